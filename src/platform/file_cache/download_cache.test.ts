/*
 * Runs the caching rules on the in-memory store, with a downloader whose failure and finish the
 * test controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileCache } from './fake';
import { FileDownloadError } from './port';

describe('the file-download cache', () => {
  it('shares a running download between callers of one key, and downloads again after a failure', async () => {
    const asked: string[] = [];
    let fail = true;
    let finish: (() => void) | null = null;
    const cache = new MemoryFileCache(async (url) => {
      asked.push(url);
      if (fail) throw new FileDownloadError('offline', null);
      await new Promise<void>((resolve) => (finish = resolve));
      return new Blob(['copy']);
    });

    await expect(cache.getSingleFile('https://x.test/a')).rejects.toThrow('offline');
    fail = false;
    const first = cache.getSingleFile('https://x.test/a');
    const second = cache.getSingleFile('https://x.test/a');
    // The downloader runs only after the store lookup resolves, so `finish` is still null right
    // after the two calls; releasing too early would leave the download hanging.
    await vi.waitFor(() => expect(finish).not.toBeNull());
    (finish as (() => void) | null)?.();

    const [one, two] = await Promise.all([first, second]);
    // Three calls, two downloads: the failed one and the one shared.
    expect(asked).toEqual(['https://x.test/a', 'https://x.test/a']);
    expect(one).toEqual(two);
    expect(new TextDecoder().decode((await cache.bytesAt(one.path)) ?? new Uint8Array())).toBe('copy');
  });
});
