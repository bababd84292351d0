import type { AccountScoped } from '#/core/account_scoped';
import type { Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { Broadcast, type Stream } from '#/core/stream';
import { ValueMap, ValueSet } from '#/core/value_collections';
import { CalenderModelAdapter } from '#/data/adapter/calendar_model_adapter';
import type { BookingDto, MyBooking } from '#/data/dto/local/bookings';
import type { BaseEvent } from '#/data/dto/local/calendar_event';
import { BookingCalendarEvent } from '#/data/dto/local/calendar_event';
import type { PerformedProgram, PerformedWorkout } from '#/data/dto/local/performed_workout';
import { BookingRepository } from '#/data/repository/booking_repository';
import type { Facades } from '#/data/repository/facades';
import type { UserRepository } from '#/data/repository/user_repository';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import { registerClass } from '#/core/registry';
import { logger } from '#/core/logger';

/** The calendar: day key (local 00:00 of the day) to that day's entries, days in the order they came in. */
export type CalendarDays = ValueMap<DateTime, BaseEvent[]>;

/** A state of the calendar's streams. */
export abstract class MyEventsBlocState {}

/** Nothing loaded; only the initial-state getters answer it. */
export class MyCalendarInit extends MyEventsBlocState {}

/** Days and their entries: the whole calendar, or the days after or before today. */
export class MyCalendarEventsAvailableData extends MyEventsBlocState {
  constructor(readonly days: CalendarDays) {
    super();
  }
}

/** The entries of one day: the selected day, or today. */
export class MyCalendarSelectedEventsData extends MyEventsBlocState {
  constructor(readonly events: BaseEvent[]) {
    super();
  }
}

export class MyNextBookingData extends MyEventsBlocState {
  constructor(readonly booking: MyBooking) {
    super();
  }
}

/** There is no next booking (or it could not be fetched). */
export class MyCalendarFailed extends MyEventsBlocState {}

/** The day key of a moment: its local date at 00:00. */
export function dayKeyOf(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

const day = Duration.of({ days: 1 });
const days = (count: number) => Duration.of({ days: count });
const refetchGate = Duration.of({ minutes: 5 });

const byTime = (a: DateTime, b: DateTime) => a.compareTo(b);

export interface MyEventsBlocDeps {
  bookingRepository: BookingRepository;
  workoutRepository: WorkoutRepository;
  userRepository: UserRepository;
  clock: Clock;
}

/**
 * The signed-in user's calendar for the whole run: bookings, performed workouts and performed
 * programs filed under the local day they fall on, and the next booking with its five-minute refetch
 * gate. Fetches only ever add entries: an entry already on a day stays until that day is fetched
 * anew (`reFetchForDay`) or everything is cleared. Every window is counted in exact 24-hour steps
 * of the clock.
 */
export class MyEventsBloc implements AccountScoped {
  private readonly days: CalendarDays = new ValueMap<DateTime, BaseEvent[]>();
  /** Each kept day's entries by value, so that filing an entry asks once whether the day holds it. */
  private readonly filed = new ValueMap<DateTime, ValueSet<BaseEvent>>();
  /** The days an entry was filed on since the last emit: only they need their entries sorted again. */
  private readonly unsorted = new ValueSet<DateTime>();
  private readonly bookingRepository: BookingRepository;
  private readonly workoutRepository: WorkoutRepository;
  private readonly userRepository: UserRepository;
  private readonly clock: Clock;
  private cachedNextBooking: MyBooking | null = null;
  private selected: DateTime;
  private nextBookingAfter: DateTime;
  private readonly allEventsController = new Broadcast<MyEventsBlocState>();
  private readonly selectedEventsController = new Broadcast<MyEventsBlocState>();
  private readonly nextBookingController = new Broadcast<MyEventsBlocState>();
  private readonly todaysBookingsController = new Broadcast<MyEventsBlocState>();
  private readonly upComingBookingsController = new Broadcast<MyEventsBlocState>();
  private readonly pastBookingsController = new Broadcast<MyEventsBlocState>();

  constructor(deps: MyEventsBlocDeps) {
    this.bookingRepository = deps.bookingRepository;
    this.workoutRepository = deps.workoutRepository;
    this.userRepository = deps.userRepository;
    this.clock = deps.clock;
    const now = this.clock.now();
    this.selected = dayKeyOf(now);
    this.nextBookingAfter = now.subtract(Duration.of({ seconds: 1 }));
  }

  /** The bloc over the app's booking, workout and user facades. */
  static fromFacades(facades: Facades): MyEventsBloc {
    return new MyEventsBloc({
      bookingRepository: facades.one(BookingRepository),
      workoutRepository: facades.one(WorkoutRepository),
      userRepository: facades.users,
      clock: facades.clock,
    });
  }

  /** The whole calendar, the same map each time. */
  get allEvents(): Stream<MyEventsBlocState> {
    return this.allEventsController.stream;
  }

  get selectedEvents(): Stream<MyEventsBlocState> {
    return this.selectedEventsController.stream;
  }

  get nextBooking(): Stream<MyEventsBlocState> {
    return this.nextBookingController.stream;
  }

  get todaysBookings(): Stream<MyEventsBlocState> {
    return this.todaysBookingsController.stream;
  }

  get upComingBookings(): Stream<MyEventsBlocState> {
    return this.upComingBookingsController.stream;
  }

  get pastBookings(): Stream<MyEventsBlocState> {
    return this.pastBookingsController.stream;
  }

  /** The day the calendar screen shows: today at first, then the day picked last. */
  get selectedDay(): DateTime {
    return this.selected;
  }

  get initialEvents(): MyEventsBlocState {
    return this.days.size === 0 ? new MyCalendarInit() : new MyCalendarEventsAvailableData(this.days);
  }

  get myBookingInitialData(): MyEventsBlocState {
    return this.cachedNextBooking === null
      ? new MyCalendarInit()
      : new MyNextBookingData(this.cachedNextBooking);
  }

  /**
   * Fetches the bookings, the performed programs of the window from the day of `from` up to the
   * end of the day of `to`, and all performed workouts, and merges each answer when it comes.
   * Resolves once the fetches have started (after the selected day's entries were emitted again);
   * a fetch that fails merges nothing and is logged.
   */
  async getEvents(from: DateTime, to: DateTime): Promise<void> {
    const start = dayKeyOf(from);
    const last = to.toLocal();
    const end = DateTime.local(last.year, last.month, last.day, 24);
    await this.userRepository.getLoggedInUser();
    this.bookingRepository.getUserBookings(start, end).then(
      (answer) => {
        this.updateBookings(answer.bookings ?? []);
        void this.getNextBooking(false);
      },
      (error: unknown) => logger.log('The bookings could not be loaded:', error),
    );
    this.workoutRepository.getAllPerformedWorkouts().then(
      (workouts) => this.updatePerformedWorkout(workouts),
      (error: unknown) => logger.log('The performed workouts could not be loaded:', error),
    );
    this.workoutRepository.getAllPerformedPrograms(start, end).then(
      (programs) => this.updatePerformedProgram(programs),
      (error: unknown) => logger.log('The performed programs could not be loaded:', error),
    );
    this.selectDay(this.selected);
  }

  /** Makes the moment's day the selected one and emits its entries. */
  selectDay(moment: DateTime): void {
    this.selected = dayKeyOf(moment);
    this.highlightDate();
  }

  /** Emits the selected day's entries again. */
  highlightDate(): void {
    this.selectedEventsController.add(new MyCalendarSelectedEventsData(this.listOf(this.selected)));
  }

  /**
   * Re-emits the cached next booking; fetches it again when forced or once five minutes have passed
   * since the last fetch. Resolves once the fetch has started or been skipped.
   */
  getNextBooking(force: boolean): Promise<void> {
    if (this.cachedNextBooking !== null) {
      this.nextBookingController.add(new MyNextBookingData(this.cachedNextBooking));
    }
    const now = this.clock.now();
    if (!force && !now.isAfter(this.nextBookingAfter)) return Promise.resolve();
    this.nextBookingAfter = now.add(refetchGate);
    this.bookingRepository.getNextBooking().then(
      (booking) => {
        if (booking === null) {
          this.nextBookingController.add(new MyCalendarFailed());
          return;
        }
        this.cachedNextBooking = booking;
        this.nextBookingController.add(new MyNextBookingData(booking));
      },
      () => this.nextBookingController.add(new MyCalendarFailed()),
    );
    return Promise.resolve();
  }

  /** Today and tomorrow. */
  getTodaysBookings(): void {
    const now = this.clock.now();
    const today = dayKeyOf(now);
    void this.getEvents(now, DateTime.local(today.year, today.month, today.day, 24)).catch(logFailure);
  }

  /** Tomorrow and the 120 days after it. */
  getUpComingBookings(): void {
    const tomorrow = dayKeyOf(this.clock.now().add(day));
    void this.getEvents(tomorrow, tomorrow.add(days(120))).catch(logFailure);
  }

  /** The eleven days before today. */
  getPastBookings(): void {
    const yesterday = dayKeyOf(this.clock.now().subtract(day));
    void this.getEvents(yesterday.subtract(days(10)), yesterday).catch(logFailure);
  }

  /**
   * Fetches the moment's day anew: drops what is kept for it, selects it, fetches from the day
   * before to seven days after it, and forces the next booking.
   */
  async reFetchForDay(moment: DateTime): Promise<void> {
    const key = dayKeyOf(moment);
    this.selected = key;
    this.days.delete(key);
    this.filed.delete(key);
    await this.getEvents(key.subtract(day), key.add(days(7)));
    await this.getNextBooking(true);
  }

  /** Whether the calendar holds a booking with that id on the moment's day; asks nothing. */
  hasBooking(bookingId: string, moment: DateTime): Promise<boolean> {
    const list = this.days.get(dayKeyOf(moment)) ?? [];
    return Promise.resolve(
      list.some((event) => event instanceof BookingCalendarEvent && event.bookingId === bookingId),
    );
  }

  clearAccount(): void {
    this.clear();
  }

  /** Forgets the calendar and the next booking (at sign-out); the selected day stays. */
  clear(): void {
    this.days.clear();
    this.filed.clear();
    this.unsorted.clear();
    this.cachedNextBooking = null;
    this.selectedEventsController.add(new MyCalendarSelectedEventsData([]));
    this.allEventsController.add(new MyCalendarEventsAvailableData(this.days));
    this.nextBookingAfter = this.clock.now().subtract(Duration.of({ seconds: 1 }));
  }

  dispose(): void {
    for (const controller of [
      this.allEventsController,
      this.selectedEventsController,
      this.nextBookingController,
      this.todaysBookingsController,
      this.upComingBookingsController,
      this.pastBookingsController,
    ]) {
      controller.close();
    }
  }

  private listOf(key: DateTime): BaseEvent[] {
    return this.days.get(key) ?? [];
  }

  private updateBookings(bookings: readonly (BookingDto | null)[]): void {
    this.merge(
      bookings,
      (booking) => booking.from,
      (booking) => booking.from,
      (booking) => CalenderModelAdapter.getBookingEvent(booking, this.clock),
    );
  }

  private updatePerformedWorkout(workouts: readonly (PerformedWorkout | null)[]): void {
    this.merge(
      workouts,
      (workout) => workout.createDate,
      (workout) => workout.executionDate,
      (workout) => CalenderModelAdapter.getWorkoutEvent(workout, this.clock),
    );
  }

  private updatePerformedProgram(programs: readonly (PerformedProgram | null)[]): void {
    this.merge(
      programs,
      (program) => program.createDate,
      (program) => program.executionDate,
      (program) => CalenderModelAdapter.getProgramEvent(program, this.clock),
    );
  }

  /**
   * Merges one answer: the records in the order of `sortKey`, each filed under the day of
   * `filedAt`; then emits. A record without either date has no day to go to and is left out.
   */
  private merge<T>(
    records: readonly (T | null)[],
    sortKey: (record: T) => DateTime | null,
    filedAt: (record: T) => DateTime | null,
    toEvent: (record: T) => BaseEvent,
  ): void {
    const dated: { record: T; sortKey: DateTime; filedAt: DateTime }[] = [];
    for (const record of records) {
      if (record === null) continue;
      const key = sortKey(record);
      const filed = filedAt(record);
      if (key !== null && filed !== null) dated.push({ record, sortKey: key, filedAt: filed });
    }
    dated.sort((a, b) => byTime(a.sortKey, b.sortKey));
    for (const item of dated) this.file(item.filedAt, toEvent(item.record));
    this.updateListeners();
  }

  /** Adds the entry under the day of `filedAt` unless that day holds an equal one. */
  private file(filedAt: DateTime, event: BaseEvent): void {
    const key = dayKeyOf(filedAt);
    const list = this.days.get(key);
    const kept = this.filed.get(key);
    if (list === undefined || kept === undefined) {
      this.days.set(key, [event]);
      this.filed.set(key, new ValueSet([event]));
    } else if (!kept.has(event)) {
      kept.add(event);
      list.push(event);
    } else return;
    this.unsorted.add(key);
  }

  private updateListeners(): void {
    // A day's entries are listed by start; a day nothing was filed on since is in that order still.
    for (const key of this.unsorted) {
      this.days.get(key)?.sort((a, b) => byTime(a.start ?? key, b.start ?? key));
    }
    this.unsorted.clear();
    this.allEventsController.add(new MyCalendarEventsAvailableData(this.days));
    this.selectedEventsController.add(new MyCalendarSelectedEventsData(this.listOf(this.selected)));
    const today = dayKeyOf(this.clock.now());
    this.todaysBookingsController.add(new MyCalendarSelectedEventsData(this.listOf(today)));
    const upcoming: CalendarDays = new ValueMap();
    const past: CalendarDays = new ValueMap();
    // The calendar keeps days in the order they came in (a day fetched anew goes last); the coming
    // and past days are listed by date.
    for (const [key, list] of [...this.days].sort(([a], [b]) => byTime(a, b))) {
      if (key.isBefore(today)) past.set(key, list);
      else if (key.isAfter(today)) upcoming.set(key, list);
    }
    this.upComingBookingsController.add(new MyCalendarEventsAvailableData(upcoming));
    this.pastBookingsController.add(new MyCalendarEventsAvailableData(past));
  }
}

const logFailure = logger.failure('The calendar could not be loaded:');

registerClass('MyEventsBloc', MyEventsBloc);
