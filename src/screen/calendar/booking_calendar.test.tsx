/*
 * Drives the booking calendar with a real `BookingBloc` over stub repositories, and checks the
 * option comparison of the steady calendar apart from it. The stubbed availability stays
 * unanswered until a test releases it, so the grid can be seen both before and after the slots
 * arrive. Taps and range changes go through the day buttons and the toolbar, and the results are
 * read back from the buttons' labels, pressed state and classes. The clock and the controller
 * start from the same day, which fixes the dates that the tests name.
 */
import { Calendar } from '@fullcalendar/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingBloc } from '#/bloc/booking_bloc';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { BookingList, UserBookings } from '#/data/dto/local/bookings';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import { anAvailableBookingDto, aTrainerDto } from '#/test/builders/bookings';
import { renderView } from '#/test/render';
import { BookingCalendar, BookingCalendarController } from './booking_calendar';
import { sameOptions } from '#/screen/widget/steady_calendar';
import type { PaymentHandOffs } from '#/bloc/booking_checkout';
import { Analytics } from '#/utils/analytics';

/**
 * A Monday, so the two weeks shown first run from 6 to 19 May and the next range starts on 20 May.
 */
const today = DateTime.local(2024, 5, 6, 9);

/** A booking bloc whose trainer has one slot on 8 May, answered when `answer` is called. */
function blocWithOneSlot() {
  const trainer = aTrainerDto({ id: 'T' });
  trainer.bookings = new Map([
    ['PT,2024-05-08', [anAvailableBookingDto({ id: 's1', trainer, from: DateTime.local(2024, 5, 8, 10) })]],
  ]);
  // Each availability request leaves its resolver here, and `answer` releases the oldest one; with
  // none waiting it does nothing.
  const answers: (() => void)[] = [];
  const bloc = new BookingBloc({
    analytics: Analytics,
    bookingRepository: {
      getAvailableBookings: () =>
        new Promise<BookingList>((resolve) =>
          answers.push(() => resolve(new BookingList({ trainers: [trainer], coupons: [] }))),
        ),
      getUserBookings: () => Promise.resolve(new UserBookings({ bookings: [] })),
    } as unknown as BookingRepository,
    payments: {} as PaymentHandOffs,
    productRepository: {} as ProductRepository,
    userRepository: { getLoggedInUser: () => Promise.resolve(null) } as UserRepository,
    clock: new FakeClock(today),
  });
  return { bloc, answer: () => answers.shift()?.() };
}

/**
 * `getByRole` throws unless exactly one button matches, so a pattern must fit a single day: `/^May
 * 6/` does, while `/^May 1/` would also fit 10 to 19 May.
 */
const day = (name: RegExp) => screen.getByRole('button', { name });

// The spy sits on the shared `Calendar.prototype` and would otherwise stay there for later tests.
afterEach(() => vi.restoreAllMocks());

describe('the booking calendar', () => {
  it('draws an answer, a tapped day and the next range in the same buttons, without resetting the calendar', async () => {
    const { bloc, answer } = blocWithOneSlot();
    // Set before the first render, so that a reset at any point of the test is counted.
    const resets = vi.spyOn(Calendar.prototype, 'resetOptions');
    const controller = new BookingCalendarController(today);
    renderView(<BookingCalendar trainerId="T" calendarController={controller} bookingType="" />, {
      registry: new Registry('global', [entry('BookingBloc', BookingBloc, () => bloc)]),
    });
    await waitFor(() => expect(day(/^May 6/)).toHaveAttribute('aria-pressed', 'true'));

    act(() => answer());
    // The slot's day is known by its label, which gains "Slots available" once the answer is
    // drawn.
    await waitFor(() => expect(day(/^May 8, Slots available$/)).toBeInTheDocument());
    fireEvent.click(day(/^May 8/));

    expect(day(/^May 8/)).toHaveAttribute('aria-pressed', 'true');
    expect(day(/^May 6/)).toHaveAttribute('aria-pressed', 'false');
    // A tap goes to both the controller and the bloc: the pressed buttons show the first, this
    // line checks the second.
    expect(bloc.selectedDay.day).toBe(8);

    // The element itself is kept, not its label. After "Next" the grid's first button must be this
    // same element, now labelled 20 May (6 + 14); a rebuilt grid would fail here.
    const first = day(/^May 6/);
    fireEvent.click(screen.getByTitle('Next'));
    await waitFor(() => expect(day(/^May 20/)).toBe(first));
    expect(resets).not.toHaveBeenCalled();
  });

  it('shows the month in whole weeks, the days of the months around it dimmed', async () => {
    // The availability is never answered here, as the dates and their dimming do not depend on it.
    const { bloc } = blocWithOneSlot();
    renderView(
      <BookingCalendar
        trainerId="T"
        calendarController={new BookingCalendarController(today)}
        bookingType=""
      />,
      {
        registry: new Registry('global', [entry('BookingBloc', BookingBloc, () => bloc)]),
      },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Month' }));

    // 1 May 2024 is a Wednesday, so the first week begins on Monday 29 April.
    await waitFor(() => expect(day(/^April 29/)).toHaveClass('booking-calendar-other'));
    expect(screen.getAllByRole('columnheader').map((name) => name.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // The month's range ends before 1 June, which leaves 31 May undimmed. The last week closes on
    // Sunday 2 June, both dimmed and a weekend, and no further week follows.
    expect(day(/^May 31/)).not.toHaveClass('booking-calendar-other');
    expect(day(/^June 2/)).toHaveClass('booking-calendar-other', 'booking-calendar-weekend');
    expect(screen.queryByRole('button', { name: /^June 3/ })).toBeNull();
  });
});

// Options are the same only if they have the same keys with identical values: an equal but newly
// made toolbar or handler counts as a change. In the last case both sides have two keys and the
// differing ones hold undefined, so comparing key counts and values alone would miss it.
describe('sameOptions', () => {
  const handler = () => undefined;
  const toolbar = { left: 'prev' };
  it.each([
    {
      a: { datesSet: handler, headerToolbar: toolbar },
      b: { datesSet: handler, headerToolbar: toolbar },
      same: true,
    },
    { a: { headerToolbar: toolbar }, b: { headerToolbar: { left: 'prev' } }, same: false },
    { a: { datesSet: handler }, b: { datesSet: () => undefined }, same: false },
    { a: { firstDay: 1 }, b: { firstDay: 1, locale: 'sv' }, same: false },
    { a: { firstDay: 1, locale: undefined }, b: { firstDay: 1, height: undefined }, same: false },
  ])('$a against $b: $same', ({ a, b, same }) => {
    expect(sameOptions(a, b)).toBe(same);
  });
});
