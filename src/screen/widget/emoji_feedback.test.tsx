/*
 * Tests the emoji scale in two parts: the pure functions that turn a distance into fade, scale and
 * label gap, and the component itself. The component takes its frames from `manualFrames`, so a
 * test decides when each step of the glide runs and at what time, without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import type { FrameScheduler } from '#/core/animation_frames';
import {
  EmojiFeedback,
  emojiFade,
  emojiScale,
  labelGap,
  reactions,
  resetReactionsForTests,
} from './emoji_feedback';

// The locale and the list of faces are both module state. A list built in Swedish would outlive
// the locale change, and lookups such as "Awesome" would fail in a later test.
afterEach(() => {
  recordLocale(AppLocale.enUS);
  resetReactionsForTests();
});

/** Animation frames that run when the test says, at the times it gives. */
function manualFrames() {
  let pending: ((time: number) => void)[] = [];
  const frames: FrameScheduler = (callback) => {
    pending.push(callback);
    return () => {
      pending = pending.filter((waiting) => waiting !== callback);
    };
  };
  const runAt = (time: number) => {
    // The list is emptied before the callbacks run, because a glide step asks for its next frame
    // while it runs. That request must stay queued for the next `runAt`.
    const due = pending;
    pending = [];
    due.forEach((callback) => callback(time));
  };
  return { frames, runAt };
}

describe('emoji fade and scale', () => {
  // Faces are 60 pixels apart: face 3 with the big face at 2.25 is 45 pixels away, and (45 - 30) /
  // 20 gives 0.75. At 2.5 both neighbours are exactly 30 away, so neither has faded.
  it.each([
    [2, 2, 0],
    [3, 2, 1],
    [1, 2, 1],
    [2, 2.5, 0],
    [3, 2.5, 0],
    [3, 2.25, 0.75],
    [4, 3.5, 0],
    [0, 4, 1],
  ])('face %s with the big face at %s has faded %s', (face, position, fade) => {
    expect(emojiFade(face, position)).toBeCloseTo(fade);
  });

  it.each([
    [0, 0.25, 16],
    [0.5, 0.625, 11],
    [1, 1, 6],
  ])('at fade %s the small picture is scaled %s and its label is %s below it', (fade, scale, gap) => {
    expect(emojiScale(fade)).toBeCloseTo(scale);
    expect(labelGap(fade)).toBeCloseTo(gap);
  });
});

describe('EmojiFeedback', () => {
  it('reports a tapped face at once and glides the big face there over 250 ms', () => {
    const onChange = vi.fn();
    const { frames, runAt } = manualFrames();
    const { container } = render(<EmojiFeedback onChange={onChange} frames={frames} />);
    const big = container.querySelector<HTMLElement>('.emoji-feedback-big')!;
    expect(big.style.getPropertyValue('--emoji-position')).toBe('2');
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Awesome' }));
    expect(onChange).toHaveBeenCalledWith(4);
    // The first frame only fixes the start time. At 1125 half of the 250 ms has passed, which puts
    // the big face midway from 2 to 4.
    act(() => runAt(1000));
    act(() => runAt(1125));
    expect(big.style.getPropertyValue('--emoji-position')).toBe('3');
    act(() => runAt(1250));
    expect(big.style.getPropertyValue('--emoji-position')).toBe('4');
    expect(screen.getByRole('button', { name: 'Awesome' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('reports the big face again when it is tapped', () => {
    const onChange = vi.fn();
    render(<EmojiFeedback onChange={onChange} frames={manualFrames().frames} />);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // No frame has run, so the big face still stands at 2; a tap reports even when there is no
    // distance to glide.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChange.mock.calls).toEqual([[2], [2]]);
  });

  it('keeps the labels in the language of its first use', () => {
    recordLocale(AppLocale.svSE);
    expect(reactions().map((face) => face.label)).toEqual(['Hemskt', 'Dåligt', 'OK', 'Bra', 'Grymt']);
    recordLocale(AppLocale.enUS);
    expect(reactions()[0]?.label).toBe('Hemskt');
    expect(reactions()[0]?.smallImage).toBe('/assets/worried.png');
  });
});
