/*
 * Checks the pages that show published content: single content pages, the FAQ and the news dialog
 * that comes over the app. The helpers reach them in different ways, by a full page load, by a
 * route inside the running app or through the signed-out coach tab, and the choice matters because
 * a full load runs the app's launch again. The last block chains all three in one session per
 * language and theme, so its order counts: the FAQ while signed out, then the sign-in, then
 * content inside the app, and the news on the next launch.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';
import { openedSignedIn, publishNews } from './stand_in';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.CONTENT_SHOTS_DIR;

/**
 * Returns as soon as the sign-in call has finished, without waiting for a screen; a caller that
 * needs one has to wait for it.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/**
 * Can match several elements at once, since a content page opened inside the app may leave the
 * earlier one in the DOM.
 */
const contentPage = (page: Page) => page.locator('[data-page=ContentDetailPage]');
const newsDialog = (page: Page) => page.locator('[data-page=WhatUpDialog]');
const faqPage = (page: Page) => page.locator('[data-page=FAQPage]');

/**
 * Opens a content page by its address, as a link does; `inApp`, by its path from inside the app, as
 * a home card does (the app is not opened anew, so its first screen's launch work does not run again).
 */
async function openContent(page: Page, id: string, title: string, { inApp = false } = {}): Promise<void> {
  // The function runs in the browser and cannot see id, so the path is handed over as an argument.
  if (inApp) await page.evaluate((path) => window.appNavigation!.route(path), `/content/${id}/`);
  else await page.goto(`/content/${id}/`);
  // The newest page comes last in the DOM, so the title is looked for from the end.
  await expect(contentPage(page).getByRole('heading', { name: title, level: 1 }).last()).toBeVisible();
}

/** Opens the FAQ from the sign-in prompt of the coach tab's own programs, signed out. */
async function openFAQ(page: Page): Promise<void> {
  // The program builder's tour taken as seen.
  await page.addInitScript(() => localStorage.setItem('preferences.builder_tutorial', 'i:1'));
  // The init script above takes effect only on navigations that follow it, so this load has to
  // come after it.
  await page.goto('/main/3/');
  const coach = page.locator('[data-page=KelvraCategoryPage]');
  // The label is matched whole, in English or Swedish, so the helper works in each run of the
  // language block.
  await coach.locator('ion-segment-button', { hasText: /^(Your own|Dina egna)$/ }).click();
  await coach.locator('.no-user ion-item.link-row').click();
  // Waiting for the three cards ensures that the list is filled before a caller clicks one.
  await expect(faqPage(page).locator('ion-accordion')).toHaveCount(3);
}

test('a content page routes its in-app button, opens its web address outside, and may have no button', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request);
  // Set on the context and not on the page, because the address opens in a new page, which a route
  // on this page would not cover. The answer is made up here, so nothing leaves for the network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Sleep</title>' }),
  );

  await openContent(page, 'c-welcome', 'Welcome to the club');
  await contentPage(page).getByRole('button', { name: 'See the events' }).click();
  await expect(page.locator('[data-page=EventsPage]')).toBeVisible();

  await openContent(page, 'c-sleep', 'Sleep and recovery');
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens quickly.
  const opened = context.waitForEvent('page');
  await contentPage(page).getByRole('button', { name: 'Read more' }).click();
  expect((await opened).url()).toBe('https://example.com/sleep');
  // The app's own page has to stay where it was while the address opens beside it.
  await expect(contentPage(page).getByRole('heading', { name: 'Sleep and recovery' })).toBeVisible();

  await openContent(page, 'c-hydration', 'Drink before you are thirsty');
  await expect(contentPage(page).getByRole('heading', { name: 'Half a litre an hour' })).toBeVisible();
  // Given an array, toHaveText checks the count as well, so a second button on the page would fail
  // here.
  await expect(contentPage(page).getByRole('button')).toHaveText(['']);
});

test('an unknown content page says "Oh no!" and closes', async ({ page, request, consoleErrors }) => {
  await signedIn(page, request);
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // Opened over the first screen, as a link to it does.
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.fakes.links!.open(
      'https://links.kelvra.invalid/app/content/c-none/',
    ),
  );
  const alert = page.getByRole('alertdialog', { name: 'Oh no!' });
  await expect(alert).toContainText('Failed to load content!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(contentPage(page)).toHaveCount(0);
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  const missing = consoleErrors.findIndex((line) => line.includes('404') && line.includes('content/c-none'));
  // Has to come before the splice: with no match the index is -1, and splice would then remove the
  // last entry, an unrelated error.
  expect(missing).toBeGreaterThanOrEqual(0);
  // Removes just this expected error, in place, so that the other entries stay in the fixture's
  // array.
  consoleErrors.splice(missing, 1);
});

