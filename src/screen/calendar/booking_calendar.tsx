import type { CalendarApi, DatesSetArg, DayCellContentArg } from '@fullcalendar/core';
import svLocale from '@fullcalendar/core/locales/sv';
import dayGridPlugin from '@fullcalendar/daygrid';
import FullCalendar from '@fullcalendar/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BookingAvailableData, BookingBloc, BookingBlocInitState, type DayMap } from '#/bloc/booking_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { DateTime } from '#/core/date_time';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale, i18n } from '#/data/translations.i18n';
import './booking_calendar.css';

/** A local date's key: "2024-05-06". */
export function dayKey(day: DateTime): string {
  const local = day.toLocal();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

/** The local date of a time, at 00:00. */
export function dateOnly(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The days of the day map that have entries. */
export function markedDays(days: DayMap): Set<string> {
  const marked = new Set<string>();
  for (const [day, entries] of days) if (entries.length > 0) marked.add(dayKey(day));
  return marked;
}

/**
 * The booking page's hold on its calendar: the day shown selected and the day the calendar shows
 * (focuses). The calendar follows it; the page and the calendar set it.
 */
export class BookingCalendarController {
  private state: { selected: DateTime; focused: DateTime };
  private readonly listeners = new Set<() => void>();

  constructor(day: DateTime) {
    this.state = { selected: dateOnly(day), focused: dateOnly(day) };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): { selected: DateTime; focused: DateTime } => this.state;

  /** Selects the day and brings it into view. */
  selectAndFocus(day: DateTime): void {
    this.state = { selected: dateOnly(day), focused: dateOnly(day) };
    this.listeners.forEach((listener) => listener());
  }

  select(day: DateTime): void {
    this.state = { ...this.state, selected: dateOnly(day) };
    this.listeners.forEach((listener) => listener());
  }
}

/** The calendar's two formats: two weeks (the first) and the month. */
const twoWeeks = 'dayGridTwoWeek';
const month = 'dayGridMonth';

/** The visible days of a range: its first and last date (FullCalendar's end is exclusive). */
export function visibleDays(start: Date, end: Date): { first: DateTime; last: DateTime } {
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
  return { first: dateOnly(DateTime.fromDate(start)), last: dateOnly(DateTime.fromDate(last)) };
}

export interface BookingCalendarProps {
  trainerId: string;
  calendarController: BookingCalendarController;
  bookingType: string;
  /** Told of each availability read that failed; by default the failure is logged. */
  onReadFailed?: (error: unknown) => void;
}

/**
 * The calendar of the booking page: two weeks (or the month) with a marker on each day that has
 * bookable slots and weekends in red. Picking a day selects it in the booking bloc; a changed
 * visible range fetches the availability of exactly its days, once.
 */
export function BookingCalendar({
  trainerId,
  calendarController,
  bookingType,
  onReadFailed = logFailure,
}: BookingCalendarProps) {
  const bloc = useBloc(BookingBloc);
  const locale = useLocale();
  const state = useStream(bloc.availability, new BookingBlocInitState());
  const { selected, focused } = useSyncExternalStore(
    calendarController.subscribe,
    calendarController.snapshot,
    calendarController.snapshot,
  );
  const calendar = useRef<FullCalendar>(null);
  const [view, setView] = useState(twoWeeks);
  const fetched = useRef<string | null>(null);
  const isInit = state instanceof BookingBlocInitState;

  // Before the first answer (and after everything was cleared) the availability of the selected day on.
  useEffect(() => {
    if (!isInit) return;
    fetched.current = null;
    bloc.getAvailableBookings(bloc.selectedDay, trainerId, bookingType).catch(onReadFailed);
  }, [bloc, isInit, trainerId, bookingType, onReadFailed]);

  useEffect(() => {
    const api: CalendarApi | undefined = calendar.current?.getApi();
    api?.gotoDate(focused.toDate());
  }, [focused]);

  const marked = state instanceof BookingAvailableData ? markedDays(state.bookings) : new Set<string>();
  const selectedKey = dayKey(selected);

  const onDatesSet = (range: DatesSetArg) => {
    const { first, last } = visibleDays(range.start, range.end);
    const key = `${dayKey(first)}/${dayKey(last)}`;
    if (fetched.current === null) {
      // The first range shown is the one the init state fetched.
      fetched.current = key;
      return;
    }
    if (fetched.current === key) return;
    fetched.current = key;
    bloc.getAvailableBookings(first, trainerId, bookingType, { to: last }).catch(onReadFailed);
  };

  const pick = (date: Date) => {
    const day = dateOnly(DateTime.fromDate(date));
    calendarController.select(day);
    bloc.selectDay(day);
  };

  const switchTo = view === twoWeeks ? month : twoWeeks;
  return (
    <div className="booking-calendar" data-view={view}>
      <FullCalendar
        ref={calendar}
        plugins={[dayGridPlugin]}
        initialView={twoWeeks}
        initialDate={focused.toDate()}
        views={{ [twoWeeks]: { type: 'dayGrid', duration: { weeks: 2 } } }}
        locales={[svLocale]}
        locale={locale === AppLocale.svSE ? 'sv' : 'en-gb'}
        firstDay={1}
        height="auto"
        fixedWeekCount={false}
        showNonCurrentDates
        headerToolbar={{ left: 'prev', center: 'title', right: 'formatButton next' }}
        buttonIcons={false}
        buttonText={{ prev: '\u2039', next: '\u203a' }}
        buttonHints={{ prev: i18n('Previous'), next: i18n('Next') }}
        customButtons={{
          formatButton: {
            text: i18n(switchTo === month ? 'Month' : '2 weeks'),
            click: () => {
              calendar.current?.getApi().changeView(switchTo);
              setView(switchTo);
            },
          },
        }}
        datesSet={onDatesSet}
        dayCellClassNames={(cell: DayCellContentArg) => {
          const names: string[] = [];
          const weekday = cell.date.getDay();
          if (weekday === 0 || weekday === 6) names.push('booking-calendar-weekend');
          if (dayKey(DateTime.fromDate(cell.date)) === selectedKey) names.push('booking-calendar-selected');
          return names;
        }}
        dayCellContent={(cell: DayCellContentArg) => {
          const key = dayKey(DateTime.fromDate(cell.date));
          const isSelected = key === selectedKey;
          const hasSlots = marked.has(key);
          return (
            <button
              type="button"
              className="booking-calendar-day"
              aria-pressed={isSelected}
              aria-label={`${cell.date.toLocaleDateString(locale.languageTag, { day: 'numeric', month: 'long' })}${hasSlots ? `, ${i18n('Slots available')}` : ''}`}
              onClick={() => pick(cell.date)}
            >
              <span className="booking-calendar-number">{cell.dayNumberText.replace(/\D/g, '')}</span>
              <span className={hasSlots ? 'booking-calendar-marker' : 'booking-calendar-marker-none'} />
            </button>
          );
        }}
      />
    </div>
  );
}

function logFailure(error: unknown): void {
  // The calendar keeps its markers and the list its slots.
  console.log('The availability could not be loaded:', error);
}
