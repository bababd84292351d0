/*
 * Journeys through a trainer's profile page and a trainer's client list, run in a real browser
 * against a local API. A journey begins with `start`, which resets the API's data, loads the app
 * and signs in when given a user. It then reaches its page either by loading the address or,
 * through `route`, by moving inside the running app. The page locators match only pages marked as
 * loaded, so an assertion made through them also waits for the data. The last block repeats the
 * visit in each language and theme, for accessibility scans and screenshots.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

/**
 * Ends in a slash, so the paths appended to it carry none of their own.
 */
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.TRAINER_SHOTS_DIR;

/**
 * `as const` keeps this a pair of two strings, which `start` asks for; a plain array literal would
 * be typed as `string[]` and refused.
 */
const anna = ['anna@example.com', 'athlete-demo'] as const;
const tomas = ['tomas@example.com', 'trainer-demo'] as const;

/**
 * Leaves `who` out for a journey that is to run signed out. The reset comes before the page load,
 * so the app cannot read what an earlier journey changed.
 */
async function start(page: Page, request: APIRequestContext, who?: readonly [string, string]): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  // The page's load event does not promise that the app has set its hooks yet, and calling
  // `signIn` before then would fail on undefined.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  if (who !== undefined) {
    // The function runs in the browser and cannot see this file's variables, so the name and
    // password travel as its argument.
    await page.evaluate(
      ([name, secret]) => (window as JourneyWindow).journeyHooks!.signIn(name!, secret!),
      [...who],
    );
  }
}

/**
 * Moves within the running app, without the reload that `page.goto` brings. It needs `start` to
 * have run, since `appNavigation` exists only in the loaded app.
 */
async function route(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.appNavigation!.route(to), path);
}

/**
 * More than one loaded trainer page can be in the document, for example after routing from one
 * trainer to another; the last one in document order is taken.
 */
const trainerPage = (page: Page) => page.locator('[data-page=TrainerProfilePage][data-loaded=true]').last();
const clientsPage = (page: Page) => page.locator('[data-page=MyClientsPage][data-loaded=true]');
const clientNames = (page: Page) => clientsPage(page).locator('.user-card-name');

test('a trainer\'s page shows the tabs the trainer has content for; Subscribe opens the sheet, Manage "My Subscriptions"', async ({
  page,
  request,
}) => {
  await start(page, request, anna);
  await page.goto('/trainer/u-tomas/');
  const trainer = trainerPage(page);
  await expect(trainer.getByRole('heading', { name: 'TOMAS BERG' })).toBeVisible();
  await expect(trainer.getByText('Strength coach')).toBeVisible();
  await expect(trainer.getByRole('button', { name: 'Chat' })).toBeVisible();
  // An array has to match in number and order, so an additional or misplaced tab fails here as
  // well.
  await expect(trainer.getByRole('tab')).toHaveText(['Products', 'About', 'Skills']);
  const subscriptions = trainer.getByRole('region', { name: 'My Subscriptions' });
  await expect(subscriptions).toContainText('Dedicated coach: training');
  await expect(subscriptions).toContainText('Train with Tomas Berg on a regular basis');
  await expect(trainer.getByRole('region', { name: 'My Programs' })).toContainText('Strength base');

  await trainer.getByRole('tab', { name: 'Skills' }).click();
  await expect(trainer.getByRole('tab', { name: 'Skills' })).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is a stronger demand than being visible: text further down the page
  // counts as visible without the tab having scrolled to it.
  await expect(trainer.getByText('Personal trainer, 2015')).toBeInViewport();
  await trainer.getByRole('tab', { name: 'About' }).click();
  await expect(trainer.getByText('From your first squat to your first competition.')).toBeInViewport();
  await trainer.getByRole('tab', { name: 'Products' }).click();

  await subscriptions.getByRole('button', { name: 'Subscribe' }).click();
  const sheet = page.locator('[data-page=PersonalTrainerSubscriptionWidget][data-loaded=true]');
  await expect(sheet.getByRole('radio')).toHaveText([/799\.0 SEK\s*Monthly/, /3995\.0 SEK\s*Six months/]);

  // Loading the address again gives a page without the subscription sheet opened above.
  await page.goto('/trainer/u-tomas/');
  await trainerPage(page)
    .getByRole('region', { name: 'My Subscriptions' })
    .getByRole('button', { name: 'Manage' })
    .click();
  await expect(
    page
      .locator('[data-page=MySubscriptionsPage]')
      .getByRole('region', { name: 'Dedicated coach: training' }),
  ).toBeVisible();
});

