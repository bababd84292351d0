/*
 * Checks that the step bar passes a press of Next on only while enabled, and shows its step text
 * either way.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderView } from '#/test/render';
import { BottomNavigation } from './bottom_navigation';

describe('BottomNavigation', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with Next enabled %s calls the continue callback %d times', async (enabled, calls) => {
    const onContinue = vi.fn();
    renderView(<BottomNavigation isEnabled={enabled} step="2/5" onContinue={onContinue} />);
    // The button is only marked aria-disabled, so the click still reaches its handler, where the
    // guard stops it.
    fireEvent.click(await screen.findByRole('button', { name: /Next/ }));
    expect(onContinue).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('2/5')).toBeInTheDocument();
  });
});
