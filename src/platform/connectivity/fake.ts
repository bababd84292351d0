import type { Subscription } from '#/core/stream';
import type { ConnectivityPort, ConnectivityResult } from './port';

/** A connection that tests drive: `emit` reports a change to the listeners present. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(result: ConnectivityResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }

  onChange(listener: (result: ConnectivityResult) => void): Subscription {
    const own = (result: ConnectivityResult) => listener(result);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }
}
