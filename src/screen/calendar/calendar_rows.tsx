/**
 * The rows of the user's calendar, shared by the calendar screen and the My Bookings tabs: a
 * booking, a performed workout and a performed program. `CalendarRowPiece` picks one per entry.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle, locationOutline, timeOutline } from 'ionicons/icons';
import { systemClock } from '#/core/clock';
import type { DateTime } from '#/core/date_time';
import { zoneSuffix } from '#/data/adapter/date_formats';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import { BookingStatus } from '#/data/dto/local/bookings';
import {
  BookingCalendarEvent,
  type BaseEvent,
  type PerformedProgramEvent,
  type PerformedWorkoutEvent,
} from '#/data/dto/local/calendar_event';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import './calendar_rows.css';

/** The green mark of a done entry. */
function DoneMark() {
  return (
    <IonIcon className="calendar-row-done" icon={checkmarkCircle} aria-label={i18n('Done')} role="img" />
  );
}

/** An icon and its text on one line. */
export function IconLine({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="calendar-row-line">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

/**
 * What a booking shows, on its row as on the next-booking card: "with" and the subtitle, "Online" or
 * the venue, the day and the times, named by the zone in force at the start.
 */
export function BookingLines(props: {
  subtitle: string | null;
  online: boolean;
  day: string | null;
  startsAt: DateTime | null;
  start: string | null;
  end: string | null;
  venue: string | null;
}) {
  return (
    <>
      {props.subtitle ? (
        <span className="calendar-row-small">{`${i18n('with')} ${props.subtitle}`}</span>
      ) : null}
      {props.online ? <span className="calendar-row-small calendar-row-online">{i18n('Online')}</span> : null}
      <IconLine icon={calendarOutline} text={props.day ?? ''} />
      <IconLine
        icon={timeOutline}
        text={`${props.start ?? ''} - ${props.end ?? ''}${zoneSuffix(props.startsAt)}`}
      />
      {props.online ? null : <IconLine icon={locationOutline} text={props.venue ?? ''} />}
    </>
  );
}

/** A booking: its name with "Cancelled" or, once it is over, a check mark; a tap opens its detail. */
export function BookingDetailListItem({ event }: { event: BaseEvent }) {
  const navigation = useNavigation();
  const booking = event instanceof BookingCalendarEvent ? event : null;
  const cancelled = booking?.status === BookingStatus.cancelled;
  const over = event.end !== null && systemClock.now().isAfter(event.end);
  return (
    <button
      type="button"
      className="calendar-row"
      data-row="booking"
      onClick={() => navigation.route(`/booking/detail/${booking?.bookingId ?? ''}/`)}
    >
      <span className="calendar-row-title">
        <span className="calendar-row-name">{`${event.name ?? ''} `}</span>
        {cancelled ? (
          <span className="calendar-row-cancelled">{i18n('Cancelled')}</span>
        ) : over ? (
          <DoneMark />
        ) : null}
      </span>
      <BookingLines
        subtitle={booking?.subtitle ?? null}
        online={booking?.online === true}
        day={event.dayLabel}
        startsAt={event.start}
        start={event.startLabel}
        end={event.endLabel}
        venue={booking?.venueName ?? null}
      />
    </button>
  );
}

/** A performed workout: its name and minutes; a tap opens the workout. */
export function PerformedCalendarEvent({ event }: { event: PerformedWorkoutEvent }) {
  const navigation = useNavigation();
  const workout = event.workout;
  return (
    <button
      type="button"
      className="calendar-row calendar-row-dense"
      data-row="workout"
      onClick={() => {
        if (workout !== null)
          navigation.navigateTo(navigation.page({ page: 'WorkoutListPage', args: { workout } }));
      }}
    >
      <span className="calendar-row-texts">
        <span className="calendar-row-name">{event.name}</span>
        <IconLine icon={timeOutline} text={event.duration ?? ''} />
      </span>
      <DoneMark />
    </button>
  );
}

/** A performed program: its picture, name and minutes; a tap opens the program. */
export function PerformedProgramCalendarEvent({ event }: { event: PerformedProgramEvent }) {
  const navigation = useNavigation();
  const program = event.program;
  return (
    <button
      type="button"
      className="calendar-row calendar-row-dense"
      data-row="program"
      onClick={() => {
        if (program === null) return;
        void navigation.showFullScreen(
          navigation.page({
            page: 'ProgramPage',
            args: { program: WorkoutModelAdapter.getProgramFromPerformed(program) },
          }),
        );
      }}
    >
      {program?.imageUrl ? <img className="calendar-row-image" src={program.imageUrl} alt="" /> : null}
      <span className="calendar-row-texts">
        <span className="calendar-row-name">{event.name}</span>
        <IconLine icon={timeOutline} text={event.duration ?? ''} />
      </span>
      <DoneMark />
    </button>
  );
}
