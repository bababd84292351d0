import { systemClock, type Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { Broadcast, type Stream } from '#/core/stream';
import { ValueMap } from '#/core/value_collections';
import { CalenderModelAdapter } from '#/data/adapter/calendar_model_adapter';
import type { MyBooking } from '#/data/dto/local/bookings';
import type { BaseEvent } from '#/data/dto/local/calendar_event';
import { BookingCalendarEvent } from '#/data/dto/local/calendar_event';
import { BookingRepository } from '#/data/repository/booking_repository';
import type { FacadePeers } from '#/data/repository/facade_peers';
import type { UserRepository } from '#/data/repository/user_repository';
import { registerClass } from '#/core/registry';

/** A state of the calendar's streams. */
export abstract class MyEventsBlocState {}

/** Nothing loaded; only the initial-state getters answer it. */
export class MyCalendarInit extends MyEventsBlocState {}

export class MyNextBookingData extends MyEventsBlocState {
  constructor(readonly booking: MyBooking) {
    super();
  }
}

/** There is no next booking. */
export class MyCalendarFailed extends MyEventsBlocState {}

function dayOf(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

const refetchGate = Duration.of({ minutes: 5 });

/**
 * The user's calendar as far as the booking screens need it: the user's bookings by the day they
 * start (fetched by `getEvents`) and the next booking with its five-minute refetch gate.
 */
export class MyEventsBloc {
  private readonly days = new ValueMap<DateTime, BaseEvent[]>();
  private readonly bookingRepository: BookingRepository;
  private readonly userRepository: UserRepository;
  private readonly clock: Clock;
  private cachedNextBooking: MyBooking | null = null;
  private nextBookingAfter: DateTime;
  private readonly nextBookingController = new Broadcast<MyEventsBlocState>();

  constructor(options: {
    bookingRepository: BookingRepository;
    userRepository: UserRepository;
    clock?: Clock;
  }) {
    this.bookingRepository = options.bookingRepository;
    this.userRepository = options.userRepository;
    this.clock = options.clock ?? systemClock;
    this.nextBookingAfter = this.clock.now().subtract(Duration.of({ seconds: 1 }));
  }

  /** The bloc over the app's facades, made from their peers. */
  static fromPeers(peers: FacadePeers): MyEventsBloc {
    return new MyEventsBloc({
      bookingRepository: new BookingRepository(peers),
      userRepository: peers.users,
      clock: peers.clock,
    });
  }

  get nextBooking(): Stream<MyEventsBlocState> {
    return this.nextBookingController.stream;
  }

  get myBookingInitialData(): MyEventsBlocState {
    return this.cachedNextBooking === null
      ? new MyCalendarInit()
      : new MyNextBookingData(this.cachedNextBooking);
  }

  /**
   * Reloads the user's bookings from the day of `from` to the end of the day of `to`, then the next
   * booking; returns once the fetch has started.
   */
  async getEvents(from: DateTime, to: DateTime): Promise<void> {
    const start = dayOf(from);
    const last = to.toLocal();
    const end = DateTime.local(last.year, last.month, last.day, 24);
    await this.userRepository.getLoggedInUser();
    this.bookingRepository.getUserBookings(start, end).then(
      (answer) => {
        for (const booking of answer.bookings ?? []) {
          if (booking?.from === null || booking?.from === undefined) continue;
          const event = CalenderModelAdapter.getBookingEvent(booking, this.clock);
          const day = dayOf(booking.from);
          const list = this.days.get(day);
          if (list === undefined) this.days.set(day, [event]);
          else if (!list.some((item) => item.equals(event))) list.push(event);
        }
        void this.getNextBooking(false);
      },
      (error: unknown) => console.log('The bookings could not be loaded:', error),
    );
  }

  /** Re-emits the cached next booking; fetches it again when forced or after five minutes. */
  async getNextBooking(force: boolean): Promise<void> {
    if (this.cachedNextBooking !== null) {
      this.nextBookingController.add(new MyNextBookingData(this.cachedNextBooking));
    }
    const now = this.clock.now();
    if (!force && !now.isAfter(this.nextBookingAfter)) return;
    this.nextBookingAfter = now.add(refetchGate);
    const booking = await this.bookingRepository.getNextBooking();
    this.cachedNextBooking = booking;
    this.nextBookingController.add(
      booking === null ? new MyCalendarFailed() : new MyNextBookingData(booking),
    );
  }

  /**
   * Fetches the day's bookings again: drops what is kept for that day and reloads from the day
   * before to seven days after it, the next booking forced.
   */
  async reFetchForDay(day: DateTime): Promise<void> {
    const date = dayOf(day);
    this.days.delete(date);
    await this.getEvents(date.subtract(Duration.of({ days: 1 })), date.add(Duration.of({ days: 7 })));
    void this.getNextBooking(true);
  }

  /** Whether the calendar holds a booking with that id under the day of `day`; asks nothing. */
  hasBooking(bookingId: string, day: DateTime): Promise<boolean> {
    const list = this.days.get(dayOf(day)) ?? [];
    return Promise.resolve(
      list.some((event) => event instanceof BookingCalendarEvent && event.bookingId === bookingId),
    );
  }

  clear(): void {
    this.days.clear();
    this.cachedNextBooking = null;
  }

  dispose(): void {
    this.nextBookingController.close();
  }
}

registerClass('MyEventsBloc', MyEventsBloc);
