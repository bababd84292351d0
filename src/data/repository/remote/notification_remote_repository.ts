import { isJsonMap } from '#/core/json';
import { Broadcast, type Stream } from '#/core/stream';
import type { CrashReports } from '#/platform/crash_reports/port';
import type { PushMessage, PushMessaging } from '#/platform/push/port';
import { Repository } from '#/data/repository/repository';
import { recordHandledError } from '#/utils/crash_log';
import { logger } from '#/core/logger';

/** The payload of a push message: its "data" entry when that is present, else its whole data. */
export type PushPayload = Record<string, unknown>;

export interface NotificationRemoteDeps {
  push: PushMessaging;
  crashReports: CrashReports;
}

/** A push message's payload as it arrived: in the foreground, or by a tap that opened or started the app. */
export interface PushArrival {
  readonly payload: PushPayload;
  /** True for a message received while the app was in the foreground, which nobody tapped. */
  readonly foreground: boolean;
}

/**
 * The intake of push messages: those received in the foreground, those whose notification opened
 * the app, and the one that started it all hand their payload to one broadcast stream, each marked
 * whether it came in the foreground. The last foreground payload and the last tapped one are held
 * apart.
 */
export class NotificationRemoteRepository extends Repository {
  private readonly messaging: PushMessaging;
  /** The payload of the last message that opened or started the app, until `clearTappedMessage`. */
  tappedMessage: PushPayload | null = null;
  /** The payload of the last message received in the foreground, until `clearForegroundMessage`. */
  foregroundMessage: PushPayload | null = null;
  private readonly controller = new Broadcast<PushArrival>();
  private readonly crashReports: CrashReports;
  private starting: Promise<void> | null = null;

  constructor(deps: NotificationRemoteDeps) {
    super();
    const { push, crashReports } = deps;
    this.messaging = push;
    this.crashReports = crashReports;
  }

  /**
   * Subscribes to foreground and opened-app messages, asks for the message that started the app,
   * and sets the foreground presentation (alert and sound, no badge). Resolves once the
   * presentation is set; a failure of that step or of the starting message is recorded, and the
   * subscriptions stay. A second call shares the first one's work: nothing is subscribed twice.
   */
  init(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    this.messaging.onMessage((message) => this.received('a foreground message', message, true));
    void this.messaging.getInitialMessage().then(
      (message) => this.received('the message that started the app', message, false),
      (error: unknown) =>
        recordHandledError(this.crashReports, error, 'NotificationRemoteRepository.getInitialMessage'),
    );
    this.messaging.onMessageOpenedApp((message) =>
      this.received('the message that opened the app', message, false),
    );
    try {
      await this.messaging.setForegroundPresentation({ alert: true, badge: false, sound: true });
    } catch (error) {
      await recordHandledError(this.crashReports, error, 'NotificationRemoteRepository.init');
    }
  }

  /** The payloads handed on after a listener subscribed. */
  get messageStream(): Stream<PushArrival> {
    return this.controller.stream;
  }

  clearTappedMessage(): void {
    this.tappedMessage = null;
  }

  clearForegroundMessage(): void {
    this.foregroundMessage = null;
  }

  private received(kind: string, message: PushMessage | null, foreground: boolean): void {
    logger.info(`Push intake: ${message === null ? 'no' : 'received'} ${kind}`);
    if (message !== null) this.navigateToItemDetail(message.data, foreground);
  }

  /** Hands the payload on: the "data" entry when it is set (and a map), else the whole data. */
  private navigateToItemDetail(data: Readonly<Record<string, unknown>>, foreground: boolean): void {
    const inner = data.data;
    const payload = inner === undefined || inner === null ? { ...data } : inner;
    if (!isJsonMap(payload)) return;
    if (foreground) this.foregroundMessage = payload;
    else this.tappedMessage = payload;
    this.controller.add({ payload, foreground });
  }
}
