/**
 * The entries of the user's calendar: booked sessions and classes, performed workouts and performed
 * programs. A day's list holds no two equal entries.
 */
import type { DateTime } from '#/core/date_time';
import { equalByFields, hashByFields, identityHash, type Init } from '#/core/json';
import type { PerformedProgram } from './performed_workout';
import type { Workout } from './programs';

/** What every calendar entry shows. Entries of the same kind are told apart by their own rules. */
export abstract class BaseEvent {
  /** The title. */
  name: string | null;
  /** Whole minutes and " min"; none for bookings. */
  duration: string | null;
  /** The start, "HH:mm". */
  startLabel: string | null;
  /** The end, "HH:mm", or empty. */
  endLabel: string | null;
  /** "Today", "Tomorrow" or a weekday date. */
  dayLabel: string | null;
  /** The sort key within a day. */
  start: DateTime | null;
  end: DateTime | null;

  constructor(init: Init<BaseEvent>) {
    this.name = init.name ?? null;
    this.duration = init.duration ?? null;
    this.startLabel = init.startLabel ?? null;
    this.endLabel = init.endLabel ?? null;
    this.dayLabel = init.dayLabel ?? null;
    this.start = init.start ?? null;
    this.end = init.end ?? null;
  }

  /** Another entry of the same kind; each kind narrows this. */
  equals(other: unknown): boolean {
    return (
      this === other ||
      (typeof other === 'object' && other !== null && other.constructor === this.constructor)
    );
  }

  get hashCode(): number {
    return identityHash(this.constructor);
  }
}

/** A booked session or class: the same booking of the same product is one entry. */
export class BookingCalendarEvent extends BaseEvent {
  productId: string | null;
  bookingId: string | null;
  /** Compared with the cancelled booking status. */
  status: string | null;
  venueName: string | null;
  /** Shown after "with". */
  subtitle: string | null;
  online: boolean | null;

  constructor(init: Init<BookingCalendarEvent> = {}) {
    super(init);
    this.productId = init.productId ?? null;
    this.bookingId = init.bookingId ?? null;
    this.status = init.status ?? null;
    this.venueName = init.venueName ?? null;
    this.subtitle = init.subtitle ?? null;
    this.online = init.online ?? null;
  }

  private static readonly fields = ['productId', 'bookingId'] as const;

  override equals(other: unknown): boolean {
    return equalByFields<BookingCalendarEvent>(this, other, BookingCalendarEvent.fields);
  }

  override get hashCode(): number {
    return hashByFields<BookingCalendarEvent>(this, BookingCalendarEvent.fields);
  }
}

/** A performed workout, one entry per equal workout. */
export class PerformedWorkoutEvent extends BaseEvent {
  workout: Workout | null;

  constructor(init: Init<PerformedWorkoutEvent> = {}) {
    super(init);
    this.workout = init.workout ?? null;
  }

  override equals(other: unknown): boolean {
    return equalByFields<PerformedWorkoutEvent>(this, other, ['workout']);
  }

  override get hashCode(): number {
    return hashByFields<PerformedWorkoutEvent>(this, ['workout']);
  }
}

/** A performed program, one entry per equal program. */
export class PerformedProgramEvent extends BaseEvent {
  program: PerformedProgram | null;

  constructor(init: Init<PerformedProgramEvent> = {}) {
    super(init);
    this.program = init.program ?? null;
  }

  override equals(other: unknown): boolean {
    return equalByFields<PerformedProgramEvent>(this, other, ['program']);
  }

  override get hashCode(): number {
    return hashByFields<PerformedProgramEvent>(this, ['program']);
  }
}
