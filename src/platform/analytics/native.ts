/*
 * Passes each report through `call`, which starts the plugin's import when none is held and runs
 * the action under platformCall.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { platformCall } from '#/platform/platform_error';
import type { AnalyticsParameters, AnalyticsPort } from './port';

/**
 * The native Firebase Analytics SDK, configured by the app's bundled Firebase file. Its plugin is
 * loaded at the first report.
 */
export class NativeAnalytics implements AnalyticsPort {
  /**
   * Holds the import's promise, so reports made while the module is loading share one import.
   */
  private plugin: Promise<FirebaseAnalyticsPlugin> | null = null;

  private call(action: (plugin: FirebaseAnalyticsPlugin) => Promise<void>): Promise<void> {
    this.plugin ??= import('@capacitor-firebase/analytics').then(
      (module) => module.FirebaseAnalytics,
      (error: unknown) => {
        // Forgets a failed import so that the next report tries again; the rethrow still fails the
        // current one.
        this.plugin = null;
        throw error;
      },
    );
    return platformCall(async () => action(await this.plugin!));
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Without parameters the `params` key is left out altogether.
    return this.call((plugin) =>
      plugin.logEvent(parameters === undefined ? { name } : { name, params: { ...parameters } }),
    );
  }

  setUserId(id: string | null): Promise<void> {
    return this.call((plugin) => plugin.setUserId({ userId: id }));
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.call((plugin) => plugin.setCurrentScreen({ screenName: name }));
  }
}
