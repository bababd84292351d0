/**
 * The activity history and the statistics: the days of the history, the chart series of steps,
 * points and booking minutes, and the weight chart.
 */
import {
  ActivityPoints,
  BookingActivity,
  ClaimActivity,
  DailyActivity,
  PointsData,
  UserActivity,
  WeightData,
  WeightStatData,
  WorkoutActivity,
} from '#/data/dto/local/user';
import type {
  ActivityRemote,
  BookingActivityRemote,
  DailyWorkoutActivityRemote,
  UserActivityRemote,
} from '#/data/dto/remote/activity';
import { byTime, mapEach, pick, present, required } from './adapter_kit';
import type { WeightProgress } from '#/data/dto/local/weight_progress';

/** Days in the months of a year, January first. */
function monthLengths(year: number): number[] {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
}

/** The day-of-year count shared by the charts. */
export const dateUtility = Object.freeze({
  /** The lengths of the months before `month` in `year`, plus `day`: 1 March is day 61 of a leap year. */
  daysPastInYear(month: number, day: number, year: number): number {
    return monthLengths(year)
      .slice(0, month - 1)
      .reduce((sum, length) => sum + length, day);
  },
});

export function getUserActivity(remote: UserActivityRemote): UserActivity {
  return new UserActivity({
    activities: mapEach(remote.activities, (day) => getDailyActivity(day), 'The activities'),
    page: 0,
  });
}

/** One day; its total counts the invite, step and booking points, not the workouts'. */
export function getDailyActivity(remote: ActivityRemote): DailyActivity {
  const bookings = mapEach(remote.bookings, (booking) => getDailyBookingActivity(booking), 'bookings');
  const workouts = mapEach(
    remote.performedWorkouts,
    (workout) => getDailyWorkoutActivity(workout),
    'performedWorkouts',
  );
  const bookingPoints = present(bookings).reduce((sum, booking) => sum + (booking.points ?? 0), 0);
  return new DailyActivity({
    ...pick(remote, ['date', 'invitePoints', 'invites', 'steps', 'stepPoints']),
    bookings,
    workouts,
    claims: (remote.claims ?? []).map((claim) =>
      claim === null ? null : new ClaimActivity(pick(claim, ['productId', 'name', 'imageUrl', 'points'])),
    ),
    totalPoints: (remote.invitePoints ?? 0) + (remote.stepPoints ?? 0) + bookingPoints,
  });
}

export function getDailyBookingActivity(remote: BookingActivityRemote): BookingActivity {
  return new BookingActivity(pick(remote, ['bookingId', 'imageUrl', 'name', 'points', 'durationMinutes']));
}

export function getDailyWorkoutActivity(remote: DailyWorkoutActivityRemote): WorkoutActivity {
  return new WorkoutActivity(
    pick(remote, ['workoutId', 'imageUrl', 'name', 'points', 'type', 'durationMinutes']),
  );
}

/** The steps per day. Sorts `days` itself by date, oldest first. */
export function getStepsData(days: (DailyActivity | null)[]): ActivityPoints {
  return series(days, (day) => day.steps ?? 0);
}

/** The step points per day. Sorts `days` itself by date, oldest first. */
export function getStepPointsData(days: (DailyActivity | null)[]): ActivityPoints {
  return series(days, (day) => day.stepPoints ?? 0);
}

/** The minutes booked per day. Sorts `days` itself by date, oldest first. */
export function getBookingMinutesData(days: (DailyActivity | null)[]): ActivityPoints {
  return series(days, (day) => sumOfBookings(day, (booking) => booking.durationMinutes));
}

/** The booking points per day. Sorts `days` itself by date, oldest first. */
export function getBookingPointsData(days: (DailyActivity | null)[]): ActivityPoints {
  return series(days, (day) => sumOfBookings(day, (booking) => booking.points));
}

export function getWeightData(entry: WeightProgress): WeightData {
  const date = required(entry.date, "The weight's date").toLocal();
  return new WeightData({
    time: date.millisecondsSinceEpoch,
    weight: entry.weight,
    dayOfYear: dateUtility.daysPastInYear(date.month, date.day, date.year),
  });
}

/** The weight chart: the entries sorted by time, with `weight` as the reference. */
export function getWeightStatsData(
  entries: readonly (WeightProgress | null)[],
  weight: number | null,
): WeightStatData {
  const data = new WeightStatData({ goalWeight: weight });
  data.setWeightData(mapEach(entries, (entry) => getWeightData(entry), 'The weight entries'));
  return data;
}

/** A chart series of the days, which are first sorted in place by date, oldest first. */
function series(days: (DailyActivity | null)[], value: (day: DailyActivity) => number): ActivityPoints {
  days.sort(byTime((day) => day?.date ?? null));
  const points = present(days).map(
    (day) =>
      new PointsData({ day: required(day.date, "The day's date").millisecondsSinceEpoch, value: value(day) }),
  );
  const total = points.reduce((sum, point) => sum + Math.trunc(point.value ?? 0), 0);
  return new ActivityPoints({ points, total });
}

function sumOfBookings(day: DailyActivity, value: (booking: BookingActivity) => number | null): number {
  return present(day.bookings).reduce((sum, booking) => sum + (value(booking) ?? 0), 0);
}
