import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * From the main screen of a signed-in athlete or trainer, in English or Swedish: the Coach tab (its
 * builder tour dismissed), the builder, and its review page of a program of one workout holding the
 * bench press.
 */
export async function reviewBenchPressProgram(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  const tour = page.getByRole('dialog', { name: /Try our program builder|Testa vår programbyggare/ });
  await expect(tour.getByText(/Try our program builder|Testa vår programbyggare/)).toBeVisible();
  await tour.click();
  await page.getByRole('button', { name: /Build your own program!|Bygg ditt eget program!/ }).click();
  await page.locator('.builder-catalogue').getByText('Bench press').click();
  const sheet = page.locator('.builder-sheet');
  await sheet.getByRole('button', { name: /^(Add|Lägg till)$/ }).click();
  await expect(sheet.locator('.swiper-slide-active .exercise-list-item')).toHaveCount(1);
  await sheet.getByRole('button', { name: /^(Save|Spara)$/ }).click();
}
