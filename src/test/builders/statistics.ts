/**
 * Builders of the activity history for tests: Monday 1 March 2021 with 8000 steps, one yoga class
 * and one workout. Each takes any fields to change; nested records are made afresh on every call.
 */
import { DateTime } from '#/core/date_time';
import type { Init } from '#/core/json';
import { BookingActivity, DailyActivity, WorkoutActivity } from '#/data/dto/local/user';
import {
  ActivityRemote,
  BookingActivityRemote,
  DailyWorkoutActivityRemote,
} from '#/data/dto/remote/activity';

/** The day of the built history. */
export const activityDay = DateTime.utc(2021, 3, 1);

/**
 * The values match `aBookingActivity` field for field, so a record converted from this one can be
 * compared with that builder's; a default changed here has to change there too.
 */
export function aBookingActivityRemote(init: Init<BookingActivityRemote> = {}): BookingActivityRemote {
  return new BookingActivityRemote({
    bookingId: 'booking-1',
    name: 'Yoga',
    imageUrl: 'yoga.jpg',
    points: 10,
    durationMinutes: 60,
    ...init,
  });
}

/**
 * Pairs with `aWorkoutActivity` in the same way: the same six fields with the same values.
 */
export function aDailyWorkoutActivityRemote(
  init: Init<DailyWorkoutActivityRemote> = {},
): DailyWorkoutActivityRemote {
  return new DailyWorkoutActivityRemote({
    workoutId: 'workout-1',
    name: 'Legs',
    imageUrl: 'legs.jpg',
    type: 'STRENGTH',
    points: 5,
    durationMinutes: 45,
    ...init,
  });
}

/**
 * The workouts go in `performedWorkouts` here but in `workouts` in `aDailyActivity`, and this
 * record is given no total. Both builders use the one `activityDay`, so their dates agree.
 */
export function anActivityRemote(init: Init<ActivityRemote> = {}): ActivityRemote {
  return new ActivityRemote({
    date: activityDay,
    steps: 8000,
    stepPoints: 20,
    bookings: [aBookingActivityRemote()],
    performedWorkouts: [aDailyWorkoutActivityRemote()],
    invites: 1,
    invitePoints: 5,
    ...init,
  });
}

export function aBookingActivity(init: Init<BookingActivity> = {}): BookingActivity {
  return new BookingActivity({
    bookingId: 'booking-1',
    name: 'Yoga',
    imageUrl: 'yoga.jpg',
    points: 10,
    durationMinutes: 60,
    ...init,
  });
}

export function aWorkoutActivity(init: Init<WorkoutActivity> = {}): WorkoutActivity {
  return new WorkoutActivity({
    workoutId: 'workout-1',
    name: 'Legs',
    imageUrl: 'legs.jpg',
    points: 5,
    durationMinutes: 45,
    type: 'STRENGTH',
    ...init,
  });
}

/**
 * `totalPoints` is a fixed 35 and is not worked out from the other fields. A test that changes
 * step points, bookings or workouts and then reads the total must pass `totalPoints` as well.
 */
export function aDailyActivity(init: Init<DailyActivity> = {}): DailyActivity {
  return new DailyActivity({
    date: activityDay,
    steps: 8000,
    stepPoints: 20,
    bookings: [aBookingActivity()],
    workouts: [aWorkoutActivity()],
    invites: 1,
    invitePoints: 5,
    totalPoints: 35,
    ...init,
  });
}
