/*
 * Drives BusyButton through the callbacks it passes to its tap reaction: `start` shows the spinner
 * and `stop` removes it. The tests keep `stop` in an outer variable to call it later, as a
 * finished request would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusyButton, type BusyButtonState } from './busy_button';

describe('BusyButton', () => {
  it('shows its progress mark between the start and the stop its tap reaction receives', () => {
    const taps: BusyButtonState[] = [];
    let stop = () => undefined as void;
    render(
      <BusyButton
        onTap={(start, end, state) => {
          taps.push(state);
          // The button still reports taps while busy, so the reaction itself must check the state
          // before starting.
          if (state === 'idle') start();
          stop = end;
        }}
      >
        SUBMIT
      </BusyButton>,
    );
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // A tap while busy tells the reaction so; this one acts only on idle taps.
    fireEvent.click(button);
    // This call comes from outside a React event, so `act` applies the state update before the
    // assertions read the DOM.
    act(() => stop());
    expect(taps).toEqual(['idle', 'busy']);
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(button.querySelector('ion-spinner')).toBeNull();
  });

  it('ignores a stop that comes after it has gone', () => {
    let stop = () => undefined as void;
    const { unmount } = render(
      <BusyButton
        onTap={(start, end) => {
          start();
          stop = end;
        }}
      >
        ADD
      </BusyButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ADD' }));
    unmount();
    // Work may finish after its page has closed, so a late stop must be harmless.
    expect(() => stop()).not.toThrow();
  });
});
