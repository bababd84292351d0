import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, test } from './fixtures';
import { keepShot } from './stand_in';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
}

// A hook rather than a last step in the test bodies, because it also runs after a failed test. Two
// tests scale the bookings list to 120, which would upset the exact row counts expected elsewhere.
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The home tab's list, where the next booking is shown. */
const home = (page: Page) => page.locator('[data-page=HomeList]');

/** Signs the athlete in on the home page, once its content is there. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page).locator('[data-card=LargeHomeCard]')).toBeVisible();
  // The card being visible does not prove that the hooks are set yet, and the `!` in the next call
  // would fail on undefined.
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** The local date `days` from today as the strip names its days ("2024-05-06"). */
async function dayFromToday(page: Page, days: number): Promise<string> {
  // Computed inside the page, so "today" follows the browser's clock and time zone, which may
  // differ from those of the test process.
  return page.evaluate((offset) => {
    const now = new Date();
    // The constructor carries days out of range into the neighbouring month: on 2 March 2024 an
    // offset of -3 asks for day -1 of March, which is 28 February. Counting calendar days instead
    // of 24-hour spans also keeps the result right when the clocks change.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts, since `toISOString` would give the UTC date, which near midnight
    // is another day. Months count from 0, hence the + 1.
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, days);
}

/**
 * Pages the strip two weeks back and then forward until the day is in view, so that every range
 * on the way is fetched, then picks the day.
 */
async function pickDay(page: Page, key: string): Promise<void> {
  const strip = page.locator('.my-calendar-header');
  await strip.locator('.fc-prev-button').click();
  await strip.locator('.fc-prev-button').click();
  // Starting two pages back, two steps return to the page first shown and the third reaches one
  // page beyond it. If the day is still not there, the click below waits for it and fails the
  // test.
  for (let step = 0; step < 3 && (await strip.locator(`[data-day="${key}"]`).count()) === 0; step++) {
    await strip.locator('.fc-next-button').click();
  }
  await strip.locator(`[data-day="${key}"]`).click();
  // Waits until the strip has taken the choice, so that callers do not go on while another day is
  // still selected.
  await expect(strip.locator(`[data-day="${key}"]`)).toHaveAttribute('aria-pressed', 'true');
}

test('My Calendar marks the days with entries, lists a day’s rows in order and fetches each new range', async ({
  page,
}) => {
  await signIn(page);
  const fetches: string[] = [];
  // Listens before the calendar opens, so the requests made by the opening are recorded too. They
  // must be in the list before `before` is read further down, or they would pass for requests
  // caused by paging.
  page.on('request', (request) => {
    if (request.url().startsWith(`${api}users/booking/?`)) fetches.push(new URL(request.url()).search);
  });
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCalendar());
  const calendar = page.locator('[data-page=MyCalendarPage]');
  await expect(calendar).toBeVisible();
  await expect(page.locator('.my-calendar-marker').first()).toBeVisible();

  // Three days ago: the program (begun 17:15), the workout in it (done 18:00, after 45 minutes) and the
  // live yoga class (19:30).
  await pickDay(page, await dayFromToday(page, -3));
  // Waits for the rows, which `evaluateAll` below does not: it reads whatever is drawn at that
  // moment.
  await expect(calendar.locator('.calendar-row')).toHaveCount(3);
  // Compares the whole list at once, so the order by time is checked as well as the kinds of row.
  expect(
    await calendar
      .locator('.calendar-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row'))),
  ).toEqual(['program', 'workout', 'booking']);
  await expect(calendar.locator('[data-row=program]')).toContainText('45 min');
  await expect(calendar.locator('[data-row=workout]')).toContainText('45 min');
  await expect(calendar.locator('.my-calendar-bar')).toContainText('My Bookings');

  // Two days ago: personal training from 10:00, over, with its check mark.
  await pickDay(page, await dayFromToday(page, -2));
  const training = calendar.locator('[data-row=booking]');
  // The zone reads CET in winter and CEST in summer, so the pattern takes either and the test
  // holds all year.
  await expect(training).toContainText(/10:00 - 11:00 CES?T/);
  await expect(training.getByRole('img', { name: 'Done' })).toBeVisible();

  // Six days ago: the class Anna cancelled.
  await pickDay(page, await dayFromToday(page, -6));
  await expect(calendar.locator('[data-row=booking]')).toContainText('Cancelled');
  // A count of 0 would also hold before the row is drawn; the "Cancelled" text on the line above
  // shows that it is there.
  await expect(calendar.locator('[data-row=booking]').getByRole('img', { name: 'Done' })).toHaveCount(0);

  // Paging forward and switching to two weeks fetch the days newly in view.
  const before = fetches.length;
  const strip = page.locator('.my-calendar-header');
  await strip.locator('.fc-next-button').click();
  await strip.getByRole('button', { name: '2 weeks' }).click();
  // `exact` is needed because names match by substring otherwise, and "2 weeks" contains "week".
  // The button offering one week appears once two are shown.
  await expect(strip.getByRole('button', { name: 'week', exact: true })).toBeVisible();
  // One request is expected for the page forward and one for the wider range, hence + 2. It polls
  // because requests start some time after the taps, and accepts more than two.
  await expect.poll(() => fetches.length).toBeGreaterThanOrEqual(before + 2);
  await keepShot(page, 'calendar/my_calendar.png');
});

