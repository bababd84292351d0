/*
 * Drives a `MyEventsBloc` with a fixed clock and canned repository answers, and checks which date
 * windows it asks for, how it merges bookings, workouts and programs into days, and when it
 * fetches the next booking again. Answers travel from the repository mocks through the bloc to its
 * streams, where the fixture records them: every state of `nextBooking` in order, and the last
 * state of the other streams by name. The tests call `settle` before reading what was recorded,
 * because the bloc's work and its events finish asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { UserBookings, type BookingDto, type MyBooking } from '#/data/dto/local/bookings';
import type { BaseEvent } from '#/data/dto/local/calendar_event';
import type { PerformedProgram, PerformedWorkout } from '#/data/dto/local/performed_workout';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import type { WorkoutRepository } from '#/data/repository/workout_repository';
import { aBookingDto, aMyBooking } from '#/test/builders/bookings';
import { aPerformedProgram, aPerformedWorkout } from '#/test/builders/training';
import '#/test/date_time_equality';
import type { MyCalendarSelectedEventsData } from './my_events_bloc';
import {
  MyCalendarEventsAvailableData,
  MyCalendarFailed,
  MyCalendarInit,
  MyEventsBloc,
  MyNextBookingData,
  type MyEventsBlocState,
} from './my_events_bloc';

/**
 * Gives the promise callbacks already queued time to run before a test reads the recorded states.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A local time in 2024 with the month counted from 1; without an hour it is midnight, the form the
 * expected window bounds take.
 */
const at = (month: number, day: number, hour = 0, minute = 0) =>
  DateTime.local(2024, month, day, hour, minute);
/** Friday 2024-05-10 15:00. */
const friday = at(5, 10, 15);

afterEach(() => {
  // Puts `console.log` back after the test that silences it, even when that test fails.
  vi.restoreAllMocks();
});

/**
 * Builds a bloc with its doubles and starts listening before any call, so no state is missed. The
 * canned lists are returned whatever window is asked for, which is how two fetches can bring the
 * same entries twice.
 */
function fixture(
  options: {
    now?: DateTime;
    bookings?: BookingDto[];
    workouts?: PerformedWorkout[];
    programs?: PerformedProgram[];
  } = {},
) {
  const clock = new FakeClock(options.now ?? friday);
  const bookings = {
    getUserBookings: vi.fn((_from: DateTime, _to: DateTime) =>
      Promise.resolve(new UserBookings({ bookings: options.bookings ?? [] })),
    ),
    getNextBooking: vi.fn((): Promise<MyBooking | null> => Promise.resolve(aMyBooking())),
  };
  const workouts = {
    getAllPerformedWorkouts: vi.fn(() => Promise.resolve(options.workouts ?? [])),
    getAllPerformedPrograms: vi.fn((_from: DateTime, _to: DateTime) =>
      Promise.resolve(options.programs ?? []),
    ),
  };
  // The casts let the doubles supply just the methods these tests need; the signed-in user is null
  // throughout.
  const bloc = new MyEventsBloc({
    bookingRepository: bookings as unknown as BookingRepository,
    workoutRepository: workouts as unknown as WorkoutRepository,
    userRepository: { getLoggedInUser: () => Promise.resolve(null) } as UserRepository,
    clock,
  });
  // Keeps every state, since the next-booking test checks how many were emitted and in what order;
  // for the calendar streams the last one is enough.
  const next: MyEventsBlocState[] = [];
  bloc.nextBooking.listen((state) => next.push(state));
  const latest: Record<string, MyEventsBlocState | undefined> = {};
  for (const name of [
    'allEvents',
    'selectedEvents',
    'todaysBookings',
    'upComingBookings',
    'pastBookings',
  ] as const) {
    bloc[name].listen((state) => (latest[name] = state));
  }
  return { bloc, bookings, workouts, clock, next, latest };
}

/** The names of a day list. */
const names = (events: readonly BaseEvent[] | undefined) => (events ?? []).map((event) => event.name);

/** Each day of a map state as "yyyy-mm-dd: names". */
function daysOf(state: MyEventsBlocState | undefined): string[] {
  // Any other state gives an empty list as well, so an empty result does not tell a missing map
  // from an empty one; tests that care check the class.
  if (!(state instanceof MyCalendarEventsAvailableData)) return [];
  // The Swedish locale writes dates as yyyy-mm-dd. The map's own order is kept, so the tests see
  // the order of the days too.
  return [...state.days].map(
    ([key, events]) => `${key.toDate().toLocaleDateString('sv-SE')}: ${names(events).join(', ')}`,
  );
}

