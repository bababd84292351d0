/*
 * Buys a coaching product in the browser against a local service, from the product page through
 * trainer selection and payment to the receipt and the coach card. The signed-in tests share one
 * opening routine, which resets the service before the app loads, and a request recorder lets the
 * purchase test compare what was sent with what was shown. The last block repeats the screens per
 * language and theme for accessibility scans and screenshots, stopping short of the payment.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.COACH_PURCHASE_SHOTS_DIR;
const coachPath = '/product/coach/p-coach-online/';

// The journeys buy: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** Signs Erik in (he has no coach yet) and opens the coaching product's page. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  // The non-null assertion below checks nothing at run time, so the sign-in has to wait until the
  // hooks exist.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('erik@example.com', 'athlete-demo-2'),
  );
  await page.goto(coachPath);
  await expect(detail(page)).toBeVisible();
}

/**
 * Matches only once the page marks itself loaded, so waiting for anything inside it also waits for
 * the loading.
 */
const detail = (page: Page) => page.locator('[data-page=DedicatedCoachDetailPage][data-loaded=true]');
const purchase = (page: Page) => page.locator('.coach-detail-purchase button');
const selection = (page: Page) => page.locator('[data-page=DedicatedCoachSelectionPage]');

/**
 * Call it before the action under test, as earlier requests are missed. The returned array keeps
 * filling while the page runs. The address must match in full, so one with a query string is left
 * out.
 */
function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${api}${path}` && request.method() === method) seen.push(request);
  });
  return seen;
}

test('signed out the page shows the product only, and PURCHASE opens the login', async ({
  page,
  request,
}) => {
  await request.post(`${api}__dev/reset`);
  await page.goto(coachPath);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText('Online coaching');
  // An absence check would pass at once on an empty page; the heading found above proves the page
  // has loaded.
  await expect(detail(page).getByRole('heading', { name: 'Payment' })).toHaveCount(0);
  await expect(purchase(page)).toBeEnabled();
  await purchase(page).click();
  await expect(page.locator('[data-page=LoginScreen]')).toBeVisible();
});

test('signed in PURCHASE waits for the goals, a trainer and the terms; the preselected option is bought and the coach card appears', async ({
  page,
  request,
}) => {
  const confirms = requestsTo(page, 'POST', 'checkout/subscription/confirm/');
  await openSignedIn(page, request);
  const coach = detail(page);
  await expect(purchase(page)).toBeDisabled();
  const options = coach.getByRole('radio');
  await expect(options).toHaveCount(2);
  // No radio is clicked in this test, so the subscription in the request below comes from this
  // preselected option.
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(options.first()).toHaveAttribute('aria-checked', 'false');

  await coach.getByRole('button', { name: /Select a trainer/ }).click();
  // One trainer is already pressed when the selection opens, so CONTINUE alone accepts him.
  const cards = selection(page).getByRole('button', { pressed: true });
  await expect(cards).toHaveCount(1);
  await expect(cards).toHaveAccessibleName('Tomas Berg');
  await selection(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(selection(page)).toHaveCount(0);
  await expect(coach.getByRole('button', { name: /Selected trainer/ })).toContainText('Tomas Berg');
  await expect(purchase(page)).toBeDisabled();

  const slider = coach.getByRole('slider');
  await slider.focus();
  // The eleven presses end at 4 times a week, the number expected as workoutTimesWeek in the
  // request.
  for (let step = 0; step < 11; step += 1) await slider.press('ArrowRight');
  await expect(coach.getByText('4 times a week')).toBeVisible();

  await coach.getByRole('switch').click();
  await expect(purchase(page)).toBeEnabled();
  await purchase(page).click();
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay/ }).click();

  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toContainText('Thank you for your purchase!');
  // This comparison does not retry, so the receipt is awaited first. Exactly one request may be in
  // the array, so a double submit fails; objectContaining allows further fields, but trainers must
  // hold this one entry.
  expect(confirms.map((sent) => sent.postDataJSON() as unknown)).toEqual([
    expect.objectContaining({
      productId: 'p-coach-online',
      subscriptionDetail: expect.objectContaining({
        productId: 'sd-coach-online-3m',
        trainers: ['u-tomas'],
        workoutTimesWeek: 4,
      }),
    }),
  ]);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/main\/0\/$/);
  await expect(page.locator('[data-card=MyCoachCard]')).toContainText('Online coaching');
  await expect(page.locator('[data-page=DedicatedCoachDetailPage]')).toHaveCount(0);
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the coach product page and the trainer selection pass the accessibility check', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await openSignedIn(page, request);
      await expect(detail(page).getByRole('radio')).toHaveCount(2);
      await expect(detail(page).locator('.coach-detail-card')).toHaveCount(3);
      await accessibility.scan();
      await shoot('coach_detail_top');
      // Found by class and position, so the step does not depend on the language of its text.
      await detail(page).locator('.coach-detail-card-open').nth(1).click();
      await expect(selection(page).getByRole('button', { pressed: true })).toHaveCount(1);
      await accessibility.scan();
      await shoot('coach_selection');
      await selection(page).locator('.coach-select-continue button').click();
      await expect(selection(page)).toHaveCount(0);
      await detail(page).getByRole('switch').click();
      // The slider is left alone here: the trainer and the switch are enough to enable the button.
      await expect(purchase(page)).toBeEnabled();
      await detail(page).getByRole('switch').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('coach_detail_ready');
    });
  });
}
