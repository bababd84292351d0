import { ChangeNotifier } from '#/core/change_notifier';
import { animationFrames, type FrameScheduler } from '#/core/animation_frames';

/**
 * The fill of a hold ring, 0 to 1: `forward` fills it over `duration` ms, `reverse` empties it at the
 * same pace; `onComplete` runs each time it becomes full.
 */
export class HoldProgress extends ChangeNotifier {
  value = 0;
  /** Whether it is filling. */
  forwarding = false;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly onComplete: () => void,
    readonly duration = 1000,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    super();
  }

  get isCompleted(): boolean {
    return this.value >= 1;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private run(target: 0 | 1): void {
    this.dispose();
    this.forwarding = target === 1;
    const from = this.value;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const passed = time - start;
      const moved = this.duration <= 0 ? 1 : passed / this.duration;
      this.value = target === 1 ? Math.min(1, from + moved) : Math.max(0, from - moved);
      const done = this.value === target;
      if (done) {
        this.cancel = null;
        this.forwarding = false;
      } else {
        this.cancel = this.frames(step);
      }
      this.notifyListeners();
      if (done && target === 1) this.onComplete();
    };
    this.cancel = this.frames(step);
  }
}

/** The stopwatch a `StopWatchGesture` works on. */
export interface GestureWatch {
  readonly isRunning: boolean;
  start(): void;
  stop(): void;
  reset(): void;
}

/**
 * The gestures of the "Stopwatch" button. A press fills the hold ring; one second of holding sets the
 * stopwatch to zero, stopped, whether the finger is still down or not. A release on the button empties
 * the ring and is a tap, which starts or pauses the stopwatch, so the release after a full hold starts
 * it again from zero. The release itself is the tap (a browser may send no click after a long press);
 * a press that leaves the button or is cancelled is no tap.
 */
export class StopWatchGesture {
  readonly hold: HoldProgress;
  private pressed = false;

  constructor(
    private readonly watch: GestureWatch,
    frames: FrameScheduler = animationFrames,
  ) {
    this.hold = new HoldProgress(() => this.zero(), 1000, frames);
  }

  press(): void {
    this.pressed = true;
    this.hold.forward();
  }

  release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.hold.forwarding) this.hold.reverse();
    else if (this.hold.isCompleted) this.zero();
    this.tap();
  }

  cancel(): void {
    this.pressed = false;
    if (this.hold.forwarding) this.hold.reverse();
  }

  /** Starts the stopwatch, or pauses it while it runs (also the keyboard's activation). */
  tap(): void {
    if (this.watch.isRunning) this.watch.stop();
    else this.watch.start();
  }

  dispose(): void {
    this.hold.dispose();
  }

  private zero(): void {
    this.watch.reset();
    this.watch.stop();
    this.hold.reverse();
  }
}
