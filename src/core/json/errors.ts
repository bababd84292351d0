import { intText } from '#/core/text_forms';
import { JsonFloat } from './boundary';

/** How a JSON value shows in a message: `integer 80`, `floating 80.0`, `text "80"`, `array`. */
export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonFloat) return `floating ${value.toString()}`;
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) return 'a number beyond the double range';
      return Number.isInteger(value) ? `integer ${intText(value)}` : `floating ${value}`;
    case 'string':
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'boolean':
      return `boolean ${value}`;
    default:
      return Array.isArray(value) ? 'array' : 'object';
  }
}

/**
 * A JSON value of the wrong type for its field. It fails the whole read; `path` names where the
 * value was, from the outermost record: `ProgramRemote.workouts[2].workoutSets[0].repetitions`.
 */
export class JsonTypeError extends TypeError {
  /** Field keys and list indices from the outermost value inward. */
  readonly path: (string | number)[] = [];
  /** The class of the outermost record read, when known. */
  record: string | null = null;

  constructor(
    /** What the field takes: "an integer", "a text", "an object". */
    readonly expected: string,
    /** The value found, as `describeJson` shows it. */
    readonly found: string,
  ) {
    super();
    this.name = 'JsonTypeError';
    this.message = this.compose();
  }

  /** A type error for `value`, which is not `expected`. */
  static of(expected: string, value: unknown): JsonTypeError {
    return new JsonTypeError(expected, describeJson(value));
  }

  /** The place where the error happened, read from the outside in. */
  get where(): string {
    let text = this.record ?? '';
    for (const part of this.path) {
      text += typeof part === 'number' ? `[${part}]` : text === '' ? part : `.${part}`;
    }
    return text;
  }

  /** Records that the error happened inside `part` (a key or an index) of a record or list. */
  within(part: string | number, record: string | null = null): this {
    this.path.unshift(part);
    if (record !== null) this.record = record;
    this.message = this.compose();
    return this;
  }

  /** Names the record class whose read failed, for an error at its top level. */
  inRecord(record: string): this {
    this.record = record;
    this.message = this.compose();
    return this;
  }

  private compose(): string {
    const where = this.where;
    return `Expected ${this.expected}${where === '' ? '' : ` at ${where}`}, found ${this.found}`;
  }
}
