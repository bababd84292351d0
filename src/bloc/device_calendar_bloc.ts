import type { CalendarController } from '#/controller/calendar_controller';
import { Broadcast, type Stream } from '#/core/stream';
import type { CalendarItem } from '#/data/dto/local/user';
import { registerClass } from '#/core/registry';

/** A state of the phone calendars' stream. */
export abstract class DeviceCalendarBlocState {}

/** The phone's calendars, the one bookings are copied to marked as selected. */
export class CalendarListBlocDataState extends DeviceCalendarBlocState {
  constructor(readonly calendars: CalendarItem[]) {
    super();
  }
}

/**
 * The app-wide bloc of the phone's calendars: access to them, their list and the choice of the one
 * that bookings are copied to, through the calendar controller.
 */
export class DeviceCalendarBloc {
  private readonly calendarsController = new Broadcast<DeviceCalendarBlocState>();

  constructor(private readonly calendarController: CalendarController) {}

  /** The lists of calendars, one after each retrieval; nothing before the first. */
  get calendars(): Stream<DeviceCalendarBlocState> {
    return this.calendarsController.stream;
  }

  /** Asks the phone for calendar access when needed; true when bookings may be copied. */
  requestPermission(): Promise<boolean> {
    return this.calendarController.requestPermission();
  }

  /** Lists the phone's calendars on `calendars`. */
  async retrieveCalendars(): Promise<void> {
    this.calendarsController.add(
      new CalendarListBlocDataState(await this.calendarController.retrieveCalendars()),
    );
  }

  /** Makes a calendar the one bookings are copied to; emits nothing. */
  selectCalendar(item: CalendarItem): void {
    this.calendarController.selectCalendar(item);
  }

  dispose(): void {
    this.calendarsController.close();
  }
}

registerClass('DeviceCalendarBloc', DeviceCalendarBloc);
