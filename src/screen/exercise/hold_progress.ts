import { ChangeNotifier } from '#/core/change_notifier';
import { animationFrames, type FrameScheduler } from '#/screen/home/panel_controller';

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
