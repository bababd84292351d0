/*
 * Walks a signed-in athlete through buying coupons: one purchase paid by Swish, one card payment
 * refused, and the paid path again in both languages and themes, scanned and photographed on the
 * way. The two page locators match a page once it reports itself loaded, so an assertion through
 * them also waits for loading. openOffer has to run before chooseFive, which works on the detail
 * page that openOffer leaves open. Purchases change data on the server that later tests read,
 * hence the reset after each test.
 */
import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';
import { api, requestsTo, signedIn } from './stand_in';

/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.COUPON_SHOTS_DIR;

// The journeys buy coupons: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  // Playwright runs this hook after a failed test too, so a journey that stops halfway does not
  // pass its purchase on to the next one.
  await request.post(`${api}__dev/reset`);
});

/**
 * A page that is still loading does not match these locators. Checks that a page is gone therefore
 * use the bare data-page selector, since a loading page would otherwise count as absent.
 */
const couponsPage = (page: Page) => page.locator('[data-page=CouponsPage][data-loaded=true]');
const couponPage = (page: Page) => page.locator('[data-page=CouponDetailPage][data-loaded=true]');

/** From "/coupons/", the tab at `tab` and its offer named `offer`. */
async function openOffer(page: Page, tab: number, offer: RegExp): Promise<void> {
  // A full navigation, so the helper works from whichever page the test is on; the journey in both
  // themes calls it while already on the coupons page.
  await page.goto('/coupons/');
  const tabs = couponsPage(page).getByRole('tab');
  await tabs.nth(tab).click();
  // Without this wait the offer could be looked for in the panel of the tab that was open before.
  // Tabs count from 0: the journeys find the live classes at 0 and the personal training at 1.
  await expect(tabs.nth(tab)).toHaveAttribute('aria-selected', 'true');
  await couponsPage(page).getByRole('tabpanel').getByRole('button', { name: offer }).click();
  // The detail page opens with its first bundle chosen. Waiting for that also means the page has
  // loaded when the helper returns.
  await expect(couponPage(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
}

/** Chooses the bundle of five and waits until PURCHASE can pay for it. */
async function chooseFive(page: Page): Promise<void> {
  const tickets = couponPage(page).getByRole('radio');
  // The bundles are 1, 5 and 10 coupons in that order, so index 1 is the five.
  await tickets.nth(1).click();
  await expect(tickets.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(couponPage(page).locator('.busy-button-grey')).toHaveCount(0);
}

test('"Coach", an offer, the bundle of five, PURCHASE by Swish: the receipt over the home tab', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // Collecting starts before anything can be paid; the array is read at the end, after the receipt
  // has shown that the payment went through.
  const payments = requestsTo(page, 'POST', 'checkout/product/pay');
  await openOffer(page, 1, /Personal training/);
  const detail = couponPage(page);
  await expect(detail.getByRole('heading', { name: 'Personal training' })).toBeVisible();
  // The list fixes the number and order of the bundles as well as their texts. Label and price run
  // together because no space stands between them in the text. Five single coupons would cost 5 ×
  // 499 = 2495 SEK, so the bundle at 2295 saves 200.
  await expect(detail.getByRole('radio')).toHaveText([
    '1 COUPON499 SEK',
    '5 COUPONS2295 SEK',
    '10 COUPONS4390 SEK',
  ]);
  await expect(detail.locator('.coupon-purchase-summary')).toHaveText('1 COUPON for 499 SEK');
  await expect(detail.locator('.subscription-card')).toContainText('Personal training');
  await chooseFive(page);
  await expect(detail.locator('.coupon-purchase-summary')).toHaveText('5 COUPONS for 2295 SEK');

  // The fake lives on the window, so it is set after openOffer, whose navigation would discard it,
  // and before the tap on Swish that needs its outcome.
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.payments!.succeedSwish());
  await detail.getByRole('button', { name: 'PURCHASE' }).click();
  const methods = page.locator('.payment-method-list');
  await expect(methods.locator('.payment-method-name')).toHaveText(['Card', 'Swish', 'Klarna']);
  await methods.getByRole('button', { name: 'Swish' }).click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toContainText('Thank you for your purchase!');
  await expect(receipt).toContainText('Five personal trainings');
  await expect(receipt.locator('.purchase-row').filter({ hasText: 'Payment Method' })).toContainText(
    /Swish$/,
  );
  // Comparing the whole array makes a second payment request fail the test, while objectContaining
  // lets the request carry further fields.
  expect(payments.map((sent) => sent.postDataJSON() as unknown)).toEqual([
    expect.objectContaining({
      reservationId: 'p-coupon-pt-5',
      paymentType: 'swish',
      paymentId: 'https://swish.invalid/paymentrequests/dev-swish-reference',
    }),
  ]);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/main\/0\/$/);
  await expect(page.locator('[data-page=CouponsPage]')).toHaveCount(0);
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
});

test('a card payment the service refuses says so with its text and closes the coupon page', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // The refusal comes with status 200: a null saleId and the text in resultCode carry it, not an
  // HTTP error. The override is limited to one answer and must be in place before Pay is tapped.
  await request.post(`${api}__dev/override`, {
    data: {
      method: 'POST',
      path: 'checkout/product/pay',
      status: 200,
      body: { saleId: null, resultCode: 'Refused by the card issuer', emailConfirmation: null },
      times: 1,
    },
  });
  await openOffer(page, 0, /Live classes/);
  await expect(couponPage(page).getByText('Online', { exact: true })).toBeVisible();
  await chooseFive(page);
  await couponPage(page).getByRole('button', { name: 'PURCHASE' }).click();
  await page.locator('.payment-method-list').getByRole('button', { name: 'Card' }).click();
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay/ }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Payment failed');
  await expect(alert).toContainText('Refused by the card issuer');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Count zero means the detail page has left the document and is not merely covered; the coupons
  // page beneath it is what remains.
  await expect(page.locator('[data-page=CouponDetailPage]')).toHaveCount(0);
  await expect(couponsPage(page)).toBeVisible();
  await expect(page.locator('[data-page=PurchaseDetailPage]')).toHaveCount(0);
});

// Each pair gets a describe block of its own, because test.use applies to a whole group. Tabs are
// found by position here, as their names may change with the language.
for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the coupons pages and the receipt pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await signedIn(page, request);
      await page.goto('/coupons/');
      await expect(couponsPage(page).locator('.coupon-card').first()).toBeVisible();
      // A scan judges the page as it stands at that moment, so each one follows a wait for the
      // state it is meant to see.
      await accessibility.scan();
      await shoot('coupons_classes');
      await couponsPage(page).getByRole('tab').nth(1).click();
      await expect(couponsPage(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      await accessibility.scan();
      await shoot('coupons_coach');
      await openOffer(page, 1, /Personal training/);
      await accessibility.scan();
      await shoot('coupon_detail');
      await couponPage(page).locator('.coupon-detail-group').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('coupon_detail_end');
      await chooseFive(page);
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.payments!.succeedSwish());
      await couponPage(page)
        .getByRole('button', { name: /PURCHASE|KÖP/ })
        .click();
      await expect(page.locator('.payment-method-list')).toBeVisible();
      await accessibility.scan();
      await shoot('coupon_methods');
      await page.locator('.payment-method-list').getByRole('button', { name: 'Swish' }).click();
      await expect(page.locator('[data-page=PurchaseDetailPage][data-loaded=true]')).toBeVisible();
      await accessibility.scan();
      await shoot('coupon_receipt');
    });
  });
}
