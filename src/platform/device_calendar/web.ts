/*
 * Answers each calendar call at once with a fixed result and uses no browser API. Permission
 * questions succeed with false, while listing and writing give the shared `refused`, whose data is
 * null, so a caller has to look at `success` first.
 */
import {
  answered,
  refused,
  type DeviceCalendar,
  type DeviceCalendarAnswer,
  type DeviceCalendarPort,
} from './port';

/** A browser has no calendars: access is never granted and nothing is written. */
export class WebDeviceCalendar implements DeviceCalendarPort {
  hasPermissions(): Promise<DeviceCalendarAnswer<boolean>> {
    return Promise.resolve(answered(false));
  }

  requestPermissions(): Promise<DeviceCalendarAnswer<boolean>> {
    return Promise.resolve(answered(false));
  }

  retrieveCalendars(): Promise<DeviceCalendarAnswer<DeviceCalendar[]>> {
    return Promise.resolve(refused);
  }

  createOrUpdateEvent(): Promise<DeviceCalendarAnswer<string>> {
    return Promise.resolve(refused);
  }
}
