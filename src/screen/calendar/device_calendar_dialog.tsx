/*
 * Draws a dialog that offers the device's calendars as radio buttons and stores the one picked.
 * The list is read from `DeviceCalendarBloc`, its `selected` flag decides which radio is marked,
 * and a pick goes back to the same bloc. The action passed on closing tells the opener whether a
 * calendar was stored.
 */
import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { useBloc } from '#/core/hooks';
import type { CalendarItem } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useLoaded } from '#/screen/program/use_loaded';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import './device_calendar_dialog.css';

/**
 * One shared array serves until the load has answered, so renders in the meantime see the same
 * empty list and not a new one each time.
 */
const noCalendars: CalendarItem[] = [];

/**
 * The dialog "Choose calendar to sync bookings": the phone's calendars (a read-only one cannot be
 * chosen), the one bookings are copied to marked. Choosing one stores it and closes the dialog with
 * the positive action; "Close" closes it with the negative one.
 */
export function DeviceCalendarDialog() {
  const bloc = useBloc(DeviceCalendarBloc);
  const close = useCloseOverlay();
  const calendars = useLoaded(() => bloc.getCalendars(), 'the calendars') ?? noCalendars;
  // Without a flagged calendar this is undefined and no radio is marked; if several were flagged,
  // the first would win.
  const chosen = calendars.find((calendar) => calendar.selected === true)?.id ?? undefined;
  return (
    <div
      className="device-calendar-dialog"
      role="dialog"
      aria-label={i18n('Choose calendar to sync bookings')}
    >
      <h2>{i18n('Choose calendar to sync bookings')}</h2>
      <IonList>
        <IonRadioGroup
          value={chosen}
          onIonChange={(event) => {
            // The event carries only the radio's value, so the id is matched back to the item that
            // the bloc takes. A value that matches no calendar is ignored.
            const picked = calendars.find((calendar) => calendar.id === event.detail.value);
            if (picked === undefined) return;
            // The dialog closes only after the choice is stored. On a failure it stays open, so
            // the user can pick again or leave with "Close".
            bloc.selectCalendar(picked).then(
              () => close(WidgetUtils.positiveAction),
              (error: unknown) => console.log('The calendar could not be chosen:', error),
            );
          }}
        >
          {calendars.map((calendar) => (
            <IonItem key={calendar.id}>
              <IonRadio value={calendar.id} disabled={calendar.isReadOnly === true} justify="space-between">
                <IonLabel>
                  {calendar.name}
                  <p>{calendar.accountName}</p>
                </IonLabel>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonList>
      <button
        type="button"
        className="device-calendar-close"
        onClick={() => close(WidgetUtils.negativeAction)}
      >
        {i18n('Close')}
      </button>
    </div>
  );
}
