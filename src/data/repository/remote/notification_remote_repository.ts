import { isJsonMap } from '#/core/json';
import { Broadcast, type Stream } from '#/core/stream';
import type { CrashReports } from '#/platform/crash_reports/port';
import type { PushMessage, PushMessaging } from '#/platform/push/port';
import { Repository } from '#/data/repository/repository';
import { recordHandledError } from '#/utils/crash_log';

/** The payload of a push message: its "data" entry when that is present, else its whole data. */
export type PushPayload = Record<string, unknown>;

export interface NotificationRemoteDeps {
  push: PushMessaging;
  crashReports: CrashReports;
}

/**
 * The intake of push messages: those received in the foreground, those whose notification opened
 * the app, and the one that started it all hand their payload to one broadcast stream, alike.
 */
export class NotificationRemoteRepository extends Repository {
  private readonly messaging: PushMessaging;
  /** The payload last handed on, until `clearTappedMessage`. */
  tappedMessage: PushPayload | null = null;
  private readonly controller = new Broadcast<PushPayload>();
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
    this.messaging.onMessage((message) => this.received('a foreground message', message));
    void this.messaging.getInitialMessage().then(
      (message) => this.received('the message that started the app', message),
      (error: unknown) =>
        recordHandledError(this.crashReports, error, 'NotificationRemoteRepository.getInitialMessage'),
    );
    this.messaging.onMessageOpenedApp((message) => this.received('the message that opened the app', message));
    try {
      await this.messaging.setForegroundPresentation({ alert: true, badge: false, sound: true });
    } catch (error) {
      await recordHandledError(this.crashReports, error, 'NotificationRemoteRepository.init');
    }
  }

  /** The payloads handed on after a listener subscribed. */
  get messageStream(): Stream<PushPayload> {
    return this.controller.stream;
  }

  clearTappedMessage(): void {
    this.tappedMessage = null;
  }

  private received(kind: string, message: PushMessage | null): void {
    console.info(`Push intake: ${message === null ? 'no' : 'received'} ${kind}`);
    if (message !== null) this.navigateToItemDetail(message.data);
  }

  /** Hands the payload on: the "data" entry when it is set (and a map), else the whole data. */
  private navigateToItemDetail(data: Readonly<Record<string, unknown>>): void {
    const inner = data.data;
    const payload = inner === undefined || inner === null ? { ...data } : inner;
    if (!isJsonMap(payload)) return;
    this.tappedMessage = payload;
    this.controller.add(payload);
  }
}
