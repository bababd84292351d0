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
function valueOf(row: Row, column: string): SqlValue {
  return Object.hasOwn(row, column) ? (row[column] ?? null) : null;
}

/** The column as an integer or null; any other kind is a TypeError. */
export function readInt(row: Row, column: string): number | null {
  const value = valueOf(row, column);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(column, value, 'an integer');
}

/** The column as a real number or null; any other kind is a TypeError. */
export function readReal(row: Row, column: string): number | null {
  const value = valueOf(row, column);
  if (value === null) return null;
  if (typeof value === 'number') return value;
  throw mismatch(column, value, 'a real');
}

/** The column as a text or null; any other kind is a TypeError. */
export function readText(row: Row, column: string): string | null {
  const value = valueOf(row, column);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw mismatch(column, value, 'a text');
}

/** A column of whole seconds as a duration, or null. */
export function readSeconds(row: Row, column: string): Duration | null {
  const seconds = readInt(row, column);
  return seconds === null ? null : Duration.of({ seconds });
}

/** A duration as whole seconds (truncated toward zero), or null. */
export function toSeconds(duration: Duration | null): number | null {
  return duration === null ? null : duration.inSeconds;
}

/** A query text that ends in a comparison with a row id, the id bound to a "?" at its end. */
export function endingWithId(text: string, id: number | null): SqlStatement {
  return { sql: `${text}?`, args: [id] };
}
