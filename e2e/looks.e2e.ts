/*
 * Runs the same set of drawing checks once for each entry of `looks`, which sets the browser's
 * locale and colour scheme and, through `sv`, the button names to search for. A test brings up its
 * screen by hook, route or navigator, waits until it is drawn and at rest, keeps a screenshot, and
 * then measures boxes, lines or contrast with the layout helpers. That order matters: a
 * measurement reads the page at one moment, and a list read too early can be empty and pass.
 * Offending items are mostly gathered into a list that must be empty, so a failure names them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { forgiveEmptyGrid } from './accessibility';
import { expect, test } from './fixtures';
import { clippedTexts, drawnContrast, inkContrast, lineCount, sharedArea } from './layout';
import { api, keepShot, signedIn } from './stand_in';

/*
 * How screens are drawn on a phone, in English on light and in Swedish on dark: texts that stay on
 * one line and whole, controls that cover no other, colours that can be read.
 */

const looks = [
  { locale: 'en-US', colorScheme: 'light', sv: false },
  { locale: 'sv-SE', colorScheme: 'dark', sv: true },
] as const;

/** The page on top of the navigator. */
const top = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * The path goes in as an argument because the function runs inside the page, where variables of
 * this scope do not exist.
 */
const route = (page: Page, path: string) =>
  page.evaluate((target) => window.appNavigation!.route(target), path);

/** Anna's booking page with Tomas, its calendar drawn. */
async function openBooking(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request);
  await page.goto('/book/u-tomas//');
  await expect(page.locator('.booking-calendar-marker').first()).toBeVisible();
}

/** The id of Tomas's group class at City Gym tomorrow, from his own list of bookings. */
async function tomassClassTomorrow(request: APIRequestContext): Promise<string> {
  // Both ends are cut to midnight of their UTC day. Called on the 10th, the range runs from the
  // 10th at 00:00 to the 13th at 00:00.
  const from = new Date();
  const to = new Date(from.getTime() + 3 * 86_400_000);
  const day = (date: Date) => `${date.toISOString().slice(0, 10)}T00:00:00.000`;
  // Asks with Tomas's own token, so the answer does not depend on who is signed in on the page.
  const answer = await request.get(`${api}users/booking/?from=${day(from)}&to=${day(to)}`, {
    headers: { authorization: 'Bearer dev-token-tomas' },
  });
  const { bookings } = (await answer.json()) as {
    bookings: { id: string; productType: string; from: string }[];
  };
  // The range starts at midnight today and may hold a class that has already begun, so the start
  // is compared with the present moment. The first match in the answer's order is taken.
  const found = bookings.find(
    (booking) => booking.productType === 'GROUP_LOCATION' && new Date(booking.from).getTime() > Date.now(),
  );
  // Ends the test with a readable reason instead of a type error on `found.id`.
  if (found === undefined) throw new Error('Tomas has no class to come');
  return found.id;
}

