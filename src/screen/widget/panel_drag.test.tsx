/*
 * Drives `usePanelDrag` with pointer events on a test element and reads the outcome from a real
 * `PanelController`. The controller gets a hand-run frame scheduler, so a slide started on release
 * moves only when a test calls `runFrames`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from '#/core/animation_frames';
import { PanelController } from './panel_controller';
import { usePanelDrag } from './panel_drag';

// Frames run when the test says, each one a second after the last: a slide ends at its next frame.
const pending: ((time: number) => void)[] = [];
/**
 * Shared by all tests and not reset, so frame times keep rising from one slide to the next.
 */
let frameTime = 0;
const manualFrames: FrameScheduler = (callback) => {
  pending.push(callback);
  // A callback that has already run gives index -1; `>>> 0` turns that into 4294967295, past the
  // end, so nothing is removed. A plain -1 would drop the last waiting frame.
  return () => pending.splice(pending.indexOf(callback) >>> 0, 1);
};
function runFrames(): void {
  while (pending.length > 0) {
    // One step exceeds the 300 ms of a full slide.
    frameTime += 1000;
    pending.shift()?.(frameTime);
  }
}

function Area({ panel, onTap }: { panel: PanelController; onTap?: () => void }) {
  return <div data-testid="area" {...usePanelDrag(panel, 400, onTap)} />;
}

function setUp(onTap?: () => void) {
  const panel = new PanelController(true, manualFrames);
  render(<Area panel={panel} onTap={onTap} />);
  const area = screen.getByTestId('area');
  const capture = vi.fn();
  area.setPointerCapture = capture;
  return { panel, area, capture };
}

function press(area: HTMLElement, moves: number[], end: 'up' | 'cancel' = 'up') {
  fireEvent.pointerDown(area, { pointerId: 1, clientY: 500 });
  for (const y of moves) fireEvent.pointerMove(area, { pointerId: 1, clientY: y });
  if (end === 'up') fireEvent.pointerUp(area, { pointerId: 1, clientY: moves.at(-1) ?? 500 });
  else fireEvent.pointerCancel(area, { pointerId: 1 });
}

describe('usePanelDrag', () => {
  // With a height of 400, ending at 260 is (500 - 260) / 400 = 0.6 and opens; ending at 400 is
  // 0.25 and closes.
  it.each([
    { moves: [420, 260], open: true, what: 'past half way opens' },
    { moves: [420, 400], open: false, what: 'short of half way closes' },
    { moves: [495], open: false, what: 'within the slop is no drag' },
  ])('a drag $what', ({ moves, open }) => {
    const { panel, area } = setUp();
    press(area, moves);
    runFrames();
    expect(panel.position).toBe(open ? 1 : 0);
  });

  it('follows the pointer while it drags and takes its capture once', () => {
    const { panel, area, capture } = setUp();
    fireEvent.pointerDown(area, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(area, { pointerId: 1, clientY: 400 });
    // A second finger must be ignored: followed, it would put the panel at (500 - 100) / 400 = 1.
    fireEvent.pointerMove(area, { pointerId: 2, clientY: 100 });
    expect(panel.position).toBeCloseTo(0.25);
    fireEvent.pointerMove(area, { pointerId: 1, clientY: 300 });
    expect(panel.position).toBeCloseTo(0.5);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('tells a tap, but not a cancelled press, to its owner', () => {
    const onTap = vi.fn();
    const { area } = setUp(onTap);
    press(area, [], 'cancel');
    expect(onTap).not.toHaveBeenCalled();
    // Moving 3 pixels still counts as a tap.
    press(area, [497]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
