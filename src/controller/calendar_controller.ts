import type { CalendarEventDetail } from '#/data/dto/local/user';
import type { BookingCalendar } from '#/data/repository/device_ports';
import type { UserRepository } from '#/data/repository/user_repository';
import type { DeviceCalendar, DeviceCalendarPort } from '#/platform/device_calendar/port';

/**
 * The copy of the user's bookings in a calendar of the phone. Nothing is written while calendar sync
 * is off, which it is until the user switches it on.
 */
export class CalendarController implements BookingCalendar {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly deviceCalendar: DeviceCalendarPort,
  ) {}

  /** Asks the phone for access to its calendars; true when it is granted. */
  requestPermission(): Promise<boolean> {
    return this.deviceCalendar.requestPermission();
  }

  /** The phone's calendars; empty without access. */
  retrieveCalendars(): Promise<DeviceCalendar[]> {
    return this.deviceCalendar.listCalendars();
  }

  /**
   * Writes a booking as a busy event into the chosen phone calendar while calendar sync is on. The
   * phone's calendar is not reached yet, so no event is written either way for now.
   */
  async addToCalendar(_detail: CalendarEventDetail): Promise<void> {
    await this.userRepository.getLocalSettings();
  }
}
