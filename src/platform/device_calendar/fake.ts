import { PlatformError } from '#/platform/platform_error';
import {
  answered,
  refused,
  type DeviceCalendar,
  type DeviceCalendarAnswer,
  type DeviceCalendarEvent,
  type DeviceCalendarPort,
} from './port';

/** How the fake's access stands: granted, or not yet and the prompt answers `promptAnswer`. */
export type FakeCalendarAccess = 'granted' | 'prompt';

/**
 * A phone's calendars in memory: its access, its calendars and every event written, each kept as
 * it was asked for. `failure` makes every call reject with that PlatformError.
 */
export class FakeDeviceCalendar implements DeviceCalendarPort {
  access: FakeCalendarAccess;
  /** What the user answers at the prompt. */
  promptAnswer: boolean;
  calendars: DeviceCalendar[];
  /** The events written, in order, with the id each got. */
  readonly events: (DeviceCalendarEvent & { id: string })[] = [];
  /** How often the prompt was shown. */
  permissionRequests = 0;
  failure: string | null = null;

  constructor(
    options: { access?: FakeCalendarAccess; promptAnswer?: boolean; calendars?: DeviceCalendar[] } = {},
  ) {
    this.access = options.access ?? 'prompt';
    this.promptAnswer = options.promptAnswer ?? false;
    this.calendars = options.calendars ?? [];
  }

  hasPermissions(): Promise<DeviceCalendarAnswer<boolean>> {
    return this.answer(() => answered(this.access === 'granted'));
  }

  requestPermissions(): Promise<DeviceCalendarAnswer<boolean>> {
    return this.answer(() => {
      if (this.access !== 'granted') {
        this.permissionRequests += 1;
        if (this.promptAnswer) this.access = 'granted';
      }
      return answered(this.access === 'granted');
    });
  }

  retrieveCalendars(): Promise<DeviceCalendarAnswer<DeviceCalendar[]>> {
    return this.answer(() => (this.access === 'granted' ? answered([...this.calendars]) : refused));
  }

  createOrUpdateEvent(event: DeviceCalendarEvent): Promise<DeviceCalendarAnswer<string>> {
    return this.answer(() => {
      const calendar = this.calendars.find((item) => item.id === event.calendarId);
      if (this.access !== 'granted' || calendar === undefined || calendar.isReadOnly) return refused;
      const id = event.eventId ?? `event-${this.events.length + 1}`;
      this.events.push({ ...event, id });
      return answered(id);
    });
  }

  private answer<T>(make: () => DeviceCalendarAnswer<T>): Promise<DeviceCalendarAnswer<T>> {
    return this.failure === null ? Promise.resolve(make()) : Promise.reject(new PlatformError(this.failure));
  }
}
