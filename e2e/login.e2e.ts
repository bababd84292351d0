/*
 * Walks the running app through its sign-in paths: an e-mail login that survives a reload and ends
 * in logout, a refused password, Google sign-in without Firebase settings, and a push token that
 * changes during a session. The tests act through visible controls where they can, and through the
 * app's navigator, blocs and journey hooks inside the page where no control is used. What the
 * session leaves behind is read straight from IndexedDB and localStorage. Waits for a request are
 * set up before the action that causes it.
 */
import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

/** The keys of the secure store's entries (their values are sealed). */
function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own, and a missing one is
        // created empty instead of raising an error.
        const opening = indexedDB.open('secure-store');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const db = opening.result;
          // A database without this store has no keys to give. Starting a transaction on a missing
          // store would throw inside the event handler, and the promise would then never settle.
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(new Error(String(keys.error)));
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
            // Sorted by character code, so capitals come first: 'Password', 'Username', then
            // 'authToken'. Expected lists must be written in that order.
            resolve((keys.result as string[]).sort());
          };
        };
      }),
  );
}

/** The e-mail login page. */
function loginPage(page: Page) {
  return page.locator('[data-page="LoginPage"]');
}

/** The home tab of the main screen is in view. */
async function onHomeTab(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/** Opens the login sheet by its route, as a sign-in prompt or a link does, and its e-mail page. */
async function openEmailLogin(page: Page): Promise<void> {
  await page.goto('/');
  await onHomeTab(page);
  await page.evaluate(() => window.appNavigation!.route('/login/'));
  const sheet = page.locator('[data-page="LoginScreen"]');
  await expect(sheet.getByRole('heading', { name: 'Sign up for free' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // A browser offers no Sign in with Apple.
  await expect(sheet.getByRole('button', { name: 'Continue with Apple' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'sign me in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
}

test('a demo athlete signs in on the e-mail page, keeps the session over a reload and leaves nothing behind at logout', async ({
  page,
}) => {
  await openEmailLogin(page);
  // `exact` asks for the whole name in the same case. Without it, a name matches as a substring in
  // either case, as 'sign me in' does on the sheet.
  const button = loginPage(page).getByRole('button', { name: 'Sign me in', exact: true });
  await expect(button).toBeDisabled();
  await loginPage(page).getByLabel('Email').fill('anna@example.com');
  await loginPage(page).getByLabel('Password', { exact: true }).fill('athlete-demo');
  await expect(button).toBeEnabled();
  await button.click();
  await onHomeTab(page);
  // Nothing lies under the home tab, so going back cannot return to the login pages.
  expect(await page.evaluate(() => window.appNavigation!.canPop())).toBe(false);
  // Polled, since the entries may still be being written when the home tab shows.
  await expect.poll(() => secureKeys(page)).toEqual(['Password', 'Username', 'authToken']);

  // A reload restores the session: the profile is asked for with the stored token.
  const profileAsked = page.waitForRequest(
    (request) =>
      request.url().endsWith('/users/profile') && request.headers().authorization === 'Bearer dev-token-anna',
  );
  // The wait for the profile request is already running here. Begun after the reload, it could
  // miss the request and time out.
  await page.reload();
  await profileAsked;
  await onHomeTab(page);
  // The launch's loads (the next booking comes after the week's bookings) answer before the logout.
  await page.waitForLoadState('networkidle');

  // `evaluate` waits for the promise that `signOut` returns, so the checks below start after it
  // has settled.
  await page.evaluate(() =>
    (window.appBloc!('AuthenticationBloc') as { signOut(): Promise<void> }).signOut(),
  );
  await onHomeTab(page);
  await expect.poll(() => secureKeys(page)).toEqual([]);
  // Key and value are joined into one string so that a single pattern searches both.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
  );
  // Comparing the filtered list with an empty one makes a failure print the entries that stayed
  // behind.
  expect(stored.filter((entry) => /anna|u-anna|dev-token/.test(entry))).toEqual([]);
});

test('a wrong password shows "Login Failed" and the form can be used again', async ({
  page,
  consoleErrors,
}) => {
  await openEmailLogin(page);
  await loginPage(page).getByLabel('Email').fill('anna@example.com');
  await loginPage(page).getByLabel('Password', { exact: true }).fill('not-the-password');
  await loginPage(page).getByRole('button', { name: 'Sign me in', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Login Failed');
  await expect(dialog).toContainText('Invalid username/password');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The button must have stopped being busy, and the e-mail must still be in its field, before the
  // form counts as usable again.
  await expect(loginPage(page).getByRole('button', { name: 'Sign me in', exact: true })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  await expect(loginPage(page).getByLabel('Email')).toHaveValue('anna@example.com');
  // The refused sign-in is the one failing request of this journey.
  const refused = consoleErrors.findIndex((line) => line.includes('status of 401'));
  // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would then drop the last,
  // unrelated error. This check stops the test first.
  expect(refused).toBeGreaterThanOrEqual(0);
  // Removes the line from the fixture's own array. Filtering into a new array would leave that one
  // unchanged.
  consoleErrors.splice(refused, 1);
});

test('without Firebase settings the Google sign-in says so and the sheet stays', async ({ page }) => {
  await page.goto('/');
  await onHomeTab(page);
  await page.evaluate(() => window.appNavigation!.route('/login/'));
  const sheet = page.locator('[data-page="LoginScreen"]');
  await sheet.getByRole('button', { name: 'Continue with Google' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Oh no!');
  await expect(dialog).toContainText('Social sign-in needs the Firebase settings of this build');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The heading shows that closing the dialog did not close the sheet with it.
  await expect(sheet.getByRole('heading', { name: 'Sign up for free' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Sign up later' }).click();
  await onHomeTab(page);
});

test("a push token that replaces the device's while signed in is sent to the service", async ({ page }) => {
  await page.goto('/');
  await onHomeTab(page);
  // The hooks may be set later than the heading appears, and the `!` below would fail on
  // undefined.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
  const sent = page.waitForRequest((request) =>
    request.url().startsWith(`http://127.0.0.1:${e2eApiPort}/users/refresh?`),
  );
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.fakes.push!.refreshToken('journey-push-token'),
  );
  const request = await sent;
  expect(new URL(request.url()).searchParams.get('token')).toBe('journey-push-token');
  // A request that failed has no response. The optional call then yields undefined, which is not
  // 200, so the test fails here too.
  expect((await request.response())?.status()).toBe(200);
});
