/**
 * The phone's calendars, where booked sessions are copied.
 *
 * - `requestPermission` asks for read and write access to the calendars and resolves with true only
 *   when it is granted (at once, without asking, when it was granted before); a refusal or a
 *   dismissed prompt resolves with false.
 * - `listCalendars` gives the calendars the phone holds, in the phone's order; empty without access.
 * - Both reject with a PlatformError only when the calendar service itself fails.
 * - Web: a browser has no calendars to write to; access is never granted and the list is empty.
 */
export interface DeviceCalendarPort {
  requestPermission(): Promise<boolean>;
  listCalendars(): Promise<DeviceCalendar[]>;
}

/** One calendar of the phone. */
export interface DeviceCalendar {
  readonly id: string;
  readonly name: string;
  /** The account that owns it, when the phone tells. */
  readonly accountName: string | null;
  /** Events cannot be written to it. */
  readonly isReadOnly: boolean;
}
