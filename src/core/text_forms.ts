/**
 * The text forms in which the app shows and sends values, one form for each kind of value. JavaScript
 * prints some of them differently (80 for eighty as a floating value, "" for an empty list, "-2"
 * for rounding -2.5), so every such text goes through these helpers:
 *
 * | value                     | text form                                                  |
 * |---------------------------|------------------------------------------------------------|
 * | nothing (null, undefined) | "null"                                                     |
 * | boolean                   | "true" / "false"                                           |
 * | integer                   | decimal digits: 80, -3                                     |
 * | floating                  | shortest text that reads back as the same number, with a   |
 * |                           | fraction when integral: 499.0, 0.1, 1e+21, 1e-7, -0.0, NaN |
 * | list                      | "[" + elements by these rules joined by ", " + "]"         |
 * | text                      | the text itself                                            |
 *
 * A JavaScript number does not say whether it is an integer or a floating value: `textForm` prints
 * a number as an integer when it is integral, unless told that numbers are floating values. Any
 * other object prints by its own `toString` (a `JsonFloat`, a number that JSON text wrote as 80.0,
 * prints as floating).
 */

/**
 * A floating value's text: the shortest digits that read back as the same number, always with a
 * fraction or an exponent (80 → "80.0", 0.1 → "0.1", 1e21 → "1e+21", 1e-7 → "1e-7", -0 → "-0.0"),
 * and "NaN", "Infinity", "-Infinity" for the non-finite values.
 */
export function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An integer's decimal text (80 → "80"; -0 → "0"). */
export function intText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value + 0);
}

/**
 * The nearest integer, halves rounded away from zero (2.5 → 3, -2.5 → -3, -0.4 → 0), unlike
 * `Math.round`, which rounds halves up (-2.5 → -2). Fails with a RangeError for NaN and the
 * infinities, which have no integer.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be rounded to an integer`);
  const whole = Math.trunc(value);
  const rest = value - whole;
  if (rest >= 0.5) return whole + 1;
  if (rest <= -0.5) return whole - 1;
  return whole + 0;
}

export interface TextFormOptions {
  /** Print every number (in lists too) as a floating value: 80 → "80.0". */
  floating?: boolean;
}

/** The text form of a value, by the table at the top of this file. */
export function textForm(value: unknown, options: TextFormOptions = {}): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    return options.floating === true || !Number.isInteger(value) ? floatText(value) : intText(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((element: unknown) => textForm(element, options)).join(', ')}]`;
  }
  // Any other value prints by its own `toString`.
  return (value as { toString(): string }).toString();
}
