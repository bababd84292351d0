/**
 * The JSON text boundary: HTTP bodies and stored JSON texts are decoded with `parseJson` and
 * encoded with `stringifyJson`, nowhere else with `JSON.parse` / `JSON.stringify`.
 *
 * The service tells integers from floating values by the literal: 80 is an integer, 80.0 and 8e1
 * are floating. `JSON.parse` gives the number 80 for all three, so `parseJson` marks an integral
 * value written with a fraction or an exponent as a `JsonFloat`; every other number stays a plain
 * JavaScript number (a non-integral literal such as 80.5 is floating anyway). `stringifyJson`
 * writes a `JsonFloat` back as a floating literal (80.0), so the mark survives a store-and-reload.
 *
 * Speed: a text without integral floating literals is decoded by `JSON.parse` alone after one scan
 * of the text. Otherwise each such literal is turned into a marked string before `JSON.parse` and
 * turned back into a `JsonFloat` afterwards; only when the text already holds the marker (the
 * escape \u0001) does lossless-json decode it. Encoding works the same way round.
 */
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { floatText } from '#/core/text_forms';

/** A decoded JSON value. */
export type JsonValue = string | number | boolean | null | JsonFloat | JsonValue[] | JsonMap;

/** A decoded JSON object. */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** Whether a decoded JSON value is an object (not an array, nor a floating number). */
export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && value.constructor === Object;
}

/** Set while `stringifyJson` runs `JSON.stringify`: floats then encode as marked strings. */
let encoding = false;
let markedOnEncoding = 0;

/** First character of a marked string; JSON text writes it as the escape \u0001. */
const MARK = '\u0001';
const MARK_CODE = 1;
const MARK_ESCAPE = '\\u0001';

/**
 * An integral value that JSON text wrote as a floating literal (80.0, 8e1, -0.0), or that a
 * writer emits for a floating field. `value` is the number; it prints as 80.0.
 */
export class JsonFloat {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** The floating literal: 80.0, 1e+21, -0.0. */
  toString(): string {
    return floatText(this.value);
  }

  /** `JSON.stringify` outside the boundary sees the plain number. */
  toJSON(): number | string {
    if (!encoding) return this.value;
    markedOnEncoding++;
    return MARK + floatLiteral(this.value);
  }
}

/** A floating literal that JSON can carry; JSON has no NaN or infinities. */
function floatLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  return floatText(value);
}

/** The value a writer emits for a floating field: integral values are marked so they keep ".0". */
export function jsonFloat(value: number): number | JsonFloat {
  return Number.isInteger(value) || !Number.isFinite(value) ? new JsonFloat(value) : value;
}

// ---------------------------------------------------------------------------------------------
// Decoding

/**
 * Offsets [start, end, start, end, ...] of the number literals outside strings that have a fraction
 * or an exponent and an integral value; null when a string is not closed (the text is not JSON).
 */
