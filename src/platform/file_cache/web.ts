import { platformCall } from '#/platform/platform_error';
import { DownloadCache, fetchDownloader, type CopyStore } from './download_cache';

const cacheName = 'file-downloads';

/** The copies in the browser's cache storage, read through one "blob:" address per key and page. */
class CacheStorageCopies implements CopyStore {
  private readonly addresses = new Map<string, string>();

  private open(): Promise<Cache> {
    return platformCall(() => globalThis.caches.open(cacheName));
  }

  /** The cache storage names its entries by address: the key is kept as a query of a fixed one. */
  private request(key: string): string {
    return `https://file-cache.invalid/?key=${encodeURIComponent(key)}`;
  }

  async find(key: string): Promise<string | null> {
    const known = this.addresses.get(key);
    if (known !== undefined) return known;
    const cache = await this.open();
    const response = await platformCall(() => cache.match(this.request(key)));
    return response === undefined ? null : this.address(key, await response.blob());
  }

  async keep(key: string, content: Blob): Promise<string> {
    const cache = await this.open();
    await platformCall(() => cache.put(this.request(key), new globalThis.Response(content)));
    return this.address(key, content);
  }

  private address(key: string, content: Blob): string {
    const address = URL.createObjectURL(content);
    this.addresses.set(key, address);
    return address;
  }
}

/** The browser's file-download cache: copies in the cache storage, downloads through `fetch`. */
export class WebFileCache extends DownloadCache {
  constructor() {
    super(new CacheStorageCopies(), fetchDownloader());
  }
}
