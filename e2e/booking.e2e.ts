/*
 * Drives a booking from the calendar through the checkout to the receipt, with the payment
 * methods, an expiring hold, a refused discount and the ways of giving a hold up. Most journeys
 * reset the API and then let checkoutOfFive choose five slots, of which four are covered by
 * coupons, and reserve them. From there they agree to the terms, pay or leave, and compare the pay
 * or release requests gathered by requestsTo. The hold's expiry on the API and the page's clock
 * are set separately, which the two expiry journeys build on.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, test } from './fixtures';

/**
 * The port can be set through E2E_API_PORT and is 18081 otherwise. Paths are appended without a
 * leading slash.
 */
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

/**
 * Declares just the sign-in. The Swish journey also needs the fakes and casts to JourneyWindow
 * instead.
 */
interface HookWindow {
  journeyHooks?: { signIn(userName: string, password: string): Promise<void> };
}

/** The stand-in's seed back, the holds lasting `expirySeconds`. */
async function resetStandIn(request: APIRequestContext, expirySeconds = 600): Promise<void> {
  await request.post(`${api}__dev/reset`);
  // Setting the expiry along with each reset lets afterEach bring a journey's 120 seconds back to
  // 600.
  await request.post(`${api}__dev/checkout/expiry`, { data: { seconds: expirySeconds } });
}

// The journeys book and spend coupons: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Signs the athlete in and opens Tomas's booking page for every booking type. */
async function openBooking(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
  // The next goto is a full page load, so the sign-in has to be finished first; evaluate awaits
  // its promise.
  await page.evaluate(() => (window as HookWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'));
  await page.goto('/book/u-tomas//');
  await expect(page.locator('[data-page=BookingPage]')).toBeVisible();
  // A marker shows that the calendar has received bookable days, so a day can be picked from here
  // on.
  await expect(page.locator('.booking-calendar-marker').first()).toBeVisible();
}

/** The requests of the page to one endpoint of the stand-in, kept as they are sent. */
function requestsTo(page: Page, path: string): Request[] {
  // The array fills as requests go out: register before the action, read after it. The URL must
  // match completely, query included, and just POSTs count.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${api}${path}` && request.method() === 'POST') seen.push(request);
  });
  return seen;
}

/** The weekdays from tomorrow on that the calendar shows, as the day buttons' names. */
async function comingWeekdays(page: Page): Promise<string[]> {
  // Runs in the browser, so "tomorrow" follows the page's clock and time zone, the same ones the
  // calendar is drawn with.
  return page.evaluate(() => {
    const names: string[] = [];
    const day = new Date();
    // Seven days in a row hold five weekdays, so the loop finds five whatever today is. On a
    // Friday, steps 1 and 2 are the weekend and steps 3 to 7 give Monday to Friday.
    for (let step = 1; names.length < 5 && step < 8; step++) {
      // Date carries an overflowing day into the next month: day 32 of January is 1 February.
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + step);
      if (next.getDay() === 0 || next.getDay() === 6) continue;
      names.push(next.toLocaleDateString('en-US', { day: 'numeric', month: 'long' }));
    }
    return names;
  });
}

/** Picks a day in the calendar. */
async function pickDay(page: Page, name: string): Promise<void> {
  // The name must end or go on with a comma, or "May 1" would also match "May 12".
  await page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).click();
  // The list shows the earlier day's slots, busy, until it has drawn the day's.
  await expect(page.locator('.booking-event-list[aria-busy=true]')).toHaveCount(0);
}

/** Chooses the slot at `time` in the card of the venue on the selected day; false when it has none. */
async function chooseSlot(page: Page, venue: string, time: string): Promise<boolean> {
  const chip = page
    .locator('.booking-list-item')
    .filter({ hasText: venue })
    .getByRole('button', { name: time });
  // count() does not wait. The answer is right because pickDay has waited for the list to stop
  // being busy; on a list still loading, a slot to come would read as missing.
  if ((await chip.count()) === 0) return false;
  await chip.click();
  // Waits for the choice to register before the caller moves to another day.
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  return true;
}

