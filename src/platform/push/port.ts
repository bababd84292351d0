import type { Subscription } from '#/core/stream';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A push message as the app receives it. */
export interface PushMessage {
  /** The message's data: text keys and the values the sender put there. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** How a push message that arrives while the app is in the foreground is presented (iOS). */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/**
 * Push messages.
 *
 * Listeners are called for each message or token that arrives after they subscribed, until their
 * subscription is cancelled; cancelling is synchronous. Without Firebase settings the web
 * implementation is idle: it asks nothing, no listener is ever called, and the initial message and
 * the device token are null.
 *
 * Devices: the native Firebase messaging plugin. The message whose notification started the app
 * reaches the opened-app listeners (the plugin keeps it until the first one subscribes), so the
 * initial message is always null there; the foreground presentation is fixed in the app's
 * Capacitor settings. Web: the Firebase web SDK, loaded at first use; messages arrive only while the
 * page is open and in the foreground, no notification opens the page, and the token never changes.
 */
export interface PushMessaging {
  /**
   * Asks the user to allow alerts, badges and sounds of push messages (not provisional, no critical
   * alerts) and resolves with the answer. Without Firebase settings the web implementation asks nothing
   * and resolves with "prompt".
   */
  requestPermission(): Promise<PushPermission>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Messages whose notification the user tapped to bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The message whose notification started the app, or null. Rejects with a PlatformError. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Sets the foreground presentation; resolves once it is in force. Rejects with a PlatformError. */
  setForegroundPresentation(presentation: ForegroundPresentation): Promise<void>;
  /**
   * The device's push token, or null where the platform has none. Rejects with a PlatformError when
   * the platform cannot give one (on the web: no service worker for push messages).
   */
  getToken(): Promise<string | null>;
  /** Each new token that replaces the device's token. */
  onTokenRefresh(listener: (token: string) => void): Subscription;
}
