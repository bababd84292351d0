/*
 * Maps the calendar plugin's calls to the port's answers, each call going through `platformCall`.
 * Access that is not granted is still a successful answer, holding false. `refused` is returned
 * only for an event without a calendar id, before the plugin is called.
 */
import { CalendarPermissionScope, CapacitorCalendar, EventAvailability } from '@ebarooni/capacitor-calendar';
import { platformCall } from '#/platform/platform_error';
import {
  answered,
  refused,
  type DeviceCalendar,
  type DeviceCalendarAnswer,
  type DeviceCalendarEvent,
  type DeviceCalendarPort,
} from './port';

/** The phone's calendars through the calendar plugin. */
export class NativeDeviceCalendar implements DeviceCalendarPort {
  async hasPermissions(): Promise<DeviceCalendarAnswer<boolean>> {
    // Reading and writing are separate scopes, so both are checked; read granted with write denied
    // answers false.
    const scopes = [CalendarPermissionScope.READ_CALENDAR, CalendarPermissionScope.WRITE_CALENDAR];
    const answers = await Promise.all(
      scopes.map((scope) => platformCall(() => CapacitorCalendar.checkPermission({ scope }))),
    );
    return answered(answers.every((answer) => answer.result === 'granted'));
  }

  async requestPermissions(): Promise<DeviceCalendarAnswer<boolean>> {
    const answer = await platformCall(() => CapacitorCalendar.requestFullCalendarAccess());
    return answered(answer.result === 'granted');
  }

  async retrieveCalendars(): Promise<DeviceCalendarAnswer<DeviceCalendar[]>> {
    const answer = await platformCall(() => CapacitorCalendar.listCalendars());
    // The account name falls back to the title of the calendar's source, then to null. Read-only
    // needs an explicit sign: a calendar with both flags undefined counts as writable.
    return answered(
      answer.result.map((calendar) => ({
        id: calendar.id,
        name: calendar.title,
        accountName: calendar.accountName ?? calendar.source?.title ?? null,
        isReadOnly: calendar.allowsContentModifications === false || calendar.isImmutable === true,
      })),
    );
  }

  async createOrUpdateEvent(event: DeviceCalendarEvent): Promise<DeviceCalendarAnswer<string>> {
    // Without a calendar the plugin would write to the phone's default one.
    if (event.calendarId === '') return refused;
    // Shared by the update and the create below. `getTime` gives epoch milliseconds, the unit for
    // both ends of the event.
    const options = {
      title: event.title,
      calendarId: event.calendarId,
      location: event.location,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: event.allDay,
      availability: event.availability === 'busy' ? EventAvailability.BUSY : EventAvailability.FREE,
    };
    // Only null means a new event. An update answers the id it was given, a create the id the
    // plugin made, so the caller gets an id to keep either way.
    if (event.eventId !== null) {
      await platformCall(() => CapacitorCalendar.modifyEvent({ id: event.eventId!, ...options }));
      return answered(event.eventId);
    }
    const created = await platformCall(() => CapacitorCalendar.createEvent(options));
    return answered(created.id);
  }
}
