import { systemClock, type Clock } from '#/core/clock';

/** The period of every pausable timer: one minute of unpaused time. */
const periodMs = 60_000;

/**
 * The time run in the current period, measured on the clock: it runs between `start` and `stop`
 * and keeps what it has run while stopped.
 */
class ClockStopwatch {
  private runFrom: number | null = null;
  private kept = 0;

  constructor(private readonly clock: Clock) {}

  get elapsedMs(): number {
    const running = this.runFrom === null ? 0 : this.now() - this.runFrom;
    return this.kept + Math.max(0, running);
  }

  start(): void {
    this.runFrom ??= this.now();
  }

  stop(): void {
    if (this.runFrom === null) return;
    this.kept = this.elapsedMs;
    this.runFrom = null;
  }

  private now(): number {
    return this.clock.now().millisecondsSinceEpoch;
  }
}

/**
 * A one-shot timer of one minute that can be paused and resumed without losing the time it has
 * run. It fires once that minute of unpaused time has passed on the clock; a platform timer that
 * wakes early (or late, after the tab slept) is checked against the clock. It is made stopped: the
 * first `start` runs it. After firing it stays idle until `reset`; after `cancel` nothing runs it.
 */
export class PausableTimer {
  readonly duration = periodMs;
  private stopwatch: ClockStopwatch | null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private callback: (() => void) | null;
  private ticks = 0;

  constructor(
    callback: () => void,
    private readonly clock: Clock = systemClock,
  ) {
    this.callback = callback;
    this.stopwatch = new ClockStopwatch(clock);
  }

  /** How many times the timer has fired. */
  get tick(): number {
    return this.ticks;
  }

  get isActive(): boolean {
    return this.timer !== null;
  }

  get isCancelled(): boolean {
    return this.callback === null;
  }

  /** The unpaused time run in the current period, in milliseconds; 0 after firing. */
  get elapsedMs(): number {
    return this.stopwatch?.elapsedMs ?? 0;
  }

  /** Runs the timer for what is left of its minute; nothing while it runs, after firing or cancelling. */
  start(): void {
    if (this.timer !== null || this.callback === null || this.stopwatch === null) return;
    this.stopwatch.start();
    this.schedule();
  }

  /** Stops the timer, keeping the time it has run. */
  pause(): void {
    this.stopwatch?.stop();
    this.clearTimer();
  }

  /** Starts a new period: the time run goes back to 0; a running timer runs on for the full minute. */
  reset(): void {
    if (this.callback === null) return;
    const wasRunning = this.timer !== null;
    this.clearTimer();
    this.stopwatch = new ClockStopwatch(this.clock);
    if (wasRunning) {
      this.stopwatch.start();
      this.schedule();
    }
  }

  /** Stops the timer for good. */
  cancel(): void {
    this.stopwatch?.stop();
    this.clearTimer();
    this.callback = null;
  }

  private schedule(): void {
    const stopwatch = this.stopwatch;
    if (stopwatch === null) return;
    const left = Math.max(0, this.duration - stopwatch.elapsedMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (stopwatch.elapsedMs < this.duration) {
        // Woken before the clock says the minute is over.
        this.schedule();
        return;
      }
      this.fire();
    }, left);
  }

  private fire(): void {
    this.ticks += 1;
    this.stopwatch = null;
    this.callback?.();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
