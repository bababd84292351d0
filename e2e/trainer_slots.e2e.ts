/*
 * Journeys through a trainer's bookings: generating and publishing slots, changing one, cancelling
 * a class, and checking an athlete in by camera. Each test resets the local API first, then signs
 * in, and opens its page through the app's own navigation. Where a test needs a booking's id it
 * asks the API directly, with a fixed token. The dates are reckoned from today, so the expected
 * days are worked out for whatever weekday the run falls on. The browser is launched with the path
 * of a camera file that the scanning test fills in later.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { dayAt, localText } from '../dev-api/store';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { fakeCameraArgs, writeCameraFile } from './check_in_camera';
import { forgiveEmptyGrid } from './accessibility';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/**
 * The browser gets this path at launch and the scanning test writes to the same one. A fresh
 * directory for each load of the module keeps parallel workers from overwriting each other's
 * picture.
 */
const camera = join(mkdtempSync(join(tmpdir(), 'check-in-')), 'camera.y4m');

// The scanner's camera is Chromium's fake one, playing the file a journey writes before opening it.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs, ...fakeCameraArgs(camera)],
  },
});

/**
 * Just the parts of the app's globals these tests use. Both are optional because they do not exist
 * until the app has started.
 */
interface HookWindow {
  journeyHooks?: { signIn(userName: string, password: string): Promise<void> };
  appNavigation?: {
    route(path: string): void;
    navigateTo(page: unknown): void;
    page(spec: { page: string; args: Record<string, unknown> }): unknown;
  };
}

const tomas = ['tomas@example.com', 'trainer-demo'] as const;
const anna = ['anna@example.com', 'athlete-demo'] as const;

/**
 * Does not reset the API; the tests do that beforehand, as a reset after signing in could change
 * data the app has already read.
 */
async function signIn(page: Page, [userName, password]: readonly [string, string]): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
  await page.evaluate(([name, secret]) => (window as HookWindow).journeyHooks!.signIn(name, secret), [
    userName,
    password,
  ] as const);
}

/** The stand-in's bookings of a user from today on, as its list gives them. */
async function bookingsOf(
  request: APIRequestContext,
  token: string,
): Promise<{ id: string; productType: string; name: string; from: string }[]> {
  // The window runs from midnight today to midnight twenty days on, and the token decides whose
  // bookings come back.
  const answer = await request.get(
    `${api}users/booking/?from=${localText(dayAt(0, 0, 0))}&to=${localText(dayAt(20, 0, 0))}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  return (
    (await answer.json()) as { bookings: { id: string; productType: string; name: string; from: string }[] }
  ).bookings;
}

/** Anna's on-site group class with Erik, checked in already. */
async function annasClass(request: APIRequestContext): Promise<string> {
  const found = (await bookingsOf(request, 'dev-token-anna')).filter(
    (item) => item.productType === 'GROUP_LOCATION',
  );
  // Takes the first match in the order the API lists them. With no match the test stops here with
  // a clear message instead of opening an address that contains "undefined".
  const second = found[0];
  if (second === undefined) throw new Error('Anna has no on-site class');
  return second.id;
}

/**
 * Opens the page through the app's navigation, always for the trainer `u-tomas`, so he has to be
 * signed in before the call.
 */
async function openScheduler(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigation = (window as HookWindow).appNavigation!;
    navigation.navigateTo(
      navigation.page({ page: 'TrainerBookingEditPage', args: { trainerId: 'u-tomas' } }),
    );
  });
  await expect(page.locator('[data-page=TrainerBookingEditPage]')).toBeVisible();
}

/**
 * The scheduler's week as a person reads it: the hour labels, and the words of the appointments
 * that break inside (a word drawn over more than one line).
 */
async function schedulerTexts(page: Page): Promise<{ hours: string[]; brokenWords: string[] }> {
  // Events can be in the document while the week is still loading, so both conditions are awaited
  // before the texts are measured.
  await expect(page.locator('.trainer-scheduler-loading')).toHaveCount(0);
  await expect(page.locator('.fc-event').first()).toBeVisible();
  return page.evaluate(() => {
    const hours = [...document.querySelectorAll('.fc-timegrid-slot-label-cushion')].map(
      (label) => label.textContent ?? '',
    );
    const brokenWords: string[] = [];
    for (const title of document.querySelectorAll('.fc-event-main')) {
      // Walks the text nodes rather than the elements, because a range's offsets count characters
      // within one text node. A word split across two nodes would be measured as two.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives a rectangle for each line its text is drawn on. A word on one line has a
          // single top, while "Personal" broken after "Perso" might give 100 and 114, two values,
          // and is reported. Rounding makes 100.2 and 100.4 count as the same line.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) brokenWords.push(word[0]);
        }
      }
    }
    return { hours, brokenWords };
  });
}

/** A day's local date as the calendars' cells name it: "2027-01-03". */
function dateOf(day: Date): string {
  // The first ten characters are the year, month and day. In this form alphabetical order is also
  // date order, which the sorting and the `<` comparisons in the publishing test rely on.
  return localText(day).slice(0, 10);
}

/** The dates of the days the calendar's events matching `events` are drawn in, in order. */
function daysOf(events: Locator): Promise<string[]> {
  // Reads the page once, without waiting, so callers poll it where the drawing may lag. An event
  // outside any dated cell gives an empty string, which keeps its place in the list and makes a
  // comparison with dates fail.
  return events.evaluateAll((found) =>
    found.map((event) => event.closest('[data-date]')?.getAttribute('data-date') ?? ''),
  );
}

/** Picks a date on the picker's wheels and confirms it. */
async function pickDate(page: Page, date: Date): Promise<void> {
  const sheet = page.locator('ion-modal.date-picker-sheet');
  // The pattern is anchored at both ends: a plain text filter for "1" would also find 10, 21 and
  // 31.
  const option = (column: string, text: string) =>
    sheet.locator(`.${column}-column ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) });
  // Year and month go first, because how many days there are to choose from depends on them.
  await option('year', String(date.getFullYear())).click();
  // The month is spelled in English, so this works only while the app runs in English.
  await option('month', date.toLocaleDateString('en-US', { month: 'long' })).click();
  await option('day', String(date.getDate())).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // Waits until the sheet has gone, as it would otherwise lie over the button the caller taps
  // next.
  await expect(sheet).toHaveCount(0);
}

