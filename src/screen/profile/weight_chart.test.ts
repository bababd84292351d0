/*
 * Checks the rounding of the weight text, the way `askForWeight` gets from the dialog's answer to
 * a recorded number, the series behind the line, and the whole-and-tenth arithmetic of the number
 * dialog. The dialog and the recorder are passed in as plain functions, so nothing is rendered and
 * no bloc is needed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { WeightData } from '#/data/dto/local/user';
import { decimalParts, decimalValue } from './decimal_number_dialog';
import { askForWeight, weightText } from './weight_chart';
import { weightSeries } from './weight_line';

describe('the weight card', () => {
  // 78.46 becomes 784.6 tenths, rounds to 785 and prints as 78.5.
  it.each([
    [80, '80.0'],
    [78.46, '78.5'],
    [null, '--'],
  ])('shows %j kg as %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  it.each([
    ['a picked 82.5', 78.5, 82.5, 78.5, [82.5]],
    ['a number of many decimals, sent with two', 78.5, 82.456, 78.5, [82.46]],
    ['no weight yet: the dialog starts at 80.0', null, 81, 80, [81]],
    ['Cancel: nothing', 78.5, undefined, 78.5, []],
  ])('%s', async (_case, current, picked, start, recorded) => {
    const asked: unknown[] = [];
    const sent: number[] = [];
    // Both fakes only note what they get; an undefined pick stands for Cancel and must leave
    // `sent` empty.
    await askForWeight(
      current,
      (weight) => Promise.resolve(sent.push(weight)),
      (options) => {
        asked.push(options);
        return Promise.resolve(picked);
      },
    );
    expect(asked).toEqual([{ title: 'Update your weight', min: 20, max: 200, value: start }]);
    expect(sent).toEqual(recorded);
  });

  it("labels each point with its day as 'd MMM'", () => {
    const at = (month: number, day: number) => DateTime.local(2024, month, day, 8).millisecondsSinceEpoch;
    // The null between the two readings must vanish from labels and weights alike, or the lists
    // would no longer line up.
    const series = weightSeries([
      new WeightData({ time: at(1, 5), weight: 80 }),
      null,
      new WeightData({ time: at(3, 5), weight: 78.5 }),
    ]);
    expect(series).toEqual({ labels: ['5 Jan', '5 Mar'], weights: [80, 78.5] });
  });
});

describe('the number dialog', () => {
  // 200 and 7 tenths make 200.7, which is held to the maximum of 200.
  it.each([
    ['a whole number and a tenth', 82, 5, 200, 82.5],
    ['the top whole number keeps within the maximum', 200, 7, 200, 200],
    ['the height picker stops at 240', 240, 9, 240, 240],
    ['the bottom stays at the minimum', 20, 0, 200, 20],
  ])('%s', (_case, whole, tenth, max, value) => {
    expect(decimalValue(whole, tenth, 20, max)).toBe(value);
  });

  it('splits a value into its wheels', () => {
    expect(decimalParts(185.5)).toEqual({ whole: 185, tenth: 5 });
    expect(decimalParts(80)).toEqual({ whole: 80, tenth: 0 });
  });
});
