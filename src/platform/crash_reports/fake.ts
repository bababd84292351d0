/*
 * Keeps crash-report calls in memory. Each call writes its name to the journal at once and takes
 * effect only after an await, so the journal shows the order of the calls, failed ones included.
 */
import type { UiErrorDetails } from '#/core/ui_errors';
import type { CrashReports } from './port';

export class FakeCrashReports implements CrashReports {
  /**
   * Null until the first call sets it, which tells never set from switched off.
   */
  collectionEnabled: boolean | null = null;
  readonly recorded: UiErrorDetails[] = [];
  failWith: Error | null = null;
  /** Each call appends its name here, so tests can compare the order with other fakes. */
  constructor(private readonly journal: string[] = []) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.journal.push('crash.setCollectionEnabled');
    await Promise.resolve();
    this.collectionEnabled = enabled;
  }

  async recordError(details: UiErrorDetails): Promise<void> {
    this.journal.push('crash.recordError');
    await Promise.resolve();
    // A failing call leaves `recorded` as it was.
    if (this.failWith) throw this.failWith;
    this.recorded.push(details);
  }
}
