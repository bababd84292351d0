/*
 * Checks in a real browser that the harness's file cache downloads a chat image once, although it
 * is read twice before and twice after a page reload. The listener is attached before the harness
 * opens, so the first download is caught too.
 */
import { expect, openHarness, test } from './fixtures';
import type { HarnessWindow } from './harness/harness';

test('a chat image is downloaded once into the cache storage and read from it after a reload, without headers of the API', async ({
  page,
}) => {
  const downloads: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/chat/images/')) {
      downloads.push({ url: request.url(), authorization: request.headers().authorization });
    }
  });
  const read = () =>
    page.evaluate(async () => {
      const { fileCache, staticContentAddress } = (window as unknown as HarnessWindow).harness;
      const url = `${staticContentAddress}app/chat/images/${encodeURIComponent('week 1/plan.svg')}`;
      const first = await fileCache.getSingleFile(url, url);
      const second = await fileCache.getSingleFile(url, url);
      const text = await (await fetch(first.path)).text();
      return {
        same: first.path === second.path,
        blob: first.path.startsWith('blob:'),
        svg: text.startsWith('<svg '),
      };
    });

  await openHarness(page);
  expect(await read()).toEqual({ same: true, blob: true, svg: true });
  // A reload ends the page's memory and its blob addresses, so the next reads need a copy that
  // outlives the page.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await read()).toEqual({ same: true, blob: true, svg: true });

  // Four reads, one request: the slash within the file name stays encoded as %2F, and no
  // authorization header is sent.
  expect(downloads).toEqual([
    {
      url: expect.stringMatching(/\/static\/app\/chat\/images\/week%201%2Fplan\.svg$/) as unknown as string,
      authorization: undefined,
    },
  ]);
});
