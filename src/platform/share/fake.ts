import type { ShareContent, ShareOutcome, SharePort } from './port';

/** Keeps every share; answers `outcome`, or rejects with `failure` while one is set. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
