import {
  FirebaseMessaging,
  type Notification as PushNotification,
  type NotificationActionPerformedEvent,
  type NotificationReceivedEvent,
  type TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import type { Subscription } from '#/core/stream';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import type { ForegroundPresentation, PushMessage, PushMessaging, PushPermission } from './port';

function messageOf(notification: PushNotification): PushMessage {
  const data = notification.data;
  return { data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {} };
}

export class NativePushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushPermission> {
    const { receive } = await platformCall(() => FirebaseMessaging.requestPermissions());
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return pluginSubscription<NotificationReceivedEvent>(
      (onEvent) => FirebaseMessaging.addListener('notificationReceived', onEvent),
      ({ notification }) => listener(messageOf(notification)),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return pluginSubscription<NotificationActionPerformedEvent>(
      (onEvent) => FirebaseMessaging.addListener('notificationActionPerformed', onEvent),
      ({ notification }) => listener(messageOf(notification)),
    );
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  /** The presentation is the "presentationOptions" of the plugin's Capacitor settings. */
  setForegroundPresentation(_presentation: ForegroundPresentation): Promise<void> {
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    const { token } = await platformCall(() => FirebaseMessaging.getToken());
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return pluginSubscription<TokenReceivedEvent>(
      (onEvent) => FirebaseMessaging.addListener('tokenReceived', onEvent),
      ({ token }) => listener(token),
    );
  }
}
