/*
 * Drives the events pages in a browser against a local API: booking an event, backing out of a
 * partly booked one, removing one as its trainer, a failed load and a purchase with a discount
 * code. Each journey signs in through `signedIn`, which first resets the API's data, then finds
 * its way by roles and `data-page` markers. Where the request itself matters, a listener is
 * attached before the click that sends it, and its list is compared afterwards.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.EVENT_SHOTS_DIR;

// The journeys book and remove events: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/**
 * Starts a journey from fresh data with a signed-in person, an athlete unless the caller names
 * another account. The reset comes before the page loads, so the app reads nothing left by an
 * earlier run, even one that stopped before its afterEach.
 */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  userName = 'anna@example.com',
  password = 'athlete-demo',
): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  // The app's own script puts the hooks on the window, so a signIn called as soon as goto resolves
  // could meet undefined.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ([name, secret]) => (window as JourneyWindow).journeyHooks!.signIn(name!, secret!),
    [userName, password],
  );
}

/** The requests of the page to one endpoint of the stand-in, kept as they are sent. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  // The array is returned at once and keeps filling, so call this before the action under test:
  // requests already sent are not in it. The address must match exactly; one with a query string
  // is not counted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${api}${path}` && request.method() === method) seen.push(request);
  });
  return seen;
}

const eventPage = (page: Page) => page.locator('[data-page=EventDetailPage]');

/** Opens an event from the events page, on its tab, so that closing the event leads back there. */
async function openEvent(page: Page, tab: 'Online' | 'Location', name: string): Promise<void> {
  await page.goto('/events/');
  const events = page.locator('[data-page=EventsPage]');
  // Picks the tab by position, 0 for Online and 1 for Location, so the helper does not depend on
  // the language of the run.
  await events
    .getByRole('tab')
    .nth(tab === 'Online' ? 0 : 1)
    .click();
  // The pattern matches part of the button's name, which may hold more than the title. The name
  // goes in unescaped, so it must be free of regular expression characters.
  await events.getByRole('button', { name: new RegExp(name) }).click();
  await expect(eventPage(page).getByRole('heading', { name })).toBeVisible();
}

test('"/events/" lists the events by tab; an event\'s BOOK holds all its sessions and opens the checkout', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const reserves = requestsTo(page, 'POST', 'checkout/reserve');
  await page.goto('/events/');
  const events = page.locator('[data-page=EventsPage]');
  await expect(events.getByRole('tab', { name: 'Online' })).toHaveAttribute('aria-selected', 'true');
  await expect(events.getByRole('button', { name: /Online yoga week/ })).toBeVisible();
  await events.getByRole('tab', { name: 'Location' }).click();
  await expect(events.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  await events.getByRole('button', { name: /Summer bootcamp/ }).click();
  const detail = eventPage(page);
  await expect(detail.getByRole('heading', { name: 'Summer bootcamp' })).toBeVisible();
  await expect(detail.getByText('395 SEK')).toBeVisible();
  await expect(detail.getByText('2 sessions')).toBeVisible();
  await detail.getByRole('button', { name: 'BOOK' }).click();
  await expect(page.locator('[data-page=CheckoutPage]')).toBeVisible();
  // Comparing the whole list proves that both sessions went in a single request, in this order;
  // two requests of one session each would fail. This check does not retry, so it stands after the
  // wait for the checkout page.
  expect(reserves.map((sent) => sent.postDataJSON() as unknown)).toEqual([
    { products: [{ productId: 'eb-bootcamp-1' }, { productId: 'eb-bootcamp-2' }] },
  ]);
});

