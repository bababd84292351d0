/*
 * Shows the chosen slots of a booking with their prices, and below them the free coupons, the
 * count and the total. The components keep no state of their own: useSelection turns the bloc's
 * stream into the current selection, BookingReviewList makes one row of each slot and
 * SelectionSummary draws the totals. Removing a slot goes to the bloc, and the rows follow from
 * the selection it emits next.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { cartOutline, closeOutline, calendarOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import { BookingBloc, SelectedBookingState } from '#/bloc/booking_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { floatText } from '#/core/text_forms';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { AvailableBooking, SelectedBookings } from '#/data/dto/local/bookings';
import { i18n } from '#/data/translations.i18n';
import { wholePrice } from '#/screen/checkout/slot_texts';
import './booking_review_list.css';

/** The summary rows of a selection: the free coupons, the chosen slots and the total. */
export function SelectionSummary({
  selection,
  onContinue,
}: {
  /**
   * Null means there is no selection to show yet: the coupon and slot texts stay blank, the total
   * reads 0 and "Continue" is disabled. An empty selection differs from it by showing its counts
   * as 0.
   */
  selection: SelectedBookings | null;
  onContinue: () => void;
}) {
  // Both a missing selection and a missing list count as 0, and 0 is what disables "Continue".
  const chosen = selection?.bookings?.length ?? 0;
  return (
    <div className="selection-summary">
      <div className="selection-summary-row">
        <IonIcon icon={pricetagOutline} aria-hidden="true" />
        <span>
          {selection === null ? '' : `${i18n('Available Coupons')} ${selection.coupons?.length ?? 0}`}
        </span>
      </div>
      <div className="selection-summary-row">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{selection === null ? '' : `${i18n('Selected Bookings')} ${chosen} `}</span>
      </div>
      <hr className="selection-summary-divider" />
      <div className="selection-summary-total">
        <span className="selection-summary-total-text">
          <IonIcon icon={cartOutline} aria-hidden="true" />
          {`${i18n('Total')} ${selection === null ? '0' : wholePrice(selection.totalPrice)}`}
        </span>
        <button
          type="button"
          className="selection-continue"
          disabled={chosen === 0}
          onClick={(event) => {
            // The summary also sits inside the collapsed panel, whose own click handler opens or
            // closes it. Without this, pressing "Continue" would toggle the panel as well.
            event.stopPropagation();
            onContinue();
          }}
        >
          {i18n('Continue')}
        </button>
      </div>
    </div>
  );
}

/** The latest selection the bloc has emitted, from its current one. */
export function useSelection(bloc: BookingBloc): SelectedBookings | null {
  const state = useStream(bloc.selectedBookings, bloc.initialSelectedBooking());
  // Any other state the stream carries gives null, which callers have to treat as no selection.
  return state instanceof SelectedBookingState ? state.selectedBookings : null;
}

/**
 * One row of the review list, with two controls that both call onRemove: the option behind the
 * swipe and a plain button. Only a slot whose `covered` is exactly true is shown as paid by a
 * coupon, its price struck through above 0 SEK: a price of 450 reads "450.0 SEK" there and "450
 * SEK" in a row that is not covered.
 */
function ChosenSlot({ slot, onRemove }: { slot: AvailableBooking; onRemove: () => void }) {
  // The day is formatted in the device's local zone; a slot without a start leaves it blank.
  const day = slot.from === null ? '' : ModelAdapter.dayFormatter.format(slot.from.toLocal());
  // Dropping missing and empty names before joining avoids a stray space: with only a first name
  // the result is that name alone, and without a trainer it is empty.
  const trainer = [slot.trainer?.firstName, slot.trainer?.lastName].filter(Boolean).join(' ');
  return (
    <IonItemSliding className="chosen-slot">
      <IonItem lines="full">
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        <IonLabel>
          <h3>{slot.name}</h3>
          <p>
            {trainer}
            <br />
            {`${day} ${i18n('at')} ${slot.time ?? ''} ${i18n('for')} ${slot.duration ?? ''}`}
          </p>
        </IonLabel>
        <div slot="end" className="chosen-slot-price">
          {slot.covered === true ? (
            <>
              <s className="chosen-slot-struck">{`${floatText(slot.price ?? 0)} SEK`}</s>
              <span>0 SEK</span>
            </>
          ) : (
            <span>{wholePrice(slot.price)}</span>
          )}
        </div>
        <button type="button" className="swipe-action-key" onClick={onRemove}>
          {i18n('Remove')}
        </button>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={onRemove}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {i18n('Remove')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The open panel of the booking page: the chosen slots with their prices and coverage (a slot is
 * removed by swiping it), the free coupons, the total and "Continue".
 */
export function BookingReviewList({ onContinue, onClose }: { onContinue: () => void; onClose?: () => void }) {
  const bloc = useBloc(BookingBloc);
  const selection = useSelection(bloc);
  // The list may hold null entries; they are dropped here because a row needs a slot for its key,
  // its texts and its removal.
  const chosen = (selection?.bookings ?? []).filter((slot): slot is AvailableBooking => slot !== null);
  // Rows are keyed by slot id, so removing one leaves the swipe state of the others with their own
  // slots. The promise of removeSelected is not waited for.
  return (
    <div className="booking-review-list">
      <div className="booking-review-header">
        <h2>{i18n('Booking Details')}</h2>
        <button type="button" className="booking-review-close" aria-label={i18n('Close')} onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <hr className="selection-summary-divider" />
      <div className="booking-review-slots">
        {chosen.map((slot) => (
          <ChosenSlot key={slot.id} slot={slot} onRemove={() => void bloc.removeSelected(slot)} />
        ))}
      </div>
      <SelectionSummary selection={selection} onContinue={onContinue} />
    </div>
  );
}
