/*
 * Keeps only the latest request in a public flag, which changes before the promise resolves.
 */
import type { KeepAwakePort } from './port';

export class FakeKeepAwake implements KeepAwakePort {
  awake = false;

  keepAwake(): Promise<void> {
    this.awake = true;
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.awake = false;
    return Promise.resolve();
  }
}
