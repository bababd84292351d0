import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { platformCall } from '#/platform/platform_error';
import type { AnalyticsParameters, AnalyticsPort } from './port';

/** The native Firebase Analytics SDK, configured by the app's bundled Firebase file. */
export class NativeAnalytics implements AnalyticsPort {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return platformCall(() =>
      FirebaseAnalytics.logEvent(parameters === undefined ? { name } : { name, params: { ...parameters } }),
    );
  }

  setUserId(id: string | null): Promise<void> {
    return platformCall(() => FirebaseAnalytics.setUserId({ userId: id }));
  }

  setCurrentScreen(name: string): Promise<void> {
    return platformCall(() => FirebaseAnalytics.setCurrentScreen({ screenName: name }));
  }
}