test('the FAQ opens from the sign-in prompt; its cards open and close one by one', async ({ page }) => {
  await openFAQ(page);
  const cards = faqPage(page).locator('ion-accordion');
  const earn = cards.filter({ hasText: 'How do I earn points?' });
  const cancel = cards.filter({ hasText: 'How do I cancel a booking?' });
  await earn.getByText('How do I earn points?').click();
  await expect(earn.getByText('every step, workout and class gives points')).toBeVisible();
  await cancel.getByText('How do I cancel a booking?').click();
  await expect(cancel.getByText('up to 24 hours before they start')).toBeVisible();
  // The first card is still open after the second was opened: opening one does not close another.
  await expect(earn.getByText('every step, workout and class gives points')).toBeVisible();
  await earn.getByText('How do I earn points?').click();
  await expect(earn.getByText('every step, workout and class gives points')).toBeHidden();
  // Filtered by its title, so that the banner of another page in the DOM is not taken for it.
  await page.getByRole('banner').filter({ hasText: 'FAQ' }).locator('ion-back-button').click();
  await expect(faqPage(page)).toHaveCount(0);
});

test("the news's action button closes it and opens its page, once", async ({ page, request }) => {
  await openedSignedIn(page, request, { news: true });
  await newsDialog(page).getByRole('button', { name: 'Show classes' }).click();
  await expect(newsDialog(page)).toHaveCount(0);
  await expect(page.locator('[data-page=ClassesCategoryPage]')).toBeVisible();
  // The version is kept in localStorage, which outlives the reload below.
  expect(await page.evaluate(() => localStorage.getItem('preferences.whatsUpVersion'))).toBe('i:3');
  await page.reload();
  await expect(page.locator('[data-page=ClassesCategoryPage]')).toBeVisible();
  // An absence check passes at once, so the dialog first gets half a second in which it could
  // appear.
  await page.waitForTimeout(500);
  await expect(newsDialog(page)).toHaveCount(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the news, content pages and the FAQ pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await request.post(`${api}__dev/reset`);
      await publishNews(request);
      await page.goto('/');

      // Comes before the sign-in, because the way to the FAQ leads through a prompt shown to
      // signed-out users.
      await openFAQ(page);
      await faqPage(page).locator('ion-accordion').first().locator('ion-item').click();
      await expect(faqPage(page).getByText('up to 24 hours before they start')).toBeVisible();
      await accessibility.scan();
      await shoot('faq');

      // Opening the FAQ loaded the app anew, so the hooks have to be awaited in this document.
      await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
      await page.evaluate(() =>
        (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
      );
      // From inside the app: the news is for the app opened again below.
      await openContent(page, 'c-welcome', 'Welcome to the club', { inApp: true });
      await accessibility.scan();
      await shoot('content_button');
      await openContent(page, 'c-hydration', 'Drink before you are thirsty', { inApp: true });
      await expect(
        contentPage(page).last().getByRole('heading', { name: 'Half a litre an hour' }),
      ).toBeVisible();
      await accessibility.scan();
      await shoot('content_rich_text');

      // Opened again on the stored session: the news comes over the first signed-in screen.
      await page.goto('/');
      await expect(newsDialog(page).getByRole('heading', { name: 'Live classes are here' })).toBeVisible();
      // The picture shows above the panel, with its text and buttons over the lower part.
      const picture = newsDialog(page).locator('img');
      // The natural width stays 0 until the image has loaded, so polling it tells a loaded picture
      // from an empty or broken img element.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const [pictureBox, panelBox] = [
        await picture.boundingBox(),
        await newsDialog(page).locator('.what-up-panel').boundingBox(),
      ];
      // A smaller y is higher on the screen, so this compares the top edges only; the two boxes
      // may overlap.
      expect(pictureBox!.y).toBeLessThan(panelBox!.y);
      await accessibility.scan();
      await shoot('news');
      await newsDialog(page).getByRole('button', { name: 'Later' }).click();
      await expect(newsDialog(page)).toHaveCount(0);
    });
  });
}
