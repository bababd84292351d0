import type { Row, SqlValue, Transaction } from '#/platform/sqlite/port';
import type { SqlStatement } from '#/data/db/row_values';

/** The first of the items, or null when there is none. */
export function firstOrNull<T>(items: readonly T[]): T | null {
  return items.length === 0 ? null : (items[0] as T);
}

/** The first of the items; fails with "No element" when there is none. */
export function firstOf<T>(items: readonly T[]): T {
  if (items.length === 0) throw new RangeError('No element');
  return items[0] as T;
}

/** The rows of a statement with its bound values. */
export function rowsOf(txn: Transaction, { sql, args }: SqlStatement): Promise<Row[]> {
  return txn.rawQuery(sql, args);
}

/** Deletes the rows of the table whose column equals the value. */
export async function deleteWhere(
  txn: Transaction,
  table: string,
  column: string,
  value: SqlValue,
): Promise<void> {
  await txn.delete(table, { where: `${column} = ?`, whereArgs: [value] });
}
