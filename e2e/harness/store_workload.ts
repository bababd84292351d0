import type { Database as SqlJsDatabase, SqlJsStatic, Statement } from 'sql.js';
import {
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
} from '#/platform/sqlite/database';
import type { Database, SqlExecutor, SqlitePort, SqlValue, Transaction } from '#/platform/sqlite/port';
import { CONNECTION_SETTINGS, type DatabaseFiles } from '#/platform/sqlite/sql_js_connection';
import { DATABASE_NAME, DatabaseProvider } from '#/data/db/database_provider';
import { MessageDao } from '#/data/db/message/message_dao';
import { MessageEntity } from '#/data/db/message/message_entity';
import { MessageLocalRepository } from '#/data/repository/local/message_local_repository';
import { PerformedWorkoutLocalRepository } from '#/data/repository/local/workout_local_repository';
import { aPerformedWorkoutTree } from '#/test/builders/training';
import { inTurn, timed, type PairedFigures } from './paired';

/** Where the workload runs: the store's SQLite and the pieces that let raw sql.js work on its file. */
export interface StoreBench {
  /** The SQLite the app's stores run on, over `files`. */
  sqlite: SqlitePort;
  /** Where that SQLite keeps its files; raw sql.js reads the store's file and writes its copy here. */
  files: DatabaseFiles;
  /** The sql.js module for the raw figures. */
  loadSqlJs: () => Promise<SqlJsStatic>;
}

export type { PairedFigures } from './paired';

export interface StoreFigures {
  /** Saving a new performed workout of 6 exercises and 24 sets, file write included. */
  saveWorkout: PairedFigures;
  /** The same, raw sql.js without writing the file. */
  saveWorkoutInMemory: number[];
  /** The newest 15 messages of the 10,000-message room, per page (timed in batches). */
  firstPage: PairedFigures;
  /** 15-message pages at offsets across the room's whole history, per page (timed in batches). */
  deepPages: PairedFigures;
}

export const MESSAGES = 10_000;
const ROOM = 1;
const PAGE = 15;
const BATCH = 20;

type Recorded = [string, SqlValue[]];

/** Statements that note the text and values of every statement they run while `log` is set. */
function noting(txn: SqlExecutor, log: () => Recorded[] | null): SqlExecutor {
  // Flags are bound as 1 or 0, as the driver binds them.
  const note = ([sql, args]: Recorded) =>
    log()?.push([sql, args.map((value) => (typeof value === 'boolean' ? Number(value) : value))]);
  return {
    rawQuery: (sql, args) => (note([sql, [...(args ?? [])]]), txn.rawQuery(sql, args)),
    query: (table, options) => (note(selectStatement(table, options)), txn.query(table, options)),
    queryAs: (table, options, mapper) => (
      note(selectStatement(table, options)),
      txn.queryAs(table, options, mapper)
    ),
    insert: (table, values, options) => (
      note(insertStatement(table, values, options)),
      txn.insert(table, values, options)
    ),
    update: (table, values, options) => (
      note(updateStatement(table, values, options)),
      txn.update(table, values, options)
    ),
    delete: (table, options) => (note(deleteStatement(table, options)), txn.delete(table, options)),
    execute: (sql, args) => (note([sql, [...(args ?? [])]]), txn.execute(sql, args)),
  };
}

/**
 * An opener whose databases note the statements run on them and in their transactions while `log`
 * is set.
 */
function notingSqlite(inner: SqlitePort, log: () => Recorded[] | null): SqlitePort {
  return {
    openDatabase: async (name, options) => {
      const db: Database = await inner.openDatabase(name, options);
      // A transaction is noted as the driver runs it: BEGIN, its statements, COMMIT.
      return Object.assign(Object.create(db) as Database, noting(db, log), {
        transaction: <T>(action: (txn: Transaction) => Promise<T>) =>
          db.transaction(async (txn) => {
            log()?.push(['BEGIN', []]);
            const result = await action(noting(txn, log));
            log()?.push(['COMMIT', []]);
            return result;
          }),
      });
    },
  };
}

