/*
 * Checks how performed programs, workouts and bookings become calendar entries, and which row or
 * chat bubble each kind of item is shown with. The calendar cases pass builder records through `C`
 * with a fixed clock and compare the finished labels, while the row cases hand such an event on to
 * `V`. Chat cases give `V` a message directly and look only at the piece and the sizes it returns.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { BookingCalendarEvent } from '#/data/dto/local/calendar_event';
import { ChatMessage } from '#/data/dto/local/chat_message';
import { aBookingDto } from '#/test/builders/bookings';
import { aPerformedProgram, aPerformedWorkout } from '#/test/builders/training';
import '#/test/date_time_equality';
import { CalenderModelAdapter as C } from './calendar_model_adapter';
import { ViewModelAdapter as V } from './view_model_adapter';

/**
 * Noon on 5 June 2024 is "now" throughout, so 5 June reads "Today" and 6 June "Tomorrow" whenever
 * the tests run.
 */
const clock = new FakeClock(DateTime.local(2024, 6, 5, 12));

describe('calendar entries', () => {
  it('shows a performed program from 18:00 to 18:47:30 as 18:00, 18:47 and 47 min', () => {
    const event = C.getProgramEvent(
      aPerformedProgram({
        createDate: DateTime.local(2024, 6, 5, 18),
        executionDate: DateTime.local(2024, 6, 5, 18, 47, 30),
      }),
      clock,
    );
    // The 30 seconds left over are dropped from both the end label and the duration; rounding
    // would give 48.
    expect([event.dayLabel, event.startLabel, event.endLabel, event.duration]).toEqual([
      'Today',
      '18:00',
      '18:47',
      '47 min',
    ]);
    // A program without an end still gets an entry: its end label is empty text, while its
    // duration is null.
    const open = C.getProgramEvent(aPerformedProgram({ executionDate: null }), clock);
    expect([open.endLabel, open.duration]).toEqual(['', null]);
  });

  // Local times read across the night the clocks go back: begun 02:50 CEST, done 20 minutes later at 02:10 CET.
  it.each([
    [
      'program',
      (start: DateTime, end: DateTime) =>
        C.getProgramEvent(aPerformedProgram({ createDate: start, executionDate: end }), clock),
    ],
    [
      'workout',
      (start: DateTime, end: DateTime) =>
        C.getWorkoutEvent(aPerformedWorkout({ createDate: start, executionDate: end }), clock),
    ],
  ] as const)(
    'shows a performed %s that ends before it begins as 0 min, never a negative time',
    (_, eventOf) => {
      // By these wall times the end lies 40 minutes before the start. The labels keep the times as
      // read, and only the duration is held at zero.
      const event = eventOf(DateTime.local(2024, 10, 27, 2, 50), DateTime.local(2024, 10, 27, 2, 10));
      expect([event.startLabel, event.endLabel, event.duration]).toEqual(['02:50', '02:10', '0 min']);
    },
  );

  it('files a workout from 23:50 to 00:20 under the day it ended, labelled with the day it started', () => {
    const event = C.getWorkoutEvent(
      aPerformedWorkout({
        createDate: DateTime.local(2024, 6, 5, 23, 50),
        executionDate: DateTime.local(2024, 6, 6, 0, 20),
        executionSeconds: 1800,
      }),
      clock,
    );
    expect([event.dayLabel, event.startLabel, event.endLabel, event.duration]).toEqual([
      'Today',
      '23:50',
      '00:20',
      '30 min',
    ]);
    // The entry's own span begins at the execution date and adds the 1800 execution seconds, so
    // 00:20 becomes 00:50. It therefore differs from the labels, which run from 23:50 to 00:20.
    expect([event.start, event.end]).toEqual([
      DateTime.local(2024, 6, 6, 0, 20),
      DateTime.local(2024, 6, 6, 0, 50),
    ]);
  });

  it('shows a booking from 09:00 to 10:00 tomorrow with its venue', () => {
    const event = C.getBookingEvent(
      aBookingDto({ from: DateTime.local(2024, 6, 6, 9), to: DateTime.local(2024, 6, 6, 10) }),
      clock,
    );
    // The last value is null because a booking event is built without a duration.
    expect([event.dayLabel, event.startLabel, event.endLabel, event.venueName, event.duration]).toEqual([
      'Tomorrow',
      '09:00',
      '10:00',
      'City Gym',
      null,
    ]);
  });

  it('picks the row of each kind of entry', () => {
    expect(V.createCalendarItem(C.getWorkoutEvent(aPerformedWorkout(), clock)).piece).toBe(
      'PerformedCalendarEvent',
    );
    expect(V.createCalendarItem(C.getProgramEvent(aPerformedProgram(), clock)).piece).toBe(
      'PerformedProgramCalendarEvent',
    );
    // An event with no fields set is enough here, so the row does not depend on the booking's
    // contents.
    expect(V.createCalendarItem(new BookingCalendarEvent()).piece).toBe('BookingDetailListItem');
  });
});

describe('chat bubbles', () => {
  it.each([
    { type: 'text', mime: null, piece: 'MessageItem' },
    { type: 'state', mime: null, piece: null },
    { type: 'other', mime: 'image/png', piece: null },
    { type: 'media', mime: 'image/gif', piece: 'GifItem' },
    { type: 'media', mime: 'image/png', piece: 'ImageItem' },
    { type: 'media', mime: 'video/mp4', piece: 'VideoItem' },
    { type: 'media', mime: 'kelvra/program', piece: 'ProgramItem' },
    { type: 'media', mime: 'application/pdf', piece: null },
    { type: 'media', mime: null, piece: null },
  ])('gives a $type message of $mime the bubble $piece', ({ type, mime, piece }) => {
    const view = V.createMessageView(
      new ChatMessage({ type, mime, mediaUrl: 'm', message: 'Hej', received: true }),
    );
    // A missing view and a view without a piece both count as null, so the table does not tell
    // them apart.
    expect(view?.piece ?? null).toBe(piece);
  });

  it('sizes pictures 280 wide in a rounded themed frame, and a program card 160 by 250 without colour', () => {
    const picture = V.createMessageView(new ChatMessage({ type: 'media', mime: 'image/jpeg' }));
    const gif = V.createMessageView(new ChatMessage({ type: 'media', mime: 'image/gif' }));
    const program = V.createMessageView(
      new ChatMessage({ type: 'media', mime: 'kelvra/program', mediaUrl: 'p-1' }),
    );
    // `toMatchObject` compares just the listed properties, so the other corners are left open
    // here.
    expect(picture).toMatchObject({ width: 280, frame: { themed: true, corners: { topRight: 16 } } });
    expect(gif).not.toHaveProperty('width');
    expect(program).toMatchObject({
      programId: 'p-1',
      width: 160,
      height: 250,
      frame: { themed: false, corners: { topLeft: 8, topRight: 54 } },
    });
  });
});
