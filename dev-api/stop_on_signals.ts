/**
 * How the local servers' runners end: on the first SIGINT or SIGTERM every stop that was handed in
 * runs, also those of servers still starting (each awaits its start first), and the process exits
 * once all have settled or after a bounded wait; a second signal exits at once.
 */

/** Stops one server; may await its start first. */
export type Stop = () => Promise<unknown>;

export interface Stopper {
  /** Whether a signal has come: the process is stopping. */
  readonly stopping: boolean;
  /** Adds a stop to run on the signal; a stop added after the signal runs at once. */
  add(stop: Stop): void;
  /**
   * Takes the signals back from the handlers installed since (the dev server's exits the process
   * once it alone has closed, before the chat server has removed its folder).
   */
  claimSignals(): void;
}

/** Installs the signal handlers now, before anything starts, and hands back where stops go. */
export function stopOnSignals({ waitMilliseconds = 15_000 } = {}): Stopper {
  const stops: Stop[] = [];
  let stopping: Promise<unknown> | null = null;
  const settle = (stop: Stop) =>
    stop().catch((error: unknown) => console.log('A server did not stop cleanly:', error));
  const onSignal = () => {
    if (stopping !== null) process.exit(1);
    stopping = Promise.race([
      Promise.all(stops.map(settle)),
      new Promise((resolve) => setTimeout(resolve, waitMilliseconds).unref()),
    ]).then(() => process.exit(0));
  };
  const signals = ['SIGINT', 'SIGTERM'] as const;
  for (const signal of signals) process.on(signal, onSignal);
  return {
    get stopping() {
      return stopping !== null;
    },
    add(stop) {
      if (stopping === null) stops.push(stop);
      else void settle(stop);
    },
    claimSignals() {
      for (const signal of signals) {
        for (const handler of process.listeners(signal))
          if (handler !== onSignal) process.off(signal, handler);
      }
    },
  };
}

/**
 * Starts a server with its stop handed to the stopper before the start resolves, so that a signal
 * during the start still stops it once it is up. Once the process is stopping nothing new starts:
 * the start never resolves, and the process exits.
 */
export function startStoppable<T extends { close(): Promise<unknown> }>(
  stopper: Stopper,
  start: () => Promise<T>,
): Promise<T> {
  if (stopper.stopping) return new Promise<T>(() => undefined);
  const starting = start();
  stopper.add(async () => {
    const server = await starting.catch(() => null);
    await server?.close();
  });
  return starting;
}
