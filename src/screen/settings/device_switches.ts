import type { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import type { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import type { StatisticsBloc } from '#/bloc/statistics_bloc';
import type { LocalSettings } from '#/data/dto/local/user';
import { logger } from '#/core/logger';

/** The blocs behind the switches of calendar sync and step counting, and the calendar chooser. */
export interface DeviceSwitches {
  personalDetails: PersonalDetailsBloc;
  statistics: StatisticsBloc;
  deviceCalendar: DeviceCalendarBloc;
  /** Shows the calendar chooser; resolves when it has closed. */
  showCalendarChooser: () => Promise<unknown>;
}

/**
 * The calendar switch moved to `on`. Off is stored as it is, without asking for access. On is
 * stored, then calendar access is asked for; when granted `openChooser` runs (not waited for);
 * calendar sync ends as the answer.
 */
export async function switchCalendarSync(
  switches: DeviceSwitches,
  settings: LocalSettings,
  on: boolean,
  openChooser: () => Promise<void>,
): Promise<void> {
  settings.syncCalendar = on;
  switches.personalDetails.updateLocalSettings(settings);
  if (!on) return;
  const granted = await switches.deviceCalendar.requestPermission();
  if (granted)
    void openChooser().catch((error: unknown) => logger.log('The calendar chooser failed:', error));
  settings.syncCalendar = granted;
  switches.personalDetails.updateLocalSettings(settings);
}

/**
 * The step switch moved to `on`: stored at once; on asks the health store, whose answer is stored
 * in turn, so the switch shows whether access was granted.
 */
export async function syncStepsSwitch(
  switches: DeviceSwitches,
  settings: LocalSettings,
  on: boolean,
): Promise<void> {
  settings.fitPermission = on;
  switches.personalDetails.updateLocalSettings(settings);
  if (!on) return;
  switches.personalDetails.updateLocalSettings(await switches.statistics.getPermission());
}
