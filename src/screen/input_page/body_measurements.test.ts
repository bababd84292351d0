/*
 * Checks the arithmetic behind the sign-up's height picker, weight list and age without rendering
 * them. The height cases share one geometry and express positions in its pixels per unit, so they
 * test taps, drags and the slider against the same scale. The weight cases do likewise with one
 * item width.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { ageOn } from './age';
import { heightGeometry, normalizeHeight } from './height/height_geometry';
import { offsetToMiddleValue, valueToOffset } from './weight/weight_geometry';

describe('the height picker', () => {
  // A picker 400 high on a screen whose scale is 1: margins 26 and 16, 65 units over 345 pixels.
  const geometry = heightGeometry(400, 1);
  // Greater heights sit nearer the top: 210 is at 32.5, and with 345 / 65, about 5.31 pixels per
  // unit, 180 is near 191.7.
  const labelCentre = (height: number) => 26 + 6.5 + (210 - height) * geometry.pixelsPerUnit;

  it.each([
    ['above the label 210', 0, 210],
    ['on the label 210', labelCentre(210), 210],
    ['on the label 180', labelCentre(180), 180],
    ['half a unit below the label 180', labelCentre(180) + geometry.pixelsPerUnit / 2, 180],
    ['on the label 145', labelCentre(145), 145],
    ['below the label 145', 400, 145],
  ])('a tap %s reports its height, limited', (_case, y, expected) => {
    expect(normalizeHeight(geometry.offsetToHeight(y))).toBe(expected);
  });

  // A part of a unit is dropped towards the start height: 183.5 gives 183, and 177.1 gives 178.
  // Results outside 145 to 210 stop at the nearer end.
  it.each([
    ['up by 3.5 units', 180, 3.5, 183],
    ['down by 2.9 units', 180, -2.9, 178],
    ['far up', 200, 40, 210],
    ['far down', 150, -40, 145],
  ])('a drag %s from its start height reports the height reached', (_case, start, units, expected) => {
    expect(geometry.dragHeight(start, units * geometry.pixelsPerUnit)).toBe(expected);
  });

  it('puts the slider circle’s centre level with the label of its height', () => {
    for (const height of [145, 180, 210]) {
      // The slider position is measured from the bottom margin upwards, so it is turned into a
      // distance from the top before comparing.
      const circleCentreFromTop = 400 - (geometry.sliderPosition(height) + geometry.marginBottom);
      expect(circleCentreFromTop).toBeCloseTo(labelCentre(height));
    }
  });
});

describe('the weight list', () => {
  const w = 130;

  // Offsets round to the nearest item, and those before the first or past the last give 30 or 200.
  it.each([
    [valueToOffset(100, w) + 0.4 * w, 100],
    [valueToOffset(100, w) + 0.6 * w, 101],
    [valueToOffset(70, w), 70],
    [0, 30],
    [-3 * w, 30],
    [valueToOffset(200, w), 200],
    [valueToOffset(200, w) + 5 * w, 200],
  ])('the offset %d puts %d in the middle', (offset, expected) => {
    expect(offsetToMiddleValue(offset, w)).toBe(expected);
  });
});

describe('the age', () => {
  // From 1 May 1990 to 23 April 2020 is 10950 days, exactly 30 * 365, yet the birthday is still
  // ahead, so the answer is 29.
  it.each([
    ['the day before the 30th birthday', DateTime.local(1990, 5, 1), DateTime.local(2020, 4, 30), 29],
    ['on the 30th birthday', DateTime.local(1990, 5, 1), DateTime.local(2020, 5, 1), 30],
    [
      'a week before, where days / 365 already gives 30',
      DateTime.local(1990, 5, 1),
      DateTime.local(2020, 4, 23),
      29,
    ],
    ['born on 29 February, on 28 February', DateTime.local(2000, 2, 29), DateTime.local(2021, 2, 28), 20],
    ['born on 29 February, on 1 March', DateTime.local(2000, 2, 29), DateTime.local(2021, 3, 1), 21],
  ])('counts birthdays by the calendar: %s', (_case, born, today, expected) => {
    expect(ageOn(born, today)).toBe(expected);
  });
});
