import type { UiErrorDetails } from '#/core/ui_errors';

/** Crash reports: a switch for collection and the recording of one error. */
export interface CrashReports {
  /** Switches crash-report collection on or off; resolves when the setting is stored. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records one error as a crash report; resolves once it is recorded, rejects when it cannot be. */
  recordError(details: UiErrorDetails): Promise<void>;
}
