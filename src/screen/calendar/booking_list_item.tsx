/*
 * Draws a group of slots as a card and passes each tap on a chip to the booking bloc. The card
 * keeps no state of its own: a chip's look and its `aria-pressed` come from `slot.selected` at
 * render time, so a changed choice shows once the card is rendered again.
 */
import { BookingBloc } from '#/bloc/booking_bloc';
import { useBloc } from '#/core/hooks';
import type { AvailableBooking, PersonalTrainingBooking } from '#/data/dto/local/bookings';
import '#/screen/booking/slot_lists.css';

/**
 * The card of one trainer's personal-training slots of a day at one venue: the trainer, the venue
 * (or "Online") and a strip of time chips; a tap on a chip chooses or drops that slot.
 */
export function BookingListItem({
  booking,
  onSelected,
}: {
  booking: PersonalTrainingBooking;
  /**
   * Called at each tap, whether the slot is being chosen or dropped, and not told which slot it
   * was.
   */
  onSelected: () => void;
}) {
  const bloc = useBloc(BookingBloc);
  const trainer = booking.trainer;
  // Missing or empty parts are left out before joining, so a trainer with only a first name gets
  // no trailing space, and no trainer gives an empty name.
  const name = [trainer?.firstName, trainer?.lastName].filter(Boolean).join(' ');
  const location = booking.location;
  // A missing list becomes an empty strip of chips, and null entries are dropped so that the chips
  // can read `slot.id` and `slot.time`.
  const slots = (booking.bookings ?? []).filter((slot): slot is AvailableBooking => slot !== null);
  return (
    <article className="slot-card booking-list-item" aria-label={`${name}, ${booking.name ?? ''}`}>
      <div className="booking-list-item-top">
        <div className="booking-list-item-picture">
          {trainer?.imageUrl ? <img src={trainer.imageUrl} alt="" /> : null}
        </div>
        <div className="booking-list-item-texts">
          <div className="slot-card-title">{name}</div>
          <div className="slot-card-subtitle">{booking.name}</div>
          {booking.online === true ? (
            <div className="slot-online-text">Online</div>
          ) : (
            <div className="slot-card-small">
              {location?.venueName}
              <br />
              {location?.city}
            </div>
          )}
        </div>
        <div className="booking-list-item-venue">
          {location?.venueIconUrl ? <img src={location.venueIconUrl} alt="" /> : null}
        </div>
      </div>
      <div className="booking-list-item-chips">
        {slots.map((slot) => (
          <button
            key={slot.id}
            type="button"
            className={slot.selected === true ? 'slot-chip slot-chip-selected' : 'slot-chip'}
            aria-pressed={slot.selected === true}
            onClick={() => {
              void bloc.selectBooking(slot);
              // Runs without waiting for the promise of `selectBooking`, so `onSelected` must not
              // count on that work being finished.
              onSelected();
            }}
          >
            {slot.time}
          </button>
        ))}
      </div>
    </article>
  );
}
