import type { DeviceCalendar, DeviceCalendarPort } from './port';

/** A browser has no calendars: access is never granted. */
export class WebDeviceCalendar implements DeviceCalendarPort {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  listCalendars(): Promise<DeviceCalendar[]> {
    return Promise.resolve([]);
  }
}
