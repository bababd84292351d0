import { createGesture, IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  MyCalendarEventsAvailableData,
  MyCalendarSelectedEventsData,
  MyEventsBloc,
  type CalendarDays,
} from '#/bloc/my_events_bloc';
import type { DateTime } from '#/core/date_time';
import { useBloc, useStream } from '#/core/hooks';
import { useRevealedRows } from '#/core/revealed_rows';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { BookingStatus } from '#/data/dto/local/bookings';
import { BookingCalendarEvent, type BaseEvent } from '#/data/dto/local/calendar_event';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { RevealedRows } from '#/screen/calendar/adapted_views';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import './my_bookings_page.css';

/** The bookings among a day's entries, in the day's order. */
export function bookingsOf(events: readonly BaseEvent[]): BookingCalendarEvent[] {
  return events.filter((event): event is BookingCalendarEvent => event instanceof BookingCalendarEvent);
}

/** Today's bookings still to come, earliest first; a panel when there are none. */
export function CurrentBookings() {
  const bloc = useBloc(MyEventsBloc);
  const state = useStream(bloc.todaysBookings, null);
  const loaded = state instanceof MyCalendarSelectedEventsData;
  useEffect(() => {
    if (!loaded) bloc.getTodaysBookings();
  }, [bloc, loaded]);
  // Each answer emits a new state over the day's one list, which it may have grown: listed anew then.
  const bookings = useMemo(() => {
    const coming = state instanceof MyCalendarSelectedEventsData ? comingBookingsOf(state.events) : [];
    return coming.sort((a, b) => (a.start !== null && b.start !== null ? a.start.compareTo(b.start) : 0));
  }, [state]);
  if (bookings.length === 0) {
    return (
      <NoItemsWidget
        icon={calendarClearOutline}
        title={i18n('There seems to be nothing here...')}
        subtitle={i18n('Try booking a class or a coach')}
      />
    );
  }
  return <RevealedRows events={bookings} />;
}

/** The bookings still to come among a day's entries: a cancelled one is no longer coming. */
export function comingBookingsOf(events: readonly BaseEvent[]): BookingCalendarEvent[] {
  return bookingsOf(events).filter((event) => event.status !== BookingStatus.cancelled);
}

/** The days of a tab with the bookings each shows; a coming day left without any is not shown. */
function dayRows(days: CalendarDays, past: boolean): [DateTime, BookingCalendarEvent[]][] {
  if (past) return [...days].map(([day, events]) => [day, bookingsOf(events).reverse()]);
  return [...days]
    .map(([day, events]): [DateTime, BookingCalendarEvent[]] => [day, comingBookingsOf(events)])
    .filter(([, bookings]) => bookings.length > 0);
}

/** The days drawn at first and added at a time: a day takes a header and a few rows. */
const dayReveal = { first: 12, step: 30, ahead: 400 };

/** Each day's header and its bookings; the days a screenful at a time, the rest as the reader nears them. */
function DayList({ days, latestFirst }: { days: CalendarDays; latestFirst: boolean }) {
  // Listed at each drawing: an answer may have grown the same days in place.
  const rows = dayRows(days, latestFirst);
  const { shown, end, endStyle } = useRevealedRows(rows.length, dayReveal);
  return (
    <div className="my-bookings-days">
      {rows.slice(0, shown).map(([day, bookings]) => (
        <section
          key={day.toString()}
          className="my-bookings-day"
          data-day={ModelAdapter.dayMonthYear.format(day)}
          aria-label={ModelAdapter.formatDay(day)}
        >
          <h3 className="my-bookings-day-header">{ModelAdapter.formatDay(day)}</h3>
          <div className="my-bookings-gap" />
          <RevealedRows events={bookings} />
          <div className="my-bookings-gap" />
        </section>
      ))}
      <div ref={end} style={endStyle} aria-hidden="true" />
    </div>
  );
}

function useDays(stream: 'upComingBookings' | 'pastBookings', fetch: () => void): CalendarDays | null {
  const bloc = useBloc(MyEventsBloc);
  const state = useStream(bloc[stream], null);
  const loaded = state instanceof MyCalendarEventsAvailableData;
  useEffect(() => {
    if (!loaded) fetch();
  }, [loaded, fetch]);
  return loaded ? state.days : null;
}

/** The days after today, each with its bookings still to come, earliest first. */
export function UpcomingBookings() {
  const bloc = useBloc(MyEventsBloc);
  const [fetch] = useState(() => () => bloc.getUpComingBookings());
  const days = useDays('upComingBookings', fetch);
  return days === null ? null : <DayList days={days} latestFirst={false} />;
}

/** The days before today, each with its bookings, latest first. */
export function PastBookings() {
  const bloc = useBloc(MyEventsBloc);
  const [fetch] = useState(() => () => bloc.getPastBookings());
  const days = useDays('pastBookings', fetch);
  return days === null ? null : <DayList days={days} latestFirst />;
}

const tabs = ['Today', 'Upcoming', 'Past'] as const;
type Tab = (typeof tabs)[number];

/** "My Bookings": the tabs Today, Upcoming and Past; the bodies swipe with the tabs. */
export function MyBookingsPage() {
  const [tab, setTab] = useState<Tab>('Today');
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = body.current;
    if (element === null) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'my-bookings-tabs',
      direction: 'x',
      threshold: 10,
      onEnd: ({ deltaX }) => {
        if (Math.abs(deltaX) < 60) return;
        setTab((current) => {
          const index = tabs.indexOf(current) + (deltaX < 0 ? 1 : -1);
          return tabs[Math.min(Math.max(index, 0), tabs.length - 1)] ?? current;
        });
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, []);

  return (
    <>
      <PageHeader title={i18n('My Bookings')} className="ion-no-border" />
      <IonContent data-page="MyBookingsPage">
        <div className="my-bookings-panel">
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
            {tabs.map((name) => (
              <IonSegmentButton key={name} value={name}>
                <IonLabel>{i18n(name)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <hr className="my-bookings-divider" />
          <div ref={body} className="my-bookings-body" role="tabpanel" aria-label={i18n(tab)}>
            {tab === 'Today' ? (
              <CurrentBookings />
            ) : tab === 'Upcoming' ? (
              <UpcomingBookings />
            ) : (
              <PastBookings />
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
