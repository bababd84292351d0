/*
 * Draws a one- or two-week calendar strip above the selected day's entries. Both parts work
 * through one bloc: the page fetches the days around today, the strip turns the fetched days into
 * markers, and a tap hands the day to the bloc, whose selected entries then reach strip and list
 * alike. Paging or changing the view makes the calendar report its new range of days, which the
 * strip asks the bloc for unless it is the first one or a repeat.
 */
import type { DatesSetArg, DayCellContentArg } from '@fullcalendar/core';
import type FullCalendar from '@fullcalendar/react';
import { createGesture, IonContent } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  MyCalendarEventsAvailableData,
  MyCalendarSelectedEventsData,
  MyEventsBloc,
  type CalendarDays,
} from '#/bloc/my_events_bloc';
import { systemClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { useBloc, useStream } from '#/core/hooks';
import { afterNextPaint } from '#/core/scheduling';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { RevealedRows } from '#/screen/calendar/adapted_views';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import { dayKey, visibleDays } from './booking_calendar';
import { useCalendarResize } from '#/screen/widget/calendar_size';
import { AppCalendar } from '#/screen/widget/app_calendar';
import './my_calendar_page.css';

const week = 'dayGridWeek';
/**
 * Not one of FullCalendar's own view names, unlike `dayGridWeek`: it exists through its entry in
 * `views` below.
 */
const twoWeeks = 'dayGridTwoWeek';
const fortnight = Duration.of({ days: 14 });

/** How many entries each day with entries has, by date key; at most four markers are drawn. */
export function markerCounts(days: CalendarDays): Map<string, number> {
  // Days without entries get no key, so a reader has to fall back to 0. A day with 2 entries is
  // stored as 2, one with 6 as 4.
  const counts = new Map<string, number>();
  for (const [day, events] of days)
    if (events.length > 0) counts.set(dayKey(day), Math.min(events.length, 4));
  return counts;
}

/**
 * These options are built once, outside the component, so each drawing hands the calendar the same
 * objects.
 */
const views = { [twoWeeks]: { type: 'dayGrid', duration: { weeks: 2 } } };
const headerToolbar = { left: 'title', center: '', right: 'prev formatButton next' };
const buttonText = { prev: '\u2039', next: '\u203a' };
const dayCellClassNames = (cell: DayCellContentArg): string[] => {
  // `getDay` counts from Sunday as 0 to Saturday as 6, whichever day the week is shown to start
  // on.
  const weekday = cell.date.getDay();
  return weekday === 0 || weekday === 6 ? ['my-calendar-weekend'] : [];
};

/**
 * The calendar strip of "My Calendar": one or two weeks from Monday, a marker per entry (at most
 * four) under each day, weekends in red. A tapped day is selected in the bloc; each new range of
 * days is fetched. Swiping sideways pages, swiping up shows two weeks, swiping down one. It reopens
 * on the day selected last.
 */
export function MyCalendarHeader() {
  const bloc = useBloc(MyEventsBloc);
  const locale = useLocale();
  // Read at the first drawing and kept, so the stream's starting value stays the same however
  // often the strip is drawn again.
  const [initial] = useState(() => bloc.initialEvents);
  const state = useStream(bloc.allEvents, initial);
  const calendar = useRef<FullCalendar>(null);
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(week);
  // FullCalendar reads its initial date when it is created; later moves go through `gotoDate`.
  const [initialDate] = useState(() => bloc.selectedDay.toDate());
  // The key of the range reported last. It is a ref because changing it must not draw the strip
  // again.
  const shown = useRef<string | null>(null);
  useCalendarResize(box, calendar);

  // The selection is the bloc's: each selection (also a day fetched anew) emits the day's entries.
  useStream(bloc.selectedEvents, null);
  const selected = dayKey(bloc.selectedDay);

  useEffect(() => {
    // The day is read after `highlightDate`, so whatever selection that call leaves is the one
    // moved to. Selecting it again makes the bloc emit its entries, which the list below is
    // waiting for. The `?.` covers a calendar that is gone by the time this runs.
    afterNextPaint(() => {
      bloc.highlightDate();
      const day = bloc.selectedDay;
      calendar.current?.getApi().gotoDate(day.toDate());
      bloc.selectDay(day);
    });
  }, [bloc]);

  // Changes the calendar and the state together: the state drives the button's label and the
  // `data-view` attribute. The callback keeps its identity, so the gestures below are not rebuilt
  // at each drawing.
  const switchTo = useCallback((format: string) => {
    calendar.current?.getApi().changeView(format);
    setView(format);
  }, []);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const sideways = createGesture({
      el: element,
      gestureName: 'my-calendar-page',
      direction: 'x',
      threshold: 10,
      // A finger moving left gives a negative distance and pages forward. Moves under 50 pixels do
      // nothing: -49 is ignored, -50 pages.
      onEnd: ({ deltaX }) => {
        if (Math.abs(deltaX) < 50) return;
        const api = calendar.current?.getApi();
        if (deltaX < 0) api?.next();
        else api?.prev();
      },
    });
    const upright = createGesture({
      el: element,
      gestureName: 'my-calendar-format',
      direction: 'y',
      threshold: 10,
      // Up is negative: -41 shows two weeks, 41 shows one, and anything from -40 to 40 leaves the
      // view as it is.
      onEnd: ({ deltaY }) => {
        if (deltaY < -40) switchTo(twoWeeks);
        else if (deltaY > 40) switchTo(week);
      },
    });
    sideways.enable();
    upright.enable();
    // Both gestures hold listeners on the element, so they are taken down before the effect runs
    // again or the strip goes.
    return () => {
      sideways.destroy();
      upright.destroy();
    };
  }, [switchTo]);

  const counts = useMemo(
    () =>
      state instanceof MyCalendarEventsAvailableData ? markerCounts(state.days) : new Map<string, number>(),
    [state],
  );

  // FullCalendar calls this after its first drawing and again whenever its dates change, by
  // paging, by a view change or by `gotoDate`.
  const onDatesSet = useCallback(
    (range: DatesSetArg) => {
      const { first, last } = visibleDays(range.start, range.end);
      const key = `${dayKey(first)}/${dayKey(last)}`;
      if (shown.current === null) {
        // The first range is within the one the page fetches.
        shown.current = key;
        return;
      }
      // Just the latest range is remembered. A repeated report of the same days is dropped, while
      // paging forward and back again asks for both ranges. Going from one week to two changes the
      // last day, hence the key, and so fetches.
      if (shown.current === key) return;
      shown.current = key;
      void bloc.getEvents(first, last);
    },
    [bloc],
  );

  // No selected day is kept here: the bloc's answer on `selectedEvents` draws the strip again with
  // the new day pressed.
  const pick = (date: Date) => {
    const day = DateTime.fromDate(date);
    bloc.selectDay(day);
  };

  // Made anew at each drawing because it closes over the counts, the selected day and the
  // language. The day number is cut down to its digits, as some languages add a sign to it, such
  // as "5日" in Japanese.
  const dayContent = (cell: DayCellContentArg) => {
    // Has to come from the same `dayKey` as the keys in `markerCounts`, or the lookup would miss
    // and fall back to 0.
    const key = dayKey(DateTime.fromDate(cell.date));
    const count = counts.get(key) ?? 0;
    const label = new Intl.DateTimeFormat(locale.languageTag, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    }).format(cell.date);
    return (
      <button
        type="button"
        className="my-calendar-day"
        aria-pressed={key === selected}
        aria-label={count > 0 ? `${label}, ${count}` : label}
        data-day={key}
        onClick={() => pick(cell.date)}
      >
        <span className="my-calendar-number">{cell.dayNumberText.replace(/\D/g, '')}</span>
        <span className="my-calendar-markers" data-markers={count}>
          {Array.from({ length: count }, (_, index) => (
            <span key={index} className="my-calendar-marker" />
          ))}
        </span>
      </button>
    );
  };

  // The button names the view it leads to: "2 weeks" while one week is shown. A swipe goes through
  // `switchTo` as well, so the label follows it.
  const other = view === week ? twoWeeks : week;
  const customButtons = {
    formatButton: { text: i18n(other === week ? 'week' : '2 weeks'), click: () => switchTo(other) },
  };
  return (
    <div ref={box} className="my-calendar-header booking-calendar" data-view={view}>
      <AppCalendar
        ref={calendar}
        grid="day"
        initialView={week}
        initialDate={initialDate}
        views={views}
        headerToolbar={headerToolbar}
        buttonText={buttonText}
        buttonHints={{ prev: i18n('Previous'), next: i18n('Next') }}
        customButtons={customButtons}
        datesSet={onDatesSet}
        dayCellClassNames={dayCellClassNames}
        dayCellContent={dayContent}
      />
    </div>
  );
}

