/*
 * Checks the gauge's pure geometry with fixed numbers: pointer angle, band and SVG path.
 */
import { describe, expect, it } from 'vitest';
import { angleOf, arcPath, pointerBand } from './step_gauge';

describe('the step gauge', () => {
  // For 12345 steps the angle is 130 + 12345 / 20000 × 280 = 302.83. An edge belongs to the lower
  // band: 5000 is in 0, 5001 in 1.
  it.each([
    { steps: 0, angle: 130, band: null },
    { steps: -50, angle: 130, band: null },
    { steps: 5000, angle: 200, band: 0 },
    { steps: 5001, angle: 200.014, band: 1 },
    { steps: 12345, angle: 302.83, band: 2 },
    { steps: 20000, angle: 410, band: 3 },
    { steps: 25000, angle: 410, band: 3 },
  ])('puts the pointer of $steps steps at $angle° in band $band', ({ steps, angle, band }) => {
    expect(angleOf(steps)).toBeCloseTo(angle, 2);
    expect(pointerBand(steps)).toBe(band);
  });

  it('draws the long way round past half a turn, and nothing for an empty pointer', () => {
    expect(arcPath(100, 100, 50, 130, 130)).toBe('');
    // 130° to 410°: from the lower left, clockwise over the top, to the lower right.
    expect(arcPath(100, 100, 50, 130, 410)).toBe('M 67.861 138.302 A 50 50 0 1 1 132.139 138.302');
    // A turn of 70° keeps the large-arc flag at 0.
    expect(arcPath(100, 100, 50, 130, 200)).toMatch(/ 0 0 1 /);
  });
});
