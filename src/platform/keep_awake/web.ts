import type { KeepAwakePort } from './port';

type WakeLockSentinel = { release(): Promise<void> };
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

/** The browser's screen Wake Lock; a browser without one, or one that refuses, just lets the screen sleep. */
export class WebKeepAwake implements KeepAwakePort {
  private lock: Promise<WakeLockSentinel | null> | null = null;

  keepAwake(): Promise<void> {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    this.lock ??=
      wakeLock === undefined ? Promise.resolve(null) : wakeLock.request('screen').catch(() => null);
    return this.lock.then(() => undefined);
  }

  async allowSleep(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await (await lock)?.release().catch(() => undefined);
  }
}
