import { mediaTypeOf } from '#/core/media_types';
import type { FileCachePort } from '#/platform/file_cache/port';
import { required } from '#/data/adapter/adapter_kit';
import type { HeaderPreferences, TokenSource } from '#/data/repository/remote/api_provider';
import { LocalFile, LocalMedia, MediaDto } from '#/data/dto/local/media';
import type { Media } from '#/data/dto/remote/media';
import {
  isPlainFileName,
  MediaLocalRepository,
  UnsafeFileNameError,
  type MediaLocalDeps,
} from '#/data/repository/local/media_local_repository';
import { chatImageAddress, MediaRemoteRepository } from '#/data/repository/remote/media_remote_repository';

/** The device services the facade is built on. */
export interface MediaDeps extends MediaLocalDeps {
  fileCache: FileCachePort;
}

/** A picture the compressor could not make a copy of, so nothing was uploaded. */
export class CompressionFailedError extends Error {
  constructor(path: string) {
    super(`The picture at ${path} could not be compressed for upload`);
    this.name = 'CompressionFailedError';
  }
}

/**
 * Media between the phone and the service: a picture or video compressed and uploaded, a received
 * chat medium downloaded through the file cache, a copy of either kept in the documents directory
 * under the medium's name on the service, the size of a local medium, and bytes written to a file.
 *
 * A medium's name comes from the service or a peer and becomes a file name: a name that is not a
 * plain file name (empty, "." or "..", or holding "/", "\" or NUL) fails that medium with an
 * `UnsafeFileNameError` before anything is downloaded or written.
 */
export class MediaRepository {
  private readonly deps: MediaDeps;
  private readonly remote: MediaRemoteRepository;
  private readonly local: MediaLocalRepository;

  /**
   * Over the device services it names, the request headers' store (`preferences`) and the session
   * token's source (`users`).
   */
  constructor(peers: {
    readonly services: MediaDeps;
    readonly preferences: HeaderPreferences;
    readonly users: TokenSource;
  }) {
    this.deps = peers.services;
    this.remote = new MediaRemoteRepository(peers.preferences, peers.users, this.deps.fileCache);
    this.local = new MediaLocalRepository(this.deps);
  }

  /**
   * Compresses the medium (a video when its type begins with "video/", else a picture) and uploads
   * the copy; the service's answer. Fails without a media type, and when the picture compressor
   * makes no copy.
   */
  async uploadFile(dto: MediaDto): Promise<Media> {
    const mime = required(dto.mime, "The medium's type");
    const file = required(dto.file, "The medium's file");
    const path = mime.startsWith('video/')
      ? await this.local.compressVideo(file)
      : await this.local.compressImage(file);
    if (path === null) throw new CompressionFailedError(file.path);
    return this.remote.uploadFile(path);
  }

  /**
   * Uploads a picture (compressed first) that is shown from the static content's chat media, such as
   * an avatar; its address there.
   */
  async uploadPicture(dto: MediaDto): Promise<string> {
    const media = await this.uploadFile(dto);
    return chatImageAddress(required(media.fileName, "The upload's name"));
  }

  /** Uploads a picture sent into a chat and keeps a copy of the picture as picked, under the uploaded name. */
  async uploadMediaFile(dto: MediaDto): Promise<LocalMedia> {
    const media = await this.uploadFile(dto);
    return this.saveMedia(dto, required(media.fileName, "The upload's name"));
  }

  /** The medium of a received chat message, downloaded and kept under its name. */
  async getMediaFile(name: string): Promise<LocalMedia> {
    if (!isPlainFileName(name)) throw new UnsafeFileNameError(name);
    const cached = await this.remote.getMedia(name);
    const record = new MediaDto({ mime: mediaTypeOf(name), file: new LocalFile(cached.path) });
    return this.saveMedia(record, name);
  }

  /** The medium at `path` with its width and height (200 by 400 when there is no file). */
  retrieveFileInfo(path: string): Promise<LocalMedia> {
    return this.local.getMediaInfoDto(path);
  }

  /** Writes the bytes to `name` in the documents directory. */
  writeToFile(data: ArrayBufferView, name: string): Promise<LocalMedia> {
    return this.local.writeToFile(data, name);
  }

  /**
   * Copies the record's file to the documents directory under `name`; the copy's name and path, the
   * source file, and the media type of the name (or the record's when the name tells none).
   */
  private async saveMedia(record: MediaDto, name: string): Promise<LocalMedia> {
    const source = required(record.file, "The medium's file");
    const bytes = new Uint8Array(await (await this.deps.fileSystem.readFile(source.path)).arrayBuffer());
    const copy = await this.local.writeToFile(bytes, name);
    return new LocalMedia({
      name,
      path: copy.file?.path ?? null,
      file: source,
      mimeType: mediaTypeOf(name) ?? record.mime,
    });
  }
}
