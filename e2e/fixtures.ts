import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { AccessibilityCheck } from './accessibility';
import { harnessPath } from './harness/harness';

/**
 * The journeys' test: import `test` and `expect` from here, never from '@playwright/test', and a
 * journey gets both checks below without asking.
 *
 * - Console errors and uncaught page errors fail the journey (`consoleErrors`; a journey that expects
 *   a failing request removes exactly that line).
 * - The accessibility check (`accessibility`: axe-core's WCAG 2.2 A and AA rules, injected into every
 *   page of the app's origin) scans each screen the journey opens: before every action and every
 *   auto-waiting assertion, once the screen is still, when its address, appearance, language, visible
 *   pages or open dialogs differ from the last scan; and the screen the journey ends on. A serious or
 *   critical finding fails the journey, naming the rule, the element and what is wrong. To scan a
 *   state the automatic scan would not call a new screen, `await accessibility.scan()`; a journey
 *   that means to show a finding removes it from `accessibility.findings`.
 */
export const test = base.extend<{
  consoleErrors: string[];
  accessibility: AccessibilityCheck;
  introShown: boolean;
  markIntro: void;
  partner: Page;
}>({
  /**
   * Whether a fresh browser finds the intro slides already shown, so that they do not open over the
   * first screen; a journey about the intro sets `test.use({ introShown: false })`.
   */
  introShown: [true, { option: true }],
  markIntro: [
    async ({ context, introShown }, use) => {
      if (introShown) await markIntroShown(context);
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      gatherErrors(page, errors);
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ context, page, baseURL }, use) => {
      const check = new AccessibilityCheck(page);
      await check.install(context, new URL(baseURL ?? 'http://127.0.0.1/').origin);
      await use(check);
      await check.finish();
    },
    { auto: true },
  ],
  /**
   * A second person's page, in a browser context of its own (its own storage and session) beside
   * `page`, held to the same checks: its console errors and its accessibility findings fail the
   * journey too.
   */
  partner: async ({ browser, baseURL, introShown, viewport, timezoneId, locale, colorScheme }, provide) => {
    // The journey's own options (`test.use({ locale, colorScheme })`) hold for the partner too.
    const context = await browser.newContext({ baseURL, viewport, timezoneId, locale, colorScheme });
    if (introShown) await markIntroShown(context);
    const page = await context.newPage();
    const errors: string[] = [];
    gatherErrors(page, errors);
    const check = new AccessibilityCheck(page);
    await check.install(context, new URL(baseURL ?? 'http://127.0.0.1/').origin);
    await provide(page);
    await check.finish();
    await context.close();
    expect(errors, "the partner's console errors").toEqual([]);
  },
});

export { expect };

/*
 * What the fixtures do to the test's own browser context and page, for a journey that opens a
 * browser of its own (a persistent profile) and must hold it to the same rules.
 */

/** Makes the app find its intro slides already shown in every page the context opens. */
export async function markIntroShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Only the app's own top page: a sandboxed frame may not even look at its storage.
    if (window !== window.top) return;
    const key = 'preferences.introScreenVersion';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'i:2');
  });
}

/** Adds the page's console errors and uncaught errors to `errors`, each as one line. */
export function gatherErrors(page: Page, errors: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
}

/** Opens the e2e harness page (with an optional query such as "?mode=ios") and waits until it is ready. */
export async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${harnessPath}${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Waits until no finite animation runs (a page that slides in takes no pointer until it is in place). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** The app's two languages in each of its two themes, for the journeys that check every look. */
export const languagesAndThemes = [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
  { locale: 'sv-SE', colorScheme: 'light' },
  { locale: 'sv-SE', colorScheme: 'dark' },
] as const;

/**
 * The screenshots a journey keeps in `folder` (its own `*_SHOTS_DIR`; none when it is not set):
 * `shoot(what)` writes `<folder>/<what>_<suffix>.png` (`<what>.png` without a suffix), of the whole
 * page when `fullPage`.
 */
export function screenshots(
  page: Page,
  folder: string | undefined,
  suffix?: string,
): (what: string, fullPage?: boolean) => Promise<void> {
  return async (what, fullPage = false) => {
    if (folder === undefined) return;
    const name = suffix === undefined ? what : `${what}_${suffix}`;
    await page.screenshot({ path: `${folder}/${name}.png`, fullPage });
  };
}
