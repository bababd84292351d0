import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, test } from './fixtures';

/**
 * The address ends in a slash, so paths are appended without a leading one, as in `__dev/reset`.
 */
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

// The journeys buy and cancel: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/**
 * The reset comes before the page is opened, so the app already meets the seed when it loads. The
 * sign-in goes through the hook and leaves the login form out.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  // The page can finish loading before the app has set its hooks; without this wait the `!` below
  // could meet undefined and throw.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** The requests of the page to one endpoint of the stand-in, kept as they are sent. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The whole address is compared, so a query string or a missing closing slash means no match.
    if (request.url() === `${api}${path}` && request.method() === method) seen.push(request);
  });
  // This is the live array: the listener goes on adding to it after the return, so callers read it
  // once their steps are done.
  return seen;
}

/** Opens the catalogue and the subscription sheet of its first group, with its first option chosen. */
async function sheetWithOption(page: Page): Promise<void> {
  await page.goto('/subscriptions/');
  const cards = page.locator('[data-page=SubscriptionList][data-loaded=true] .subscription-card');
  // Waits for all four cards of the seed, so the first one is picked from a complete list.
  await expect(cards).toHaveCount(4);
  await cards.first().click();
  const sheet = page.locator('[data-page=PersonalTrainerSubscriptionWidget][data-loaded=true]');
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await sheet.getByRole('radio').first().click();
  await expect(sheet.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  // Callers press SUBSCRIBE or scan straight away, so the helper returns only when no grey busy
  // button is left in the sheet.
  await expect(sheet.locator('.busy-button-grey')).toHaveCount(0);
}

/** Chooses the first option of the first group's sheet and pays for it in the card sheet. */
async function subscribeByCard(page: Page): Promise<void> {
  await sheetWithOption(page);
  await page.getByRole('button', { name: 'SUBSCRIBE' }).click();
  // The button is matched by the start of its name, so whatever follows "Pay" does not matter, and
  // the search stays inside the dialog.
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay/ }).click();
}

/**
 * The name is handed over as an argument because the function runs in the browser and cannot see
 * the test's variables. It returns once the page is visible, which is not yet data-loaded; callers
 * that need the data wait for it themselves.
 */
async function openPage(page: Page, name: 'MySubscriptionsPage' | 'PurchasesList'): Promise<void> {
  await page.evaluate((name) => (window as JourneyWindow).journeyHooks!.openPage(name), name);
  await expect(page.locator(`[data-page=${name}]`)).toBeVisible();
}

