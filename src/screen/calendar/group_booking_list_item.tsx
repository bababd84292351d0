/*
 * Draws the card of a class slot, whose look and taps depend on whether the user already holds it.
 * Two sources are joined for that: a lookup in `MyEventsBloc` that answers later, and what
 * `BookingBloc` knows at once. The card's body leads to the detail; the button does the same for a
 * booked slot, and otherwise passes the slot to `BookingBloc` and then notifies the page.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmark, locationOutline, timeOutline, videocam } from 'ionicons/icons';
import { BookingBloc } from '#/bloc/booking_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import { useBloc } from '#/core/hooks';
import { zoneSuffix } from '#/data/adapter/date_formats';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { GroupTrainingBooking } from '#/data/dto/local/bookings';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { dateOnly } from '#/screen/calendar/booking_calendar';
import '#/screen/booking/slot_lists.css';
import { useLoaded } from '#/core/use_loaded';

/**
 * The card of one group class slot: its name, trainer, day, time and venue, and the BOOK button
 * (none on an event's schedule). A class the user has booked shows "BOOKED" and leads to its detail.
 */
export function GroupBookingListItem({
  booking,
  onSelected,
  fromEvent,
}: {
  booking: GroupTrainingBooking;
  onSelected: () => void;
  fromEvent: boolean;
}) {
  const bloc = useBloc(BookingBloc);
  const myEvents = useBloc(MyEventsBloc);
  const navigation = useNavigation();
  const slot = booking.booking;
  // Until the lookup answers, `=== true` makes this false, so the card can show "BOOK" first and
  // change to "BOOKED" later. A slot without an id or a start counts as not booked and the
  // calendar is not asked. The second argument names the slot and its start, the two values the
  // lookup depends on.
  const inCalendar =
    useLoaded(
      () =>
        slot?.id && slot.from ? myEvents.hasBooking(slot.id, dateOnly(slot.from)) : Promise.resolve(false),
      `${slot?.id ?? ''}/${slot?.from?.microsecondsSinceEpoch ?? ''}`,
    ) === true;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. That is why the lookup above reads `slot` with `?.`.
  if (slot === null) return null;
  // The calendar may not have loaded the day yet: the booking page's own fetch knows it too.
  const booked = inCalendar || bloc.isOwnBooking(slot.id);
  const detail = () => navigation.route(`/booking/detail/${slot.id ?? ''}/`);
  const trainer = slot.trainer;
  // A chosen slot and a booked one share the check mark, but the label follows `booked` alone: a
  // slot that is merely selected shows the mark beside "BOOK".
  const checked = slot.selected === true || booked;
  return (
    <article className="slot-card group-booking-list-item">
      <button type="button" className="group-booking-list-item-body" onClick={detail}>
        <span className="slot-card-title">{`${slot.name ?? ''} `}</span>
        <span className="slot-card-small">{`${i18n('with')} ${trainer?.fullName ?? ''}`}</span>
        {slot.online === true ? (
          <span className="slot-online-badge">
            <IonIcon icon={videocam} aria-hidden="true" />
            Online
          </span>
        ) : null}
        <span className="slot-row">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {slot.from === null ? '' : ModelAdapter.dayFormatter.format(slot.from.toLocal())}
        </span>
        <span className="slot-row">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`${slot.time ?? ''}${zoneSuffix(slot.from)} (${slot.duration ?? ''})`}
        </span>
        {slot.online !== true ? (
          <span className="slot-row">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            {slot.location?.venueName ?? ''}
          </span>
        ) : null}
      </button>
      {fromEvent ? null : (
        <button
          type="button"
          className={checked ? 'slot-book-button slot-book-button-checked' : 'slot-book-button'}
          aria-pressed={booked ? undefined : slot.selected === true}
          onClick={() => {
            // Returning here keeps a slot the user already holds out of the selection.
            if (booked) {
              detail();
              return;
            }
            // The promise is not awaited, so `onSelected` runs before it settles. `BookingPage`
            // reads `bloc.selected` in that callback and nudges its panel only while the selection
            // is still empty.
            void bloc.selectBooking(slot);
            onSelected();
          }}
        >
          {checked ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
          {i18n(booked ? 'BOOKED' : 'BOOK')}
        </button>
      )}
    </article>
  );
}
