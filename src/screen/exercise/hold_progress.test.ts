import { describe, expect, it } from 'vitest';
import { HoldProgress } from './hold_progress';

/** Animation frames run by hand, each at the time given. */
function frames() {
  let pending: ((time: number) => void)[] = [];
  return {
    schedule: (callback: (time: number) => void) => {
      pending.push(callback);
      return () => (pending = pending.filter((item) => item !== callback));
    },
    at(time: number) {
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
    clock.at(1200);
    expect([hold.value, completed]).toEqual([0, 0]);

    hold.forward();
    clock.at(2000);
    clock.at(3200);
    expect([hold.value, completed, hold.forwarding]).toEqual([1, 1, false]);
    clock.at(4000);
    expect(completed).toBe(1);
  });
});
