/*
 * Checks the rules of the set dialog's typed fields without rendering anything: which message a
 * text earns, what a text writes into a set, and which text a set starts with. The first group
 * runs one list of texts against several kinds of field. The others compare whole sets, so a write
 * to the wrong value fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#/core/date_time';
import { Continuation, Resistance, WorkoutSet } from '#/data/dto/local/programs';
import {
  fieldError,
  initialText,
  notNegative,
  notNumeric,
  notWhole,
  writeField,
  type SetField,
} from './workout_set_fields';

// A decimal takes a comma or a point as its mark, as the workout panel's fields do. No count, load
// or share of a set is below 0; only a slope may be (downhill).
const texts = ['', '-', '1.5', '12', '-3', '42,5', '1,2,5', '-10', '0'] as const;
/**
 * Short names keep each row of expected messages on one line, in the order of the texts.
 */
const ok = null;
const [numeric, negative, whole] = [notNumeric, notNegative, notWhole];

// Each row gives the answers by position. For the count, `1.5` and `42,5` are numbers but not
// whole, `-3` is negative, and `1,2,5` with its two marks is no number. An empty text is refused
// only for the count. The slope row differs from the weight row just at `-3` and `-10`, which a
// slope accepts.
describe.each<[SetField, Resistance, (string | null)[]]>([
  ['continuation', Resistance.Weight, [numeric, numeric, whole, ok, negative, whole, numeric, negative, ok]],
  ['resistance', Resistance.Weight, [ok, numeric, ok, ok, negative, ok, numeric, negative, ok]],
  ['resistance', Resistance.Slope, [ok, numeric, ok, ok, ok, ok, numeric, ok, ok]],
  ['percent', Resistance.Weight, [ok, numeric, ok, ok, negative, ok, numeric, negative, ok]],
])('the %s field of a %s set', (field, resistance, errors) => {
  // Texts and messages are paired by index, so a new text needs a message at the same place in
  // each row above.
  it.each(texts.map((text, i) => [text, errors[i]]))('with %j shows %j', (text, error) => {
    expect(fieldError(field, text, resistance)).toBe(error);
  });
});

describe('writing a field into its set', () => {
  // Weight is the default resistance, so only the slope case has to name its own.
  const kinds = (continuation: Continuation, resistance: Resistance = Resistance.Weight) => ({
    continuation,
    resistance,
  });
  // Returns a new set on each call, because `writeField` changes the set it is given. Repetitions,
  // metres, duration, weight and slope are all filled, so that a stray write to one of them shows.
  const start = () =>
    new WorkoutSet({
      repetitions: 8,
      meters: 400,
      duration: Duration.of({ seconds: 30 }),
      weight: 20,
      slope: 2,
    });

  // The last column holds only what should differ from the starting set. A weight of `-2.5` is
  // stored although the field would show an error for it: writing checks that the text is
  // readable, not its sign.
  it.each([
    ['Reps', kinds(Continuation.Reps), 'continuation', '12', { repetitions: 12 }],
    ['Distance', kinds(Continuation.Distance), 'continuation', '800', { meters: 800 }],
    [
      'Seconds',
      kinds(Continuation.Seconds),
      'continuation',
      '90',
      { duration: Duration.of({ seconds: 90 }) },
    ],
    ['Weight', kinds(Continuation.Reps), 'resistance', '-2.5', { weight: -2.5 }],
    ['Weight with a comma', kinds(Continuation.Reps), 'resistance', '42,5', { weight: 42.5 }],
    ['Slope', kinds(Continuation.Reps, Resistance.Slope), 'resistance', '4.5', { slope: 4.5 }],
    ['Percent', kinds(Continuation.Reps), 'percent', '75', { percentage: 75 }],
    ['Percent with a comma', kinds(Continuation.Reps), 'percent', '72,5', { percentage: 72.5 }],
  ] as const)('%s stores only its own value', (_name, setKinds, field, text, changed) => {
    const set = start();
    writeField(set, field, text, setKinds);
    expect({ ...set }).toEqual({ ...start(), ...changed });
  });

  // A count accepts digits alone, so `12,5` is refused rather than cut to 12. Clearing a weight
  // keeps the stored 20, and a lone mark has no digit to read.
  it.each([
    ['continuation', '1.5'],
    ['continuation', '-3'],
    ['continuation', ''],
    ['continuation', '12,5'],
    ['resistance', ''],
    ['resistance', '-'],
    ['percent', '.'],
  ] as const)('leaves the set as it was for %s %j', (field, text) => {
    const set = start();
    writeField(set, field, text, kinds(Continuation.Reps));
    expect({ ...set }).toEqual({ ...start() });
  });

  it('starts a new set at 0 repetitions with empty weight and percentage, and a seconds column from the duration', () => {
    const set = new WorkoutSet({ repetitions: 0, weight: 0.0, duration: Duration.of({ seconds: 90 }) });
    const reps = kinds(Continuation.Reps);
    expect(
      ['continuation', 'resistance', 'percent'].map((field) => initialText(set, field as SetField, reps)),
    ).toEqual(['0', '', '']);
    // The kind decides which value is shown: the same set that starts with 0 repetitions starts
    // with its 90 seconds here.
    expect(initialText(set, 'continuation', kinds(Continuation.Seconds))).toBe('90');
    // A stored percentage is shown with a decimal place even when it is whole.
    expect(initialText(new WorkoutSet({ percentage: 80 }), 'percent', reps)).toBe('80.0');
  });
});
