/*
 * Checks the scaling formula with given metrics and with those measured from the window.
 */
import { describe, expect, it } from 'vitest';
import { screenAwareSize } from './screen_metrics';

describe('screenAwareSize', () => {
  // First row: 10 × (844 − 47) ÷ 650 = 12.2615. Rows two and three both leave 650 usable pixels,
  // so the size stays 10.
  it.each([
    { size: 10, height: 844, topPadding: 47, scaled: 12.2615 },
    { size: 10, height: 650, topPadding: 0, scaled: 10 },
    { size: 10, height: 694, topPadding: 44, scaled: 10 },
    { size: 48, height: 568, topPadding: 20, scaled: 40.4677 },
    { size: 0, height: 844, topPadding: 47, scaled: 0 },
  ])(
    'scales $size on a screen $height high with $topPadding on top to $scaled',
    ({ size, height, topPadding, scaled }) => {
      expect(screenAwareSize(size, { height, topPadding })).toBeCloseTo(scaled, 3);
    },
  );

  it('reads the window when no metrics are given', () => {
    // Size 650 cancels the divisor, which leaves the window height less a top padding that must
    // measure 0 here.
    expect(screenAwareSize(650)).toBeCloseTo(window.innerHeight, 6);
  });
});
