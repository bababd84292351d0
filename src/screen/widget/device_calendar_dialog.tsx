/*
 * Lists the calendars that a bloc publishes and hands the chosen one back to it. Mounting the
 * dialog asks the bloc for the list, but the answer is read from the bloc's stream and not from
 * the call's promise. Until that stream gives a data state the loading branch is drawn. The
 * overlay's closing value tells the opener whether a calendar was chosen.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkbox, lockClosed, lockOpen, squareOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { CalendarListBlocDataState, DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { CalendarItem } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './device_calendar_dialog.css';

/**
 * The dialog "Choose calendar to sync bookings": the phone's calendars, the one bookings are copied
 * to ticked; a read-only one cannot be chosen. Choosing one stores it and closes the dialog with the
 * positive action; "Close" closes it with the negative one. A spinner shows until the list comes.
 */
export function DeviceCalendarDialog() {
  const bloc = useBloc(DeviceCalendarBloc);
  const close = useCloseOverlay();
  // The null stands in until the stream delivers; it is no data state, so it leads to the spinner.
  const state = useStream(bloc.calendars, null);

  // Asks once per bloc, after the first render. The resolved value is not used, and the catch
  // keeps a failure from becoming an unhandled rejection.
  useEffect(() => {
    bloc
      .retrieveCalendars()
      .catch((error: unknown) => logger.log('The calendars could not be listed:', error));
  }, [bloc]);

  const choose = (calendar: CalendarItem) => {
    // This check is what blocks a read-only row: aria-disabled only announces the state, and the
    // button still receives clicks and focus. A missing flag counts as writable.
    if (calendar.isReadOnly === true) return;
    bloc.selectCalendar(calendar);
    // Closes only after the choice has been handed to the bloc; a read-only row returns earlier
    // and leaves the dialog open.
    close(WidgetUtils.positiveAction);
  };

  const title = i18n('Choose calendar to sync bookings');
  // The early return must stay below the hooks, which have to run in the same order on every
  // render. It also narrows the type, so that the list below can read state.calendars.
  if (!(state instanceof CalendarListBlocDataState)) {
    return (
      <div className="device-calendar-dialog device-calendar-loading" role="dialog" aria-label={title}>
        <IonSpinner name="circular" aria-label={i18n('Loading')} />
      </div>
    );
  }
  return (
    <div className="device-calendar-dialog" role="dialog" aria-label={title}>
      <h2 className="app-caption">{title}</h2>
      <hr className="device-calendar-divider" />
      <ul className="device-calendar-list">
        {state.calendars.map((calendar) => {
          const readOnly = calendar.isReadOnly === true;
          // Independent of the read-only flag: a calendar that is both shows the tick and the
          // closed lock. Comparing with true gives aria-pressed a real boolean even when the field
          // is unset.
          const chosen = calendar.selected === true;
          return (
            <li key={calendar.id}>
              <button
                type="button"
                className={readOnly ? 'device-calendar-row device-calendar-read-only' : 'device-calendar-row'}
                aria-pressed={chosen}
                aria-disabled={readOnly}
                onClick={() => choose(calendar)}
              >
                <IonIcon
                  className={chosen ? 'device-calendar-tick device-calendar-ticked' : 'device-calendar-tick'}
                  icon={chosen ? checkbox : squareOutline}
                  aria-hidden="true"
                />
                <span className="device-calendar-texts">
                  <span className="device-calendar-name">{calendar.name}</span>
                  <span className="device-calendar-account app-caption">{calendar.accountName}</span>
                </span>
                <IonIcon icon={readOnly ? lockClosed : lockOpen} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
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
