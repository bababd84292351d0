import type { DeviceCalendar, DeviceCalendarPort } from './port';

/** Grants access when `grants` is true and then lists `calendars`; counts the requests. */
export class FakeDeviceCalendar implements DeviceCalendarPort {
  grants = false;
  calendars: DeviceCalendar[] = [];
  permissionRequests = 0;

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.grants);
  }

  listCalendars(): Promise<DeviceCalendar[]> {
    return Promise.resolve(this.grants ? [...this.calendars] : []);
  }
}
