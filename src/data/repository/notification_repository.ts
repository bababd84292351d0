import type { Clock } from '#/core/clock';
import { Broadcast, type Stream } from '#/core/stream';
import type { NotificationDetail } from '#/data/dto/local/notification';
import {
  NotificationLocalRepository,
  type NotificationLocalDeps,
  type TappedPayload,
} from '#/data/repository/local/notification_local_repository';
import {
  NotificationRemoteRepository,
  type NotificationRemoteDeps,
  type PushPayload,
} from '#/data/repository/remote/notification_remote_repository';

/** The base of the states on the notification streams. */
export abstract class NotificationState {}

/** Something was tapped or arrived; its payload is `getTappedMessage`. */
export class NotificationDataState extends NotificationState {}

/** The device services the facade is built on. */
export type NotificationServices = Omit<NotificationLocalDeps, 'clock'> & NotificationRemoteDeps;

/**
 * The two ways a notice reaches the user: local notifications the app shows itself and push
 * messages from the service. Once started, every tap becomes a state on `notificationStream`: a
 * tapped local notification, and a push message whose notification opened or started the app. A
 * push message received while the app is in the foreground, which nobody tapped, becomes a state
 * on `pushMessageStream` only, so that it never moves the user away from the page in use. The
 * payload of the last tap is held until cleared (a push payload before a local one), and so is
 * the last foreground payload, apart from it.
 */
export class NotificationRepository {
  private readonly local: NotificationLocalRepository;
  private readonly remote: NotificationRemoteRepository;
  private readonly notifications = new Broadcast<NotificationState>();
  private readonly pushMessages = new Broadcast<NotificationState>();

  /** Over the device services it names and the clock, the peers' own or a part of them. */
  constructor(peers: { readonly services: NotificationServices; readonly clock: Clock }) {
    const { localNotifications, timeZone, crashReports, push } = peers.services;
    this.local = new NotificationLocalRepository(new Broadcast<TappedPayload>(), {
      localNotifications,
      timeZone,
      crashReports,
      clock: peers.clock,
    });
    this.remote = new NotificationRemoteRepository({ push, crashReports });
  }

  /** A tap or a push message. */
  get notificationStream(): Stream<NotificationState> {
    return this.notifications.stream;
  }

  /** A push message. */
  get pushMessageStream(): Stream<NotificationState> {
    return this.pushMessages.stream;
  }

  /**
   * Starts the device's notification service and, once it reports that it started, the push intake;
   * both streams are fed from the return on. Waits for nothing.
   */
  init(): void {
    this.local.init().then(
      (started) => {
        if (started) void this.remote.init();
      },
      () => undefined,
    );
    this.local.messageStream.listen(() => this.notifications.add(new NotificationDataState()));
    this.remote.messageStream.listen(({ foreground }) =>
      (foreground ? this.pushMessages : this.notifications).add(new NotificationDataState()),
    );
  }

  /**
   * The payload of the last push message that opened or started the app, else of the last tapped
   * notification, else null.
   */
  getTappedMessage(): PushPayload | TappedPayload {
    return this.remote.tappedMessage ?? this.local.tappedMessage;
  }

  clearTappedMessage(): void {
    this.local.clearTappedMessage();
    this.remote.clearTappedMessage();
  }

  /** The payload of the last push message received in the foreground, else null. */
  getForegroundMessage(): PushPayload | null {
    return this.remote.foregroundMessage;
  }

  clearForegroundMessage(): void {
    this.remote.clearForegroundMessage();
  }

  /** Starts showing the notification now, through the device's one notification service. */
  showLocalNotification(detail: NotificationDetail): void {
    void this.local.showLocalNotification(detail);
  }

  /** Starts cancelling every local notification. */
  clearAll(): void {
    void this.local.cancelAllNotification();
  }
}
