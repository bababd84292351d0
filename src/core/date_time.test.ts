/*
 * Pins down the calendar and time arithmetic of `DateTime` and `Duration`, the pattern output of
 * `format` and the behaviour of `FakeClock`. Most cases build a value by fields, by parsing or
 * from an epoch count, then compare its ISO text, since that shows both the wall-clock fields and
 * whether the value is UTC. Expected local times depend on the process running in the Stockholm
 * zone. The date locale is state shared by the module, so the tests of `format` reset it after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { DateTime, Duration, FormatException, currentDateLocale, format, setDateLocale } from './date_time';

// The tests run in Europe/Stockholm: CET (+01:00) in winter, CEST (+02:00) from the last Sunday of
// March 01:00Z to the last Sunday of October 01:00Z.

const hours = (n: number) => Duration.of({ hours: n });

describe('ISO-8601 text', () => {
  // A text with a zone becomes a UTC value and its offset is applied, not kept: 12:00 at +02:00 is
  // written back as 10:00Z. Without a zone the value stays local and is written without a "Z".
  it.each([
    ['2021-03-01T10:00:00Z', true, '2021-03-01T10:00:00.000Z'],
    ['2021-03-01T10:00:00', false, '2021-03-01T10:00:00.000'],
    ['2021-03-01T12:00:00+02:00', true, '2021-03-01T10:00:00.000Z'],
  ])('reads %s and writes it back', (text, isUtc, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
  });

  // The offset is that of the date itself, not of today: 10:00 in March is CET and gives 09:00Z,
  // while 10:00 in July is CEST and gives 08:00Z.
  it('reads text without a zone as local wall-clock time', () => {
    expect(DateTime.parse('2021-03-01T10:00:00').toUtc().toIso8601String()).toBe('2021-03-01T09:00:00.000Z');
    expect(DateTime.parse('2021-07-01T10:00:00').toUtc().toIso8601String()).toBe('2021-07-01T08:00:00.000Z');
  });

  // Covers the optional parts: compact dates, a blank for the "T", a comma before the fraction, a
  // lower-case "z" and offsets without a colon. Digits past the sixth are cut off, not rounded, so
  // .1234569 gives .123456. A negative offset is added to reach UTC: 10:00 at -0130 is 11:30Z.
  it.each([
    ['2021-03-01', '2021-03-01T00:00:00.000'],
    ['20210301', '2021-03-01T00:00:00.000'],
    ['20210301T10:00', '2021-03-01T10:00:00.000'],
    ['2021-03-01 10', '2021-03-01T10:00:00.000'],
    ['2021-03-01T10:05', '2021-03-01T10:05:00.000'],
    ['2021-03-01T10:05:06.5', '2021-03-01T10:05:06.500'],
    ['2021-03-01T10:05:06,25', '2021-03-01T10:05:06.250'],
    ['2021-03-01T10:05:06.123456', '2021-03-01T10:05:06.123456'],
    ['2021-03-01T10:05:06.1234569', '2021-03-01T10:05:06.123456'],
    ['2021-03-01T10:05:06.000001', '2021-03-01T10:05:06.000001'],
    ['2021-03-01T10:00z', '2021-03-01T10:00:00.000Z'],
    ['2021-03-01T10:00:00-0130', '2021-03-01T11:30:00.000Z'],
    ['2021-03-01T10:00+02', '2021-03-01T08:00:00.000Z'],
    ['2021-03-01T00:30:00+01:00', '2021-02-28T23:30:00.000Z'],
    ['2020-02-29T12:00:00Z', '2020-02-29T12:00:00.000Z'],
    ['+010000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
  ])('accepts %s', (text, written) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(written);
  });

  // Parsing is strict where construction is lenient: 2021-02-29 or 24:00 is refused, not rolled
  // over to the next day. A date needs its day, a fraction needs seconds before it, and a zone
  // needs a time. The year 275761 is well formed but lies past the last instant a JS date can
  // hold.
  it.each([
    '',
    '2021',
    '2021-03',
    '21-03-01',
    '2021-3-1',
    '2021-03-01T',
    '2021-03-01t10:00',
    '2021-03-01T1000',
    '2021-03-01T10:0',
    '2021-03-01T10:00.5',
    '2021-03-01T10:00:00.',
    '2021-03-01T10:00:00 Z',
    '2021-03-01Z',
    '2021-03-01T10:00:00+2',
    '2021-03-01T10:00:00+02:0',
    '2021-03-01T10:00:00UTC',
    ' 2021-03-01',
    '2021-03-01T10:00:00Z ',
    '2021-13-01',
    '2021-00-10',
    '2021-02-29',
    '2021-04-31',
    '2021-03-01T24:00',
    '2021-03-01T10:60',
    '2021-03-01T10:00:60',
    '2021-03-01T10:00+24:00',
    '+275761-01-01T00:00:00Z',
    'not a date',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    // `tryParse` answers null for the same texts that make `parse` throw, so a caller needs no try
    // block.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('writes microseconds only when there are some, and keeps them through a round trip', () => {
    const value = DateTime.utc(2021, 3, 1, 10, 0, 0, 7, 89);
    expect(value.toIso8601String()).toBe('2021-03-01T10:00:00.007089Z');
    // `microsecond` is only the part below the millisecond: 89 here, not 7089.
    expect(value.microsecond).toBe(89);
    expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
    expect(DateTime.utc(2021, 3, 1, 10, 0, 0, 7).toIso8601String()).toBe('2021-03-01T10:00:00.007Z');
  });

  // The two texts differ outside the years 0 to 9999: the ISO form takes a sign and six digits,
  // while `toString` writes at least four digits and no plus sign. Year -1 is thus "-000001" in
  // one and "-0001" in the other.
  it.each([
    [10000, '+010000-01-01T00:00:00.000Z', '10000-01-01 00:00:00.000Z'],
    [-1, '-000001-01-01T00:00:00.000Z', '-0001-01-01 00:00:00.000Z'],
    [0, '0000-01-01T00:00:00.000Z', '0000-01-01 00:00:00.000Z'],
    [99, '0099-01-01T00:00:00.000Z', '0099-01-01 00:00:00.000Z'],
    [9999, '9999-01-01T00:00:00.000Z', '9999-01-01 00:00:00.000Z'],
  ])('writes the year %i with the right number of digits', (year, iso, text) => {
    // Years 0 to 99 need care, because JS's `Date.UTC` reads them as 1900 to 1999; the row for 99
    // would then come out as 1999.
    const value = DateTime.utc(year);
    expect(value.year).toBe(year);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.toString()).toBe(text);
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  it('writes a local value in local time without a zone, and toString with a blank', () => {
    // In July Stockholm is two hours ahead, so 22:15Z falls at 00:15 on the following day.
    const local = DateTime.utc(2021, 7, 1, 22, 15).toLocal();
    expect(local.toIso8601String()).toBe('2021-07-02T00:15:00.000');
    expect(local.toString()).toBe('2021-07-02 00:15:00.000');
    expect(String(DateTime.utc(2021, 3, 1, 10))).toBe('2021-03-01 10:00:00.000Z');
  });
});

describe('construction and fields', () => {
  it('gives the fields of the value’s own frame, weekday Monday 1 to Sunday 7', () => {
    const utc = DateTime.utc(2021, 3, 7, 23, 30); // a Sunday in UTC, Monday 00:30 in Stockholm
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.weekday]).toEqual([
      2021, 3, 7, 23, 30, 7,
    ]);
    const local = utc.toLocal();
    expect([local.year, local.month, local.day, local.hour, local.minute, local.weekday]).toEqual([
      2021, 3, 8, 0, 30, 1,
    ]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
  });

  it('holds microseconds before the epoch exactly', () => {
    const value = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(value.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(value.microsecondsSinceEpoch).toBe(-1);
    // The millisecond count rounds down, not toward zero: -1 µs is millisecond -1 plus 999 µs.
    // Truncating would give 0 and leave a negative remainder.
    expect(value.millisecondsSinceEpoch).toBe(-1);
  });

  it('converts to and from JS dates and epoch counts', () => {
    const value = DateTime.utc(2021, 3, 1, 10, 0, 0, 5, 6);
    // `Date.UTC` counts months from 0, so its 2 is the March that `DateTime` calls 3.
    expect(value.microsecondsSinceEpoch).toBe(Date.UTC(2021, 2, 1, 10, 0, 0, 5) * 1000 + 6);
    // A JS date holds whole milliseconds, so the 6 µs are lost on this conversion.
    expect(value.toDate().toISOString()).toBe('2021-03-01T10:00:00.005Z');
    const fromDate = DateTime.fromDate(new Date(Date.UTC(2021, 2, 1, 10)));
    expect(fromDate.isUtc).toBe(false);
    expect(fromDate.toIso8601String()).toBe('2021-03-01T11:00:00.000');
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }).toIso8601String()).toBe(
      '1970-01-01T00:00:00.000Z',
    );
  });

  it('refuses fractional fields and instants beyond the range', () => {
    expect(() => DateTime.local(2021, 1.5)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(0.5)).toThrow(RangeError);
    // One millisecond past the largest instant of a JS date, which is 8,640,000,000,000,000 ms
    // from the epoch.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8_640_000_000_000_001)).toThrow(RangeError);
  });

  // Starts from 31 January 2021, 10:00. Overflow carries into the next larger field and underflow
  // borrows from it: month 13 is January 2022, day 0 is the last day of December, and 1500 µs
  // become 1 ms and 500 µs. An unchanged day can overflow as well, which is why month 14 lands in
  // March.
  it.each([
    [{ month: 13 }, '2022-01-31T10:00:00.000'],
    [{ month: 14 }, '2022-03-03T10:00:00.000'], // 31 February 2022
    [{ day: 32 }, '2021-02-01T10:00:00.000'],
    [{ month: 2, day: 29 }, '2021-03-01T10:00:00.000'],
    [{ day: 0 }, '2020-12-31T10:00:00.000'],
    [{ hour: 24 }, '2021-02-01T00:00:00.000'],
    [{ minute: -1 }, '2021-01-31T09:59:00.000'],
    [{ microsecond: 1500 }, '2021-01-31T10:00:00.001500'],
    [{ year: 2020, month: 2, day: 29 }, '2020-02-29T10:00:00.000'],
  ])('copyWith(%j) rolls over as the calendar does', (changes, written) => {
    expect(DateTime.local(2021, 1, 31, 10).copyWith(changes).toIso8601String()).toBe(written);
  });

  it('copyWith keeps the UTC flag unless told otherwise', () => {
    const utc = DateTime.utc(2021, 3, 1, 10);
    expect(utc.copyWith({ day: 2 }).toIso8601String()).toBe('2021-03-02T10:00:00.000Z');
    // Changing the flag keeps the fields, not the instant: 10:00Z becomes 10:00 in Stockholm, an
    // hour earlier. `toLocal` does the opposite and would give 11:00.
    expect(utc.copyWith({ isUtc: false }).toIso8601String()).toBe('2021-03-01T10:00:00.000');
  });
});

describe('daylight-saving changes in Stockholm', () => {
  // On 28 March 2021 the clock jumps from 02:00 to 03:00, so 02:30 does not exist. Read with the
  // winter offset it is 01:30Z, which is shown as 03:30 in summer time.
  it('moves a skipped wall-clock time forward by the gap', () => {
    for (const value of [DateTime.local(2021, 3, 28, 2, 30), DateTime.parse('2021-03-28T02:30:00')]) {
      expect(value.toIso8601String()).toBe('2021-03-28T03:30:00.000');
      expect(value.toUtc().toIso8601String()).toBe('2021-03-28T01:30:00.000Z');
    }
  });

  // On 31 October 2021 the hour from 02:00 to 03:00 occurs twice. The first 02:30 is 00:30Z at
  // +02:00, the second 01:30Z at +01:00; fields and parsed text both give the first.
  it('takes the earlier (summer) offset for a repeated wall-clock time', () => {
    for (const value of [DateTime.local(2021, 10, 31, 2, 30), DateTime.parse('2021-10-31T02:30:00')]) {
      expect(value.toIso8601String()).toBe('2021-10-31T02:30:00.000');
      expect(value.toUtc().toIso8601String()).toBe('2021-10-31T00:30:00.000Z');
    }
    // The later 02:30, an hour on, is the same wall-clock time.
    const later = DateTime.local(2021, 10, 31, 2, 30).add(hours(1));
    expect(later.toIso8601String()).toBe('2021-10-31T02:30:00.000');
  });

  // `add` works on elapsed time and `copyWith` on calendar fields. From noon on 27 March, 24 hours
  // lead to 13:00, while noon the next day is only 23 hours away; in autumn it is 11:00 and 25
  // hours. Code that steps through calendar days must use `copyWith`.
  it.each([
    ['spring', DateTime.local(2021, 3, 27, 12), '2021-03-28T13:00:00.000', 23],
    ['autumn', DateTime.local(2021, 10, 30, 12), '2021-10-31T11:00:00.000', 25],
  ])(
    'in %s, adding a day adds 24 hours while copyWith(day + 1) keeps the wall-clock time',
    (_season, start, added, calendarDayHours) => {
      expect(start.add(Duration.of({ days: 1 })).toIso8601String()).toBe(added);
      const nextDay = start.copyWith({ day: start.day + 1 });
      expect(nextDay.hour).toBe(12);
      expect(nextDay.difference(start).inHours).toBe(calendarDayHours);
    },
  );

  it('startOfDay gives local midnight, also on a 23-hour day and from a UTC value', () => {
    const day = DateTime.local(2021, 3, 28, 15, 45, 1, 2, 3);
    const start = day.startOfDay();
    expect(start.toIso8601String()).toBe('2021-03-28T00:00:00.000');
    expect(start.toUtc().toIso8601String()).toBe('2021-03-27T23:00:00.000Z');
    // The clock change lies between these two midnights, so they are 23 hours apart; subtracting
    // 24 hours from one would miss the other.
    expect(DateTime.local(2021, 3, 29, 9).startOfDay().difference(start).inHours).toBe(23);
    // 23:30Z on the 27th is 00:30 on the 28th in Stockholm.
    const fromUtc = DateTime.utc(2021, 3, 27, 23, 30).startOfDay();
    expect(fromUtc.isUtc).toBe(false);
    expect(fromUtc.equals(start)).toBe(true);
  });
});

describe('arithmetic and comparison', () => {
  it('adds, subtracts and measures elapsed time to the microsecond', () => {
    // Starting at 999 µs makes the next steps cross a millisecond: adding 2 gives 1001 µs, and
    // taking off 1002 goes back past the full second to 09:59:59.999999.
    const a = DateTime.utc(2021, 3, 1, 10, 0, 0, 0, 999);
    const b = a.add(Duration.of({ microseconds: 2 }));
    expect(b.toIso8601String()).toBe('2021-03-01T10:00:00.001001Z');
    expect(b.subtract(Duration.of({ microseconds: 1002 })).toIso8601String()).toBe(
      '2021-03-01T09:59:59.999999Z',
    );
    const later = DateTime.utc(2021, 3, 2, 11, 30);
    expect(later.difference(a).inMicroseconds).toBe(
      Duration.of({ hours: 25, minutes: 30 }).inMicroseconds - 999,
    );
    // The span is -1530 minutes plus 999 µs, and whole units are truncated toward zero, which
    // gives -1529 and not -1530.
    expect(a.difference(later).inMinutes).toBe(-1529);
    expect(a.add(later.difference(a)).equals(later)).toBe(true);
  });

  // Equality and order disagree on purpose here: a UTC value and its local twin compare as 0 but
  // are not equal. Code that looks for the same instant must use `isAtSameMomentAs`, not `equals`.
  it('orders by instant and equals only with the same instant and UTC flag', () => {
    const utc = DateTime.utc(2021, 3, 1, 10);
    const local = utc.toLocal();
    const same = DateTime.parse('2021-03-01T12:00:00+02:00');
    expect(utc.equals(same)).toBe(true);
    // Equal values must share a hash code, even when one was built from fields and the other
    // parsed from an offset.
    expect(utc.hashCode).toBe(same.hashCode);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.compareTo(local)).toBe(0);
    const later = utc.add(Duration.of({ microseconds: 1 }));
    expect(utc.equals(later)).toBe(false);
    expect([utc.isBefore(later), utc.isAfter(later), later.isAfter(utc), utc.compareTo(later)]).toEqual([
      true,
      false,
      true,
      -1,
    ]);
  });
});

describe('Duration', () => {
  // Hours are not folded into days, so a day and an hour print as 25:00:00. A negative span has
  // one sign in front of the whole text, and a fractional part is carried down: 90.5 seconds print
  // as 1:30.5.
  it.each([
    [{ hours: 1, minutes: 2, seconds: 3 }, '1:02:03.000000'],
    [{}, '0:00:00.000000'],
    [{ milliseconds: 500, microseconds: 7 }, '0:00:00.500007'],
    [{ days: 1, hours: 1 }, '25:00:00.000000'],
    [{ seconds: -1 }, '-0:00:01.000000'],
    [{ hours: -1, minutes: -30 }, '-1:30:00.000000'],
    [{ seconds: 90.5 }, '0:01:30.500000'],
  ])('%j prints as %s', (parts, text) => {
    expect(Duration.of(parts).toString()).toBe(text);
  });

  it('gives whole units truncated toward zero', () => {
    // One millisecond short of two days, so each unit would be one higher if it were rounded: 47
    // hours make 2879 minutes with the 59 left over.
    const span = Duration.of({ days: 1, hours: 23, minutes: 59, seconds: 59, milliseconds: 999 });
    expect([span.inDays, span.inHours, span.inMinutes, span.inSeconds, span.inMilliseconds]).toEqual([
      1, 47, 2879, 172799, 172799999,
    ]);
    const negative = Duration.of({ seconds: -90 });
    expect([negative.inMinutes, negative.inHours]).toEqual([-1, 0]);
    // Truncating -90 seconds to hours yields -0 in JavaScript, which `Object.is` tells apart from
    // 0; the result has to be plain 0.
    expect(Object.is(negative.inHours, 0)).toBe(true);
  });

  it('adds, compares and equals by value', () => {
    const a = Duration.of({ minutes: 1 });
    expect(a.add(Duration.of({ seconds: 30 })).equals(Duration.of({ seconds: 90 }))).toBe(true);
    expect(a.subtract(Duration.of({ minutes: 2 })).inSeconds).toBe(-60);
    expect(a.compareTo(Duration.of({ seconds: 59 }))).toBe(1);
    expect(a.hashCode).toBe(Duration.of({ seconds: 60 }).hashCode);
    expect(a.equals(Duration.of({ seconds: 61 }))).toBe(false);
  });
});

describe('format', () => {
  // `setDateLocale` changes the locale for later calls as well, so a Swedish case would otherwise
  // turn the English names of the next one.
  afterEach(() => setDateLocale('en_US'));

  const monday = DateTime.local(2021, 3, 1, 13, 5, 9);

  // The "T" needs no quotes to be written as it stands, while other words go between single
  // quotes, where a doubled quote writes one. "D" is the day of the year: 31 + 28 + 1 = 60 for 1
  // March.
  it.each([
    ['yyyy-MM-dd HH:mm', '2021-03-01 13:05'],
    ['yyyy-MM-dd', '2021-03-01'],
    ['HH:mm', '13:05'],
    ['EEEE, d MMM', 'Monday, 1 Mar'],
    ['EEEE, d MMM, yyyy', 'Monday, 1 Mar, 2021'],
    ['EEEE, d MMM HH:mm', 'Monday, 1 Mar 13:05'],
    ['d MMM', '1 Mar'],
    ['d MMMM yyyy', '1 March 2021'],
    ['EEE', 'Mon'],
    ['yyyy-MM-ddTHH:mm:ss', '2021-03-01T13:05:09'],
    ['h:mm a', '1:05 PM'],
    ["HH 'o''clock'", "13 o'clock"],
    ['D', '60'],
  ])('writes %s in English as %s', (pattern, text) => {
    expect(format(monday, pattern)).toBe(text);
  });

  it('names days and months in Swedish for sv_SE, given or current', () => {
    expect(format(monday, 'EEEE d MMMM', 'sv_SE')).toBe('måndag 1 mars');
    setDateLocale('sv_SE');
    expect(currentDateLocale()).toBe('sv_SE');
    expect(format(monday, 'EEEE d MMMM yyyy')).toBe('måndag 1 mars 2021');
    // A locale given to the call wins over the current one, which is still Swedish at this point.
    expect(format(monday, 'EEEE', 'en_US')).toBe('Monday');
  });

  it('writes a local value in local time and a UTC value in UTC', () => {
    const utc = DateTime.utc(2021, 3, 27, 23, 30);
    expect(format(utc, 'yyyy-MM-dd HH:mm')).toBe('2021-03-27 23:30');
    // 23:30Z is an hour and a half before summer time starts, so the offset is still one hour:
    // 00:30 on Sunday the 28th.
    expect(format(utc.toLocal(), 'yyyy-MM-dd HH:mm EEE')).toBe('2021-03-28 00:30 Sun');
  });
});

describe('the zone name', () => {
  // The name follows the instant, not the wall-clock text. On 31 October 00:59Z is 02:59 CEST and
  // a minute later 01:00Z is 02:00 CET, so a lookup by local fields alone could not tell the
  // repeated hour apart.
  it.each([
    ['a winter day', DateTime.local(2026, 12, 28, 18), 'CET'],
    ['New Year', DateTime.local(2027, 1, 1, 0, 30), 'CET'],
    ['a summer day', DateTime.local(2026, 7, 1, 18), 'CEST'],
    ['the last hour of summer time', DateTime.utc(2021, 10, 31, 0, 59).toLocal(), 'CEST'],
    ['the first hour of winter time', DateTime.utc(2021, 10, 31, 1).toLocal(), 'CET'],
    ['the first hour of summer time', DateTime.utc(2021, 3, 28, 1).toLocal(), 'CEST'],
    ['a UTC value', DateTime.utc(2026, 7, 1, 18), 'UTC'],
  ])('of %s is %s', (_when, value, name) => {
    expect(value.timeZoneName).toBe(name);
  });
});

describe('FakeClock', () => {
  it('stands still until set or advanced, and gives local values', () => {
    // The start is given in UTC, but the clock turns it into a local value: 10:00Z reads as 11:00,
    // and 90 minutes later as 12:30.
    const clock = new FakeClock(DateTime.utc(2021, 3, 1, 10));
    expect(clock.now().toIso8601String()).toBe('2021-03-01T11:00:00.000');
    clock.advance(Duration.of({ minutes: 90 }));
    expect(clock.now().toIso8601String()).toBe('2021-03-01T12:30:00.000');
    clock.set(DateTime.local(2022, 1, 1));
    expect(clock.now().equals(DateTime.local(2022, 1, 1))).toBe(true);
  });
});
