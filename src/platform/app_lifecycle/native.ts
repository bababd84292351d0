import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from '../../core/stream';
import { platformCall } from '../platform_error';
import { AppLifecycleState, type AppLifecyclePort } from './port';

/** The app-state changes of the native shell. */
export class NativeAppLifecycle implements AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): Subscription {
    let active = true;
    let handle: PluginListenerHandle | null = null;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused);
    }).then(
      (added) => {
        handle = added;
        if (!active) void added.remove();
      },
      () => undefined,
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        void handle?.remove();
      },
    };
  }

  exitApp(): Promise<void> {
    return platformCall(() => App.exitApp());
  }
}