/** Chooses an item of one of the editor's drop-down lists. */
async function choose(page: Page, list: Locator, item: string): Promise<void> {
  await list.click();
  const sheet = page.locator('ion-modal.choice-sheet');
  await sheet.getByRole('button', { name: item, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('a trainer generates weekday slots, drops one on review and publishes the rest', async ({
  page,
  request,
  accessibility,
}) => {
  await request.post(`${api}__dev/reset`);
  await signIn(page, tomas);
  await openScheduler(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Checked on a full week: the hour labels start at midnight in 24-hour form, and no appointment
  // is so narrow that a word breaks.
  const week = await schedulerTexts(page);
  expect(week.hours.slice(0, 3)).toEqual(['00:00', '01:00', '02:00']);
  expect(week.hours).toContain('13:00');
  expect(week.brokenWords).toEqual([]);
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await page.getByRole('button', { name: 'Open the editor' }).click();
  const panel = page.locator('[data-page=BookingEditPanel]');
  await expect(panel.getByRole('button', { name: 'Type: Personal training' })).toBeVisible();

  // The seven days from today's on hold five weekdays, whatever the day; the review opens on the first.
  const days = Array.from({ length: 7 }, (_, offset) => dayAt(offset, 0, 0));
  // `getDay()` is 0 on Sunday and 6 on Saturday, so 1 to 5 are the weekdays. Starting on a
  // Wednesday this gives Wednesday, Thursday, Friday, Monday and Tuesday, in date order.
  const weekdays = days.filter((day) => day.getDay() >= 1 && day.getDay() <= 5).map(dateOf);
  await panel.getByRole('button', { name: /^To date: / }).click();
  // Offset 6 is the last of the seven days. Only the end date is picked; the start is left as the
  // editor offers it, and the days expected below begin today.
  await pickDate(page, days[6]!);
  await expect(panel.getByRole('button', { name: /^To date: / })).not.toContainText('--/--');
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'])
    await panel.getByRole('button', { name: day, exact: true }).click();
  await choose(page, panel.getByRole('button', { name: /^From: / }), '21:00');
  await choose(page, panel.getByRole('button', { name: /^To: / }), '22:00');
  // One hour between 21:00 and 22:00 with 60-minute sessions leaves room for one slot a day, so
  // the five chosen weekdays give five slots.
  await panel.getByRole('button', { name: '60 min' }).click();
  await choose(page, panel.getByRole('button', { name: /^Location: / }), 'City Gym, Stockholm');
  await panel.getByRole('button', { name: 'REVIEW' }).click();

  const review = page.locator('[data-page=BookingActivityCreateReviewPage]');
  await expect(review.locator('.review-slot')).toHaveCount(1);
  await expect(review.locator('.review-slot')).toContainText('21:00');
  // A month's grid ends with the week of its last day: the rest of the days may be on the next page.
  const marked = new Set<string>();
  // Adds the marked days now on screen to those seen earlier and returns them all sorted. The set
  // absorbs days that appear on both month pages, and days read while a page is still changing.
  const markedDays = async () => {
    for (const day of await daysOf(review.locator('.review-day-with-slots'))) marked.add(day);
    return [...marked].sort();
  };
  // The current month has to be read before paging on, since its marked days may no longer be
  // drawn afterwards.
  await markedDays();
  await review.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(markedDays).toEqual(weekdays);
  // Back to the month the review opened on, where the first weekday's slot is the one to remove.
  await review.getByRole('button', { name: 'Previous', exact: true }).click();
  await review.getByRole('button', { name: /^Remove / }).click();
  // Counts only the slots listed for the chosen day; those of the other days are still to be
  // published.
  await expect(review.locator('.review-slot')).toHaveCount(0);
  await page.getByRole('button', { name: 'Publish' }).click();

  // A fresh scheduler above the main screen alone.
  await expect(page.locator('[data-page=BookingActivityCreateReviewPage]')).toHaveCount(0);
  await expect(page.locator('[data-page=TrainerBookingEditPage]')).toHaveCount(1);
  await expect(page.locator('[data-page=TrainerBookingEditPage]')).toBeVisible();
  // The four slots left, in this week's view and the next. The stand-in's live classes begin at the
  // top of the current hour, so a group class may start at 21:00 today too.
  const published = weekdays.slice(1);
  // The number of days to the Monday after today, from 1 to 7. Wednesday (3) gives 5 and Sunday
  // (0) gives 8 % 7 = 1. Monday (1) gives 7 % 7 = 0, which `|| 7` turns into a full week, so today
  // is never taken for next Monday.
  const nextMonday = dateOf(dayAt((8 - days[0]!.getDay()) % 7 || 7, 0, 0));
  // Group appointments are left out, and the text must begin with 21:00, so an event merely ending
  // at that hour does not count.
  const shown = page.locator('.fc-event:not(.appointment-group)').filter({ hasText: /^21:00/ });
  // `firstDay` has to be a day with at least one event. The waits matter most when `dates` is
  // empty, as an empty list would otherwise match before the week was drawn.
  const weekShown = async (firstDay: string, dates: string[]) => {
    // Just after paging the week before can still be drawn: wait for a day of this one.
    await expect(page.locator(`[data-date="${firstDay}"] .fc-event`).first()).toBeVisible();
    // The week's events can be drawn while its loading mark is still up.
    await expect(page.locator('.trainer-scheduler-loading')).toHaveCount(0);
    await expect.poll(() => daysOf(shown)).toEqual(dates);
  };
  // On a Wednesday this week keeps Thursday and Friday while Monday and Tuesday fall to the next.
  // On a Sunday this week expects nothing and the next expects Tuesday to Friday, as Monday's slot
  // was removed.
  await weekShown(
    dateOf(days[0]!),
    published.filter((day) => day < nextMonday),
  );
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await weekShown(
    nextMonday,
    published.filter((day) => day >= nextMonday),
  );
  forgiveEmptyGrid(accessibility);
});

// A change keeps what the trainer did not change: a class stays a class of its own product.
for (const { kind, key, type, name, length, start, moved } of [
  {
    kind: 'a personal training',
    key: 'tomas-pt-evening',
    type: 'PT_ONE_ON_ONE',
    name: 'Personal training 60 min',
    length: '60 min',
    start: '17:30',
    moved: '18:15',
  },
  {
    kind: 'a class',
    key: 'tomas-hiit',
    type: 'GROUP_LOCATION',
    name: 'HIIT at City Gym',
    length: '45 min',
    start: '18:00',
    moved: '18:30',
  },
]) {
  // Runs once for each row above: `start` is the time before the change, `moved` the time chosen,
  // and `type` and `name` have to come out as they went in.
  test(`a trainer changes ${kind} and the booking shows its new start, its type and product kept`, async ({
    page,
    request,
  }) => {
    await request.post(`${api}__dev/reset`);
    // The ids continue after the key, so a slot is found by its prefix; the dash keeps a longer
    // key with the same beginning from matching.
    const slot = (await bookingsOf(request, 'dev-token-tomas')).find((item) => item.id.startsWith(`${key}-`));
    if (slot === undefined) throw new Error(`Tomas has no slot ${key}`);
    await signIn(page, tomas);
    await page.evaluate(
      (path) => (window as HookWindow).appNavigation!.route(path),
      `/booking/detail/${slot.id}/`,
    );
    const detail = page.locator('[data-page=BookingDetailPage]');
    // Seeing the old start first means that the new one, checked at the end, can only come from
    // this change.
    await expect(detail.locator('.booking-detail-value').first()).toContainText(start);
    await detail.getByRole('button', { name: 'Change Booking' }).click();
    const sheet = page.locator('[data-page=BookingEditScreen]');
    // The sheet has to open with the slot's own length pressed. Only the time is altered after
    // this, so the length is submitted as it was loaded.
    await expect(sheet.getByRole('button', { name: length })).toHaveAttribute('aria-pressed', 'true');
    await choose(page, sheet.getByRole('button', { name: /^Time: / }), moved);
    await sheet.getByRole('button', { name: 'CHANGE' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(detail.locator('.booking-detail-value').first()).toContainText(moved);
    await expect(detail).toContainText(name);
    // Asks the API again, since the page could show the right words while something else was
    // stored. Should the booking have lost its id, both values are undefined and the comparison
    // fails.
    const changed = (await bookingsOf(request, 'dev-token-tomas')).find((item) => item.id === slot.id);
    expect([changed?.productType, changed?.name]).toEqual([type, name]);
  });
}

test('an athlete shows her check-in code and cancels her class', async ({ page, request }) => {
  await request.post(`${api}__dev/reset`);
  const id = await annasClass(request);
  await signIn(page, anna);
  await page.evaluate((path) => (window as HookWindow).appNavigation!.route(path), `/booking/detail/${id}/`);
  const detail = page.locator('[data-page=BookingDetailPage]');
  await expect(detail.getByRole('heading', { name: 'HIIT at City Gym' })).toBeVisible();
  await detail.getByRole('button', { name: 'Show check-in code' }).click();
  await expect(page.locator('ion-modal.hero-dialog svg[aria-label="QR code"]')).toBeVisible();
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the cancel button on the page beneath it can be tapped.
  await expect(page.locator('ion-modal.hero-dialog')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Cancel Booking' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Do you really want to cancel this booking?');
  await question.getByRole('button', { name: 'Yes' }).click();
  // Filtered by its text, because the question may still be closing when the outcome appears and
  // both are alerts.
  const outcome = page.locator('ion-alert').filter({ hasText: 'Cancelled' });
  await expect(outcome).toContainText('Your booking has been cancelled and you have been refunded a coupon!');
  await outcome.getByRole('button', { name: 'OK' }).click();
  // Confirming the outcome also closes the booking's page; the test does not navigate away itself.
  await expect(detail).toHaveCount(0);
});

test('the trainer scans the athlete’s code and the attendees count up', async ({ page, request }) => {
  // Starting the camera and reading the code take time, and the wait for the result alone may last
  // fifteen seconds.
  test.setTimeout(90_000);
  await request.post(`${api}__dev/reset`);
  const id = await annasClass(request);
  // The picture carries a code with the athlete's id and the booking's id. It can be written only
  // once the id is known, and must be there before the scanner opens the camera.
  writeCameraFile(camera, JSON.stringify({ ud: 'u-anna', bd: id }));
  await signIn(page, tomas);
  await page.evaluate((path) => (window as HookWindow).appNavigation!.route(path), `/booking/detail/${id}/`);
  await page
    .locator('[data-page=BookingDetailPage]')
    .getByRole('button', { name: 'Scan check-in codes' })
    .click();
  const scanner = page.locator('[data-page=QRScannerView]');
  // The header by its place: an alert open over the page takes the page out of the roles' reach.
  const header = scanner.locator('.qr-scanner-header');
  // One of the two attendees, Erik, is checked in from the start. The header is read here before
  // the alert is confirmed, and the second place counts only at the end.
  await expect(header).toHaveText('1/2 Attendees');
  const alert = page.locator('ion-alert').filter({ hasText: 'Success!!!' });
  await expect(alert).toContainText('Anna Lind', { timeout: 15_000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(header).toHaveText('2/2 Attendees');
});

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test("the trainer's scheduler is titled, pages, heads its days and labels its hours in Swedish", async ({
    page,
    request,
    accessibility,
  }) => {
    await request.post(`${api}__dev/reset`);
    await signIn(page, tomas);
    await openScheduler(page);
    await expect(page.locator('ion-title')).toHaveText('Tränarbokningar');
    await expect(page.getByRole('region', { name: 'Redigera bokningar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Öppna redigeraren' })).toBeVisible();
    await page.getByRole('button', { name: 'Nästa', exact: true }).click();
    // This helper finds its texts by class name, so it works in Swedish just as in English.
    const week = await schedulerTexts(page);
    expect(week.hours).toContain('17:00');
    expect(week.brokenWords).toEqual([]);
    // The first column is Monday, so this checks the start of the week along with the language.
    await expect(page.locator('.fc-col-header-cell').first()).toContainText(/^mån/);
    await expect(page.getByRole('button', { name: 'Föregående', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Idag', exact: true })).toBeVisible();
    forgiveEmptyGrid(accessibility);
  });
});
