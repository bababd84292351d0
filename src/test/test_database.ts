import type {
  Database,
  OpenOptions,
  Row,
  SqlExecutor,
  SqlitePort,
  SqlValue,
  Transaction,
} from '#/platform/sqlite/port';
import { FakeSqlite } from '#/platform/sqlite/fake';
import { DatabaseProvider } from '#/data/db/database_provider';

/** A provider of a new, empty app database in memory (sql.js); for tests. */
export function testDatabaseProvider(): DatabaseProvider {
  return new DatabaseProvider(new FakeSqlite());
}

/** A new, empty app database in memory (sql.js), opened through a provider of its own; for tests. */
export async function openTestDatabase(): Promise<Database> {
  return testDatabaseProvider().db;
}

/** A transaction that writes every statement run through `execute` into `log` before running it. */
function recording(txn: Transaction, log: string[]): Transaction {
  return {
    rawQuery: (sql, args) => txn.rawQuery(sql, args),
    query: (table, options) => txn.query(table, options),
    queryAs: (table, options, mapper) => txn.queryAs(table, options, mapper),
    insert: (table, values, options) => txn.insert(table, values, options),
    update: (table, values, options) => txn.update(table, values, options),
    delete: (table, options) => txn.delete(table, options),
    execute: (sql: string, args?: readonly SqlValue[]) => {
      log.push(sql);
      return txn.execute(sql, args);
    },
  };
}

/** An opener that logs which callbacks ran and the statements they executed; for tests. */
export class RecordingSqlite implements SqlitePort {
  readonly log: string[] = [];

  constructor(private readonly inner: SqlitePort) {}

  openDatabase(name: string, options: OpenOptions): Promise<Database> {
    const { onCreate, onUpgrade, onDowngrade } = options;
    return this.inner.openDatabase(name, {
      version: options.version,
      onCreate:
        onCreate &&
        ((txn, version) => {
          this.log.push(`create ${version}`);
          return onCreate(recording(txn, this.log), version);
        }),
      onUpgrade:
        onUpgrade &&
        ((txn, oldVersion, newVersion) => {
          this.log.push(`upgrade ${oldVersion} to ${newVersion}`);
          return onUpgrade(recording(txn, this.log), oldVersion, newVersion);
        }),
      onDowngrade:
        onDowngrade &&
        ((txn, oldVersion, newVersion) => {
          this.log.push(`downgrade ${oldVersion} to ${newVersion}`);
          return onDowngrade(recording(txn, this.log), oldVersion, newVersion);
        }),
    });
  }
}

/** Inserts `row` into `table` and reads it back by the row id SQLite gave it; for tests. */
export async function storedRow(
  db: SqlExecutor,
  table: string,
  row: Readonly<Record<string, SqlValue>>,
): Promise<Row> {
  const id = await db.insert(table, row);
  const [stored] = await db.query(table, { where: '_id = ?', whereArgs: [id] });
  if (!stored) throw new Error(`No row ${id} in ${table}`);
  return stored;
}

/** How many rows each of the tables holds, by table name; for tests. */
export async function rowCounts(db: SqlExecutor, tables: readonly string[]): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
    counts[table] = Number(row?.n);
  }
  return counts;
}