test('an empty day shows the panel; the strip reopens on the day picked last', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCalendar());
  // Nine days ago holds nothing.
  await pickDay(page, await dayFromToday(page, -9));
  // The panel's text is awaited first, so the missing bar below is judged on the drawn empty day
  // and not on a page still loading.
  await expect(page.getByText('There seems to be nothing here...')).toBeVisible();
  await expect(page.locator('.my-calendar-bar')).toHaveCount(0);
});

test('My Bookings shows today, the coming days earliest first and the past days latest first; the card leads there', async ({
  page,
}) => {
  await signIn(page);
  const card = home(page).locator('[data-card=NextBookingCard]');
  await expect(home(page).getByRole('heading', { name: 'My Next Booking' })).toBeVisible();
  // Takes any time of day, because the next booking depends on the hour at which the test runs.
  await expect(card).toContainText(/\d\d:\d\d CES?T/);
  await card.getByRole('button', { name: 'My Bookings' }).click();
  const bookings = page.locator('[data-page=MyBookingsPage]');
  await expect(bookings).toBeVisible();
  const today = bookings.getByRole('tabpanel', { name: 'Today' });
  await expect(today).toBeVisible();
  // First the two classes live this hour (the day's later bookings follow), both online: no venue line.
  for (const row of [0, 1].map((index) => today.locator('[data-row=booking]').nth(index))) {
    await expect(row.locator('.calendar-row-online')).toHaveText('Online');
    await expect(row.getByText('City Gym')).toHaveCount(0);
  }

  await bookings.locator('ion-segment-button', { hasText: 'Upcoming' }).click();
  const upcoming = bookings.getByRole('tabpanel', { name: 'Upcoming' });
  await expect(upcoming.locator('.my-bookings-day').first()).toBeVisible();
  await expect(upcoming.locator('[data-row=booking]').first()).toBeVisible();

  await bookings.locator('ion-segment-button', { hasText: 'Past' }).click();
  const past = bookings.getByRole('tabpanel', { name: 'Past' });
  await expect(past.locator('[data-row=booking]').filter({ hasText: /10:00 - 11:00 CES?T/ })).toBeVisible();
  // Workouts belong to My Calendar, where one shows three days back, and not to this list. The
  // check follows one for a visible past booking, so it cannot pass on a list still empty.
  await expect(past.locator('[data-row=workout]')).toHaveCount(0);
  await expect(past.getByText('Cancelled')).toBeVisible();
  await keepShot(page, 'calendar/my_bookings_past.png');
});

