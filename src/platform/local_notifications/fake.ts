import type {
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPort,
  ScheduledNotificationRequest,
} from './port';

export type NotificationCall =
  | { readonly kind: 'show'; readonly request: LocalNotificationRequest }
  | { readonly kind: 'schedule'; readonly request: ScheduledNotificationRequest }
  | { readonly kind: 'cancel'; readonly id: number }
  | { readonly kind: 'cancelAll' };

/** Records every call; `tap` plays a tap on a notification with the given payload. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly calls: NotificationCall[] = [];
  readonly initializations: LocalNotificationSettings[] = [];
  /** The answer of `initialize`. */
  answer = true;
  /** Makes every call fail. */
  failWith: Error | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<boolean> {
    this.initializations.push(settings);
    if (this.failWith) return Promise.reject(this.failWith);
    this.onTap = onTap;
    return Promise.resolve(this.answer);
  }

  show(request: LocalNotificationRequest): Promise<void> {
    return this.record({ kind: 'show', request });
  }

  schedule(request: ScheduledNotificationRequest): Promise<void> {
    return this.record({ kind: 'schedule', request });
  }

  cancel(id: number): Promise<void> {
    return this.record({ kind: 'cancel', id });
  }

  cancelAll(): Promise<void> {
    return this.record({ kind: 'cancelAll' });
  }

  /** Taps a notification: its payload reaches the handler given at initialisation, if any. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }

  private record(call: NotificationCall): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.calls.push(call);
    return Promise.resolve();
  }
}
