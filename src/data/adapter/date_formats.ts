import { DateFormat, type DateLocaleName, type DateTime, setDateLocale } from '#/core/date_time';

/** The eight shared date formats, in the locale given. */
function formatsFor(locale: DateLocaleName) {
  return {
    hourFormatter: new DateFormat('HH:mm', locale),
    dayFormatter: new DateFormat('EEEE, d MMM', locale),
    dayFormat: new DateFormat('d MMM', locale),
    dayHourFormatter: new DateFormat('EEEE, d MMM HH:mm', locale),
    dayAndYearFormatter: new DateFormat('EEEE, d MMM, yyyy', locale),
    dayAndHourFormatter: new DateFormat('yyyy-MM-dd HH:mm', locale),
    dayMonthYear: new DateFormat('yyyy-MM-dd', locale),
    isoDateTimeParser: new DateFormat('yyyy-MM-ddTHH:mm:ss', locale),
  };
}

/** The shared date formats of the app's current locale; `ModelAdapter` offers each as its own. */
export const sharedDateFormats = formatsFor('en_US');

/**
 * Builds the eight shared formats anew for a locale name such as "sv_SE" (Swedish names of days and
 * months); any other name gives English. Also sets the locale of the app's other date texts.
 *
 * This is `ModelAdapter.initLocale`, in a module of its own: the first screen calls it at every build
 * without loading every model adapter (and the records they convert) along with it.
 */
export function initDateFormats(localeName: string): void {
  const locale: DateLocaleName = localeName === 'sv_SE' ? 'sv_SE' : 'en_US';
  setDateLocale(locale);
  Object.assign(sharedDateFormats, formatsFor(locale));
}

/** What follows clock times: " CET" or " CEST", the zone's name at that moment; nothing without one. */
export function zoneSuffix(moment: DateTime | null): string {
  return moment === null ? '' : ` ${moment.toLocal().timeZoneName}`;
}
