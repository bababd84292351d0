import type { CalendarOptions } from '@fullcalendar/core';
import svLocale from '@fullcalendar/core/locales/sv';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import type FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import type { Ref } from 'react';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale } from '#/data/translations.i18n';
import { SteadyCalendar } from './steady_calendar';

/**
 * The plugins of the app's calendars: the grid of days or of hours, and the taps on a date only for
 * a calendar that asks for them (they measure the grid at every press).
 */
const plugins = {
  day: [dayGridPlugin],
  dayWithTaps: [dayGridPlugin, interactionPlugin],
  time: [timeGridPlugin],
};

const locales = [svLocale];

/**
 * The app's calendar: weeks from Monday, text in place of the buttons' icons, as tall as its content
 * and a month only as many weeks as it spans, in the app's language (Swedish, or English with the
 * 24-hour clock) unless `locale` is given. `grid` picks the grid of days or of hours; the other
 * options are the caller's. Its options are reset only when one of them changed (see
 * `SteadyCalendar`): give it options that keep their identity while they mean the same.
 */
export function AppCalendar({
  ref,
  grid,
  ...options
}: CalendarOptions & { ref?: Ref<FullCalendar>; grid: 'day' | 'time' }) {
  const locale = useLocale();
  const gridPlugins = grid === 'time' ? plugins.time : options.dateClick ? plugins.dayWithTaps : plugins.day;
  return (
    <SteadyCalendar
      ref={ref}
      plugins={gridPlugins}
      locales={locales}
      locale={locale === AppLocale.svSE ? 'sv' : 'en-gb'}
      firstDay={1}
      buttonIcons={false}
      height="auto"
      fixedWeekCount={false}
      {...options}
    />
  );
}
