import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * Something that tells its listeners it changed, synchronously: every listener runs inside
 * `notifyListeners`, in the order added. A listener added twice runs twice.
 */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; nothing when it is not there. */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A periodic timer: runs `tick` every `ms` until the returned canceller is called. */
export type PeriodicTimer = (ms: number, tick: () => void) => () => void;

/** The runtime's interval timer. */
export const intervalTimer: PeriodicTimer = (ms, tick) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/**
 * Re-renders the view on every notification of the notifier (a new snapshot number each time, so
 * that a notifier whose fields changed in place still redraws); answers the notification count.
 */
export function useListenable(notifier: ChangeNotifier): number {
  const [counter] = useState(() => ({ count: 0 }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        counter.count += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier, counter],
  );
  const read = () => counter.count;
  return useSyncExternalStore(subscribe, read, read);
}
