import type { TZDate } from '@date-fns/tz';

/** An Android notification channel. */
export interface ChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification to show at once. Title and body are plain text: no markup is interpreted. */
export interface LocalNotificationRequest {
  /** One namespace for every notification of the app: a new one replaces a shown or pending one of its id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Created, with the default importance, the first time a notification is posted on it. */
  readonly channel: ChannelSpec;
  /** Whether it plays a sound on Android. */
  readonly androidSound: boolean;
  /** Whether it plays a sound on iOS; null for the presentation given at initialisation. */
  readonly iosSound: boolean | null;
  /** Handed back to the tap handler as it is. */
  readonly payload: string;
}

/** One notification that fires once, at `at`, also while an Android device idles. */
export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  /** The instant it fires, expressed in the local zone that the app has set. */
  readonly at: TZDate;
}

export interface LocalNotificationSettings {
  /** The Android status-bar icon, a resource name such as "@mipmap/ic_launcher". */
  readonly androidIcon: string;
  /** Ask for the permission to alert, play sounds and set the badge during initialisation. */
  readonly requestPermission: boolean;
  /** How a notification that arrives while the app is in the foreground is presented (iOS). */
  readonly foreground: { readonly alert: boolean; readonly sound: boolean; readonly badge: boolean };
}

/**
 * The device's local notifications: one service for the whole process.
 *
 * - `initialize` prepares the service and makes `onTap` the one handler of taps (a later call
 *   replaces it); it receives the tapped notification's payload, or null when it had none. It
 *   resolves with true once the service is ready, false where the platform has none.
 * - `show`, `schedule`, `cancel` and `cancelAll` resolve once the service has taken the request;
 *   cancelling removes shown and pending notifications alike.
 * - Every method rejects with a PlatformError when the service fails.
 *
 * Devices: the native local-notification service; on iOS a notification plays the default sound
 * unless it names none, and on Android the sound is a channel's, fixed when the channel is created.
 * Web: the browser's Notification API, only while the page is open: scheduled notifications live in
 * the page's timers, `initialize` asks the user's permission, and `show` and `schedule` reject while
 * it is not granted.
 */
export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<boolean>;
  show(request: LocalNotificationRequest): Promise<void>;
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
