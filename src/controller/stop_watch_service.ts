import { ChangeNotifier, intervalTimer, type PeriodicTimer } from '#/core/change_notifier';
import { systemClock, type Clock } from '#/core/clock';
import { Duration, type DateTime } from '#/core/date_time';
import { ModelAdapter } from '#/data/adapter/model_adapter';

/** What the timing services read the time and their ticks from; the runtime's by default. */
export interface TimerDeps {
  clock: Clock;
  periodic: PeriodicTimer;
}

export const systemTimerDeps: TimerDeps = { clock: systemClock, periodic: intervalTimer };

/**
 * An elapsed-time counter read from the clock: it keeps counting from where it stopped when started
 * again. A clock that moves back never makes it lose time it has counted.
 */
class ElapsedCounter {
  private counted = Duration.zero;
  private since: DateTime | null = null;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.since !== null;
  }

  start(): void {
    this.since ??= this.clock.now();
  }

  stop(): void {
    this.counted = this.elapsed;
    this.since = null;
  }

  reset(): void {
    this.counted = Duration.zero;
    if (this.since !== null) this.since = this.clock.now();
  }

  get elapsed(): Duration {
    if (this.since === null) return this.counted;
    const running = this.clock.now().difference(this.since);
    return running.isNegative ? this.counted : this.counted.add(running);
  }
}

/**
 * A stopwatch that tells its listeners its elapsed time once a second while it runs. The time comes
 * from the clock, not from counting ticks, so after a sleeping tab or a backgrounded app the next
 * tick (or `refresh`) shows the true time.
 */
export class TimerService extends ChangeNotifier {
  private readonly stopwatch: ElapsedCounter;
  private cancelTick: (() => void) | null = null;
  private elapsedTime: Duration | null = null;

  constructor(private readonly deps: TimerDeps = systemTimerDeps) {
    super();
    this.stopwatch = new ElapsedCounter(deps.clock);
  }

  /** Whether it runs (it has a tick timer). */
  get isRunning(): boolean {
    return this.cancelTick !== null;
  }

  /** The elapsed time as of the last tick, stop or reset; null before the first of them. */
  get elapsed(): Duration | null {
    return this.elapsedTime;
  }

  /** Whether it has ever produced a time (a tick, stop or reset), or runs now. */
  get hasRun(): boolean {
    return this.elapsedTime !== null || this.cancelTick !== null;
  }

  /** The elapsed time at this moment, read from the clock. */
  get elapsedNow(): Duration {
    return this.stopwatch.elapsed;
  }

  /** Starts counting and ticking; nothing when it already runs. */
  start(): void {
    if (this.cancelTick !== null) return;
    this.cancelTick = this.deps.periodic(1000, () => this.tick());
    this.stopwatch.start();
    this.notifyListeners();
  }

  stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.stopwatch.stop();
    this.elapsedTime = this.stopwatch.elapsed;
    this.notifyListeners();
  }

  /** Stops at zero (listeners hear the stop, then the reset). */
  reset(): void {
    this.stop();
    this.stopwatch.reset();
    this.elapsedTime = Duration.zero;
    this.notifyListeners();
  }

  /** Reads the clock again while it runs, as a tick does (after the app comes back to the front). */
  refresh(): void {
    if (this.cancelTick !== null) this.tick();
  }

  /** The elapsed time as MM:SS, HH:MM:SS from one hour on, "--:--" under one second or before any time. */
  get currentDuration(): string {
    return ModelAdapter.printDuration(this.elapsedTime ?? Duration.zero);
  }

  private tick(): void {
    this.elapsedTime = this.stopwatch.elapsed;
    this.notifyListeners();
  }
}
