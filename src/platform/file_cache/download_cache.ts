import { FileDownloadError, type CachedFile, type FileCachePort } from './port';

/** Where a cache form keeps its copies. */
export interface CopyStore {
  /** The path of the copy under `key`, or null when there is none. */
  find(key: string): Promise<string | null>;
  /** Keeps the bytes under `key` and gives the copy's path. */
  keep(key: string, content: Blob): Promise<string>;
}

/** Downloads the bytes of an address with a plain GET; fails with `FileDownloadError`. */
export type Downloader = (url: string) => Promise<Blob>;

/** A GET through `fetch` without credentials and without any header of the app. */
export function fetchDownloader(
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Downloader {
  return async (url) => {
    let response: globalThis.Response;
    try {
      response = await fetcher(url, { method: 'GET', credentials: 'omit' });
    } catch (error) {
      throw new FileDownloadError(error instanceof Error ? error.message : String(error), null, {
        cause: error,
      });
    }
    if (response.status < 200 || response.status > 299) {
      throw new FileDownloadError(
        `The file cannot be downloaded (status ${response.status})`,
        response.status,
      );
    }
    return response.blob();
  };
}

/** The cache's rules over a store of copies and a downloader (see port.ts). */
export class DownloadCache implements FileCachePort {
  private readonly running = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly store: CopyStore,
    private readonly download: Downloader,
  ) {}

  getSingleFile(url: string, key: string = url): Promise<CachedFile> {
    const running = this.running.get(key);
    if (running !== undefined) return running;
    const result = this.copyOf(url, key).finally(() => this.running.delete(key));
    this.running.set(key, result);
    return result;
  }

  private async copyOf(url: string, key: string): Promise<CachedFile> {
    const found = await this.store.find(key);
    if (found !== null) return { url, path: found };
    const content = await this.download(url);
    return { url, path: await this.store.keep(key, content) };
  }
}
