/*
 * Journals the start and the success of initialisation separately; with `failWith` set, only the
 * first entry appears and `initialized` stays unchanged.
 */
import type { FirebaseCore } from './port';

export class FakeFirebaseCore implements FirebaseCore {
  initialized = 0;
  failWith: Error | null = null;
  constructor(private readonly journal: string[] = []) {}

  async initializeApp(): Promise<void> {
    this.journal.push('firebase.initializeApp');
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    this.initialized++;
    this.journal.push('firebase.initialized');
  }
}
