/*
 * Drives the points shop in a browser against a local API server: browsing the catalogue, claiming
 * a product, and the ways a timed checkout can end. Signed-in journeys reset the server's data,
 * sign in through hooks on the page's window, and then go from shop to product to checkout, with
 * page locators keeping each assertion on the right one. Requests that the page sends are
 * collected in arrays, so a journey can count reservations and releases. Such a recorder sees only
 * what is sent after it is attached, so it has to come before the claim it counts.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';
import { requestsTo } from './stand_in';

/**
 * The trailing slash belongs to the value: paths are appended without one, as in
 * `${api}checkout/release`. The default port applies only when the variable is unset, not when it
 * is empty.
 */
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.POINTSHOP_SHOTS_DIR;

// The journeys claim products: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  // Hooks of this kind run after a failed journey too, so a claim left half done does not reach
  // the next one.
  await request.post(`${api}__dev/reset`);
});

/**
 * Resets before loading the page, so the app starts on seeded points and stock. It leaves the page
 * at the root address, and callers move on from there.
 */
async function signedIn(page: Page, request: APIRequestContext, userName: string, password: string) {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  // The load event can come before the app has put its hooks on window, and the call below asserts
  // that they exist.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  // The function runs inside the browser and cannot see variables of this process, so the name and
  // password travel as an argument.
  await page.evaluate(
    ([name, secret]) => (window as JourneyWindow).journeyHooks!.signIn(name!, secret!),
    [userName, password],
  );
}

const asAnna = (page: Page, request: APIRequestContext) =>
  signedIn(page, request, 'anna@example.com', 'athlete-demo');

/** The releases the page sends, kept as they are sent. */
function releasesOf(page: Page): Request[] {
  // The caller gets this same array while the listener goes on filling it, so its length has to be
  // read at the moment of the check.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The address must match in full, and the method check leaves out anything else sent to the
    // same address.
    if (request.url() === `${api}checkout/release` && request.method() === 'POST') seen.push(request);
  });
  return seen;
}

/**
 * Locators look the element up again at each use, so these helpers can be called before the page
 * they name is open.
 */
const shop = (page: Page) => page.locator('[data-page=PointsShopPage]');
const productPage = (page: Page) => page.locator('[data-page=PointProductDetailPage]');
const checkoutPage = (page: Page) => page.locator('[data-page=PointsProductCheckoutPage]');
const balance = (page: Page) => shop(page).locator('.my-points-bubble-balance');

/** The points shop tab with its five products. */
async function openShop(page: Page): Promise<void> {
  // This is a full page load, so the sign-in done earlier has to outlast it.
  await page.goto('/main/2/');
  // Waiting for all five cards also tells that the catalogue has arrived before anything is
  // clicked or counted.
  await expect(shop(page).locator('.product-card')).toHaveCount(5);
}

async function openProduct(page: Page, name: string): Promise<void> {
  // The text filter matches any card containing the name, and a click fails when several match, so
  // the name must single out one product.
  await shop(page).locator('.product-card').filter({ hasText: name }).click();
  await expect(productPage(page).getByRole('heading', { name })).toBeVisible();
}

/** Claims the shaker bottle from the shop: its checkout, counting down. */
async function claimShaker(page: Page): Promise<void> {
  // Needs a signed-in user with enough points: otherwise the product page has no enabled button
  // under the name clicked below.
  await openShop(page);
  await openProduct(page, 'Shaker bottle');
  await productPage(page).getByRole('button', { name: 'CLAIM PRODUCT' }).click();
  await expect(checkoutPage(page).getByText('Time left')).toBeVisible();
}

test('signed out, the shop shows its catalogue without a balance, and a product without a claim', async ({
  page,
}) => {
  await openShop(page);
  await expect(shop(page).getByRole('heading', { name: 'Points Shop' })).toBeVisible();
  await expect(shop(page).getByRole('button', { name: 'How can I earn points?' })).toBeVisible();
  // A count of zero passes at once on a page that is not drawn yet, so the heading and the button
  // are awaited first.
  await expect(shop(page).locator('.my-points-bubble')).toHaveCount(0);
  // A list demands exactly these texts in this order. Four labels for five cards means that one
  // card carries no stock label.
  await expect(shop(page).locator('.product-card-stock')).toHaveText([
    'Many left',
    'Few left',
    'Many left',
    'Few left',
  ]);
  await openProduct(page, 'Shaker bottle');
  await expect(productPage(page).getByRole('button', { name: 'Visit Website' })).toHaveCount(0);
  await expect(productPage(page).locator('.point-product-claim')).toHaveCount(0);
});

