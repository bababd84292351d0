import type { CalendarApi, DatesSetArg, DayCellContentArg } from '@fullcalendar/core';
import svLocale from '@fullcalendar/core/locales/sv';
import dayGridPlugin from '@fullcalendar/daygrid';
import type FullCalendar from '@fullcalendar/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BookingAvailableData, BookingBloc, BookingBlocInitState, type DayMap } from '#/bloc/booking_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { afterNextPaint } from '#/core/scheduling';
import { DateTime } from '#/core/date_time';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale, i18n } from '#/data/translations.i18n';
import { SteadyCalendar } from './steady_calendar';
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

/** What each day button shows besides its date: the selected day, the days with slots, the locale. */
interface DayMarks {
  selectedKey: string;
  marked: ReadonlySet<string>;
  languageTag: string;
  pick: (date: Date) => void;
}

/** The day buttons' date formats by language tag, made once each: making one is slow. */
const dayLabelFormats = new Map<string, Intl.DateTimeFormat>();

/** A day button's date: "6 May" ("May 6" in American English). */
function dayLabel(date: Date, languageTag: string): string {
  let format = dayLabelFormats.get(languageTag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageTag, { day: 'numeric', month: 'long' });
    dayLabelFormats.set(languageTag, format);
  }
  return format.format(date);
}

/** Sets an attribute only when it changes, so that an unchanged button costs the page no new style. */
function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * The calendar's day buttons, made as plain elements that the calendar puts into its cells. Content
 * made by React would need a React root (a portal) of its own in every cell, which makes each new
 * range slow to draw. `show` brings every button in view up to new marks: a tapped day or an answer
 * changes the buttons alone, and the calendar's options keep their identity.
 */
class DayButtons {
  private readonly days = new WeakMap<HTMLButtonElement, { date: Date; key: string }>();

  constructor(private marks: DayMarks) {}

  /** The content of a day cell: its button, drawn as the marks stand. */
  readonly content = (cell: DayCellContentArg): { domNodes: Node[] } => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'booking-calendar-day';
    const number = document.createElement('span');
    number.className = 'booking-calendar-number';
    number.textContent = cell.dayNumberText.replace(/\D/g, '');
    button.append(number, document.createElement('span'));
    const date = cell.date;
    this.days.set(button, { date, key: dayKey(DateTime.fromDate(date)) });
    button.addEventListener('click', () => this.marks.pick(date));
    this.draw(button);
    return { domNodes: [button] };
  };

  /** Takes new marks and draws every day button under `root` with them. */
  show(marks: DayMarks, root: ParentNode): void {
    this.marks = marks;
    root
      .querySelectorAll<HTMLButtonElement>('button.booking-calendar-day')
      .forEach((button) => this.draw(button));
  }

  private draw(button: HTMLButtonElement): void {
    const day = this.days.get(button);
    if (day === undefined) return;
    const hasSlots = this.marks.marked.has(day.key);
    const label = dayLabel(day.date, this.marks.languageTag);
    setAttribute(button, 'aria-pressed', String(day.key === this.marks.selectedKey));
    setAttribute(button, 'aria-label', hasSlots ? `${label}, ${i18n('Slots available')}` : label);
    const marker = button.lastElementChild;
    if (marker !== null)
      setAttribute(marker, 'class', hasSlots ? 'booking-calendar-marker' : 'booking-calendar-marker-none');
  }
}

// The options that never change, made once.
const plugins = [dayGridPlugin];
const views = { [twoWeeks]: { type: 'dayGrid', duration: { weeks: 2 } } };
const locales = [svLocale];
const headerToolbar = { left: 'prev', center: 'title', right: 'formatButton next' };
const buttonText = { prev: '\u2039', next: '\u203a' };
const dayCellClassNames = (cell: DayCellContentArg): string[] => {
  const weekday = cell.date.getDay();
  return weekday === 0 || weekday === 6 ? ['booking-calendar-weekend'] : [];
};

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
  const [days] = useState(() => new DayButtons(marks));
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current !== null) days.show(marks, box.current);
  }, [days, marks]);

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
    <div ref={box} className="booking-calendar" data-view={view}>
      <SteadyCalendar
        ref={calendar}
        plugins={plugins}
        initialView={twoWeeks}
        initialDate={initialDate}
        views={views}
        locales={locales}
        locale={locale === AppLocale.svSE ? 'sv' : 'en-gb'}
        firstDay={1}
        height="auto"
        fixedWeekCount={false}
        showNonCurrentDates
        headerToolbar={headerToolbar}
        buttonIcons={false}
        buttonText={buttonText}
        buttonHints={buttonHints}
        customButtons={customButtons}
        datesSet={onDatesSet}
        dayCellClassNames={dayCellClassNames}
        dayCellContent={days.content}
      />
    </div>
  );
}

function logFailure(error: unknown): void {
  // The calendar keeps its markers and the list its slots.
  console.log('The availability could not be loaded:', error);
}
