/*
 * Checks the viewer's zoom, pan and release arithmetic with plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, closesOnRelease, panLimit, pictureScales } from './image_view_gestures';

describe('pictureScales', () => {
  it.each([
    [
      'a landscape picture on a portrait view',
      { width: 2000, height: 1000 },
      { width: 400, height: 800 },
      0.2,
      0.8,
    ],
    [
      'a portrait picture on a portrait view',
      { width: 1000, height: 4000 },
      { width: 400, height: 800 },
      0.2,
      0.4,
    ],
    ['a small picture', { width: 100, height: 100 }, { width: 400, height: 800 }, 4, 8],
  ])('%s: contained %s, covered %s', (_, picture, view, contained, covered) => {
    // For the landscape case the ratios are 400/2000 = 0.2 and 800/1000 = 0.8; the smaller is
    // contained, the larger covered.
    const scales = pictureScales(picture, view);
    expect(scales.min).toBeCloseTo(contained);
    expect(scales.max).toBeCloseTo(covered);
    expect(scales.initial).toBeCloseTo(contained * 0.8);
    // The initial scale lies below the minimum, so clamping lifts it: 0.16 becomes 0.2 in the
    // landscape case.
    expect(clampScale(scales.initial, scales)).toBeCloseTo(contained);
    expect(clampScale(covered * 3, scales)).toBeCloseTo(covered);
  });

  it('lets a picture move only by what overflows the view', () => {
    // 2000 * 0.8 is 1600, which overflows 400 by 1200, half on each side; 1000 * 0.2 fits into
    // 800.
    expect(panLimit(2000, 0.8, 400)).toBe(600);
    expect(panLimit(1000, 0.2, 800)).toBe(0);
  });
});

describe('closesOnRelease', () => {
  // The distance threshold is 0.8 * 800 = 640, and a fling needs 700 in the drag's own direction.
  it.each([
    ['a slow drag released before 0.8 of the height', 600, 100, false],
    ['a slow drag past 0.8 of the height', 641, 100, true],
    ['an upward drag past 0.8 of the height', -641, -50, true],
    ['a fling down', 40, 900, true],
    ['a fling up', -40, -900, true],
    ['a fling back against the drag', 200, -900, false],
    ['a drag that ends at rest', 0, 0, false],
  ])('%s on an 800-high page: %s', (_, offset, velocity, closes) => {
    expect(closesOnRelease(offset, velocity, 800)).toBe(closes);
  });
});
