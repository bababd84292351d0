import { TZDate } from '@date-fns/tz';
import type { Clock } from '#/core/clock';
import { isJsonMap, parseJson, stringifyJson } from '#/core/json';
import { localZoneName, setLocalZone } from '#/core/local_zone';
import type { Broadcast, Stream } from '#/core/stream';
import type { CrashReports } from '#/platform/crash_reports/port';
import type {
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPort,
} from '#/platform/local_notifications/port';
import type { TimeZonePort } from '#/platform/time_zone/port';
import type { NotificationDetail } from '#/data/dto/local/notification';
import { Repository } from '#/data/repository/repository';
import { recordHandledError } from '#/utils/crash_log';
import { logger } from '#/core/logger';

/** The payload of a tapped notification: a map, or null for a notification posted without one. */
export type TappedPayload = Record<string, unknown> | null;

export interface NotificationLocalDeps {
  /** The one local-notification service of the process. */
  localNotifications: LocalNotificationsPort;
  timeZone: TimeZonePort;
  crashReports: CrashReports;
  clock: Clock;
}

const fallbackZone = 'Etc/UTC';

/**
 * Each service initialised, with every instance that started it: the service keeps one tap handler,
 * so a second instance's start must not take the taps from the first (the rest timer's instance
 * from the notification facade's).
 */
const startedServices = new WeakMap<
  LocalNotificationsPort,
  { ready: Promise<boolean>; tapped: Set<(payload: string | null) => void> }
>();

const settings: LocalNotificationSettings = {
  androidIcon: '@mipmap/ic_launcher',
  requestPermission: true,
  foreground: { alert: true, sound: true, badge: true },
};

/**
 * The app's access to the device's local notifications: every instance shows, schedules and
 * cancels through the one process-wide service, which the notification facade's instance
 * initialises once at start-up; taps reach that instance's stream.
 *
 * Nobody waits for show, schedule and the cancels: they complete normally also when the service
 * fails, and the failure is recorded as a crash report.
 */
export class NotificationLocalRepository extends Repository {
  private readonly service: LocalNotificationsPort;
  /** The payload of the last tapped notification, until `clearTappedMessage`. */
  tappedMessage: TappedPayload = null;
  /** The zone set by `setCurentLocation`, or null before. */
  private localZone: string | null = null;
  private readonly deps: NotificationLocalDeps;
  private initialising: Promise<boolean> | null = null;
  private settingZone: Promise<void> | null = null;

  constructor(
    private readonly controller: Broadcast<TappedPayload>,
    deps: NotificationLocalDeps,
  ) {
    super();
    this.deps = deps;
    this.service = this.deps.localNotifications;
  }

  /** The zone this instance set, or null before `setCurentLocation` has run. */
  get zone(): string | null {
    return this.localZone;
  }

  /**
   * Initialises the service with the app's icon, permission request, foreground presentation and
   * tap handler (the local zone is set by the first schedule). Resolves with the
   * service's answer: true when it is initialised. A second call shares the first one's work, and
   * another instance's start shares the service's, its stream getting the taps as well.
   */
  init(): Promise<boolean> {
    this.initialising ??= this.start().catch((error: unknown) => {
      this.initialising = null;
      throw error;
    });
    return this.initialising;
  }

  private start(): Promise<boolean> {
    let shared = startedServices.get(this.service);
    if (shared === undefined) {
      const tapped = new Set<(payload: string | null) => void>();
      const ready = this.service.initialize(settings, (payload) => tapped.forEach((take) => take(payload)));
      shared = { ready, tapped };
      startedServices.set(this.service, shared);
      const started = shared;
      ready.catch(() => {
        if (startedServices.get(this.service) === started) startedServices.delete(this.service);
      });
    }
    shared.tapped.add((payload) => void this.onSelectNotification(payload));
    return shared.ready;
  }

