/*
 * Checks that the activity history survives a trip through JSON and that a single bad number
 * rejects all of it. Expected output is compared as exact text, so key order and explicit nulls
 * count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import '#/test/date_time_equality';
import { filled, roundTrip } from '#/test/json_text';
import { JsonTypeError, parseJson, stringifyJson } from '#/core/json';
import { anActivityRemote } from '#/test/builders/statistics';
import { ActivityRemote, UserActivityRemote } from './activity';

describe('the activity history', () => {
  // Same order as ActivityRemote's codec, since the expected text is built from this list.
  const dayKeys = 'date,steps,stepPoints,bookings,performedWorkouts,invites,invitePoints,claims';

  it('reads and writes a day with its classes, workouts and claims', () => {
    expect(
      roundTrip(
        UserActivityRemote,
        '{"activities":[null,{"date":"2021-03-01T00:00:00Z","steps":8000,"bookings":[{"bookingId":"b1","points":10}],' +
          '"performedWorkouts":[{"workoutId":"w1","type":"STRENGTH","durationMinutes":45}],' +
          '"claims":[{"productId":"p1","points":150}]}]}',
      ),
    ).toBe(
      `{"activities":[null,${filled(dayKeys, {
        date: '"2021-03-01T00:00:00.000Z"',
        steps: '8000',
        bookings: '[{"bookingId":"b1","name":null,"imageUrl":null,"points":10,"durationMinutes":null}]',
        performedWorkouts:
          '[{"workoutId":"w1","name":null,"imageUrl":null,"type":"STRENGTH","points":null,"durationMinutes":45}]',
        claims: '[{"productId":"p1","name":null,"imageUrl":null,"points":150}]',
      })}]}`,
    );
    // Starts from a built record instead of a text, so the values the builder sets must survive
    // writing and reading.
    const day = anActivityRemote();
    expect(ActivityRemote.fromJson(parseJson(stringifyJson(day)))).toEqual(day);
  });

  // The empty workout at index 0 is valid, so the path must name index 1; 5.0 is refused because
  // points is an integer field.
  it('fails the whole read on floating points deep in a day', () => {
    const read = () =>
      UserActivityRemote.fromJson(parseJson('{"activities":[{"performedWorkouts":[{},{"points":5.0}]}]}'));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow('at UserActivityRemote.activities[0].performedWorkouts[1].points,');
  });
});
