/*
 * Drives the account pages in a browser against a local API: personal details, password reset,
 * goals and the step sync, with an accessibility scan at the end. The signed-in journeys start
 * with signedIn, which resets the API's data, loads the app and signs in through the hooks on
 * window. Pages are then opened through those hooks or window.appNavigation, and answers are
 * awaited on the data-page and data-loaded attributes. Where the traffic matters, a requestsTo
 * recorder is set up before the action and its bodies are compared once the page has shown the
 * outcome.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, languagesAndThemes, test } from './fixtures';

/**
 * Keep the trailing slash: paths are appended without a leading one, and requestsTo compares the
 * joined string with the request's URL.
 */
const api = `http://127.0.0.1:${e2eApiPort}/`;

// The journeys change Anna's account: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  // Playwright runs this after a failed journey too, so a half-finished edit does not reach the
  // next one.
  await request.post(`${api}__dev/reset`);
});

/**
 * The order counts: the data is reset before the page loads, so the app starts on the seed, and
 * the hooks are awaited before they are called. Callers go on once the promise of signIn has
 * settled, because evaluate awaits it.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** The requests of the page to one endpoint of the stand-in, kept as they are sent. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  // The array is handed out empty and filled by the listener as requests go out. Call this before
  // the action to be watched and read the array after it; earlier requests are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The query is cut off first, so `users/points?x=1` counts as `users/points`, while a longer
    // path does not. The method keeps reads and writes of one path apart.
    if (request.url().split('?')[0] === `${api}${path}` && request.method() === method) seen.push(request);
  });
  return seen;
}

/**
 * These are the hook's names, not those in data-page: 'GoalSettingsPageToContinue' appears as
 * data-page=GoalSettingsPage, with a CONTINUE button.
 */
type PageName = 'PersonalDetailsPage' | 'GoalSettingsPage' | 'GoalSettingsPageToContinue';

async function openPage(page: Page, name: PageName): Promise<void> {
  // The arrow runs in the browser and cannot see variables of the test process, so the name
  // travels as evaluate's second argument.
  await page.evaluate((name) => (window as JourneyWindow).journeyHooks!.openPage(name), name);
}

/** The main screen's profile tab, the pages above it gone. */
async function openProfileTab(page: Page): Promise<void> {
  await page.evaluate(() => window.appNavigation!.popTo('/main/4/'));
}

/**
 * Waiting for "Anna" shows that the stored profile has reached the form; a field filled earlier
 * could be overwritten by it. The returned locator is looked up anew at each use.
 */
async function personalDetails(page: Page) {
  await openPage(page, 'PersonalDetailsPage');
  const details = page.locator('[data-page=PersonalDetailsPage][data-loaded=true]');
  await expect(details.getByRole('textbox', { name: 'First name' })).toHaveValue('Anna');
  return details;
}

/** Picks a number in the open number dialog by its two wheels and confirms it. */
async function pickNumber(page: Page, whole: number, tenth: number): Promise<void> {
  const dialog = page.locator('.number-picker-dialog');
  await dialog
    .locator('ion-picker-column')
    .first()
    .evaluate((column, value) => {
      // The value is set on the element and ionChange dispatched by hand with the same value, so a
      // listener hears of it without a scroll gesture on the wheel.
      (column as HTMLIonPickerColumnElement).value = value;
      column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    }, whole);
  // The second wheel takes the tenth as a whole digit: 185 and 5 make 185.5.
  await dialog
    .locator('ion-picker-column')
    .nth(1)
    .evaluate((column, value) => {
      (column as HTMLIonPickerColumnElement).value = value;
      column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    }, tenth);
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
}

