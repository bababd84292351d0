import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import {
  castCalls,
  castToLivingRoomTv,
  pickLivingRoomTv,
  serveCastFramework,
  tvReports,
  type CastWindow,
} from './cast_receiver';
import { expect, test } from './fixtures';
import { keepShot } from './stand_in';

/**
 * Ends in a slash, so paths are appended without a leading one, as in `${api}__dev/reset`.
 */
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

// Runs after a failed journey too, so what it changed on the service does not reach the next one.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/**
 * A locator is looked up anew at each use, so this one keeps working after a reload.
 */
function classesTab(page: Page) {
  return page.locator('[data-page=ClassesCategoryPage]');
}

/**
 * `label` is the tab's name in the language of the run; a Swedish run has to pass 'Klasser', or
 * the button is not found.
 */
async function openClassesTab(page: Page, label = 'Classes'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(classesTab(page)).toBeVisible();
}

/** The tour's one step on screen; a tap on it moves the tour on. */
function tourStep(page: Page, text: string) {
  // The dialog and the button in it carry the same name, so a step is found by its text alone.
  return classesTab(page).getByRole('dialog', { name: text }).getByRole('button', { name: text });
}

// Needs storage in which the tour is not yet marked as seen. The second `goto` stays in the same
// browser context, so the mark left by the first visit is still there.
test('the classes tab shows the classes by category, opens a class, and offers its tour once', async ({
  page,
}) => {
  await page.goto('/');
  await openClassesTab(page);
  const tab = classesTab(page);
  await expect(tab.getByRole('heading', { name: 'Classes' })).toBeVisible();

  // The tour: first the Location button, then Online, each moved on by a tap. It veils the page
  // only: the tab bar stays free.
  await tourStep(page, 'Click here to see Location classes').click();
  await expect(tourStep(page, 'Click here to see Online classes')).toBeVisible();
  // A trial click makes the checks of a real one, including that nothing covers the button, but
  // does not press it. It would fail under a veil over the tab bar, and the journey stays on the
  // classes tab.
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click({ trial: true });
  await tourStep(page, 'Click here to see Online classes').click();
  await expect(page.locator('.feature-tour')).toHaveCount(0);

  const online = tab.getByRole('tabpanel', { name: 'Online' });
  await expect(tab.getByRole('tab', { name: 'Online' })).toHaveAttribute('aria-selected', 'true');
  // Categories Yoga, Strength, Yoga, Mobility give three tabs in the order they first occur.
  await expect(online.getByRole('tab')).toHaveText(['Yoga', 'Strength', 'Mobility']);
  // Scoped to the Online panel and read afresh at each check, so the same locator gives the new
  // list after the Strength tab is chosen.
  const cards = online.locator('.class-hero-card');
  // A list of texts has to match in number and order. Both yoga classes stand under the one Yoga
  // tab, although the strength class comes between them in the service's list.
  await expect(cards.locator('.class-hero-name')).toHaveText(['Evening yoga, live', 'Morning yoga, live']);
  await expect(cards.first().locator('.class-hero-live')).toHaveText('LIVE');
  await online.getByRole('tab', { name: 'Strength' }).click();
  await expect(cards.locator('.class-hero-name')).toHaveText(['Strength at home']);

  await tab.getByRole('tab', { name: 'Location' }).click();
  const location = tab.getByRole('tabpanel', { name: 'Location' });
  await expect(location.getByRole('tab')).toHaveText(['HIIT']);
  const hiit = location.locator('.class-hero-card');
  await expect(hiit.locator('.class-hero-name')).toHaveText(['HIIT at City Gym']);
  // The Online cards carry the LIVE badge; a class at a location has none.
  await expect(hiit.locator('.class-hero-live')).toHaveCount(0);
  await hiit.click();
  await expect(page).toHaveURL(/\/product\/detail\/p-hiit-city\/$/);

  // Once per installation: shown again, the tab starts on Online without its tour.
  await page.goto('/');
  await openClassesTab(page);
  await expect(classesTab(page).getByRole('tab', { name: 'Yoga' })).toBeVisible();
  // A check for absence passes at once, before a late tour could appear. The wait gives it time to
  // show itself.
  await page.waitForTimeout(400);
  await expect(page.locator('.feature-tour')).toHaveCount(0);
});

/** The tour taken as seen, for the journeys that look at the tab itself. */
async function classesTourSeen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `goto`.
  await page.addInitScript(() => localStorage.setItem('preferences.classes_tutorial', 'i:1'));
}

// `as const` keeps the literal types that `test.use` needs for the colour scheme. The third column
// is the tab's label in that language.
for (const [locale, colorScheme, label] of [
  ['en-US', 'light', 'Classes'],
  ['en-US', 'dark', 'Classes'],
  ['sv-SE', 'light', 'Klasser'],
  ['sv-SE', 'dark', 'Klasser'],
] as const) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the classes tab and a recording read well', async ({ page, accessibility }) => {
      await classesTourSeen(page);
      await page.goto('/');
      await openClassesTab(page, label);
      await expect(classesTab(page).locator('.class-hero-card').first()).toBeVisible();
      await accessibility.scan();
      // The sign-in has to outlast a full page load, because `openRecording` goes to its page by
      // address.
      await signInAnna(page);
      await openRecording(page);
      await accessibility.scan();
    });
  });
}

