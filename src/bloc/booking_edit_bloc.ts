import type { AccountScoped } from '#/core/account_scoped';
import { type Clock, systemClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { Broadcast, type Stream } from '#/core/stream';
import { BookingModelAdapter } from '#/data/adapter/booking_model_adapter';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import {
  Activities,
  Activity,
  type BookingEdit,
  type BookingType,
  type HourDuration,
  type InitialEdit,
  type Location,
  type Time,
  type WeekDay,
} from '#/data/dto/local/bookings';
import { BookingRepository } from '#/data/repository/booking_repository';
import type { Facades } from '#/data/repository/facades';
import { RemoteException } from '#/data/remote_failure';
import { Response } from '#/data/response';
import { registerClass } from '#/core/registry';

/** A state of the slot editor's streams. */
export abstract class BookingEditBlocState {}

/** What a screen shows before the bloc has sent anything; it then asks the bloc to load. */
export class BookingEditBlocInitState extends BookingEditBlocState {}

/** The editing record, after a load and after every change of a choice (the same object each time). */
export class BookingEditBlocAvailableData extends BookingEditBlocState {
  constructor(readonly bookingEdit: BookingEdit) {
    super();
  }
}

/** The generated slots, after a generation and after a removal. */
export class BookingEditBlocSelectedActivities extends BookingEditBlocState {
  constructor(readonly activities: Activities) {
    super();
  }
}

/** The booking facade's calls the slot editor makes. */
export type SlotRepository = Pick<
  BookingRepository,
  'getEditBookingDetails' | 'onSubmitActivities' | 'onSubmitEditBooking'
>;

export const toDateBeforeFromDate = 'To date cannot be before from date';
export const toTimeBeforeFromTime = 'To time cannot be before from time';

/** The text of a failed publish or change: the service's "message", else the failure's own. */
function failureMessage(error: unknown): string {
  if (error instanceof RemoteException) return error.errorRemote?.message ?? error.message;
  return error instanceof Error ? error.message : String(error);
}

function selectOnly<T extends { selected: boolean | null }>(
  items: readonly (T | null)[] | null,
  chosen: T,
): void {
  for (const item of items ?? []) if (item !== null) item.selected = false;
  chosen.selected = true;
}

/** The local midnight of a day given by its fields; day numbers past the month's end roll over. */
function localDay(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day);
}

/**
 * The trainer's slot editor: one editing record of choices, the slots generated from them, and the
 * requests that publish the slots or change one booking.
 */
export class BookingEditBloc implements AccountScoped {
  readonly bookingRepository: SlotRepository;
  private readonly clock: Clock;
  /** The current editing record; every load replaces it. */
  bookingEdit: BookingEdit;
  /** The generated slots; absent until the first generation. */
  activities: Activities | null = null;
  /** The booking the current record changes, if it was loaded for one. */
  private changing: InitialEdit | null = null;

  private readonly editor = new Broadcast<BookingEditBlocState>();
  private readonly selected = new Broadcast<BookingEditBlocState>();

  constructor(deps: { bookingRepository: SlotRepository; clock?: Clock }) {
    this.bookingRepository = deps.bookingRepository;
    this.clock = deps.clock ?? systemClock;
    this.bookingEdit = BookingModelAdapter.getInitialData(this.clock);
  }

  /** The bloc over the app's booking facade. */
  static fromFacades(facades: Facades): BookingEditBloc {
    return new BookingEditBloc({ bookingRepository: facades.one(BookingRepository), clock: facades.clock });
  }

  /** Carries `BookingEditBlocAvailableData`. */
  get editorStream(): Stream<BookingEditBlocState> {
    return this.editor.stream;
  }

  /** Carries `BookingEditBlocSelectedActivities`. */
  get activitiesStream(): Stream<BookingEditBlocState> {
    return this.selected.stream;
  }

  /** The current slots as a state, for a view that starts listening now. */
  get initialRequestData(): BookingEditBlocSelectedActivities {
    return new BookingEditBlocSelectedActivities(this.activities ?? new Activities({ activities: [] }));
  }

  /**
   * Starts a fresh record at once, then fills in the service's types and venues when they come (into
   * the record current then). With the booking being changed, its day, length, start, venue and
   * type are chosen. Fails as the load failed, without emitting.
   */
  async getEditBookingDetails({ initalEdit }: { initalEdit?: InitialEdit } = {}): Promise<Response> {
    this.bookingEdit = BookingModelAdapter.getInitialData(this.clock);
    this.changing = initalEdit ?? null;
    const choices = await this.bookingRepository.getEditBookingDetails();
    const edit = this.bookingEdit;
    edit.types = choices.types;
    edit.locations = choices.locations;
    if (initalEdit !== undefined) this.preselect(edit, initalEdit);
    this.emitEditor();
    return new Response(true, '');
  }

