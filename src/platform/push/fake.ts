import type { PushMessaging, PushPermission } from './port';

export class FakePushMessaging implements PushMessaging {
  answer: PushPermission = 'granted';
  constructor(private readonly journal: string[] = []) {}

  async requestPermission(): Promise<PushPermission> {
    this.journal.push('push.requestPermission');
    await Promise.resolve();
    return this.answer;
  }
}
