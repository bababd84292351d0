import { DownloadCache, fetchDownloader, type CopyStore, type Downloader } from './download_cache';

/** Copies in memory, under "memory:" paths. */
class MemoryCopies implements CopyStore {
  readonly copies = new Map<string, Blob>();

  find(key: string): Promise<string | null> {
    return Promise.resolve(this.copies.has(key) ? this.path(key) : null);
  }

  keep(key: string, content: Blob): Promise<string> {
    this.copies.set(key, content);
    return Promise.resolve(this.path(key));
  }

  path(key: string): string {
    return `memory:${key}`;
  }
}

/** The file-download cache for tests: real downloads (through `fetch` by default), copies in memory. */
export class MemoryFileCache extends DownloadCache {
  private readonly memory: MemoryCopies;

  constructor(download: Downloader = fetchDownloader()) {
    const memory = new MemoryCopies();
    super(memory, download);
    this.memory = memory;
  }

  /** The bytes of the copy at `path`, or null when there is none. */
  async bytesAt(path: string): Promise<Uint8Array | null> {
    const key = path.startsWith('memory:') ? path.slice('memory:'.length) : null;
    const copy = key === null ? undefined : this.memory.copies.get(key);
    return copy === undefined ? null : new Uint8Array(await copy.arrayBuffer());
  }
}
