/**
 * The three typed fields of a planned set in the builder's set dialog: which value of the set each
 * one shows and writes, when its text is valid, and what it starts with.
 *
 * A continuation value (repetitions, metres, seconds) is a whole number of at least 0, so what the
 * field shows is what the set stores; a decimal or a negative text there is refused. Weight, slope
 * and percentage take decimals, with a comma or a point as the decimal mark, and may be left empty;
 * only a slope may be below 0 (downhill). Each refusal says what is wrong.
 */
import { Duration } from '#/core/date_time';
import { floatText } from '#/core/text_forms';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import { Continuation, Resistance, type WorkoutSet } from '#/data/dto/local/programs';
import { StringExtension } from '#/utils/extensions';

export const notNumeric = 'Value must be numeric';
export const notNegative = 'Value must not be negative';
export const notWhole = 'Value must be a whole number';

const wholeNumber = /^[0-9]+$/;
const decimalNumber = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

function whole(text: string): number | null {
  if (!wholeNumber.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function decimal(typed: string): number | null {
  const text = StringExtension.withPointDecimalMark(typed);
  if (!decimalNumber.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The columns of the sets table that hold a typed value. */
export type SetField = 'continuation' | 'resistance' | 'percent';

/** The message under a field with this text, or null when it is valid. */
export function fieldError(field: SetField, text: string, resistance: Resistance | null): string | null {
  if (field === 'continuation') {
    if (whole(text) !== null) return null;
    const value = decimal(text);
    if (value === null) return notNumeric;
    return value < 0 ? notNegative : notWhole;
  }
  if (text === '') return null;
  const value = decimal(text);
  if (value === null) return notNumeric;
  const signed = field === 'resistance' && resistance === Resistance.Slope;
  return value < 0 && !signed ? notNegative : null;
}

/** Writes a field's text into the set when it reads as the field's kind of number; else nothing changes. */
export function writeField(
  set: WorkoutSet,
  field: SetField,
  text: string,
  kinds: { continuation: Continuation | null; resistance: Resistance | null },
): void {
  if (field === 'continuation') {
    const value = whole(text);
    if (value === null) return;
    if (kinds.continuation === Continuation.Reps) set.repetitions = value;
    if (kinds.continuation === Continuation.Distance) set.meters = value;
    if (kinds.continuation === Continuation.Seconds) set.duration = Duration.of({ seconds: value });
    return;
  }
  const value = decimal(text);
  if (value === null) return;
  if (field === 'percent') set.percentage = value;
  else if (kinds.resistance === Resistance.Weight) set.weight = value;
  else if (kinds.resistance === Resistance.Slope) set.slope = value;
}

/** The text a field starts with for a set. */
export function initialText(
  set: WorkoutSet,
  field: SetField,
  kinds: { continuation: Continuation | null; resistance: Resistance | null },
): string {
  if (field === 'continuation')
    return WorkoutModelAdapter.getContinuationInitialValue(set, kinds.continuation);
  if (field === 'resistance') return WorkoutModelAdapter.getResistanceInitialValue(set, kinds.resistance);
  return set.percentage === null ? '' : floatText(set.percentage);
}