/**
 * Anna's four coupons and one slot to pay: two personal trainings at the gym on two weekdays, then
 * outdoor training at the park on three, the last of which no coupon is left for (450 SEK).
 */
async function chooseFive(page: Page): Promise<void> {
  const days = await comingWeekdays(page);
  let chosen = 0;
  // The gym need not have the 07:00 slot on each weekday, so days are tried until two are chosen.
  // Five weekdays without two such slots fail at the check after the loop.
  for (const day of days) {
    await pickDay(page, day);
    if (await chooseSlot(page, 'City Gym', '07:00')) chosen += 1;
    if (chosen === 2) break;
  }
  expect(chosen).toBe(2);
  // The park is taken on the first three weekdays, which may be the gym's days too: 12:00 does not
  // clash with 07:00. Two and three make the five slots.
  for (const day of days.slice(0, 3)) {
    await pickDay(page, day);
    expect(await chooseSlot(page, 'Hagaparken', '12:00')).toBe(true);
  }
}

async function continueToCheckout(page: Page): Promise<void> {
  await page.locator('.booking-collapsed').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page=CheckoutPage]')).toBeVisible();
  // The countdown shows that the slots are held, so callers can go on to pay or to let the hold
  // run out.
  await expect(page.getByText('Time left')).toBeVisible();
}

/** Five slots chosen on the booking page and held on the checkout; `beforeReserve` runs just before the hold. */
async function checkoutOfFive(page: Page, beforeReserve?: () => Promise<void>): Promise<void> {
  await openBooking(page);
  await chooseFive(page);
  // Placed after the lengthy choosing and before the reservation, so a caller can stop the clock
  // at the moment the hold starts.
  await beforeReserve?.();
  await continueToCheckout(page);
}

/**
 * Waits until the page showing `[data-page=name]` has come in: while a page slides in it takes no
 * taps, and a click inside a frame on it cannot see that and is lost.
 */
async function pageEntered(page: Page, name: string): Promise<void> {
  // Looks at the surrounding .ion-page, not the marked element, since that is what blocks taps.
  // The assertion repeats until the style is gone.
  await expect(page.locator(`ion-router-outlet > .ion-page:has([data-page=${name}])`)).not.toHaveCSS(
    'pointer-events',
    'none',
  );
}