function integralFloatLiterals(text: string): number[] | null {
  const found: number[] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 34 /* " */) {
      let end = text.indexOf('"', i + 1);
      // A quote preceded by an odd number of backslashes is escaped.
      while (end > 0 && text.charCodeAt(end - 1) === 92 /* \ */) {
        let backslashes = 1;
        while (text.charCodeAt(end - 1 - backslashes) === 92) backslashes++;
        if ((backslashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return null;
      i = end + 1;
    } else if (code === 45 /* - */ || (code >= 48 && code <= 57)) {
      let end = i + 1;
      let floating = false;
      // A fraction with a digit other than 0 and no exponent is not integral, unless it has more
      // digits than a double holds (1.0000000000000001).
      let fractionDigit = false;
      let exponent = false;
      for (; end < length; end++) {
        const next = text.charCodeAt(end);
        if (next >= 48 && next <= 57) {
          if (floating && next !== 48) fractionDigit = true;
        } else if (next === 46 /* . */) {
          floating = true;
        } else if (next === 101 /* e */ || next === 69 /* E */) {
          floating = exponent = true;
        } else if (next !== 43 /* + */ && next !== 45 /* - */) {
          break;
        }
      }
      if (
        floating &&
        (exponent || !fractionDigit || end - i > 16) &&
        Number.isInteger(Number(text.slice(i, end)))
      ) {
        found.push(i, end);
      }
      i = end;
    } else {
      i++;
    }
  }
  return found;
}

/** How many marked strings `unmark` has still to find. */
let marksLeft = 0;

/** Replaces the marked strings below `value` by their `JsonFloat`s, until `marksLeft` is 0. */
function unmark(value: JsonValue[] | JsonMap): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (typeof element === 'string') {
        if (element.charCodeAt(0) === MARK_CODE) {
          value[i] = new JsonFloat(Number(element.slice(1)));
          if (--marksLeft === 0) return;
        }
      } else if (element !== null && typeof element === 'object') {
        unmark(element as JsonValue[] | JsonMap);
        if (marksLeft === 0) return;
      }
    }
    return;
  }
  for (const key in value) {
    const element = value[key];
    if (typeof element === 'string') {
      if (element.charCodeAt(0) === MARK_CODE) {
        const float = new JsonFloat(Number(element.slice(1)));
        if (key === '__proto__') {
          // Keep it an own field, as JSON.parse made it.
          Object.defineProperty(value, key, {
            value: float,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          value[key] = float;
        }
        if (--marksLeft === 0) return;
      }
    } else if (element !== null && typeof element === 'object') {
      unmark(element as JsonValue[] | JsonMap);
      if (marksLeft === 0) return;
    }
  }
}

function losslessNumber(literal: string): number | JsonFloat {
  const value = Number(literal);
  return /[.eE]/.test(literal) && Number.isInteger(value) ? new JsonFloat(value) : value;
}

function parseLossless(text: string): JsonValue {
  try {
    return losslessParse(text, null, {
      parseNumber: losslessNumber,
      // As JSON.parse: the last of repeated keys wins.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    // Not JSON: fail with JSON.parse's own message.
    JSON.parse(text);
    throw error;
  }
}

/**
 * Decodes JSON text like `JSON.parse` (and fails like it, with a SyntaxError), except that an
 * integral number written with a fraction or an exponent becomes a `JsonFloat`.
 */
export function parseJson(text: string): JsonValue {
  const literals = integralFloatLiterals(text);
  if (literals === null || literals.length === 0) return JSON.parse(text) as JsonValue;
  if (text.includes(MARK_ESCAPE)) return parseLossless(text);

  let marked = '';
  let from = 0;
  for (let i = 0; i < literals.length; i += 2) {
    const start = literals[i] as number;
    const end = literals[i + 1] as number;
    marked += `${text.slice(from, start)}"${MARK_ESCAPE}${text.slice(start, end)}"`;
    from = end;
  }
  marked += text.slice(from);

  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    // Not JSON: fail with JSON.parse's own message about the original text.
    JSON.parse(text);
    return parseLossless(text);
  }
  if (typeof value === 'string') return new JsonFloat(Number(value.slice(1)));
  marksLeft = literals.length / 2;
  unmark(value as JsonValue[] | JsonMap);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Encoding

const numberStringifiers = [
  {
    test: (value: unknown) => value instanceof JsonFloat,
    stringify: (value: unknown) => floatLiteral((value as JsonFloat).value),
  },
];

function count(text: string, part: string): number {
  let found = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) found++;
  return found;
}

/**
 * Encodes a value like `JSON.stringify` (objects with `toJSON`, records among them, encode as what
 * it returns), except that a `JsonFloat` is written as a floating literal: 80.0, 1e+21. Fails with
 * a TypeError for a value without JSON form (undefined, a function, a floating NaN or infinity).
 */
export function stringifyJson(value: unknown): string {
  let text: string | undefined;
  encoding = true;
  markedOnEncoding = 0;
  try {
    text = JSON.stringify(value);
  } finally {
    encoding = false;
  }
  if (text === undefined) throw new TypeError('The value has no JSON form');
  if (markedOnEncoding === 0) return text;
  // Some text of the value holds the marker itself: let lossless-json write it.
  if (count(text, MARK_ESCAPE) !== markedOnEncoding) {
    return losslessStringify(value, null, undefined, numberStringifiers) as string;
  }
  return text.replace(/"\\u0001([^"]*)"/g, '$1');
}
