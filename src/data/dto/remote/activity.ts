/**
 * The person's activity history as the service sends it: per day the steps, the classes and
 * bookings, the workouts and the invitations, with the points each earned, and the points-shop
 * claims with the points each spent.
 */
import type { DateTime } from '#/core/date_time';
import { JsonRecord, dateTime, integer, list, record, recordCodec, text } from '#/core/json';

/** One class or booking of a day in the activity history. */
export class BookingActivityRemote extends JsonRecord<BookingActivityRemote> {
  declare bookingId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  /** The points it earned. */
  declare points: number | null;
  declare durationMinutes: number | null;

  static readonly codec = recordCodec(BookingActivityRemote, () => ({
    bookingId: text(),
    name: text(),
    imageUrl: text(),
    points: integer(),
    durationMinutes: integer(),
  }));
}

/** One workout of a day in the activity history. */
export class DailyWorkoutActivityRemote extends JsonRecord<DailyWorkoutActivityRemote> {
  declare workoutId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  /** The service's kind of workout. */
  declare type: string | null;
  /** The points it earned. */
  declare points: number | null;
  declare durationMinutes: number | null;

  static readonly codec = recordCodec(DailyWorkoutActivityRemote, () => ({
    workoutId: text(),
    name: text(),
    imageUrl: text(),
    type: text(),
    points: integer(),
    durationMinutes: integer(),
  }));
}

/** One claim of a day in the activity history: a points-shop product and the points it cost. */
export class ClaimActivityRemote extends JsonRecord<ClaimActivityRemote> {
  declare productId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  /** The points it spent. */
  declare points: number | null;

  static readonly codec = recordCodec(ClaimActivityRemote, () => ({
    productId: text(),
    name: text(),
    imageUrl: text(),
    points: integer(),
  }));
}

/** One day of the activity history. */
export class ActivityRemote extends JsonRecord<ActivityRemote> {
  declare date: DateTime | null;
  /** The steps counted. */
  declare steps: number | null;
  /** Points earned from steps. */
  declare stepPoints: number | null;
  declare bookings: (BookingActivityRemote | null)[] | null;
  declare performedWorkouts: (DailyWorkoutActivityRemote | null)[] | null;
  /** Invitations sent. */
  declare invites: number | null;
  /** Points earned from invitations. */
  declare invitePoints: number | null;
  /** Points-shop claims, absent when there were none. */
  declare claims: (ClaimActivityRemote | null)[] | null;

  static readonly codec = recordCodec(ActivityRemote, () => ({
    date: dateTime(),
    steps: integer(),
    stepPoints: integer(),
    bookings: list(record(() => BookingActivityRemote)),
    performedWorkouts: list(record(() => DailyWorkoutActivityRemote)),
    invites: integer(),
    invitePoints: integer(),
    claims: list(record(() => ClaimActivityRemote)),
  }));
}

/** The activity history: one entry per day. */
export class UserActivityRemote extends JsonRecord<UserActivityRemote> {
  declare activities: (ActivityRemote | null)[] | null;

  static readonly codec = recordCodec(UserActivityRemote, () => ({
    activities: list(record(() => ActivityRemote)),
  }));
}
