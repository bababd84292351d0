/*
 * Posts, schedules and cancels notifications on a device through the Capacitor plugin. `show` and
 * `schedule` both go through `post`, which makes sure the Android channel exists before handing
 * over the notification. Taps come back through one plugin listener that passes the stored payload
 * to the current handler. `initialize` should run before the first post, since it sets the icon
 * that `post` reads.
 */
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { Subscription } from '#/core/stream';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import type {
  ChannelSpec,
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPort,
  ScheduledNotificationRequest,
} from './port';

/** The Android default importance. */
const defaultImportance = 3;

/** The payload that `post` put into a notification's extra data. */
function payloadOf(extra: unknown): string | null {
  // The extra data comes back untyped, so anything without a string payload gives null instead of
  // throwing in the tap handler.
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return null;
  return typeof extra.payload === 'string' ? extra.payload : null;
}

/**
 * The native local-notification service. The Android icon must be a drawable resource (the service
 * takes no mipmap; without a drawable of that name Android shows its own icon). iOS presents
 * notifications in the foreground with alert, sound and badge.
 */
export class NativeLocalNotifications implements LocalNotificationsPort {
  /**
   * Ids of the channels created since this object was made, so later posts skip the plugin call.
   */
  private readonly channels = new Set<string>();
  private smallIcon: string | undefined;
  private onTap: ((payload: string | null) => void) | null = null;
  private taps: Subscription | null = null;

  async initialize(
    settings: LocalNotificationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    this.smallIcon = settings.androidIcon.replace(/^@\w+\//, '');
    this.onTap = onTap;
    // Subscribes once, however often `initialize` is called. The callback reads `this.onTap` at
    // the time of the tap, so a later handler replaces the earlier one and a tap is not delivered
    // twice.
    this.taps ??= pluginSubscription<ActionPerformed>(
      (listener) => LocalNotifications.addListener('localNotificationActionPerformed', listener),
      ({ notification }) => this.onTap?.(payloadOf(notification.extra)),
    );
    // The user's answer does not change the result: true is returned after a refusal too, and only
    // a failing call rejects.
    if (settings.requestPermission) await platformCall(() => LocalNotifications.requestPermissions());
    return true;
  }

  show(request: LocalNotificationRequest): Promise<void> {
    return this.post(request, undefined);
  }

  schedule(request: ScheduledNotificationRequest): Promise<void> {
    // Copies the zoned date into a plain `Date` of the same instant.
    return this.post(request, { at: new Date(request.at.getTime()), allowWhileIdle: true });
  }

  cancel(id: number): Promise<void> {
    return platformCall(async () => {
      // This call removes a pending notification; one already on screen has to be looked up among
      // the delivered ones and removed separately.
      await LocalNotifications.cancel({ notifications: [{ id }] });
      const { notifications } = await LocalNotifications.getDeliveredNotifications();
      const shown = notifications.filter((notification) => notification.id === id);
      if (shown.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: shown });
    });
  }

  cancelAll(): Promise<void> {
    return platformCall(async () => {
      const { notifications } = await LocalNotifications.getPending();
      // The plugin is not asked to cancel an empty list.
      if (notifications.length > 0) await LocalNotifications.cancel({ notifications });
      await LocalNotifications.removeAllDeliveredNotifications();
    });
  }

  private async post(
    request: LocalNotificationRequest,
    schedule: LocalNotificationSchema['schedule'],
  ): Promise<void> {
    // The channel must come first: from Android 8 on, a notification on a channel that does not
    // exist is not shown.
    await this.ensureChannel(request.channel);
    const ios = Capacitor.getPlatform() === 'ios';
    // Without a `schedule` the plugin shows it at once. On iOS a null `iosSound` counts as true,
    // so only an explicit false is silent.
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channel.id,
      smallIcon: this.smallIcon,
      extra: { payload: request.payload },
      schedule,
      // iOS plays no sound for a notification that names none; an unknown name plays the default.
      sound: ios && (request.iosSound ?? true) ? 'default' : undefined,
    };
    await platformCall(() => LocalNotifications.schedule({ notifications: [notification] }));
  }

  private async ensureChannel(channel: ChannelSpec): Promise<void> {
    // Channels exist only on Android, so other platforms return here without recording anything.
    if (this.channels.has(channel.id) || Capacitor.getPlatform() !== 'android') return;
    await platformCall(() =>
      LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: defaultImportance,
        vibration: true,
        lights: false,
      }),
    );
    // Recorded only after the creation succeeded, so a failed one is tried again at the next post.
    this.channels.add(channel.id);
  }
}
