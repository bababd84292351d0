/*
 * Adapts the Firebase web SDK to the push port. Foreground messages and the token go through one
 * cached load, which imports the SDK, checks browser support and picks the Firebase app; a null
 * result means that push is not available. Asking for permission uses the browser's own
 * Notification API and does not load the SDK. What the web cannot deliver is answered with a
 * subscription that does nothing, or with null.
 */
import type * as MessagingModule from 'firebase/messaging';
import type { Messaging } from 'firebase/messaging';
import type { Subscription } from '#/core/stream';
import { PlatformError } from '#/platform/platform_error';
import type { FirebaseSettings } from '#/settings';
import type { ForegroundPresentation, PushMessage, PushMessaging, PushPermission } from './port';

type MessagingSdk = typeof MessagingModule;

/**
 * One object can serve all callers because it holds no state and its cancel does nothing.
 */
const idle: Subscription = { cancel: () => undefined };

/** Push messages through the Firebase web SDK, which is loaded at first use (see the port). */
export class WebPushMessaging implements PushMessaging {
  private loading: Promise<{ sdk: MessagingSdk; messaging: Messaging } | null> | null = null;

  constructor(private readonly config: FirebaseSettings | null) {}

  async requestPermission(): Promise<PushPermission> {
    if (this.config === null || typeof Notification === 'undefined') return 'prompt';
    const answer = await Notification.requestPermission();
    // The browser says "default" while the user has not decided; the port's word for that is
    // "prompt".
    return answer === 'default' ? 'prompt' : answer;
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    if (this.config === null) return idle;
    // Loading is asynchronous but cancelling must work at once. If cancel runs before the load
    // ends, unsubscribe is still null, and this flag keeps the SDK listener from being added at
    // all.
    let active = true;
    let unsubscribe: (() => void) | null = null;
    this.load().then(
      (loaded) => {
        if (loaded === null || !active) return;
        unsubscribe = loaded.sdk.onMessage(loaded.messaging, (payload) => {
          if (active) listener({ data: payload.data ?? {} });
        });
      },
      // A browser that cannot load the SDK receives no messages.
      () => undefined,
    );
    return {
      cancel: () => {
        active = false;
        unsubscribe?.();
      },
    };
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Subscription {
    return idle;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  setForegroundPresentation(_presentation: ForegroundPresentation): Promise<void> {
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    const loaded = await this.load();
    if (loaded === null) return null;
    try {
      // The await is needed inside the try: returning the bare promise would let its rejection
      // bypass the catch. An empty token becomes null.
      return (await loaded.sdk.getToken(loaded.messaging)) || null;
    } catch (error) {
      throw PlatformError.from(error);
    }
  }

  onTokenRefresh(_listener: (token: string) => void): Subscription {
    return idle;
  }

  /** The SDK and the default app's messaging; null without settings or where the browser has no push. */
  private load(): Promise<{ sdk: MessagingSdk; messaging: Messaging } | null> {
    const config = this.config;
    if (config === null) return Promise.resolve(null);
    // Concurrent callers share one load. A null for an unsupported browser stays cached, while an
    // error clears the field so that the next call tries again.
    this.loading ??= (async () => {
      const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await sdk.isSupported())) return null;
      // Reuses the default app if one was already initialized, so the settings given here apply
      // only when no app exists yet.
      const app = getApps().length === 0 ? initializeApp(config) : getApp();
      return { sdk, messaging: sdk.getMessaging(app) };
    })().catch((error: unknown) => {
      this.loading = null;
      throw PlatformError.from(error);
    });
    return this.loading;
  }
}
