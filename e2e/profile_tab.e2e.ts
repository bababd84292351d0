/*
 * Checks what the profile tab shows a signed-out visitor, an athlete and a trainer. The tab is
 * opened signed out, and signing in then happens inside the running page, where the sign-in panel
 * gives way to the dashboard grid. Health data and sharing go through fakes reached from hooks on
 * window: a journey puts steps in before looking at the gauge, and reads what was shared after
 * tapping the invite.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.PROFILE_SHOTS_DIR;

const profile = (page: Page) => page.locator('[data-page=ProfileDetailsPage]');

/** Opens the profile tab (with a fresh seed unless told), signed in as `userName` when given. */
async function openProfile(
  page: Page,
  request: APIRequestContext,
  userName?: string,
  password?: string,
  reset = true,
) {
  // The reset comes before the page load, so the tab does not start from data that an earlier
  // journey changed.
  if (reset) await request.post(`${api}__dev/reset`);
  await page.goto('/main/4/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  // The signed-out panel shows that the tab is up before any sign-in begins.
  await expect(profile(page).locator('.no-user')).toBeVisible();
  // Both values are needed: a name without a password leaves the page signed out, with no error.
  if (userName !== undefined && password !== undefined) await signIn(page, userName, password);
}

/** Signs in on the profile tab, after a sign-out of whoever was signed in. */
async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await page.evaluate(
    async ([name, secret]) => {
      const hooks = (window as JourneyWindow).journeyHooks!;
      // Awaited before the next sign-in, so one page can go from the athlete to the trainer
      // without a reload.
      await hooks.signOut();
      await hooks.signIn(name, secret);
    },
    [userName, password] as const,
  );
  await expect(profile(page).locator('.profile-grid')).toBeVisible();
}

