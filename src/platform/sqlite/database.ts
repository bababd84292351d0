/*
 * Turns table calls into SQL text with bound values and runs them one step at a time on a single
 * driver connection. A statement called on the database waits its turn in the queue, runs, and is
 * flushed before its promise resolves. A transaction holds one turn from begin to flush, so its
 * own statements go straight to the connection. Opening a name shares one handle, whose schema is
 * brought to the wanted version in a transaction before the handle is given out.
 */
import { PlatformError } from '#/platform/platform_error';
import { SerialQueue } from '#/platform/serial_queue';
import { rowMaps, type Connect, type RunResult, type SqlConnection } from './connection';
import type {
  ConflictAlgorithm,
  Database,
  InsertOptions,
  OpenOptions,
  QueryOptions,
  Row,
  RowMapper,
  SqlExecutor,
  SqlitePort,
  SqlValue,
  Transaction,
  UpdateOptions,
  WhereOptions,
} from './port';

/**
 * Both anchors are needed: the whole name must match, so a double quote, space or dot inside it
 * fails and the name can be quoted without escaping.
 */
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The name quoted for SQL, after checking that it is a plain identifier. */
function quoted(name: string, what: string): string {
  // The type is tested first because a regular expression converts its input to text: undefined
  // would pass as the name "undefined".
  if (typeof name !== 'string' || !identifier.test(name)) {
    throw new PlatformError(`Not a plain ${what} name: ${JSON.stringify(name)}`, 'invalidName');
  }
  return `"${name}"`;
}

/** The values as the driver binds them: flags become 1 or 0; anything else unbindable is refused. */
function bindable(values: readonly SqlValue[] | undefined): SqlValue[] {
  // An absent list binds nothing. The position in the error counts from 1, so undefined as the
  // second value reports "Argument 2 cannot be bound: undefined".
  return (values ?? []).map((value, index) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      value instanceof Uint8Array
    ) {
      return value;
    }
    throw new PlatformError(`Argument ${index + 1} cannot be bound: ${typeof value}`, 'invalidArgument');
  });
}

/**
 * Passes undefined through as "not given", which callers tell apart from 0. Values such as -1, 1.5
 * and NaN are refused.
 */
function count(value: number | undefined, what: string): number | undefined {
  if (value !== undefined && !(Number.isSafeInteger(value) && value >= 0)) {
    throw new PlatformError(
      `The ${what} must be a whole number of 0 or more, not ${value}`,
      'invalidArgument',
    );
  }
  return value;
}

/**
 * The text starts with a space so that it fits directly after INSERT or UPDATE, and is empty when
 * SQLite's default applies. Listing the accepted words keeps any other text out of the SQL.
 */
function orConflict(conflict: ConflictAlgorithm | undefined): string {
  switch (conflict) {
    case undefined:
      return '';
    case 'abort':
    case 'fail':
    case 'ignore':
    case 'replace':
      return ` OR ${conflict.toUpperCase()}`;
    default:
      throw new PlatformError(`Unknown conflict algorithm: ${String(conflict)}`, 'invalidArgument');
  }
}

/** The SELECT of `query`, with its bound values. */
export function selectStatement(table: string, options: QueryOptions = {}): [string, SqlValue[]] {
  const columns = options.columns?.length ? options.columns.map((c) => quoted(c, 'column')).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${quoted(table, 'table')}`;
  // A copy, because the limit and offset are pushed onto it below and the caller's array must stay
  // as it was.
  const args = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  const limit = count(options.limit, 'limit');
  const offset = count(options.offset, 'offset');
  // SQLite accepts OFFSET only after a LIMIT, and a negative limit means no limit. With only
  // `offset: 20`, the text ends in "LIMIT ? OFFSET ?" and -1, 20 are bound after the condition's
  // values.
  if (limit !== undefined || offset !== undefined) {
    sql += ' LIMIT ?';
    args.push(limit ?? -1);
    if (offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(offset);
    }
  }
  return [sql, args];
}

/** The INSERT of `insert`, with its bound values. */
export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  options: InsertOptions = {},
): [string, SqlValue[]] {
  const head = `INSERT${orConflict(options.conflict)} INTO ${quoted(table, 'table')}`;
  const entries = Object.entries(values);
  // SQLite has no form with empty column and value lists, so a row of defaults needs its own
  // syntax.
  if (entries.length === 0) return [`${head} DEFAULT VALUES`, []];
  const columns = entries.map(([column]) => quoted(column, 'column')).join(', ');
  const marks = entries.map(() => '?').join(', ');
  // Columns, marks and values all come from the same `entries`, which keeps each value at its
  // column's position.
  return [`${head} (${columns}) VALUES (${marks})`, entries.map(([, value]) => value)];
}

/** The UPDATE of `update`, with its bound values. */
export function updateStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  options: UpdateOptions = {},
): [string, SqlValue[]] {
  const entries = Object.entries(values);
  if (entries.length === 0) throw new PlatformError('An update needs at least one value', 'invalidArgument');
  const sets = entries.map(([column]) => `${quoted(column, 'column')} = ?`).join(', ');
  let sql = `UPDATE${orConflict(options.conflict)} ${quoted(table, 'table')} SET ${sets}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  // Placeholders are filled from left to right, so the SET values come before those of WHERE: `{
  // name: 'b' }` with `_id = ?` and `[7]` binds 'b', 7.
  return [sql, [...entries.map(([, value]) => value), ...(options.whereArgs ?? [])]];
}

