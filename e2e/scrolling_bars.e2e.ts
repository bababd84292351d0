/*
 * Checks by measurement how the bars at the top of three pages behave while the content under them
 * scrolls. asAnna resets the data and signs in, scrollTo sets an offset, and barBottom and
 * cornersOnBacking read back where the bar ends and what lies around its round button. The tests
 * run once for each chosen pair of language and theme, and poll the measurements because the bar
 * may follow a scroll with a delay.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys leave their screenshots, when set. */
const shots = process.env.BARS_SHOTS_DIR;

async function asAnna(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** Scrolls a page's content (an ion-content, or a scrolling box) to `top`. */
async function scrollTo(scroller: Locator, top: number): Promise<void> {
  // An ion-content scrolls an element inside itself, so setting scrollTop on the host would move
  // nothing; getScrollElement hands over the inner one. Any other element is taken to be the
  // scrolling box.
  await scroller.evaluate(async (element, top) => {
    const box =
      'getScrollElement' in element
        ? await (element as HTMLIonContentElement).getScrollElement()
        : (element as HTMLElement);
    box.scrollTop = top;
    // Sent by hand so that listeners run even when the offset does not change, as in a first step
    // to 0, where the browser itself fires no event.
    box.dispatchEvent(new Event('scroll'));
  }, top);
}

/** How far down the bar reaches from the top of the screen. */
async function barBottom(bar: Locator): Promise<number> {
  const box = await bar.boundingBox();
  // A bar without a box counts as 0, the same as one moved fully above the screen: y -56 with
  // height 56 also gives 0. Rounding removes fractions of a pixel, so exact numbers can be
  // compared.
  return box === null ? 0 : Math.round(box.y + box.height);
}

/**
 * What lies at the free corners of a round button's square: inside the square but outside the
 * circle, where scrolled content would show beside the button. Each answer is whether that point
 * lies on an opaque part of the button's own bar (its backing), not on the content under it.
 */
function cornersOnBacking(button: Locator, backing: string): Promise<boolean[]> {
  return button.evaluate((element, backing) => {
    const box = element.getBoundingClientRect();
    // Four points lie 2 px inside the corners, the fifth 6 px to the right of the button at half
    // its height. For a 40 px button at (8, 8) they are (10, 10), (46, 10), (10, 46), (46, 46) and
    // (54, 28).
    const points = [
      [box.left + 2, box.top + 2],
      [box.right - 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
      [box.right - 2, box.bottom - 2],
      [box.right + 6, box.top + box.height / 2],
    ];
    // A computed colour with three numbers, such as rgb(255, 255, 255), has no transparency. With
    // four, the last is the alpha and must be 1, so rgba(0, 0, 0, 0.5) does not count.
    const opaque = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      return parts.length === 3 || (parts.length === 4 && parts[3] === 1);
    };
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      const root = hit?.closest(backing);
      // Nothing at the point, or something outside the backing on top there, means that content
      // shows at this place.
      if (hit == null || root == null) return false;
      // Walks up from the hit element to the backing, which is itself tested before the loop
      // stops. One opaque layer on the way is enough, and the 0.99 accepts a fade that has all but
      // ended.
      for (let node: Element | null = hit; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (opaque(style.backgroundColor) && Number(style.opacity) >= 0.99) return true;
        if (node === root) break;
      }
      return false;
    });
  }, backing);
}

async function shot(page: Page, name: string): Promise<void> {
  await screenshots(page, shots)(name);
}

// English in the light theme and Swedish in the dark one.
const pairs = languagesAndThemes.filter(
  ({ locale, colorScheme }) => (locale === 'en-US') === (colorScheme === 'light'),
);

for (const { locale, colorScheme } of pairs) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });
    const shopTitle = locale === 'en-US' ? 'Points Shop' : /^Poäng ?shop$/i;
    const goalsTitle = locale === 'en-US' ? 'GOALS' : 'Mina Mål';

    test("the points shop's bar shrinks, leaves and floats back as the shop scrolls", async ({
      page,
      request,
    }) => {
      await asAnna(page, request);
      await page.goto('/main/2/');
      const shop = page.locator('[data-page=PointsShopPage]');
      // The cards must be there before the scrolling starts, or the page could be too short to
      // reach offset 400.
      await expect(shop.locator('.product-card')).toHaveCount(5);
      const bar = shop.locator('.floating-bar');
      await expect(bar.getByRole('heading', { name: shopTitle })).toBeVisible();
      // Pairs of scroll offset and expected lower edge of the bar; the order matters, since the
      // result depends on the direction. Down to 24 the bar shrinks pixel by pixel from 80 to 56,
      // then it slides out, with 30 left at 50. Going up from 400 to 370 brings 30 px back, and at
      // 300 it stops at its full 80.
      const steps: [number, number][] = [
        [0, 80],
        [12, 68],
        [24, 56],
        [50, 30],
        [400, 0],
        [370, 30],
        [300, 80],
      ];
      for (const [offset, bottom] of steps) {
        await scrollTo(shop, offset);
        await expect.poll(() => barBottom(bar)).toBe(bottom);
        if (offset === 0 || offset === 370) await shot(page, `shop-${offset}-${locale}-${colorScheme}`);
      }
    });

    test('the goals header collapses to its bar, whose back button stands on the bar', async ({
      page,
      request,
    }) => {
      // Three tiles need little room, and the scroll to 144 further down works only if the page is
      // that much taller than the screen.
      await page.setViewportSize({ width: 390, height: 300 });
      await asAnna(page, request);
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('GoalSettingsPage'));
      const goals = page.locator('[data-page=GoalSettingsPage][data-loaded=true]');
      await expect(goals.locator('.goal-tile')).toHaveCount(3);
      const bar = goals.locator('.floating-bar');
      await expect(bar.getByRole('heading', { name: goalsTitle })).toBeVisible();
      await expect.poll(() => barBottom(bar)).toBe(200);
      await shot(page, `goals-top-${locale}-${colorScheme}`);
      await scrollTo(goals, 144);
      // The header gives up one pixel for each pixel scrolled: 200 - 144 = 56.
      await expect.poll(() => barBottom(bar)).toBe(56);
      const back = bar.locator('ion-back-button');
      await expect(back).toBeVisible();
      expect(await cornersOnBacking(back, '.floating-bar')).toEqual([true, true, true, true, true]);
      await shot(page, `goals-scrolled-${locale}-${colorScheme}`);
      await back.click();
      await expect(goals).toHaveCount(0);
    });

    test('scrolled content passes under the floating back button, never beside it', async ({
      page,
      request,
    }) => {
      await asAnna(page, request);
      await page.evaluate(() => window.appNavigation!.route('/product/detail/p-yoga-flow/'));
      const detail = page.locator('[data-page=ProductDetailPage]');
      await expect(detail.locator('.booking-detail-scroll')).toBeVisible();
      const back = detail.locator('.top-bar-square');
      await expect(back).toBeVisible();
      // Before any scrolling the backing must not be opaque at any of the points. This also shows
      // that the five true values further down come from the scroll.
      expect(await cornersOnBacking(back, '.top-bar-backing')).toEqual([false, false, false, false, false]);
      await scrollTo(detail.locator('.booking-detail-scroll'), 400);
      await expect
        .poll(() => cornersOnBacking(back, '.top-bar-backing'))
        .toEqual([true, true, true, true, true]);
      await shot(page, `product-scrolled-${locale}-${colorScheme}`);
      // The band takes the taps that would reach the content under it; the button still closes the page.
      await back.getByRole('button').click();
      await expect(detail).toHaveCount(0);
    });
  });
}
