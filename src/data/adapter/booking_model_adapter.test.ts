/*
 * Checks the booking conversions from remote answers to local objects, and the choice lists of the
 * slot editor. The builders supply complete inputs, and a test overrides just the parts it is
 * about, such as a start, an end or a part set to null. Whatever depends on today takes a
 * FakeClock, which keeps the day labels and lists fixed. The locale is state shared by the tests,
 * so the one that changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { BookingEdit, GroupTrainingBooking, PersonalTrainingBooking } from '#/data/dto/local/bookings';
import { ComingUpRemote } from '#/data/dto/remote/bookings';
import {
  aBookingDto,
  aBookingProductRemote,
  aBookingRemote,
  aTrainerDto,
  aTrainerRemote,
  anAvailableBookingDto,
} from '#/test/builders/bookings';
import '#/test/date_time_equality';
import { BookingModelAdapter as B } from './booking_model_adapter';
import { ModelAdapter } from './model_adapter';

/**
 * A local time in May 2024, where day 3 is the Friday that the day label below expects.
 */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  DateTime.local(2024, 5, day, hour, minute, second);

describe('booked trainings and classes', () => {
  it('gives a booking from 10:00 to 10:45 the time 10:00 and the duration 45, a slot "45 min"', () => {
    const detail = B.getBookingDetail(aBookingProductRemote({ from: at(3, 10), to: at(3, 10, 45) }));
    expect([detail.time, detail.duration, detail.day, detail.bookable]).toEqual([
      '10:00',
      '45',
      'Friday, 3 May',
      false,
    ]);
    const slot = B.getAvailableBooking(
      anAvailableBookingDto({ from: at(3, 10), to: at(3, 10, 45), trainer: aTrainerDto() }),
    );
    expect([slot.time, slot.duration, slot.selected, slot.covered]).toEqual([
      '10:00',
      '45 min',
      false,
      false,
    ]);
    // Lasts 59 minutes and 59 seconds: the duration is cut to whole minutes, not rounded up to 60.
    const short = anAvailableBookingDto({ from: at(3, 10), to: at(3, 10, 59, 59), trainer: aTrainerDto() });
    expect(B.getAvailableBooking(short).duration).toBe('59 min');
  });

  // A text without a zone counts as UTC, like the one ending in Z. An offset is taken off, so
  // 08:00 at +02:00 is 06:00 UTC; the expected instant leaves out the half second.
  it.each([
    ['2024-05-03T08:00:00.000Z', DateTime.utc(2024, 5, 3, 8)],
    ['2024-05-03T08:00:00', DateTime.utc(2024, 5, 3, 8)],
    ['2024-05-03T08:00:00.5+02:00', DateTime.utc(2024, 5, 3, 6)],
  ])('reads the UTC start %s as the instant it names', (text, instant) => {
    expect(B.getBookingDetail(aBookingProductRemote({ startTimeUtc: text })).fromUtc).toEqual(instant);
  });

  it('keeps a class running until its UTC end, not an hour or two early', () => {
    // 3 May 2024 09:00 UTC is 11:00 in Stockholm.
    const detail = B.getBookingDetail(aBookingProductRemote({ endTimeUtc: '2024-05-03T09:00:00.000Z' }));
    // Needs the tests to run in Stockholm's time zone. There 10:30 is 08:30 UTC, half an hour
    // before the end; an end misread as 09:00 local time would already have passed.
    expect(detail.isBeforeBookingEnd(new FakeClock(DateTime.local(2024, 5, 3, 10, 30)))).toBe(true);
    expect(detail.isBeforeBookingEnd(new FakeClock(DateTime.local(2024, 5, 3, 11, 0, 1)))).toBe(false);
  });

  it.each([
    ['the product', { productDetail: null }],
    ['the trainer', { trainer: null }],
    ['the location', { location: null }],
    ['the participants', { participants: null }],
  ])('fails a booked product without %s', (_, init) => {
    // MissingPartError extends TypeError, so this accepts the error that the adapter's checks for
    // absent parts throw.
    expect(() => B.getBookingDetail(aBookingProductRemote(init))).toThrow(TypeError);
  });

  it('labels the next booking by its day', () => {
    // The clock stands at 18:00 on 2 May, 16 hours before the start: the label goes by calendar
    // day, not by a full 24 hours.
    const next = B.getMyNextBooking(
      aBookingProductRemote({ from: at(3, 10), to: at(3, 11) }),
      new FakeClock(at(2, 18)),
    );
    expect([next.day, next.fromTime, next.toTime, next.venueName]).toEqual([
      'Tomorrow',
      '10:00',
      '11:00',
      'City Gym',
    ]);
  });
});