/** The DELETE of `delete`, with its bound values. */
export function deleteStatement(table: string, options: WhereOptions = {}): [string, SqlValue[]] {
  let sql = `DELETE FROM ${quoted(table, 'table')}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  return [sql, [...(options.whereArgs ?? [])]];
}

/** The statements of SqlExecutor, each run as one step on the connection. */
abstract class Statements implements SqlExecutor {
  /**
   * Runs one step on the connection: queued on the database, or directly inside a transaction. What
   * `work` throws, the step's promise rejects with.
   */
  protected abstract step<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;

  /**
   * Takes a function rather than finished SQL so that the statement is built inside the step: a
   * bad name then rejects the promise instead of throwing at the caller. The passed options are
   * therefore read when the step runs, and must not be altered before that.
   */
  private select<T>(statement: () => [string, SqlValue[]], mapper: RowMapper<T>): Promise<T[]> {
    return this.step((connection) => {
      const [sql, args] = statement();
      return driverCall(() => connection.select(sql, bindable(args), mapper));
    });
  }

  private change(statement: () => [string, SqlValue[]]): Promise<RunResult> {
    return this.step((connection) => {
      const [sql, args] = statement();
      return driverCall(() => connection.run(sql, bindable(args)));
    });
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.select(() => [sql, [...(args ?? [])]], rowMaps);
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.select(() => selectStatement(table, options), rowMaps);
  }

  queryAs<T>(table: string, options: QueryOptions, mapper: RowMapper<T>): Promise<T[]> {
    return this.select(() => selectStatement(table, options), mapper);
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: InsertOptions,
  ): Promise<number> {
    const result = await this.change(() => insertStatement(table, values, options));
    // When nothing was inserted, the connection's last row id still belongs to an earlier insert,
    // so 0 is given instead.
    return result.changes === 0 ? 0 : result.lastInsertRowId;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: UpdateOptions,
  ): Promise<number> {
    return (await this.change(() => updateStatement(table, values, options))).changes;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.change(() => deleteStatement(table, options))).changes;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.change(() => [sql, [...(args ?? [])]]);
  }
}

/**
 * The `never` result lets this stand as a catch handler without widening the promise's type.
 */
function driverFailure(error: unknown): never {
  throw PlatformError.from(error);
}

/** Runs a driver call and turns its failure, thrown or rejected, into a PlatformError. */
function driverCall<T>(call: () => Promise<T>): Promise<T> {
  // The try covers what `call` throws before it has a promise, such as a refused argument; the
  // catch handler covers later rejections.
  try {
    return call().catch(driverFailure);
  } catch (error) {
    return Promise.reject(PlatformError.from(error));
  }
}

/** The statements of one transaction, valid while it runs. */
class TransactionStatements extends Statements {
  /**
   * Cleared by the database as soon as the action settles, before commit or rollback is sent.
   */
  active = true;

  constructor(private readonly connection: SqlConnection) {
    super();
  }

  protected step<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    // Stops a statement that was not awaited, or a `txn` kept after the end, from running outside
    // its transaction on the shared connection.
    if (!this.active) return Promise.reject(new PlatformError('The transaction has already ended', 'ended'));
    try {
      // Runs without queueing, since the transaction already holds the queue's turn and would wait
      // for itself. There is no flush here either; that follows the commit.
      return work(this.connection);
    } catch (error) {
      // Building the statement can throw before any promise exists; the error is passed on
      // unchanged as a rejection.
      return Promise.reject(error as Error);
    }
  }
}

/** A database handle over one connection; every step goes through one queue (see Database). */
export class SharedDatabase extends Statements implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly connection: SqlConnection,
    private readonly forget: () => void,
  ) {
    super();
  }

  /** A statement on the database runs alone in the queue and is flushed like a transaction. */
  protected step<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    // The flush belongs to the same turn, so the next step starts after it. If it fails, the
    // promise rejects even though the statement has run.
    return this.exclusive(async () => {
      const result = await work(this.connection);
      await driverCall(() => this.connection.flush());
      return result;
    });
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      // Checked when the turn comes, not when the call is made, so work queued behind a close is
      // refused too.
      if (this.closed) throw new PlatformError(`The database ${this.name} is closed`, 'closed');
      return work();
    });
  }

  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.exclusive(() => this.inTransaction(action));
  }

  private async inTransaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    const connection = this.connection;
    // Stands outside the try: if the transaction never began, there is nothing to roll back.
    await driverCall(() => connection.begin());
    const txn = new TransactionStatements(connection);
    let result: T;
    try {
      result = await action(txn);
      txn.active = false;
      await driverCall(() => connection.commit());
    } catch (error) {
      txn.active = false;
      // A failing rollback is ignored so that the caller receives the error that caused it.
      await connection.rollback().catch(() => undefined);
      throw error;
    }
    // Outside the try as well, because after a commit a failed flush must not lead to a rollback.
    await driverCall(() => connection.flush());
    return result;
  }

  /** Brings the file to `options.version` (see SqlitePort.openDatabase). */
  async migrate(options: OpenOptions): Promise<void> {
    const { version } = options;
    await this.transaction(async (txn) => {
      const [row] = await txn.rawQuery('PRAGMA user_version');
      const current = Number(row?.user_version ?? 0);
      if (current === version) return;
      // A file at 2 opened with version 5 calls `onUpgrade(txn, 2, 5)` and then stores 5. A
      // missing callback is skipped, but the version is still written.
      if (current === 0) await options.onCreate?.(txn, version);
      else if (current < version) await options.onUpgrade?.(txn, current, version);
      else await options.onDowngrade?.(txn, current, version);
      // A whole number, checked by the opener: safe to write into the text.
      await txn.execute(`PRAGMA user_version = ${version}`);
    });
  }

  close(): Promise<void> {
    return this.exclusive(async () => {
      // The handle is marked closed and its name released before the driver is called, so both
      // hold even if the driver's close fails.
      this.closed = true;
      this.forget();
      await driverCall(() => this.connection.close());
    });
  }

  /** Closes after a failed open, whatever state the connection is in. */
  async abandon(): Promise<void> {
    // Skips the queue and `forget`: no caller has this handle yet, and the opener drops the name
    // when the open rejects. A close failure is ignored in favour of the open's own error.
    this.closed = true;
    await this.connection.close().catch(() => undefined);
  }
}

/** SqlitePort over a driver's Connect: one shared handle per name (see SqlitePort). */
export class SqliteOpener implements SqlitePort {
  /**
   * Holds promises rather than finished handles, so an open started while the first is still
   * running finds it and shares its result.
   */
  private readonly handles = new Map<string, Promise<SharedDatabase>>();

  constructor(private readonly connect: Connect) {}

  openDatabase(name: string, options: OpenOptions): Promise<Database> {
    // Comes before the lookup, so a bad version rejects even when the name is already open.
    if (!Number.isSafeInteger(options.version) || options.version < 1) {
      return Promise.reject(new RangeError(`A database version must be a whole number of 1 or more`));
    }
    const known = this.handles.get(name);
    if (known) return known;
    const forget = () => {
      // Removes only its own entry: a late call from an older handle must not drop a newer open of
      // the same name.
      if (this.handles.get(name) === opening) this.handles.delete(name);
    };
    const opening = this.openFresh(name, options, forget);
    this.handles.set(name, opening);
    // A side branch that frees the name after a failed open, so the next one starts afresh; the
    // caller still gets the rejection from `opening`.
    opening.catch(forget);
    return opening;
  }

  private async openFresh(name: string, options: OpenOptions, forget: () => void): Promise<SharedDatabase> {
    const connection = await driverCall(() => this.connect(name));
    const db = new SharedDatabase(name, connection, forget);
    try {
      await db.migrate(options);
    } catch (error) {
      await db.abandon();
      throw error;
    }
    return db;
  }
}