  /**
   * Sets the local zone once, at the first step that needs it rather than at start-up: a browser's
   * first read of its zone costs about a frame of the start-up.
   */
  private zoneSet(): Promise<void> {
    this.settingZone ??= this.setCurentLocation().catch((error: unknown) =>
      recordHandledError(this.deps.crashReports, error, 'NotificationLocalRepository.setCurentLocation'),
    );
    return this.settingZone;
  }

  /**
   * Makes the device's zone ("Etc/UTC" when the device gives none) the zone of this instance and of
   * the process. Fails, changing nothing, for a zone the time-zone database does not know.
   */
  async setCurentLocation(): Promise<void> {
    let name = fallbackZone;
    try {
      name = await this.deps.timeZone.localTimeZoneName();
    } catch {
      logger.warn('Could not get the local timezone');
    }
    setLocalZone(name);
    this.localZone = name;
  }

  /** Shows the notification at once, with its own sound flag on both platforms. */
  showLocalNotification(detail: NotificationDetail): Promise<void> {
    return this.guarded('showLocalNotification', async () => {
      const sound = detail.notification?.sound ?? false;
      await this.service.show(this.request(detail, { androidSound: sound, iosSound: sound }));
    });
  }

  /**
   * Schedules the notification for its time, expressed in the process's local zone, with sound on;
   * a time that is now or past schedules nothing.
   */
  scheduleNotification(detail: NotificationDetail): Promise<void> {
    return this.guarded('scheduleNotification', async () => {
      const time = detail.notification?.time ?? null;
      if (time === null) throw new TypeError('A scheduled notification needs a time');
      if (!this.deps.clock.now().isBefore(time)) return;
      await this.zoneSet();
      const request = this.request(detail, { androidSound: true, iosSound: null });
      await this.service.schedule({
        ...request,
        at: new TZDate(time.millisecondsSinceEpoch, localZoneName()),
      });
    });
  }

  /** Removes the notification of `id`, shown or pending. */
  cancelNotification(id: number): Promise<void> {
    return this.guarded('cancelNotification', () => this.service.cancel(id));
  }

  /** Removes every notification of the app, shown or pending. */
  cancelAllNotification(): Promise<void> {
    return this.guarded('cancelAllNotification', () => this.service.cancelAll());
  }

  /** The payloads of taps made after a listener subscribed. */
  get messageStream(): Stream<TappedPayload> {
    return this.controller.stream;
  }

  clearTappedMessage(): void {
    this.tappedMessage = null;
  }

  /**
   * The tap handler: a payload text that decodes to a map, or to null, becomes `tappedMessage` and
   * goes to the stream; no payload, one that is not JSON and any other value change nothing.
   */
  onSelectNotification(payload: string | null): Promise<void> {
    if (payload === null) return Promise.resolve();
    let value: unknown;
    try {
      value = parseJson(payload);
    } catch {
      return Promise.resolve();
    }
    if (value !== null && !isJsonMap(value)) return Promise.resolve();
    this.tappedMessage = value;
    this.controller.add(value);
    return Promise.resolve();
  }

  private request(
    detail: NotificationDetail,
    sound: Pick<LocalNotificationRequest, 'androidSound' | 'iosSound'>,
  ): LocalNotificationRequest {
    const { notification, channel } = detail;
    if (notification?.id == null) throw new TypeError('A notification needs an id');
    if (channel?.id == null) throw new TypeError('A notification needs a channel');
    return {
      id: notification.id,
      title: notification.title ?? '',
      body: notification.message ?? '',
      channel: { id: channel.id, name: channel.name ?? '', description: channel.description ?? '' },
      ...sound,
      payload: notification.payload === null ? 'null' : stringifyJson(notification.payload),
    };
  }

  /** Runs a call nobody waits for: a failure is recorded, and the call completes normally. */
  private async guarded(operation: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      await recordHandledError(this.deps.crashReports, error, `NotificationLocalRepository.${operation}`);
    }
  }
}
