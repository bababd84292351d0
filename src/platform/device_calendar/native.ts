import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { platformCall } from '#/platform/platform_error';
import type { DeviceCalendar, DeviceCalendarPort } from './port';

/** The phone's calendars through the calendar plugin. */
export class NativeDeviceCalendar implements DeviceCalendarPort {
  async requestPermission(): Promise<boolean> {
    const answer = await platformCall(() => CapacitorCalendar.requestFullCalendarAccess());
    return answer.result === 'granted';
  }

  async listCalendars(): Promise<DeviceCalendar[]> {
    const answer = await platformCall(() => CapacitorCalendar.listCalendars());
    return answer.result.map((calendar) => ({
      id: calendar.id,
      name: calendar.title,
      accountName: calendar.accountName ?? calendar.source?.title ?? null,
      isReadOnly: calendar.allowsContentModifications === false || calendar.isImmutable === true,
    }));
  }
}