describe('availability', () => {
  it('groups a trainer’s slots by booking type and day, in answer order', () => {
    const slot = (id: string, day: number, hour: number) =>
      aBookingRemote({ id, bookingType: 'PT', from: at(day, hour), to: at(day, hour + 1) });
    // Slot d runs from 23:00 to midnight and stays under 3 May, since the key is taken from the
    // local start. Slot c joins a's group although b comes between them.
    const trainer = B.getTrainerDto(
      aTrainerRemote({ bookings: [slot('a', 3, 12), slot('b', 4, 9), slot('c', 3, 9), slot('d', 3, 23)] }),
    );
    expect([...trainer.bookings!].map(([key, list]) => [key, list.map((s) => s?.id)])).toEqual([
      ['PT,2024-05-03', ['a', 'c', 'd']],
      ['PT,2024-05-04', ['b']],
    ]);
    // The slots point back to the very trainer object whose map holds them, so the two refer to
    // each other.
    expect(trainer.bookings?.get('PT,2024-05-04')?.[0]?.trainer).toBe(trainer);
    expect(B.getTrainerDto(aTrainerRemote({ bookings: null })).bookings?.size).toBe(0);
  });

  it('sorts one key’s personal slots by start and takes the group’s fields from the earliest', () => {
    const slots = [12, 9, 10].map((hour) =>
      anAvailableBookingDto({
        id: `s${hour}`,
        name: `PT ${hour}`,
        from: at(3, hour),
        to: at(3, hour + 1),
        trainer: aTrainerDto(),
      }),
    );
    const group = B.getPersonalTrainingBooking('PT,2024-05-03', slots);
    // Reads the test's own array, which the call above has sorted in place from 12, 9, 10.
    expect(slots.map((slot) => slot?.id)).toEqual(['s9', 's10', 's12']);
    expect(group.bookings?.map((slot) => slot?.time)).toEqual(['09:00', '10:00', '12:00']);
    expect([group.id, group.name, group.from, group.to, group.day]).toEqual([
      's9',
      'PT 9',
      at(3, 9),
      at(3, 10),
      DateTime.local(2024, 5, 3),
    ]);
    // An empty list has no earliest slot to take the group's fields from.
    expect(() => B.getPersonalTrainingBooking('PT,2024-05-03', [])).toThrow(TypeError);
    // This key has no comma and so no day; the error comes before a slot is looked at.
    expect(() => B.getGroupBooking('PT', slots)).toThrow(TypeError);
  });

  it('lists the trainer’s schedule: open personal slots, and booked entries by their type', () => {
    const personal = new PersonalTrainingBooking({ id: 'p', name: 'PT', productType: 'PT_ONE_ON_ONE' });
    const group = new GroupTrainingBooking({ id: 'g', name: 'Yoga', productType: 'GROUP' });
    // The group training is given first and still left out, because the filter keeps instances of
    // PersonalTrainingBooking.
    expect(
      B.getTrainerBookingFromAvailable([group, personal]).map((entry) => [
        entry.id,
        entry.booked,
        entry.group,
      ]),
    ).toEqual([['p', false, false]]);
    const booked = B.getTrainerBookings([
      aBookingDto({ bookingId: '1', type: 'PT_ONE_ON_ONE', name: 'PT', subtitle: 'Anna Berg' }),
      aBookingDto({ bookingId: '2', type: 'GROUP_CLASS', name: 'Yoga', subtitle: 'Erik' }),
    ]);
    // The one-on-one session shows its subtitle as title, while the class shows its name; a type
    // other than PT_ONE_ON_ONE counts as a group.
    expect(booked.map((entry) => [entry.title, entry.booked, entry.group])).toEqual([
      ['Anna Berg', true, false],
      ['Yoga', true, true],
    ]);
  });

  it('gives a coming-up answer without previous classes an empty list, and fails one without bookings', () => {
    const comingUp = B.getComingUp(
      new ComingUpRemote({ title: 'Next', bookings: [aBookingRemote()], previous: null }),
    );
    // The end is null although the duration is known: the conversion works out the 60 minutes from
    // the remote end but does not copy that end.
    expect([comingUp.previous, comingUp.bookings?.[0]?.to, comingUp.bookings?.[0]?.duration]).toEqual([
      [],
      null,
      '60 min',
    ]);
    expect(() => B.getComingUp(new ComingUpRemote({ title: 'Next', bookings: null }))).toThrow(TypeError);
  });
});

