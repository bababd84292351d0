import { PlatformError } from '#/platform/platform_error';
import type { SecureStorePort } from './port';

/** An in-memory secure store; tests of a restart build a second one over the same `entries`. */
export class FakeSecureStore implements SecureStorePort {
  /** When set, every operation rejects with it. */
  failWith: Error | null = null;

  constructor(readonly entries: Map<string, string> = new Map()) {}

  private async check(key?: string): Promise<void> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    if (key === '') throw new PlatformError('No key provided', 'missingKey');
  }

  async read(key: string): Promise<string | null> {
    await this.check(key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.check(key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.check(key);
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    await this.check();
    this.entries.clear();
  }
}
