/*
 * Checks when the in-memory database is written to its file store, using the Node build of sql.js.
 * Write counts show which operations reach the store, and a second instance over the same store
 * stands for a restart. Further cases cover rerunning many different statements and telling
 * reading SQL from SQL that may write.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { FakeSqlite } from './fake';
import { MemoryDatabaseFiles, queryMayWrite } from './sql_js_connection';

/**
 * Counts before passing the write on, so an attempt that fails in the store would count as well.
 */
class CountingFiles extends MemoryDatabaseFiles {
  writes = 0;
  override write(name: string, bytes: Uint8Array): Promise<void> {
    this.writes++;
    return super.write(name, bytes);
  }
}

const options = {
  version: 1,
  onCreate: (db: { execute(sql: string): Promise<void> }) =>
    db.execute('CREATE TABLE item (_id INTEGER PRIMARY KEY, name TEXT)'),
};

describe('the sql.js file', () => {
  it('is written once per change, and not for reads or rolled-back transactions', async () => {
    const files = new CountingFiles();
    const db = await new FakeSqlite(files).openDatabase('app.db', options);
    // Creating the table and storing the version share one transaction, hence one write.
    expect(files.writes).toBe(1);

    await db.query('item');
    await db.rawQuery('SELECT count(*) FROM item');
    await db.rawQuery('PRAGMA user_version');
    // A transaction that only reads still commits and flushes, yet must not add a write.
    await db.transaction((txn) => txn.query('item'));
    expect(files.writes).toBe(1);

    await db.transaction(async (txn) => {
      await txn.insert('item', { name: 'a' });
      await txn.insert('item', { name: 'b' });
    });
    // Two inserts in one transaction add a single write, from 1 to 2.
    expect(files.writes).toBe(2);

    await db
      .transaction(async (txn) => {
        await txn.insert('item', { name: 'lost' });
        throw new Error('stop');
      })
      .catch(() => undefined);
    expect(files.writes).toBe(2);

    await db.delete('item', { where: 'name = ?', whereArgs: ['a'] });
    // This delete goes through the query path because it returns rows; it must still be noticed as
    // a change. With the delete before it, the count goes from 2 to 4.
    await db.rawQuery("DELETE FROM item WHERE name = 'b' RETURNING _id");
    expect(files.writes).toBe(4);
  });

  it('reports a failed write and writes the change with the next one', async () => {
    const files = new MemoryDatabaseFiles();
    const db = await new FakeSqlite(files).openDatabase('app.db', options);
    files.failWrites = new Error('QuotaExceededError');
    await expect(db.insert('item', { name: 'a' })).rejects.toBeInstanceOf(PlatformError);
    // The change was made in memory and is still there.
    expect(await db.query('item', { columns: ['name'] })).toEqual([{ name: 'a' }]);

    files.failWrites = null;
    await db.insert('item', { name: 'b' });
    // The new instance sees only what reached `files`, so finding 'a' proves that the second write
    // carried the earlier change too.
    const restarted = await new FakeSqlite(files).openDatabase('app.db', options);
    expect(await restarted.query('item', { columns: ['name'] })).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('runs every statement again after many others have pushed it out of the prepared ones', async () => {
    const db = await new FakeSqlite().openDatabase('app.db', options);
    await db.insert('item', { name: 'kept' });
    // The second pass repeats the same 100 texts, so each runs again after the 99 others; the item
    // query between them must keep giving its row.
    for (const pass of [1, 2]) {
      for (let n = 0; n < 100; n++) {
        expect(await db.rawQuery(`SELECT ${n} AS n`), `pass ${pass}`).toEqual([{ n }]);
        expect(await db.query('item', { columns: ['name'] })).toEqual([{ name: 'kept' }]);
      }
    }
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.transaction((txn) => txn.query('item', { columns: ['name'] }))).toEqual([
      { name: 'kept' },
    ]);
  });

  // Each pair is an SQL text and whether it may write. Leading comments, spaces and lower case
  // must not hide a SELECT, while a WITH can end in a DELETE.
  it.each([
    ['SELECT * FROM item', false],
    ['  -- newest first\n select 1', false],
    ['/* page */ SELECT 1', false],
    ['PRAGMA user_version', false],
    ['PRAGMA user_version = 3', true],
    ['WITH gone AS (SELECT 1) DELETE FROM item', true],
    ['INSERT INTO item (name) VALUES (1) RETURNING _id', true],
    ['CREATE TABLE t (x)', true],
  ])('takes %j as a query that may write: %s', (sql, mayWrite) => {
    expect(queryMayWrite(sql)).toBe(mayWrite);
  });
});
