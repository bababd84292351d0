/*
 * Follows bookings and purchases from the coach, trainer, home and product pages through to the
 * receipt, and checks where back leads from pages opened in different ways. Each journey runs once
 * per look, and `t` picks that look's wording. The shared steps build on each other:
 * `choosePersonalTrainings` leaves slots chosen, and `payByCard` starts from them. `stack` reads
 * the navigator's routes directly, so a journey can tell which pages lie beneath the visible one.
 * The service is reset after each journey, because these change its bookings and purchases.
 */
import type { Locator, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, settled, test } from './fixtures';
import { api, keepShot, requestsTo, signedIn } from './stand_in';

/** The two looks these journeys run in: English on the light theme, Swedish on the dark one. */
const looks = [
  { locale: 'en-US', colorScheme: 'light', name: 'en_light' },
  { locale: 'sv-SE', colorScheme: 'dark', name: 'sv_dark' },
] as const;

/** The texts these journeys look for, in English and Swedish. */
const words = {
  BOOK: ['BOOK', 'BOKA'],
  'Slots available': ['Slots available', 'Lediga tider'],
  Continue: ['Continue', 'Fortsätt'],
  'Time left': ['Time left', 'Tid kvar'],
  'I agree to the booking': ['I agree to the booking', 'Jag godkänner bokningen'],
  CONFIRM: ['CONFIRM', 'BEKRÄFTA'],
  'Thank you for your purchase!': ['Thank you for your purchase!', 'Tack för ditt köp!'],
  Subscribe: ['Subscribe', 'Prenumerera'],
  SUBSCRIBE: ['SUBSCRIBE', 'PRENUMERERA'],
  'Choose a duration to subscribe': ['Choose a duration to subscribe', 'Välj en period för att prenumerera'],
  Close: ['Close', 'Stäng'],
  Back: ['Back', 'Tillbaka'],
} as const;

/**
 * Limits `t` to the texts listed above, so a misspelt word fails type checking and not in the
 * middle of a journey.
 */
type Word = keyof typeof words;

// The journeys book and buy: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** The paths of the pages on the navigator's stack, bottom first. */
function stack(page: Page): Promise<(string | null)[]> {
  // A page opened without a path has the name null, as the coach page has in the first journey
  // below.
  return page.evaluate(() => window.appNavigation!.stack.routes.map((route) => route.name));
}

/**
 * Takes the last one in the document, because an earlier booking page may still lie beneath it.
 */
const bookingPage = (page: Page) => page.locator('[data-page=BookingPage]').last();
/** The back action in the top bar of the page that shows `[data-page=name]`. */
const backOf = (page: Page, name: string, label: string) =>
  page
    .locator(`ion-router-outlet > .ion-page:has([data-page=${name}])`)
    .last()
    .getByRole('button', { name: label, exact: true });

/**
 * Chooses Tomas's 07:00 personal training at the gym on the days that list it, one a day, until
 * `count` are chosen; the days are the calendar's marked ones from the selected day on.
 */
async function choosePersonalTrainings(page: Page, t: (word: Word) => string, count: number): Promise<void> {
  // The translated words at the end of the label mark a day with slots; the date before them is
  // left out of the match.
  const days = bookingPage(page).locator(
    `button.booking-calendar-day[aria-label$="${t('Slots available')}"]`,
  );
  await expect(days.first()).toBeVisible();
  let chosen = 0;
  // Ends when enough slots are chosen or the marked days run out; the check after the loop tells
  // the two apart.
  for (let day = 0; chosen < count && day < (await days.count()); day++) {
    await days.nth(day).click();
    // `count()` below does not wait, so without this it could read the list of the day before.
    await expect(bookingPage(page).locator('.booking-event-list[aria-busy=true]')).toHaveCount(0);
    const chip = bookingPage(page)
      .locator('.booking-list-item')
      .filter({ hasText: 'City Gym' })
      .getByRole('button', { name: '07:00' });
    // A marked day may have slots of another time or place alone. Such a day is passed over
    // without counting.
    if ((await chip.count()) === 0) continue;
    await chip.click();
    // Waits until the slot is shown as chosen before moving to another day.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    chosen += 1;
  }
  // Fails here, with the number reached, if the calendar offered too few days; otherwise a wrong
  // price later on would be the first sign.
  expect(chosen).toBe(count);
}

/** From the chosen slots through the checkout and the card to the receipt. */
async function payByCard(page: Page, t: (word: Word) => string): Promise<Locator> {
  // Expects at least one chosen slot, since the bar with Continue belongs to a choice already
  // made.
  await page
    .locator('.booking-collapsed')
    .getByRole('button', { name: t('Continue') })
    .click();
  await expect(page.locator('[data-page=CheckoutPage]')).toBeVisible();
  await expect(page.getByText(t('Time left'))).toBeVisible();
  // The agreement is switched on before CONFIRM is pressed; the order matters to the checkout. The
  // switch's label may hold more than these words, so they are matched as a part of it.
  await page.getByRole('switch', { name: new RegExp(t('I agree to the booking')) }).click();
  await page.getByRole('button', { name: t('CONFIRM') }).click();
  // The ways to pay are named by the service.
  await page.getByRole('button', { name: 'Card', exact: true }).click();
  // The button's label goes on after "Pay ", so just its beginning is matched.
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay / }).click();
  const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
  await expect(receipt).toBeVisible();
  await expect(page.getByText(t('Thank you for your purchase!'))).toBeVisible();
  // The receipt is handed back so that the caller can check the amount on it.
  return receipt;
}