test('BOOK opens the activities of a trainer who offers them, else the booking page; Chat signed out asks to sign in', async ({
  page,
  request,
}) => {
  // No user is given: the journey ends by checking that Chat leads a signed-out visitor to the
  // login screen.
  await start(page, request);
  await route(page, '/trainer/u-sara/');
  const sara = trainerPage(page);
  await expect(sara.getByRole('heading', { name: 'SARA EK' })).toBeVisible();
  await expect(sara.getByRole('tab')).toHaveText(['About', 'Skills']);
  // A count of zero passes at once on a page that has not been drawn, so it proves something only
  // after the heading above has been seen.
  await expect(sara.getByRole('button', { name: 'Chat' })).toHaveCount(0);
  await sara.getByRole('button', { name: 'BOOK' }).click();
  await expect(page.locator('[data-page=BookingPage]')).toBeVisible();

  await route(page, '/trainer/u-tomas/');
  // Locators are looked up anew at each use. Until the second profile has loaded this one may
  // still find Sara's page, so the heading is awaited before anything is tapped.
  const tomasPage = trainerPage(page);
  await expect(tomasPage.getByRole('heading', { name: 'TOMAS BERG' })).toBeVisible();
  await tomasPage.getByRole('button', { name: 'BOOK' }).click();
  await expect(page.locator('[data-page=BookableListView]')).toContainText('Book Session with Tomas Berg');
  await page.locator('[data-page=BookableListView]').getByRole('button', { name: 'Back' }).click();
  await tomasPage.getByRole('button', { name: 'Chat' }).click();
  await expect(page.locator('[data-page=LoginScreen]')).toBeVisible();
});

test('a trainer who cannot be loaded says "Oh no!" and the page closes', async ({
  page,
  request,
  consoleErrors,
}) => {
  await start(page, request, anna);
  await route(page, '/trainer/u-nobody/');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Oh no!');
  await expect(alert).toContainText('Failed to load trainer detail');
  await alert.getByRole('button', { name: 'OK' }).click();
  // `trainerPage` would prove nothing here: it matches loaded pages only, so its count could be
  // zero with the failed page still open.
  await expect(page.locator('[data-page=TrainerProfilePage]')).toHaveCount(0);
  await expect(page).not.toHaveURL(/trainer/);
  // The stand-in's 404 for the unknown trainer.
  const missing = consoleErrors.findIndex((line) => line.includes('404'));
  // `findIndex` gives -1 when no line matches, and `splice(-1, 1)` would then drop the last,
  // unrelated error. The check stops that; the splice changes the fixture's own array and leaves
  // its other lines in place.
  expect(missing).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(missing, 1);
});

