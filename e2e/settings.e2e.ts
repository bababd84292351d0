/*
 * Walks through the settings pages in a real browser: the rows and where they lead, two switches
 * that need a permission, logging out and signing in as somebody else, and an accessibility check
 * with screenshots. signedIn resets the data and signs in, openSettings opens the page and waits
 * until it is filled, and pageOf finds the page around a named view. seesOnly visits the tabs, the
 * chat and the calendar and compares them with an Own record; the log-out test runs it for two
 * accounts in turn, so data left over from the first would show.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.SETTINGS_SHOTS_DIR;

// The journeys open chat rooms: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/**
 * Only the user name can be chosen; the password is fixed. An account with another password has to
 * go through the sign-in form, as the log-out test does.
 */
async function signedIn(page: Page, request: APIRequestContext, userName = 'anna@example.com') {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    (userName) => (window as JourneyWindow).journeyHooks!.signIn(userName, 'athlete-demo'),
    userName,
  );
}

/** The page on top that shows the named view. */
const pageOf = (page: Page, name: string) =>
  page.locator('.ion-page', { has: page.locator(`[data-page=${name}]`) }).last();

async function openSettings(page: Page) {
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('SettingsPage'));
  const settings = pageOf(page, 'SettingsPage');
  // Doubles as the wait for the page to be filled. The pattern leaves the two version parts open
  // and contains no translated word, so it holds for other builds and in both languages.
  await expect(settings.locator('.settings-version')).toHaveText(/^Dravnik AB Kelvra \S+ \S+$/);
  return settings;
}

/**
 * Returns without waiting for the page to leave. A caller that needs it gone has to wait for that
 * itself.
 */
const pop = (page: Page) => page.evaluate(() => window.appNavigation!.pop());

test('every row of the settings opens its page, and the language row stays put', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const settings = await openSettings(page);
  // Row label and the view it must open. Two rows lead to the same view name, so for them this
  // checks that the view opens, not which text it shows.
  const rows: [string, string][] = [
    ['Personal Details', 'PersonalDetailsPage'],
    ['Settings', 'SettingsListPage'],
    ['My Subscription', 'MySubscriptionsPage'],
    ['My Goals', 'GoalSettingsPage'],
    ['My Purchases', 'PurchasesList'],
    ['Invite Friends', 'InviteUserPage'],
    ['FAQ', 'FAQPage'],
    ['Terms of Service', 'TermsAndConditions'],
    ['Billing Terms', 'TermsAndConditions'],
    ['Feedback', 'FeedbackPage'],
  ];
  for (const [row, opened] of rows) {
    await settings.getByRole('button', { name: row, exact: true }).click();
    await expect(pageOf(page, opened)).toBeVisible();
    await pop(page);
    // The wait matters between the two terms rows: while the first page is still leaving, the
    // visibility check for the second could pass on it.
    await expect(pageOf(page, opened)).toBeHidden();
    await expect(settings).toBeVisible();
  }
  await expect(settings.getByText('Billing Terms')).toBeVisible();
  const language = settings.locator('.settings-row-static');
  // Label and value are separate elements without a space between them, so their joined text reads
  // as one word.
  await expect(language).toHaveText('LanguageEnglish');
  await language.click();
  await expect(pageOf(page, 'SettingsPage')).toBeVisible();
  // The settings page is still on the stack: the click neither closed it nor went back to the
  // root.
  expect(await page.evaluate(() => window.appNavigation!.canPop())).toBe(true);
});

