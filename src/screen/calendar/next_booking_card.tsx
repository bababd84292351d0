import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward, informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { MyEventsBloc, MyNextBookingData } from '#/bloc/my_events_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { MyBooking } from '#/data/dto/local/bookings';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import { BookingLines } from './calendar_rows';
import './next_booking_card.css';

/** The bookings page, whose code loads when it is opened rather than with the home feed. */
const MyBookingsPage = lazyPage(() => import('./my_bookings_page').then((page) => page.MyBookingsPage));

/** An entry under the booking: an icon, a text and an arrow. */
function CardLink({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="next-booking-link" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * The card of the user's next booking: the booking with the trainer's picture (a tap opens its
 * detail), the event's page when it is one, and My Bookings.
 */
export function NextBookingCard({ booking }: { booking: MyBooking }) {
  const navigation = useNavigation();
  const event = booking.eventDetail;
  return (
    <div className="next-booking-card" data-card="NextBookingCard">
      <button
        type="button"
        className="next-booking-main"
        onClick={() => navigation.route(`/booking/detail/${booking.bookingId ?? ''}/`)}
      >
        <span className="next-booking-texts">
          <span className="next-booking-name">{booking.name}</span>
          <BookingLines
            subtitle={booking.subtitle}
            online={booking.online === true}
            day={booking.day}
            startsAt={booking.from}
            start={booking.fromTime}
            end={booking.toTime}
            venue={booking.venueName}
          />
        </span>
        <span className="next-booking-avatar">
          {booking.trainer?.imageUrl ? <img src={booking.trainer.imageUrl} alt="" /> : null}
        </span>
      </button>
      {event !== null ? (
        <CardLink
          icon={informationCircleOutline}
          text={`${i18n('More info about ')}${event.name ?? ''}`}
          onTap={() => navigation.route(`/event/detail/${event.productId ?? ''}/`)}
        />
      ) : null}
      <CardLink
        icon={calendarOutline}
        text={i18n('My Bookings')}
        onTap={() => navigation.navigateTo(<MyBookingsPage />)}
      />
    </div>
  );
}

/**
 * The home feed's next booking: "My Next Booking" and its card while the latest news is a booking;
 * nothing otherwise. It asks for the next booking when it is shown (the bloc's gate keeps that cheap).
 */
export function NextBookingSection() {
  const bloc = useBloc(MyEventsBloc);
  const state = useStream(bloc.nextBooking, bloc.myBookingInitialData);
  // Once per showing: each answer re-emits the cached booking, so asking on every draw would loop.
  useEffect(() => {
    void bloc.getNextBooking(false);
  }, [bloc]);
  if (!(state instanceof MyNextBookingData)) return null;
  return (
    <section className="next-booking-section" aria-label={i18n('My Next Booking')}>
      <h2 className="next-booking-heading">{i18n('My Next Booking')}</h2>
      <NextBookingCard booking={state.booking} />
    </section>
  );
}