describe('the windows the calendar fetches', () => {
  // Each row gives the time now, the call and the two bounds expected. Both bounds are midnights:
  // start-up asks from 10 May 15:00 to 17 May 15:00 and gets 10 May to 18 May, so the last day is
  // covered in full. The row for the clock change needs a time zone in which 27 October 2024 has
  // 25 hours; elsewhere 24 hours after 00:30 is already the 28th.
  it.each([
    ['Today', friday, (bloc: MyEventsBloc) => bloc.getTodaysBookings(), at(5, 10), at(5, 12)],
    ['Past', friday, (bloc: MyEventsBloc) => bloc.getPastBookings(), at(4, 29), at(5, 10)],
    ['Upcoming', friday, (bloc: MyEventsBloc) => bloc.getUpComingBookings(), at(5, 11), at(9, 9)],
    [
      'a day fetched anew',
      friday,
      (bloc: MyEventsBloc) => void bloc.reFetchForDay(at(5, 10, 10)),
      at(5, 9),
      at(5, 18),
    ],
    [
      'start-up',
      friday,
      (bloc: MyEventsBloc) => void bloc.getEvents(friday, friday.add(Duration.of({ days: 7 }))),
      at(5, 10),
      at(5, 18),
    ],
    // 27 October has 25 hours: 24 hours after 00:30 is still the same day.
    [
      'Upcoming on the night the clocks go back',
      at(10, 27, 0, 30),
      (bloc: MyEventsBloc) => bloc.getUpComingBookings(),
      at(10, 27),
      DateTime.local(2025, 2, 24),
    ],
  ])('%s', async (_caller, now, call, from, to) => {
    const { bloc, bookings, workouts } = fixture({ now });
    call(bloc);
    // Several of these calls return nothing to await, so the mocks are read after a timer turn.
    await settle();
    // Comparing the whole list of calls also proves that there was a single fetch, not just one
    // with the right bounds.
    expect(bookings.getUserBookings.mock.calls).toEqual([[from, to]]);
    expect(workouts.getAllPerformedPrograms.mock.calls).toEqual([[from, to]]);
    // The workouts are checked by count alone, while bookings and programs must both get the
    // window.
    expect(workouts.getAllPerformedWorkouts).toHaveBeenCalledTimes(1);
  });
});