/** Raw sql.js on a copy of the store's file, with the driver's connection settings. */
class RawSqlJs {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: SqlJsDatabase) {
    db.run(CONNECTION_SETTINGS);
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }

  /** Runs the statement and reads its rows as value lists. */
  rows(sql: string, args: readonly SqlValue[]): unknown[][] {
    const statement = this.prepared(sql);
    statement.bind(args as Exclude<SqlValue, boolean>[]);
    const rows: unknown[][] = [];
    while (statement.step()) rows.push(statement.get());
    statement.reset();
    return rows;
  }

  /** Runs the page query and makes each row a message entity by hand, by position. */
  messages(sql: string, args: readonly SqlValue[]): MessageEntity[] {
    const statement = this.prepared(sql);
    statement.bind(args as Exclude<SqlValue, boolean>[]);
    const messages: MessageEntity[] = [];
    while (statement.step()) {
      const [id, chatRoomId, userId, text, type, thumbnailPath, mime, mediaUrl, createTime, read] =
        statement.get();
      const message = new MessageEntity();
      message.id = id as number;
      message.chatRoomId = chatRoomId as number | null;
      message.userId = userId as number | null;
      message.message = text as string | null;
      message.type = type as string | null;
      message.thumbnailPath = thumbnailPath as string | null;
      message.mime = mime as string | null;
      message.mediaUrl = mediaUrl as string | null;
      message.createTime = createTime as number | null;
      message.read = read === 1;
      messages.push(message);
    }
    statement.reset();
    return messages;
  }

  /** Runs the statements in order. */
  run(statements: readonly Recorded[]): void {
    for (const [sql, args] of statements) this.rows(sql, args);
  }

  /**
   * Runs the statements of a page read in order, the page query (number `at`) with `args` and its
   * rows made message entities by hand.
   */
  page(statements: readonly Recorded[], at: number, args: readonly SqlValue[]): MessageEntity[] {
    let page: MessageEntity[] = [];
    for (let i = 0; i < statements.length; i++) {
      const [sql, noted] = statements[i]!;
      if (i === at) page = this.messages(sql, args);
      else this.rows(sql, noted);
    }
    return page;
  }

  /** As `page`, the page query's rows read as value lists only. */
  pageValues(statements: readonly Recorded[], at: number, args: readonly SqlValue[]): unknown[][] {
    let page: unknown[][] = [];
    for (let i = 0; i < statements.length; i++) {
      const [sql, noted] = statements[i]!;
      const rows = this.rows(sql, i === at ? args : noted);
      if (i === at) page = rows;
    }
    return page;
  }

  export(): Uint8Array {
    return this.db.export();
  }
}

function aMessage(n: number, room: number): MessageEntity {
  return new MessageEntity({
    message: `message ${n}, a line of an ordinary chat`,
    type: 'text',
    createTime: 1_700_000_000_000 + n * 1000,
    chatRoomId: room,
    userId: 1 + (n % 2),
    read: true,
  });
}

/**
 * The stores' benchmark workload, run by bench/stores.bench.ts in Node and, through the harness page,
 * in the browser. The app's database gets a 10,000-message room (and a smaller one); then, in turn,
 * the stores and raw sql.js (the statements the store ran, on a copy of the same file) save
 * performed workouts and read pages of the room.
 */