test('My Settings: calendar sync opens the chooser once granted; a refused step count turns back off', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Settings', exact: true }).click();
  const list = pageOf(page, 'SettingsListPage');
  const calendar = list.getByRole('switch', { name: /Sync Calendar/ });
  const steps = list.getByRole('switch', { name: /Step Sync/ });
  await expect(calendar).not.toBeChecked();

  await page.evaluate(() => {
    const fakes = (window as JourneyWindow).journeyHooks!.fakes;
    fakes.calendar!.promptAnswer = true;
    fakes.health!.grants = false;
  });
  await calendar.click();
  const chooser = page.getByRole('dialog', { name: 'Choose calendar to sync bookings' });
  await chooser.getByRole('button', { name: /Work/ }).click();
  // The switch is expected on only after a calendar has been picked; being granted access merely
  // brings up the chooser.
  await expect(chooser).toBeHidden();
  await expect(calendar).toBeChecked();

  await steps.click();
  await expect(steps).not.toBeChecked();
  // The switch being off would also fit a click that did nothing. One recorded request shows that
  // the app did ask and was refused.
  expect(
    await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.health!.requests.length),
  ).toBe(1);

  // Another visit reads the stored settings: the chosen calendar stays on.
  await pop(page);
  await settings.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(pageOf(page, 'SettingsListPage').getByRole('switch', { name: /Sync Calendar/ })).toBeChecked();
});

/** Picks a day of My Calendar's strip, paging back a week when it is not in view. */
async function pickDay(page: Page, days: number) {
  // The date is worked out inside the page, so it follows the browser's clock and time zone, like
  // the calendar it is compared with.
  const key = await page.evaluate((offset) => {
    const now = new Date();
    // Date carries a day outside the month over into the neighbouring one: on 2 March with offset
    // -3 the day is -1, which becomes 27 February in a year of 28 days.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, days);
  const strip = page.locator('.my-calendar-header');
  // Goes back one page at most and never forward, so the offset must lie in the week shown or the
  // one before. Three days ago always does.
  if ((await strip.locator(`[data-day="${key}"]`).count()) === 0)
    await strip.locator('.fc-prev-button').click();
  await strip.locator(`[data-day="${key}"]`).click();
  await expect(strip.locator(`[data-day="${key}"]`)).toHaveAttribute('aria-pressed', 'true');
}

/** What an account should see of its own. */
interface Own {
  /**
   * Matched against any text of the coach's list, so it can hold a program's name or, for an
   * account without programs, the sentence shown for an empty list.
   */
  program: RegExp;
  points: string;
  /** The chat partner whose room the account opens, and how the chat list names it. */
  partnerId: string;
  partner: RegExp;
  /**
   * Partners that must not be listed. An account with nobody to exclude passes /^$/, which no row
   * with text in it matches.
   */
  strangers: RegExp;
  /** The rows of My Calendar three days ago. */
  rows: string[];
  weight: RegExp;
}

/** Checks what an account sees: the coach's programs, points, chat partners, calendar and weight. */
async function seesOnly(page: Page, own: Own) {
  // Expects the tab bar to be in reach. Pages opened over the tabs are popped before the next tab
  // is clicked, so the order of the parts can change but not their pops.
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  const coach = page.locator('[data-page=KelvraCategoryPage]');
  // Her own list fetches the programs; the coach's list shows those he sent.
  await coach.locator('ion-segment-button', { hasText: 'Your own' }).click();
  await coach.locator('ion-segment-button', { hasText: 'From coach' }).click();
  await expect(coach.getByText(own.program)).toBeVisible();

  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.home-header-points .my-points-bubble-balance')).toHaveText(own.points);

  // The partner's room is opened first, so that it exists when the list is read.
  await page.evaluate((id) => (window as JourneyWindow).journeyHooks!.openChat(id), own.partnerId);
  await expect(pageOf(page, 'ChatScreen')).toBeVisible();
  await pop(page);
  await page.evaluate(() => window.appNavigation!.route('/chat/list/'));
  const chats = pageOf(page, 'UserChatListScreen');
  await expect(chats.locator('.chat-list-row', { hasText: own.partner })).toBeVisible();
  // Counted after the partner's row is visible; on a list still loading, zero strangers would
  // prove nothing.
  await expect(chats.locator('.chat-list-row', { hasText: own.strangers })).toHaveCount(0);
  await pop(page);

  // What the calendar shows is what it holds once the account's own bookings came.
  const fetched = page.waitForResponse((answer) => answer.url().startsWith(`${api}users/booking/?`));
  // The wait for the response is set up before the calendar opens, because an answer that came in
  // between would be missed and the await below would run into its timeout.
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCalendar());
  const calendar = pageOf(page, 'MyCalendarPage');
  await expect(calendar).toBeVisible();
  await fetched;
  await pickDay(page, -3);
  // evaluateAll does not wait for rows, hence the poll. For an account that expects no rows the
  // poll would succeed at once on an unfilled calendar, which is why the bookings' response is
  // awaited first.
  await expect
    .poll(() =>
      calendar
        .locator('.calendar-row')
        .evaluateAll((found) => found.map((row) => row.getAttribute('data-row'))),
    )
    .toEqual(own.rows);
  await pop(page);

  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-page=ProfileDetailsPage] .weight-chart-number')).toHaveText(own.weight);
}