/** Today's steps in the health store, read as a granted store reads them. */
async function stepsToday(page: Page, steps: number): Promise<void> {
  // The function runs in the browser, so the step count is passed as an argument, and "today" is
  // the browser's date, not this process's.
  await page.evaluate(async (steps) => {
    const hooks = (window as JourneyWindow).journeyHooks!;
    const health = hooks.fakes.health!;
    const today = new Date();
    // Months count from 0, hence the + 1 below, and single digits need the padding: March becomes
    // "03".
    const pad = (value: number) => String(value).padStart(2, '0');
    health.grants = true;
    // The start time has no zone suffix, so it reads as local midnight. A UTC timestamp could fall
    // on the neighbouring day.
    health.addSamples('phone', 'steps', [
      {
        value: steps,
        start: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T00:00:00.000`,
      },
    ]);
    // Comes last, because the grant and the sample both have to be in place when the statistics
    // turn to the store.
    await (await hooks.statistics()).getPermission();
  }, steps);
}

test('signed out, the profile tab shows the sign-in panel', async ({ page, request }) => {
  await openProfile(page, request);
  await expect(profile(page).getByText('To access this you need to sign in')).toBeVisible();
  await expect(profile(page).getByRole('button', { name: 'Sign me in' })).toBeVisible();
  await expect(profile(page).locator('.profile-grid')).toHaveCount(0);
});

test("an athlete's dashboard: today's steps, the totals, the weight and the invite shared", async ({
  page,
  request,
}) => {
  await openProfile(page, request, 'anna@example.com', 'athlete-demo');
  const header = profile(page).locator('.profile-header');
  await expect(header.getByRole('heading', { name: 'Anna' })).toBeVisible();
  await expect(header.getByRole('img', { name: 'Steps: 0 / 20000' })).toBeVisible();
  // Figure and label sit in one element and read as one text, hence "15Step points". The last
  // figure is the sum of the two point figures: 15 + 20 = 35.
  await expect(header.locator('.profile-header-figure')).toHaveText([
    '15Step points',
    '20Classes points',
    '0.00Kilometer',
    '0Kcals',
    '35Points today',
  ]);
  await stepsToday(page, 12345);
  // The gauge has to go from 0 to 12345 in the open page, without a reload.
  await expect(header.getByRole('img', { name: 'Steps: 12345 / 20000' })).toBeVisible();
  await expect(header.locator('.step-gauge-steps')).toHaveText('12345');

  const grid = profile(page).locator('.profile-grid');
  await expect(grid.getByRole('button', { name: 'My Clients' })).toHaveCount(0);
  // Her coupons, which she may not give away.
  await expect(grid.locator('.my-coupons-card-row')).toHaveCount(2);
  await expect(grid.getByRole('button', { name: 'Coupon Transfer' })).toHaveCount(0);
  // Only the form is checked here: whole numbers with their units, and the time as days, hours,
  // minutes and seconds.
  await expect(grid.locator('.profile-total')).toHaveText([
    /^\d+Total Exercises$/,
    /^\d+Total Workouts$/,
    /^\d+kgTotal Weights Lifted$/,
    /^\d+d \d+h \d+m \d+sTotal Time$/,
  ]);
  await expect(grid.locator('.weight-chart-value')).toHaveText('78.5 kg');
  await expect(grid.locator('[data-value=minutes]')).toHaveText(/^\d+min$/);

  // "Month" asks for the last 40 days.
  const periods: number[] = [];
  // Attached after the dashboard has been drawn, so that requests sent for its first display stay
  // out of the list.
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    // In this request `startDate` is the later day and `endDate` the earlier one, so they are read
    // into `to` and `from` in that order.
    const [to, from] = [url.searchParams.get('startDate'), url.searchParams.get('endDate')];
    if (url.pathname === '/users/activity' && to !== null && from !== null) {
      // Milliseconds divided by those of one day. Rounding absorbs a clock change: 40 days less
      // one hour is 39.96, which still gives 40.
      periods.push(Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000));
    }
  });
  await grid.locator('ion-segment-button', { hasText: 'Month' }).click();
  // The whole list is compared, so a second activity request in it would not match.
  await expect.poll(() => periods).toEqual([40]);
  await expect(grid.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');

  await grid.getByRole('button', { name: /Invite friends/ }).click();
  // Sharing finishes some time after the tap, so the fake's record is read again until it holds
  // exactly this one entry.
  await expect
    .poll(() => page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.share!.shared))
    .toEqual([
      {
        text: 'Train with me! Join with my link: https://invite.invalid/join/ANNA42',
        subject: 'Kelvra App Invite',
      },
    ]);
});

test('a trainer has the coupons card he may give from and the clients row fourth, which opens the clients', async ({
  page,
  request,
}) => {
  await openProfile(page, request, 'tomas@example.com', 'trainer-demo');
  const coupons = profile(page).locator('.my-coupons-card');
  // Each row reads as its count followed by the coupon's name: five of the first kind and two of
  // the second.
  await expect(coupons.locator('.my-coupons-card-row')).toHaveText([
    '5Personal training 60 min',
    '2Group class',
  ]);
  // The athlete has coupon rows too, but not this button.
  await expect(coupons.getByRole('button', { name: 'Coupon Transfer' })).toBeVisible();
  const rows = profile(page).locator('.profile-row');
  await expect(rows).toHaveText(['My Bookings', 'My Activity', 'Settings', 'My Clients']);
  // Counted from 0, so this is the fourth row, "My Clients", whose place the line above has just
  // confirmed.
  await rows.nth(3).click();
  await expect(page).toHaveURL(/\/clients\/$/);
  await expect(page.locator('[data-page=MyClientsPage]')).toBeVisible();
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    // A fixed phone-sized view keeps what is on screen at each scroll position the same from run
    // to run.
    test.use({ locale, colorScheme, viewport: { width: 390, height: 844 } });

    test('the profile tab passes the accessibility check, signed out, as an athlete and as a trainer', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await openProfile(page, request);
      await expect(profile(page).locator('.no-user')).toBeVisible();
      await accessibility.scan();
      await shoot('signed_out');
      // Both users take turns on the same page, since signing in first signs out whoever was
      // there.
      for (const [who, userName, password] of [
        ['athlete', 'anna@example.com', 'athlete-demo'],
        ['trainer', 'tomas@example.com', 'trainer-demo'],
      ] as const) {
        await signIn(page, userName, password);
        await expect(profile(page).locator('.profile-invite')).toBeVisible();
        // The trainer has no points history: his card says so in the chart's place.
        await expect(
          who === 'athlete'
            ? profile(page).locator('.profile-points-card canvas')
            : profile(page).locator('.profile-points-none'),
        ).toBeVisible();
        await accessibility.scan();
        await shoot(`${who}_top`);
        // Each user gets three stops, top, points card and invite, and the scan is repeated after
        // every scroll so that it covers what has come into view.
        await profile(page).locator('.profile-points-card').scrollIntoViewIfNeeded();
        await accessibility.scan();
        await shoot(`${who}_middle`);
        await profile(page).locator('.profile-invite').scrollIntoViewIfNeeded();
        await accessibility.scan();
        await shoot(`${who}_end`);
      }
    });
  });
}
