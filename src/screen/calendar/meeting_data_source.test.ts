/*
 * Checks `MeetingDataSource` and `appointmentKind` against scripted answers in place of the
 * booking bloc. Each request is logged as one line of text and takes the next answer from a queue,
 * so both the ranges asked for and the merged list can be compared.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { TrainerBooking } from '#/data/dto/local/bookings';
import { appointmentKind, MeetingDataSource, type SchedulerCalls } from './meeting_data_source';

/**
 * The title defaults to the id, so a copy with another title can be told apart after a merge.
 */
const item = (id: string, init: Partial<TrainerBooking> = {}) =>
  new TrainerBooking({
    id,
    title: id,
    from: DateTime.local(2021, 5, 3, 8),
    booked: false,
    group: false,
    ...init,
  });

function source(answers: TrainerBooking[][]) {
  const asked: string[] = [];
  const calls: SchedulerCalls = {
    getAvailableBookings: (from, trainerId, activityType, options) => {
      asked.push(
        `${trainerId} ${from.toString().slice(0, 10)}..${options?.to?.toString().slice(0, 10)} ${activityType}`,
      );
      // Once the queue is empty the call rejects, so a case scripts a failed load by giving fewer
      // answers than it makes calls.
      const answer = answers.shift();
      return answer === undefined ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
    },
    clear: () => undefined,
  };
  return { subject: new MeetingDataSource('u-tomas', calls), asked };
}

describe('the scheduler’s appointments', () => {
  it('asks for two days beyond each range and merges the answers by id, keeping the first copy', async () => {
    const { subject, asked } = source([
      [item('a'), item('b')],
      [item('b', { title: 'moved' }), item('c')],
    ]);
    await subject.handleLoadMore(DateTime.local(2021, 5, 3), DateTime.local(2021, 5, 9));
    const all = await subject.handleLoadMore(DateTime.local(2021, 4, 26), DateTime.local(2021, 5, 2));
    // The ends are 9 May plus two days, 11 May, and 2 May plus two days, 4 May.
    expect(asked).toEqual(['u-tomas 2021-05-03..2021-05-11 null', 'u-tomas 2021-04-26..2021-05-04 null']);
    // "b" came in both answers; the copy titled "moved" is dropped and only "c" is added.
    expect(all.map((entry) => `${entry.id} ${entry.title}`)).toEqual(['a a', 'b b', 'c c']);
  });

  it('keeps its list when a range fails to load', async () => {
    const { subject } = source([[item('a')]]);
    await subject.handleLoadMore(DateTime.local(2021, 5, 3), DateTime.local(2021, 5, 9));
    await expect(
      subject.handleLoadMore(DateTime.local(2021, 5, 10), DateTime.local(2021, 5, 16)),
    ).rejects.toThrow();
    expect(subject.appointments.map((entry) => entry.id)).toEqual(['a']);
  });

  // The first row sets both flags, which shows that `group` is tested before `booked`.
  it.each([
    [{ group: true, booked: true }, 'group'],
    [{ group: false, booked: true }, 'booked'],
    [{ group: false, booked: false }, 'open'],
  ] as const)('draws %o as %s', (flags, kind) => {
    expect(appointmentKind(item('x', flags))).toBe(kind);
  });
});