/**
 * The hooks appear some time after the page loads, so a call right after `goto` could find them
 * undefined. `evaluate` also waits for a promise that the sign-in may return.
 */
async function signInAnna(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** From the detail page of Anna's recorded yoga class, "Watch Again"; gives the playing video. */
async function openRecording(page: Page) {
  await page.goto('/booking/detail/past-yoga-1/');
  await page
    .locator('[data-page=BookingDetailPage]')
    .getByRole('button', { name: /Watch Again|Kolla Igen/ })
    .first()
    .click();
  const video = page.locator('[data-page=FullScreenVideo] video');
  await expect(video).toBeVisible();
  // A visible video element may still be standing at its first frame. A position past 0.3 seconds
  // shows that it really plays, and it is polled because `evaluate` reads it just once.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.3);
  return video;
}

/** The attendance reports the page sends, as their bodies. */
function attendanceReports(page: Page): string[] {
  // The array is handed out empty and grows as requests leave the page, in the order they are
  // sent. Callers ask for it before the page loads, so that no report is missed.
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/attend'))
      reports.push(request.postData() ?? '');
  });
  return reports;
}

test('"Watch Again" plays the recording; a pause stops the reports, closing sends one final one', async ({
  page,
}) => {
  const reports = attendanceReports(page);
  // Installed before the page loads, so the timers the app starts are the fake ones that `runFor`
  // moves.
  await page.clock.install();
  await page.goto('/');
  await signInAnna(page);
  const video = await openRecording(page);
  expect(
    await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.systemUi!.orientations),
  ).toBe('portrait');

  // `runFor` fires the timers due within the minute, which gives one report. The request reaches
  // the test a little later, hence the poll.
  await page.clock.runFor(60_000);
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('"active":true');

  await video.evaluate((element: HTMLVideoElement) => element.pause());
  // At one report a minute, three more would come in these 180 seconds. The count staying at 1
  // shows that the pause stopped them.
  await page.clock.runFor(180_000);
  expect(reports).toHaveLength(1);

  // The pages beneath stay in the document with their own back buttons; the selector takes the
  // page that directly holds the player.
  await page
    .locator('.ion-page:has(> [data-page=FullScreenVideo])')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(page.locator('[data-page=FullScreenVideo]')).toHaveCount(0);
  await expect.poll(() => reports.length).toBe(2);
  expect(reports[1]).toContain('"active":false');
  // Two more minutes on the clock show that no timer outlives the closed player.
  await page.clock.runFor(120_000);
  expect(reports).toHaveLength(2);
});

test('a cast starts the receiver at the second the recording was paused, and its closing closes the page', async ({
  page,
}) => {
  const reports = attendanceReports(page);
  await serveCastFramework(page);
  await page.goto('/');
  await signInAnna(page);
  const video = await openRecording(page);
  // Playing past 2 seconds makes the start position tell: a cast that began at 0 would fail the
  // checks below.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(2);

  await page.getByRole('button', { name: 'Cast' }).click();
  const player = await castToLivingRoomTv(page);
  await expect(player).toBeVisible();
  // The receiver is given whole seconds: a recording paused at 2.7 is loaded "at 2". The position
  // can be read after the cast started because the video stands still by then.
  const paused = Math.trunc(await video.evaluate((element: HTMLVideoElement) => element.currentTime));
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  expect(paused).toBeGreaterThanOrEqual(2);
  // One log entry holds the address, the content type and the start second, so this checks all
  // three together.
  expect(await castCalls(page)).toContain(`load ${api}static/on-demand/yoga-1.webm video/mp4 at ${paused}`);

  await player.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.locator('[data-page=FullScreenVideo]')).toHaveCount(0);
  await expect(page.locator('[data-page=BookingDetailPage]')).toBeVisible();
  // Counts the closing reports alone, since an active one may have been sent while the recording
  // played. Two closings happen here, the cast's and the page's, and together they may send one.
  await expect.poll(() => reports.filter((body) => body.includes('"active":false')).length).toBe(1);
  // Leaves time for a second closing report to arrive before the count is checked again.
  await page.waitForTimeout(300);
  expect(reports.filter((body) => body.includes('"active":false'))).toHaveLength(1);
});