async function agreeAndConfirm(page: Page): Promise<void> {
  // The click toggles, so the switch must be off beforehand; on agreed terms this would take the
  // agreement back.
  await page.getByRole('switch', { name: /I agree to the booking/ }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
}

test('five slots with four coupons cost 450 SEK on the panel, at checkout and on the receipt; a discount, the terms and a card make the booking', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  await openBooking(page);
  await chooseFive(page);
  // Four coupons cover four of the five slots. The fifth costs 450 SEK and no coupon is left over.
  await expect(page.locator('.booking-collapsed')).toContainText('Total 450 SEK');
  await expect(page.locator('.booking-collapsed')).toContainText('Available Coupons 0');

  await continueToCheckout(page);
  const checkout = page.locator('[data-page=CheckoutPage]');
  await expect(checkout).toContainText('Total 450 SEK');
  // Agreed before the discount on purpose: the checks below show that new prices clear the
  // agreement.
  await page.getByRole('switch', { name: /I agree to the booking/ }).click();
  await page.getByLabel('Discount Code').fill('SUMMER20');
  await page.getByRole('button', { name: 'Add' }).click();
  // The code takes 20 percent off: 450 - 90 = 360.
  await expect(checkout).toContainText('Total 360 SEK');
  await expect(checkout).toContainText('-90 SEK');
  // The new lines want the terms agreed again.
  await expect(page.getByRole('switch', { name: /I agree to the booking/ })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();

  await agreeAndConfirm(page);
  await page.getByRole('button', { name: 'Card' }).click();
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay 360.0' }).click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toBeVisible();
  await expect(page.getByText('Thank you for your purchase!')).toBeVisible();
  await expect(receipt.locator('.purchase-row').filter({ hasText: 'Total Amount' })).toContainText('360 SEK');
  await expect(receipt.locator('.purchase-row').filter({ hasText: 'Discount' })).toContainText('-90 SEK');
  await expect(receipt.locator('.purchase-row').filter({ hasText: 'Payment Method' })).toContainText(/Card$/);
  // Every amount and label stays on one line beside a long item name.
  const lines = await receipt
    .locator('.purchase-amount, .purchase-row > span:first-child')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        // A range over the cell's content yields rectangles for its line boxes. Those on one line
        // share a rounded top, so the number of different tops is the number of lines: tops of 100
        // and 118 give 2.
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
  // The set must hold exactly the count 1. A wrapped cell would add a 2, and finding no cells at
  // all would leave the set empty, which fails as well.
  expect(new Set(lines)).toEqual(new Set([1]));
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
});

test('a browser is offered no Swish; a card payment given up in its sheet releases the hold once and leaves the checkout', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  const releases = requestsTo(page, 'checkout/release');
  await checkoutOfFive(page);
  await agreeAndConfirm(page);
  const methods = page.locator('.payment-method-list');
  // An array demands exactly these names in this order, so it also proves that Swish is absent.
  await expect(methods.locator('.payment-method-name')).toHaveText(['Card', 'Klarna']);
  await methods.getByRole('button', { name: 'Card' }).click();
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Cancel' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Payment failed');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page=CheckoutPage]')).toHaveCount(0);
  await expect(page.locator('[data-page=BookingPage]')).toBeVisible();
  // Both the failed payment and leaving the checkout end the hold here, yet it may be given back
  // just once.
  expect(releases.length).toBe(1);
});

test("a phone's Swish app that reports the payment made pays the hold by Swish and ends on the receipt", async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  const payments = requestsTo(page, 'checkout/booking/pay');
  await checkoutOfFive(page);
  // Told to the fake before the payment sheet opens. The list then offers Swish, which it does not
  // in the plain browser journey above.
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.payments!.succeedSwish());
  await agreeAndConfirm(page);
  const methods = page.locator('.payment-method-list');
  await expect(methods.locator('.payment-method-name')).toHaveText(['Card', 'Swish', 'Klarna']);
  await methods.getByRole('button', { name: 'Swish' }).click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toBeVisible();
  await expect(receipt.locator('.purchase-row').filter({ hasText: 'Payment Method' })).toContainText(
    /Swish$/,
  );
  const handOffs = await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.payments!.calls);
  // The app was handed over to once, with the token that also ends the paymentId sent to the API.
  expect(handOffs).toEqual([{ method: 'startSwish', args: { token: 'dev-swish-reference' } }]);
  expect(payments.length).toBe(1);
  expect(payments[0]?.postDataJSON()).toMatchObject({
    paymentType: 'swish',
    paymentId: 'https://swish.invalid/paymentrequests/dev-swish-reference',
  });
});

