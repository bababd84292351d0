import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SECURE_DELETE, type RunResult, type SqlConnection } from './connection';
import { SqliteOpener } from './database';
import type { Row, RowMapper, SqlValue } from './port';

/** Values as the plugin's bridge carries them: bytes as a list of numbers. */
function bridged(args: readonly SqlValue[]): unknown[] {
  return args.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

/** A connection of the device plugin; transactions use its own begin, commit and rollback. */
class PluginConnection implements SqlConnection {
  constructor(
    private readonly plugin: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async select<T>(sql: string, args: readonly SqlValue[], mapper: RowMapper<T>): Promise<T[]> {
    const { values } = await this.db.query(sql, bridged(args));
    const rows = (values ?? []) as Row[];
    const [first] = rows;
    if (first === undefined) return [];
    const columns = Object.keys(first);
    const read = mapper(columns);
    return rows.map((row) => read(columns.map((column) => row[column] ?? null)));
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    // The layer above runs its own transactions: the plugin must not wrap the statement in another.
    const { changes } = await this.db.run(sql, bridged(args), false);
    return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.db.rollbackTransaction();
  }

  /** The device's SQLite writes its file itself at every commit. */
  flush(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.plugin.closeConnection(this.name, false);
  }
}

/**
 * SQLite on devices through @capacitor-community/sqlite: a file in the app's databases directory. The
 * plugin names the file after the database name without its ".db" ending, followed by "SQLite.db".
 * Its own version and upgrade mechanism is not used: the version lives in `PRAGMA user_version`; and
 * the foreign-key enforcement it switches on is switched off again, as on the other drivers.
 */
export class NativeSqlite extends SqliteOpener {
  constructor(plugin: SQLiteConnection = new SQLiteConnection(CapacitorSQLite)) {
    super(async (name) => {
      const database = name.replace(/\.db$/, '');
      await plugin.checkConnectionsConsistency().catch(() => undefined);
      const { result } = await plugin.isConnection(database, false);
      const db = result
        ? await plugin.retrieveConnection(database, false)
        : await plugin.createConnection(database, false, 'no-encryption', 1, false);
      await db.open();
      // The plugin switches foreign-key enforcement on at every open; SQLite's default is off.
      await db.execute('PRAGMA foreign_keys = OFF;', false);
      await db.execute(`${SECURE_DELETE};`, false);
      return new PluginConnection(plugin, db, database);
    });
  }
}
