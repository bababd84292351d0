import type { DnsSdPort, ResolvedService } from './port';

/** A network whose services a test or journey resolves with `resolve`, while browsing. */
export class FakeDnsSd implements DnsSdPort {
  browsing: string | null = null;
  readonly calls: string[] = [];
  private onResolved: ((service: ResolvedService) => void) | null = null;

  browse(type: string, onResolved: (service: ResolvedService) => void): Promise<void> {
    this.calls.push(`browse ${type}`);
    this.browsing = type;
    this.onResolved = onResolved;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.browsing = null;
    return Promise.resolve();
  }

  /** A receiver answers; only heard while browsing. */
  resolve(service: Partial<ResolvedService> & { name: string }): void {
    if (this.browsing === null) return;
    this.onResolved?.({ type: '_googlecast._tcp', hostName: null, address: null, port: 0, ...service });
  }
}