test('an address completed during the checkout enables the claim; the claim ends on the receipt and the new balance', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'erik@example.com', 'athlete-demo-2');
  await openShop(page);
  // The seeded 640 is too little for the gym towel but covers the shaker bottle, which costs 500:
  // 640 - 500 = 140, the balance expected at the end.
  await expect(balance(page)).toHaveText('640');
  await openProduct(page, 'Gym towel');
  await expect(productPage(page).getByRole('button', { name: 'INSUFFICIENT POINTS' })).toBeDisabled();
  await productPage(page).getByRole('button', { name: 'Back' }).click();

  await openProduct(page, 'Shaker bottle');
  await productPage(page).getByRole('button', { name: 'CLAIM PRODUCT' }).click();
  const checkout = checkoutPage(page);
  await expect(checkout.getByText('Time left')).toBeVisible();
  await expect(checkout.getByRole('button', { name: 'ADDRESS MISSING' })).toBeDisabled();
  await checkout.getByText('No Address Specified').click();
  // Matches only once the page marks itself as loaded, so the typing below waits for that.
  const details = page.locator('[data-page=PersonalDetailsPage][data-loaded=true]');
  // Without `exact`, the name would also match a longer label that merely contains the word.
  await details.getByRole('textbox', { name: 'Address', exact: true }).fill('Odengatan 5');
  await details.getByRole('textbox', { name: 'Postal code' }).fill('113 22');
  await details.getByRole('textbox', { name: 'City' }).fill('Stockholm');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Profile Updated');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page=PersonalDetailsPage]')).toHaveCount(0);

  await expect(checkout.getByText('Odengatan 5')).toBeVisible();
  const claim = checkout.getByRole('button', { name: 'CLAIM PRODUCT' });
  await expect(claim).toBeEnabled();
  // Still counting down from the hold's ten minutes.
  const timer = checkout.getByRole('timer');
  // Accepts 00:00:00 to 00:09:59. The starting value 00:10:00 does not match, so at least one
  // second must have passed.
  await expect(timer).toHaveText(/^00:0[0-9]:[0-5][0-9]$/);
  // The text is read once and then awaited to differ, which shows that the timer is running and
  // not just displaying a plausible time.
  const shown = await timer.textContent();
  await expect(timer).not.toHaveText(shown ?? '');

  await claim.click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toContainText('Shaker bottle');
  // The main screen beneath the receipt has already moved to tab 4, the profile, which is why
  // closing the receipt lands there and not in the shop.
  await expect(page.locator('[data-page=MainScreen]')).toHaveAttribute('data-tab-index', '4');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/main\/4\/$/);
  await expect(page.locator('[data-page=ProfileDetailsPage]')).toBeVisible();
  // Goes back through the tab bar instead of loading the address, so the new balance has to appear
  // within the running app.
  await page.getByRole('navigation').getByRole('button', { name: 'Point Shop' }).click();
  await expect(balance(page)).toHaveText('140');
  await openProduct(page, 'Shaker bottle');
  // The claim button is gone altogether here, unlike the gym towel's, which stays on the page
  // disabled.
  await expect(productPage(page).locator('.point-product-claim')).toHaveCount(0);
});

test('the back gesture and the back button each release the hold once', async ({ page, request }) => {
  await asAnna(page, request);
  const releases = releasesOf(page);
  await claimShaker(page);
  await page.goBack();
  await expect(checkoutPage(page)).toHaveCount(0);
  await expect(productPage(page)).toBeVisible();
  // The release is sent while this process runs on, so the length is polled instead of read once.
  await expect.poll(() => releases.length).toBe(1);

  await productPage(page).getByRole('button', { name: 'CLAIM PRODUCT' }).click();
  await expect(checkoutPage(page).getByText('Time left')).toBeVisible();
  // Pages beneath the checkout can have back buttons of their own, so the header is picked by its
  // title.
  await page.getByRole('banner').filter({ hasText: 'Checkout' }).locator('ion-back-button').click();
  await expect(checkoutPage(page)).toHaveCount(0);
  // The count runs on from the first release: 2 stands for one from each way out.
  await expect.poll(() => releases.length).toBe(2);
});

