import { CapacitorHttp } from '@capacitor/core';
import type { FileSystemPort } from '#/platform/file_system/port';
import { DownloadCache, type CopyStore, type Downloader } from './download_cache';
import { FileDownloadError } from './port';

const folder = 'file-downloads';

/** A file name for a key: the hexadecimal SHA-256 of its UTF-8 form. */
async function fileName(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The copies as files under the app's temporary (cache) directory, which the system may clear. */
class CacheFolderCopies implements CopyStore {
  constructor(private readonly fileSystem: FileSystemPort) {}

  private async path(key: string): Promise<string> {
    return `${await this.fileSystem.temporaryDirectory()}/${folder}/${await fileName(key)}`;
  }

  async find(key: string): Promise<string | null> {
    const path = await this.path(key);
    return (await this.fileSystem.exists(path)) ? path : null;
  }

  async keep(key: string, content: Blob): Promise<string> {
    const path = await this.path(key);
    await this.fileSystem.writeBytes(path, new Uint8Array(await content.arrayBuffer()));
    return path;
  }
}

/** A GET through the native HTTP plugin, which sends no header of the app. */
const nativeDownloader: Downloader = async (url) => {
  let answer: Awaited<ReturnType<typeof CapacitorHttp.get>>;
  try {
    answer = await CapacitorHttp.get({ url, responseType: 'blob', shouldEncodeUrlParams: false });
  } catch (error) {
    throw new FileDownloadError(error instanceof Error ? error.message : String(error), null, {
      cause: error,
    });
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new FileDownloadError(`The file cannot be downloaded (status ${answer.status})`, answer.status);
  }
  // The plugin hands a binary answer over as base64.
  return new Blob([typeof answer.data === 'string' ? bytesOf(answer.data) : new Uint8Array()]);
};

/** The device's file-download cache: files in the cache directory, downloads by the native plugin. */
export class NativeFileCache extends DownloadCache {
  constructor(fileSystem: FileSystemPort) {
    super(new CacheFolderCopies(fileSystem), nativeDownloader);
  }
}
