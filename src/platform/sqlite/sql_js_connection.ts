import type { BindParams, Database as SqlJsDatabase, SqlJsStatic, Statement } from 'sql.js';
import { SECURE_DELETE, type Connect, type RunResult, type SqlConnection } from './connection';
import type { RowMapper, SqlValue } from './port';

type BindValue = Extract<BindParams, unknown[]>[number];

const STATEMENT_CACHE_SIZE = 64;

/** A prepared statement with what is known of it: whether it may write, and its result's columns. */
interface Prepared {
  readonly statement: Statement;
  readonly mayWrite: boolean;
  readonly changesSchema: boolean;
  /** The result's column names, read once; null until then and after a schema change. */
  columns: string[] | null;
  /** When it was last used, by the connection's count of uses. */
  used: number;
}

/**
 * This connection is the only one to its in-memory file, so it keeps its lock for good: SQLite then
 * keeps its page cache from one transaction to the next instead of checking the file again.
 */
export const CONNECTION_SETTINGS = 'PRAGMA locking_mode = EXCLUSIVE';

/** Where sql.js database files are kept between runs: whole files, by name. */
export interface DatabaseFiles {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file; resolves once it is durable. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Database files in memory, shared by every opener given the same instance (a "disk" for tests). */
export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  /** When set, every write rejects with it. */
  failWrites: Error | null = null;

  read(name: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.files.set(name, bytes);
    return Promise.resolve();
  }
}

/**
 * Whether a statement given as a query may change the file. Plain SELECTs and reading PRAGMAs do
 * not; anything else (WITH … DELETE, INSERT … RETURNING, a PRAGMA with "=") is taken to.
 */
export function queryMayWrite(sql: string): boolean {
  const [keyword, text] = leadingKeyword(sql);
  if (keyword === 'SELECT') return false;
  if (keyword === 'PRAGMA') return text.includes('=');
  return true;
}

/** The statement's first keyword in capitals, and its text without leading blanks and comments. */
function leadingKeyword(sql: string): [string | undefined, string] {
  const text = sql.replace(/^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/, '');
  return [/^[A-Za-z]+/.exec(text)?.[0].toUpperCase(), text];
}

/** Whether a statement may change the schema, and with it the columns of prepared statements. */
function changesSchema(sql: string): boolean {
  const [keyword] = leadingKeyword(sql);
  return keyword === 'CREATE' || keyword === 'ALTER' || keyword === 'DROP';
}

/**
 * A connection to a sql.js database held in memory. With `files`, the file is read from there at the
 * start and written back whole (`export()`) by `flush` when something may have changed since the last
 * flush (a rolled-back transaction changes nothing). When a write fails, the change stays in memory
 * and goes to the file with the next write, or at `close`; a read never retries it.
 */
class SqlJsConnection implements SqlConnection {
  /** Something may have changed since the last flush. */
  private changed = false;
  private changedAtBegin = false;
  /** The file lacks changes because a write failed. */
  private unsaved = false;
  /** Prepared statements by text. */
  private readonly statements = new Map<string, Prepared>();
  /** Uses of prepared statements so far, which dates each use. */
  private uses = 0;

  constructor(
    private readonly db: SqlJsDatabase,
    private readonly name: string,
    private readonly files: DatabaseFiles | null,
  ) {
    db.updateHook(() => {
      this.changed = true;
    });
    db.run(CONNECTION_SETTINGS);
    db.run(SECURE_DELETE);
  }