test("a class the athlete is on stays in the day's list as BOOKED and leads to its booking", async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  const from = new Date();
  const to = new Date(from.getTime() + 14 * 86_400_000);
  // Cuts the time down to its UTC date at midnight, so the two-week window starts with the current
  // day and not with the current moment.
  const day = (date: Date) => `${date.toISOString().slice(0, 10)}T00:00:00.000`;
  // Asks the API directly, with her token, which class she is on. The day, name and id to look for
  // come from the answer instead of being fixed here.
  const answer = await request.get(`${api}users/booking/?from=${day(from)}&to=${day(to)}`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const { bookings } = (await answer.json()) as {
    bookings: { id: string; productType: string; name: string; from: string }[];
  };
  const hiit = bookings.find((booking) => booking.productType === 'GROUP_LOCATION');
  // Stops with a clear message when the seed holds no such class, rather than failing later on an
  // undefined value.
  if (hiit === undefined) throw new Error('Anna is on no class at the gym');
  await openBooking(page);
  const start = new Date(hiit.from);
  // Formatted like the names from comingWeekdays, because pickDay matches them against the
  // calendar's buttons.
  await pickDay(page, start.toLocaleDateString('en-US', { day: 'numeric', month: 'long' }));
  const card = page.locator('.group-booking-list-item').filter({ hasText: hiit.name });
  await expect(card.locator('.slot-book-button')).toHaveText('BOOKED');
  await card.locator('.slot-book-button').click();
  await expect(page.locator('[data-page=BookingDetailPage]')).toBeVisible();
  // The id in the address proves that the button led to this very booking and not to some other
  // detail page.
  await expect(page).toHaveURL(new RegExp(`/booking/detail/${hiit.id}/$`));
});

test('slots the coupons cover are confirmed without the payment sheet', async ({ page, request }) => {
  await resetStandIn(request);
  await openBooking(page);
  const days = await comingWeekdays(page);
  let chosen = 0;
  for (const day of days) {
    await pickDay(page, day);
    if (await chooseSlot(page, 'City Gym', '07:00')) chosen += 1;
    if (chosen === 2) break;
  }
  // Two slots stay within the four coupons, so nothing is left to pay.
  await expect(page.locator('.booking-collapsed')).toContainText('Total 0 SEK');
  await continueToCheckout(page);
  await agreeAndConfirm(page);
  await expect(page.locator('[data-page=PurchaseDetailPage][data-loaded=true]')).toBeVisible();
  // Checked with the receipt already open: the journey got there without the list of payment
  // methods.
  await expect(page.locator('.payment-method-list')).toHaveCount(0);
});

test('a hold that ran out while the tab slept ends in "Time is up", closes the card sheet and is released', async ({
  page,
  request,
}) => {
  await resetStandIn(request, 120);
  // Installed before the app is loaded, so that its timers run on the page's controlled clock.
  // Time goes on normally until it is moved.
  await page.clock.install();
  const releases = requestsTo(page, 'checkout/release');
  await checkoutOfFive(page);
  await agreeAndConfirm(page);
  await page.getByRole('button', { name: 'Card' }).click();
  const cardSheet = page.getByRole('dialog', { name: 'Card payment' });
  await expect(cardSheet).toBeVisible();
  // Five minutes is 300 seconds, well past the hold of 120. Fast-forwarding fires due timers at
  // most once, as when a sleeping tab wakes, instead of ticking through each second.
  await page.clock.fastForward('05:00');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Time is up');
  await expect(alert).toContainText('You waited too long');
  // The sheet must close by itself, or the athlete could still pay for slots that are no longer
  // held.
  await expect(cardSheet).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page=CheckoutPage]')).toHaveCount(0);
  expect(releases.length).toBe(1);
});

test("a card payment sent in the hold's last second ends on the receipt and releases nothing", async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  const releases = requestsTo(page, 'checkout/release');
  // The app's clock stands still from the reservation on: its hold ends 600 s after `reserved`.
  let reserved = 0;
  await checkoutOfFive(page, async () => {
    // Rounded down to the whole second, so the offsets below leave exactly half a second on either
    // side of the end: 1,000,734 ms becomes 1,000,000.
    reserved = Math.floor((await page.evaluate(() => Date.now())) / 1000) * 1000;
    // Fixes what Date reports while timers keep running. The countdown goes on ticking but sees no
    // time pass.
    await page.clock.setFixedTime(reserved);
  });
  // At 599.5 of 600 seconds the hold still runs, though the countdown shows no whole second any
  // more.
  await page.clock.setFixedTime(reserved + 599_500);
  await expect(page.getByRole('timer')).toHaveText('00:00:00');
  await agreeAndConfirm(page);
  await page.getByRole('button', { name: 'Card' }).click();
  // The handler just passes the route on, without answering or continuing it, so the payment hangs
  // until the journey releases it. It is registered before the tap on Pay, or the request would
  // slip through.
  const payment = new Promise<Route>((resolve) => void page.route(`${api}checkout/booking/pay`, resolve));
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay 450.0' }).click();
  // The payment is on its way when the hold ends: the countdown ticks at least once a second.
  const onItsWay = await payment;
  await page.clock.setFixedTime(reserved + 600_500);
  // A real wait, longer than one tick, gives the countdown the chance to notice that 600.5 seconds
  // have passed while the payment is pending.
  await page.waitForTimeout(1200);
  // The API does not share the page's clock: by its own time the hold of 600 seconds is still
  // running, so it can accept the payment.
  await onItsWay.continue();
  await expect(page.locator('[data-page=PurchaseDetailPage][data-loaded=true]')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(releases.length).toBe(0);
});

