/*
 * Walks the product page without signing in: opening a related product over it and coming back,
 * tapping a recording, and scanning for accessibility in each language and theme. Opened pages
 * stay in the document beneath the newest one, so assertions go through a locator for the last
 * page, while the count of all of them tells how deep the stack is.
 */
import type { Page } from '@playwright/test';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.PRODUCT_SHOTS_DIR;

const productPages = (page: Page) => page.locator('[data-page=ProductDetailPage]');
/** The product page in view: the last one opened. */
const productPage = (page: Page) => productPages(page).last();

/** The yoga flow page, opened from the home tab so that its back button leads back there. */
async function openYogaFlow(page: Page): Promise<void> {
  await page.goto('/');
  // The call below asserts that this object exists, and the load event can come before the app has
  // set it.
  await page.waitForFunction(() => window.appNavigation !== undefined);
  await page.evaluate(() => window.appNavigation!.route('/product/detail/p-yoga-flow/'));
  await expect(productPage(page).getByRole('heading', { name: 'Yoga flow' })).toBeVisible();
}

test('a related product opens over the page, and back shows the first product as it was', async ({
  page,
}) => {
  await openYogaFlow(page);
  // Looked up anew at each use, this means whichever page is last. Once the related product is
  // open it would point there, so it is used only before that.
  const first = productPage(page);
  await expect(first.locator('.product-rating-attribute')).toHaveCount(5);
  await expect(first.locator('.product-level-amber')).toContainText('Medium');
  await expect(first.locator('.subscription-card')).toContainText('Personal training');

  await first.getByRole('heading', { name: 'YOU MIGHT ALSO LIKE' }).scrollIntoViewIfNeeded();
  await first.getByRole('button', { name: /Strength circuit/ }).click();
  // Has to be awaited before the next lookups: until the second page is in the document, the last
  // page is still the yoga flow.
  await expect(productPages(page)).toHaveCount(2);
  const related = productPage(page);
  await expect(related.getByRole('heading', { name: 'Strength circuit' })).toBeVisible();
  await expect(related.locator('.product-rating-attribute')).toHaveCount(3);
  await expect(related.locator('.product-level-red')).toContainText('Hard');
  await expect(related.getByRole('button', { name: 'BOOK' })).toHaveCount(0);

  await related.getByRole('button', { name: 'Back' }).click();
  // Once the related page has left the document, the last page is the yoga flow again, with its
  // five ratings instead of three.
  await expect(productPages(page)).toHaveCount(1);
  await expect(productPage(page).getByRole('heading', { name: 'Yoga flow' })).toBeVisible();
  await expect(productPage(page).getByRole('heading', { name: 'Strength circuit' })).toHaveCount(0);
  await expect(productPage(page).locator('.product-rating-attribute')).toHaveCount(5);
});

test('signed out, the first recording shows its picture, and a tap on it opens the sign-in sheet', async ({
  page,
}) => {
  await openYogaFlow(page);
  const recording = productPage(page).getByRole('button', { name: /^Watch Again: Yoga flow, Monday/ });
  await expect(recording).toBeVisible();
  await expect(recording).toContainText('45 min');
  await expect(recording.locator('img')).toHaveAttribute('src', /^data:image\/webp;base64,/);
  // Checked after Monday's recording is visible, so the zero does not merely come from a page
  // still loading.
  await expect(productPage(page).getByText('Yoga flow, Thursday')).toHaveCount(0);
  await recording.click();
  await expect(page.locator('[data-page=LoginScreen]')).toBeVisible();
  // The tap must lead to the sign-in sheet instead of the player, not to both.
  await expect(page.locator('[data-page=FullScreenVideo]')).toHaveCount(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the product pages pass the accessibility check', async ({ page, accessibility }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await openYogaFlow(page);
      // Waits for the picture so that the scan and the screenshot include it.
      await expect(productPage(page).locator('.product-previous-video img')).toBeVisible();
      await accessibility.scan();
      await shoot('product_top');
      await productPage(page).locator('.product-previous').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('product_recording');
      await productPage(page).locator('.subscription-card').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('product_related');
      await productPage(page).locator('.event-related-tile').first().click();
      // The yoga flow's level is amber, so a red one shows that the related product is now the
      // page in view.
      await expect(productPage(page).locator('.product-level-red')).toBeVisible();
      await accessibility.scan();
      await shoot('product_related_page');
    });
  });
}
