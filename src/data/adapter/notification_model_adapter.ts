import SparkMD5 from 'spark-md5';
import { type Clock, systemClock } from '#/core/clock';
import { DateFormat, Duration } from '#/core/date_time';
import type { BookingDto } from '#/data/dto/local/bookings';
import type { ChatMessage } from '#/data/dto/local/chat_message';
import { Notification, NotificationChannel, NotificationDetail } from '#/data/dto/local/notification';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { required } from './adapter_kit';

/**
 * The ids of local notifications, one namespace (32-bit, as the platforms keep them):
 * the rest timer 1, the booking notice −1, the general notice −2, a chat message 1 + its row id
 * (2 and up), a booking reminder a number of −3 and below drawn from the booking's id.
 */
const TIMER_ID = 1;
const BOOKING_NOTICE_ID = -1;
const GENERAL_NOTICE_ID = -2;
const LARGEST_MESSAGE_ROW_ID = 2 ** 31 - 2;

/** The notifications the app shows or schedules, each with its channel. */
export class NotificationModelAdapter {
  private constructor() {}

  /** "HH:mm" in the default locale (the digits do not depend on the app's language). */
  static readonly hourFormatter = new DateFormat('HH:mm', 'en_US');

  static getBookingNotificationChannel(): NotificationChannel {
    return new NotificationChannel({ id: 'BOOKINGS', name: 'Bookings', description: 'Upcoming bookings' });
  }

  static getMessageNotificationChannel(): NotificationChannel {
    return new NotificationChannel({ id: 'MESSAGES', name: 'Messages', description: 'Incoming messages' });
  }

  static getLocalMessageNotificationChannel(): NotificationChannel {
    return new NotificationChannel({ id: 'MESSAGES', name: 'messages', description: 'General Info' });
  }

  static getTimerNotificationChannel(): NotificationChannel {
    return new NotificationChannel({ id: 'TIMER', name: 'Timer', description: 'Workout Timers' });
  }

  /** {"id", "bookingUuid", "type": "booking"}, the payload of a tapped booking notification. */
  static toBookingMap(id: number | null, bookingUuid: string | null): Record<string, unknown> {
    return { id, bookingUuid, type: 'booking' };
  }

  /** {"id", "message", "senderUserName", "type": "chatMessage"}, the payload of a tapped message. */
  static toMessageMap(
    senderUserName: string | null,
    stored: Pick<ChatMessage, 'id' | 'message'>,
  ): Record<string, unknown> {
    return { id: stored.id, message: stored.message, senderUserName, type: 'chatMessage' };
  }

  /**
   * The id of a booking's reminder, the same whenever it is scheduled or cancelled: −3 and below,
   * from the first 30 bits of the MD5 of the booking's id, so that two bookings are all but
   * certain to get two ids.
   */
  static bookingNotificationId(bookingId: string | null): number {
    const hash = parseInt(SparkMD5.hash(bookingId ?? '').slice(0, 8), 16);
    return -3 - (hash & 0x3fff_ffff);
  }

  /** The id of the notification of a stored chat message: its row id + 1. */
  static messageNotificationId(rowId: number): number {
    if (!Number.isInteger(rowId) || rowId < 1 || rowId > LARGEST_MESSAGE_ROW_ID) {
      throw new RangeError(`A message row id from 1 to ${LARGEST_MESSAGE_ROW_ID} was expected: ${rowId}`);
    }
    return rowId + 1;
  }

  /** The reminder of a booking, due one hour before its start. */
  static getBookingNotification(booking: BookingDto): NotificationDetail {
    const start = required(booking.from, "The booking's start").toLocal();
    return new NotificationDetail({
      channel: NotificationModelAdapter.getBookingNotificationChannel(),
      notification: new Notification({
        id: NotificationModelAdapter.bookingNotificationId(booking.bookingId),
        title: booking.name,
        message: `${i18n('You have a booking today at')} ${NotificationModelAdapter.hourFormatter.format(start)}`,
        sound: false,
        time: start.subtract(Duration.of({ hours: 1 })),
        payload: NotificationModelAdapter.toBookingMap(null, booking.bookingId),
      }),
    });
  }

  /** The notice of a booking that a push message told of while the app was open. */
  static getLocalBookingNotification(
    title: string | null,
    message: string | null,
    bookingUuid: string | null,
  ): NotificationDetail {
    return new NotificationDetail({
      channel: NotificationModelAdapter.getBookingNotificationChannel(),
      notification: new Notification({
        id: BOOKING_NOTICE_ID,
        title,
        message,
        sound: true,
        payload: NotificationModelAdapter.toBookingMap(BOOKING_NOTICE_ID, bookingUuid),
      }),
    });
  }

  /** A general notice (an accepted invitation, new coupons). */
  static getLocalNotification(title: string | null, message: string | null): NotificationDetail {
    return new NotificationDetail({
      channel: NotificationModelAdapter.getLocalMessageNotificationChannel(),
      notification: new Notification({ id: GENERAL_NOTICE_ID, title, message, sound: true }),
    });
  }

  /** A message received in a room that is not open. */
  static getMessageNotification(
    sender: User,
    stored: Pick<ChatMessage, 'id' | 'message'>,
  ): NotificationDetail {
    return new NotificationDetail({
      channel: NotificationModelAdapter.getMessageNotificationChannel(),
      notification: new Notification({
        id: NotificationModelAdapter.messageNotificationId(required(stored.id, "The message's row id")),
        title: sender.fullName,
        message: stored.message,
        sound: false,
        payload: NotificationModelAdapter.toMessageMap(sender.userName, stored),
      }),
    });
  }

  /** The end of the rest timer, `duration` from now; a new timer replaces the last (one id). */
  static getTimerNotification(duration: Duration, clock: Clock = systemClock): NotificationDetail {
    return new NotificationDetail({
      channel: NotificationModelAdapter.getTimerNotificationChannel(),
      notification: new Notification({
        id: TIMER_ID,
        title: i18n('Done!'),
        message: i18n('The timer you set is up!'),
        sound: false,
        time: clock.now().add(duration),
      }),
    });
  }
}