test('a refused discount code changes nothing, the calendar switch goes back off without access, back gives the hold up', async ({
  page,
  request,
  consoleErrors,
}) => {
  await resetStandIn(request);
  const releases = requestsTo(page, 'checkout/release');
  await checkoutOfFive(page);
  const checkout = page.locator('[data-page=CheckoutPage]');
  // A browser grants no calendar access: the calendar switch goes back off.
  const sync = page.getByRole('switch', { name: 'Sync Calendar' });
  await sync.click();
  // Waiting for the stored value first keeps the next check from passing on a switch that has not
  // yet reacted to the tap.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('preferences.syncCalendar')))
    .toBe('b:false');
  await expect(sync).not.toBeChecked();
  // Agreed before the code is entered, so that the check below can show that a refused code leaves
  // the agreement, whereas an accepted one clears it.
  await page.getByRole('switch', { name: /I agree to the booking/ }).click();
  await page.getByLabel('Discount Code').fill('NOPE');
  await page.getByRole('button', { name: 'Add' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Discount Code');
  await expect(alert).toContainText('This discount code is not valid');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(checkout).toContainText('Total 450 SEK');
  await expect(page.getByRole('switch', { name: /I agree to the booking/ })).toBeChecked();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
  await page
    .getByRole('banner')
    .filter({ hasText: 'Checkout' })
    .getByRole('button', { name: 'back' })
    .click();
  await expect(page.locator('[data-page=BookingPage]')).toBeVisible();
  // Polled, as the release may go out a little after the booking page is back.
  await expect.poll(() => releases.length).toBe(1);
  // The refusal is the one failed request the journey expects.
  const refused = consoleErrors.findIndex(
    (line) => line.includes('400') && line.includes('checkout/discount'),
  );
  // Must come before the splice: with an index of -1 it would remove the last entry, whatever that
  // was.
  expect(refused).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(refused, 1);
});

test('the Klarna checkout pays once when it reaches the confirmation page', async ({ page, request }) => {
  await resetStandIn(request);
  const payments = requestsTo(page, 'checkout/booking/pay');
  await checkoutOfFive(page);
  await agreeAndConfirm(page);
  await page.getByRole('button', { name: 'Klarna' }).click();
  await expect(page.locator('[data-page=KlarnaPaymentWebView]')).toBeVisible();
  // The link sits in a frame, where a tap during the slide-in would be lost unnoticed.
  await pageEntered(page, 'KlarnaPaymentWebView');
  const frame = page.frameLocator('[data-page=KlarnaPaymentWebView] iframe');
  await frame.getByRole('link', { name: 'Complete purchase' }).click();
  await expect(page.locator('[data-page=PurchaseDetailPage][data-loaded=true]')).toBeVisible();
  // Reaching the confirmation page must set off one payment, whose id carries the prefix of a
  // Klarna reservation.
  expect(payments.length).toBe(1);
  expect(payments[0]?.postDataJSON()).toMatchObject({
    paymentType: 'klarna',
    paymentId: expect.stringMatching(/^klarna-res-/),
  });
});
