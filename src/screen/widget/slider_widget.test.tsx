/*
 * Checks the slider's arithmetic directly, then renders the widget and drives a drag through it.
 * The rendered test plays the parent's part: the widget keeps no value of its own, so what it
 * reports has to come back through a rerender before the thumb can show it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSliderThumbCircle, SliderWidget, sliderWidth } from './slider_widget';

describe('the slider numbers', () => {
  it.each([
    [0, 10, 0.37, '4'],
    [0, 10, 0.25, '3'],
    [0, 10, 0.24, '2'],
    [2, 5, 0.5, '4'],
    [-5, 0, 0.5, '-3'],
    [0, 400, 1, '400'],
  ])('from %s to %s at %s the thumb reads %j', (min, max, t, text) => {
    // Halves go away from zero on both sides: 2.5 reads 3, and −2.5 reads −3 where Math.round
    // would give −2.
    expect(new CustomSliderThumbCircle(20, min, max).getValue(t)).toBe(text);
  });

  it('is 5.5 times its height wide when not full width, its thumb a square of twice the radius', () => {
    expect(sliderWidth(48)).toBe(264);
    expect(new CustomSliderThumbCircle(19.2, 0, 100).getPreferredSize()).toEqual({
      width: 38.4,
      height: 38.4,
    });
  });
});

describe('SliderWidget', () => {
  it('reports the exact value of a drag and shows it rounded on the thumb', () => {
    const onChanged = vi.fn();
    const slider = (value: number) => (
      <SliderWidget
        height={56}
        min={0}
        max={10}
        value={value}
        fullWidth
        onChanged={onChanged}
        gradient="#fff"
        label="Toughness"
      />
    );
    const { container, rerender } = render(slider(5));
    const track = container.querySelector<HTMLElement>('.slider-track-area')!;
    // The thumb's centre runs from 22.4 (the thumb's radius) to 122.4 on a track 144.8 wide.
    track.getBoundingClientRect = () => ({ left: 0, width: 144.8 }) as DOMRect;
    track.setPointerCapture = () => undefined;
    // The move handler ignores a pointer that the track has not captured, so without this answer
    // the later move would report nothing.
    track.hasPointerCapture = () => true;
    // The usable width is 144.8 − 2 × 22.4 = 100, so 37 past the start is t = 0.37.
    fireEvent.pointerDown(track, { clientX: 22.4 + 37, pointerId: 1 });
    expect(onChanged.mock.calls[0]?.[0]).toBeCloseTo(3.7);
    rerender(slider(3.7));
    const thumb = screen.getByRole('slider', { name: 'Toughness' });
    expect(thumb).toHaveTextContent('4');
    expect(thumb).toHaveAttribute('aria-valuenow', '3.7');
    // (500 − 22.4) / 100 = 4.776 is clamped to 1, which gives max.
    fireEvent.pointerMove(track, { clientX: 500, pointerId: 1 });
    expect(onChanged).toHaveBeenLastCalledWith(10);
  });
});
