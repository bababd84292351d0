/*
 * Edits one existing booking in a sheet, using the same bloc type and form parts as the editor for
 * a range of slots. The booking's own values are given to the bloc as the starting record, and the
 * controls then change that record. On a successful change it starts refreshing the booking lists
 * and closes with a result the opener can tell from a cancel. On a refusal the sheet stays open
 * with its choices.
 */
import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { systemClock } from '#/core/clock';
import { useBloc } from '#/core/hooks';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc } from '#/bloc/booking_bloc';
import { BookingEditBloc } from '#/bloc/booking_edit_bloc';
import { InitialEdit, type BookingDetail } from '#/data/dto/local/bookings';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import { showDatePicker } from './date_picker_sheet';
import {
  DateBox,
  DurationSection,
  LocationSection,
  TimeDropDown,
  useEditorRecord,
} from './slot_editor_parts';
import './slot_editor.css';
import { i18n } from '#/data/translations.i18n';

/**
 * "Change Booking": the day, start, length and venue of one booking, in a sheet. CHANGE sends the
 * change and closes the sheet with the positive result; "Cancel" closes it with none.
 */
export function BookingEditScreen({ bookingDetail }: { bookingDetail: BookingDetail }) {
  const editBloc = useBloc(BookingEditBloc);
  const bookingBloc = useBloc(BookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  const close = useCloseOverlay<string>();
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because state changes show only after the next render: two quick taps could
  // both see `busy` as false, while a ref is updated at once.
  const sending = useRef(false);
  // Starts the form from the booking being changed, so that fields the user leaves alone keep
  // their values.
  const edit = useEditorRecord(editBloc, () =>
    editBloc.getEditBookingDetails({
      initalEdit: new InitialEdit({
        from: bookingDetail.from,
        to: bookingDetail.to,
        location: bookingDetail.location,
        type: bookingDetail.type,
      }),
    }),
  );

  const pickDate = async () => {
    // The picker is given the booking's own day first, or today when it has no start; an undefined
    // result leaves the day as it was.
    const picked = await showDatePicker(bookingDetail.from ?? systemClock.now(), systemClock.now());
    if (picked !== undefined) editBloc.selectFromDate(picked);
  };

  const onChange = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const response = await editBloc.sendEditBooking(bookingDetail.bookingId ?? '');
    // Released before the response is examined, so that after a refusal the user can correct the
    // form and press CHANGE again.
    sending.current = false;
    setBusy(false);
    if (!response.success) {
      void WidgetUtils.showNativeDialog({ title: 'Failed!', message: response.message, positiveText: 'OK' });
      return;
    }
    // The start the booking had when the sheet opened, not the day chosen in the form; both
    // refreshes below use it.
    const from = bookingDetail.from ?? systemClock.now();
    // Neither refresh is awaited and their rejections are dropped: the change has already been
    // accepted, so a failed reload must not keep the sheet open.
    void bookingBloc.reBookedDate(from).catch(() => undefined);
    // This one is awaited, because the second refresh needs the user's id; without a user it is
    // asked with an empty id.
    const user = await authentication.getLoggedInUser();
    bookingBloc.getAvailableBookings(from, user?.userId ?? '', '').catch(() => undefined);
    // Cancel calls `close` without a value, so this result is what marks a booking as changed.
    close(WidgetUtils.positiveAction);
  };

  // While sending, the button shows a spinner but stays enabled; further taps are stopped by the
  // ref in `onChange`.
  return (
    <div className="booking-edit-screen" data-page="BookingEditScreen">
      <h1 className="booking-edit-screen-title">{i18n('Change Booking')}</h1>
      <div className="booking-edit-screen-form">
        <div className="date-row editor-section">
          <div className="date-box-column">
            <DateBox label="Date" text={edit.fromDateLabel ?? '--/--'} onTap={() => void pickDate()} />
          </div>
          <TimeDropDown
            label="Time"
            times={edit.fromTimes}
            shown={edit.selectedFromTime}
            onChoose={(time) => editBloc.selectFromTime(time)}
          />
        </div>
        <DurationSection edit={edit} bloc={editBloc} />
        <LocationSection edit={edit} bloc={editBloc} />
        <button type="button" className="editor-main-button" aria-busy={busy} onClick={() => void onChange()}>
          {busy ? <IonSpinner name="crescent" aria-label={i18n('Sending')} /> : i18n('CHANGE')}
        </button>
      </div>
      <button type="button" className="booking-edit-screen-cancel" onClick={() => close()}>
        {i18n('Cancel')}
      </button>
    </div>
  );
}
