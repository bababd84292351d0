import type { CalendarApi, DatesSetArg, SpecificViewContentArg } from '@fullcalendar/core';
import type FullCalendar from '@fullcalendar/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BookingAvailableData, BookingBloc, BookingBlocInitState, type DayMap } from '#/bloc/booking_bloc';
import { useBloc, useStore, useStream } from '#/core/hooks';
import { afterNextPaint } from '#/core/scheduling';
import { DateTime } from '#/core/date_time';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { AppCalendar } from '#/screen/widget/app_calendar';
import { logger } from '#/core/logger';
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
const twoWeeks = 'bookingTwoWeeks';
const month = 'bookingMonth';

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

/** What each day button shows besides its date: the selected day, the days with slots, the locale. */
interface DayMarks {
  selectedKey: string;
  marked: ReadonlySet<string>;
  languageTag: string;
  pick: (date: Date) => void;
}

/** The grid's date formats: a day button's date ("6 May") and a weekday's name ("Mon"). */
interface GridFormats {
  label: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
}

/** The grid's formats by language tag, made once each: making one is slow. */
const gridFormats = new Map<string, GridFormats>();

function formatsOf(languageTag: string): GridFormats {
  let formats = gridFormats.get(languageTag);
  if (formats === undefined) {
    formats = {
      label: new Intl.DateTimeFormat(languageTag, { day: 'numeric', month: 'long' }),
      weekday: new Intl.DateTimeFormat(languageTag, { weekday: 'short' }),
    };
    gridFormats.set(languageTag, formats);
  }
  return formats;
}

/** Sets an attribute only when it changes, so that an unchanged button costs the page no new style. */
function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The local date at 00:00 of a calendar date marker, whose fields the calendar keeps in UTC. */
function markerDay(marker: Date): Date {
  return new Date(marker.getUTCFullYear(), marker.getUTCMonth(), marker.getUTCDate());
}

/** The days from `first` up to (not including) `end`, week by week (a range starts on a week's first day). */
function weeksOf(first: Date, end: Date): Date[][] {
  const weeks: Date[][] = [];
  for (let day = first; day < end;) {
    const week: Date[] = [];
    for (let column = 0; column < 7; column++) {
      week.push(day);
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** One day button of the grid and the day it shows. */
interface DayCell {
  button: HTMLButtonElement;
  number: HTMLSpanElement;
  marker: HTMLSpanElement;
  date: Date;
  key: string;
}

/**
 * The calendar's days: a table of weekday names and one row of day buttons per week, made as plain
 * elements and shown as the calendar's view. A new range writes new dates into the same buttons (the
 * calendar's own grid would make every cell anew), and a tapped day or an answer changes only the
 * buttons' marks: the calendar's options keep their identity.
 */
class DayGrid {
  private readonly table = document.createElement('table');
  private readonly weekdays = document.createElement('tr');
  private readonly body = document.createElement('tbody');
  private readonly weeks: { row: HTMLTableRowElement; cells: DayCell[] }[] = [];
  private cells: DayCell[] = [];
  private readonly byButton = new WeakMap<EventTarget, DayCell>();

  constructor(private marks: DayMarks) {
    this.table.className = 'booking-calendar-grid';
    const head = document.createElement('thead');
    head.append(this.weekdays);
    this.table.append(head, this.body);
    this.table.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const cell = button === null ? undefined : this.byButton.get(button);
      if (cell !== undefined) this.marks.pick(cell.date);
    });
  }

  /** The calendar's view of a range: the days of its weeks, those outside its month dimmed. */
  readonly view = ({ dateProfile }: SpecificViewContentArg): { domNodes: Node[] } => {
    const days = weeksOf(markerDay(dateProfile.renderRange.start), markerDay(dateProfile.renderRange.end));
    const start = markerDay(dateProfile.currentRange.start);
    const end = markerDay(dateProfile.currentRange.end);
    while (this.weeks.length > days.length) this.weeks.pop()?.row.remove();
    while (this.weeks.length < days.length) this.weeks.push(this.newWeek());
    this.cells = this.weeks.flatMap((week, row) =>
      week.cells.map((cell, column) => {
        const date = days[row]![column]!;
        cell.date = date;
        cell.key = dayKey(DateTime.fromDate(date));
        cell.number.textContent = String(date.getDate());
        const weekday = date.getDay();
        cell.button.classList.toggle('booking-calendar-weekend', weekday === 0 || weekday === 6);
        cell.button.classList.toggle('booking-calendar-other', date < start || date >= end);
        return cell;
      }),
    );
    this.drawAll();
    return { domNodes: [this.table] };
  };

  /** Takes new marks and draws every day with them. */
  show(marks: DayMarks): void {
    this.marks = marks;
    this.drawAll();
  }

  private newWeek(): { row: HTMLTableRowElement; cells: DayCell[] } {
    const row = document.createElement('tr');
    const cells: DayCell[] = [];
    for (let column = 0; column < 7; column++) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'booking-calendar-day';
      const number = document.createElement('span');
      number.className = 'booking-calendar-number';
      const marker = document.createElement('span');
      button.append(number, marker);
      const td = document.createElement('td');
      td.append(button);
      row.append(td);
      const cell = { button, number, marker, date: new Date(0), key: '' };
      this.byButton.set(button, cell);
      cells.push(cell);
    }
    this.body.append(row);
    return { row, cells };
  }

  private drawAll(): void {
    const { languageTag, selectedKey, marked } = this.marks;
    const formats = formatsOf(languageTag);
    const names = this.weekdays.cells;
    this.weeks[0]?.cells.forEach((cell, column) => {
      const name =
        names[column] ??
        this.weekdays.appendChild(Object.assign(document.createElement('th'), { scope: 'col' }));
      const text = formats.weekday.format(cell.date);
      if (name.textContent !== text) name.textContent = text;
    });
    const today = dayKey(DateTime.now());
    for (const cell of this.cells) {
      const hasSlots = marked.has(cell.key);
      const label = formats.label.format(cell.date);
      setAttribute(cell.button, 'aria-pressed', String(cell.key === selectedKey));
      setAttribute(cell.button, 'aria-label', hasSlots ? `${label}, ${i18n('Slots available')}` : label);
      cell.button.classList.toggle('booking-calendar-today', cell.key === today);
      setAttribute(
        cell.marker,
        'class',
        hasSlots ? 'booking-calendar-marker' : 'booking-calendar-marker-none',
      );
    }
  }
}

