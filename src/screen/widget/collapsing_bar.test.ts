/*
 * Checks the arithmetic of a floating bar with tables of scroll offsets, without rendering
 * anything. What shows of the bar depends on the path scrolled and not only on where it ends, so a
 * helper replays the offsets through nextShown and the final result goes to barLayout.
 */
import { describe, expect, it } from 'vitest';
import { backingOpacity, barLayout, collapsedTitleScale, nextShown, type BarExtent } from './collapsing_bar';

/**
 * From expanded to collapsed this bar shrinks over 24 points of scrolling, the other one over 144;
 * the offsets in the tables are chosen around these two distances.
 */
const shop: BarExtent = { collapsed: 56, expanded: 80 };
const goals: BarExtent = { collapsed: 56, expanded: 200 };

/** The points of the bar that show after scrolling through `offsets`, from the top. */
function shownAfter(offsets: number[], extent: BarExtent): number {
  let shown = extent.expanded;
  let previous = 0;
  for (const offset of offsets) {
    shown = nextShown(shown, previous, offset, extent);
    // Updated only after the call, since nextShown works with the distance between the two
    // offsets.
    previous = offset;
  }
  return shown;
}

describe('a floating bar over a scrolling page', () => {
  // Traced for shop through 24, 50, 400 and 370: 56, 30, 0 and then 30 points show. The height
  // never falls below 56, so the layout is 56 high and shifted by 30 - 56 = -26.
  it.each([
    // extent, offsets scrolled through, height, shift
    ['shop at the top', shop, [0], 80, 0],
    ['shop pulled past its top stretches', shop, [-30], 110, 0],
    ['shop half collapsed', shop, [12], 68, 0],
    ['shop collapsed', shop, [24], 56, 0],
    ['shop leaving with the content', shop, [24, 50], 56, -26],
    ['shop gone', shop, [24, 50, 400], 56, -56],
    ['shop back at once on scrolling up', shop, [24, 50, 400, 370], 56, -26],
    ['shop fully back further up', shop, [400, 300], 80, 0],
    ['goals at the top', goals, [0], 200, 0],
    ['goals shrinking', goals, [72], 128, 0],
    ['goals down to its bar', goals, [144], 56, 0],
    ['goals bar gone', goals, [144, 600], 56, -56],
    ['goals bar back on scrolling up', goals, [144, 600, 590], 56, -46],
    ['goals header growing again further up', goals, [144, 600, 540], 60, 0],
  ])('%s', (_name, extent, offsets, height, shift) => {
    const shown = shownAfter(offsets, extent);
    const layout = barLayout(shown, offsets.at(-1)!, extent);
    expect({ height: layout.height, shift: layout.shift }).toEqual({ height, shift });
  });

  // At offset 12, 68 points show, so the openness is (68 - 56) / 24 = 0.5 and the title's scale
  // 0.6 + 0.4 * 0.5 = 0.8.
  it.each([
    [0, 1, 1, false],
    [12, 0.5, 1 - (1 - collapsedTitleScale) / 2, true],
    [24, 0, collapsedTitleScale, true],
    [200, 0, collapsedTitleScale, true],
  ])('scrolled to %i the picture shows at %f, the title at scale %f', (offset, picture, scale, raised) => {
    const layout = barLayout(shownAfter([offset], shop), offset, shop);
    expect(layout.pictureOpacity).toBeCloseTo(picture);
    expect(layout.titleScale).toBeCloseTo(scale);
    expect(layout.raised).toBe(raised);
  });

  // The share is offset / 66 held between 0 and 1: 33 gives 0.5, while -20 and 500 are cut to the
  // ends.
  it.each([
    [-20, 0],
    [0, 0],
    [33, 0.5],
    [66, 1],
    [500, 1],
  ])('a floating button over content scrolled to %i has its backing at %f', (offset, opacity) => {
    expect(backingOpacity(offset, 66)).toBeCloseTo(opacity);
  });
});