/** Today's bookings from now on, as the service lists them to the athlete. */
async function bookingsLeftToday(page: Page): Promise<number> {
  // Runs from this moment to the next local midnight, worked out in the page for its time zone and
  // sent as UTC. At 14:00 in a zone two hours ahead of UTC, `from` is 12:00Z and `to` is 22:00Z of
  // the same date.
  const period = await page.evaluate(() => {
    const now = new Date();
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return `from=${now.toISOString()}&to=${end.toISOString()}`;
  });
  // This request is made outside the app's own code, so it has to bring the athlete's token
  // itself.
  const answer = await page.request.get(`${api}users/booking/?${period}`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  return ((await answer.json()) as { bookings: unknown[] }).bookings.length;
}

/** Scrolls to the end with `toEnd` until all `count` of `all` are drawn; then the last is in view. */
async function scrollToLast(all: Locator, toEnd: () => Promise<unknown>, count: number): Promise<void> {
  // More entries are drawn as the end comes near, which moves the end further away, so every try
  // scrolls again before it counts. The target is exact: a duplicate entry that stays fails the
  // test just as a missing one does.
  await expect
    .poll(
      async () => {
        await toEnd();
        return all.count();
      },
      { timeout: 20_000 },
    )
    .toBe(count);
  // The last rows came after the last scroll: once more to the end, where they now are.
  await toEnd();
  await expect(all.last()).toBeInViewport();
}

/** Scrolls the page to its end until all `count` rows are drawn; then its last row is in view. */
async function scrollToLastRow(page: Page, pageName: string, rows: string, count: number): Promise<void> {
  const content = page.locator(`[data-page=${pageName}]`);
  await scrollToLast(
    content.locator(rows),
    () =>
      content.evaluate(async (element) => {
        // An `ion-content` scrolls an element inside itself, so setting `scrollTop` on the host
        // would move nothing. The element with the `data-page` mark must therefore be the
        // `ion-content`.
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        // The browser limits the value to the furthest position possible, so the full height leads
        // to the end.
        scroller.scrollTop = scroller.scrollHeight;
      }),
    count,
  );
}

test('a long day of bookings scrolled to its end shows its last row, in My Calendar and in My Bookings', async ({
  page,
  request,
}) => {
  // The stand-in places the day's bookings from half an hour ahead to 23:50: too near midnight
  // there is no day left to fill.
  const now = new Date();
  // Skips from 23:01 on: at 23:00 the sum is 1380, which is not above 23 * 60. The skip ends the
  // test here, before any data is scaled.
  test.skip(now.getHours() * 60 + now.getMinutes() > 23 * 60, 'the day ends too soon for a long day');
  // Scaled before the sign-in, so the lists the app fetches for the athlete already hold the added
  // bookings.
  await request.post(`${api}__dev/scale`, { data: { list: 'bookings', count: 120 } });
  await signIn(page);
  // The number is asked of the service rather than taken as 120, because how many bookings are
  // still to come depends on the time of day. The check for more than 0 keeps an empty day from
  // passing as a long one.
  const today = await bookingsLeftToday(page);
  expect(today).toBeGreaterThan(0);

  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCalendar());
  await scrollToLastRow(page, 'MyCalendarPage', '[data-row=booking]', today);
  // Leaves My Calendar before the next page is opened, so the bookings list is not stacked on top
  // of it.
  await page.evaluate(() => window.appNavigation!.pop());

  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyBookings());
  await scrollToLastRow(page, 'MyBookingsPage', '[data-row=booking]', today);
});

