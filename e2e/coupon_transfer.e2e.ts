/*
 * Gives coupons from a trainer to another user through the transfer page, and checks both what the
 * page shows and what it sends. The helpers build on one another: sign in, open the profile tab,
 * then pick a coupon, an amount and a recipient, which together enable the transfer button. The
 * seeded counts of five and two carry through the tests, as they set the amounts on offer and what
 * is left afterwards, so the service is reset after each test. The last block walks the same path
 * per language and theme, and ends at the confirmation without sending.
 */
import type { Page } from '@playwright/test';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';
import { api, requestsTo, signedIn } from './stand_in';

/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.TRANSFER_SHOTS_DIR;

// The journeys give coupons away: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

const transferPage = (page: Page) => page.locator('[data-page=CouponTransferPage][data-loaded=true]');
const couponMenu = (page: Page) => transferPage(page).locator('.coupon-transfer-menu').first();
/**
 * The second menu exists only once a coupon is chosen; before that this matches nothing.
 */
const amountMenu = (page: Page) => transferPage(page).locator('.coupon-transfer-menu').nth(1);
/**
 * Matches the capitals of the button's label in either language.
 */
const transfer = (page: Page) => transferPage(page).getByRole('button', { name: /TRANSFER|ÖVERFÖR/ });

/** The profile tab of whoever is signed in, with the coupons card on its dashboard. */
async function openProfileTab(page: Page): Promise<void> {
  // Routes inside the running app, so the user has to be signed in and the app started before this
  // is called.
  await page.evaluate(() => window.appNavigation!.route('/main/4/'));
  await expect(page.locator('[data-page=ProfileDetailsPage] .my-coupons-card')).toBeVisible();
}

/** The trainer signed in, on the coupons card of the profile dashboard. */
async function onCouponsCard(page: Page, request: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, request, 'tomas@example.com', 'trainer-demo');
  await openProfileTab(page);
  // Each row's text is its count followed directly by the name, so 5 and Personal training 60 min
  // read as one string. The array also fixes the number and order of the rows.
  await expect(page.locator('.my-coupons-card-row')).toHaveText([
    '5Personal training 60 min',
    '2Group class',
  ]);
}

