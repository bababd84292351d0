import type { CalendarController } from '#/controller/calendar_controller';
import { CalendarItem, type LocalSettings } from '#/data/dto/local/user';
import type { UserRepository } from '#/data/repository/user_repository';
import { registerClass } from '#/core/registry';

/**
 * The app-wide bloc of the phone's calendars: access to them and the choice of the one that bookings
 * are copied to.
 */
export class DeviceCalendarBloc {
  constructor(
    private readonly calendarController: CalendarController,
    private readonly userRepository: UserRepository,
  ) {}

  /** Asks the phone for calendar access; true when it is granted. A failure counts as a refusal. */
  async requestPermission(): Promise<boolean> {
    try {
      return await this.calendarController.requestPermission();
    } catch (error) {
      console.log('The calendar permission failed:', error);
      return false;
    }
  }

  /** The phone's calendars, the one bookings are copied to marked as selected. */
  async getCalendars(): Promise<CalendarItem[]> {
    const [calendars, settings] = await Promise.all([
      this.calendarController.retrieveCalendars(),
      this.userRepository.getLocalSettings(),
    ]);
    return calendars.map(
      (calendar) =>
        new CalendarItem({
          id: calendar.id,
          name: calendar.name,
          accountName: calendar.accountName,
          isReadOnly: calendar.isReadOnly,
          selected: calendar.id === settings.syncCalendarId,
        }),
    );
  }

  /** Makes a calendar the one bookings are copied to; a read-only one is refused. */
  async selectCalendar(calendar: CalendarItem): Promise<LocalSettings> {
    if (calendar.isReadOnly === true) throw new Error('A read-only calendar cannot receive bookings');
    const settings = await this.userRepository.getLocalSettings();
    settings.syncCalendarId = calendar.id;
    this.userRepository.updateLocalSettings(settings);
    return settings;
  }
}

registerClass('DeviceCalendarBloc', DeviceCalendarBloc);