describe('the slot editor', () => {
  // Thursday 6 June 2024.
  const clock = new FakeClock(DateTime.local(2024, 6, 6, 14));

  it('offers 68 start times from 06:00 to 22:45, and 17 hours to leave out from 6:00 to 22:00', () => {
    const times = B.getTimes(clock);
    // Seventeen hours, 6 to 22, with four quarters each make 68.
    expect(times).toHaveLength(68);
    expect([
      times[0]?.label,
      times[1]?.label,
      times.at(-1)?.label,
      times.at(-1)?.hour,
      times.at(-1)?.minute,
    ]).toEqual(['06:00', '06:15', '22:45', 22, 45]);
    // These labels are built from the bare hour number, hence 6:00 where the start times have
    // 06:00.
    const hours = B.getBlockTimes(clock);
    expect([hours.length, hours[0]?.label, hours[4]?.label, hours.at(-1)?.label]).toEqual([
      17,
      '6:00',
      '10:00',
      '22:00',
    ]);
  });

  it("names the editor's weekdays in the app's language", () => {
    // The finally block restores English even when the expectation fails; otherwise the next test,
    // which expects Mon, would get Swedish names.
    ModelAdapter.initLocale('sv_SE');
    try {
      // The adapter makes its weekday formatter once, as the module loads, so Swedish names here
      // mean that the locale is looked up when formatting.
      expect(B.getInitialData(clock).weekDays?.map((day) => day?.name)).toEqual([
        'mån',
        'tis',
        'ons',
        'tors',
        'fre',
        'lör',
        'sön',
      ]);
    } finally {
      ModelAdapter.initLocale('en_US');
    }
  });

  it('starts an editor with lengths 15 to 60, the weekdays Monday first, separate time lists and one "--" type', () => {
    const editor = B.getInitialData(clock);
    expect(editor.durations?.map((duration) => duration?.minutes)).toEqual([15, 30, 45, 60]);
    // The days are made from today on, Thursday to Wednesday, and then sorted by weekday number,
    // which moves Thursday from first to fourth place.
    expect(editor.weekDays?.map((day) => [day?.day, day?.name])).toEqual([
      [1, 'Mon'],
      [2, 'Tue'],
      [3, 'Wed'],
      [4, 'Thu'],
      [5, 'Fri'],
      [6, 'Sat'],
      [7, 'Sun'],
    ]);
    // Start and end times come from two separate calls; with one shared list, choosing a start
    // would mark the same end.
    editor.fromTimes![0]!.selected = true;
    expect(editor.toTimes?.[0]?.selected).toBe(false);
    expect([
      editor.fromDateLabel,
      editor.toDateLabel,
      editor.types?.map((type) => [type?.name, type?.type]),
    ]).toEqual(['Thursday, 6 Jun', '--/--', [['--', '']]]);
    // An editor made without values has its own default type, named with three dashes instead of
    // two.
    expect(new BookingEdit().types?.map((type) => [type?.name, type?.type])).toEqual([['---', '']]);
  });
});
