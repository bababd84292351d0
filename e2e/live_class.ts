import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect } from './fixtures';

/**
 * Signs in and opens the booking detail page of the class that is live now, as the home feed would
 * (in the same page: the chat signs in with the user).
 */
export async function openLiveClass(
  page: Page,
  userName: string,
  password: string,
  bookingId = 'live-now-yoga',
) {
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ([user, secret]) => (window as JourneyWindow).journeyHooks!.signIn(user!, secret!),
    [userName, password],
  );
  await page.evaluate((id) => window.appNavigation!.route(`/booking/detail/${id}/`), bookingId);
  await expect(page).toHaveURL(new RegExp(`/booking/detail/${bookingId}/$`));
}

/** The calls the fake video engine received. */
export async function engineCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.liveVideo!.calls);
}

/** Joins the class that is live now from its booking page, past the Wi-Fi reminder. */
export async function joinLive(audience: Page): Promise<void> {
  await audience.getByRole('button', { name: /^(Join live|Delta live)$/ }).click();
  await expect(audience.locator('[data-page=Audience]')).toBeVisible();
  await audience
    .getByRole('alertdialog', { name: /^(Reminder|Påminnelse)!$/ })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect.poll(() => engineCalls(audience)).toContain('joinChannel class-live-now-yoga 0');
}

/**
 * Anna joins the class that is live now and leaves it `minutesLeft` minutes before its end, back on
 * its booking page. The page's clock is installed here.
 */
export async function leaveLiveClass(page: Page, minutesLeft: number): Promise<void> {
  await page.clock.install();
  const detail = page.waitForResponse(
    (response) => /\/booking\/live-now-yoga$/.test(response.url()) && response.request().method() === 'GET',
  );
  await openLiveClass(page, 'anna@example.com', 'athlete-demo');
  const end = Date.parse(`${((await (await detail).json()) as { endTimeUtc: string }).endTimeUtc}Z`);
  await joinLive(page);
  await page.clock.setSystemTime(end - minutesLeft * 60_000);
  const audience = page.locator('[data-page=Audience]');
  await audience
    .locator('.live-top-bar')
    .getByRole('button', { name: /^(Close|Stäng)$/ })
    .click();
  await expect(audience).toBeHidden();
  await expect(page).toHaveURL(/\/booking\/detail\/live-now-yoga\/$/);
}