test("the browser's own cast sender lists its receivers, plays the class on the TV picked, and takes pause and seek", async ({
  page,
}) => {
  await serveCastFramework(page);
  await page.goto('/');
  await signInAnna(page);
  await openRecording(page);
  await page.getByRole('button', { name: 'Cast' }).click();
  await pickLivingRoomTv(page);
  // The receivers are listed by the browser's own picker, so the app's dialog must not open as
  // well.
  await expect(page.locator('[data-page=CastDialog]')).toHaveCount(0);
  await page.getByRole('alertdialog', { name: 'Reminder!' }).getByRole('button', { name: 'OK' }).click();
  const player = page.locator('[data-page=CastPlayer]');

  // The TV plays the class: the remote control shows it playing, with its position and length.
  await tvReports(page, { playerState: 'PLAYING', currentTime: 12, duration: 1500 });
  const playOrPause = player.getByRole('button', { name: 'Play or Pause' });
  await expect(playOrPause).toHaveText('❚❚');
  await expect(player).toContainText('Casting to Living room TV');
  await expect(player.locator('.audio-position span')).toHaveText(['00:12', '25:00']);
  // The title the TV reports is the class's.
  await expect(player.locator('.cast-title')).toHaveText(
    (await player.locator('.cast-bar h1').textContent())!,
  );

  await playOrPause.click();
  await expect(playOrPause).toHaveText('▶');
  // The jump starts from the reported position: 12 + 30 = 42, shown as 00:42 and logged below as
  // `seek 42`.
  await player.getByRole('button', { name: '+30' }).click();
  await expect(player.locator('.audio-position span')).toHaveText(['00:42', '25:00']);
  await player.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.locator('[data-page=CastPlayer]')).toHaveCount(0);
  const calls = await castCalls(page);
  // The whole log is compared in order, so an extra or misplaced call fails. The `load` entry is
  // left out because its start second depends on how long the recording had played; it is counted
  // on its own below.
  expect(calls.filter((call) => !call.startsWith('load '))).toEqual([
    'setOptions CC1AD845 origin_scoped',
    'requestSession',
    'playOrPause',
    'seek 42',
    'endCurrentSession true',
  ]);
  expect(calls.filter((call) => call.startsWith('load '))).toHaveLength(1);
});

test('a TV that cannot be reached says so, opens no cast player and leaves the recording paused', async ({
  page,
}) => {
  await serveCastFramework(page);
  await page.goto('/');
  await signInAnna(page);
  const video = await openRecording(page);
  await page.getByRole('button', { name: 'Cast' }).click();
  // The browser's picker is closed without a pick.
  await page.waitForFunction(() => (window as CastWindow).fakeCast !== undefined);
  // The flag sits on the fake framework, which has to exist first; hence the wait after Cast is
  // pressed. It is set before the pick, which then ends without a session.
  await page.evaluate(() => ((window as CastWindow).fakeCast!.pickerPicks = false));
  await pickLivingRoomTv(page);
  const failure = page.getByRole('alertdialog', { name: 'Oh no!' });
  await expect(failure).toContainText('Failed to connect to device');
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page=CastPlayer]')).toHaveCount(0);
  await expect(page.locator('[data-page=FullScreenVideo]')).toBeVisible();
  // Casting paused the recording, and the failed connection does not start it again.
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
});

/**
 * Keyed by locale, so the journey below finds the text with the same value it sets the browser to.
 */
const cannotPlay = {
  'en-US': 'This video cannot be played.',
  'sv-SE': 'Den här videon kan inte spelas upp.',
} as const;

for (const [locale, colorScheme] of [
  ['en-US', 'light'],
  ['sv-SE', 'dark'],
] as const) {
  test.describe(`recorded classes, in ${locale} ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    /** Anna's event of recorded evenings: its page, from which the first evening's recording opens. */
    async function openEventRecording(page: Page) {
      await page.goto('/');
      await signInAnna(page);
      // Goes there inside the running app, without a page load.
      await page.evaluate(() => window.appNavigation!.route('/event/detail/p-yoga-week/'));
      await page
        .locator('.event-session-watch')
        .getByText(/^(Watch Again|Kolla Igen)$/)
        .click();
      // Handed back without waiting, because one caller expects a playing video and the other an
      // error message.
      return page.locator('[data-page=FullScreenVideo] video');
    }

    test("an event's recorded evening plays from the machine", async ({ page }) => {
      const video = await openEventRecording(page);
      await expect(video).toBeVisible();
      expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toBe(
        `${api}static/on-demand/yoga-week-1.webm`,
      );
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
        .toBeGreaterThan(0.3);
      // The width stays 0 until the browser has read a picture track, so a file with sound alone
      // would fail here.
      expect(await video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBeGreaterThan(0);
      await expect(page.locator('[data-page=FullScreenVideo]').getByRole('alert')).toHaveCount(0);
      await keepShot(page, `recorded/playing_${locale}_${colorScheme}.png`);
    });

    test('a recording whose address gives no video says so', async ({ page, accessibility }) => {
      // The answer has status 200 and a video's content type, so the failure comes from decoding
      // the body and not from the request. It is set before the page that asks for it opens.
      await page.route(`${api}static/on-demand/yoga-week-1.webm`, (route) =>
        route.fulfill({ status: 200, contentType: 'video/webm', body: 'not a video' }),
      );
      await openEventRecording(page);
      await expect(page.locator('[data-page=FullScreenVideo]').getByRole('alert')).toHaveText(
        cannotPlay[locale],
      );
      // A screenshot or scan taken halfway through a fade would see passing colours. An animation
      // that repeats without end would keep this waiting.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      await keepShot(page, `recorded/cannot_play_${locale}_${colorScheme}.png`);
      await accessibility.scan();
    });
  });
}
