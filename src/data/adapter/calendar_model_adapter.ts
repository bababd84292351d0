import { type Clock, systemClock } from '#/core/clock';
import { Duration } from '#/core/date_time';
import type { BookingDto } from '#/data/dto/local/bookings';
import {
  BookingCalendarEvent,
  PerformedProgramEvent,
  PerformedWorkoutEvent,
} from '#/data/dto/local/calendar_event';
import type { PerformedProgram, PerformedWorkout } from '#/data/dto/local/performed_workout';
import type { DateTime } from '#/core/date_time';
import { performedMinutesText } from './adapter_kit';
import { ModelAdapter } from './model_adapter';
import { WorkoutModelAdapter } from './workout_model_adapter';

function clockTime(time: DateTime | null): string {
  return time === null ? '' : ModelAdapter.hourFormatter.format(time.toLocal());
}

function dayLabel(time: DateTime | null, clock: Clock): string | null {
  return time === null ? null : ModelAdapter.formatDay(time, clock);
}

/** The entries of the user's calendar: performed programs and workouts, and bookings. */
export class CalenderModelAdapter {
  private constructor() {}

  /** A performed program from its start to its end, with the whole minutes it ran. */
  static getProgramEvent(program: PerformedProgram, clock: Clock = systemClock): PerformedProgramEvent {
    const { createDate: start, executionDate: end } = program;
    return new PerformedProgramEvent({
      program,
      name: program.name,
      start,
      end,
      dayLabel: dayLabel(start, clock),
      startLabel: clockTime(start),
      endLabel: clockTime(end),
      duration: start === null || end === null ? null : performedMinutesText(start, end),
    });
  }

  /**
   * A performed workout. Its labels show when it started and ended; it is filed at its end (the
   * execution date) and lasts its execution seconds from there.
   */
  static getWorkoutEvent(workout: PerformedWorkout, clock: Clock = systemClock): PerformedWorkoutEvent {
    const view = WorkoutModelAdapter.getWorkoutFromPerformed(workout);
    const filed = workout.executionDate;
    return new PerformedWorkoutEvent({
      workout: view,
      name: workout.name,
      dayLabel: dayLabel(workout.createDate, clock),
      startLabel: clockTime(workout.createDate),
      endLabel: clockTime(workout.executionDate),
      duration: view.durationText,
      start: filed,
      end: filed === null ? null : filed.add(Duration.of({ seconds: workout.executionSeconds ?? 0 })),
    });
  }

  static getBookingEvent(booking: BookingDto, clock: Clock = systemClock): BookingCalendarEvent {
    return new BookingCalendarEvent({
      name: booking.name,
      start: booking.from,
      end: booking.to,
      dayLabel: dayLabel(booking.from, clock),
      startLabel: clockTime(booking.from),
      endLabel: clockTime(booking.to),
      productId: booking.productId,
      bookingId: booking.bookingId,
      status: booking.status,
      subtitle: booking.subtitle,
      venueName: booking.location?.venueName ?? null,
      online: booking.online,
    });
  }
}
