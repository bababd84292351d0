import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the app starts and shows its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('the page runs under its content policy, which refuses an injected inline script, and serves no source map', async ({
  page,
  request,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'; base-uri 'none'");

  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
          once: true,
        });
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.injected = "ran"';
        document.head.append(script);
      }),
  );
  expect(refused).toBe('script-src-elem');
  await expect(page.locator('body')).not.toHaveAttribute('data-injected');
  // The refusal is the one console error the journey expects.
  const report = consoleErrors.findIndex((line) => line.includes('Content Security Policy'));
  expect(report).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(report, 1);

  const entry = await page.locator('script[type=module][src]').first().getAttribute('src');
  const code = await (await request.get(entry!)).text();
  expect(code).not.toContain('sourceMappingURL');
  expect(await (await request.get(`${entry!}.map`)).text()).not.toContain('"mappings"');
});

/** What a frame shows: the splash (the logo on black, with the logo's box), plain black, or anything else. */
type Frame = { kind: 'splash'; logo: [number, number, number, number] } | { kind: 'black' | 'other' };

/**
 * Sorts screenshots by what they show, in a page of their own: black means every sampled pixel is
 * near black; the splash is black around a lit box in the middle (the logo).
 */
async function framesShown(page: Page, pictures: string[]): Promise<Frame[]> {
  return page.evaluate(async (datas) => {
    const sorted: Frame[] = [];
    for (const data of datas) {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data: pixels, width, height } = context.getImageData(0, 0, image.width, image.height);
      const lit = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return Math.max(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!) > 40;
      };
      let [left, top, right, bottom] = [width, height, -1, -1];
      let litOutside = false;
      for (let y = 0; y < height; y += 2) {
        for (let x = 0; x < width; x += 2) {
          if (!lit(x, y)) continue;
          // The logo sits in the middle third of the screen's height.
          if (y < height / 3 || y > (2 * height) / 3) litOutside = true;
          [left, top, right, bottom] = [
            Math.min(left, x),
            Math.min(top, y),
            Math.max(right, x),
            Math.max(bottom, y),
          ];
        }
      }
      if (litOutside) sorted.push({ kind: 'other' });
      else if (right < 0) sorted.push({ kind: 'black' });
      else sorted.push({ kind: 'splash', logo: [left, top, right, bottom] });
    }
    return sorted;
  }, pictures);
}

test('a cold start paints the splash first and hands over to the main screen without a seam', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  const frames: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  // A slow phone: every frame of the start has time to be seen.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
  await page.goto('/');
  // At a quarter of the speed, with every frame captured, a busy machine can take long to get there:
  // this looks at the frames, not at the time.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  // The painted splash goes once the main screen is on screen; its last frames follow.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.waitForTimeout(300);
  await cdp.send('Page.stopScreencast');
  // The page's first paint, on the frames' clock; the frames before it show the blank page before.
  const painted = await page.evaluate(
    () => performance.timeOrigin + (performance.getEntriesByName('first-paint')[0]?.startTime ?? 0),
  );
  const shown = await framesShown(
    await context.newPage(),
    frames.filter((frame) => frame.at >= painted - 16).map((frame) => frame.data),
  );
  const kinds = shown.map((frame) => frame.kind[0]).join('');
  // Black (the logo still loading), then the splash, then the main screen: nothing white or grey
  // before the splash, and the splash never comes back.
  expect(kinds).toMatch(/^b*s+o+$/);
  const logos = shown.flatMap((frame) => (frame.kind === 'splash' ? [frame.logo] : []));
  const drift = Math.max(...logos.flatMap((logo) => logo.map((edge, i) => Math.abs(edge - logos[0]![i]!))));
  expect(drift, 'the logo stays in place while the splash shows').toBeLessThanOrEqual(2);
});
