import { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { CalendarController } from '#/controller/calendar_controller';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeHealthStore } from '#/platform/health_store/fake';
import type { HealthStorePort } from '#/platform/health_store/port';
import { Facades } from '#/data/repository/facades';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import type { DeviceSwitches } from '#/screen/settings/device_switches';
import type { FacadeTestContext } from './facades';

/** The statistics bloc of the latest launch over `healthStore` instead of the launch's own. */
export function statisticsOver(context: FacadeTestContext, healthStore: HealthStorePort): StatisticsBloc {
  const { services, preferences } = context.peers;
  return StatisticsBloc.fromFacades(new Facades(context.peers), {
    healthStore,
    permissions: services.permissions,
    platform: services.deviceInfo.platform,
    stepSyncMarks: preferences,
  });
}

/**
 * The blocs behind the device switches over fake phone services: calendar and health-store access
 * answer as given; the calendar chooser picks `chosenId` (or nothing) and closes.
 */
export function deviceSwitches(
  context: FacadeTestContext,
  options: { calendarAccess: boolean; stepAccess: boolean; chosenId: string | null },
) {
  const phone = new FakeDeviceCalendar({ access: 'prompt', promptAnswer: options.calendarAccess });
  const store = new FakeHealthStore();
  store.grants = options.stepAccess;
  const personalDetails = new PersonalDetailsBloc(context.users);
  const choosers: string[] = [];
  const settings: DeviceSwitches = {
    personalDetails,
    statistics: statisticsOver(context, store),
    deviceCalendar: new DeviceCalendarBloc(new CalendarController(context.users, phone, new FakeTimeZone())),
    showCalendarChooser: () => {
      choosers.push('shown');
      return (async () => {
        if (options.chosenId === null) return;
        const current = await context.users.getLocalSettings();
        current.syncCalendarId = options.chosenId;
        context.users.updateLocalSettings(current);
      })();
    },
  };
  return { settings, choosers, phone, store };
}

/** Lets the background steps of a switch (the chooser, the health-store read) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
