import { TZDate } from '@date-fns/tz';
import type { DateTime } from '#/core/date_time';
import { isKnownZone, setLocalZone } from '#/core/local_zone';
import { getCalendarList } from '#/data/adapter/model_adapter_phone_calendar';
import { LocalSettings, type CalendarEventDetail, type CalendarItem } from '#/data/dto/local/user';
import type { BookingCalendar } from '#/data/repository/device_ports';
import type { UserRepository } from '#/data/repository/user_repository';
import type { DeviceCalendarPort } from '#/platform/device_calendar/port';
import { PlatformError } from '#/platform/platform_error';
import type { TimeZonePort } from '#/platform/time_zone/port';
import { logger } from '#/core/logger';

/** The zone kept while the device names none, or one the time-zone database does not hold. */
const fallbackZone = 'Etc/UTC';

/**
 * The copy of the user's bookings in a calendar of the phone: access to the phone's calendars, the
 * choice of the one bookings go to, and one new busy event per booking while calendar sync is on.
 * It keeps a copy of the user's local settings (reloaded before each step that reads them) and the
 * phone's time zone, in which the events' times are written.
 */
export class CalendarController implements BookingCalendar {
  private settings: LocalSettings | null = null;
  private zone = fallbackZone;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly deviceCalendar: DeviceCalendarPort,
    private readonly timeZone: TimeZonePort,
  ) {}

  /**
   * The first load of the settings and the zone, started by the first step that needs them rather
   * than at launch: a browser's first read of its zone costs about a frame of the start-up.
   */
  get ready(): Promise<void> {
    this.loading ??= this.init().catch((error: unknown) =>
      logger.log('The calendar settings could not be loaded:', error),
    );
    return this.loading;
  }

  private async init(): Promise<void> {
    await this.reload();
    await this.setCurentLocation();
  }

  private async reload(): Promise<LocalSettings> {
    this.settings = await this.userRepository.getLocalSettings();
    return this.settings;
  }

  /**
   * Takes the phone's zone as the zone of written events and of the app's scheduled times. Without
   * a zone name, or with one the time-zone database does not hold, the zone stays "Etc/UTC".
   */
  async setCurentLocation(): Promise<void> {
    let name = fallbackZone;
    try {
      name = await this.timeZone.localTimeZoneName();
    } catch {
      logger.log('Could not get the local timezone');
    }
    if (!isKnownZone(name)) {
      logger.log(`The time zone ${name} is not known; keeping ${fallbackZone}`);
      name = fallbackZone;
    }
    this.zone = name;
    setLocalZone(name);
  }

  /**
   * Whether bookings may be copied: asks the phone only when it answers that access is not granted
   * yet, and stores the prompt's answer as the sync flag. With access granted before, nothing
   * changes and the answer is the flag as stored. A failing calendar service stores false.
   */
  async requestPermission(): Promise<boolean> {
    const settings = await this.reload();
    try {
      const granted = await this.deviceCalendar.hasPermissions();
      if (granted.success && granted.data !== true) {
        const asked = await this.deviceCalendar.requestPermissions();
        settings.syncCalendar = asked.success && asked.data === true;
        this.userRepository.updateLocalSettings(settings);
      }
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      settings.syncCalendar = false;
      this.userRepository.updateLocalSettings(settings);
    }
    return settings.syncCalendar === true;
  }

  /**
   * The phone's calendars while sync is on, in the phone's order, the chosen one marked; empty while
   * sync is off or when the phone gives none.
   */
  async retrieveCalendars(): Promise<CalendarItem[]> {
    const settings = await this.reload();
    if (settings.syncCalendar !== true) return [];
    let calendars;
    try {
      calendars = await this.deviceCalendar.retrieveCalendars();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      logger.log('The calendars could not be listed:', error);
      return [];
    }
    if (!calendars.success || calendars.data === null) return [];
    const items = getCalendarList(calendars.data);
    for (const item of items) if (item.id === settings.syncCalendarId) item.selected = true;
    return items;
  }

  /** Makes the calendar the one bookings are copied to (written with the rest of the kept settings). */
  selectCalendar(item: CalendarItem): void {
    this.settings ??= new LocalSettings({});
    this.settings.syncCalendarId = item.id;
    this.userRepository.updateLocalSettings(this.settings);
  }

  /**
   * Writes the booking as a new busy event into the chosen calendar, its times in the phone's zone,
   * while sync is on; resolves once the phone has answered. Nothing is written while sync is off,
   * nor while no calendar is chosen (the phone refuses the event).
   */
  async addToCalendar(detail: CalendarEventDetail): Promise<void> {
    await this.ready;
    const settings = await this.reload();
    if (settings.syncCalendar !== true) return;
    await this.deviceCalendar.createOrUpdateEvent({
      eventId: null,
      calendarId: settings.syncCalendarId ?? '',
      title: detail.name ?? '',
      start: this.inZone(detail.start),
      end: this.inZone(detail.end),
      timeZone: this.zone,
      location: detail.location ?? '',
      availability: 'busy',
      allDay: false,
    });
  }

  private inZone(time: DateTime | null): TZDate {
    return new TZDate(time?.millisecondsSinceEpoch ?? Number.NaN, this.zone);
  }
}
