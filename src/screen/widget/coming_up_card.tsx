import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { AvailableBooking } from '#/data/dto/local/bookings';
import './home_cards.css';

/**
 * The card of one coming-up class: its picture under a veil, "Online" for a class online, its
 * length at the top right, and its name and subtitle at the foot; a tap runs `onTap`.
 */
export function ComingUpCard({ booking, onTap }: { booking: AvailableBooking; onTap: () => void }) {
  return (
    <button type="button" className="coming-up-card" onClick={onTap} data-card="ComingUpCard">
      {booking.imageUrl !== null && <img className="coming-up-picture" src={booking.imageUrl} alt="" />}
      <span className="home-card-veil" aria-hidden="true" />
      {booking.online === true && <span className="coming-up-online">Online</span>}
      <span className="home-card-duration">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{booking.duration ?? ''}</span>
      </span>
      <span className="coming-up-panel">
        <span className="coming-up-name app-subtitle1">{booking.name ?? ''}</span>
        {booking.subtitle !== null && booking.subtitle !== '' && (
          <span className="coming-up-subtitle app-caption">{booking.subtitle}</span>
        )}
      </span>
    </button>
  );
}
