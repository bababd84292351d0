import type { Subscription } from '#/core/stream';
import type { AppLifecyclePort, AppLifecycleState } from './port';

/** A lifecycle that tests drive: `emit` reports a state to the listeners present. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  exits = 0;

  constructor(private readonly journal: string[] = []) {}

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  onChange(listener: (state: AppLifecycleState) => void): Subscription {
    const own = (state: AppLifecycleState) => listener(state);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  exitApp(): Promise<void> {
    this.journal.push('appLifecycle.exitApp');
    this.exits += 1;
    return Promise.resolve();
  }
}