  private preselect(edit: BookingEdit, initial: InitialEdit): void {
    const from = initial.from?.toLocal() ?? null;
    if (from !== null) {
      edit.fromDate = from.startOfDay();
      edit.fromDateLabel = ModelAdapter.dayFormatter.format(from);
      const start = ModelAdapter.hourFormatter.format(from);
      for (const time of edit.fromTimes ?? []) if (time !== null) time.selected = time.label === start;
    }
    const minutes = from !== null && initial.to !== null ? initial.to.difference(from).inMinutes : null;
    for (const duration of edit.durations ?? []) {
      if (duration !== null) duration.selected = duration.minutes === minutes;
    }
    const venue = initial.location?.id ?? null;
    for (const location of edit.locations ?? []) {
      if (location !== null) location.selected = location.id === venue;
    }
    for (const type of edit.types ?? []) {
      if (type !== null) type.selected = type.type === initial.type;
    }
  }

  selectFromDate(date: DateTime): void {
    this.bookingEdit.fromDate = date;
    this.bookingEdit.fromDateLabel = ModelAdapter.dayFormatter.format(date.toLocal());
    this.emitEditor();
  }

  /** The trainer's slot editing and its generated slots go with the session. */
  clearAccount(): void {
    this.bookingEdit = BookingModelAdapter.getInitialData(this.clock);
    this.activities = null;
    this.changing = null;
  }

  selectToDate(date: DateTime): void {
    this.bookingEdit.toDate = date;
    this.bookingEdit.toDateLabel = ModelAdapter.dayFormatter.format(date.toLocal());
    this.emitEditor();
  }

  clearToData(): void {
    this.bookingEdit.toDate = null;
    this.bookingEdit.toDateLabel = '--/--';
    this.emitEditor();
  }

  selectWeekDay(day: WeekDay): void {
    day.selected = day.selected !== true;
    this.emitEditor();
  }

  selectFromTime(time: Time): void {
    selectOnly(this.bookingEdit.fromTimes, time);
    this.emitEditor();
  }

  selectToTime(time: Time): void {
    selectOnly(this.bookingEdit.toTimes, time);
    this.emitEditor();
  }

  /** Chooses one length; the fill-hour setting stays as it was. */
  selectDuration(duration: HourDuration): void {
    selectOnly(this.bookingEdit.durations, duration);
    this.emitEditor();
  }

  setFillHour(value: boolean): void {
    this.bookingEdit.fillHour = value;
    this.emitEditor();
  }

  selectBookingType(type: BookingType): void {
    selectOnly(this.bookingEdit.types, type);
    this.emitEditor();
  }

  selectLocation(location: Location): void {
    selectOnly(this.bookingEdit.locations, location);
    this.emitEditor();
  }

  selectBlockHour(time: Time): void {
    time.selected = true;
    this.emitEditor();
  }

  deSelectBlockHour(time: Time): void {
    time.selected = false;
    this.emitEditor();
  }

  /**
   * Generates the slots of the chosen range (or of the from-day alone) into a new list. A to-date
   * before the from-date, a to-time before the from-time, or a missing length, type or venue is
   * answered with a failure and nothing is emitted.
   */
  createBookings(): Promise<Response> {
    this.activities = new Activities({ activities: [] });
    const edit = this.bookingEdit;
    const from = edit.selectedFromTime;
    const to = edit.selectedToTime;
    const fromDate = edit.fromDate ?? this.clock.now();
    if (edit.toDate !== null && edit.toDate.isBefore(fromDate)) {
      return Promise.resolve(new Response(false, toDateBeforeFromDate));
    }
    if (from === null || to === null || isEarlier(to, from)) {
      return Promise.resolve(new Response(false, toTimeBeforeFromTime));
    }
    const missing = missingChoices(edit);
    if (missing !== null) return Promise.resolve(new Response(false, missing));
    const slots = this.activities.activities ?? [];
    const first = fromDate.toLocal();
    if (edit.toDate !== null && edit.toDate.isAfter(fromDate)) {
      const chosen = new Set(
        (edit.weekDays ?? []).filter((day) => day?.selected === true).map((day) => day?.day),
      );
      const last = edit.toDate.toLocal().startOfDay();
      if (chosen.size > 0) {
        for (let i = 0; ; i++) {
          const day = localDay(first.year, first.month, first.day + i);
          if (day.isAfter(last)) break;
          if (chosen.has(day.weekday)) slots.push(...this.createRequest(day, from, to));
        }
      }
    } else {
      slots.push(...this.createRequest(localDay(first.year, first.month, first.day), from, to));
    }
    this.emitActivities();
    return Promise.resolve(new Response(true, 'Success'));
  }

