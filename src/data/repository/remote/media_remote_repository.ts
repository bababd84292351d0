import type { CachedFile, FileCachePort } from '#/platform/file_cache/port';
import { settings } from '#/settings';
import { Media } from '#/data/dto/remote/media';
import { ApiProvider, type TokenSource, type HeaderPreferences } from './api_provider';
import { encodePathSegment } from './encoding';
import { notOk, onError, operation, reading, runAuthorised } from '#/data/remote_failure';
import { logger } from '#/core/logger';

const upload = operation(notOk.text('Failed to upload media'), onError.rethrow, reading(Media));

/** The folder of chat media on the static-content host. */
const chatImagesFolder = 'app/chat/images/';

/** The address of an uploaded picture in the static content's chat media, the name as one path segment. */
export function chatImageAddress(name: string): string {
  return `${settings.staticContentAddress}${chatImagesFolder}${encodePathSegment(name)}`;
}

/**
 * Media between the device and the service: uploads to "media/" (authorised with the token of the
 * session's token source of that moment) and downloads of chat media by name from the static
 * content into the app's one file-download cache, without any header of the API.
 */
export class MediaRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly tokens: TokenSource,
    readonly fileCache: FileCachePort,
  ) {
    super(sharedPreferencesProvider);
  }

  private readonly token = (): Promise<string> => this.tokens.getAuthToken();

  /**
   * Uploads the file at `path` under the last segment of the path (declared "image/jpeg", as the
   * service expects of every upload). An answer of 201 to 299 is written to the console as one
   * line before the call fails with "Failed to upload media".
   */
  uploadFile(path: string): Promise<Media> {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    return runAuthorised(this.token, upload, async (token) => {
      const response = await this.postMultiPartFile(path, fileName, token);
      if (response.statusCode !== 200) logger.log(response.toString());
      return response;
    });
  }

  /** The local copy of a chat medium named by a message. */
  getMedia(name: string): Promise<CachedFile> {
    return this.getMediaFromNetwork(name);
  }

  /** Downloads a chat medium (once; later calls give the cached copy), the name as one path segment. */
  getMediaFromNetwork(name: string): Promise<CachedFile> {
    const url = chatImageAddress(name);
    return this.fileCache.getSingleFile(url, url);
  }
}
