/*
 * Tests the points history: how it loads page by page while scrolling, what its rows open, and how
 * the points information leads on to the shop. `signedIn` resets the server and loads the app,
 * `openActivity` then brings up the first seven days, and the scroll helper asks for more. A test
 * that counts requests must start `activityPages` between those two steps, or the first request
 * goes unseen. Held-back answers and repeated scrolling put pressure on the loading, so that a
 * page asked twice or a day shown twice would be noticed. The closing block scans the same pages
 * in each language and theme.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.POINTS_SHOTS_DIR;

/** Opens the app on a main tab and signs Anna in (the stand-in keeps seven days a page; she has ten). */
async function signedIn(page: Page, request: APIRequestContext, tab = '/main/0/'): Promise<void> {
  // The reset comes before the page load, so the app never shows data left by an earlier test.
  await request.post(`${api}__dev/reset`);
  await page.goto(tab);
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** Opens Anna's own activity, as the profile's "My Activity" row does, and waits for its first page. */
async function openActivity(page: Page): Promise<void> {
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('MyActivity'));
  // Seven headers mean one full page, so this helper suits only an account with at least seven
  // days.
  await expect(dayHeaders(page)).toHaveCount(7);
}

const activity = (page: Page) => page.locator('[data-page=PointsActivityList]');
/** The activity's page, its header included. */
const activityPage = (page: Page) => page.locator('.ion-page', { has: activity(page) }).last();
const dayHeaders = (page: Page) => activity(page).locator('.points-day-header');
/**
 * The `>` counts only the outlet's direct children. Pages covered by another stay in the outlet
 * and are counted too, which gives the depth of the stack.
 */
const stackPages = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/** The page numbers of the activity requests, as they are sent. */
function activityPages(page: Page): string[] {
  // The array is returned at once and keeps growing as requests are sent, so callers can poll it.
  // It records only what is sent after this call.
  const pages: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    // `url.origin` has no trailing slash while `api` does, so one is added before comparing.
    if (`${url.origin}/` === api && url.pathname === '/users/activity') {
      pages.push(url.searchParams.get('pageNumber') ?? '');
    }
  });
  return pages;
}

/** Scrolls the history to its end and back a little, `times` times, each in its own frame. */
async function scrollsToTheEnd(page: Page, times: number): Promise<void> {
  await activity(page)
    .locator('.points-activity-scroll')
    .evaluate(async (list, times) => {
      // Browsers report scrolling once per frame. Without a frame between the two positions they
      // would merge into one event, and the list would never see itself leave the end.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let time = 0; time < times; time++) {
        list.scrollTop = list.scrollHeight;
        await frame();
        // Stops 80 pixels short of the end, so that the next jump to the end is a real movement.
        // The browser limits the larger value used for the end to the furthest possible position.
        list.scrollTop = list.scrollHeight - list.clientHeight - 80;
        await frame();
      }
      list.scrollTop = list.scrollHeight;
      await frame();
    }, times);
}

test('two quick scrolls to the end add one page, once: days newest first, none twice', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const pages = activityPages(page);
  // The next page is held back until both scrolls have reached the end.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // While this answer is held, the list has no new days and its end stays where it is. The second
  // scroll therefore reaches the same end with page 1 still on its way, which is when a doubled
  // request would happen.
  await page.route(`${api}users/activity?pageNumber=1`, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openActivity(page);
  await expect(dayHeaders(page).first()).toContainText('Friday, 10 May');
  await expect(dayHeaders(page).first()).toContainText('Earned 26p');

  await scrollsToTheEnd(page, 2);
  // Checked while page 1 is still held, and once more after it has arrived, so that a repeat sent
  // late is caught as well.
  await expect.poll(() => pages).toEqual(['0', '1']);
  release();
  await expect(dayHeaders(page)).toHaveCount(10);
  const days = await activity(page).locator('.points-day-date').allTextContents();
  // Seven days and then three make ten; a set drops repeats, so its size falls below ten if a day
  // came twice.
  expect(new Set(days).size).toBe(10);
  expect(days.slice(-3)).toEqual(['Friday, 3 May', 'Thursday, 2 May', 'Wednesday, 1 May']);
  expect(pages).toEqual(['0', '1']);

  // The page after the last holds no days; a scroll to the end still asks for it, once.
  await scrollsToTheEnd(page, 1);
  await expect.poll(() => pages).toEqual(['0', '1', '2']);
  await expect(dayHeaders(page)).toHaveCount(10);
});

