/*
 * Checks when two calendar entries count as the same one. Each kind compares only its own
 * identifying fields, so labels, times and status can change without making a new entry. The table
 * tests that rule directly through equals and hashCode, and the day test then relies on it through
 * a ValueSet, where an equal entry is turned away.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { ValueSet } from '#/core/value_collections';
import { aBookingCalendarEvent } from '#/test/builders/bookings';
import { aPerformedProgram, aWorkout } from '#/test/builders/training';
import {
  type BaseEvent,
  BookingCalendarEvent,
  PerformedProgramEvent,
  PerformedWorkoutEvent,
} from './calendar_event';

describe('calendar entries', () => {
  // Bookings compare productId and bookingId together, so changing either one gives a different
  // entry. The "Renamed" row passes because the inherited name is not compared, only the workout.
  // In the last row both contents are null, yet the entries must differ because their classes do.
  it.each<[string, BaseEvent, BaseEvent, boolean]>([
    [
      'a booking refetched with another status, time and texts',
      aBookingCalendarEvent(),
      aBookingCalendarEvent({
        status: 'CANCELLED',
        start: DateTime.local(2021, 3, 1, 12),
        venueName: 'Other',
        online: false,
      }),
      true,
    ],
    [
      'another booking of the same product',
      aBookingCalendarEvent(),
      aBookingCalendarEvent({ bookingId: 'booking-2' }),
      false,
    ],
    [
      'the same booking of another product',
      aBookingCalendarEvent(),
      aBookingCalendarEvent({ productId: 'product-x' }),
      false,
    ],
    [
      'a workout fetched again with equal content',
      new PerformedWorkoutEvent({ name: 'Legs', workout: aWorkout() }),
      new PerformedWorkoutEvent({ name: 'Renamed', workout: aWorkout() }),
      true,
    ],
    [
      'another workout',
      new PerformedWorkoutEvent({ workout: aWorkout() }),
      new PerformedWorkoutEvent({ workout: aWorkout({ uuid: 'workout-2' }) }),
      false,
    ],
    [
      'a program with the same id and uuid',
      new PerformedProgramEvent({ program: aPerformedProgram() }),
      new PerformedProgramEvent({ program: aPerformedProgram({ name: 'Other', comment: 'x' }) }),
      true,
    ],
    [
      'entries of two kinds with nothing set',
      new PerformedWorkoutEvent(),
      new PerformedProgramEvent(),
      false,
    ],
  ])('%s: equal %s', (_, entry, other, equal) => {
    expect(entry.equals(other)).toBe(equal);
    // Equality has to hold in both directions, or the result would depend on which entry was
    // stored first.
    expect(other.equals(entry)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal entries may share a hash.
    if (equal) expect(other.hashCode).toBe(entry.hashCode);
  });

  it('are added to a day only once', () => {
    const day = new ValueSet<BaseEvent>();
    expect(day.add(aBookingCalendarEvent())).toBe(true);
    // The changed status is not part of a booking's identity, so the set refuses the second
    // booking.
    expect(day.add(aBookingCalendarEvent({ status: 'CANCELLED' }))).toBe(false);
    expect(day.add(new PerformedWorkoutEvent({ workout: aWorkout() }))).toBe(true);
    expect(day.add(new PerformedWorkoutEvent({ workout: aWorkout() }))).toBe(false);
    expect(day.size).toBe(2);
  });

  it('hold what every entry shows and a booking its own fields', () => {
    // A null passed in and a field left out both end as null, because the constructors apply "??
    // null". The match would fail on undefined.
    const entry = new BookingCalendarEvent({ name: 'Yoga', duration: null, venueName: 'City Gym' });
    expect(entry).toMatchObject({
      name: 'Yoga',
      duration: null,
      startLabel: null,
      venueName: 'City Gym',
      online: null,
    });
  });
});
