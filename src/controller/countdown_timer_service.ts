import { ChangeNotifier } from '#/core/change_notifier';
import type { DateTime } from '#/core/date_time';
import { systemTimerDeps, type TimerDeps } from './stop_watch_service';

/** "--:--" for 0; otherwise whole minutes (at least two digits, not wrapped at 60) and seconds: 60:00, 01:05. */
function printSeconds(total: number): string {
  if (total <= 0) return '--:--';
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The rest countdown. After each whole second since its start it reports (the first report one
 * second after the start shows the whole length, each later one a second less); right after the
 * report at the full length it ends. Its seconds are read from the clock, so a countdown whose
 * ticks were held back (a sleeping tab, a backgrounded app) catches up at the next tick or
 * `refresh`: one report of the seconds that are left, and when its time has passed, one end.
 */
export class CountdownTimerService extends ChangeNotifier {
  /** The length of the current countdown in whole seconds; 10 until the first start. */
  totalSeconds = 10;
  /** The whole seconds reported by the current countdown. */
  ticks = 0;
  /** The seconds shown; 0 until the first report. */
  remainingSeconds = 0;
  /** From the first report until the countdown ends or is reset. */
  isRunning = false;
  /** Set when the countdown ended; cleared by the next report and by the one who rang for it. */
  isFinished = false;
  /** Set by `reset`, cleared by `start`. */
  wasReset = false;
  private countdown: { startedAt: DateTime; cancel: () => void } | null = null;

  constructor(private readonly deps: TimerDeps = systemTimerDeps) {
    super();
  }

  /**
   * Starts a countdown of `seconds`, without notifying: for its first second the service does not
   * yet report itself running. A countdown still in progress is dropped without an end.
   */
  start(seconds: number): void {
    this.drop();
    this.totalSeconds = seconds;
    this.wasReset = false;
    this.remainingSeconds = 0;
    this.ticks = 0;
    const startedAt = this.deps.clock.now();
    const cancel = this.deps.periodic(1000, () => this.catchUp());
    this.countdown = { startedAt, cancel };
  }

  /** Stops the countdown without ringing: it passes through its end (listeners hear it), then notifies again. */
  reset(): void {
    this.wasReset = true;
    this.isRunning = false;
    if (this.countdown !== null) {
      this.drop();
      this.ended();
    }
    this.notifyListeners();
  }

  /**
   * Whether a countdown is in progress: from its start, its first second included (while it does
   * not yet report itself running), until it ends or is reset.
   */
  get isCounting(): boolean {
    return this.countdown !== null;
  }

  /** Reads the clock again, as a tick does (after the app comes back to the front). */
  refresh(): void {
    if (this.countdown !== null) this.catchUp();
  }

  /** The seconds left as MM:SS, "--:--" for none. */
  get currentDuration(): string {
    return printSeconds(this.remainingSeconds);
  }

  private catchUp(): void {
    const countdown = this.countdown;
    if (countdown === null) return;
    const passed = Math.floor(this.deps.clock.now().difference(countdown.startedAt).inMilliseconds / 1000);
    const reported = Math.min(this.totalSeconds, passed);
    if (reported > this.ticks) {
      this.ticks = reported;
      this.isFinished = false;
      this.isRunning = true;
      this.remainingSeconds = this.totalSeconds - this.ticks + 1;
      this.notifyListeners();
    }
    if (this.countdown === countdown && this.ticks >= this.totalSeconds) {
      this.drop();
      this.ended();
    }
  }

  private ended(): void {
    this.isRunning = false;
    this.isFinished = true;
    this.notifyListeners();
  }

  private drop(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }
}
