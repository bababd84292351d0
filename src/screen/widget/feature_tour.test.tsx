/*
 * Checks the tour step's geometry with plain numbers through `tourLayout`, then renders the step
 * to check its focus and the ways to end it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeatureTourStep, tourLayout } from './feature_tour';

describe('tourLayout', () => {
  const host = { width: 390, height: 700 };
  const tip = { width: 200, height: 48 };
  // Under: the spot ends at 94, and the gap of 12 gives 106. Over: 676 + 48 passes the limit of
  // 684, so the tip goes to 616 - 12 - 48 = 556. At the sides the centred left edges, -80 and 270,
  // are held to 16 and 174.
  it.each([
    // target                                          spot left/top   tooltip left/top
    ['under a target with room below', { left: 100, top: 50, width: 80, height: 40 }, [96, 46], [40, 106]],
    ['over a target near the bottom', { left: 100, top: 620, width: 80, height: 40 }, [96, 616], [40, 556]],
    ['inside the left margin', { left: 0, top: 50, width: 40, height: 40 }, [-4, 46], [16, 106]],
    ['inside the right margin', { left: 350, top: 50, width: 40, height: 40 }, [346, 46], [174, 106]],
  ] as const)('puts the tooltip %s', (_, target, [spotLeft, spotTop], [tipLeft, tipTop]) => {
    const layout = tourLayout(host, target, tip);
    expect(layout.spot).toEqual({
      left: spotLeft,
      top: spotTop,
      width: target.width + 8,
      height: target.height + 8,
    });
    expect(layout.tip).toEqual({ left: tipLeft, top: tipTop });
  });
});

describe('FeatureTourStep', () => {
  // The handlers sit on the surrounding dialog, so events on the text reach them by bubbling; the
  // count of one shows that a tap there isn't reported twice.
  it.each([
    ['a tap on its text', () => fireEvent.click(screen.getByRole('button', { name: 'Try it' }))],
    ['a tap beside it', () => fireEvent.click(screen.getByRole('dialog', { name: 'Try it' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Try it' }), { key: 'Escape' })],
  ])('shows its text with focus on it and ends once at %s', (_, act) => {
    const target = document.createElement('button');
    document.body.append(target);
    const onDone = vi.fn();
    render(<FeatureTourStep target={target} text="Try it" onDone={onDone} />);
    expect(screen.getByRole('button', { name: 'Try it' })).toHaveFocus();
    act();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The target was added by hand, outside the rendered tree, so unmounting wouldn't remove it.
    target.remove();
  });
});