test('Log out shows the sign-in, and the next account sees only its own', async ({ page, request }) => {
  await signedIn(page, request);
  await seesOnly(page, {
    program: /^Full body strength$/,
    points: '1240',
    partnerId: 'u-tomas',
    partner: /Tomas/,
    strangers: /^$/,
    rows: ['program', 'workout', 'booking'],
    weight: /^78\.5$/,
  });
  // A running workout is state that belongs to the first account. The panel is seen here, so its
  // absence after the change of account means something.
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.startWorkout('prog-full-body', 0));
  const panel = page.locator('[data-page=WorkoutPanel]');
  await expect(panel.getByRole('heading', { name: 'Back squat' })).toBeVisible();

  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Log out' }).click();
  const login = page.locator('[data-page="LoginScreen"]');
  await expect(login.getByRole('heading', { name: 'Sign up for free' })).toBeVisible();
  await expect(pageOf(page, 'SettingsPage')).toHaveCount(0);
  await login.getByRole('button', { name: 'sign me in' }).click();
  const form = page.locator('[data-page="LoginPage"]');
  await form.getByLabel('Email').fill('erik@example.com');
  await form.getByLabel('Password', { exact: true }).fill('athlete-demo-2');
  await form.getByRole('button', { name: 'Sign me in', exact: true }).click();
  // The sign-in is complete once the home heading is up; the checks below would otherwise look at
  // the login page, where the panel is missing anyway.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  await expect(panel.getByRole('heading', { name: 'Back squat' })).toHaveCount(0);
  // The stored id must be gone too, not just the panel, or a later start could find the other
  // account's workout.
  expect(await page.evaluate(() => localStorage.getItem('preferences.performingWorkoutId'))).toBeNull();
  // The first account is now the second one's chat partner, while the first one's partner has
  // become the stranger. The weight pattern accepts both 72 and 72.0.
  await seesOnly(page, {
    program: /^There seems to be nothing here\.\.\.$/,
    points: '640',
    partnerId: 'u-anna',
    partner: /Anna/,
    strangers: /Tomas/,
    rows: [],
    weight: /^72(\.0)?$/,
  });
});

// Runs for all combinations in the list, where the test above uses the default language only. The
// fixed viewport gives the screenshots the same size.
for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, viewport: { width: 390, height: 844 } });

    test('the settings and My Settings pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      await signedIn(page, request);
      const settings = await openSettings(page);
      await accessibility.scan();
      const shoot = screenshots(page, shots);
      await shoot(`settings-${locale}-${colorScheme}`);
      // The second row opens My Settings.
      await settings.locator('.settings-row').nth(1).click();
      const list = pageOf(page, 'SettingsListPage');
      // Both switches must be there before the scan, which would otherwise check a page that is
      // only partly drawn.
      await expect(list.getByRole('switch')).toHaveCount(2);
      await accessibility.scan();
      await shoot(`settings-list-${locale}-${colorScheme}`);
    });
  });
}
