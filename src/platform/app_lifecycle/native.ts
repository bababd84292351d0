/*
 * Translates the native app-state event into the port's states: `isActive` true becomes resumed
 * and false becomes paused, so `inactive` and `detached` are never reported here. Leaving the app
 * goes through platformCall.
 */
import { App } from '@capacitor/app';
import type { Subscription } from '#/core/stream';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import { AppLifecycleState, type AppLifecyclePort } from './port';

/** The app-state changes of the native shell. */
export class NativeAppLifecycle implements AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): Subscription {
    return pluginSubscription<{ isActive: boolean }>(
      (onEvent) => App.addListener('appStateChange', onEvent),
      ({ isActive }) => listener(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused),
    );
  }

  exitApp(): Promise<void> {
    return platformCall(() => App.exitApp());
  }
}