/**
 * "My Calendar": the calendar strip, and under it the selected day's entries ("My Bookings" and the
 * day above them), or a panel saying there is nothing.
 */
export function MyCalendarPage() {
  const bloc = useBloc(MyEventsBloc);
  const state = useStream(bloc.selectedEvents, null);
  // The element is made once, so React skips the strip when the page draws again for a new
  // selection; the strip still follows its own streams.
  const [header] = useState(() => <MyCalendarHeader key="MyCalendarHeader" />);
  // Until the bloc has emitted a selection the list is empty and the panel is shown.
  const events = state instanceof MyCalendarSelectedEventsData ? state.events : [];

  useEffect(() => {
    const now = systemClock.now();
    // Reaches from one day before now to 14 days after it: opened on the 10th, it asks for the 9th
    // to the 24th.
    void bloc.getEvents(now.subtract(Duration.of({ days: 1 })), now.add(fortnight));
  }, [bloc]);

  return (
    <>
      <PageHeader title={i18n('My Calendar')} className="ion-no-border" />
      <IonContent data-page="MyCalendarPage">
        {header}
        {events.length > 0 ? (
          <>
            <div className="my-calendar-bar">
              <h2 className="my-calendar-bar-title">{i18n('My Bookings')}</h2>
              <span className="my-calendar-bar-day">{events[0]?.dayLabel}</span>
            </div>
            <RevealedRows events={events} />
          </>
        ) : (
          <NoItemsWidget
            icon={calendarClearOutline}
            title={i18n('There seems to be nothing here...')}
            subtitle={i18n('You will see your bookings, performed workouts and upcoming events here.')}
          />
        )}
        <div className="my-calendar-end" />
      </IonContent>
    </>
  );
}