  /**
   * The slots of one day (its local midnight) from the start time `from` to `to`, by the chosen
   * length, block hours, fill setting, type and venue. Each clock hour from `from`'s hour gets one
   * start at `from`'s minute or, when filling, that start and the further ones that fit into the
   * rest of the hour (the last may be the next hour's first, which is then left out as a repeat).
   * A slot only has to start before `to`, so the last of a day may end after it; the generation
   * stops once the last start of an hour is later than `to` less one length.
   */
  createRequest(day: DateTime, from: Time, to: Time): Activity[] {
    const edit = this.bookingEdit;
    const minutes = edit.selectedDuration?.minutes ?? 0;
    if (minutes <= 0) return [];
    const blocked = new Set(edit.selectedBlockTimes.map((time) => time.hour));
    const fill = edit.fillHour === true && minutes <= 30;
    const type = edit.selectedType?.type ?? null;
    const locationId = edit.selectedLocation?.id ?? null;
    const at = (hour: number, minute: number) => DateTime.local(day.year, day.month, day.day, hour, minute);
    const fromMinute = from.minute ?? 0;
    const end = at(to.hour ?? 0, to.minute ?? 0);
    const lastStart = end.subtract(Duration.of({ minutes }));
    const count = fill ? Math.floor((60 - fromMinute) / minutes) : 0;
    const slots: Activity[] = [];
    let last = at(from.hour ?? 0, fromMinute);
    for (let hour = from.hour ?? 0; !last.isAfter(lastStart); hour++) {
      for (let i = 0; i <= count; i++) {
        const start = at(hour, fromMinute + i * minutes);
        last = start;
        if (!start.isBefore(end) || blocked.has(start.hour)) continue;
        const slot = new Activity({
          activityType: type,
          date: start,
          durationInMinutes: minutes,
          visible: true,
          locationId,
        });
        if (!slots.some((made) => made.equals(slot))) slots.push(slot);
      }
    }
    return slots;
  }

  /** Drops the first slot equal to the given one (same type, start and length). */
  removeActivity(activity: Activity): void {
    const slots = this.activities?.activities;
    if (slots !== undefined && slots !== null) {
      const index = slots.findIndex((slot) => slot !== null && slot.equals(activity));
      if (index >= 0) slots.splice(index, 1);
    }
    this.emitActivities();
  }

  /** Publishes every generated slot (none too); the list stays as it is. */
  async onSubmit(): Promise<Response> {
    try {
      await this.bookingRepository.onSubmitActivities(this.activities?.activities ?? []);
      return new Response(true, 'Success');
    } catch (error) {
      return new Response(false, failureMessage(error));
    }
  }

  /**
   * Changes one booking to the record's day at the start, length and venue the trainer chose; what
   * the trainer did not choose stays the booking's own, and so does its type. A change without a
   * length or type sends nothing.
   */
  async sendEditBooking(bookingId: string): Promise<Response> {
    const booking = this.changing;
    if (booking === null) {
      const missing = missingChoices(this.bookingEdit);
      if (missing !== null) return new Response(false, missing);
    }
    if (booking !== null) {
      const missing = missingValues(this.bookingEdit, booking);
      if (missing !== null) return new Response(false, missing);
    }
    try {
      await this.bookingRepository.onSubmitEditBooking(bookingId, this.bookingEdit, booking);
      return new Response(true, 'Success');
    } catch (error) {
      return new Response(false, failureMessage(error));
    }
  }

  dispose(): void {
    this.editor.close();
    this.selected.close();
  }

  private emitEditor(): void {
    this.editor.add(new BookingEditBlocAvailableData(this.bookingEdit));
  }

  private emitActivities(): void {
    this.selected.add(this.initialRequestData);
  }
}

/** `a` is earlier in the day than `b`. */
function isEarlier(a: Time, b: Time): boolean {
  const hourA = a.hour ?? 0;
  const hourB = b.hour ?? 0;
  return hourA < hourB || (hourA === hourB && (a.minute ?? 0) < (b.minute ?? 0));
}

/**
 * What a slot or a change still lacks, as the message to show, or null: a length, an activity type
 * and a venue with an id (the service may offer no type or venue at all).
 */
function missingChoices(edit: BookingEdit): string | null {
  return pleaseChoose([
    edit.selectedDuration === null && 'a duration',
    (edit.selectedType?.type ?? '') === '' && 'a type',
    (edit.selectedLocation?.id ?? null) === null && 'a location',
  ]);
}

/**
 * What a change of the booking still lacks: a length (the chosen one, else the booking's own) and a
 * type (the booking's own, else the chosen one). Its venue is the booking's own unless chosen, and
 * an online class has none.
 */
function missingValues(edit: BookingEdit, booking: InitialEdit): string | null {
  const ownMinutes =
    booking.from !== null && booking.to !== null ? booking.to.difference(booking.from).inMinutes : null;
  return pleaseChoose([
    (edit.selectedDuration?.minutes ?? ownMinutes) === null && 'a duration',
    (booking.type ?? edit.selectedType?.type ?? '') === '' && 'a type',
  ]);
}

function pleaseChoose(lacking: readonly (string | false)[]): string | null {
  const missing = lacking.filter((item) => item !== false);
  if (missing.length === 0) return null;
  const last = missing.pop() ?? '';
  return `Please choose ${missing.length === 0 ? last : `${missing.join(', ')} and ${last}`}`;
}

registerClass('BookingEditBloc', BookingEditBloc);