test('a long history scrolled to its end shows its oldest day, each page asked once and in turn', async ({
  page,
  request,
}) => {
  // Leaves room for the 60 seconds the polling below may take, plus the sign-in and the final
  // checks.
  test.setTimeout(90_000);
  await signedIn(page, request);
  // 150 days, newest today: 21 full pages of seven and a last of three. The oldest day walked 4919 steps.
  await request.post(`${api}__dev/scale`, { data: { list: 'activity', count: 150 } });
  const pages = activityPages(page);
  await openActivity(page);
  const list = activity(page).locator('.points-activity-scroll');
  await expect
    .poll(
      async () => {
        // Each poll scrolls again before counting, because every added page moves the end further
        // down and the next one is asked for only there.
        await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
        return dayHeaders(page).count();
      },
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(150);
  // The last days made the list longer after the final poll's scroll, so one more is needed to
  // bring the oldest into view.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const oldest = activity(page).locator('.points-day').last();
  // At 1 point per full 1,000 steps, 4919 steps give 4 points; the remaining 919 earn nothing.
  await expect(oldest.locator('.points-row').first()).toHaveText('4919 Steps+4 points');
  await expect(oldest).toBeInViewport();
  // Only the 22 pages that hold days are compared in order, as the scrolling may also ask for the
  // empty page after them. The set check covers that one too: no number may occur twice.
  expect(pages.slice(0, 22)).toEqual(Array.from({ length: 22 }, (_, index) => String(index)));
  expect(new Set(pages).size).toBe(pages.length);
});

test('a single workout opens the workout, a program the performed program', async ({ page, request }) => {
  await signedIn(page, request);
  await openActivity(page);
  await activity(page)
    .getByRole('button', { name: /Day A: legs and press/ })
    .click();
  // Covered pages stay in the outlet but are marked hidden, so the last one without that mark is
  // the page on top.
  const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await expect(top.getByRole('heading', { name: 'Day A: legs and press' })).toBeVisible();
  await top.getByRole('button', { name: 'Back', exact: true }).first().click();
  await activity(page).getByRole('button', { name: 'Strength base 45 min' }).click();
  await expect(
    page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('heading', { name: 'Strength base' })
      .first(),
  ).toBeVisible();
});

test('"POINTS SHOP" of the information opened from the activity ends on tab 2 with nothing above', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openActivity(page);
  // The button sits in the page's header, outside the list that `activity` points to.
  await activityPage(page).getByRole('button', { name: 'How can I earn points?' }).click();
  const info = page.locator('[data-page=PointsInfoScreen]');
  await expect(info.getByRole('heading', { level: 1, name: 'Points' })).toBeVisible();
  await expect(info.locator('.points-info-line')).toHaveText([
    /Steps1 point per 1,000 steps/,
    /Classes1 point per minute/,
    /Invites50 points for every friend/,
  ]);
  // The three pages are the main screen, the activity and the information; the shop button must
  // bring this down to one.
  await expect(stackPages(page)).toHaveCount(3);
  await info.getByRole('button', { name: 'POINTS SHOP' }).click();
  await expect(page).toHaveURL(/\/main\/2\/$/);
  await expect(page.locator('[data-page=PointsShopPage]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Point Shop' })).toHaveAttribute('aria-current', 'page');
  await expect(stackPages(page)).toHaveCount(1);
  // The count shows that no page is left above, and `canPop` confirms that the navigation agrees
  // and has nowhere to go back to.
  expect(await page.evaluate(() => window.appNavigation!.canPop())).toBe(false);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the activity and the points information pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      // Locale and colour scheme go into the label, so the runs of this loop can be told apart by
      // their pictures.
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await signedIn(page, request);
      await openActivity(page);
      await accessibility.scan();
      await shoot('activity');
      await scrollsToTheEnd(page, 1);
      // The second page has to be in place before the scan, or its three days would be missing
      // from the check and the picture.
      await expect(dayHeaders(page)).toHaveCount(10);
      await accessibility.scan();
      await shoot('activity_end');
      await activityPage(page).locator('.points-info-button').click();
      // The selector matches only once the page marks itself as loaded, so the scan does not judge
      // a half-filled page.
      const info = page.locator('[data-page=PointsInfoScreen][data-loaded=true]');
      await expect(info.locator('.points-info-line')).toHaveCount(3);
      await accessibility.scan();
      await shoot('points_info');
    });
  });
}
