/*
 * Checks the printed text of each kind of value and the rounding of halves against tables of
 * expected results, then a round trip through `Number` and the refusal of non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from './json';
import { floatText, roundHalfAwayFromZero, textForm, type TextFormOptions } from './text_forms';

describe('textForm', () => {
  // The third element becomes `options`; rows without it fall back to the default `{}`. 1e21
  // appears both ways: `floatText` keeps the exponent, while `intText` writes out the digits
  // through BigInt.
  it.each<[unknown, string, TextFormOptions?]>([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    ['as is', 'as is'],
    [80, '80'],
    [-0, '0'],
    [80.5, '80.5'],
    [499, '499.0', { floating: true }],
    [0.1, '0.1', { floating: true }],
    [-0, '-0.0', { floating: true }],
    [1e21, '1e+21', { floating: true }],
    [1e21, '1000000000000000000000'],
    [123456789012345680000, '123456789012345680000.0', { floating: true }],
    [1e-7, '1e-7', { floating: true }],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [new JsonFloat(80), '80.0'],
    [[], '[]'],
    [[1, 'a', null, [true, 2.5]], '[1, a, null, [true, 2.5]]'],
    [[1, 2.5], '[1.0, 2.5]', { floating: true }],
  ])('%o is %j', (value, text, options) => {
    expect(textForm(value, options)).toBe(text);
  });

  it('prints floating values in the shortest form that reads back', () => {
    for (const value of [0.1 + 0.2, 1 / 3, 5e-324, 1.7976931348623157e308, -12.5]) {
      expect(Number(floatText(value))).toBe(value);
    }
  });
});

describe('roundHalfAwayFromZero', () => {
  // 0.49999999999999994 + 0.5 is 1 in floating point, so adding a half and flooring would fail
  // that row; testing the rest after `Math.trunc` gives 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [4503599627370497, 4503599627370497],
    [-7, -7],
  ])('rounds %d to %d', (value, rounded) => {
    // `Object.is` tells 0 from -0: -0.4 truncates to -0, which `whole + 0` turns into 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });

  it('refuses values without an integer', () => {
    expect(() => roundHalfAwayFromZero(Number.NaN)).toThrow(RangeError);
    expect(() => roundHalfAwayFromZero(Infinity)).toThrow(RangeError);
  });
});
