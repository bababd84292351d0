import type { Locator, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect } from './fixtures';

/** With the cast chooser open (its "Cast" button tapped): the fake network finds a TV, which is picked. */
export async function pickLivingRoomTv(page: Page): Promise<void> {
  await expect(page.locator('[data-page=CastDialog]')).toContainText('Searching');
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.fakes.cast!.network.resolve({
      name: 'Living room TV',
      hostName: 'tv.local',
      port: 8009,
    }),
  );
  await page.getByRole('button', { name: 'Living room TV' }).click();
}

/** `pickLivingRoomTv`, then the cast player's reminder is answered; gives the cast player. */
export async function castToLivingRoomTv(page: Page): Promise<Locator> {
  await pickLivingRoomTv(page);
  await page.getByRole('alertdialog', { name: 'Reminder!' }).getByRole('button', { name: 'OK' }).click();
  return page.locator('[data-page=CastPlayer]');
}
