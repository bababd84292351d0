import { test as base, expect, type Page } from '@playwright/test';
import { harnessPath } from './harness/harness';

/** A page whose console errors and uncaught page errors fail the test. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the e2e harness page (with an optional query such as "?mode=ios") and waits until it is ready. */
export async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${harnessPath}${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}
