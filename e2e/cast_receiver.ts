import type { Locator, Page } from '@playwright/test';
import { browserReceiversName } from '#/platform/dns_sd/web';
import { installFakeCastFramework, type FakeCastControl } from '#/platform/cast_sender/fake_framework';
import { castFrameworkAddress } from '#/platform/cast_sender/framework_address';
import { expect } from './fixtures';

/** The page with the fake cast framework's control. */
export type CastWindow = Window & { fakeCast?: FakeCastControl };

/**
 * Answers the browser's cast framework script with the fake framework, whose picker offers the TV
 * "Living room TV" (and picks it): the real cast ports then run on it. Call before the cast chooser
 * opens; `window.fakeCast` drives it once loaded.
 */
export async function serveCastFramework(page: Page): Promise<void> {
  const receiver = { friendlyName: 'Living room TV' };
  await page.route(
    (url) => url.href === castFrameworkAddress,
    (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `(${installFakeCastFramework.toString()})(window, ${JSON.stringify(receiver)});`,
      }),
  );
}

/**
 * With the cast chooser open (its "Cast" button tapped): the TV comes into the browser's reach and
 * the browser's receivers are picked.
 */
export async function pickLivingRoomTv(page: Page): Promise<void> {
  await expect(page.locator('[data-page=CastDialog]')).toContainText('Searching');
  await page.waitForFunction(() => (window as CastWindow).fakeCast !== undefined);
  await page.evaluate(() => (window as CastWindow).fakeCast!.setInReach(true));
  await page.getByRole('button', { name: browserReceiversName }).click();
}

/** `pickLivingRoomTv`, then the cast player's reminder is answered; gives the cast player. */
export async function castToLivingRoomTv(page: Page): Promise<Locator> {
  await pickLivingRoomTv(page);
  await page.getByRole('alertdialog', { name: 'Reminder!' }).getByRole('button', { name: 'OK' }).click();
  return page.locator('[data-page=CastPlayer]');
}

/** What the page asked of the cast framework. */
export function castCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as CastWindow).fakeCast!.calls);
}

/** The TV's player reports (its state, position and the medium's length). */
export async function tvReports(
  page: Page,
  status: { playerState?: string; currentTime?: number; duration?: number },
): Promise<void> {
  await page.evaluate((report) => (window as CastWindow).fakeCast!.report(report), status);
}
