import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const tabs = [
  { label: 'Home', swedish: 'Hem', page: 'HomeList', icon: 'home' },
  { label: 'Classes', swedish: 'Klasser', page: 'ClassesCategoryPage', icon: 'classes' },
  { label: 'Point Shop', swedish: 'Poängshop', page: 'PointsShopPage', icon: 'kelvra' },
  { label: 'Coach', swedish: 'Coach', page: 'KelvraCategoryPage', icon: 'coaches' },
  { label: 'Profile', swedish: 'Profil', page: 'ProfileDetailsPage', icon: 'profile' },
] as const;

function tabBar(page: Page) {
  return page.getByRole('navigation');
}

/** The preferences of an app whose rating prompt is due: it was first opened long ago, once. */
async function ratingPromptDue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('preferences.rateMyApp_launches') !== null) return;
    localStorage.setItem('preferences.rateMyApp_minimumDate', 'i:0');
    localStorage.setItem('preferences.rateMyApp_launches', 'i:1');
  });
}

async function storedInt(page: Page, key: string): Promise<number> {
  const text = await page.evaluate((name) => localStorage.getItem(`preferences.${name}`), key);
  expect(text).toMatch(/^i:-?\d+$/);
  return Number(text!.slice(2));
}

test('each tab of the bar opens its page and shows its selected icon', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  const icons = await Promise.all(
    tabs
      .flatMap(({ icon }) => [`${icon}.svg`, `${icon}-selected.svg`])
      .map((name) => page.request.get(`/assets/images/${name}`)),
  );
  for (const icon of icons) expect(icon.headers()['content-type']).toContain('image/svg+xml');

  for (const tab of tabs) {
    await tabBar(page).getByRole('button', { name: tab.label }).click();
    await expect(page.locator(`[data-page=${tab.page}]`)).toBeVisible();
    await expect(tabBar(page).locator('[aria-pressed=true]')).toHaveText(tab.label);
    await expect(tabBar(page).locator('[aria-pressed=true] .main-tab-icon')).toHaveAttribute(
      'data-icon',
      `/assets/images/${tab.icon}-selected.svg`,
    );
  }
  // 28 design units scaled to the 844 px high screen.
  const box = await tabBar(page).locator('.main-tab-icon').first().boundingBox();
  expect(box?.width).toBeCloseTo((28 * 844) / 650, 0);
});

test('a tab keeps its scroll position while another tab is shown', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // A home page long enough to scroll.
  await page.addStyleTag({ content: '[data-page=HomeList] h1 { height: 3000px; }' });
  const scrollTop = () =>
    page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('[data-page=HomeList]');
      return (await content!.getScrollElement()).scrollTop;
    });
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('[data-page=HomeList]');
    (await content!.getScrollElement()).scrollTop = 900;
  });
  await tabBar(page).getByRole('button', { name: 'Classes' }).click();
  await expect(page.locator('[data-page=HomeList]')).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await expect.poll(scrollTop).toBe(900);
});

test('the main screen in English', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await expect(tabBar(page).getByRole('button')).toHaveText(tabs.map((tab) => tab.label));
  await expect(page).toHaveScreenshot('main-screen-en.png', { maxDiffPixelRatio: 0.01 });
});

test.describe('in a Swedish browser', () => {
  test.use({ locale: 'sv-SE' });

  test('the main screen shows the Swedish labels', async ({ page }) => {
    await page.goto('/main/2/');
    await expect(page.locator('[data-page=PointsShopPage]')).toBeVisible();
    await expect(tabBar(page).getByRole('button')).toHaveText(tabs.map((tab) => tab.swedish));
    await expect(page).toHaveScreenshot('main-screen-sv.png', { maxDiffPixelRatio: 0.01 });
  });
});

test('the rating prompt, once due, asks and "MAYBE LATER" puts it off by a week and five launches', async ({
  page,
}) => {
  await ratingPromptDue(page);
  await page.goto('/');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Feedback');
  await expect(dialog.locator('.alert-message')).toHaveText('Are you satisfied with the Kelvra App?');
  await expect(dialog.locator('button')).toHaveText(['YES', 'MAYBE LATER', 'NO']);
  const before = Date.now();
  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => storedInt(page, 'rateMyApp_launches')).toBe(2 - 5);
  const week = 7 * 24 * 60 * 60 * 1000;
  expect(await storedInt(page, 'rateMyApp_minimumDate')).toBeGreaterThanOrEqual(before + week);

  await page.reload();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await expect.poll(() => storedInt(page, 'rateMyApp_launches')).toBe(2 - 5 + 1);
  await expect(dialog).toHaveCount(0);
});

test('YES in a browser asks with the star dialog, then opens the store page and never asks again', async ({
  page,
  context,
}) => {
  // The store page is answered here: nothing leaves the machine.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await ratingPromptDue(page);
  await page.goto('/');
  await page.locator('ion-alert').getByRole('button', { name: 'YES' }).click();
  const stars = page.getByRole('dialog', { name: 'Rate this app' });
  await expect(stars).toContainText(
    'You like this app ? Then take a little bit of your time to leave a rating :',
  );
  await stars.getByRole('radio', { name: '5' }).click();
  const storePage = context.waitForEvent('page');
  await stars.getByRole('button', { name: 'RATE' }).click();
  expect((await storePage).url()).toBe('https://play.google.com/store/apps/details?id=se.dravnik.kelvra');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(stars).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('preferences.rateMyApp_doNotOpenAgain'))).toBe(
    'b:true',
  );
});
