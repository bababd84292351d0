import { expect, test } from './fixtures';

test('the app starts and shows its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-title')).toHaveText('Kelvra');
  await expect(page.getByText('Welcome')).toBeVisible();
});
