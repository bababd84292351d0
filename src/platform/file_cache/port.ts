/**
 * The file-download cache: local copies of files on the network, shared by the whole app.
 *
 * - `getSingleFile(url, key)` gives the local copy kept under `key` (by default the address), and
 *   downloads `url` first when there is none. A download is a plain GET of the address: no header
 *   of the app (no authorization, no push token), no cookies. Calls for a key whose download is
 *   still running share that download.
 * - A copy stays until the platform clears the cache storage (the browser, or the system for the
 *   device's cache folder); the app never removes one itself.
 * - Failures: no answer gives a `FileDownloadError` without a status; a status outside 200 to 299 a
 *   `FileDownloadError` with it (nothing is kept); a copy that cannot be stored a `PlatformError`.
 *   A failed download is not remembered: the next call tries again.
 * - `path` is where the app reads the copy: a file path on devices; in a browser a "blob:" address
 *   valid while the page lives (the same one for every call of a page).
 */
export interface CachedFile {
  /** The address the copy was downloaded from. */
  readonly url: string;
  readonly path: string;
}

export interface FileCachePort {
  getSingleFile(url: string, key?: string): Promise<CachedFile>;
}

export class FileDownloadError extends Error {
  constructor(
    message: string,
    /** The status of the answer; null when no answer came. */
    readonly status: number | null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileDownloadError';
  }
}
