/*
 * Opens dialogs and action sheets in a harness page, taps their buttons or the area around them,
 * and checks their look and the answers they give. The harness gathers the answers in one list, in
 * the order the dialogs were closed, and the tests read it after a dialog has left the document.
 * The mode in the query string chooses between the Material and the iOS style. The dark tests open
 * both kinds in both styles for the accessibility scan.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './fixtures';
import type { DialogHarnessWindow } from './harness/dialogs';

/**
 * Reads the harness's list as a copy. A button adds a string; closing a dialog by its barrier adds
 * null.
 */
async function answers(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as unknown as DialogHarnessWindow).dialogHarness.answers);
}

/**
 * A negativeText of null leaves the dialog with its positive button alone.
 */
async function showDialog(page: Page, negativeText: string | null, barrierDismissible = true): Promise<void> {
  // Until its entrance has finished a dialog takes taps on itself, not on its barrier: wait for it.
  await page.evaluate(
    ([negative, dismissible]) =>
      new Promise<void>((resolve) => {
        // The listener is added before the dialog is asked for, in the same browser call, so the
        // event cannot fire unseen. `once` removes it again, as several tests open more than one
        // dialog on the same page.
        document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true });
        (window as unknown as DialogHarnessWindow).dialogHarness.showNativeDialog({
          title: 'Remove the card?',
          message: 'It cannot be undone.',
          positiveText: 'Remove',
          barrierDismissible: dismissible,
          negativeText: negative,
          positiveDestructive: true,
        });
      }),
    [negativeText, barrierDismissible] as const,
  );
  await expect(page.locator('ion-alert')).toBeVisible();
}

/** A tap on the barrier, in the top-left corner far from the dialog. */
async function tapBarrier(page: Page): Promise<void> {
  // The coordinates count from the corner of the viewport, so the tap does not depend on the size
  // of the dialog.
  await page.mouse.click(8, 8);
}

test('the Material dialog answers positive, negative or nothing, and colours only the destructive button red', async ({
  page,
}) => {
  await openHarness(page, '?mode=md');
  await showDialog(page, 'Keep');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Remove the card?');
  // The list fixes the order too: the positive button comes first.
  await expect(alert.locator('button')).toHaveText(['Remove', 'Keep']);
  await expect(alert.getByRole('button', { name: 'Remove' })).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(alert.getByRole('button', { name: 'Keep' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await alert.getByRole('button', { name: 'Remove' }).click();
  // The dialog must be gone before the next one opens, or the locator would match two elements and
  // the next action on it would fail.
  await expect(alert).toHaveCount(0);

  await showDialog(page, 'Keep');
  await page.locator('ion-alert').getByRole('button', { name: 'Keep' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await showDialog(page, null);
  await expect(page.locator('ion-alert button')).toHaveText(['Remove']);
  await tapBarrier(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // One entry for each of the three dialogs: Remove, Keep, and the tap on the barrier.
  expect(await answers(page)).toEqual(['positive', 'negative', null]);
});

test('a dialog that is not barrier-dismissible stays on a tap outside it', async ({ page }) => {
  await openHarness(page, '?mode=md');
  await showDialog(page, null, false);
  await tapBarrier(page);
  // A fixed pause, because a dialog that was about to close would still be visible right after the
  // tap and the next check would pass too early.
  await page.waitForTimeout(400);
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The single entry shows that the tap outside was not recorded as an answer.
  expect(await answers(page)).toEqual(['positive']);
});

test('on iOS the dialog uses the destructive style and the sheet offers "Cancel"', async ({ page }) => {
  await openHarness(page, '?mode=ios');
  await showDialog(page, 'Keep');
  // The word boundaries make "ios" match as a whole word and not as part of a longer one.
  await expect(page.locator('ion-alert')).toHaveClass(/\bios\b/);
  await expect(page.locator('ion-alert .alert-button-role-destructive')).toHaveText('Remove');
  await page.locator('ion-alert').getByRole('button', { name: 'Keep' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as DialogHarnessWindow).dialogHarness.showPhotoSheet());
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toContainText('Profile picture');
  await expect(sheet.locator('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet's own button answers with its label "Cancel", unlike the dialog's button, which
  // answers "negative" whatever its text.
  expect(await answers(page)).toEqual(['negative', 'Cancel']);
});

test('the Material sheet shows only its tiles and answers with the chosen one', async ({ page }) => {
  await openHarness(page, '?mode=md');
  await page.evaluate(() => (window as unknown as DialogHarnessWindow).dialogHarness.showPhotoSheet());
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button')).toHaveText(['Camera', 'Gallery']);
  // The Material sheet leaves out both the title and the Cancel button that the iOS one has.
  await expect(sheet.locator('.action-sheet-title')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await answers(page)).toEqual(['gallery']);
});

test('an empty hint under an empty state keeps its line', async ({ page }) => {
  await openHarness(page, '?mode=md');
  await page.evaluate(() =>
    (window as unknown as DialogHarnessWindow).dialogHarness.showEmptyStates([
      'Check back at a later date...',
      '',
    ]),
  );
  const panels = page.locator('.no-items');
  await expect(panels).toHaveCount(2);
  // Both panels are on the same page, so they are measured under the same layout and differ only
  // in their hint.
  const [withHint, withoutHint] = await Promise.all([
    panels.nth(0).boundingBox(),
    panels.nth(1).boundingBox(),
  ]);
  // The height must be above zero first, or two collapsed panels would pass as equal. With 0
  // digits toBeCloseTo allows a difference below 0.5 pixels.
  expect(withoutHint?.height).toBeGreaterThan(0);
  expect(withoutHint?.height).toBeCloseTo(withHint?.height ?? 0, 0);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  for (const mode of ['md', 'ios'] as const) {
    test(`the ${mode} dialog and sheet pass the accessibility check`, async ({ page, accessibility }) => {
      await openHarness(page, `?mode=${mode}`);
      await showDialog(page, 'Keep');
      const alert = page.locator('ion-alert');
      // The red of the destructive button is lighter here than in the light theme, where it is
      // rgb(211, 47, 47). The exact colour is checked for the Material style alone.
      if (mode === 'md') {
        await expect(alert.getByRole('button', { name: 'Remove' })).toHaveCSS('color', 'rgb(255, 110, 110)');
      }
      // The findings are compared with an empty list, so a failure prints them, and the label
      // tells whether the dialog or the sheet caused it.
      expect(await accessibility.scan(), 'the dialog').toEqual([]);
      await alert.getByRole('button', { name: 'Keep' }).click();
      // The dialog has to leave the document first, or the second scan would take it in together
      // with the sheet.
      await expect(alert).toHaveCount(0);

      await page.evaluate(() => (window as unknown as DialogHarnessWindow).dialogHarness.showPhotoSheet());
      await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' })).toBeVisible();
      expect(await accessibility.scan(), 'the sheet').toEqual([]);
    });
  }
});
