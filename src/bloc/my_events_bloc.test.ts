import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { UserBookings, type MyBooking } from '#/data/dto/local/bookings';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import { aBookingDto, aMyBooking } from '#/test/builders/bookings';
import { MyCalendarFailed, MyEventsBloc, MyNextBookingData, type MyEventsBlocState } from './my_events_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fixture() {
  const clock = new FakeClock(DateTime.local(2024, 5, 6, 9));
  const bookings = {
    getUserBookings: vi.fn(() =>
      Promise.resolve(
        new UserBookings({
          bookings: [aBookingDto({ bookingId: 'b1', from: DateTime.local(2024, 5, 7, 23, 30) })],
        }),
      ),
    ),
    getNextBooking: vi.fn((): Promise<MyBooking | null> => Promise.resolve(aMyBooking())),
  };
  const bloc = new MyEventsBloc({
    bookingRepository: bookings as unknown as BookingRepository,
    userRepository: { getLoggedInUser: () => Promise.resolve(null) } as UserRepository,
    clock,
  });
  const states: MyEventsBlocState[] = [];
  bloc.nextBooking.listen((state) => states.push(state));
  return { bloc, bookings, clock, states };
}

describe('the calendar the booking screens ask', () => {
  it('holds a booking under the local day it starts on, and asks nothing to tell', async () => {
    const { bloc, bookings } = fixture();
    await bloc.getEvents(DateTime.local(2024, 5, 6), DateTime.local(2024, 5, 13));
    await settle();
    const asked = bookings.getUserBookings.mock.calls.length;
    expect(await bloc.hasBooking('b1', DateTime.local(2024, 5, 7, 8))).toBe(true);
    expect(await bloc.hasBooking('b1', DateTime.local(2024, 5, 8))).toBe(false);
    expect(await bloc.hasBooking('b2', DateTime.local(2024, 5, 7))).toBe(false);
    expect(bookings.getUserBookings.mock.calls.length).toBe(asked);
  });

  it('fetches the next booking again only when forced or five minutes later', async () => {
    const { bloc, bookings, clock, states } = fixture();
    await bloc.getNextBooking(false);
    await bloc.getNextBooking(false);
    clock.advance(Duration.of({ minutes: 4 }));
    await bloc.getNextBooking(true);
    clock.advance(Duration.of({ minutes: 6 }));
    bookings.getNextBooking.mockResolvedValueOnce(null);
    await bloc.getNextBooking(false);
    await settle();
    expect(bookings.getNextBooking).toHaveBeenCalledTimes(3);
    expect(states.map((state) => state.constructor)).toEqual([
      MyNextBookingData,
      MyNextBookingData,
      MyNextBookingData,
      MyNextBookingData,
      MyNextBookingData,
      MyCalendarFailed,
    ]);
  });
});
