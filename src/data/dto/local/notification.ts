/**
 * A local notification with the channel it is posted on. `Notification` shadows the browser's
 * global of the same name: import it explicitly.
 */
import type { DateTime } from '#/core/date_time';
import { JsonRecord, noJson, recordCodec } from '#/core/json';

/** A notification to show at once or to schedule. */
export class Notification extends JsonRecord<Notification> {
  declare id: number | null;
  declare title: string | null;
  /** The body. */
  declare message: string | null;
  /** Play the notification sound. */
  declare sound: boolean | null;
  /** When a scheduled notification is due; none for one shown at once. */
  declare time: DateTime | null;
  /** Handed back to the app when the user taps the notification (carried as JSON text). */
  declare payload: Record<string, unknown> | null;

  static readonly codec = recordCodec(Notification, () => ({
    id: noJson(),
    title: noJson(),
    message: noJson(),
    sound: noJson({ default: false }),
    time: noJson(),
    payload: noJson(),
  }));
}

/** A channel as the platform's notification settings list it. */
export class NotificationChannel extends JsonRecord<NotificationChannel> {
  declare id: string | null;
  declare name: string | null;
  declare description: string | null;

  static readonly codec = recordCodec(NotificationChannel, () => ({
    id: noJson(),
    name: noJson(),
    description: noJson(),
  }));
}

/** What posting one notification needs. */
export class NotificationDetail extends JsonRecord<NotificationDetail> {
  declare notification: Notification | null;
  declare channel: NotificationChannel | null;

  static readonly codec = recordCodec(NotificationDetail, () => ({
    notification: noJson(),
    channel: noJson(),
  }));
}
