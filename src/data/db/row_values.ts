import { Duration } from '#/core/duration';
import type { Row, SqlValue } from '#/platform/sqlite/port';

/** A row map: column name to the value SQLite takes or returns. */
export type RowMap = Record<string, SqlValue>;

/** An SQL text with the values bound to its "?" placeholders, in order. */
export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

function kindOf(value: SqlValue): string {
  if (value instanceof Uint8Array) return 'a blob';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  return `a ${typeof value}`;
}

function mismatch(column: string, value: SqlValue, expected: string): TypeError {
  return new TypeError(`Column "${column}" holds ${kindOf(value)} where ${expected} is expected`);
}

/** The column's value, absent keys as null. */
export function valueOf(row: Row, column: string): SqlValue {
  return Object.hasOwn(row, column) ? (row[column] ?? null) : null;
}

/** A value of the column as an integer or null; any other kind is a TypeError. */
export function intValue(value: SqlValue, column: string): number | null {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(column, value, 'an integer');
}

/** A value of the column as a real number or null; any other kind is a TypeError. */
export function realValue(value: SqlValue, column: string): number | null {
  if (value === null) return null;
  if (typeof value === 'number') return value;
  throw mismatch(column, value, 'a real');
}

/** A value of the column as a text or null; any other kind is a TypeError. */
export function textValue(value: SqlValue, column: string): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw mismatch(column, value, 'a text');
}

/** A value of a column of whole seconds as a duration, or null. */
export function secondsValue(value: SqlValue, column: string): Duration | null {
  const seconds = intValue(value, column);
  return seconds === null ? null : Duration.of({ seconds });
}

/** The column as an integer or null; any other kind is a TypeError. */
export function readInt(row: Row, column: string): number | null {
  return intValue(valueOf(row, column), column);
}

/** The column as a real number or null; any other kind is a TypeError. */
export function readReal(row: Row, column: string): number | null {
  return realValue(valueOf(row, column), column);
}

/** The column as a text or null; any other kind is a TypeError. */
export function readText(row: Row, column: string): string | null {
  return textValue(valueOf(row, column), column);
}

/** A duration as whole seconds (truncated toward zero), or null. */
export function toSeconds(duration: Duration | null): number | null {
  return duration === null ? null : duration.inSeconds;
}

/** A query text that ends in a comparison with a row id, the id bound to a "?" at its end. */
export function endingWithId(text: string, id: number | null): SqlStatement {
  return { sql: `${text}?`, args: [id] };
}
