import { PlatformError } from '#/platform/platform_error';
import type {
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPort,
  ScheduledNotificationRequest,
} from './port';

/** The longest delay a browser timer keeps (2^31 - 1 ms); a longer one is waited for in stretches. */
const longestTimer = 2 ** 31 - 1;

/** What the web notifications use of the page. */
export interface WebNotificationsHost {
  /** The page's Notification API, when it has one. */
  readonly notifications: typeof globalThis.Notification | undefined;
  now(): number;
  setTimeout(run: () => void, delay: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Brings the page to the front after a tap. */
  focus(): void;
}

function pageHost(): WebNotificationsHost {
  return {
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    now: () => Date.now(),
    setTimeout: (run, delay) => globalThis.setTimeout(run, delay),
    clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
    focus: () => globalThis.focus(),
  };
}

/** Local notifications through the browser's Notification API while the page is open (see the port). */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly shown = new Map<number, globalThis.Notification>();
  private readonly pending = new Map<number, unknown>();

  constructor(private readonly host: WebNotificationsHost = pageHost()) {}

  async initialize(
    settings: LocalNotificationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    const api = this.host.notifications;
    if (api === undefined) return false;
    this.onTap = onTap;
    if (settings.requestPermission && api.permission === 'default') {
      try {
        await api.requestPermission();
      } catch (error) {
        throw PlatformError.from(error);
      }
    }
    return true;
  }

  show(request: LocalNotificationRequest): Promise<void> {
    try {
      this.api();
      this.forget(request.id);
      this.post(request);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(PlatformError.from(error));
    }
  }

  schedule(request: ScheduledNotificationRequest): Promise<void> {
    try {
      this.api();
      this.forget(request.id);
      this.wait(request.id, request.at.getTime(), () => {
        this.pending.delete(request.id);
        try {
          this.post(request);
        } catch {
          // The permission was withdrawn meanwhile: nothing can be shown.
        }
      });
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(PlatformError.from(error));
    }
  }

  cancel(id: number): Promise<void> {
    this.forget(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.shown.keys(), ...this.pending.keys()]) this.forget(id);
    return Promise.resolve();
  }

  /** The Notification API, when notifications may be shown. */
  private api(): typeof globalThis.Notification {
    const api = this.host.notifications;
    if (api === undefined) throw new PlatformError('This browser has no notifications', 'unavailable');
    if (api.permission !== 'granted') throw new PlatformError('Notifications are not allowed', 'denied');
    return api;
  }

  private post(request: LocalNotificationRequest): void {
    const api = this.api();
    const notification = new api(request.title, {
      body: request.body,
      tag: String(request.id),
      silent: !request.androidSound,
    });
    notification.onclick = () => {
      this.host.focus();
      notification.close();
      this.onTap?.(request.payload);
    };
    notification.onclose = () => {
      if (this.shown.get(request.id) === notification) this.shown.delete(request.id);
    };
    this.shown.set(request.id, notification);
  }

  /** Runs `fire` at the instant `at`, in stretches that a browser timer can keep. */
  private wait(id: number, at: number, fire: () => void): void {
    const delay = at - this.host.now();
    if (delay <= longestTimer) {
      this.pending.set(id, this.host.setTimeout(fire, Math.max(0, delay)));
      return;
    }
    this.pending.set(
      id,
      this.host.setTimeout(() => this.wait(id, at, fire), longestTimer),
    );
  }

  /** Removes the notification of `id`, shown or pending. */
  private forget(id: number): void {
    const timer = this.pending.get(id);
    if (timer !== undefined) this.host.clearTimeout(timer);
    this.pending.delete(id);
    const notification = this.shown.get(id);
    this.shown.delete(id);
    notification?.close();
  }
}