// The options that never change, made once.
const headerToolbar = { left: 'prev', center: 'title', right: 'formatButton next' };
const buttonText = { prev: '\u2039', next: '\u203a' };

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
  const { selected, focused } = useStore(calendarController);
  const calendar = useRef<FullCalendar>(null);
  const [view, setView] = useState(twoWeeks);
  const [initialDate] = useState(() => focused.toDate());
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

  const marked = useMemo(
    () => (state instanceof BookingAvailableData ? markedDays(state.bookings) : new Set<string>()),
    [state],
  );
  const selectedKey = dayKey(selected);

  const onDatesSet = useCallback(
    (range: DatesSetArg) => {
      const { first, last } = visibleDays(range.start, range.end);
      const key = `${dayKey(first)}/${dayKey(last)}`;
      if (fetched.current === null) {
        // The first range shown is the one the init state fetched.
        fetched.current = key;
        return;
      }
      if (fetched.current === key) return;
      fetched.current = key;
      // Asked after the new range is drawn: the request's own work would hold up that frame.
      afterNextPaint(() => {
        bloc.getAvailableBookings(first, trainerId, bookingType, { to: last }).catch(onReadFailed);
      });
    },
    [bloc, trainerId, bookingType, onReadFailed],
  );

  const pick = useCallback(
    (date: Date) => {
      const day = dateOnly(DateTime.fromDate(date));
      calendarController.select(day);
      bloc.selectDay(day);
    },
    [bloc, calendarController],
  );
  const marks = useMemo(
    () => ({ selectedKey, marked, languageTag: locale.languageTag, pick }),
    [selectedKey, marked, locale.languageTag, pick],
  );
  const [grid] = useState(() => new DayGrid(marks));
  useLayoutEffect(() => grid.show(marks), [grid, marks]);
  // Both formats lay the weeks out as the day grid does; their days are the grid's own.
  const [views] = useState(() => ({
    [twoWeeks]: { type: 'dayGrid', duration: { weeks: 2 }, content: grid.view },
    [month]: { type: 'dayGrid', duration: { months: 1 }, content: grid.view },
  }));

  const switchTo = view === twoWeeks ? month : twoWeeks;
  const switchText = i18n(switchTo === month ? 'Month' : '2 weeks');
  const previousHint = i18n('Previous');
  const nextHint = i18n('Next');
  const buttonHints = useMemo(() => ({ prev: previousHint, next: nextHint }), [previousHint, nextHint]);
  const customButtons = useMemo(
    () => ({
      formatButton: {
        text: switchText,
        click: () => {
          calendar.current?.getApi().changeView(switchTo);
          setView(switchTo);
        },
      },
    }),
    [switchText, switchTo],
  );
  return (
    <div className="booking-calendar" data-view={view}>
      <AppCalendar
        ref={calendar}
        grid="day"
        initialView={twoWeeks}
        initialDate={initialDate}
        views={views}
        showNonCurrentDates
        headerToolbar={headerToolbar}
        buttonText={buttonText}
        buttonHints={buttonHints}
        customButtons={customButtons}
        datesSet={onDatesSet}
      />
    </div>
  );
}

// The calendar keeps its markers and the list its slots.
const logFailure = logger.failure('The availability could not be loaded:');
