/*
 * Shows the switches for calendar sync and step counting from the local settings, and hands each
 * change to a handler. `rows` pairs the texts of a switch with the way to read its flag and the
 * handler to call, so the component itself names neither flag. Reading the settings is a request
 * whose answer is taken from the `localSettings` stream, not from the returned promise; the page
 * does this when it opens, and the calendar handler after its chooser. Nothing is listed until
 * settings have arrived.
 */
import { IonContent, IonItem, IonList, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { LocalSettingsDataSuccessState, PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { LocalSettings } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { DeviceCalendarDialog } from '#/screen/widget/device_calendar_dialog';
import { WidgetUtils } from '#/widget_utils';
import { switchCalendarSync, syncStepsSwitch, type DeviceSwitches } from './device_switches';
import { logger } from '#/core/logger';
import './settings_list_page.css';

/**
 * The calendar switch of the settings list: as every calendar switch, and when access is granted
 * the chooser opens; once it has closed the stored settings are read again, so that the list shows
 * the calendar chosen.
 */
export function settingsCalendarSwitch(
  switches: DeviceSwitches,
  settings: LocalSettings,
  on: boolean,
): Promise<void> {
  // The result of the read is dropped, as the call is made for the state it puts on the stream.
  // Both awaits are needed: a read begun with the chooser still open could bring the previous
  // calendar id.
  return switchCalendarSync(switches, settings, on, async () => {
    await switches.showCalendarChooser();
    await switches.personalDetails.getLocalSettings();
  });
}

/**
 * The handlers share one signature, so the list can call either without knowing which. A title is
 * both translation key and React key, and must therefore be unique here.
 */
const rows = [
  {
    title: 'Sync Calendar',
    subtitle: 'Automatically add my bookings to my calendar',
    value: (settings: LocalSettings) => settings.syncCalendar,
    change: settingsCalendarSwitch,
  },
  {
    title: 'Step Sync',
    subtitle: 'Count my steps to give me points',
    value: (settings: LocalSettings) => settings.fitPermission,
    change: syncStepsSwitch,
  },
] as const;

/** "My Settings": the switches of calendar sync and step counting, as stored on this phone. */
export function SettingsListPage() {
  const personalDetails = useBloc(PersonalDetailsBloc);
  const statistics = useBloc(StatisticsBloc);
  const deviceCalendar = useBloc(DeviceCalendarBloc);
  // Null until the stream delivers; that and a state of another type both leave the list out.
  const state = useStream(personalDetails.localSettings, null);
  useEffect(() => {
    personalDetails
      .getLocalSettings()
      .catch((error: unknown) => logger.log('The local settings could not be read:', error));
  }, [personalDetails]);
  // The initializer runs once, so the handlers get the same object on each render. The chooser
  // entry returns the dialog's promise, which the calendar handler awaits to learn that it has
  // closed.
  const [switches] = useState<DeviceSwitches>(() => ({
    personalDetails,
    statistics,
    deviceCalendar,
    showCalendarChooser: () => WidgetUtils.showDialogWidget(<DeviceCalendarDialog />),
  }));
  const shown = state instanceof LocalSettingsDataSuccessState ? state.settings : null;

  // Each toggle follows the settings last received, and `=== true` turns a null flag into off. The
  // handler gets that same settings object along with the new position, and `void` marks its
  // promise as not awaited.
  return (
    <>
      <PageHeader title={i18n('My Settings')} className="ion-no-border" />
      <IonContent data-page="SettingsListPage" className="settings-list-page">
        {shown !== null && (
          <IonList className="settings-list" lines="full">
            {rows.map((row) => (
              <IonItem key={row.title} className="settings-list-row">
                <IonToggle
                  checked={row.value(shown) === true}
                  justify="space-between"
                  onIonChange={(event) => void row.change(switches, shown, event.detail.checked)}
                >
                  <span className="settings-list-title">{i18n(row.title)}</span>
                  <span className="settings-list-subtitle">{i18n(row.subtitle)}</span>
                </IonToggle>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