test.describe('the subscription sheet', () => {
  test('an option paid by card in the sheet ends on the receipt over the home tab alone', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    const confirms = requestsTo(page, 'POST', 'checkout/subscription/confirm/');
    await subscribeByCard(page);
    const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
    await expect(receipt).toContainText('Thank you for your purchase!');
    await expect(receipt).toContainText('A confirmation has been sent to anna@example.com.');
    // toEqual on the array demands exactly one confirm request, so paying twice would fail here,
    // while objectContaining leaves room for further fields.
    expect(confirms.map((sent) => sent.postDataJSON() as unknown)).toEqual([
      expect.objectContaining({
        productId: 'p-coach-training',
        paymentNonce: 'fake-valid-nonce',
        subscriptionDetail: expect.objectContaining({ productId: 'sd-coach-1m', price: 799, trainers: [] }),
      }),
    ]);
    await expect(page.locator('[data-page=PersonalTrainerSubscriptionWidget]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/main\/0\/$/);
    // A count of zero means the list has left the DOM; a list merely covered by the home tab would
    // fail.
    await expect(page.locator('[data-page=SubscriptionList]')).toHaveCount(0);
    await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  });

  test("a refused payment says so with the service's text and keeps the option chosen", async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    // The refusal is an answer with status 200 and a null saleId, so the app has to read it from
    // the body and not from the HTTP status. With `times: 1` it is meant for a single confirm.
    await request.post(`${api}__dev/override`, {
      data: {
        method: 'POST',
        path: 'checkout/subscription/confirm/',
        status: 200,
        body: { saleId: null, resultCode: 'Refused by the card issuer', emailConfirmation: null },
        times: 1,
      },
    });
    await subscribeByCard(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Payment failed');
    await expect(alert).toContainText('Refused by the card issuer');
    await alert.getByRole('button', { name: 'OK' }).click();
    const sheet = page.locator('[data-page=PersonalTrainerSubscriptionWidget]');
    await expect(sheet.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('[data-page=PurchaseDetailPage]')).toHaveCount(0);
  });
});

test('the subscription detail page leads the chosen group to its coach page', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/subscription/detail/p-coach/');
  const detail = page.locator('[data-page=SubscriptionDetailPage][data-loaded=true]');
  const groups = detail.getByRole('radio');
  // Given an array, the check wants exactly two radios, in this order.
  await expect(groups).toHaveText([/^Dedicated coach/, /^Dedicated coach with meals/]);
  await expect(groups.first()).toHaveAttribute('aria-checked', 'true');
  await groups.nth(1).click();
  await expect(groups.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(groups.first()).toHaveAttribute('aria-checked', 'false');
  await detail.getByRole('button', { name: 'Choose your coach' }).click();
  // The page was opened for p-coach, but the address must name p-coach-meal: the button follows
  // the radio chosen, not the id in the page's own address.
  await expect(page).toHaveURL(/\/product\/coach\/p-coach-meal\/$/);
});

test.describe('my subscriptions', () => {
  const section = (page: Page, title: string) =>
    page.locator('[data-page=MySubscriptionsPage]').getByRole('region', { name: title });

  test('"No way" sends nothing; "Yes" cancels, says so and closes the page', async ({ page, request }) => {
    await signedIn(page, request);
    const cancels = requestsTo(page, 'DELETE', 'users/subscription/bt-7781');
    await openPage(page, 'MySubscriptionsPage');
    const coach = section(page, 'Dedicated coach: training');
    // A monthly plan renews: its next billing day; the included classes end with the plan.
    await expect(coach).toContainText(/Next billing date \d{4}-\d\d-\d\d/);
    // The seed fixes this date, so it is compared in full, while the billing date above is checked
    // by its shape alone.
    await expect(section(page, 'Online classes')).toContainText('Expires on 2030-12-31');
    await coach.getByRole('button', { name: 'Cancel' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Do you really want to cancel this subscription?');
    await alert.getByRole('button', { name: 'No way' }).click();
    await expect(alert).toHaveCount(0);
    // This check reads the list once and does not retry, so it comes after the alert has gone.
    expect(cancels).toHaveLength(0);

    await coach.getByRole('button', { name: 'Cancel' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    // The locator is looked up anew at each use, so `alert` now finds the alert that follows the
    // question.
    await expect(alert).toContainText('Cancelled');
    await expect(alert).toContainText('Your subscription has been cancelled!');
    expect(cancels).toHaveLength(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page=MySubscriptionsPage]')).toHaveCount(0);
  });

  test('a cancellation the service refuses says "Oh no!" and closes the page', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await signedIn(page, request);
    await openPage(page, 'MySubscriptionsPage');
    await section(page, 'Online classes').getByRole('button', { name: 'Cancel' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(alert).toContainText('Oh no!');
    await expect(alert).toContainText(
      'Your subscription can not be cancelled at this time, try again later!',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page=MySubscriptionsPage]')).toHaveCount(0);
    const refused = consoleErrors.findIndex((line) => line.includes('status of 409'));
    // Must come before the splice: findIndex gives -1 when nothing matches, and splice(-1, 1)
    // would remove the last entry instead. Only the expected 409 is taken out; other errors stay
    // in the list.
    expect(refused).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(refused, 1);
  });
});

test('a line of the purchases opens its receipt without the thank-you note', async ({ page, request }) => {
  await signedIn(page, request);
  await openPage(page, 'PurchasesList');
  const lines = page.locator('[data-page=PurchasesList][data-loaded=true] .purchase-line');
  await expect(lines).toHaveCount(3);
  const looks = [
    ['AUTHORIZED', 'completed'],
    ['FAILED', 'failed'],
    ['PENDING', 'pending'],
  ];
  // The position in `looks` is the position in the list: index 1 expects the second line to have
  // an icon named FAILED with the class purchase-status-failed.
  for (const [index, [status, tone]] of looks.entries()) {
    const icon = lines.nth(index).getByRole('img', { name: status });
    await expect(icon).toBeVisible();
    // A pattern lets the icon carry other classes too; a plain string would have to equal the
    // whole attribute.
    await expect(icon).toHaveClass(new RegExp(`purchase-status-${tone}`));
  }
  await lines.first().click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toContainText('Four-week meal plan');
  await expect(receipt).toContainText('sale-anna-1');
  await expect(receipt.locator('.purchase-thanks')).toHaveCount(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    // Set inside the describe block, so each language and theme applies to its own journey only.
    test.use({ locale, colorScheme });

    // The steps find things by role, class and data attribute, never by visible text, so one
    // journey serves every language.
    test('every shop page passes the accessibility check', async ({ page, request, accessibility }) => {
      await signedIn(page, request);
      await sheetWithOption(page);
      await accessibility.scan();
      await page.goto('/subscription/detail/p-coach/');
      await expect(page.locator('[data-page=SubscriptionDetailPage][data-loaded=true]')).toBeVisible();
      await accessibility.scan();
      await openPage(page, 'MySubscriptionsPage');
      // openPage does not wait for data, so the two subscriptions are awaited here; otherwise the
      // scan could meet an unfilled page.
      await expect(page.locator('.my-subscription')).toHaveCount(2);
      await accessibility.scan();
      await openPage(page, 'PurchasesList');
      // The second line is the FAILED one in the seed, so the receipt scanned is that of a failed
      // purchase.
      await page.locator('[data-page=PurchasesList][data-loaded=true] .purchase-line').nth(1).click();
      await expect(page.locator('[data-page=PurchaseDetailPage][data-loaded=true]')).toBeVisible();
      await accessibility.scan();
    });
  });
}
