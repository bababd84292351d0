/*
 * Adapts the Capacitor Firebase Messaging plugin to the push port. The import here is of types
 * alone, so the plugin's code is loaded by a dynamic import that the permission, token and
 * listener methods share. Plugin events are reduced to what the port passes on: the data of a
 * notification, or the bare token. The initial message and the foreground presentation need no
 * plugin call and resolve at once.
 */
import type {
  FirebaseMessagingPlugin,
  Notification as PushNotification,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import type { Subscription } from '#/core/stream';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import type { ForegroundPresentation, PushMessage, PushMessaging, PushPermission } from './port';

function messageOf(notification: PushNotification): PushMessage {
  // Data that is missing, null or not an object becomes an empty record, so listeners can look up
  // keys without a check.
  const data = notification.data;
  return { data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {} };
}

/** Push messages through the native Firebase Messaging SDK, whose plugin is loaded at the first call. */
export class NativePushMessaging implements PushMessaging {
  private plugin: Promise<FirebaseMessagingPlugin> | null = null;

  private messaging(): Promise<FirebaseMessagingPlugin> {
    // The promise itself is cached, so calls made while the import is under way share it.
    this.plugin ??= import('@capacitor-firebase/messaging').then(
      (module) => module.FirebaseMessaging,
      (error: unknown) => {
        // Without this reset a failed import would stay cached and every later call would fail
        // with the same error.
        this.plugin = null;
        throw error;
      },
    );
    return this.plugin;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await platformCall(async () => (await this.messaging()).requestPermissions());
    // Any state other than a clear yes or no is reported as "prompt", which keeps the result
    // within the port's three values.
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    // The subscription is returned synchronously although adding the listener has to wait for the
    // import.
    return pluginSubscription<NotificationReceivedEvent>(
      async (onEvent) => (await this.messaging()).addListener('notificationReceived', onEvent),
      ({ notification }) => listener(messageOf(notification)),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return pluginSubscription<NotificationActionPerformedEvent>(
      async (onEvent) => (await this.messaging()).addListener('notificationActionPerformed', onEvent),
      ({ notification }) => listener(messageOf(notification)),
    );
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // A message that started the app arrives through onMessageOpenedApp instead, so callers must
    // subscribe there to get it.
    return Promise.resolve(null);
  }

  /** The presentation is the "presentationOptions" of the plugin's Capacitor settings. */
  setForegroundPresentation(_presentation: ForegroundPresentation): Promise<void> {
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    const { token } = await platformCall(async () => (await this.messaging()).getToken());
    // An empty token counts as none and becomes null.
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return pluginSubscription<TokenReceivedEvent>(
      async (onEvent) => (await this.messaging()).addListener('tokenReceived', onEvent),
      ({ token }) => listener(token),
    );
  }
}
