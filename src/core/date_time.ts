/**
 * `DateTime`: an immutable point in time with a flag that marks it as UTC.
 *
 * The instant is held as whole milliseconds since the epoch plus the microseconds within that
 * millisecond (0–999), so the fields are exact over the whole range (±100,000,000 days around
 * 1970-01-01, years −271821 to 275760). `microsecondsSinceEpoch` is one JS number and is exact only
 * while it is a safe integer: about ±285 years around 1970 (1685–2255).
 *
 * Field values (`year` … `weekday`) are those of the process time zone (`TZ` in Node, the browser's
 * zone on the web) for a local value and of UTC for a UTC value.
 *
 * Local wall-clock times that a daylight-saving change skips or repeats, e.g. in Europe/Stockholm:
 * - a skipped time moves forward by the gap: 2021-03-28 02:30 is 03:30 CEST (01:30Z);
 * - a repeated time takes the earlier, summer offset: 2021-10-31 02:30 is 02:30 CEST (00:30Z).
 *
 * Field arguments out of their range roll over as the calendar does (month 13 is January of the next
 * year, day 32 a day of the next month, hour 24 the next midnight; negative values count back).
 *
 * `format(value, pattern)` renders a value with a date pattern in the current app locale.
 */
import { TZDate } from '@date-fns/tz';
import { format as formatWithDateFns } from 'date-fns';
import type { Locale } from 'date-fns/locale';
import { enUS } from 'date-fns/locale/en-US';
import { sv } from 'date-fns/locale/sv';
import { Duration } from './duration';

export { Duration } from './duration';