for (const { locale, colorScheme, sv } of looks) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });
    // Takes a page or a locator, as both have `screenshot`. Locale and scheme are part of the file
    // name, so the two runs do not overwrite each other: 'booking' becomes
    // looks/booking_en-US_light.png.
    const shot = (target: Pick<Page, 'screenshot'>, name: string) =>
      keepShot(target, `looks/${name}_${locale}_${colorScheme}.png`);

    test("my coach's day names can be read on the summary card", async ({ page, request }) => {
      await signedIn(page, request);
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCoach());
      const coach = page.locator('[data-page=MyCoachDetailWidget][data-loaded=true]');
      // This wait has to come before `all()`, which takes the elements present at that moment.
      // With none, `Math.min()` of nothing is Infinity and the check below would pass.
      await expect(coach.locator('.my-coach-day-name')).toHaveCount(7);
      await shot(page, 'my_coach');
      const contrasts: number[] = [];
      for (const name of await coach.locator('.my-coach-day-name').all())
        contrasts.push(await drawnContrast(name));
      // The weakest of the seven decides. 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(Math.min(...contrasts)).toBeGreaterThanOrEqual(4.5);
    });

    test('the booking range stays on one line and a disabled CONFIRM can still be read', async ({
      page,
      request,
    }) => {
      await openBooking(page, request);
      await shot(page, 'booking');
      // The arrows, the range and the format button on one line.
      expect.soft(await lineCount(page.locator('.booking-calendar .fc-header-toolbar'))).toBe(1);
      // Ratio 1 asks for the whole button in view. Being soft, a failure here is recorded while
      // the test goes on to the checkout.
      await expect.soft(page.locator('.booking-calendar .fc-next-button')).toBeInViewport({ ratio: 1 });
      // The first day from tomorrow on with a slot to choose.
      const slot = page.locator('.booking-list-item').getByRole('button', { name: /^\d\d:\d\d$/ });
      // Day 0 is skipped and the search ends after day 13, so at most 13 days are tried. If none
      // has a slot, the click after the loop times out and fails the test.
      for (let day = 1; (await slot.count()) === 0 && day < 14; day++) {
        await page.locator('.booking-calendar-day').nth(day).click();
        // `slot.count()` does not wait, so the list must have finished loading before the loop
        // condition reads it.
        await expect(page.locator('.booking-event-list[aria-busy=true]')).toHaveCount(0);
      }
      await slot.first().click();
      await page
        .locator('.booking-collapsed')
        .getByRole('button', { name: sv ? 'Fortsätt' : 'Continue' })
        .click();
      const confirm = page.getByRole('button', { name: sv ? 'BEKRÄFTA' : 'CONFIRM' });
      await expect(confirm).toBeDisabled();
      // The checkout has come in over the booking page.
      await expect(top(page).locator('[data-page=CheckoutPage]')).toBeVisible();
      // Ionic holds `pointer-events` at none while a page is in transition. Visible alone would
      // let the shot and the contrast be taken mid-movement.
      await expect(top(page)).not.toHaveCSS('pointer-events', 'none');
      await shot(page, 'checkout');
      expect(await inkContrast(confirm.locator('.busy-button-label'))).toBeGreaterThanOrEqual(4.5);
      await request.post(`${api}__dev/reset`);
    });

    test("the trainer's scheduler cuts no appointment's words short without saying so", async ({
      page,
      request,
      accessibility,
    }) => {
      await signedIn(page, request, 'tomas@example.com', 'trainer-demo');
      await page.evaluate(() => {
        const navigation = window.appNavigation!;
        navigation.navigateTo(
          navigation.page({ page: 'TrainerBookingEditPage', args: { trainerId: 'u-tomas' } }),
        );
      });
      await expect(page.locator('.trainer-scheduler-loading')).toHaveCount(0);
      // No loading sign is also true before loading begins. A drawn appointment proves the
      // scheduler is filled and gives the loop below something to measure.
      await expect(page.locator('.fc-event').first()).toBeVisible();
      await shot(page, 'scheduler');
      // Its paging buttons and the week's range on one line.
      expect.soft(await lineCount(page.locator('.trainer-scheduler .fc-header-toolbar'))).toBe(1);
      // Gathers the cut texts of all appointments before judging, so one failure lists them
      // together.
      const clipped: string[] = [];
      for (const event of await page.locator('.fc-event').all()) clipped.push(...(await clippedTexts(event)));
      expect(clipped).toEqual([]);
      forgiveEmptyGrid(accessibility);
    });

    test("the workout review's big face sits on its own face and covers none of the others", async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      // The workout has to be started before `popTo` returns to the main screen, where the panel
      // is then looked for.
      await page.evaluate(async () => {
        await (window as JourneyWindow).journeyHooks!.startWorkout('prog-full-body', 0);
        window.appNavigation!.popTo('/main/0/');
      });
      const panel = page.locator('[data-page=WorkoutPanel]');
      await panel.getByText(sv ? 'Klar' : 'Finished', { exact: true }).click();
      await page
        .locator('ion-alert')
        .getByRole('button', { name: sv ? 'Ja' : 'Yes' })
        .click();
      const review = page.locator('[data-page=WorkoutReviewPage]');
      const faces = review.locator('.emoji-button');
      const big = review.locator('.emoji-feedback-big');
      await expect(faces).toHaveCount(5);
      /** How far the big face's middle is from the face's, and what of the other faces it covers. */
      const placing = async (chosen: number) => {
        // `boundingBox` gives null for an element that is not visible. The count of five faces
        // above comes first for that reason.
        const [bigBox, faceBox] = [(await big.boundingBox())!, (await faces.nth(chosen).boundingBox())!];
        const covered: string[] = [];
        for (let other = 0; other < 5; other++) {
          if (other === chosen) continue;
          // Picture and label are measured apart from the button around them, so the big face may
          // overlap a neighbour's empty margin.
          for (const part of ['.emoji-button-picture', '.emoji-button-label']) {
            // The big face is round: a pixel's touch at its box's corner covers nothing.
            const area = await sharedArea(big, faces.nth(other).locator(part));
            if (area > 1) covered.push(`${(await faces.nth(other).textContent()) ?? ''} ${part}: ${area}`);
          }
        }
        // Compares the horizontal middles, rounded to whole pixels. A big face at x 100 and 80
        // wide has its middle at 140; a face with its middle at 140.4 gives 0, one at 141 gives 1
        // and fails.
        return {
          off: Math.round(Math.abs(bigBox.x + bigBox.width / 2 - (faceBox.x + faceBox.width / 2))),
          covered,
        };
      };
      // "OK" is big before any tap; a tap on "Good" glides it there.
      await shot(review.locator('.emoji-feedback'), 'review_ok');
      // Faces are counted from 0, so 2 is "OK" and 3 is "Good".
      await expect.poll(() => placing(2)).toEqual({ off: 0, covered: [] });
      const good = faces.nth(3);
      await good.click();
      await expect(good).toHaveAttribute('aria-pressed', 'true');
      // The picture for "Good" must have faded in fully, or the shot would show a blend of two
      // faces.
      await expect(review.locator('.emoji-feedback-big img').nth(3)).toHaveCSS('opacity', '1');
      // The big face glides frame by frame: it is measured once it has come to rest.
      await expect.poll(() => placing(3)).toEqual({ off: 0, covered: [] });
      await shot(review.locator('.emoji-feedback'), 'review_good');
    });

    // Each row becomes a test of its own, with the name in its title and in its screenshots' file
    // names.
    for (const [name, userName, password] of [['Anna', 'anna@example.com', 'athlete-demo']] as const) {
      test(`the home tab's chat button covers no card's chevron for ${name}, at the top or the end`, async ({
        page,
        request,
      }) => {
        await signedIn(page, request, userName, password);
        const home = page.locator('[data-page=HomeList]');
        const chat = home.locator('.home-chat-button');
        await expect(chat).toBeVisible({ timeout: 15_000 });
        // Attached rather than visible in view: the card may lie below the fold until the list is
        // scrolled to its end.
        await expect(home.locator('.social-card')).toBeAttached();
        const covered = async () => {
          const found: string[] = [];
          // Icons inside the chat button are left out, since they would count as covered by their
          // own button.
          for (const icon of await home.locator('ion-icon:not(.home-chat-button *)').all()) {
            if (!(await icon.isVisible())) continue;
            const area = await sharedArea(icon, chat);
            // Any overlap counts here. The parent's class name is kept with the area to tell which
            // card the icon belongs to.
            if (area > 0)
              found.push(`${await icon.evaluate((element) => element.parentElement?.className)}: ${area}`);
          }
          return found;
        };
        await shot(page, `home_top_${name}`);
        expect(await covered()).toEqual([]);
        // A duration of 0 jumps to the end without an animation, so no icon is measured while the
        // list is moving.
        await home.evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
        await expect(home.locator('.social-card')).toBeInViewport();
        await shot(page, `home_end_${name}`);
        expect(await covered()).toEqual([]);
      });
    }

    test('START WORKOUT stays on one line', async ({ page, request }) => {
      await signedIn(page, request);
      await route(page, '/program/detail/prog-anna-own/');
      // The Swedish label is the harder case for one line, with 19 characters against 13.
      const start = top(page).getByRole('button', { name: sv ? 'STARTA TRÄNINGSPASS' : 'START WORKOUT' });
      await expect(start).toBeVisible();
      await shot(page, 'program');
      expect(await lineCount(start)).toBe(1);
    });

    test("the height picker's dashed line crosses none of its scale's numbers", async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();
      await route(page, '/login/');
      await page.locator('.login-tile-email').click();
      // Fields are picked by position because their labels change with the language. A change in
      // the form's order has to be followed here.
      const fields = page.locator('.ion-page:not(.ion-page-hidden) input');
      await fields.nth(0).fill('Nora');
      await fields.nth(1).fill('Lind');
      await fields.nth(2).fill('nora@example.com');
      await page.locator('input[type=password]').nth(0).fill('secret-12');
      await page.locator('input[type=password]').nth(1).fill('secret-12');
      await page.getByRole('button', { name: sv ? 'Fortsätt' : 'Continue', exact: true }).click();
      const picker = page.getByRole('slider', { name: sv ? 'LÄNGD' : 'HEIGHT' });
      // The scale must stand at its starting value of 180 before measuring, as the value decides
      // which numbers lie near the line.
      await expect(picker).toHaveAttribute('aria-valuenow', '180');
      await expect(top(page)).not.toHaveCSS('pointer-events', 'none');
      await shot(page, 'height');
      const line = picker.locator('.height-slider-line');
      const crossed: string[] = [];
      for (const label of await picker.locator('.height-label').all()) {
        // Keeps the number's text, so a failure tells which part of the scale is crossed.
        if ((await sharedArea(label, line)) > 0) crossed.push((await label.textContent()) ?? '');
      }
      expect(crossed).toEqual([]);
    });

    test('a trainer is not offered BOOK on his own class', async ({ page, request }) => {
      await signedIn(page, request, 'tomas@example.com', 'trainer-demo');
      const id = await tomassClassTomorrow(request);
      await route(page, `/booking/detail/${id}/`);
      const detail = page.locator('[data-page=BookingDetailPage]');
      // The heading has to show first: a count of 0 for the button would also hold on a page that
      // is not drawn yet.
      await expect(detail.getByRole('heading', { name: 'HIIT at City Gym' })).toBeVisible();
      await shot(page, 'own_class');
      // `exact` keeps longer names that contain the word from being counted as the button.
      await expect(detail.getByRole('button', { name: sv ? 'BOKA' : 'BOOK', exact: true })).toHaveCount(0);
    });
  });
}