describe('merging into days', () => {
  it('files a workout done after midnight under the day it ended, with its own labels', async () => {
    // Begun on 9 May at 23:50 and done on 10 May at 00:20, so it belongs to today's list. Its 1800
    // seconds become the 30 minutes of the label.
    const workout = aPerformedWorkout({
      createDate: at(5, 9, 23, 50),
      executionDate: at(5, 10, 0, 20),
      executionSeconds: 1800,
    });
    const { bloc, latest } = fixture({ workouts: [workout] });
    await bloc.getEvents(friday, friday);
    await settle();
    const [event] = (latest.todaysBookings as MyCalendarSelectedEventsData).events;
    expect([event?.startLabel, event?.endLabel, event?.duration]).toEqual(['23:50', '00:20', '30 min']);
    // An entry here would mean the workout had been filed under 9 May, the day it began.
    expect(daysOf(latest.pastBookings)).toEqual([]);
  });

  it('lists what overlapping fetches bring once, days in the order they came, each day by start', async () => {
    const { bloc, latest } = fixture({
      bookings: [
        aBookingDto({ name: 'Evening', bookingId: 'b2', from: at(5, 11, 18), to: at(5, 11, 19) }),
        aBookingDto({ name: 'Morning', bookingId: 'b1', from: at(5, 11, 9), to: at(5, 11, 10) }),
        aBookingDto({ name: 'Late', bookingId: 'b3', from: at(5, 7, 23, 30), to: at(5, 8, 0, 30) }),
        aBookingDto({ name: 'Now', bookingId: 'b4', from: at(5, 10, 16), to: at(5, 10, 17) }),
      ],
      workouts: [aPerformedWorkout({ name: 'Legs', createDate: at(5, 11, 7), executionDate: at(5, 11, 8) })],
      programs: [
        aPerformedProgram({ name: 'Strength', createDate: at(5, 11, 12), executionDate: at(5, 11, 13) }),
      ],
    });
    await bloc.getEvents(at(5, 6), at(5, 13));
    // The second window overlaps the first and the mock answers with the same entries again, so an
    // entry merged twice would show up twice below.
    await bloc.getEvents(at(5, 10), at(5, 12));
    await settle();
    // The booking 'Late' runs from 23:30 to 00:30 and stays under 7 May, the day it starts, unlike
    // a workout. Within 11 May the three kinds mix by start time: 7, 9, 12 and 18 o'clock.
    expect(daysOf(latest.allEvents)).toEqual([
      '2024-05-07: Late',
      '2024-05-10: Now',
      '2024-05-11: Legs, Morning, Strength, Evening',
    ]);
    expect(daysOf(latest.upComingBookings)).toEqual(['2024-05-11: Legs, Morning, Strength, Evening']);
    expect(daysOf(latest.pastBookings)).toEqual(['2024-05-07: Late']);
    expect(names((latest.todaysBookings as MyCalendarSelectedEventsData).events)).toEqual(['Now']);
    // The time of day does not matter: 10:00 on 7 May finds a booking that starts at 23:30. The
    // 8th does not, although the booking ends on it.
    expect(await bloc.hasBooking('b3', at(5, 7, 10))).toBe(true);
    expect(await bloc.hasBooking('b3', at(5, 8))).toBe(false);
  });

  it("lists the coming and the past days by date across a year's end, whatever order they came in", async () => {
    const winter = (year: number, month: number, day: number, hour: number) =>
      DateTime.local(year, month, day, hour);
    // The name doubles as the booking id, so the five bookings count as different ones.
    const dto = (name: string, from: DateTime) =>
      aBookingDto({ name, bookingId: name, from, to: from.add(Duration.of({ hours: 1 })) });
    const { bloc, latest } = fixture({
      now: winter(2026, 12, 28, 15),
      bookings: [
        dto('Tomorrow', winter(2026, 12, 29, 9)),
        dto('New Year', winter(2027, 1, 1, 11)),
        dto('Eve', winter(2026, 12, 31, 18)),
        dto('Week before', winter(2026, 12, 21, 9)),
        dto('Yesterday', winter(2026, 12, 27, 9)),
      ],
    });
    await bloc.getEvents(winter(2026, 12, 20, 0), winter(2027, 1, 2, 0));
    await settle();
    // Fetching tomorrow anew (as after cancelling there) puts it last in the calendar's own order.
    await bloc.reFetchForDay(winter(2026, 12, 29, 9));
    await settle();
    // Comparing month and day without the year would put 1 January before 29 December.
    expect(daysOf(latest.upComingBookings)).toEqual([
      '2026-12-29: Tomorrow',
      '2026-12-31: Eve',
      '2027-01-01: New Year',
    ]);
    expect(daysOf(latest.pastBookings)).toEqual(['2026-12-21: Week before', '2026-12-27: Yesterday']);
  });

  it('keeps an entry whose booking changed until its day is fetched anew, and selects that day', async () => {
    const booking = aBookingDto({ name: 'Yoga', bookingId: 'b1', from: at(5, 11, 9), to: at(5, 11, 10) });
    const { bloc, bookings, latest } = fixture({ bookings: [booking] });
    await bloc.getEvents(friday, at(5, 12));
    await settle();
    // Same id and same times with a new name, so the entry differs from the held one in its
    // content alone.
    bookings.getUserBookings.mockResolvedValue(
      new UserBookings({ bookings: [aBookingDto({ ...booking, name: 'Yoga, moved' })] }),
    );
    await bloc.getEvents(friday, at(5, 12));
    await settle();
    // An ordinary fetch leaves the held entry as it was, even though the answer now carries the
    // new name.
    expect(daysOf(latest.allEvents)).toEqual(['2024-05-11: Yoga']);
    await bloc.reFetchForDay(at(5, 11, 9));
    await settle();
    expect(daysOf(latest.allEvents)).toEqual(['2024-05-11: Yoga, moved']);
    // The day was asked for at 9:00, but the selection is its midnight.
    expect(bloc.selectedDay).toEqual(at(5, 11));
    expect(names((latest.selectedEvents as MyCalendarSelectedEventsData).events)).toEqual(['Yoga, moved']);
  });

  it('merges the other answers when one fetch fails, and logs the failure', async () => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bloc, bookings, latest } = fixture({
      workouts: [aPerformedWorkout({ name: 'Legs', createDate: at(5, 10, 7), executionDate: at(5, 10, 8) })],
    });
    bookings.getUserBookings.mockRejectedValue(new Error('503'));
    // This must resolve although the bookings were refused; a rejection here would fail the test
    // before the workout is looked for.
    await bloc.getEvents(friday, friday);
    await settle();
    expect(daysOf(latest.allEvents)).toEqual(['2024-05-10: Legs']);
    expect(log).toHaveBeenCalledWith('The bookings could not be loaded:', new Error('503'));
  });

  it('starts with nothing, emits the empty map once an answer adds nothing, and forgets all at clear', async () => {
    const { bloc, latest } = fixture();
    expect(bloc.initialEvents).toBeInstanceOf(MyCalendarInit);
    await bloc.getEvents(friday, friday);
    await settle();
    expect(latest.allEvents).toBeInstanceOf(MyCalendarEventsAvailableData);
    // The empty map has been emitted, yet a page opening now still starts from the init state,
    // because no entry is held.
    expect(bloc.initialEvents).toBeInstanceOf(MyCalendarInit);
    // A second bloc with one booking, to show that the initial state changes once something is
    // held and goes back at `clear`.
    const filled = fixture({ bookings: [aBookingDto({ from: at(5, 10, 9), to: at(5, 10, 10) })] });
    await filled.bloc.getEvents(friday, friday);
    await settle();
    expect(filled.bloc.initialEvents).toBeInstanceOf(MyCalendarEventsAvailableData);
    filled.bloc.clear();
    await settle();
    expect(filled.bloc.initialEvents).toBeInstanceOf(MyCalendarInit);
    expect(daysOf(filled.latest.allEvents)).toEqual([]);
    // `clear` also emits to the selected day's listeners, so an open page empties without a new
    // fetch.
    expect((filled.latest.selectedEvents as MyCalendarSelectedEventsData).events).toEqual([]);
    expect(filled.bloc.myBookingInitialData).toBeInstanceOf(MyCalendarInit);
  });
});