/** A text that is not a date-time of the form the service and the app exchange. */
export class FormatException extends Error {
  constructor(
    message: string,
    /** The text that was refused. */
    readonly source?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

const INVALID_DATE_FORMAT = 'Invalid date format';

const MAX_MS = 8_640_000_000_000_000;
/** 400 Gregorian years are exactly 146,097 days, in UTC and in the zones' local-mean-time eras. */
const MS_PER_400_YEARS = 146_097 * 86_400_000;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

function checkInteger(value: number): void {
  if (!Number.isInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
}

function checkRange(ms: number): number {
  if (!(Math.abs(ms) <= MAX_MS)) throw new RangeError('Date-time out of range');
  return ms + 0;
}

/** Epoch milliseconds of the given fields (month 0-based, rolling over) in UTC or local time. */
function fieldsToMs(
  isUtc: boolean,
  year: number,
  month0: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // Date maps the years 0–99 to 1900–1999: build 400 years later and shift back.
  const shift = year >= 0 && year <= 99 ? 400 : 0;
  const ms = isUtc
    ? Date.UTC(year + shift, month0, day, hour, minute, second, millisecond)
    : new Date(year + shift, month0, day, hour, minute, second, millisecond).getTime();
  return checkRange(ms - (shift === 0 ? 0 : MS_PER_400_YEARS));
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Date: four-digit year (or a sign and six digits, the writer's form for far years), hyphens
// optional; then "T" or a blank and HH, HH:mm or HH:mm:ss with a fraction after "." or ",";
// then "Z", "z" or an offset ±HH, ±HHmm, ±HH:mm.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** British English names the European zones by their abbreviations (CET, CEST, EET, WET). */
const ZONE_NAME = new Intl.DateTimeFormat('en-GB', { timeZoneName: 'short' });

export class DateTime {
  private fieldCache: Fields | undefined;

  private constructor(
    /** Whole milliseconds since the epoch (floored). */
    private readonly ms: number,
    /** Microseconds within that millisecond, 0–999. */
    private readonly us: number,
    readonly isUtc: boolean,
  ) {}

  private static build(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    for (const value of [year, month, day, hour, minute, second, millisecond, microsecond]) {
      checkInteger(value);
    }
    const carry = Math.floor(microsecond / 1000);
    const ms = fieldsToMs(isUtc, year, month - 1, day, hour, minute, second, millisecond + carry);
    return new DateTime(ms, microsecond - carry * 1000, isUtc);
  }

  /** A local wall-clock time; see the class notes for overflow and daylight-saving changes. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.build(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.build(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The system time, local, to the millisecond. App code reads time from an injected `Clock`. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, { isUtc = false } = {}): DateTime {
    checkInteger(microseconds);
    const ms = Math.floor(microseconds / 1000);
    return new DateTime(checkRange(ms), microseconds - ms * 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, { isUtc = false } = {}): DateTime {
    checkInteger(milliseconds);
    return new DateTime(checkRange(milliseconds), 0, isUtc);
  }

  /** The instant of a JS Date (which has no UTC flag: local unless asked otherwise). */
  static fromDate(date: Date, { isUtc = false } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc });
  }

  /**
   * Reads ISO-8601 text: "2021-03-01", "20210301", "2021-03-01T10", "2021-03-01 10:00",
   * "2021-03-01T10:00:00.123456", "…,5", with an optional zone "Z", "z", "+02", "-0130", "+01:00".
   * Text without a zone is local wall-clock time; text with a zone gives the UTC value of that
   * instant. Fraction digits past the microsecond are dropped (truncated, not rounded). A zone needs
   * a time. Fields out of range (month 13, 30 February, hour 24, minute 60, offset +24), instants
   * beyond the representable range and any other text throw a `FormatException` "Invalid date format".
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new FormatException(INVALID_DATE_FORMAT, text);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om ?? 0);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new FormatException(INVALID_DATE_FORMAT, text);
    }
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    try {
      if (zulu === undefined && sign === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
      const ms = fieldsToMs(true, year, month - 1, day, hour, minute, second, millisecond) - offsetMs;
      return new DateTime(checkRange(ms), microsecond, true);
    } catch (error) {
      // A well-formed text of a year beyond the representable range.
      if (error instanceof RangeError) throw new FormatException(INVALID_DATE_FORMAT, text);
      throw error;
    }
  }

  /** `parse`, giving null for text it refuses. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof FormatException) return null;
      throw error;
    }
  }

  /** Exact only within about ±285 years of 1970; see the class notes. */
  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  /** Whole milliseconds since the epoch, rounded down. */
  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  private get fields(): Fields {
    if (this.fieldCache === undefined) {
      const date = new Date(this.ms);
      this.fieldCache = this.isUtc
        ? {
            year: date.getUTCFullYear(),
            month: date.getUTCMonth() + 1,
            day: date.getUTCDate(),
            hour: date.getUTCHours(),
            minute: date.getUTCMinutes(),
            second: date.getUTCSeconds(),
            millisecond: date.getUTCMilliseconds(),
            weekday: ((date.getUTCDay() + 6) % 7) + 1,
          }
        : {
            year: date.getFullYear(),
            month: date.getMonth() + 1,
            day: date.getDate(),
            hour: date.getHours(),
            minute: date.getMinutes(),
            second: date.getSeconds(),
            millisecond: date.getMilliseconds(),
            weekday: ((date.getDay() + 6) % 7) + 1,
          };
    }
    return this.fieldCache;
  }

  get year(): number {
    return this.fields.year;
  }
  /** 1 (January) to 12. */
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return this.fields.weekday;
  }

  /**
   * The abbreviated name of the zone at this instant: "UTC" for a UTC value; for a local value the
   * process zone's name for its offset at that moment ("CET" in winter, "CEST" in summer in Stockholm).
   */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    const part = ZONE_NAME.formatToParts(this.toDate()).find((item) => item.type === 'timeZoneName');
    return part?.value ?? '';
  }

  /** A JS Date of the same instant, to the millisecond. */
  toDate(): Date {
    return new Date(this.ms);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  /** The instant `duration` later (elapsed time, not calendar days), with the same UTC flag. */
  add(duration: Duration): DateTime {
    const total = duration.inMicroseconds;
    const wholeMs = Math.trunc(total / 1000);
    let ms = this.ms + wholeMs;
    let us = this.us + (total - wholeMs * 1000);
    if (us < 0) {
      us += 1000;
      ms -= 1;
    } else if (us >= 1000) {
      us -= 1000;
      ms += 1;
    }
    return new DateTime(checkRange(ms), us, this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return this.add(duration.negate());
  }

  /** The elapsed time from `other` to this instant (negative when `other` is later). */
  difference(other: DateTime): Duration {
    return Duration.ofMicroseconds((this.ms - other.ms) * 1000 + (this.us - other.us));
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whatever the UTC flags. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Orders by instant only: -1, 0 or 1. */
  compareTo(other: DateTime): number {
    if (this.ms !== other.ms) return this.ms < other.ms ? -1 : 1;
    return Math.sign(this.us - other.us);
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.ms === this.ms && other.us === this.us && other.isUtc === this.isUtc
    );
  }

  /** Consistent with `equals`. */
  get hashCode(): number {
    let h = Math.imul(Math.floor(this.ms / 0x1_0000_0000) ^ this.ms, 31) ^ this.us;
    h = Math.imul(h, 31) + (this.isUtc ? 1 : 0);
    return h >>> 0;
  }

  /** The local midnight that starts this instant's local day (a local value). */
  startOfDay(): DateTime {
    const local = this.toLocal();
    return DateTime.local(local.year, local.month, local.day);
  }

  /**
   * The value rebuilt from its fields with some of them replaced; out-of-range fields roll over as
   * in the constructors (day 32 is a day of the next month). `isUtc` reads the fields as UTC or local.
   */
  copyWith(
    changes: {
      year?: number;
      month?: number;
      day?: number;
      hour?: number;
      minute?: number;
      second?: number;
      millisecond?: number;
      microsecond?: number;
      isUtc?: boolean;
    } = {},
  ): DateTime {
    return DateTime.build(
      changes.isUtc ?? this.isUtc,
      changes.year ?? this.year,
      changes.month ?? this.month,
      changes.day ?? this.day,
      changes.hour ?? this.hour,
      changes.minute ?? this.minute,
      changes.second ?? this.second,
      changes.millisecond ?? this.millisecond,
      changes.microsecond ?? this.microsecond,
    );
  }

  private text(separator: string, year: string): string {
    const f = this.fields;
    const micro = this.us === 0 ? '' : pad(this.us, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /**
   * yyyy-MM-ddTHH:mm:ss.mmm, three more digits when the microseconds are not zero, "Z" for a UTC
   * value; a local value in local wall-clock time without a zone. Years outside 0–9999 have a sign
   * and six digits (+010000, -000001).
   */
  toIso8601String(): string {
    const year = this.year;
    const text = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return this.text('T', text);
  }

  /**
   * "2021-03-01 10:00:00.000Z" (UTC) or "2021-03-01 10:00:00.000" (local): the ISO form with a
   * blank for the "T"; the year has at least four digits and a "-" when negative.
   */
  toString(): string {
    const year = this.year;
    return this.text(' ', (year < 0 ? '-' : '') + pad(Math.abs(year), 4));
  }
}

// ---------------------------------------------------------------------------------------------
// Pattern formatting in the app's locale

export type DateLocaleName = 'en_US' | 'sv_SE';

const LOCALES: Record<DateLocaleName, Locale> = { en_US: enUS, sv_SE: sv };

let currentLocale: DateLocaleName = 'en_US';

/** Sets the locale that `format` uses when it is given none (en_US until first set). */
export function setDateLocale(name: DateLocaleName): void {
  if (!(name in LOCALES)) throw new RangeError(`Unknown date locale: ${String(name)}`);
  currentLocale = name;
}

export function currentDateLocale(): DateLocaleName {
  return currentLocale;
}

/**
 * Pattern letters that mean the same in the app's patterns (the CLDR date-field letters) and in
 * date-fns, given the options below ("D" day of year, "Y" week-based year, "a" AM/PM marker with
 * the locale's texts). Every other letter is a literal in the app's patterns ("yyyy-MM-ddTHH:mm:ss"
 * has a literal T) while date-fns gives some of them meanings ("T" timestamp, "P" long date, "o"
 * ordinal) and refuses the rest: those are quoted before date-fns sees them.
 */
const SHARED_LETTERS = new Set('GyYuQqMLwdDEecabBhHKkmsSzZOXx');

const translated = new Map<string, string>();

/** The date-fns form of an app pattern. */
function toDateFnsPattern(pattern: string): string {
  const known = translated.get(pattern);
  if (known !== undefined) return known;
  let out = '';
  let literal = '';
  const flush = () => {
    if (literal !== '') out += `'${literal.replace(/'/g, "''")}'`;
    literal = '';
  };
  for (let i = 0; i < pattern.length;) {
    const ch = pattern.charAt(i);
    if (ch === "'") {
      // A quoted section (or '' for one quote) passes as it is: date-fns reads quotes the same way.
      let end = i + 1;
      if (pattern.charAt(end) !== "'") {
        while (end < pattern.length) {
          if (pattern.charAt(end) === "'") {
            if (pattern.charAt(end + 1) === "'") end += 2;
            else break;
          } else end += 1;
        }
      }
      flush();
      out += pattern.slice(i, end + 1);
      i = end + 1;
    } else if (/[A-Za-z]/.test(ch)) {
      let end = i + 1;
      while (pattern.charAt(end) === ch) end += 1;
      if (SHARED_LETTERS.has(ch)) {
        flush();
        out += pattern.slice(i, end);
      } else {
        literal += pattern.slice(i, end);
      }
      i = end;
    } else {
      flush();
      out += ch;
      i += 1;
    }
  }
  flush();
  translated.set(pattern, out);
  return out;
}

/**
 * `value` written with a date pattern ("yyyy-MM-dd HH:mm", "EEEE, d MMM", "HH:mm") in `locale`, or
 * the current date locale. A local value is written in local time, a UTC value in UTC. Names of days
 * and months follow the locale.
 */
export function format(value: DateTime, pattern: string, locale?: DateLocaleName): string {
  const date = value.isUtc ? new TZDate(value.millisecondsSinceEpoch, 'UTC') : value.toDate();
  return formatWithDateFns(date, toDateFnsPattern(pattern), {
    locale: LOCALES[locale ?? currentLocale],
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}

/**
 * A date pattern bound to a locale, or to the current date locale when made without one. Two
 * formats of the same pattern and locale are equal.
 */
export class DateFormat {
  constructor(
    readonly pattern: string,
    readonly locale?: DateLocaleName,
  ) {}

  /** `value` written with the pattern; see `format`. */
  format(value: DateTime): string {
    return format(value, this.pattern, this.locale);
  }

  equals(other: unknown): boolean {
    return other instanceof DateFormat && other.pattern === this.pattern && other.locale === this.locale;
  }
}
