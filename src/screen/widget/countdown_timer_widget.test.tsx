/*
 * Tests the countdown at two levels: the pure functions that split the time left and turn it into
 * text, and the mounted widget driven by fake timers. Both measure from the same fixed start
 * moment. The widget tests move the time by hand and check the shown text, how often the end is
 * reported and that no timer is left behind.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownParts, CountdownTimerWidget, getDateData, numberAddZero } from './countdown_timer_widget';

const start = Date.UTC(2024, 0, 1, 12);

/**
 * Joins the parts as the widget would show them; null means that the end has passed and there is
 * nothing to format.
 */
function text(
  secondsLeft: number,
  symbols = { hoursSymbol: ':', minSymbol: ':', secSymbol: '' },
): string | null {
  const diff = getDateData(start + secondsLeft * 1000, start);
  return diff === null
    ? null
    : countdownParts(diff, symbols)
        .map((part) => part.text)
        .join('');
}

describe('the countdown texts', () => {
  // 93784 is one day (86400), two hours (7200), three minutes (180) and 4 seconds. Fractions are
  // rounded down, so 59.5 reads 59 and 0.5 reads zero, but -0.5 becomes -1, which counts as past.
  // Below 86400 the day part is left out.
  it.each([
    [93784, '01d02:03:04'],
    [86400, '01d00:00:00'],
    [86399, '23:59:59'],
    [59.5, '00:00:59'],
    [0.5, '00:00:00'],
    [123 * 86400, '123d00:00:00'],
    [-0.5, null],
  ])('%s seconds left read %j', (seconds, expected) => {
    expect(text(seconds)).toBe(expected);
  });

  // The "d" after the days is fixed; only the other three symbols can be given.
  it('shows the symbols it is given after hours, minutes and seconds', () => {
    expect(text(93784, { hoursSymbol: 'h', minSymbol: 'm', secSymbol: 's' })).toBe('01d02h03m04s');
    expect(text(7384, { hoursSymbol: 'h', minSymbol: 'm', secSymbol: 's' })).toBe('02h03m04s');
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('numberAddZero(%s) is %j', (n, expected) => {
    expect(numberAddZero(n)).toBe(expected);
  });
});

describe('CountdownTimerWidget', () => {
  beforeEach(() => {
    // The timers have to be faked before a test renders, because the widget reads the time and
    // sets its first timeout as soon as it mounts.
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  // Null when no element has the timer role, as with the empty widget, so a test can tell "nothing
  // shown" from an empty text.
  const shown = () => screen.queryByRole('timer')?.textContent ?? null;

  it('counts down once a second to 00:00:00, reports the end once at the end itself and stops', () => {
    const onEnd = vi.fn();
    render(<CountdownTimerWidget endTime={start + 59_500} onEnd={onEnd} />);
    expect(shown()).toBe('00:00:59');
    // Inside act, the state updates caused by a tick reach the page before the next assertion
    // reads it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('00:00:58');
    act(() => {
      vi.advanceTimersByTime(58_000);
    });
    // Half a second is left: the hold has not ended yet.
    expect(shown()).toBe('00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      // With 500 ms left the next timeout is min(1000, 500) = 500 ms, so 499 ms must not yet reach
      // the end and one more must.
      vi.advanceTimersByTime(499);
    });
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onEnd).toHaveBeenCalledOnce();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onEnd).toHaveBeenCalledOnce();
    // After the end no further timeout may be set.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the end once when a late tick passes it without seeing zero, keeping the last value', () => {
    const onEnd = vi.fn();
    render(<CountdownTimerWidget endTime={start + 3_500} onEnd={onEnd} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('00:00:02');
    // The page slept: the next tick comes long after the end.
    vi.setSystemTime(start + 10_000);
    // The pending tick now finds the end 7.5 seconds in the past. The time left is then null,
    // which is not shown, so the earlier value stays while the end is reported.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onEnd).toHaveBeenCalledOnce();
    expect(shown()).toBe('00:00:02');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing for an end in the past and reports it once', () => {
    const onEnd = vi.fn();
    const { container, rerender } = render(<CountdownTimerWidget endTime={start - 1000} onEnd={onEnd} />);
    expect(shown()).toBeNull();
    expect(container.querySelector('.countdown-empty')).not.toBeNull();
    expect(onEnd).toHaveBeenCalledOnce();
    // The same end time leaves the effect's dependencies unchanged, so the countdown is not
    // started a second time.
    rerender(<CountdownTimerWidget endTime={start - 1000} onEnd={onEnd} />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('starts again for a new end time, and stops with the last value for one in the past', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<CountdownTimerWidget endTime={start + 10_000} onEnd={onEnd} />);
    rerender(<CountdownTimerWidget endTime={start + 3_600_000} onEnd={onEnd} />);
    expect(shown()).toBe('01:00:00');
    // One Countdown lives as long as the widget, so its last value survives the change of end
    // time. Starting again first clears the old timeout, which is why the replaced end times never
    // report and onEnd runs once, for the past one.
    rerender(<CountdownTimerWidget endTime={start - 5000} onEnd={onEnd} />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(shown()).toBe('01:00:00');
    expect(onEnd).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when it is removed', () => {
    const { unmount } = render(<CountdownTimerWidget endTime={start + 10_000} onEnd={() => undefined} />);
    // Unmounting runs the effect's cleanup, which clears the pending timeout.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