export async function storeWorkload(
  bench: StoreBench,
  saves: number,
  pageBatches: number,
): Promise<StoreFigures> {
  // The stores first run over an opener that notes their statements; the timed runs over the plain
  // one, which hands out the same connection.
  let log: Recorded[] | null = null;
  const noting = new DatabaseProvider(notingSqlite(bench.sqlite, () => log));
  let messages = new MessageLocalRepository(noting);
  let workouts = new PerformedWorkoutLocalRepository(noting);

  const db = await noting.db;
  await db.transaction(async (txn) => {
    const dao = new MessageDao();
    for (let n = 0; n < MESSAGES; n++) await txn.insert(dao.table, dao.toMap(aMessage(n, ROOM)));
    for (let n = 0; n < MESSAGES / 5; n++) await txn.insert(dao.table, dao.toMap(aMessage(n, ROOM + 1)));
  });
  // The first save stores the exercises; every later one finds them, as the one noted here does.
  await workouts.saveWorkout(aPerformedWorkoutTree(6, 4, 'first'));

  const noted = async <T>(work: () => Promise<T>): Promise<Recorded[]> => {
    log = [];
    await work();
    const statements = log;
    log = null;
    return statements;
  };
  const saveStatements = await noted(() => workouts.saveWorkout(aPerformedWorkoutTree(6, 4, 'noted')));
  // Raw sql.js runs every statement the store ran for a page; the page query is the one whose values
  // are the room, the limit and the offset, in that order.
  const pageStatements = await noted(() => messages.getAllFrom(ROOM, PAGE, 0));
  const pageAt = pageStatements.findIndex(([, args]) => args.join() === [ROOM, PAGE, 0].join());
  if (pageAt < 0) throw new Error(`No page query among: ${pageStatements.map(([sql]) => sql).join('; ')}`);

  const plain = new DatabaseProvider(bench.sqlite);
  messages = new MessageLocalRepository(plain);
  workouts = new PerformedWorkoutLocalRepository(plain);

  const bytes = await bench.files.read(DATABASE_NAME);
  if (bytes === null) throw new Error('The store wrote no file');
  const SQL = await bench.loadSqlJs();
  const raw = new RawSqlJs(new SQL.Database(bytes));
  const inMemory = new RawSqlJs(new SQL.Database(bytes));

  const figures: StoreFigures = {
    saveWorkout: { storeMs: [], rawMs: [] },
    saveWorkoutInMemory: [],
    firstPage: { storeMs: [], rawMs: [] },
    deepPages: { storeMs: [], rawMs: [] },
  };

  for (let i = 0; i < saves; i++) {
    await inTurn(
      figures.saveWorkout,
      i,
      () => workouts.saveWorkout(aPerformedWorkoutTree(6, 4, `save-${i}`)),
      async () => {
        raw.run(saveStatements);
        await bench.files.write('raw-copy.db', raw.export());
      },
    );
    figures.saveWorkoutInMemory.push(await timed(() => inMemory.run(saveStatements)));
  }

  const pages = (offsetOf: (k: number) => number) => ({
    store: async () => {
      for (let k = 0; k < BATCH; k++) await messages.getAllFrom(ROOM, PAGE, offsetOf(k));
    },
    raw: () => {
      for (let k = 0; k < BATCH; k++) raw.page(pageStatements, pageAt, [ROOM, PAGE, offsetOf(k)]);
    },
    values: () => {
      for (let k = 0; k < BATCH; k++) raw.pageValues(pageStatements, pageAt, [ROOM, PAGE, offsetOf(k)]);
    },
  });
  const firstValues: number[] = [];
  const deepValues: number[] = [];
  for (let i = 0; i < pageBatches; i++) {
    const first = pages(() => 0);
    await inTurn(figures.firstPage, i, first.store, first.raw);
    firstValues.push(await timed(first.values));
    const deep = pages((k) => ((i * BATCH + k) * 97 * PAGE) % MESSAGES);
    await inTurn(figures.deepPages, i, deep.store, deep.raw);
    deepValues.push(await timed(deep.values));
  }
  const perPage = (samples: number[]) => samples.map((ms) => ms / BATCH);
  for (const [pair, values] of [
    [figures.firstPage, firstValues],
    [figures.deepPages, deepValues],
  ] as const) {
    pair.storeMs = perPage(pair.storeMs);
    pair.rawMs = perPage(pair.rawMs);
    pair.valuesMs = perPage(values);
  }
  return figures;
}
