import type { UiErrorDetails } from '#/core/ui_errors';
import type { CrashReports } from './port';

/** The crash-report service has no web SDK: in the browser both calls do nothing. */
export class WebCrashReports implements CrashReports {
  setCollectionEnabled(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  recordError(_details: UiErrorDetails): Promise<void> {
    return Promise.resolve();
  }
}
