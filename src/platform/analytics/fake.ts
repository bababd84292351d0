/*
 * Keeps events, user ids and screens in separate arrays, and writes the same calls into one
 * journal, which shows their order across kinds.
 */
import type { AnalyticsParameters, AnalyticsPort } from './port';

export interface RecordedEvent {
  name: string;
  parameters: AnalyticsParameters | undefined;
}

/** Records every report; `failWith` makes each call reject. */
export class FakeAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  readonly userIds: Array<string | null> = [];
  readonly screens: string[] = [];
  failWith: Error | null = null;

  constructor(private readonly journal: string[] = []) {}

  private async settle(): Promise<void> {
    // The failure is looked up one microtask after the call, so a `failWith` set right after
    // calling, before awaiting, still rejects it.
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Recording comes before settling, so a rejected report leaves its entries too.
    this.journal.push(`analytics.logEvent ${name}`);
    this.events.push({ name, parameters });
    return this.settle();
  }

  setUserId(id: string | null): Promise<void> {
    this.journal.push('analytics.setUserId');
    this.userIds.push(id);
    return this.settle();
  }

  setCurrentScreen(name: string): Promise<void> {
    this.journal.push(`analytics.setCurrentScreen ${name}`);
    this.screens.push(name);
    return this.settle();
  }
}
