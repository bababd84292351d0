import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, test } from './fixtures';
import { keepShot } from './stand_in';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
const day = 24 * 60 * 60 * 1000;

interface Booking {
  id: string;
  name: string;
  from: string;
  productType: string;
}

/** Anna's bookings of the coming two weeks, by start. */
async function comingBookings(page: Page): Promise<Booking[]> {
  const period = `from=${new Date().toISOString()}&to=${new Date(Date.now() + 14 * day).toISOString()}`;
  const answer = await page.request.get(`${api}users/booking/?${period}`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const { bookings } = (await answer.json()) as { bookings: Booking[] };
  return bookings.sort((a, b) => Date.parse(a.from) - Date.parse(b.from));
}

/** The zone's name at a local time ("CET" in winter, "CEST" in summer), as the page's clock has it. */
function zoneAt(page: Page, localText: string): Promise<string> {
  return page.evaluate(
    (text) =>
      new Intl.DateTimeFormat('en-GB', { timeZoneName: 'short' })
        .formatToParts(new Date(text))
        .find((part) => part.type === 'timeZoneName')?.value ?? '',
    localText,
  );
}

const looks = [
  {
    locale: 'en-US',
    colorScheme: 'light',
    texts: { upcoming: 'Upcoming', with: 'with', cancel: 'Cancel Booking', yes: 'Yes' },
  },
  {
    locale: 'sv-SE',
    colorScheme: 'dark',
    texts: { upcoming: 'Kommande', with: 'med', cancel: 'Avboka Bokningen', yes: 'Ja' },
  },
] as const;

for (const { locale, colorScheme, texts } of looks) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test.beforeEach(async ({ request }) => {
      await request.post(`${api}__dev/reset`);
    });

    test('My Bookings lists the coming days by date without a booking cancelled there; its cards name the trainer and the zone', async ({
      page,
      accessibility,
    }) => {
      await page.goto('/');
      // Signed in once the home tab's content is there, which the next-booking card is part of.
      await expect(page.locator('[data-page=HomeList] [data-card=LargeHomeCard]')).toBeVisible();
      await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
      await page.evaluate(() =>
        (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
      );
      // A booking that may still be cancelled (more than a day ahead), on a day after the first coming one.
      const coming = (await comingBookings(page)).filter(
        (booking) => Date.parse(booking.from) > Date.now() + 30 * 60 * 60 * 1000,
      );
      const target =
        coming.find((booking) => booking.from.slice(0, 10) !== coming[0]?.from.slice(0, 10)) ?? coming[0];
      expect(target, 'a booking to cancel').toBeDefined();
      const targetDay = target!.from.slice(0, 10);

      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyBookings());
      const bookings = page.locator('[data-page=MyBookingsPage]');
      await bookings.locator('ion-segment-button', { hasText: texts.upcoming }).click();
      const upcoming = bookings.locator(`.my-bookings-body[aria-label="${texts.upcoming}"]`);
      const daySection = upcoming.locator(`.my-bookings-day[data-day="${targetDay}"]`);
      const row = daySection.locator('[data-row=booking]', { hasText: target!.name });
      await expect(row.first()).toBeVisible();

      // Each card: whom it is with and its times in the zone in force that day.
      const zone = await zoneAt(page, target!.from);
      await expect(row.first()).toContainText(`${texts.with} Tomas Berg`);
      await expect(row.first()).toContainText(new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d ${zone}(?!S)`));
      await keepShot(page, `my_bookings/upcoming_${locale}_${colorScheme}.png`);

      // Cancelling it fetches its day anew; the day then still comes in date order, without it.
      const named = await row.count();
      const onThatDay = await daySection.locator('[data-row=booking]').count();
      await row.first().click();
      const detail = page.locator('[data-page=BookingDetailPage]');
      await detail.getByRole('button', { name: texts.cancel }).click();
      await page.locator('ion-alert').getByRole('button', { name: texts.yes }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(detail).toHaveCount(0);
      await expect(upcoming).toBeVisible();
      await expect(upcoming.locator('.calendar-row-cancelled')).toHaveCount(0);
      if (onThatDay === 1) await expect(daySection).toHaveCount(0);
      else await expect(row).toHaveCount(named - 1);
      const days = await upcoming
        .locator('.my-bookings-day')
        .evaluateAll((sections) => sections.map((section) => section.getAttribute('data-day') ?? ''));
      expect(days.length).toBeGreaterThan(1);
      expect(days).toEqual([...days].sort());
      await accessibility.scan();
      await keepShot(page, `my_bookings/upcoming_after_cancel_${locale}_${colorScheme}.png`);

      // The home card of the next booking says the same.
      await page.evaluate(() => window.appNavigation!.pop());
      const card = page.locator('[data-page=HomeList] [data-card=NextBookingCard]');
      await expect(card).toContainText(`${texts.with} Tomas Berg`);
      const next = (await comingBookings(page))[0];
      await expect(card).toContainText(
        new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d ${await zoneAt(page, next!.from)}`),
      );
      // A trial tap waits until the page has slid into place.
      await card.click({ trial: true });
      await expect(page.locator('[data-page=MyBookingsPage]')).toHaveCount(0);
      await keepShot(page, `my_bookings/next_booking_${locale}_${colorScheme}.png`);
    });
  });
}
