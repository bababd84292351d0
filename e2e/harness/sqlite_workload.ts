import type { Database as RawDatabase, SqlJsStatic } from 'sql.js';
import type { Database, SqlitePort } from '#/platform/sqlite/port';
import { inTurn, type PairedFigures } from './paired';

/** What one run of the SQLite workload measured. */
export interface SqliteFigures {
  /** One figure per round: a new database, then `rows` inserts in one transaction. */
  insertMs: PairedFigures;
  /** One figure per page read of the first round's database. */
  pageMs: PairedFigures;
  /** One figure per one-row write transaction on the first round's full database. */
  smallWriteMs: PairedFigures;
}

const schema = [
  'CREATE TABLE message (_id INTEGER PRIMARY KEY, chat_room_id INTEGER, user_id INTEGER, text TEXT, ' +
    'type TEXT, create_time INTEGER, read INTEGER)',
  'CREATE INDEX message_room_time ON message (chat_room_id, create_time)',
];
// The statements the store runs for the operations below, as raw sql.js runs them.
const insertSql =
  'INSERT INTO message (chat_room_id, user_id, text, type, create_time, read) VALUES (?, ?, ?, ?, ?, ?)';
const pageSql = 'SELECT * FROM message WHERE chat_room_id = ? ORDER BY create_time DESC LIMIT ? OFFSET ?';
const updateSql = 'UPDATE message SET read = ? WHERE _id = ?';

function message(i: number) {
  return {
    chat_room_id: i % 10,
    user_id: i % 7,
    text: `message number ${i} with a little text`,
    type: 'text',
    create_time: 1_700_000_000_000 + i * 1000,
    read: i % 2 === 0 ? 1 : 0,
  };
}

/**
 * The SQLite benchmark workload, run by bench/sqlite.bench.ts in Node and, through the harness page,
 * in the browser. Each case runs through the store (`sqlite`) and, beside it, as the same statements
 * through raw sql.js on a file of the same content: per round a new message table with an index on
 * (room, time) and `rows` inserts in one transaction; then, on the first round's tables, `pages`
 * reads of 15 rows by that index and 20 one-row write transactions (where the web store writes its
 * whole file each time).
 */
export async function sqliteWorkload(
  { sqlite, loadSqlJs }: { sqlite: SqlitePort; loadSqlJs: () => Promise<SqlJsStatic> },
  rows: number,
  rounds: number,
  pages: number,
): Promise<SqliteFigures> {
  const SQL = await loadSqlJs();
  const figures: SqliteFigures = {
    insertMs: { storeMs: [], rawMs: [] },
    pageMs: { storeMs: [], rawMs: [] },
    smallWriteMs: { storeMs: [], rawMs: [] },
  };
  for (let round = 0; round < rounds; round++) {
    const store: Database = await sqlite.openDatabase(`bench-${round}-${Date.now()}.db`, {
      version: 1,
      onCreate: async (db) => {
        for (const sql of schema) await db.execute(sql);
      },
    });
    const raw: RawDatabase = new SQL.Database();
    for (const sql of schema) raw.run(sql);
    await inTurn(
      figures.insertMs,
      round,
      () =>
        store.transaction(async (txn) => {
          for (let i = 0; i < rows; i++) await txn.insert('message', message(i));
        }),
      () => {
        raw.run('BEGIN');
        const insert = raw.prepare(insertSql);
        for (let i = 0; i < rows; i++) insert.run(Object.values(message(i)));
        insert.free();
        raw.run('COMMIT');
      },
    );
    if (round === 0) {
      const page = raw.prepare(pageSql);
      for (let i = 0; i < pages; i++) {
        const [room, offset] = [i % 10, (i * 15) % (rows / 10)];
        await inTurn(
          figures.pageMs,
          i,
          () =>
            store.query('message', {
              where: 'chat_room_id = ?',
              whereArgs: [room],
              orderBy: 'create_time DESC',
              limit: 15,
              offset,
            }),
          () => {
            page.bind([room, 15, offset]);
            while (page.step()) page.getAsObject();
            page.reset();
          },
        );
      }
      page.free();
      // Raw sql.js prepares its statements once, as the store's connection keeps them prepared.
      const [begin, update, commit] = ['BEGIN', updateSql, 'COMMIT'].map((sql) => raw.prepare(sql));
      for (let i = 0; i < 20; i++) {
        await inTurn(
          figures.smallWriteMs,
          i,
          () =>
            store.transaction((txn) =>
              txn.update('message', { read: 1 }, { where: '_id = ?', whereArgs: [i + 1] }),
            ),
          () => {
            begin!.run();
            update!.run([1, i + 1]);
            commit!.run();
          },
        );
      }
      for (const statement of [begin, update, commit]) statement!.free();
    }
    raw.close();
    await store.close();
  }
  return figures;
}