test('past the hold\'s end the checkout says "Time is up" and closes; the hold is never released', async ({
  page,
  request,
  consoleErrors,
}) => {
  await asAnna(page, request);
  // Has to come before the claim, so that the countdown is built on the controlled clock. The
  // shop's full page load afterwards starts the app under it.
  await page.clock.install();
  const releases = releasesOf(page);
  await claimShaker(page);
  // Ten minutes and one second: one second past the hold's ten minutes, without waiting for them.
  await page.clock.fastForward('10:01');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Time is up');
  await expect(alert).toContainText('You waited too long');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(checkoutPage(page)).toHaveCount(0);

  // A reservation that fails gives back the hold still held: the one that ran out is forgotten.
  await productPage(page).getByRole('button', { name: 'Back' }).click();
  await openProduct(page, 'Sweatband');
  await productPage(page).getByRole('button', { name: 'CLAIM PRODUCT' }).click();
  await expect(alert.locator('.alert-message')).toHaveText('This product is sold out');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(productPage(page)).toHaveCount(0);
  // Checked only here, after the failed reservation, so that it covers both moments at which a
  // release could have been sent.
  expect(releases).toHaveLength(0);
  // The browser logs the refused reservation as an error with its status, 409. Only that one line
  // is taken out, and other errors stay in the list.
  const soldOut = consoleErrors.findIndex((line) => line.includes('409'));
  // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would then remove the last,
  // unrelated error.
  expect(soldOut).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(soldOut, 1);
});

test('a double tap of CLAIM PRODUCT on the last one in stock reserves it once and keeps the hold to its sale', async ({
  page,
  request,
}) => {
  await asAnna(page, request);
  const reserves = requestsTo(page, 'POST', 'checkout/reserve/points');
  const releases = releasesOf(page);
  await openShop(page);
  // The seed keeps one steel water bottle.
  await openProduct(page, 'Steel water bottle');
  // With a single bottle in stock, a second reservation from the second click would compete with
  // the first; the request count at the end must still be 1.
  await productPage(page).getByRole('button', { name: 'CLAIM PRODUCT' }).dblclick();
  const checkout = checkoutPage(page);
  await expect(checkout.getByText('Time left')).toBeVisible();
  // Accepts 00:10:00 and 00:09:00 to 00:09:59, so a slow start is tolerated while the hold must
  // still be in its first minute.
  await expect(checkout.getByRole('timer')).toHaveText(/^00:(10:00|09:[0-5][0-9])$/);
  await expect(checkout.getByText('Steel water bottle')).toBeVisible();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(0);

  // The hold is still the user's: the claim sells it.
  await checkout.getByRole('button', { name: 'CLAIM PRODUCT' }).click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toContainText('Steel water bottle');
  await expect(alert).toHaveCount(0);
  expect([reserves.length, releases.length]).toEqual([1, 0]);
});

test('a claim the service refuses says "Payment failed" and closes the checkout', async ({
  page,
  request,
}) => {
  await asAnna(page, request);
  // Answers one confirmation with status 200 and no sale: the refusal is in the body alone, so a
  // page going by the status would take it for a success.
  await request.post(`${api}__dev/override`, {
    data: {
      method: 'POST',
      path: 'checkout/points/confirm',
      status: 200,
      body: { saleId: null, resultCode: 'Refused', emailConfirmation: null },
      times: 1,
    },
  });
  await claimShaker(page);
  await checkoutPage(page).getByRole('button', { name: 'CLAIM PRODUCT' }).click();
  const alert = page.locator('ion-alert');
  // Title and message carry the same words, so each is checked on its own; a check of the whole
  // alert would pass with just one of them.
  await expect(alert.locator('.alert-title')).toHaveText('Payment failed');
  await expect(alert.locator('.alert-message')).toHaveText('Payment failed');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(checkoutPage(page)).toHaveCount(0);
  await expect(productPage(page)).toBeVisible();
  await expect(page.locator('[data-page=PurchaseDetailPage]')).toHaveCount(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the points shop pages pass the accessibility check', async ({ page, request, accessibility }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      // Erik suits both later screens: his 640 points do not reach the gym towel, and he has no
      // address for the checkout.
      await signedIn(page, request, 'erik@example.com', 'athlete-demo-2');
      await openShop(page);
      await expect(balance(page)).toHaveText('640');
      await accessibility.scan();
      await shoot('shop');
      await shop(page).locator('.product-card').filter({ hasText: 'Gym towel' }).click();
      // Buttons are found by class here, because their labels change with the language.
      await expect(productPage(page).locator('.point-product-claim')).toBeDisabled();
      await accessibility.scan();
      await shoot('product_insufficient');
      await page.goBack();
      await shop(page).locator('.product-card').filter({ hasText: /Steel/ }).click();
      await expect(productPage(page).locator('.point-product-website')).toBeVisible();
      await accessibility.scan();
      await shoot('product_website');
      await productPage(page).locator('.point-product-claim').click();
      await expect(checkoutPage(page).locator('.points-checkout-no-address')).toBeVisible();
      await accessibility.scan();
      await shoot('checkout_no_address');
    });
  });
}
