import { FakeClock } from '#/core/clock';
import { Duration } from '#/core/date_time';
import type { TimerDeps } from '#/controller/stop_watch_service';

interface Periodic {
  every: number;
  due: number;
  tick: () => void;
}

/**
 * A fake clock with the periodic timers that run on it, for the timing services: `advance` moves the
 * time and fires every tick that falls due on the way, in order; `sleep` moves the time without
 * firing, as a hidden tab or a backgrounded app does, after which each timer fires once at once
 * (as a throttled browser timer does when it finally runs).
 */
export class FakeTicks implements TimerDeps {
  private elapsed = 0;
  private readonly timers = new Set<Periodic>();

  constructor(readonly clock: FakeClock = new FakeClock()) {}

  readonly periodic = (every: number, tick: () => void): (() => void) => {
    const timer: Periodic = { every, due: this.elapsed + every, tick };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };

  /** How many periodic timers run. */
  get running(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const target = this.elapsed + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due)[0];
      if (next === undefined || next.due > target) break;
      this.moveTo(next.due);
      next.due += next.every;
      next.tick();
    }
    this.moveTo(target);
  }

  /** Moves the time on by `ms` with the timers held back, then fires each of them once. */
  sleep(ms: number): void {
    this.moveTo(this.elapsed + ms);
    for (const timer of [...this.timers]) {
      if (!this.timers.has(timer)) continue;
      timer.due = this.elapsed + timer.every;
      timer.tick();
    }
  }

  private moveTo(elapsed: number): void {
    this.clock.advance(Duration.of({ milliseconds: elapsed - this.elapsed }));
    this.elapsed = elapsed;
  }
}
