import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformCall } from '#/platform/platform_error';
import { DownloadCache, type CopyStore, type Downloader } from './download_cache';
import { FileDownloadError } from './port';

const folder = 'file-downloads';

/** A file name for a key: the hexadecimal SHA-256 of its UTF-8 form. */
async function fileName(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The copies as files in the app's cache folder, which the system may clear. */
class CacheFolderCopies implements CopyStore {
  async find(key: string): Promise<string | null> {
    const path = `${folder}/${await fileName(key)}`;
    try {
      return (await Filesystem.stat({ path, directory: Directory.Cache })).uri;
    } catch {
      return null;
    }
  }

  async keep(key: string, content: Blob): Promise<string> {
    const path = `${folder}/${await fileName(key)}`;
    const data = base64Of(new Uint8Array(await content.arrayBuffer()));
    const written = await platformCall(() =>
      Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true }),
    );
    return written.uri;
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

/** The device's file-download cache: files in the cache folder, downloads by the native plugin. */
export class NativeFileCache extends DownloadCache {
  constructor() {
    super(new CacheFolderCopies(), nativeDownloader);
  }
}
