import type { FirebaseSettings } from '#/settings';
import type { PushMessaging, PushPermission } from './port';

export class WebPushMessaging implements PushMessaging {
  constructor(private readonly config: FirebaseSettings | null) {}

  async requestPermission(): Promise<PushPermission> {
    if (this.config === null || typeof Notification === 'undefined') return 'prompt';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }
}
