/*
 * Checks that PausableTimer fires after one minute of unpaused time, through pause, reset, cancel
 * and a shifted clock. Fake timers drive both the platform timeouts and the date, so the tests
 * step to the exact millisecond around the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableTimer } from './pausable_timer';

beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-02T08:00:00Z') }));
afterEach(() => vi.useRealTimers());

/**
 * `fired` is a function because a plain number would be frozen at 0 when the object is returned.
 */
function counted(): { timer: PausableTimer; fired: () => number } {
  let fired = 0;
  const timer = new PausableTimer(() => (fired += 1));
  return { timer, fired: () => fired };
}

describe('PausableTimer', () => {
  it('is made stopped and fires once after a minute of running', () => {
    const { timer, fired } = counted();
    vi.advanceTimersByTime(120_000);
    expect(fired()).toBe(0);
    timer.start();
    // The second start must do nothing: another timeout would fire as well and make the count 2.
    timer.start();
    vi.advanceTimersByTime(59_999);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(120_000);
    expect([fired(), timer.tick, timer.isActive]).toEqual([1, 1, false]);
  });

  it('keeps the time run over a pause', () => {
    const { timer, fired } = counted();
    timer.start();
    vi.advanceTimersByTime(40_000);
    timer.pause();
    vi.advanceTimersByTime(300_000);
    // The 300 seconds spent paused do not count, so 20,000 ms of the minute are left for the next
    // start.
    expect([fired(), timer.elapsedMs]).toEqual([0, 40_000]);
    timer.start();
    vi.advanceTimersByTime(19_999);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired()).toBe(1);
  });

  it('starts a full minute again on reset, running or not', () => {
    const { timer, fired } = counted();
    timer.start();
    vi.advanceTimersByTime(50_000);
    // Without the reset the timer would fire 10 seconds from here; now it needs 60,000 ms again.
    timer.reset();
    vi.advanceTimersByTime(59_000);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(fired()).toBe(1);
    // After firing the timer is idle, so reset only makes a new period ready and start must run
    // it.
    timer.reset();
    timer.start();
    vi.advanceTimersByTime(60_000);
    expect(fired()).toBe(2);
  });

  it('never runs again once cancelled', () => {
    const { timer, fired } = counted();
    timer.start();
    vi.advanceTimersByTime(30_000);
    timer.cancel();
    // Cancelling dropped the callback, which makes both reset and start return early.
    timer.reset();
    timer.start();
    vi.advanceTimersByTime(600_000);
    expect([fired(), timer.isCancelled]).toEqual([0, true]);
  });

  it('waits for the clock when the platform timer wakes early', () => {
    const { timer, fired } = counted();
    timer.start();
    // The system clock is set back while the timer runs: its wake-up finds less than a minute run.
    vi.advanceTimersByTime(30_000);
    // The timeout still wakes after 60 seconds of timer time, but the clock then shows only 50,000
    // ms run. The timer therefore schedules the missing 10,000 ms instead of firing.
    vi.setSystemTime(Date.now() - 10_000);
    vi.advanceTimersByTime(30_000);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(fired()).toBe(1);
  });
});
