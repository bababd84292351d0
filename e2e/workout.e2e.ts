import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { AccessibilityCheck } from './accessibility';
import { expect, gatherErrors, markIntroShown, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
/**
 * The page signs in with the name and password; the token serves requests the tests make to the
 * API themselves, outside the page.
 */
const anna = { userName: 'anna@example.com', password: 'athlete-demo', token: 'dev-token-anna' };

/**
 * Optional because the hooks appear only some time after the page has loaded. Callers wait for
 * them once and then assert with `!`.
 */
interface HookWindow {
  journeyHooks?: {
    signIn(userName: string, password: string): Promise<void>;
    startWorkout(programUuid: string, index: number): Promise<void>;
    startProgram(programUuid: string): Promise<void>;
  };
}

/** Opens the app signed in as Anna, over a fresh stand-in. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  // The reset comes before the page loads, so the app never reads what an earlier test left on the
  // server.
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
  // The function runs inside the browser and can't see this module's variables, so the account is
  // passed as an argument and serialized.
  await page.evaluate(
    ({ userName, password }) => (window as HookWindow).journeyHooks!.signIn(userName, password),
    anna,
  );
}

/**
 * Asks the API directly rather than the page, so the answer shows what really arrived there. The
 * cast checks nothing: a reply without `workouts` gives undefined.
 */
async function performedWorkouts(request: APIRequestContext) {
  const answer = await request.get(`${api}users/perform/workout`, {
    headers: { authorization: `Bearer ${anna.token}` },
  });
  return ((await answer.json()) as { workouts: Record<string, unknown>[] }).workouts;
}

/** A digest of the database files the web SQLite keeps in IndexedDB, as committed so far. */
function storedDatabaseFiles(page: Page): Promise<string> {
  // The whole callback runs in the page, where IndexedDB is reachable. Only the final hex string
  // crosses back to the test, not the database bytes.
  return page.evaluate(async () => {
    const files = await new Promise<Uint8Array[]>((resolve, reject) => {
      // Naming no version opens the database at its current one, so this is meant to be called
      // after the app has created its `files` store.
      const open = indexedDB.open('sqlite-files');
      open.onerror = () => reject(open.error ?? new Error('IndexedDB failed'));
      open.onsuccess = () => {
        // `getAll` returns records in key order, so unchanged files are joined in the same order
        // and give the same digest.
        const read = open.result.transaction('files').objectStore('files').getAll();
        read.onerror = () => reject(read.error ?? new Error('IndexedDB failed'));
        read.onsuccess = () => {
          // An open connection would hold up a later version upgrade or deletion of the database,
          // so it is closed as soon as the records are read.
          open.result.close();
          resolve(read.result as Uint8Array[]);
        };
      };
    });
    // One buffer for all the files: with files of 3 and 5 bytes it is 8 long. No files give an
    // empty buffer, which still has a digest.
    const joined = new Uint8Array(files.reduce((size, file) => size + file.length, 0));
    // Uses `reduce` as a running offset: the comma expression copies a file in at `at`, then
    // yields the next start. Files of 3 and 5 bytes land at 0 and 3; the final sum is dropped.
    files.reduce((at, file) => (joined.set(file, at), at + file.length), 0);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', joined));
    // The padding keeps two digits per byte, so 10 becomes "0a" and the text has a fixed length.
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  });
}

const panel = (page: Page) => page.locator('section.workout-panel');

test('a workout runs in the panel, keeps its typed values over a reload, rests, and is sent with its review', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Must precede the first load: timers the app starts while loading would otherwise run on the
  // real clock, out of reach of `runFor` and `fastForward`.
  await page.clock.install();
  await openSignedIn(page, request);
  await page.evaluate(() => (window as HookWindow).journeyHooks!.startWorkout('prog-full-body', 0));
  const opened = page.locator('[data-page=WorkoutPanel]');
  await expect(opened.getByRole('heading', { name: 'Back squat' })).toBeVisible();
  // Gives the panel's opening a second of clock time before its height is measured.
  await page.clock.runFor(1000);
  // Any height from 800 to 899 pixels counts as fully open, so the check does not hang on an exact
  // layout.
  await expect(panel(page)).toHaveCSS('height', /^8\d\d/);

  // Two exercises from the catalogue, picked in this order.
  await opened.getByRole('button', { name: 'Add Exercise' }).click();
  const sheet = page.locator('[data-page=AddExerciseDialog]');
  // Matches the exact name, so a row whose longer name merely contains the text is not tapped by
  // mistake.
  const row = (name: string) => sheet.locator('.exercise-row-name').getByText(name, { exact: true });
  await row('Rowing machine').click();
  await row('Plank').click();
  // A second tap clears the tick but keeps the pick.
  await row('Rowing machine').click();
  // An array makes this check the number and the order too: the chips follow the order of picking,
  // and the second tap on the first pick has not moved it.
  await expect(sheet.locator('.add-exercise-chip')).toHaveText(['Rowing machine', 'Plank']);
  await sheet.getByRole('button', { name: 'ADD' }).click();
  // The picks are appended after the workout's own two exercises. Plank stands twice, so an
  // exercise already in the workout may be added again.
  await expect(opened.locator('article h3')).toHaveText(['Back squat', 'Plank', 'Rowing machine', 'Plank']);

  // Typed repetitions reach the stored workout once typing pauses.
  const squat = opened.getByRole('article', { name: 'Back squat' });
  await squat.getByRole('textbox', { name: 'Reps 1' }).fill('7');
  await squat.getByRole('textbox', { name: 'Weight 2' }).fill('80.5');
  await squat.getByRole('textbox', { name: 'Weight 2' }).blur();
  // The 7 just typed is part of the 17, so the other two sets contribute 10 between them.
  await expect(squat.locator('.performing-item-summary')).toContainText('3 sets | 17 reps');
  // Lets the pause after typing pass on the fake clock, so the delayed store happens before the
  // reload. Reloading at once could lose the values checked below.
  await page.clock.runFor(2000);

  // `opened` and `squat` are locators, looked up afresh on each use, so they keep working on the
  // new document.
  await page.reload();
  await expect(opened.getByRole('heading', { name: 'Back squat' })).toBeVisible();
  await expect(squat.getByRole('textbox', { name: 'Reps 1' })).toHaveValue('7');
  await expect(squat.getByRole('textbox', { name: 'Weight 2' })).toHaveValue('80.5');
  // Added exercises are not part of the stored workout, and the restored time stands.
  await expect(opened.locator('article h3')).toHaveText(['Back squat', 'Plank']);
  await expect(opened.locator('.mini-player-time')).toHaveText('--:--');

  // A one-minute rest, then the tab sleeps past its end: one "Time is up!", and "OK" stops the ring.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { ringLog: string[] }).ringLog = log;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on each element below
    const play = HTMLMediaElement.prototype.play;
    // The entry is logged before the real call, so it counts even if the browser refuses playback.
    // A muted play is logged as "prime" and kept apart from an audible one; the `catch` stops a
    // refusal from surfacing as an unhandled rejection.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push(this.muted ? 'prime' : 'play');
      return play.call(this).catch(() => undefined);
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on each element below
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.push('pause');
      pause.call(this);
    };
  });
  const timer = opened.locator('.workout-view-timer');
  await timer.getByRole('button', { name: 'Timer' }).click();
  const picker = page.getByRole('dialog', { name: 'Set timer (Minutes)' });
  // Confirmed without turning the wheel, so the minute that follows is the value the picker opens
  // with.
  await picker.getByRole('button', { name: 'CONFIRM' }).click();
  await page.clock.runFor(2000);
  // Two seconds into a minute leaves about 00:58; the pattern accepts 00:50 to 00:59, so a little
  // extra elapsed time does no harm.
  await expect(timer.locator('.timer-button-label')).toHaveText(/^00:5\d$/);
  // Jumps five minutes, well past the 58 seconds or so that remain. Unlike `runFor`, `fastForward`
  // fires each due timer at most once, which is how a tab waking from sleep behaves.
  await page.clock.fastForward('05:00');
  const done = page.locator('ion-alert');
  await expect(done).toContainText('Time is up!');
  await expect(done).toHaveCount(1);
  const ringLog = () => page.evaluate(() => (window as unknown as { ringLog: string[] }).ringLog);
  // Exactly one audible play. A "prime" entry is not counted, and the next check makes sure no
  // pause has followed the ring yet.
  expect((await ringLog()).filter((entry) => entry === 'play')).toHaveLength(1);
  expect((await ringLog()).at(-1)).toBe('play');
  await done.getByRole('button', { name: 'OK' }).click();
  // Polled because the pause may be logged a moment after the click on "OK" returns.
  await expect.poll(async () => (await ringLog()).at(-1)).toBe('pause');
  await expect(timer.locator('.timer-button-label')).toHaveText('Timer');

  // Finished: the review page; the first send is refused, SUBMIT sends again.
  let refused = false;
  // Answers the first request itself with a 500 and lets the later ones through to the API. The
  // flag is set before the awaited reply, so a second request arriving meanwhile is not refused as
  // well.
  await page.route('**/users/perform/workout', async (route) => {
    if (refused) return route.continue();
    refused = true;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
  });
  await opened.getByText('Finished', { exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  const review = page.locator('[data-page=WorkoutReviewPage]');
  await expect(review.getByText('Great Job, you did it!')).toBeVisible();
  await review.getByRole('button', { name: 'Awesome' }).click();
  const slider = review.getByRole('slider', { name: 'How tough was your workout?' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Waits until both key presses have taken effect, since this value is what must arrive as
  // `toughness` at the end.
  await expect(slider).toHaveAttribute('aria-valuenow', '7');
  await review.getByRole('button', { name: 'SUBMIT' }).click();
  const failure = page.locator('ion-alert');
  await expect(failure).toContainText(
    'Failed to save your workout, check your internet connection and try again!',
  );
  await failure.getByRole('button', { name: 'OK' }).click();
  const failedLine = consoleErrors.findIndex((line) => line.includes('500'));
  // Guards the `splice` below: with -1 it would remove the last line, whatever that was. Just the
  // one expected line is taken out, so any other error stays in the list.
  expect(failedLine).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(failedLine, 1);
  await review.getByRole('button', { name: 'SUBMIT' }).click();
  // Sending stores, deletes and posts; a busy machine takes its time.
  await expect(review).toHaveCount(0, { timeout: 20_000 });
  await expect(panel(page)).toHaveCount(0);
  // If the workout never arrived, `find` gives undefined and the match fails. Fields of the record
  // other than the three named are not compared.
  const sent = (await performedWorkouts(request)).find((item) => item.workoutUuid === 'wo-full-1');
  expect(sent).toMatchObject({ workoutUuid: 'wo-full-1', feeling: 4, toughness: 7 });
});

test('a workout started as its main screen is made anew opens its panel fully, "Add Exercise" is clear of the controls, and the review tells the time spent', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openSignedIn(page, request);
  await page.evaluate(() => window.appNavigation!.route('/program/detail/prog-full-body/'));
  // Pages lower in the stack may stay in the document, so the top one is taken as the last that is
  // not hidden.
  const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await expect(top.getByRole('heading', { name: 'Full body strength' })).toBeVisible();
  // START WORKOUT with the workout stored before the main screen comes in place of the pages: the
  // screen that heard the start goes, and the new one shows the panel and opens it fully.
  await page.evaluate(async () => {
    const hooks = (window as HookWindow).journeyHooks!;
    await hooks.startWorkout('prog-full-body', 0);
    window.appNavigation!.popTo('/main/0/');
  });
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await expect(panel(page)).toHaveCSS('height', /^8\d\d/);

  // Scrolled to its end, the list's last button is not under "Finished" or the timer.
  const opened = page.locator('[data-page=WorkoutPanel]');
  // The browser clamps `scrollTop` to its maximum, so setting the full height simply means the
  // very end.
  await opened.locator('.workout-view-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  const add = opened.getByRole('button', { name: 'Add Exercise' });
  const box = (await add.boundingBox())!;
  // Clicks 4 pixels above the button's bottom edge, the part most easily covered. Playwright
  // clicks only if the button itself receives the pointer there, so an overlapping control fails
  // the test.
  await add.click({ position: { x: box.width / 2, y: box.height - 4 } });
  const sheet = page.locator('[data-page=AddExerciseDialog]');
  await sheet.locator('.exercise-row-name').getByText('Plank', { exact: true }).click();
  await sheet.getByRole('button', { name: 'ADD' }).click();
  await expect(sheet).toHaveCount(0);

  // A minute and 14 seconds later the review opens with the time spent.
  await page.clock.fastForward('01:14');
  await opened.getByText('Finished', { exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  const review = page.locator('[data-page=WorkoutReviewPage]');
  await expect(review.locator('.review-stat', { hasText: 'Time spent' }).locator('dd')).toHaveText(
    '1 minute',
  );
});

test('a program logs the stopwatch time of each workout and keeps it', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request);
  await page.evaluate(() => (window as HookWindow).journeyHooks!.startProgram('prog-full-body'));
  const screen = page.locator('[data-page=AthleteWorkout]');
  const day1 = screen.getByRole('region', { name: 'Day 1: squat and hold' });
  const day2 = screen.getByRole('region', { name: 'Day 2: pull and carry' });
  await expect(day1.locator('.log-your-time-value')).toHaveText('--:--');
  await expect(day1.locator('.athlete-workout-watch')).toHaveText('Start a stopwatch...');
  await screen.getByRole('button', { name: 'Start stopwatch' }).click();
  // Held for more than a second: zero, stopped; the release starts it again from zero.
  await page.clock.runFor(5000);
  // Moves the pointer onto the button first, because the raw `mouse.down` that follows acts
  // wherever the pointer is. Separate down and up let the fake clock run while the button is held.
  await screen.locator('.stop-watch-button ion-fab-button').hover();
  await page.mouse.down();
  await page.clock.runFor(1300);
  await expect(day1.locator('.athlete-workout-watch')).toHaveText('--:--');
  await page.mouse.up();
  await page.clock.runFor(2000);
  // Only the 2 seconds since the release count. Had the earlier 5 survived the hold, this would
  // read 00:07 or more.
  await expect(day1.locator('.athlete-workout-watch')).toHaveText(/^00:0[12]$/);
  await page.clock.runFor(63_000);
  // 2 and 63 seconds make 65, so about 01:05; the pattern allows up to 01:09.
  await expect(day1.locator('.athlete-workout-watch')).toHaveText(/^01:0\d$/);
  await day1.getByRole('button', { name: /LOG YOUR TIME/ }).click();
  const logged = await day1.locator('.log-your-time-value').textContent();
  expect(logged).toMatch(/^01:0\d$/);
  await page.clock.runFor(10_000);
  // The logged time stays; the other workouts show the running stopwatch.
  await expect(day2.locator('.log-your-time-value')).toHaveText(/^01:1\d$/);
  await expect(day1.locator('.log-your-time-value')).toHaveText(logged!);
});

/** Where a killed run types its set, and the page a restart must show it on. */
interface KilledRun {
  name: string;
  /** What the run before the killed one left running, closed normally (its id reached the disk). */
  before: ((page: Page) => Promise<void>) | null;
  /**
   * Runs in the browser that will be killed, after any `before` has run in the earlier one.
   */
  start: (page: Page) => Promise<void>;
  /** The page of the running performance. */
  screen: (page: Page) => Locator;
}

const workoutPanel = (page: Page) => page.locator('[data-page=WorkoutPanel]');
const startWorkout = (page: Page) =>
  page.evaluate(() => (window as HookWindow).journeyHooks!.startWorkout('prog-full-body', 0));

/**
 * Each entry must end on a screen with a "Back squat" card, because the shared test types its set
 * there and looks for it again.
 */
const killedRuns: KilledRun[] = [
  { name: 'a workout', before: null, start: startWorkout, screen: workoutPanel },
  {
    // The id of the workout it replaced may be all that reached the disk, and the program's rows take
    // that workout's row ids.
    name: 'a program started over a running workout',
    before: async (page) => {
      await startWorkout(page);
      await expect(workoutPanel(page).getByRole('article', { name: 'Back squat' })).toBeVisible();
    },
    start: async (page) => {
      // Waits for the workout left by the earlier browser to be restored, so that the program
      // really replaces a running one.
      await expect(workoutPanel(page).getByRole('article', { name: 'Back squat' })).toBeVisible();
      await page.evaluate(() => (window as HookWindow).journeyHooks!.startProgram('prog-full-body'));
    },
    screen: (page) =>
      page.locator('[data-page=AthleteWorkout]').getByRole('region', { name: 'Day 1: squat and hold' }),
  },
];

// Registers one separate test per entry while the module loads, so one failing does not stop the
// other.
for (const run of killedRuns) {
  test(`${run.name} whose browser is killed in its first seconds comes back with its typed set`, async ({
    request,
  }, testInfo) => {
    const { launchOptions, baseURL, viewport, timezoneId, locale } = testInfo.project.use;
    // A fresh directory for each test, shared by its three launches: sign-in, killed run and
    // restart. It carries the stored state from one browser process to the next.
    const profile = await mkdtemp(join(tmpdir(), 'journey-profile-'));
    // Shared by the three launches and compared once at the end, so an error in any of them fails
    // the test.
    const errors: string[] = [];
    /** Starts the browser on the profile and opens the app, held to the journeys' checks. */
    const launch = async () => {
      const context = await chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
        viewport,
        timezoneId,
        locale,
      });
      // This and the accessibility set-up come before `goto`, so they are in place when the app
      // first loads.
      await markIntroShown(context);
      // A persistent context normally opens with a page already there; a new one is made only if
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      gatherErrors(page, errors);
      const accessibility = new AccessibilityCheck(page);
      await accessibility.install(context, new URL(baseURL ?? '/').origin);
      await page.goto('/');
      await expect(page.locator('[data-page=HomeList]')).toBeVisible();
      await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
      return { context, page, accessibility };
    };
    try {
      await request.post(`${api}__dev/reset`);
      // Signed in on an earlier run of the browser, which ended normally.
      const earlier = await launch();
      await earlier.page.evaluate(
        ({ userName, password }) => (window as HookWindow).journeyHooks!.signIn(userName, password),
        anna,
      );
      await run.before?.(earlier.page);
      await earlier.accessibility.finish();
      await earlier.context.close();

      const killed = await launch();
      await run.start(killed.page);
      const card = run.screen(killed.page).getByRole('article', { name: 'Back squat' });
      await expect(card).toBeVisible();
      // The baseline is taken before typing. Taken later, it could already include the write, and
      // the wait for a change would never end.
      const started = await storedDatabaseFiles(killed.page);
      await card.getByRole('textbox', { name: 'Reps 1' }).fill('7');
      await card.getByRole('textbox', { name: 'Reps 1' }).blur();
      await expect(card.locator('.performing-item-summary')).toContainText('3 sets | 17 reps');
      // The set is in the database file once its write has committed; the id of what runs may still
      // be on its way to the disk.
      await expect.poll(() => storedDatabaseFiles(killed.page)).not.toBe(started);
      // The whole browser goes, not the page: nothing is unloaded and nothing more is written.
      const browser = await killed.context.browser()!.newBrowserCDPSession();
      const { processInfo } = await browser.send('SystemInfo.getProcessInfo');
      // Picks the main process among renderers and helpers; killing just a renderer would leave
      // the browser alive to finish its writes.
      const pid = processInfo.find((info) => info.type === 'browser')?.id;
      expect(pid).toBeDefined();
      // Listens before the kill, so the close event can't slip by. Waiting for it keeps the next
      // launch off a profile still in use.
      const gone = new Promise((resolve) => killed.context.once('close', resolve));
      // SIGKILL can't be caught, so the process gets no chance to flush or clean up.
      process.kill(pid!, 'SIGKILL');
      await gone;

      const restarted = await launch();
      const again = run.screen(restarted.page).getByRole('article', { name: 'Back squat' });
      await expect(again.getByRole('textbox', { name: 'Reps 1' })).toHaveValue('7');
      // The selector names both pages so that one check serves either run; it expects a single
      // time display among them.
      await expect(
        restarted.page
          .locator('[data-page=WorkoutPanel], [data-page=AthleteWorkout]')
          .locator('.mini-player-time'),
      ).toHaveText('--:--');
      await restarted.accessibility.finish();
      await restarted.context.close();
      expect(errors, 'console errors').toEqual([]);
    } finally {
      // Runs after a failed check too, so no profile is left in the temporary directory. `force`
      // tolerates one that is already gone.
      await rm(profile, { recursive: true, force: true });
    }
  });
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the panel, the exercise sheet, the minutes wheel and the review page pass the accessibility check', async ({
    page,
    request,
    accessibility,
  }) => {
    // No fake clock here: this test checks looks rather than timing, so the app runs in real time.
    await openSignedIn(page, request);
    await page.evaluate(() => (window as HookWindow).journeyHooks!.startWorkout('prog-full-body', 2));
    const opened = page.locator('[data-page=WorkoutPanel]');
    await expect(opened.getByRole('article', { name: 'Treadmill run' }).first()).toBeVisible();
    // Each scan follows a wait for its view, because it judges what is on the page at that moment.
    await accessibility.scan();
    await opened.getByRole('button', { name: 'Add Exercise' }).click();
    const sheet = page.locator('[data-page=AddExerciseDialog]');
    await sheet.locator('.exercise-row-name').getByText('Plank', { exact: true }).click();
    await expect(sheet.locator('.add-exercise-chip')).toHaveText(['Plank']);
    await accessibility.scan();
    await sheet.getByRole('button', { name: 'ADD' }).click();
    // The sheet must be gone before the timer beneath it is used and scanned.
    await expect(sheet).toHaveCount(0);
    await opened.locator('.workout-view-timer').getByRole('button', { name: 'Timer' }).click();
    const picker = page.getByRole('dialog', { name: 'Set timer (Minutes)' });
    await expect(picker).toBeVisible();
    await accessibility.scan();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling leaves the plain label, so no countdown is running when the workout is finished.
    await expect(opened.locator('.workout-view-timer .timer-button-label')).toHaveText('Timer');
    await opened.getByText('Finished', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Great Job, you did it!')).toBeVisible();
    await accessibility.scan();
  });
});
