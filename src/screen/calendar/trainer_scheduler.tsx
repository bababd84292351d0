/*
 * Shows a trainer's bookings and open slots as events on a weekly time grid. The calendar drives
 * the loading: for each range it needs it calls the events function, which asks one long-lived
 * data source for those days and hands back the appointments as events. The calendar also reports
 * when it is loading, which shows the spinner. A tapped event is routed by the id it was given
 * when it was mapped.
 */
import type { EventInput, EventSourceFuncArg } from '@fullcalendar/core';
import type FullCalendar from '@fullcalendar/react';
import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import type { TrainerBooking } from '#/data/dto/local/bookings';
import { i18n } from '#/data/translations.i18n';
import { RoutePrefix } from '#/navigator/route_table';
import { useNavigation } from '#/navigator/navigation_router';
import { useCalendarResize } from '#/screen/widget/calendar_size';
import { AppCalendar } from '#/screen/widget/app_calendar';
import { appointmentKind, MeetingDataSource, type SchedulerCalls } from './meeting_data_source';
import './trainer_booking_edit_page.css';

/** The hours and times of the grid on the 24-hour clock, in every language: "07:00". */
const clock = { hour: '2-digit', minute: '2-digit', hour12: false } as const;

/**
 * Turns nulls into undefined, the form in which FullCalendar takes a missing field. The kind
 * becomes part of a class name, through which the style sheet can tell appointments apart.
 */
function appointment(item: TrainerBooking): EventInput {
  return {
    id: item.id ?? undefined,
    title: item.title ?? '',
    start: item.from?.toDate(),
    end: item.to?.toDate(),
    classNames: [`appointment-${appointmentKind(item)}`],
  };
}

/**
 * The trainer's week view of bookings and open slots, loaded range by range as the trainer pages
 * through the weeks; a tap on an appointment opens its booking.
 */
export function TrainerScheduler({ trainerId, calls }: { trainerId: string; calls: SchedulerCalls }) {
  const navigation = useNavigation();
  // Made once with the first trainer and calls; another trainer needs a newly mounted component.
  const [source] = useState(() => new MeetingDataSource(trainerId, calls));
  const [loading, setLoading] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const calendar = useRef<FullCalendar>(null);
  useCalendarResize(box, calendar);

  // Kept in state so that the function stays the same. FullCalendar takes a new function for a new
  // source and fetches again, and as each fetch sets `loading` and draws this component, that
  // would repeat without end.
  const [events] = useState(() => (range: EventSourceFuncArg, success: (events: EventInput[]) => void) => {
    // A week from Monday the 4th is reported as the 4th to the 11th at midnight, so the source is
    // asked for the 4th to the 10th.
    const start = DateTime.fromDate(range.start);
    // The range ends at the midnight after its last day.
    const last = DateTime.fromDate(range.end).subtract(Duration.of({ days: 1 }));
    // A failed load also ends in `success`, with the appointments the source already holds, so the
    // grid keeps them.
    source.handleLoadMore(start, last).then(
      (all) => success(all.map(appointment)),
      () => success(source.appointments.map(appointment)),
    );
  });

  return (
    <div className="trainer-scheduler" ref={box}>
      <AppCalendar
        ref={calendar}
        grid="time"
        initialView="timeGridWeek"
        buttonText={{ prev: i18n('Previous'), next: i18n('Next'), today: i18n('Today') }}
        height="100%"
        allDaySlot={false}
        nowIndicator
        scrollTime="07:00:00"
        headerToolbar={{ left: 'prev,next today', center: 'title', right: '' }}
        dayHeaderFormat={{ weekday: 'short', day: 'numeric' }}
        slotLabelFormat={clock}
        eventTimeFormat={clock}
        displayEventEnd={false}
        eventMinHeight={14}
        events={events}
        loading={setLoading}
        eventClick={(click) => {
          // Keeps the browser from following a link on the event; the app's own navigation opens
          // the booking.
          click.jsEvent.preventDefault();
          navigation.route(`${RoutePrefix.BookingDetail}${click.event.id}/`);
        }}
      />
      {loading && (
        <div className="trainer-scheduler-loading" role="progressbar" aria-label={i18n('Loading')}>
          <IonSpinner name="circular" aria-hidden="true" />
        </div>
      )}
    </div>
  );
}
