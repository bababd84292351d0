import { uiErrorDetails } from '#/core/ui_errors';
import type { CrashReports } from '#/platform/crash_reports/port';

/**
 * Records an error that the app handled as a crash report, noted with where it happened; resolves
 * when done and never rejects (a report that cannot be recorded is lost).
 */
export async function recordHandledError(
  reports: CrashReports,
  error: unknown,
  source: string,
): Promise<void> {
  try {
    await reports.recordError(uiErrorDetails(error, source));
  } catch {
    // Crash reporting is best effort.
  }
}