test.describe('personal details', () => {
  test('an edited name is sent with the stored address; "OK" closes the page', async ({ page, request }) => {
    await signedIn(page, request);
    const updates = requestsTo(page, 'POST', 'users/profile');
    const details = await personalDetails(page);
    // Role names match as substrings regardless of case, so without `exact` this would also find
    // "Email address".
    await expect(details.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue('Sveavägen 12');
    await details.getByRole('textbox', { name: 'First name' }).fill('Annie');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Updated');
    await expect(alert).toContainText('Profile Updated');
    // Comparing the whole array also proves that one POST went out. The body may carry further
    // fields, but the nested address has to match completely, which shows that the untouched parts
    // are sent along.
    expect(updates.map((sent) => sent.postDataJSON() as unknown)).toEqual([
      expect.objectContaining({
        firstName: 'Annie',
        lastName: 'Lind',
        gender: 'female',
        address: { streetName: 'Sveavägen 12', postalCode: '111 57', city: 'Stockholm' },
      }),
    ]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page=PersonalDetailsPage]')).toHaveCount(0);
  });

  test('an invalid e-mail says so and greys UPDATE; nothing is sent', async ({ page, request }) => {
    await signedIn(page, request);
    const updates = requestsTo(page, 'POST', 'users/profile');
    const details = await personalDetails(page);
    await details.getByRole('textbox', { name: 'Email address' }).fill('anna@');
    await expect(details.getByText('Enter a valid email')).toBeVisible();
    const update = page.getByRole('button', { name: 'UPDATE' });
    await expect(update).toBeDisabled();
    // A plain click would wait for the button to become enabled until it timed out; `force` skips
    // that check and taps the greyed button.
    await update.click({ force: true });
    expect(updates).toHaveLength(0);
  });

  test('a picked picture becomes the avatar', async ({ page, request }) => {
    await signedIn(page, request);
    const uploads = requestsTo(page, 'POST', 'media/');
    const details = await personalDetails(page);
    await details.getByRole('button', { name: 'Edit' }).click();
    // The wait starts before the tap and is awaited after it: the chooser opens on the tap, and
    // its event would be missed by a later listener.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose image' }).click();
    // The picture is handed over from memory, so the journey needs no file on disk.
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(page.locator('ion-alert')).toContainText('Profile Updated');
    expect(uploads).toHaveLength(1);
    // The source must be an address on the API, not a local preview of the picked file. It ends in
    // .jpg although a PNG was given.
    await expect(details.locator('.personal-details-avatar img')).toHaveAttribute(
      'src',
      new RegExp(`^${api}static/app/chat/images/.+\\.jpg$`),
    );
  });

  test('a height of 185.5 is only shown; a weight of 80.5 is recorded and drawn on the chart', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    const weights = requestsTo(page, 'POST', 'users/weight');
    const updates = requestsTo(page, 'POST', 'users/profile');
    const details = await personalDetails(page);
    // The anchored pattern leaves open what follows the label, so the same lookup holds before and
    // after the value changes.
    await details.getByRole('button', { name: /^Height/ }).click();
    await pickNumber(page, 185, 5);
    await expect(details.getByRole('button', { name: /^Height/ })).toContainText('185.5 cm');
    await details.getByRole('button', { name: /^Weight/ }).click();
    await pickNumber(page, 80, 5);
    await expect(details.getByRole('button', { name: /^Weight/ })).toContainText('80.5 kg');
    // One weight and no more: the height of 185.5 went neither here nor to the profile endpoint,
    // whose recorder stays empty.
    expect(weights.map((sent) => (sent.postDataJSON() as { weight: number }).weight)).toEqual([80.5]);
    expect(updates).toHaveLength(0);

    // The profile tab's weight card draws the new entry as its last point.
    await openProfileTab(page);
    const card = page.locator('[data-page=ProfileDetailsPage] .weight-chart');
    await expect(card.locator('.weight-chart-number')).toHaveText('80.5');
    // The points are pixels on a canvas, so they are read from its label. The `$` makes 80.5 the
    // last point, straight after the earlier 78.5.
    await expect(card.getByRole('img')).toHaveAttribute('aria-label', /78\.5 kg, .+: 80\.5 kg$/);
  });
});

test('a reset link without a session: two fields, a mismatch is shown, UPDATE resets with the code', async ({
  page,
}) => {
  const resets = requestsTo(page, 'POST', 'users/password/forgot');
  await page.goto('/changepassword/c1/');
  const form = page.locator('[data-page=ChangePasswordPage]');
  // Password inputs have no textbox role, so zero textboxes beside two inputs means that both
  // fields hide what is typed. A signed-in athlete gets three inputs, as the accessibility journey
  // expects.
  await expect(form.getByRole('textbox')).toHaveCount(0);
  await expect(form.locator('input')).toHaveCount(2);
  await form.getByLabel('New Password', { exact: true }).fill('new-secret-1');
  await form.getByLabel('Confirm Password', { exact: true }).fill('new-secret-2');
  await expect(form.getByText('Passwords do not match')).toBeVisible();
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeDisabled();
  await form.getByLabel('Confirm Password', { exact: true }).fill('new-secret-1');
  await expect(form.getByText('Passwords do not match')).toHaveCount(0);
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.locator('ion-alert')).toContainText('Password Updated');
  // The code is the `c1` of the opened path, and it stands in place of the old password, which is
  // null.
  expect(resets.map((sent) => sent.postDataJSON() as unknown)).toEqual([
    { oldPassword: null, newPassword: 'new-secret-1', code: 'c1' },
  ]);
});

