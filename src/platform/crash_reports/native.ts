/*
 * Passes both crash-report calls to Firebase Crashlytics, each wrapped in `platformCall`.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { UiErrorDetails } from '#/core/ui_errors';
import { platformCall } from '#/platform/platform_error';
import type { CrashReports } from './port';

export class NativeCrashReports implements CrashReports {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return platformCall(() => FirebaseCrashlytics.setEnabled({ enabled }));
  }

  recordError(details: UiErrorDetails): Promise<void> {
    // Only the message goes into the report; anything else in `details` is left out.
    return platformCall(() => FirebaseCrashlytics.recordException({ message: details.message }));
  }
}