/** Opens a choice menu and takes its entry starting with `entry`. */
async function choose(page: Page, menu: ReturnType<typeof couponMenu>, entry: RegExp): Promise<void> {
  await menu.click();
  // The popover is looked up on the whole page, not inside the menu that opened it.
  await page.locator('ion-popover').getByRole('menuitem', { name: entry }).click();
  // Waits until the popover is gone, so that the next choice does not find the entries of this
  // one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The recipient found by the user picker's search. */
async function pickAnna(page: Page): Promise<void> {
  // Works only while no recipient is chosen, since the button carries the user's name afterwards.
  await transferPage(page).getByRole('button', { name: 'Select User' }).click();
  const picker = page.locator('[data-page=UserList]');
  await picker.getByRole('searchbox').fill('Anna');
  await picker.getByRole('button', { name: /Anna Lind/ }).click();
  // The picker has to close before the name is looked for on the transfer page.
  await expect(picker).toHaveCount(0);
  await expect(transferPage(page).getByRole('button', { name: /Anna Lind/ })).toBeVisible();
}

test('the coupons card opens the transfer; two coupons to Anna after the confirmation; the amount is chosen again', async ({
  page,
  request,
}) => {
  await onCouponsCard(page, request);
  // Listens from here on, before the first step that could send a transfer.
  const transfers = requestsTo(page, 'POST', 'users/coupons');
  // A tap on the heading, beside the rows' buttons.
  await page.getByRole('region', { name: 'Coupons left' }).click({ position: { x: 40, y: 20 } });
  await expect(couponMenu(page)).toHaveText('Select Coupon');
  await expect(amountMenu(page)).toHaveCount(0);
  await expect(transfer(page)).toBeDisabled();

  await couponMenu(page).click();
  // The menu puts the name first and the count last, the reverse of the card's rows.
  await expect(page.locator('ion-popover').getByRole('menuitem')).toHaveText([
    'Personal training 60 min5',
    'Group class2',
  ]);
  // The menu is already open at this point, so the entry is taken directly; the choose helper
  // would click the menu a second time.
  await page
    .locator('ion-popover')
    .getByRole('menuitem', { name: /Group class/ })
    .click();
  await choose(page, amountMenu(page), /^2$/);
  await expect(amountMenu(page)).toHaveText('2');
  // Another coupon clears the amount.
  await choose(page, couponMenu(page), /Personal training/);
  await expect(amountMenu(page)).toHaveText('0');
  await amountMenu(page).click();
  // The amounts run from 1 to the number of coupons held, here five.
  await expect(page.locator('ion-popover').getByRole('menuitem')).toHaveText(['1', '2', '3', '4', '5']);
  await page.locator('ion-popover').getByRole('menuitem', { name: '2', exact: true }).click();
  // Coupon and amount are not enough: the button stays disabled until a recipient is picked.
  await expect(transfer(page)).toBeDisabled();
  await pickAnna(page);
  await expect(transfer(page)).toBeEnabled();

  await transfer(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Send Coupons');
  await expect(alert).toContainText(
    'Are you sure you want to send 2 Personal training 60 min to Anna Lind(anna@example.com)',
  );
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  // Answering No must send nothing, so the recorder is still empty before the second attempt.
  expect(transfers).toHaveLength(0);

  await transfer(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toContainText('Transfer Complete!');
  // The completion message is awaited first, because this check does not retry. It expects one
  // request in total, with these three fields and no others.
  expect(transfers.map((sent) => sent.postDataJSON() as unknown)).toEqual([
    { amount: 2, productId: 'p-pt-60', userId: 'u-anna' },
  ]);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(couponMenu(page)).toHaveText('Personal training 60 min');
  // After a transfer the coupon and the recipient stay and only the amount goes back to 0, which
  // disables the button again and keeps a second tap from repeating the transfer.
  await expect(amountMenu(page)).toHaveText('0');
  await expect(transferPage(page).getByRole('button', { name: /Anna Lind/ })).toBeVisible();
  await expect(transfer(page)).toBeDisabled();
  await couponMenu(page).click();
  // Five held less the two sent leaves three, so the menu shows the new count without the page
  // being opened again.
  await expect(page.locator('ion-popover').getByRole('menuitem').first()).toHaveText(
    'Personal training 60 min3',
  );
});

test('more coupons than the service holds: "Failed" with its message, the choices kept', async ({
  page,
  request,
  consoleErrors,
}) => {
  await onCouponsCard(page, request);
  // Elsewhere, two of the five are given away behind the app's back.
  await request.post(`${api}users/coupons`, {
    headers: { authorization: 'Bearer dev-token-tomas' },
    data: { amount: 2, productId: 'p-pt-60', userId: 'u-erik' },
  });
  await page.getByRole('button', { name: 'Coupon Transfer' }).click();
  await choose(page, couponMenu(page), /Personal training/);
  await choose(page, amountMenu(page), /^4$/);
  await pickAnna(page);
  await transfer(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Failed');
  await expect(alert).toContainText('You do not have that many coupons');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The browser reports the refusal; it is the one error the journey expects.
  const refused = consoleErrors.findIndex((line) => line.includes('400') && line.includes('users/coupons'));
  // Checked before the splice, since an index of -1 would make it remove the last entry instead of
  // the refusal.
  expect(refused).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(refused, 1);
  await expect(couponMenu(page)).toHaveText('Personal training 60 min');
  // Unlike after a success, the amount is kept and the button stays enabled, so the user can
  // correct the choice or try again.
  await expect(amountMenu(page)).toHaveText('4');
  await expect(transferPage(page).getByRole('button', { name: /Anna Lind/ })).toBeVisible();
  await expect(transfer(page)).toBeEnabled();
});

test('an athlete sees the coupons card, and a tap on it opens nothing', async ({ page, request }) => {
  // Signs in with the helper's default user, where the tests above name the trainer.
  await signedIn(page, request);
  await openProfileTab(page);
  await expect(page.locator('.my-coupons-card-row')).toHaveCount(2);
  // The same two rows are shown, but the button that opens the transfer is not there for this
  // user.
  await expect(page.getByRole('button', { name: 'Coupon Transfer' })).toHaveCount(0);
  await page.getByRole('heading', { name: 'Coupons left' }).click();
  await expect(page.locator('[data-page=CouponTransferPage]')).toHaveCount(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the coupons card and the transfer page pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await onCouponsCard(page, request);
      await accessibility.scan();
      await shoot('coupons_card');
      // The button's name is translated, so both languages are accepted.
      await page.getByRole('button', { name: /Coupon Transfer|Kupongöverföring/ }).click();
      await expect(couponMenu(page)).toHaveText('Select Coupon');
      await accessibility.scan();
      await shoot('transfer_empty');
      await couponMenu(page).click();
      await expect(page.locator('ion-popover').getByRole('menuitem')).toHaveCount(2);
      // Scanned with the popover open, so that its entries are part of the check.
      await accessibility.scan();
      await shoot('transfer_coupon_menu');
      await page
        .locator('ion-popover')
        .getByRole('menuitem', { name: /Personal training/ })
        .click();
      await choose(page, amountMenu(page), /^2$/);
      await pickAnna(page);
      await accessibility.scan();
      await shoot('transfer_chosen');
      // Only the question is opened and left unanswered, so no coupons move in this test.
      await transfer(page).click();
      await expect(page.locator('ion-alert')).toContainText('Send Coupons');
      await accessibility.scan();
      await shoot('transfer_confirm');
    });
  });
}
