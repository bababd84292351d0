/**
 * The phone's calendars, where booked sessions are copied.
 *
 * Every call answers with a success flag and its data: `success` false when the calendar service
 * answered but could not do it (no access, an unknown calendar), and then `data` is null. A call
 * rejects with a PlatformError only when the calendar service itself fails.
 *
 * - `hasPermissions`: whether read and write access to the calendars is granted; never asks.
 * - `requestPermissions`: asks for that access (the system prompt, unless it was answered before);
 *   data true when it is granted.
 * - `retrieveCalendars`: the phone's calendars, in the phone's order.
 * - `createOrUpdateEvent`: writes the event (a new one when it has no id) and answers its id; an
 *   event without a calendar id is refused (`success` false) and nothing is written.
 * - Web: a browser has no calendars; access is never granted (a successful answer of false), the
 *   list is refused and nothing is written.
 */
export interface DeviceCalendarPort {
  hasPermissions(): Promise<DeviceCalendarAnswer<boolean>>;
  requestPermissions(): Promise<DeviceCalendarAnswer<boolean>>;
  retrieveCalendars(): Promise<DeviceCalendarAnswer<DeviceCalendar[]>>;
  createOrUpdateEvent(event: DeviceCalendarEvent): Promise<DeviceCalendarAnswer<string>>;
}

/** What the calendar service answered: whether it did it, and what it gave. */
export interface DeviceCalendarAnswer<T> {
  readonly success: boolean;
  readonly data: T | null;
}

export function answered<T>(data: T): DeviceCalendarAnswer<T> {
  return { success: true, data };
}

export const refused: DeviceCalendarAnswer<never> = Object.freeze({ success: false, data: null });

/** One calendar of the phone. */
export interface DeviceCalendar {
  readonly id: string;
  readonly name: string;
  /** The account that owns it, when the phone tells. */
  readonly accountName: string | null;
  /** Events cannot be written to it. */
  readonly isReadOnly: boolean;
}

/** One event to write. */
export interface DeviceCalendarEvent {
  /** None for a new event. */
  readonly eventId: string | null;
  readonly calendarId: string;
  readonly title: string;
  /** The start in the zone the event is shown in (a `TZDate` of that zone). */
  readonly start: Date;
  readonly end: Date;
  /** The zone of `start` and `end` ("Europe/Stockholm"). */
  readonly timeZone: string;
  readonly location: string;
  readonly availability: 'busy' | 'free';
  readonly allDay: boolean;
}
