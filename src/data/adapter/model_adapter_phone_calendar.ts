/** The phone's calendar: its calendars as the picker lists them, and a booking as a calendar event. */
import type { BookingDto } from '#/data/dto/local/bookings';
import { CalendarEventDetail, CalendarItem } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { pick } from './adapter_kit';

/** The phone's calendars in the service's order, none selected. */
export function getCalendarList(
  calendars: readonly {
    id: string | null;
    name: string | null;
    accountName: string | null;
    isReadOnly: boolean | null;
  }[],
): CalendarItem[] {
  return calendars.map(
    (calendar) =>
      new CalendarItem({ ...pick(calendar, ['id', 'name', 'accountName', 'isReadOnly']), selected: false }),
  );
}

/** The phone-calendar event of a booking: "<name> with <trainer>", at "Online" or the venue. */
export function getCalendarEventDetail(booking: BookingDto): CalendarEventDetail {
  const trainer = booking.trainer;
  return new CalendarEventDetail({
    name: `${booking.name ?? ''} ${i18n('with')} ${trainer?.fullName ?? ''}`,
    start: booking.from,
    end: booking.to,
    location: booking.online === true ? 'Online' : (booking.location?.venueName ?? null),
  });
}