test('"/clients/": "Ann" and "ann" find the same client, clearing lists all again, a tap opens the profile by role', async ({
  page,
  request,
}) => {
  await start(page, request, tomas);
  await route(page, '/clients/');
  await expect(clientNames(page)).toHaveText(['Anna Lind', 'Erik Sund', 'Sara Ek']);
  const search = page.getByRole('searchbox', { name: 'Search' });
  // Each spelling starts from the full list, because the field is emptied and all three clients
  // are awaited before the next round.
  for (const typed of ['Ann', 'ann']) {
    await search.fill(typed);
    await expect(clientNames(page)).toHaveText(['Anna Lind']);
    await search.fill('');
    await expect(clientNames(page)).toHaveCount(3);
  }
  // Matches a surname in another case, so the search is neither tied to the start of the name nor
  // to its capitals.
  await search.fill('SUND');
  await expect(clientNames(page)).toHaveText(['Erik Sund']);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(clientNames(page)).toHaveText(['Anna Lind', 'Erik Sund', 'Sara Ek']);

  // The address tells the roles apart: Sara opens under `/trainer/`, Anna under `/user/`.
  await clientsPage(page)
    .getByRole('button', { name: /Sara Ek/ })
    .click();
  await expect(page).toHaveURL(/\/trainer\/u-sara\/$/);
  await expect(trainerPage(page).getByRole('heading', { name: 'SARA EK' })).toBeVisible();
  await page.goBack();
  await clientsPage(page)
    .getByRole('button', { name: /Anna Lind/ })
    .click();
  await expect(page).toHaveURL(/\/user\/u-anna\/$/);
  await expect(page.locator('[data-page=FriendProfile]')).toBeVisible();
});

test('a long client list draws its clients as they are scrolled to, down to the last', async ({
  page,
  request,
}) => {
  // The order matters: the reset inside `start` comes before the list is enlarged, and signing in
  // comes after, so whatever the app fetches for Tomas already holds the hundred clients.
  await start(page, request);
  await request.post(`${api}__dev/scale`, { data: { list: 'clients', count: 100 } });
  await page.evaluate(
    ([name, secret]) => (window as JourneyWindow).journeyHooks!.signIn(name!, secret!),
    [...tomas],
  );
  await route(page, '/clients/');
  await expect(clientNames(page).first()).toHaveText('Alma Berg 9');
  // `count()` reads once without waiting, which is why the first name is awaited before it. Fewer
  // than 100 rows shows that the list is not drawn all at once.
  expect(await clientNames(page).count()).toBeLessThan(100);
  // Every round scrolls to the present end, which lets more rows be drawn, then allows them half a
  // second. With the usual longer timeout a round would sit waiting for rows that only another
  // scroll brings.
  await expect(async () => {
    await clientsPage(page).evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await expect(clientNames(page)).toHaveCount(100, { timeout: 500 });
  }).toPass();
  // The last rows were drawn at the end of what was then drawn: scroll down to them.
  await clientsPage(page).evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
  await expect(clientNames(page).last()).toHaveText('Wilma Strand 47');
  await expect(clientNames(page).last()).toBeInViewport();
});

// Registers one group per combination, since `test.use` applies to the whole group it stands in.
for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test("a trainer's page and the clients page pass the accessibility check", async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await start(page, request, tomas);
      // Opened at their addresses: a page that slides in over another is checked only once alone.
      await page.goto('/trainer/u-tomas/');
      const trainer = trainerPage(page);
      // From here on the page is found by counts, classes and positions, because its wording
      // changes with the language.
      await expect(trainer.getByRole('tab')).toHaveCount(3);
      await expect(trainer.locator('.trainer-profile-hero')).toBeVisible();
      await accessibility.scan();
      await shoot('trainer_top');
      // The pattern accepts a region with any non-empty name, whatever the language.
      await trainer.getByRole('region', { name: /./ }).first().scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('trainer_products');
      // Positions count from zero, so these are the second and third tabs; the first one's content
      // has been captured just above.
      for (const tab of [1, 2]) {
        await trainer.getByRole('tab').nth(tab).click();
        // Waits for the switch, so that the scan and the picture show the new tab rather than the
        // one before.
        await expect(trainer.getByRole('tab').nth(tab)).toHaveAttribute('aria-selected', 'true');
        await accessibility.scan();
        await shoot(`trainer_tab_${tab}`);
      }
      await page.goto('/clients/');
      await expect(clientNames(page)).toHaveCount(3);
      await accessibility.scan();
      await shoot('clients');
      await page.getByRole('searchbox').fill('ann');
      // Three rows becoming one shows that the filter has been applied before the scan.
      await expect(clientNames(page)).toHaveCount(1);
      await accessibility.scan();
      await shoot('clients_search');
    });
  });
}
