/**
 * The model adapter's shared texts: the date formats' locale, day labels, stopwatch texts, a
 * capitalised text and the instants of the service's UTC time texts.
 */
import { type Clock, systemClock } from '#/core/clock';
import { DateTime, type Duration } from '#/core/date_time';
import { i18n } from '#/data/translations.i18n';
import { initDateFormats, sharedDateFormats } from './date_formats';

const US_PER_DAY = 86_400_000_000;

const UTC_TIME_TEXT = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)/;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Builds the eight shared formats anew for a locale name such as "sv_SE" (Swedish names of days
 * and months); any other name gives English. Also sets the locale of the app's other date texts.
 */
export function initLocale(localeName: string): void {
  initDateFormats(localeName);
}

/**
 * The day label: "Today" and "Tomorrow" (translated), a weekday date ("EEEE, d MMM") for three to
 * seven days ahead, and for any other day the weekday date, with the year when it is not this year.
 * Days are counted by the calendar, so a day with a daylight-saving change is a day like any other.
 */
export function formatDay(date: DateTime, clock: Clock = systemClock): string {
  const difference = calculateDifference(date, clock);
  if (difference === 0) return i18n('Today');
  if (difference === 1) return i18n('Tomorrow');
  if (difference >= 3 && difference <= 7) return sharedDateFormats.dayFormatter.format(date.toLocal());
  const local = date.toLocal();
  return local.year === clock.now().year
    ? sharedDateFormats.dayFormatter.format(local)
    : sharedDateFormats.dayAndYearFormatter.format(local);
}

/** `formatDay` of a count of milliseconds since the epoch, read as local time. */
export function formatForDay(milliseconds: number, clock: Clock = systemClock): string {
  return formatDay(DateTime.fromMillisecondsSinceEpoch(milliseconds), clock);
}

/** Calendar days from today to the date's local day: 0 today, 1 tomorrow, −1 yesterday. */
function calculateDifference(date: DateTime, clock: Clock): number {
  const day = date.toLocal();
  const today = clock.now().toLocal();
  // The local calendar dates counted as UTC days, so that a 23- or 25-hour day is still one day.
  const dayMidnight = DateTime.utc(day.year, day.month, day.day);
  const todayMidnight = DateTime.utc(today.year, today.month, today.day);
  return Math.trunc(dayMidnight.difference(todayMidnight).inMicroseconds / US_PER_DAY) + 0;
}

/**
 * The stopwatch text: "--:--" below one second, else minutes and seconds with two digits each,
 * after the whole hours (not reduced to days) when there are any: 00:59, 01:01:01, 25:00:00.
 */
export function printDuration(duration: Duration): string {
  const seconds = duration.inSeconds;
  if (seconds === 0) return '--:--';
  const hours = duration.inHours;
  const hourPart = hours === 0 ? '' : `${twoDigits(hours)}:`;
  return `${hourPart}${twoDigits(duration.inMinutes % 60)}:${twoDigits(seconds % 60)}`;
}

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A booking's UTC start or end text ("2024-05-03T08:00:00.000Z") as the instant it names: the
 * date and time digits are UTC; a zone offset after the seconds is applied; a fraction is dropped.
 * Any other text fails with the `FormatException` "Invalid date format".
 */
export function parseUtcTime(text: string): DateTime {
  const match = UTC_TIME_TEXT.exec(text);
  if (match === null) {
    const value = DateTime.parse(text);
    return value.isUtc ? value : DateTime.utc(value.year, value.month, value.day, value.hour, value.minute);
  }
  const rest = text.slice(match[0].length).replace(/^[.,]\d+/, '');
  if (/^[+-]\d\d(:?\d\d)?$/.test(rest)) return DateTime.parse(`${match[0]}${rest}`);
  const [year = 0, month, day, hour, minute, second] = match.slice(1).map(Number);
  return DateTime.utc(year, month, day, hour, minute, second);
}