for (const look of looks) {
  test.describe(`in ${look.locale}, ${look.colorScheme}`, () => {
    test.use({ locale: look.locale, colorScheme: look.colorScheme });
    // Each entry holds English first and Swedish second, so the index is 1 for sv-SE and 0
    // otherwise.
    const t = (word: Word) => words[word][look.locale === 'sv-SE' ? 1 : 0];
    const shot = async (page: Page, what: string) => {
      // Leaves before the waits below, so a run without screenshots loses no time on them.
      if (!process.env.JOURNEY_SHOTS_DIR) return;
      // A page whose code is still loading has not begun to come in.
      await page.waitForTimeout(600);
      await settled(page);
      // The look's name is part of the file name, so the two runs do not overwrite each other's
      // pictures.
      await keepShot(page, `${what}_${look.name}.png`);
    };

    test("the coach's BOOK opens his booking page over the coach's page; a personal training the coupons do not cover is paid by card", async ({
      page,
      request,
    }) => {
      // Collects from before the sign-in, so the count at the end covers the whole journey.
      const reservations = requestsTo(page, 'POST', 'checkout/reserve');
      await signedIn(page, request);
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCoach());
      const coach = page.locator('[data-page=MyCoachDetailWidget][data-loaded=true]');
      await coach.getByRole('button', { name: t('BOOK'), exact: true }).click();
      await expect(bookingPage(page)).toBeVisible();
      // Read from the bottom: the main screen, the coach page without a path, then the booking
      // page. Its address names the trainer and leaves the last part, the type, empty.
      await expect.poll(() => stack(page)).toEqual(['/', null, '/book/u-tomas//']);
      await shot(page, 'coach_book');

      // Anna's four coupons cover four of the five; the fifth is paid.
      await choosePersonalTrainings(page, t, 5);
      // Five slots less four coupons leaves one to pay, at 499 SEK. The receipt has to show the
      // same amount.
      await expect(page.locator('.booking-collapsed')).toContainText('499 SEK');
      const receipt = await payByCard(page, t);
      await expect(receipt).toContainText('499 SEK');
      // The five slots go out in a single reservation, not one for each.
      expect(reservations).toHaveLength(1);
      await shot(page, 'coach_book_receipt');
    });

    test("the home card of a trainer opens his booking page, and the page's back leads home", async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      await page
        .locator('[data-page=HomeList]')
        .getByRole('button', { name: /Book a trainer/ })
        .click();
      // The marked days come with the calendar's data, so one of them in view means the page has
      // loaded and the stack can be read at once.
      await expect(bookingPage(page).locator('.booking-calendar-marker').first()).toBeVisible();
      // The booking page lies directly on the main screen, with no trainer page between them, so
      // one step back is enough.
      expect(await stack(page)).toEqual(['/', '/book/u-tomas//']);
      await backOf(page, 'BookingPage', t('Back')).click();
      await expect.poll(() => stack(page)).toEqual(['/']);
      await expect(page.locator('[data-page=HomeList]')).toBeVisible();
    });

    test("a trainer's personal training lists its slots on the days he offers it", async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      // Moves within the running app, which keeps the main screen beneath the trainer's page.
      await page.evaluate(() => window.appNavigation!.route('/trainer/u-tomas/'));
      const trainer = page.locator('[data-page=TrainerProfilePage][data-loaded=true]');
      await trainer.getByRole('button', { name: t('BOOK'), exact: true }).click();
      // The activity's name is the service's own text.
      await page.getByRole('button', { name: 'Personal training', exact: true }).click();
      // The trainer's BOOK first asks which activity is meant; the booking page opens after that
      // choice.
      await expect(bookingPage(page)).toBeVisible();
      await choosePersonalTrainings(page, t, 1);
      await shot(page, 'personal_training_slots');
    });

    test("a personal training product's BOOK opens every trainer's slots of its type", async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      await page.evaluate(() => window.appNavigation!.route('/product/detail/p-pt-60/'));
      const product = page.locator('[data-page=ProductDetailPage]');
      await product.getByRole('button', { name: t('BOOK'), exact: true }).click();
      await expect(bookingPage(page)).toBeVisible();
      // Here the trainer's part of the address is empty and the type is filled in, the reverse of
      // the address the coach's BOOK opens.
      await expect
        .poll(() => stack(page))
        .toEqual(['/', '/product/detail/p-pt-60/', '/book//PT_ONE_ON_ONE/']);
      // Choosing a slot also shows that the calendar fills without a trainer in the address.
      await choosePersonalTrainings(page, t, 1);
    });

    test('a coaching subscription offered by a trainer is bought by card; the sheet says what SUBSCRIBE waits for, and its cross closes it', async ({
      page,
      request,
    }) => {
      // Counts the confirmations, so that a purchase sent twice would be noticed at the end.
      const confirms = requestsTo(page, 'POST', 'checkout/subscription/confirm/');
      // Signs in with a different account from the other journeys, which use the default one.
      await signedIn(page, request, 'erik@example.com', 'athlete-demo-2');
      await page.evaluate(() => window.appNavigation!.route('/trainer/u-tomas/'));
      const trainer = page.locator('[data-page=TrainerProfilePage][data-loaded=true]');
      // These locators are looked up at each use, so they serve both the first opening of the
      // sheet and the second. `exact` also compares upper and lower case, which keeps "Subscribe"
      // apart from "SUBSCRIBE".
      const subscribe = trainer.getByRole('button', { name: t('Subscribe'), exact: true });
      const sheet = page.locator('[data-page=PersonalTrainerSubscriptionWidget][data-loaded=true]');
      const subscribeButton = sheet.getByRole('button', { name: t('SUBSCRIBE') });

      await subscribe.click();
      await expect(sheet.getByRole('radio')).toHaveCount(2);
      // No duration is chosen beforehand, which is why the hint shows and the button is disabled.
      await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
      await expect(sheet.getByText(t('Choose a duration to subscribe'))).toBeVisible();
      await expect(subscribeButton).toBeDisabled();
      await shot(page, 'subscription_sheet');
      await sheet.getByRole('button', { name: t('Close') }).click();
      await expect(sheet).toHaveCount(0);
      await expect(trainer).toBeVisible();
      // The sheet leaves no entry behind on the stack, so back from the trainer's page still leads
      // home.
      expect(await stack(page)).toEqual(['/', '/trainer/u-tomas/']);

      await subscribe.click();
      // Picks the second of the two durations on the reopened sheet. The hint then goes and the
      // button becomes usable.
      await sheet.getByRole('radio').nth(1).click();
      await expect(sheet.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
      await expect(sheet.getByText(t('Choose a duration to subscribe'))).toHaveCount(0);
      await expect(subscribeButton).toBeEnabled();
      await shot(page, 'subscription_sheet_chosen');
      await subscribeButton.click();
      await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay / }).click();
      const receipt = page.locator('[data-page=PurchaseDetailPage][data-loaded=true]');
      await expect(receipt).toBeVisible();
      await expect(page.getByText(t('Thank you for your purchase!'))).toBeVisible();
      // The buyer is signed in already, so the purchase must not lead to a login screen.
      await expect(page.locator('[data-page=LoginScreen]')).toHaveCount(0);
      expect(confirms).toHaveLength(1);
      await shot(page, 'subscription_receipt');
    });

    test('a page opened by its address has the main screen under it, and its back leads there', async ({
      page,
      request,
    }) => {
      // Resets the service without signing in, so the product page opens for a visitor without an
      // account.
      await request.post(`${api}__dev/reset`);
      await page.goto('/product/detail/p-meal-plan/');
      const product = page.locator('[data-page=ProductDetailPage]');
      await expect(product.getByRole('heading', { level: 1 })).toBeVisible();
      // The address names the product alone; the app puts the main screen beneath it, which gives
      // back somewhere to lead.
      await expect.poll(() => stack(page)).toEqual(['/', '/product/detail/p-meal-plan/']);
      await shot(page, 'opened_by_address');
      await product.getByRole('button', { name: t('Back') }).click();
      await expect(page.locator('[data-page=HomeList]')).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['/']);
      await expect(page).toHaveURL(/\/$/);
    });

    test('a path that leads nowhere opens a page that says so, from which back and Home lead home', async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      // The unknown path is opened from inside the app here, and by its address further down,
      // where the page is loaded anew.
      await page.evaluate(() => window.appNavigation!.route('/nowhere/at/all/'));
      const notFound = page.locator('[data-page=NotFoundPage]');
      await expect(notFound.getByRole('heading', { level: 1 })).toBeVisible();
      await shot(page, 'not_found');
      await backOf(page, 'NotFoundPage', t('Back')).click();
      await expect.poll(() => stack(page)).toEqual(['/']);

      await page.goto('/nowhere/');
      await expect(notFound.getByRole('heading', { level: 1 })).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['/', '/nowhere/']);
      // Waits until the page has come to rest before the button is pressed.
      await settled(page);
      await notFound.locator('.not-found-home').click();
      // Home replaces the whole stack with the main screen's own path, whereas back returned to
      // the '/' already beneath.
      await expect.poll(() => stack(page)).toEqual(['/main/0/']);
      await expect(page.locator('[data-page=HomeList]')).toBeVisible();
    });
  });
}