test('goals: an open goal answered turns green, and CONTINUE waits for the required ones', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openPage(page, 'GoalSettingsPageToContinue');
  const goals = page.locator('[data-page=GoalSettingsPage][data-loaded=true]');
  // A function rather than a fixed result: the tile is looked up again after the answer, when its
  // look has changed.
  const tile = (title: string) => goals.locator('.goal-tile', { hasText: title });
  await expect(tile('Your goal')).toHaveAttribute('data-look', 'required');
  await expect(tile('Your day')).toHaveAttribute('data-look', 'optional');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  await tile('Your goal').click();
  const question = page.locator('[data-page=QuestionScreen]');
  await question.getByText('Build strength').click();
  await question.getByRole('button', { name: 'SAVE' }).click();
  await expect(question).toHaveCount(0);
  await expect(tile('Your goal')).toHaveAttribute('data-look', 'answered');
  await expect(tile('Your goal')).toContainText('Build strength');
  await expect(goals.getByRole('img', { name: 'Goal answered' })).toHaveCount(1);
  // One required goal is answered, yet others are still open, so a single answer must not enable
  // the button.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
});

test("the phone's and the watch's steps: one device's day sums are posted, then the balance", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // Both recorders start after the sign-in, so what it has already sent is not counted.
  const syncs = requestsTo(page, 'POST', 'users/sync');
  const balances = requestsTo(page, 'GET', 'users/points');
  await page.evaluate(() => {
    const health = (window as JourneyWindow).journeyHooks!.fakes.health!;
    const today = new Date();
    // Builds a local time without a zone from the local date. toISOString would give the UTC day,
    // which differs from the local one around midnight.
    const at = (hour: number) =>
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000`;
    // Access and samples must be in place before getPermission is called below, as the sync is
    // expected to follow from it.
    health.grants = true;
    // The phone's first record comes twice: it counts once.
    health.addSamples('phone', 'steps', [
      { value: 2500, start: at(0) },
      { value: 2500, start: at(0) },
      { value: 2000, start: at(0).replace(':00:00.000', ':00:30.000') },
    ]);
    health.addSamples('watch', 'steps', [{ value: 4000, start: at(0) }]);
  });
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.statistics().then((statistics) => statistics.getPermission()),
  );
  await expect.poll(() => syncs.length).toBe(1);
  const sent = syncs[0]!.postDataJSON() as { steps: { amount: number; date: string }[] };
  // The phone's 2500 + 2000 gives 4500 and beats the watch's 4000. Counting the repeated record
  // would give 7000, adding both devices 8500.
  expect(sent.steps).toEqual([{ amount: 4500, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
  await expect.poll(() => balances.length).toBeGreaterThan(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  // The pair in the title keeps the repeated test title unique, and `test.use` applies to this
  // group alone.
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('every account page passes the accessibility check', async ({ page, request, accessibility }) => {
      await signedIn(page, request);
      await openPage(page, 'PersonalDetailsPage');
      await expect(page.locator('[data-page=PersonalDetailsPage][data-loaded=true]')).toBeVisible();
      await accessibility.scan();
      // Rows and buttons are found by class and position here, since their labels change with the
      // language.
      await page.locator('.personal-details-row').nth(1).click();
      await expect(page.locator('.number-picker-dialog')).toBeVisible();
      await accessibility.scan();
      await page.locator('.number-picker-dialog .dialog-text-button').first().click();
      // The dialog has to be gone before the next row is tapped, or it could still cover the row.
      await expect(page.locator('.number-picker-dialog')).toHaveCount(0);
      await page.locator('.personal-details-row').last().click();
      await expect(page.locator('[data-page=ChangePasswordPage] input')).toHaveCount(3);
      await accessibility.scan();
      await openPage(page, 'GoalSettingsPageToContinue');
      await expect(page.locator('[data-page=GoalSettingsPage][data-loaded=true]')).toBeVisible();
      await accessibility.scan();
      await openProfileTab(page);
      // Waits for the chart's canvas, so that the scan sees the tab with its card drawn.
      await expect(page.locator('[data-page=ProfileDetailsPage] .weight-chart canvas')).toBeVisible();
      await accessibility.scan();
    });
  });
}
