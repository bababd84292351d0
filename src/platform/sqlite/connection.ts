import type { Row, RowMapper, SqlValue } from './port';

/** What one statement changed. */
export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The row id of the last inserted row on the connection. */
  lastInsertRowId: number;
}

/**
 * One raw connection to a database file, as a driver (sql.js, the device plugin) offers it. It does
 * no queueing and no checking: the database layer above calls it one step at a time. Values have
 * already been converted (flags to 1 or 0). Failures reject with the driver's own error.
 */
export interface SqlConnection {
  /** The rows of one statement, each read by the mapper. */
  select<T>(sql: string, args: readonly SqlValue[], mapper: RowMapper<T>): Promise<T[]>;
  /** Runs one statement and reports what it changed. */
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  /** Starts a transaction; the layer above runs one at a time on the connection. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /**
   * Makes everything committed so far durable (the web writes the file to IndexedDB), when anything
   * may have changed since the last flush. The layer calls it after each transaction and each
   * statement that ran outside one.
   */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the raw connection to a named database file. */
export type Connect = (name: string) => Promise<SqlConnection>;

/** Reads each row as a map from column name (or alias) to value; a later column of a name wins. */
export const rowMaps: RowMapper<Row> = (columns) => (values) => {
  const row: Row = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
  return row;
};

/**
 * Set on every connection: a deleted row's bytes are overwritten with zeros in the file, so that what
 * a session's end deletes (an account's chat texts among them) cannot be read from the file after it.
 */
export const SECURE_DELETE = 'PRAGMA secure_delete = ON';
