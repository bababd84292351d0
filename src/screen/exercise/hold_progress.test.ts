/*
 * Checks the hold ring and the stopwatch button by driving both with hand-set times. `frames`
 * stands in for the frame scheduler and `FakeTicks` for the stopwatch's ticks, and `pressed` joins
 * them so that one `at(ms)` moves both. A fill or an emptying counts from the first frame it
 * receives, so the tests send a frame right after a press before they move the time on.
 */
import { describe, expect, it } from 'vitest';
import { TimerService } from '#/controller/stop_watch_service';
import { FakeTicks } from '#/test/fake_ticks';
import { HoldProgress, StopWatchGesture } from './hold_progress';

/** Animation frames run by hand, each at the time given. */
function frames() {
  let pending: ((time: number) => void)[] = [];
  return {
    schedule: (callback: (time: number) => void) => {
      pending.push(callback);
      return () => (pending = pending.filter((item) => item !== callback));
    },
    at(time: number) {
      // The list is swapped out before the callbacks run: a step asks for its next frame while it
      // runs, and that request has to wait for the next `at`.
      const due = pending;
      pending = [];
      due.forEach((callback) => callback(time));
    },
  };
}

describe('HoldProgress', () => {
  it('fills over one second and completes once; released early it empties without completing', () => {
    const clock = frames();
    let completed = 0;
    const hold = new HoldProgress(() => (completed += 1), 1000, clock.schedule);
    hold.forward();
    clock.at(0);
    clock.at(500);
    expect([hold.value, completed]).toEqual([0.5, 0]);
    hold.reverse();
    clock.at(600);
    // Emptying began at the 600 frame from 0.5, so 600 ms later 0.5 - 0.6 is held at 0.
    clock.at(1200);
    expect([hold.value, completed]).toEqual([0, 0]);

    hold.forward();
    clock.at(2000);
    clock.at(3200);
    expect([hold.value, completed, hold.forwarding]).toEqual([1, 1, false]);
    // A full ring asks for no further frame, so this one finds nothing to run.
    clock.at(4000);
    expect(completed).toBe(1);
  });
});

describe('StopWatchGesture', () => {
  /** The gesture over a stopwatch; `at(ms)` moves the frames and the stopwatch's time to ms. */
  function pressed() {
    const clock = frames();
    const ticks = new FakeTicks();
    const watch = new TimerService(ticks);
    let now = 0;
    const at = (ms: number) => {
      ticks.advance(ms - now);
      now = ms;
      clock.at(ms);
    };
    return { watch, gesture: new StopWatchGesture(watch, clock.schedule), at };
  }

  it('starts and pauses on short presses, the time adding up', () => {
    const { watch, gesture, at } = pressed();
    at(0);
    gesture.press();
    at(0);
    at(300);
    gesture.release();
    at(600);
    at(2300);
    gesture.press();
    at(2300);
    at(2800);
    gesture.release();
    // The watch ran from the release at 300 to the one at 2800, 2500 ms, shown as 00:02. The ring
    // still reads 0.5 because its emptying has had no frame yet.
    expect([watch.isRunning, watch.currentDuration, gesture.hold.value]).toEqual([false, '00:02', 0.5]);
    at(3000);
    at(3600);
    expect(gesture.hold.value).toBe(0);
  });

  it('held past a second: zero and stopped at one second, running from zero after the release', () => {
    const { watch, gesture, at } = pressed();
    gesture.tap();
    at(5000);
    gesture.press();
    at(5000);
    at(6000);
    expect([watch.isRunning, watch.elapsed?.inMilliseconds]).toEqual([false, 0]);
    at(6300);
    gesture.release();
    expect(watch.isRunning).toBe(true);
    at(8300);
    expect(watch.currentDuration).toBe('00:02');
  });

  it('is no tap when the press leaves the button', () => {
    const { watch, gesture, at } = pressed();
    gesture.press();
    at(0);
    at(400);
    gesture.cancel();
    // `cancel` has already cleared the press, so this release returns before it reaches the tap.
    gesture.release();
    expect([watch.isRunning, watch.hasRun]).toEqual([false, false]);
  });
});