  /**
   * A prepared statement of the text, reused while it is among the most recently used ones. A use only
   * dates the statement: the cache is searched for the least recently used one only when a new
   * statement finds it full.
   */
  private prepared(sql: string): Prepared {
    const used = ++this.uses;
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      prepared = {
        statement: this.db.prepare(sql),
        mayWrite: queryMayWrite(sql),
        changesSchema: changesSchema(sql),
        columns: null,
        used,
      };
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.evictLeastRecentlyUsed();
      this.statements.set(sql, prepared);
    }
    prepared.used = used;
    return prepared;
  }

  private evictLeastRecentlyUsed(): void {
    let oldest: [string, Prepared] | null = null;
    for (const entry of this.statements) {
      if (oldest === null || entry[1].used < oldest[1].used) oldest = entry;
    }
    if (oldest === null) return;
    const [sql, { statement }] = oldest;
    this.statements.delete(sql);
    statement.free();
  }

  /** Binds the values to a prepared statement of the text and runs `work` on it. */
  private withStatement<T>(sql: string, args: readonly SqlValue[], work: (prepared: Prepared) => T): T {
    const prepared = this.prepared(sql);
    const { statement } = prepared;
    try {
      statement.bind(args as BindValue[]);
      return work(prepared);
    } finally {
      statement.reset();
    }
  }

  /**
   * Forgets the column names of every statement: the schema may have changed under them (a statement
   * that changes it, or a rollback of one).
   */
  private schemaMayHaveChanged(): void {
    for (const prepared of this.statements.values()) prepared.columns = null;
  }

  select<T>(sql: string, args: readonly SqlValue[], mapper: RowMapper<T>): Promise<T[]> {
    return Promise.resolve(
      this.withStatement(sql, args, (prepared) => {
        const { statement } = prepared;
        if (prepared.mayWrite) this.changed = true;
        const rows: T[] = [];
        let read: ((values: readonly SqlValue[]) => T) | null = null;
        while (statement.step()) {
          read ??= mapper((prepared.columns ??= statement.getColumnNames()));
          rows.push(read(statement.get()));
        }
        if (prepared.changesSchema) this.schemaMayHaveChanged();
        return rows;
      }),
    );
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    this.changed = true;
    this.withStatement(sql, args, ({ statement, changesSchema }) => {
      statement.step();
      if (changesSchema) this.schemaMayHaveChanged();
    });
    const changes = this.db.getRowsModified();
    const lastInsertRowId = this.withStatement('SELECT last_insert_rowid()', [], ({ statement }) => {
      statement.step();
      return Number(statement.get()[0] ?? 0);
    });
    return Promise.resolve({ changes, lastInsertRowId });
  }

  /**
   * A deferred transaction: this is the only connection to its in-memory database and the layer
   * above runs one transaction at a time, so no lock is taken up front (an exclusive one costs
   * about as much as a page read of 15 rows).
   */
  begin(): Promise<void> {
    this.changedAtBegin = this.changed;
    this.withStatement('BEGIN', [], ({ statement }) => statement.step());
    return Promise.resolve();
  }

  commit(): Promise<void> {
    this.withStatement('COMMIT', [], ({ statement }) => statement.step());
    return Promise.resolve();
  }

  rollback(): Promise<void> {
    this.changed = this.changedAtBegin;
    this.schemaMayHaveChanged();
    this.db.run('ROLLBACK');
    return Promise.resolve();
  }

  async flush(): Promise<void> {
    if (!this.changed) return;
    this.changed = false;
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.files) return;
    try {
      await this.files.write(this.name, this.db.export());
      this.unsaved = false;
    } catch (error) {
      this.unsaved = true;
      throw error;
    }
  }

  async close(): Promise<void> {
    try {
      if (this.unsaved || this.changed) await this.save();
    } finally {
      this.db.close();
    }
  }
}

/**
 * Connect for sql.js: `load` gives the initialised module (called once per open; cache it), `files`
 * keeps the files between runs, or null to keep them in memory only until they are closed.
 */
export function sqlJsConnect(load: () => Promise<SqlJsStatic>, files: DatabaseFiles | null): Connect {
  return async (name) => {
    const SQL = await load();
    const bytes = files ? await files.read(name) : null;
    return new SqlJsConnection(new SQL.Database(bytes), name, files);
  };
}
