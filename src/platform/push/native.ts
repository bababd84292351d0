import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { platformCall } from '#/platform/platform_error';
import type { PushMessaging, PushPermission } from './port';

export class NativePushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushPermission> {
    const { receive } = await platformCall(() => FirebaseMessaging.requestPermissions());
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }
}
