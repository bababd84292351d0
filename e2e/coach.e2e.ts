/*
 * Checks the page of an athlete's dedicated coach and the meal plan opened from it. Each journey
 * enters through `openMyCoach`, which resets the service, signs in and waits for the loaded page.
 * The first journey fakes the page's clock to carry a closed block past its opening time, the
 * second follows the requests for the plan and reads a pixel of the drawn page, and the last scans
 * both views in each language and theme. Clock and listeners have to be set up before
 * `openMyCoach`, since that is where the app loads.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.COACH_SHOTS_DIR;

/** Signs Anna in (she has Tomas as her dedicated coach) and opens her my coach page. */
async function openMyCoach(page: Page, request: APIRequestContext): Promise<void> {
  // Resetting first gives the journey the seed whatever ran before it.
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCoach());
  await expect(coachPage(page)).toBeVisible();
}

/**
 * The loaded mark is part of the selector, so waiting for this locator to be visible also waits
 * for the coach's data.
 */
const coachPage = (page: Page) => page.locator('[data-page=MyCoachDetailWidget][data-loaded=true]');
const block = (page: Page, title: string) =>
  coachPage(page)
    .locator('.my-coach-block')
    .filter({ has: page.getByRole('heading', { name: title }) });

/** Milliseconds from the page's now until the start of the coach's second block (its local time). */
async function untilSecondBlock(page: Page, request: APIRequestContext): Promise<number> {
  // Asks the service directly, with Anna's own token, so the start is the one her page was given.
  const answer = await request.get(`${api}product/coach/p-coach-training`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const { programs } = (await answer.json()) as { programs: { startDate: string }[] };
  // Computed inside the page for two reasons: a date without an offset is read in the browser's
  // time zone, and `Date.now()` there follows the fake clock.
  return page.evaluate((start) => new Date(start).getTime() - Date.now(), programs[1]!.startDate);
}

test('the coach page shows the product, its week and blocks, and a closed block opens when the clock passes its start', async ({
  page,
  request,
}) => {
  // Has to come before the page loads, so that the countdown runs on timers the test can move.
  await page.clock.install();
  await openMyCoach(page, request);
  const coach = coachPage(page);
  await expect(coach.getByRole('heading', { level: 1 })).toHaveText('Dedicated coach: training');
  await expect(coach.locator('.my-coach-statistic')).toHaveCount(3);
  await expect(coach.locator('.my-coach-day')).toHaveCount(7);
  await expect(coach.locator('.my-coach-day').getByRole('img', { name: 'Done' })).toHaveCount(3);
  await expect(coach.getByRole('button', { name: 'BOOK' })).toBeVisible();
  await expect(coach.getByRole('button', { name: 'CHAT' })).toBeVisible();

  // The first block opened two weeks ago; the second opens tomorrow at 06:00.
  await expect(block(page, 'Weeks 1 to 4').getByText('Opens:')).toHaveCount(0);
  const closed = block(page, 'Weeks 5 to 8');
  await expect(closed.getByText('Opens:')).toBeVisible();
  // The days part depends on when the journey runs: at 05:00 the opening is 25 hours away and
  // shows a day, at 20:00 it is 10 hours away and shows none.
  await expect(closed.getByRole('timer')).toHaveText(/^\d\dd\d\dh\d\dm\d\ds$|^\d\dh\d\dm\d\ds$/);
  // `force` skips the checks for a covered or disabled button, so the click is sent although the
  // block is closed. The short wait gives a wrong navigation time to happen.
  await closed.getByRole('button', { name: /First 5 km/ }).click({ force: true });
  await page.waitForTimeout(300);
  expect(page.url()).not.toContain('/program/detail/');

  // Goes 1.5 seconds past the start, so a countdown that ticks each second has a tick after it.
  await page.clock.fastForward((await untilSecondBlock(page, request)) + 1500);
  await expect(closed.getByText('Opens:')).toHaveCount(0);
  // Without `force` this time, so the button also has to be free to press.
  await closed.getByRole('button', { name: /First 5 km/ }).click();
  await expect(page).toHaveURL(/\/program\/detail\/prog-run-5k\/$/);
  await expect(page.getByRole('heading', { name: 'First 5 km', level: 1 })).toBeVisible();
});

test('the meal plan opens in the viewer with its page drawn on a canvas by the bundled worker', async ({
  page,
  request,
}) => {
  const fetched: string[] = [];
  // Listens before the app loads, so an early request for the worker is caught too.
  page.on('request', (sent) => {
    if (sent.url().includes('pdf.worker') || sent.url().includes('meal-plans/')) fetched.push(sent.url());
  });
  await openMyCoach(page, request);
  await coachPage(page)
    .getByRole('button', { name: /Meal Plan/ })
    .click();
  const viewer = page.locator('[data-page=PDFViewer]');
  await expect(viewer).toHaveAttribute('data-state', 'shown');
  await expect(viewer.getByRole('img', { name: 'Meal Plan 1/1' })).toBeVisible();
  // The page's dark band at its top, drawn from the document.
  const top = await viewer.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // Reads one pixel in the middle of the fourth row below the top edge and drops its alpha. A
    // canvas left blank would not give the band's colour.
    const [red, green, blue] = canvas.getContext('2d')!.getImageData(canvas.width / 2, 4, 1, 1).data;
    return [red, green, blue];
  });
  expect(top).toEqual([33, 51, 51]);
  const appOrigin = new URL(page.url()).origin;
  // `every` is true for an empty list, so this proves nothing without the check below that a
  // worker was fetched at all.
  expect(fetched.filter((url) => url.includes('pdf.worker')).every((url) => url.startsWith(appOrigin))).toBe(
    true,
  );
  expect(fetched.some((url) => url.includes('pdf.worker'))).toBe(true);
  // The full list is compared, so fetching the plan twice would fail.
  expect(fetched.filter((url) => url.includes('meal-plans/'))).toEqual([
    `${api}static/meal-plans/week-plan.pdf`,
  ]);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the coach page and the meal plan pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await openMyCoach(page, request);
      // The translated label shows that the page is in the language of the run before it is
      // scanned.
      await expect(
        coachPage(page).getByRole('button', { name: locale === 'sv-SE' ? 'BOKA' : 'BOOK' }),
      ).toBeVisible();
      await accessibility.scan();
      await shoot('coach_top');
      // Scrolled and scanned in three places, as a screenshot shows just the part in view. The
      // block's title is the same text in both languages.
      await block(page, 'Weeks 5 to 8').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('coach_blocks');
      await coachPage(page).locator('.my-coach-end').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('coach_trainer');
      // Found by its class, so no translated label is needed.
      await coachPage(page).locator('.my-coach-meals button').click();
      await expect(page.locator('[data-page=PDFViewer]')).toHaveAttribute('data-state', 'shown');
      await accessibility.scan();
      await shoot('meal_plan');
    });
  });
}