describe('the next booking', () => {
  it('is fetched again only when forced, after five minutes or after clear; none keeps the last one', async () => {
    const { bloc, bookings, clock, next } = fixture();
    // Taking the states out of `next` means each check sees just those emitted since the one
    // before, while the mock's call count keeps adding up.
    const kinds = () => next.splice(0).map((state) => state.constructor);
    await bloc.getNextBooking(false);
    await settle();
    expect([bookings.getNextBooking.mock.calls.length, kinds()]).toEqual([1, [MyNextBookingData]]);
    clock.advance(Duration.of({ minutes: 4 }));
    await bloc.getNextBooking(false);
    await settle();
    // Four minutes on, the held booking is emitted again and the count stays at 1.
    expect([bookings.getNextBooking.mock.calls.length, kinds()]).toEqual([1, [MyNextBookingData]]);
    // Together with the 4 minutes before, this makes 301 seconds, just past the five minutes.
    clock.advance(Duration.of({ seconds: 61 }));
    // Applies to one call; after it the mock gives its default booking again.
    bookings.getNextBooking.mockResolvedValueOnce(null);
    await bloc.getNextBooking(false);
    await settle();
    // The held booking is emitted first, and the failed state follows when the answer is null.
    expect([bookings.getNextBooking.mock.calls.length, kinds()]).toEqual([
      2,
      [MyNextBookingData, MyCalendarFailed],
    ]);
    // The null answer did not replace the held booking, so a page opening now still has one to
    // show.
    expect(bloc.myBookingInitialData).toBeInstanceOf(MyNextBookingData);
    // No time has passed since the last fetch, so it is the flag that brings the third call.
    await bloc.getNextBooking(true);
    await settle();
    expect([bookings.getNextBooking.mock.calls.length, kinds()]).toEqual([
      3,
      [MyNextBookingData, MyNextBookingData],
    ]);
    bloc.clear();
    bookings.getNextBooking.mockRejectedValueOnce(new Error('offline'));
    await bloc.getNextBooking(false);
    await settle();
    // After `clear` there is no held booking to emit first, so the failure stands alone. The fetch
    // happened without force and without the clock moving, so `clear` had also ended the
    // five-minute wait.
    expect([bookings.getNextBooking.mock.calls.length, kinds()]).toEqual([4, [MyCalendarFailed]]);
  });
});
