import type { AvailableBooking } from '#/data/dto/local/bookings';

/** The card of one coming-up class: its name and time; a tap opens it. */
export function ComingUpCard({ booking, onTap }: { booking: AvailableBooking; onTap: () => void }) {
  return (
    <button type="button" className="coming-up-card" onClick={onTap} data-page="ComingUpCard">
      <span className="coming-up-name">{booking.name ?? ''}</span>
      <span className="coming-up-time">{booking.time ?? ''}</span>
    </button>
  );
}
