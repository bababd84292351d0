/*
 * Hands both requests to the Capacitor plugin through `platformCall` and keeps no state, so
 * repeated calls are not counted here.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { platformCall } from '#/platform/platform_error';
import type { KeepAwakePort } from './port';

export class NativeKeepAwake implements KeepAwakePort {
  keepAwake(): Promise<void> {
    return platformCall(() => KeepAwake.keepAwake());
  }

  allowSleep(): Promise<void> {
    return platformCall(() => KeepAwake.allowSleep());
  }
}