test('a partly booked event asks "Continue?"; Cancel closes the page and releases the hold', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const releases = requestsTo(page, 'POST', 'checkout/release');
  await openEvent(page, 'Location', 'HIIT camp');
  await expect(eventPage(page).locator('li', { hasText: '3 places left' })).toHaveClass(/event-detail-red/);
  await eventPage(page).getByRole('button', { name: 'BOOK' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Continue?');
  await expect(alert).toContainText('All your selected bookings are not available');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(eventPage(page)).toHaveCount(0);
  await expect(page.locator('[data-page=EventsPage]')).toBeVisible();
  // The release may go out after the page has closed, so the count is polled until it reaches 1
  // instead of being read once.
  await expect.poll(() => releases.length).toBe(1);
  await expect(page.locator('[data-page=CheckoutPage]')).toHaveCount(0);
});

test('its trainer removes an event: "Cancelled", and the page closes', async ({ page, request }) => {
  await signedIn(page, request, 'tomas@example.com', 'trainer-demo');
  const removals = requestsTo(page, 'DELETE', 'booking/event/e-hiit-camp');
  await openEvent(page, 'Location', 'HIIT camp');
  await eventPage(page).getByRole('button', { name: 'Remove Event' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Do you really want to remove this event?');
  await alert.getByRole('button', { name: 'Remove' }).click();
  // One locator serves two alerts in turn: this waits until the confirmation has given way to the
  // result, so that OK is looked for in the second.
  await expect(alert).toContainText('Cancelled');
  await expect(alert).toContainText('The event has been removed');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(eventPage(page)).toHaveCount(0);
  expect(removals).toHaveLength(1);
});

test('an event that cannot be loaded says so and closes', async ({ page, request, consoleErrors }) => {
  await signedIn(page, request);
  // Answers this one event's detail request with a 500 and leaves the other endpoints alone, so
  // the list still loads and offers the event. It has to be in place before the event is clicked.
  await page.route(`${api}product/event/p-bootcamp`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down for a while"}' }),
  );
  await page.goto('/events/');
  const events = page.locator('[data-page=EventsPage]');
  await events.getByRole('tab').nth(1).click();
  await events.getByRole('button', { name: /Summer bootcamp/ }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Oh no!');
  await expect(alert).toContainText('Failed to load event detail!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(eventPage(page)).toHaveCount(0);
  await expect(events).toBeVisible();
  // The browser logs the failed request as a console error, and the `consoleErrors` fixture fails
  // a journey that ends with one left. Status and event id together pick out the expected line.
  const missing = consoleErrors.findIndex((line) => line.includes('500') && line.includes('p-bootcamp'));
  // Without this check a missing line would give -1, and splice(-1, 1) would remove the last
  // error, hiding an unrelated one.
  expect(missing).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(missing, 1);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the events pages pass the accessibility check', async ({ page, request, accessibility }) => {
      // The suffix keeps the four runs from writing over each other's files, as in
      // events_online_sv-SE_dark.png.
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await signedIn(page, request);
      await page.goto('/events/');
      const events = page.locator('[data-page=EventsPage]');
      await expect(events.locator('.event-card').first()).toBeVisible();
      await accessibility.scan();
      await shoot('events_online');
      await events.getByRole('tab').nth(1).click();
      await expect(events.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      await accessibility.scan();
      await shoot('events_location');
      await events.getByRole('button', { name: /Summer bootcamp/ }).click();
      await expect(eventPage(page).getByRole('heading', { name: 'Summer bootcamp' })).toBeVisible();
      await accessibility.scan();
      await shoot('event_bookable');
      // The detail scrolls inside its own element, not the window. A position past the end is
      // clamped, so 10,000 reaches the bottom of shorter content.
      await eventPage(page)
        .locator('.booking-detail-scroll')
        .evaluate((element) => element.scrollTo(0, 10_000));
      // Scrolling opens no new screen, so the automatic scan would not look again at what has just
      // come into view.
      await accessibility.scan();
      await shoot('event_bookable_end');
      await openEvent(page, 'Online', 'Online yoga week');
      await expect(eventPage(page).locator('.event-session')).toHaveCount(3);
      await eventPage(page).locator('.event-session').first().scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('event_joined');
    });
  });
}

/** The words of the event checkout and receipt journey in each language. */
const words = {
  'en-US': {
    book: 'BOOK',
    add: 'Add',
    agree: /I agree to the booking/,
    confirm: 'CONFIRM',
    back: 'Back',
    code: 'Discount Code',
  },
  'sv-SE': {
    book: 'BOKA',
    add: 'Lägg till',
    agree: /Jag godkänner bokningen/,
    confirm: 'BEKRÄFTA',
    back: 'Tillbaka',
    code: 'Rabattkod',
  },
} as const;

/** The amount an amount text starts with, its sign dropped ("-79 SEK" → 79, "Total 316 SEK" → 316). */
const amount = (text: string): number => Math.abs(Number(/-?\d+(\.\d+)?/.exec(text)?.[0] ?? 'NaN'));

// Entries 0 and 3 are English light and Swedish dark: two runs meet both languages and both
// themes, where the full list would take four. The picks depend on the order of
// `languagesAndThemes`.
for (const { locale, colorScheme } of [languagesAndThemes[0], languagesAndThemes[3]]) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('an event paid with a discount code: its receipt shows the lines, discount and total the checkout showed, and they add up', async ({
      page,
      request,
      accessibility,
    }) => {
      const say = words[locale];
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await signedIn(page, request);
      await openEvent(page, 'Location', 'Summer bootcamp');
      await eventPage(page).getByRole('button', { name: say.book }).click();
      const checkout = page.locator('[data-page=CheckoutPage]');
      await expect(checkout.locator('.reserved-line')).toHaveCount(2);
      await expect(
        page.getByRole('banner').getByRole('button', { name: say.back, exact: true }),
      ).toBeVisible();
      await checkout.getByLabel(say.code).fill('SUMMER20');
      await checkout.getByRole('button', { name: say.add }).click();
      // The two sessions cost 198 + 197 = 395 SEK and the code takes off a fifth, 79. Waiting for
      // this text keeps the reads below from running before the discount is shown.
      await expect(checkout.locator('.checkout-discount-price')).toHaveText('-79 SEK');
      // Turns one screen's texts into numbers and checks that they add up, with the texts as the
      // failure message. Lines of 198 and 197 give 395, and 395 - 79 = 316. `amount` drops the
      // sign, so the discount is subtracted whether or not its text shows a minus.
      const shown = (lines: string[], discount: string, total: string) => {
        const sum = lines.reduce((all, line) => all + amount(line), 0);
        expect(sum - amount(discount), `${lines.join(' + ')} ${discount} = ${total}`).toBe(amount(total));
        return { lines: lines.map(amount), discount: amount(discount), total: amount(total) };
      };
      const atCheckout = shown(
        await checkout.locator('.reserved-line-price').allTextContents(),
        (await checkout.locator('.checkout-discount-price').textContent()) ?? '',
        (await checkout.locator('.checkout-total').textContent()) ?? '',
      );
      // Amounts that agree with each other but are wrong would pass `shown`, so the figures are
      // pinned as well.
      expect(atCheckout).toEqual({ lines: [198, 197], discount: 79, total: 316 });
      await accessibility.scan();
      await shoot('event_checkout_discount');

      await page.getByRole('switch', { name: say.agree }).click();
      await checkout.getByRole('button', { name: say.confirm }).click();
      await page.locator('.payment-method-list').getByRole('button', { name: 'Card' }).click();
      // The button's name carries the amount, so finding it also shows that the discounted total,
      // not 395, reached the payment.
      await page
        .getByRole('dialog', { name: 'Card payment' })
        .getByRole('button', { name: 'Pay 316.0' })
        .click();
      const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
      await expect(receipt).toBeVisible();
      const rows = receipt.locator('.purchase-row');
      // The items, the discount and the total: the rows before the order id.
      const amounts = await receipt.locator('.purchase-row .purchase-amount').allTextContents();
      await expect(rows.first().locator('.purchase-item-name')).toHaveText('Summer bootcamp');
      // Counts from the end, so the number of items may vary: of four amounts the first two are
      // items, the third the discount and the last the total.
      const atReceipt = shown(amounts.slice(0, -2), amounts.at(-2)!, amounts.at(-1)!);
      expect(atReceipt).toEqual(atCheckout);
      await accessibility.scan();
      await shoot('event_receipt');

      // The purchase history says what the sale bought.
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('PurchasesList'));
      const sale = page
        .locator('[data-page=PurchasesList] .purchase-line')
        .filter({ hasText: 'Summer bootcamp' });
      // Two sessions were bought, yet the history is expected to show one line with the total of
      // both.
      await expect(sale).toHaveCount(1);
      await expect(sale.locator('.purchase-line-total')).toHaveText('316 SEK');
      await accessibility.scan();
      await shoot('purchases');
    });
  });
}