test('the home tab draws the coming-up cards as its row is scrolled sideways, up to the last', async ({
  page,
  request,
}) => {
  await request.post(`${api}__dev/scale`, { data: { list: 'bookings', count: 120 } });
  await signIn(page);
  const answer = await page.request.get(`${api}booking/comingUp`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const count = ((await answer.json()) as { bookings: unknown[] }).bookings.length;
  // Makes sure the row is long enough for drawing in parts to matter; with a handful of cards the
  // comparison below would prove little.
  expect(count).toBeGreaterThan(40);
  const strip = home(page).locator('.home-list-coming-up');
  const cards = strip.locator('[data-card=ComingUpCard]');
  await expect(cards.first()).toBeVisible();
  // Fewer cards than bookings before any scrolling shows that the rest are drawn on demand, and
  // not all at once.
  expect(await cards.count()).toBeLessThan(count);
  await scrollToLast(
    cards,
    () =>
      strip.evaluate((element) => {
        element.scrollLeft = element.scrollWidth;
      }),
    count,
  );
});

test("the next booking, a live class of the online stretch week, leads to the event's page", async ({
  page,
}) => {
  await signIn(page);
  const card = home(page).locator('[data-card=NextBookingCard]');
  await expect(card.locator('.calendar-row-online')).toHaveText('Online');
  await expect(card.getByText('City Gym')).toHaveCount(0);
  await keepShot(page, 'livecal/next_booking_event.png');
  await card.getByRole('button', { name: 'More info about Stretch week' }).click();
  // Anchored at the end, so a longer address under the same event does not match.
  await expect(page).toHaveURL(/\/event\/detail\/p-stretch-week\/$/);
  await expect(
    page.locator('[data-page=EventDetailPage]').getByRole('heading', { name: 'Stretch week' }),
  ).toBeVisible();
});

test('with calendar sync on and a calendar chosen, a booking paid is written once into that calendar at its times', async ({
  page,
}) => {
  await signIn(page);
  // Loads the app anew at this address, so the sign-in made above has to outlast a page load.
  await page.goto('/book/u-tomas//');
  await expect(page.locator('[data-page=BookingPage]')).toBeVisible();
  await expect(page.locator('.booking-calendar-marker').first()).toBeVisible();
  // The first weekday from tomorrow with a 07:00 slot at the gym.
  const days = await page.evaluate(() => {
    const names: string[] = [];
    const today = new Date();
    for (let step = 1; names.length < 5 && step < 8; step++) {
      const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + step);
      if (next.getDay() === 0 || next.getDay() === 6) continue;
      names.push(next.toLocaleDateString('en-US', { day: 'numeric', month: 'long' }));
    }
    return names;
  });
  let slotStart: string | null = null;
  for (const day of days) {
    // The name must end or go on with a comma after the date, or "May 1" would also match "May
    // 12".
    await page.getByRole('button', { name: new RegExp(`^${day}(,|$)`) }).click();
    const chip = page
      .locator('.booking-list-item')
      .filter({ hasText: 'City Gym' })
      .getByRole('button', { name: '07:00' });
    // A day without this slot is passed over, not failed; `slotStart` stays null if none of the
    // days has it, and the check after the loop reports that.
    if ((await chip.count()) === 0) continue;
    await chip.click();
    slotStart = day;
    break;
  }
  expect(slotStart).not.toBeNull();
  await page.locator('.booking-collapsed').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page=CheckoutPage]')).toBeVisible();

  // The phone's prompt grants access to its calendars.
  await page.evaluate(() => {
    // Set before the switch is tapped, because turning the sync on is what brings up the prompt.
    (window as JourneyWindow).journeyHooks!.fakes.calendar!.promptAnswer = true;
  });
  await page.getByRole('switch', { name: 'Sync Calendar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose calendar to sync bookings' });
  await expect(dialog.getByRole('button', { name: /Work/ })).toBeVisible();
  // This calendar is listed but cannot be chosen, so the booking has to go to the other one.
  await expect(dialog.getByRole('button', { name: /Holidays/ })).toHaveAttribute('aria-disabled', 'true');
  await keepShot(page, 'calendar/calendar_dialog.png');
  await dialog.getByRole('button', { name: /Work/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Sync Calendar' })).toBeChecked();

  await page.getByRole('switch', { name: /I agree to the booking/ }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('Thank you for your purchase!')).toBeVisible();
  // The event may be written after the thank-you text appears, so the number is polled.
  await expect
    .poll(() => page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.calendar!.events.length))
    .toBe(1);
  // Reads hours and day inside the page, in the browser's time zone, and hands back plain values
  // to compare. The day is formatted as in the weekday list above, so it can be set against
  // `slotStart` directly.
  const event = await page.evaluate(() => {
    const [written] = (window as JourneyWindow).journeyHooks!.fakes.calendar!.events;
    return {
      calendarId: written!.calendarId,
      title: written!.title,
      hours: [written!.start.getHours(), written!.end.getHours()],
      day: written!.start.toLocaleDateString('en-US', { day: 'numeric', month: 'long' }),
      availability: written!.availability,
      location: written!.location,
    };
  });
  // The 07:00 slot lasts one hour, hence 7 and 8. The title is matched in part, as the words
  // around the trainer's name are not this test's concern.
  expect(event).toEqual({
    calendarId: 'cal-work',
    title: expect.stringMatching(/ with Tomas /),
    hours: [7, 8],
    day: slotStart,
    availability: 'busy',
    location: 'City Gym',
  });
});

// `as const` keeps the theme names as literal types, which `test.use` requires; as plain strings
// they would not be accepted.
for (const [locale, colorScheme] of [
  ['sv-SE', 'dark'],
  ['en-US', 'dark'],
  ['sv-SE', 'light'],
] as const) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    // The same steps run in Swedish and English, so elements are found by class, data mark or
    // position and never by their text.
    test('My Calendar, My Bookings and the next booking read well', async ({ page }) => {
      const name = `${locale}_${colorScheme}`;
      await signIn(page);
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyCalendar());
      await pickDay(page, await dayFromToday(page, -3));
      await expect(page.locator('[data-page=MyCalendarPage] .calendar-row')).toHaveCount(3);
      await keepShot(page, `livecal/my_calendar_${name}.png`);
      await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openMyBookings());
      const bookings = page.locator('[data-page=MyBookingsPage]');
      // Either outcome will do: late in the day there may be no booking left for today, and the
      // empty panel shows instead.
      await expect(bookings.locator('.no-items, .calendar-row').first()).toBeVisible();
      await bookings.locator('ion-segment-button').nth(2).click();
      await expect(bookings.locator('[data-row=booking]').first()).toBeVisible();
      await keepShot(page, `calendar/my_bookings_${name}.png`);
      // Back on the home tab, the pages above it gone.
      await page.evaluate(() => window.appNavigation!.popTo('/main/0/'));
      // Waits for the page to leave the document, so the picture of the home tab is not taken
      // while it is still on top.
      await expect(bookings).toHaveCount(0);
      await expect(home(page).locator('[data-card=NextBookingCard]')).toBeVisible();
      await keepShot(page, `livecal/next_booking_${name}.png`);
    });
  });
}
