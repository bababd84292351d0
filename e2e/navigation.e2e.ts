/*
 * Journeys through the app's routing: the splash, paths opened from the address, and pages stacked
 * and popped. Opening a path with page.goto loads the app afresh, while the route helper calls
 * window.appNavigation inside the running app and so adds to the pages already there. The stack is
 * judged by counting the router outlet's direct children, covered pages included, together with
 * the address and the visible headings.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The pages the router outlet holds, shown or covered. */
function stackPages(page: Page) {
  return page.locator('ion-router-outlet > .ion-page');
}

async function route(page: Page, path: string) {
  // The function runs in the browser and cannot see this scope, so the path is passed as its
  // argument.
  await page.evaluate((to) => window.appNavigation!.route(to), path);
}

test('the app opens on the splash and then shows the main tab screen', async ({ page }) => {
  await page.addInitScript(() => {
    // The splash is the page's own while the session is restored, or the one index.html paints when
    // the restore has finished before the first page: the same logo either way.
    const seen: string[] = [];
    // The window holds the same array that the observer fills, so a logo noted later is still
    // found when the test reads it.
    (window as unknown as { splashSeen: string[] }).splashSeen = seen;
    // The splash may be gone before a test step could look, so an observer set up ahead of the
    // app's scripts notes the first logo. It keeps the src as written, without the host, which is
    // the form compared below.
    new MutationObserver(() => {
      const logo = document.querySelector<HTMLImageElement>('[data-page=SplashPage] img, #boot-splash img');
      if (logo !== null && seen.length === 0) seen.push(logo.getAttribute('src') ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.locator('[data-page=SplashPage], #boot-splash')).toHaveCount(0);
  const splashLogo = await page.evaluate(() => (window as unknown as { splashSeen: string[] }).splashSeen);
  expect(splashLogo).toEqual(['/assets/images/logo-inverted.png']);
  const logo = await page.request.get('/assets/images/logo-inverted.png');
  expect(logo.headers()['content-type']).toContain('image/png');
});

test('a main path opens its tab, and a chat list path the chat list', async ({ page }) => {
  // Positions count from 0, so 4 is the fifth tab, Profile.
  await page.goto('/main/4/');
  await expect(page.locator('[data-page=ProfileDetailsPage]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');

  await page.goto('/chat/list/');
  await expect(page.locator('ion-title')).toHaveText('Chat');
});

test('a path without its closing "/" opens the not-found page over the home tab', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/chat/12');
  await expect(page.getByRole('heading', { name: 'This page is not here' })).toBeVisible();
  expect(lines).toContain('ROUTE WAS NOT FOUND !!!');
  // The home tab lies beneath and the not-found page on top, which makes two.
  await expect(stackPages(page)).toHaveCount(2);

  // This path does have its closing "/", but the tabs end at 4, so 9 leads to the not-found page
  // as well.
  await page.goto('/main/9/');
  await expect(page.getByRole('heading', { name: 'This page is not here' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('routed pages stack up, the back button pops one, and popTo leaves exactly one page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await route(page, '/chat/list/');
  await expect(page.locator('ion-title')).toHaveText('Chat');
  await route(page, '/product/detail/p-meal-plan/');
  const productPage = page.locator('[data-page=ProductDetailPage]');
  await expect(productPage.getByRole('heading', { name: 'Four-week meal plan' })).toBeVisible();
  await expect(stackPages(page)).toHaveCount(3);

  // Looked up within the product page, since covered pages stay in the document and could have a
  // back button of their own.
  await productPage.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/chat\/list\/$/);
  await expect(stackPages(page)).toHaveCount(2);
  await route(page, '/product/detail/p-pt-60/');
  await expect(productPage.getByRole('heading', { name: 'Personal training 60 min' })).toBeVisible();

  // Three pages are stacked here: main, chat list and the second product. popTo replaces them all
  // with the shop tab, so one page is left and canPop gives false.
  await page.evaluate(() => window.appNavigation!.popTo('/main/2/'));
  await expect(page.getByRole('heading', { name: 'Points Shop' })).toBeVisible();
  await expect(page).toHaveURL(/\/main\/2\/$/);
  await expect(stackPages(page)).toHaveCount(1);
  expect(await page.evaluate(() => window.appNavigation!.canPop())).toBe(false);
});

test.describe('in a Swedish browser', () => {
  test.use({ locale: 'sv-SE' });

  test('the splash stores the Swedish locale and the main tab screen shows Swedish labels', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hem' })).toBeVisible();
    const stored = await page.evaluate(() => Object.values(localStorage) as string[]);
    // Searches the stored values whatever their key, and as a part of the text, so a prefix before
    // the locale does no harm.
    expect(stored.some((value) => value.includes('sv-SE'))).toBe(true);

    await page.goto('/main/0/');
    await expect(page.getByRole('heading', { name: 'Hem' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Profil' })).toBeVisible();
    // Names match as parts of longer ones unless exact is set; here only a button named just
    // "Coach" counts.
    await expect(page.getByRole('button', { name: 'Coach', exact: true })).toBeVisible();
  });
});
