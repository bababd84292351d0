import { DateTime } from '#/core/date_time';
import { JsonFloat, jsonFloat, type JsonMap, type JsonValue } from './boundary';
import { JsonTypeError } from './errors';

/** Which way a field travels: read from JSON, written to JSON, both, or neither (code only). */
export type Direction = 'RW' | 'R' | 'W' | 'none';

/** A JSON value other than null: what a field's reader is given. */
export type JsonPresent = Exclude<JsonValue, null>;

/**
 * One field of a record table: how its value reads from and writes to JSON. Absent keys and JSON
 * null never reach `read` (the field is then empty), and empty values never reach `write` (they are
 * written as null). `read` throws a `JsonTypeError` for a value of the wrong type.
 */
export interface Field<T> {
  /** What the JSON value must be, for messages: "an integer". */
  readonly expected: string;
  readonly dir: Direction;
  /** The declaration default for records made in code; none when absent. */
  readonly makeDefault: (() => T) | null;
  readonly read: (value: JsonPresent) => T;
  readonly write: (value: T) => JsonValue;
}

export interface FieldOptions<T> {
  /** Default 'RW'. */
  dir?: Direction;
  /**
   * The value of a record made in code without this field; give a function for a fresh list or
   * record each time. The reader never uses it: an absent key leaves the field empty.
   */
  default?: T | (() => T);
}

function field<T>(
  expected: string,
  read: (value: JsonPresent) => T,
  write: (value: T) => JsonValue,
  options: FieldOptions<T> = {},
): Field<T> {
  const given = options.default;
  let makeDefault: (() => T) | null = null;
  if (typeof given === 'function') makeDefault = given as () => T;
  else if (given !== undefined) makeDefault = () => given;
  return { expected, dir: options.dir ?? 'RW', makeDefault, read, write };
}

const asIs = <T>(value: T): T => value;

/** A JSON string. */
export function text(options?: FieldOptions<string>): Field<string> {
  return field(
    'a text',
    (value) => {
      if (typeof value !== 'string') throw JsonTypeError.of('a text', value);
      return value;
    },
    asIs,
    options,
  );
}

/**
 * A JSON number without fraction or exponent: 80.0, 80.5 and "80" are type errors. The service's
 * integers are 64 bits wide and a JavaScript number holds integers exactly only up to 2^53 − 1 in
 * size: a larger literal (2^53 + 1, 10^20) has already been rounded by the decoder, so it is refused
 * rather than read as another number.
 */
export function integer(options?: FieldOptions<number>): Field<number> {
  return field(
    'an integer',
    (value) => {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw JsonTypeError.of('an integer', value);
      }
      if (!Number.isSafeInteger(value)) throw JsonTypeError.of(EXACT_INTEGER, value);
      return value;
    },
    asIs,
    options,
  );
}

const EXACT_INTEGER = 'an integer of at most 2^53 − 1 in size';

/**
 * Any JSON number (80 reads as 80.0); written as a floating literal, 80.0. A literal beyond the
 * double range (1e400), which the decoder turns into an infinity, is refused: JSON cannot carry it
 * back.
 */
export function floating(options?: FieldOptions<number>): Field<number> {
  return field(
    'a number',
    (value) => {
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) throw JsonTypeError.of('a number within the double range', value);
        return value;
      }
      if (value instanceof JsonFloat) return value.value;
      throw JsonTypeError.of('a number', value);
    },
    jsonFloat,
    options,
  );
}

/** JSON true or false; no other value counts as a truth value. */
export function boolean(options?: FieldOptions<boolean>): Field<boolean> {
  return field(
    'a boolean',
    (value) => {
      if (typeof value !== 'boolean') throw JsonTypeError.of('a boolean', value);
      return value;
    },
    asIs,
    options,
  );
}

/**
 * ISO-8601 text, read by `DateTime.parse` (which fails with a FormatException, "Invalid date
 * format", for other text) and written by `toIso8601String`.
 */
export function dateTime(options?: FieldOptions<DateTime>): Field<DateTime> {
  return field(
    'a date-time text',
    (value) => {
      if (typeof value !== 'string') throw JsonTypeError.of('a date-time text', value);
      return DateTime.parse(value);
    },
    (value) => value.toIso8601String(),
    options,
  );
}

/**
 * A record class: instances read from a JSON object with the static `fromJson` and write with
 * `toJson` (every `JsonRecord` is one; a hand-written class may be one too).
 */
export type RecordClass<R> = abstract new (...args: never[]) => R;

interface Readable {
  fromJson(json: JsonMap): unknown;
}

/**
 * A nested record, read by its class's own `fromJson` and written by its own `toJson`. The class
 * is given by a function so that records may nest records declared further down, or themselves.
 */
export function record<R extends { toJson(): JsonMap }>(
  type: () => RecordClass<R>,
  options?: FieldOptions<R>,
): Field<R> {
  return field(
    'an object',
    (value) => {
      if (typeof value !== 'object' || Array.isArray(value) || value instanceof JsonFloat) {
        throw JsonTypeError.of('an object', value);
      }
      return (type() as unknown as Readable).fromJson(value) as R;
    },
    (value) => value.toJson(),
    options,
  );
}

/**
 * A JSON array whose elements are read and written by `element`; a null element is kept in place as
 * an empty element. The list is read as a whole: one wrong element fails it.
 */
export function list<T>(element: Field<T>, options?: FieldOptions<(T | null)[]>): Field<(T | null)[]> {
  const readElement = element.read;
  const writeElement = element.write;
  return field(
    'an array',
    (value) => {
      if (!Array.isArray(value)) throw JsonTypeError.of('an array', value);
      const result = new Array<T | null>(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) {
          const item = value[i];
          result[i] = item === null || item === undefined ? null : readElement(item);
        }
      } catch (error) {
        if (error instanceof JsonTypeError) error.within(i);
        throw error;
      }
      return result;
    },
    (value) => value.map((item) => (item === null || item === undefined ? null : writeElement(item))),
    options,
  );
}

export interface CustomField<T> {
  /** What the JSON value must be, for messages. */
  expected: string;
  /** Reads a present value; throw `JsonTypeError.of(expected, value)` for a wrong one. */
  read: (value: JsonPresent) => T;
  write: (value: T) => JsonValue;
}

/**
 * A field with its own reading and writing rule, for the few fields that depart from the rest. A
 * value that the rule's type cannot hold (a `RangeError` of its reader, such as a duration beyond
 * the exact range) fails the read as a `JsonTypeError` like any other wrong value.
 */
export function custom<T>(rule: CustomField<T>, options?: FieldOptions<T>): Field<T> {
  const read = rule.read;
  return field(
    rule.expected,
    (value) => {
      try {
        return read(value);
      } catch (error) {
        if (error instanceof RangeError) throw JsonTypeError.of(rule.expected, value);
        throw error;
      }
    },
    rule.write,
    options,
  );
}

/** A key of a request body that the app never fills: always written as null, never read. */
export function neverSet(): Field<never> {
  return field<never>(
    'nothing',
    (value) => {
      throw JsonTypeError.of('nothing', value);
    },
    () => null,
    { dir: 'W' },
  );
}

function refuse(): never {
  throw new Error('This field has no JSON form');
}

/** A field that lives in code only (an enumeration, a local model); it has no JSON key. */
export function noJson<T>(options?: Omit<FieldOptions<T>, 'dir'>): Field<T> {
  return field<T>('nothing', refuse, refuse, { ...options, dir: 'none' });
}
