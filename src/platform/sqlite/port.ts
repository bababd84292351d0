/**
 * A value bound to a statement or read from a row. A flag is bound as 1 or 0; rows give integers and
 * floating numbers as numbers, texts as strings, blobs as bytes and NULL as null.
 */
export type SqlValue = string | number | boolean | null | Uint8Array;

/** One result row: column name (or its AS alias) to value, in the statement's column order. */
export type Row = Record<string, SqlValue>;

/**
 * Reads result rows without building row maps: given the result's column names (or AS aliases), in
 * the statement's order, once per statement, it answers the function that turns one row's values, in
 * that same order, into a `T`.
 */
export type RowMapper<T> = (columns: readonly string[]) => (values: readonly SqlValue[]) => T;

/** What an insert or update does when it would break a UNIQUE, NOT NULL or PRIMARY KEY constraint. */
export type ConflictAlgorithm = 'abort' | 'fail' | 'ignore' | 'replace';

/** Which rows a statement touches: an SQL condition with "?" placeholders and the values bound to them. */
export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface QueryOptions extends WhereOptions {
  /** Column names to read; all columns when absent. */
  columns?: readonly string[];
  /** SQL grouping text, e.g. "chat_room_id". */
  groupBy?: string;
  /** SQL ordering text, e.g. "create_time DESC". */
  orderBy?: string;
  /** At most this many rows (a whole number, 0 or more). */
  limit?: number;
  /** Skip this many rows first (a whole number, 0 or more). */
  offset?: number;
}

export interface InsertOptions {
  /** "abort" (SQLite's default) when absent. */
  conflict?: ConflictAlgorithm;
}

export interface UpdateOptions extends WhereOptions {
  conflict?: ConflictAlgorithm;
}

/**
 * The statements of a database or of one of its transactions.
 *
 * Values are ALWAYS bound parameters: `args`, `whereArgs` and the values of `insert` and `update` are
 * bound, never spliced into the text. Table and column names and the SQL texts (`sql`, `where`,
 * `orderBy`, `groupBy`) must come from the app's code, never from outside input; table names and the
 * column names of `columns`, `insert` and `update` are checked to be plain identifiers (letters,
 * digits, "_", not starting with a digit) and a call with any other name rejects with a PlatformError.
 *
 * A statement that SQLite refuses rejects with a PlatformError carrying SQLite's message.
 */
export interface SqlExecutor {
  /** The rows of one SQL statement (usually a SELECT) with its "?" placeholders bound to `args`. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** The rows of a SELECT over one table, built from the options. */
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** The rows of `query`, each read by `mapper` straight from its values. */
  queryAs<T>(table: string, options: QueryOptions, mapper: RowMapper<T>): Promise<T[]>;
  /**
   * Inserts one row (an empty `values` inserts the column defaults) and resolves with its row id. When
   * the conflict algorithm "ignore" skips the row, resolves with 0.
   */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: InsertOptions): Promise<number>;
  /** Updates the rows that match and resolves with how many rows changed. `values` must not be empty. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: UpdateOptions): Promise<number>;
  /** Deletes the rows that match (every row without `where`) and resolves with how many were deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /**
   * Runs one SQL statement that returns no rows (CREATE, ALTER, DROP, INSERT, ...). Never use it for
   * BEGIN, COMMIT or ROLLBACK: use `transaction`.
   */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

/**
 * A transaction in progress, handed to the function given to `Database.transaction`. Its statements
 * run inside the transaction; once the transaction has ended every call rejects with a PlatformError.
 */
export type Transaction = SqlExecutor;

/**
 * One open database file: a single connection shared by every caller in the process.
 *
 * Everything on a connection runs one at a time: a transaction holds the connection from its start to
 * its commit or rollback, and any transaction or statement started meanwhile (on the database, not on
 * the transaction) waits for it, in call order. A statement called on the database itself runs alone,
 * in the same queue. So inside a transaction's function, use the transaction it was given: a call on
 * the database there would wait for the transaction that waits for it, and never finish.
 *
 * Foreign-key clauses are declarations only: no driver switches SQLite's enforcement on.
 *
 * Web: the database lives in memory and the whole file is written to IndexedDB after every transaction
 * or statement that may have changed it, before its promise resolves; after a page reload it is read
 * back. When that write fails the promise rejects with a PlatformError although the change was made in
 * memory (it is written with the next successful write). Only one page should use a database at a time.
 */
export interface Database extends SqlExecutor {
  /** The name it was opened under. */
  readonly name: string;
  /**
   * Runs `action` inside one transaction: commits and resolves with its result when it resolves; when
   * it throws or rejects (or the commit fails), rolls back everything it wrote and rejects with that
   * same error, unchanged.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  /**
   * Closes the connection once everything queued before has finished. Later calls on this handle
   * reject with a PlatformError; the next `openDatabase` of the name opens the file anew.
   */
  close(): Promise<void>;
}

/** The schema callbacks of an open; each runs on the transaction that also writes the new version. */
export interface OpenOptions {
  /** The schema version the app knows, a whole number of 1 or more, kept in `PRAGMA user_version`. */
  version: number;
  /** Makes the schema of a new file (one whose `user_version` is 0). */
  onCreate?: (db: Transaction, version: number) => Promise<void>;
  /** Brings a file of an older version (1 up to `version` - 1) up to `version`. */
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  /**
   * Handles a file of a newer version than the app knows. Without it such a file is opened as it is,
   * and only its `user_version` is set to `version`.
   */
  onDowngrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
}

/** Opens SQLite database files. */
export interface SqlitePort {
  /**
   * Opens the database file `name` read-write, creating it when it does not exist, in single-instance
   * mode: the first open of a name in the process reads its `user_version` and, inside ONE exclusive
   * transaction, runs `onCreate` (version 0), `onUpgrade` (older) or `onDowngrade` (newer) and writes
   * `version`; a file already at `version` runs nothing. Every later open of the name, even one
   * started while the first is still running, resolves with the same handle and runs nothing again
   * (its options are not looked at) until that handle is closed.
   *
   * When the open or a callback fails, the transaction is rolled back (`user_version` keeps its old
   * value), the connection is closed and the promise rejects (a callback's error unchanged, others as
   * a PlatformError); the next open of the name tries again from the start. A `version` that is not a
   * whole number of 1 or more rejects with a RangeError.
   *
   * Devices: a file in the app's databases directory. Web: the file is kept in IndexedDB.
   */
  openDatabase(name: string, options: OpenOptions): Promise<Database>;
}
