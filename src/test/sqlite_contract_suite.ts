/*
 * Registers one set of vitest cases that any SQLite driver can be run through, so different
 * drivers are held to the same behaviour. Each case asks the factory for an empty disk, opens a
 * database on it through the port and checks what comes back. Cases about what survives on disk
 * open it a second time through `restart`, which shows what was really written rather than what a
 * handle remembers. The small helpers above the suite supply a common table and read back the
 * version, the rows and the table names. No case depends on rows left by another.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import type {
  Database,
  OpenOptions,
  SqlExecutor,
  SqlitePort,
  SqlValue,
  Transaction,
} from '#/platform/sqlite/port';

/**
 * A driver under test: `start()` gives an opener over a new, empty disk and `restart()` one over the
 * same disk as a new process (or a reloaded page) would see it, without closing anything first.
 */
export interface SqliteDriverFactory {
  /**
   * `restart` may be called more than once after one `start`, and with handles from the earlier
   * opener still open; every opener it gives must read the same disk.
   */
  start(): { sqlite: SqlitePort; restart: () => SqlitePort };
}

/**
 * The constraints are what the cases lean on. `_id` is SQLite's row id, so inserts report it;
 * `name` and `uuid` give a NOT NULL and a UNIQUE rule to break. Rows without a `uuid` don't
 * collide, since SQLite lets a UNIQUE column hold many nulls.
 */
const itemsTable =
  'CREATE TABLE item (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, uuid TEXT UNIQUE, n INTEGER)';

/**
 * Open options that create the item table. `extra` is spread last, so a case that passes its own
 * `onCreate` replaces this one and must create the table itself if it needs it.
 */
function schema(version = 1, extra: Partial<OpenOptions> = {}): OpenOptions {
  return {
    version,
    onCreate: async (db) => {
      await db.execute(itemsTable);
    },
    ...extra,
  };
}

/**
 * Reads the schema version SQLite keeps in the file. It takes any executor, so it also works
 * inside an `onCreate` callback, before the open has finished.
 */
async function userVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row?.user_version);
}

/**
 * Ordering by `_id` makes the list follow insertion order as long as SQLite assigns the ids, so
 * cases can compare it with a plain array.
 */
async function names(db: Database): Promise<string[]> {
  return (await db.query('item', { columns: ['name'], orderBy: '_id' })).map((row) => String(row.name));
}

/**
 * Lists the tables from SQLite's own catalogue, sorted by name, so a leftover or dropped table
 * shows up whatever order the tables were made in.
 */
async function tableNames(db: Database): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row.name));
}

/**
 * Gives other pending work a turn of the timer queue, so that something wrongly not held back has
 * the chance to run.
 */
const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** The behaviour every SQLite driver must show, run against one driver. */
export function describeSqliteContract(driverName: string, factory: SqliteDriverFactory): void {
  // The factory is called inside each case and not here, so registering the suite opens nothing.
  describe(`SQLite contract: ${driverName}`, () => {
    describe('opening', () => {
      it('creates a new file at the asked version, once, in one transaction with the version', async () => {
        const { sqlite, restart } = factory.start();
        const calls: string[] = [];
        const options = schema(4, {
          onCreate: async (db, version) => {
            // Records the version stored while the callback runs. It must still be 0, giving
            // "create 4 at 0": the new version is written only after `onCreate`, so a failed
            // creation leaves the file looking new.
            calls.push(`create ${version} at ${await userVersion(db)}`);
            await db.execute(itemsTable);
          },
          onUpgrade: () => Promise.reject(new Error('no upgrade expected')),
        });
        // The second open starts before the first has finished. Both must end in the same handle
        // with one run of `onCreate`; a driver that only remembers finished opens would create the
        // table twice.
        const [a, b] = await Promise.all([
          sqlite.openDatabase('app.db', options),
          sqlite.openDatabase('app.db', options),
        ]);
        expect(a).toBe(b);
        expect(await sqlite.openDatabase('app.db', options)).toBe(a);
        expect(calls).toEqual(['create 4 at 0']);
        expect(await userVersion(a)).toBe(4);

        // The first handle is left open on purpose. The count of calls stays at 1 because the new
        // opener finds version 4 on disk, equal to the one asked for, and so runs no callback.
        const again = await restart().openDatabase('app.db', options);
        expect(await tableNames(again)).toEqual(['item']);
        expect(calls).toHaveLength(1);
      });

      it('upgrades an older file with the old and new version and keeps its rows', async () => {
        const { sqlite, restart } = factory.start();
        const v1 = await sqlite.openDatabase('app.db', schema(1));
        await v1.insert('item', { name: 'kept' });
        await v1.close();

        const calls: number[][] = [];
        // The file goes from 1 to 3 in a single `onUpgrade` call with [1, 3], not one call per
        // version, so the callback itself has to cover every step in between.
        const v3 = await restart().openDatabase(
          'app.db',
          schema(3, {
            onCreate: () => Promise.reject(new Error('no create expected')),
            onUpgrade: async (db, oldVersion, newVersion) => {
              calls.push([oldVersion, newVersion]);
              await db.execute('ALTER TABLE item ADD COLUMN extra TEXT DEFAULT NULL');
            },
          }),
        );
        expect(calls).toEqual([[1, 3]]);
        expect(await userVersion(v3)).toBe(3);
        expect(await v3.query('item', { columns: ['name', 'extra'] })).toEqual([
          { name: 'kept', extra: null },
        ]);
      });

      it('opens a newer file as it is and writes the known version, unless told what to do', async () => {
        const { sqlite, restart } = factory.start();
        const v5 = await sqlite.openDatabase('app.db', schema(5));
        await v5.insert('item', { name: 'from the future' });

        const plain = restart();
        // No `onDowngrade` is given here, so going from 5 to 4 calls nothing, leaves the rows
        // alone and just stores 4.
        const v4 = await plain.openDatabase('app.db', {
          version: 4,
          onCreate: () => Promise.reject(new Error('no create expected')),
          onUpgrade: () => Promise.reject(new Error('no upgrade expected')),
        });
        expect(await userVersion(v4)).toBe(4);
        expect(await names(v4)).toEqual(['from the future']);

        // Raises the stored version by hand, so the next open meets a file newer than the 4 it
        // asks for and has to call `onDowngrade` with [7, 4].
        await v4.execute('PRAGMA user_version = 7');
        const calls: number[][] = [];
        await restart().openDatabase('app.db', {
          version: 4,
          onDowngrade: async (_db, oldVersion, newVersion) => {
            calls.push([oldVersion, newVersion]);
            return Promise.resolve();
          },
        });
        expect(calls).toEqual([[7, 4]]);
      });

      it('rolls back a failed callback, keeps the old version and tries again at the next open', async () => {
        const { sqlite, restart } = factory.start();
        await (await sqlite.openDatabase('app.db', schema(1))).close();

        const failure = new Error('upgrade step failed');
        let attempts = 0;
        const options = schema(2, {
          onUpgrade: async (db) => {
            attempts++;
            // Runs before the failure, so it must be undone with it. If the table stayed behind,
            // this same statement would fail on the second attempt because `added` already exists.
            await db.execute('CREATE TABLE added (x INTEGER)');
            if (attempts === 1) throw failure;
          },
        });
        const reopened = restart();
        // `toBe` asks for the very error the callback threw, not a wrapped copy. The retry below
        // uses the same opener, so a failed open must not be kept and handed out again.
        await expect(reopened.openDatabase('app.db', options)).rejects.toBe(failure);

        const db = await reopened.openDatabase('app.db', options);
        expect(attempts).toBe(2);
        expect(await userVersion(db)).toBe(2);
        expect(await tableNames(db)).toEqual(['added', 'item']);
      });

      it('rejects a version that is not a whole number of 1 or more', async () => {
        const { sqlite } = factory.start();
        // One value for each way to be invalid: zero, negative, fractional and not a number.
        for (const version of [0, -1, 1.5, Number.NaN]) {
          await expect(sqlite.openDatabase('app.db', { version })).rejects.toBeInstanceOf(RangeError);
        }
      });

      it('gives a new handle after close, and refuses calls on the closed one', async () => {
        const { sqlite } = factory.start();
        let creates = 0;
        const options = schema(1, {
          onCreate: async (db) => {
            creates++;
            await db.execute(itemsTable);
          },
        });
        const first = await sqlite.openDatabase('app.db', options);
        await first.insert('item', { name: 'a' });
        await first.close();
        await expect(first.query('item')).rejects.toBeInstanceOf(PlatformError);

        const second = await sqlite.openDatabase('app.db', options);
        // Closing must drop the remembered handle, or this open would return the dead one. The
        // file still has its version, so `onCreate` does not run again.
        expect(second).not.toBe(first);
        expect(creates).toBe(1);
        expect(await names(second)).toEqual(['a']);
      });
    });

    describe('transactions', () => {
      it('roll back everything and reject with the same error when the action fails', async () => {
        const { sqlite, restart } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        await db.insert('item', { name: 'before' });
        const failure = new Error('No element');
        await expect(
          db.transaction(async (txn) => {
            await txn.insert('item', { name: 'lost' });
            // An update beside the insert, so that the rollback has to restore an old value as
            // well as remove a new row.
            await txn.update('item', { name: 'changed' }, { where: 'name = ?', whereArgs: ['before'] });
            throw failure;
          }),
        ).rejects.toBe(failure);

        // Here the failure comes from SQLite and not from the action: the second insert breaks the
        // UNIQUE rule on `uuid`, and the first insert, which had succeeded, must go too.
        await expect(
          db.transaction(async (txn) => {
            await txn.insert('item', { name: 'lost too', uuid: 'u' });
            await txn.insert('item', { name: 'duplicate', uuid: 'u' });
          }),
        ).rejects.toThrow(PlatformError);

        expect(await names(db)).toEqual(['before']);
        expect(await names(await restart().openDatabase('app.db', schema()))).toEqual(['before']);
        // Shows that the handle still takes a transaction after two rollbacks; one left open would
        // block or break this.
        expect(await db.transaction((txn) => txn.insert('item', { name: 'after' }))).toBeGreaterThan(0);
      });

      it('run one after another when started together, and so do statements outside them', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        const events: string[] = [];
        // None of the three pieces of work is awaited before the next starts. The pause in the
        // middle of this one invites the others in, and a driver without a queue would let "second
        // begins" or "alone" land between "first begins" and "first ends".
        const first = db.transaction(async (txn) => {
          events.push('first begins');
          await txn.insert('item', { name: 'first 1' });
          await tick();
          await txn.insert('item', { name: 'first 2' });
          events.push('first ends');
          return 'first';
        });
        const second = db.transaction(async (txn) => {
          events.push('second begins');
          await txn.insert('item', { name: 'second' });
          events.push('second ends');
          return 'second';
        });
        const alone = db.insert('item', { name: 'alone' }).then(() => {
          events.push('alone');
          return 'alone';
        });
        expect(await Promise.all([first, second, alone])).toEqual(['first', 'second', 'alone']);
        expect(events).toEqual(['first begins', 'first ends', 'second begins', 'second ends', 'alone']);
        expect(await names(db)).toEqual(['first 1', 'first 2', 'second', 'alone']);
      });

      it('refuse statements on a transaction that has ended', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        let kept: Transaction | null = null;
        await db.transaction((txn) => {
          kept = txn;
          return Promise.resolve();
        });
        // The `txn` object outlives its action here. Used late it must reject, because otherwise
        // the row would be written outside any transaction.
        await expect(kept!.insert('item', { name: 'late' })).rejects.toBeInstanceOf(PlatformError);
        expect(await names(db)).toEqual([]);
      });

      it('are durable once they resolve: a restart without close sees them', async () => {
        const { sqlite, restart } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        await db.transaction(async (txn) => {
          await txn.insert('item', { name: 'committed' });
        });
        // A statement outside a transaction has to reach the disk by the time it resolves as well;
        // the restarted opener must see both the row and `n` as 1.
        await db.execute('UPDATE item SET n = 1');
        expect(
          await (await restart().openDatabase('app.db', schema())).query('item', { columns: ['name', 'n'] }),
        ).toEqual([{ name: 'committed', n: 1 }]);
      });
    });

    describe('statements', () => {
      it('insert returns the row id; update and delete return the number of rows changed', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        expect(await db.insert('item', { name: 'a' })).toBe(1);
        expect(await db.insert('item', { name: 'b', uuid: 'u-b' })).toBe(2);
        expect(await db.insert('item', { _id: 10, name: 'c' })).toBe(10);
        // An ignored insert adds no row and reports 0, which no assigned id here can be confused
        // with.
        expect(await db.insert('item', { name: 'b again', uuid: 'u-b' }, { conflict: 'ignore' })).toBe(0);
        // Replacing deletes row 2, which held `u-b`, and adds a new one. The highest id left is
        // 10, so the new row gets 11.
        expect(await db.insert('item', { name: 'b replaced', uuid: 'u-b' }, { conflict: 'replace' })).toBe(
          11,
        );
        await expect(db.insert('item', { name: 'dup', uuid: 'u-b' })).rejects.toThrow(/UNIQUE/);

        // The rows are now 1, 10 and 11, so `_id < 11` changes two. Deleting by `n = 5` then
        // removes those two and leaves row 11 for the last delete.
        expect(await db.update('item', { n: 5 }, { where: '_id < ?', whereArgs: [11] })).toBe(2);
        expect(await db.update('item', { n: 6 }, { where: 'name = ?', whereArgs: ['none'] })).toBe(0);
        expect(await db.delete('item', { where: 'n = ?', whereArgs: [5] })).toBe(2);
        expect(await db.delete('item')).toBe(1);
        expect(await db.query('item')).toEqual([]);
      });

      it('binds hostile text as a value and refuses a table name that is not a plain identifier', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        const hostile = "'; DROP TABLE item; --";
        // The `uuid` has a double quote put in front, so both of SQL's quote characters pass
        // through as data.
        await db.insert('item', { name: hostile, uuid: `"${hostile}` });
        await db.execute('UPDATE item SET n = ? WHERE name = ?', [1, hostile]);
        expect(
          await db.query('item', { where: 'name = ?', whereArgs: [hostile], columns: ['name', 'uuid', 'n'] }),
        ).toEqual([{ name: hostile, uuid: `"${hostile}`, n: 1 }]);
        expect(await db.rawQuery('SELECT count(*) AS c FROM item WHERE uuid = ?', [`"${hostile}`])).toEqual([
          { c: 1 },
        ]);

        await expect(db.query('item; DROP TABLE item')).rejects.toBeInstanceOf(PlatformError);
        // Column names come from the object's keys and can't be bound as parameters, so they need
        // the same check as table names.
        await expect(
          db.insert('item', { 'name) VALUES (1); DROP TABLE item; --': 'x' }),
        ).rejects.toBeInstanceOf(PlatformError);
        // Inside a transaction the refusal is a rejection too, which the transaction can catch.
        await db.transaction(async (txn) => {
          await expect(txn.query('item; DROP TABLE item')).rejects.toBeInstanceOf(PlatformError);
          await expect(txn.delete('item; DROP TABLE item')).rejects.toBeInstanceOf(PlatformError);
        });
        expect(await tableNames(db)).toEqual(['item']);
      });

      it('bind flags as 1 and 0, and keep nulls, floating numbers and bytes', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', {
          version: 1,
          onCreate: (db) => db.execute('CREATE TABLE v (flag INTEGER, weight REAL, data BLOB, note TEXT)'),
        });
        await db.insert('v', { flag: true, weight: 80.5, data: new Uint8Array([0, 255, 7]), note: null });
        // Leaves out `data` and `note`, so the columns fall back to null. The weight is a whole
        // number this time and must come back equal to 80.
        await db.insert('v', { flag: false, weight: 80 });
        const rows = await db.query('v');
        expect(rows[0]).toEqual({ flag: 1, weight: 80.5, data: new Uint8Array([0, 255, 7]), note: null });
        expect(rows[1]).toMatchObject({ flag: 0, weight: 80, data: null });
        // Flags have to be converted in `whereArgs` just as in inserted values, or the comparison
        // with the stored 1 would find nothing.
        expect(await db.query('v', { where: 'flag = ?', whereArgs: [true], columns: ['weight'] })).toEqual([
          { weight: 80.5 },
        ]);
      });

      it('page with order, limit and offset, and group rows', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        await db.transaction(async (txn) => {
          // `i % 2` splits the 40 rows evenly, 20 with 0 and 20 with 1, which the grouping checks
          // below count on.
          for (let i = 1; i <= 40; i++) await txn.insert('item', { name: `m${i}`, n: i % 2 });
        });
        const page = (limit?: number, offset?: number) =>
          db
            .query('item', { columns: ['name'], orderBy: '_id DESC', limit, offset })
            .then((rows) => rows.map((r) => r.name));
        expect(await page(15, 0)).toEqual(Array.from({ length: 15 }, (_, i) => `m${40 - i}`));
        // In descending order the first 15 rows are m40 to m26, so the second page begins at m25.
        // An offset of 45 lies past all 40 rows and gives an empty page, not an error.
        expect((await page(15, 15))[0]).toBe('m25');
        expect(await page(15, 45)).toEqual([]);
        expect(await page(1)).toEqual(['m40']);
        // SQLite's grammar has no OFFSET without a LIMIT, so a driver must supply a limit of its
        // own. Skipping 38 of 40 rows leaves m2 and m1.
        expect(await page(undefined, 38)).toEqual(['m2', 'm1']);
        // A limit of 0 means no rows. A driver that tests the limit for truthiness would take it
        // as absent and return all 40.
        expect(await page(0)).toEqual([]);
        // SQLite itself reads a negative limit as no limit, so the refusal has to come from the
        // driver.
        await expect(page(-1)).rejects.toBeInstanceOf(PlatformError);
        await expect(page(1.5)).rejects.toBeInstanceOf(PlatformError);

        expect(await db.rawQuery('SELECT n, count(*) AS c FROM item GROUP BY n ORDER BY n')).toEqual([
          { n: 0, c: 20 },
          { n: 1, c: 20 },
        ]);
        expect(await db.query('item', { columns: ['n'], groupBy: 'n', orderBy: 'n' })).toEqual([
          { n: 0 },
          { n: 1 },
        ]);
      });

      it('read rows straight through a mapper, which gets the column names once per statement', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        for (let i = 1; i <= 3; i++) await db.insert('item', { name: `m${i}`, n: i });
        const seen: string[][] = [];
        // The outer function gets the column names and returns the function that turns each row's
        // values into a result. Values arrive by position, in the order of `columns`, so lookups
        // by name can be done once and not per row.
        const pairs = (columns: readonly string[]) => {
          seen.push([...columns]);
          return (values: readonly SqlValue[]) => `${String(values[0])}:${String(values[1])}`;
        };
        expect(await db.queryAs('item', { columns: ['n', 'name'], orderBy: 'n DESC' }, pairs)).toEqual([
          '3:m3',
          '2:m2',
          '1:m1',
        ]);
        expect(
          await db.transaction((txn) => txn.queryAs('item', { where: 'n > ?', whereArgs: [5] }, pairs)),
        ).toEqual([]);
        // One entry for two queries: the second matches no rows, and the mapper is not called for
        // it.
        expect(seen).toEqual([['n', 'name']]);
      });

      it('read the columns of the schema as it stands, after a change and after a rolled-back one', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        await db.insert('item', { name: 'a' });
        // Takes the names from the first row's keys, so it needs a row in the table; an empty one
        // would give an empty list.
        const columns = async () => Object.keys((await db.rawQuery('SELECT * FROM item'))[0] ?? {});
        const before = await columns();

        await db.execute('ALTER TABLE item ADD COLUMN extra TEXT');
        // The same SELECT text runs before and after the change, so column names cached by
        // statement text would be out of date here.
        expect(await columns()).toEqual([...before, 'extra']);
        const failure = new Error('undo');
        await expect(
          db.transaction(async (txn) => {
            await txn.execute('ALTER TABLE item ADD COLUMN undone TEXT');
            expect(Object.keys((await txn.rawQuery('SELECT * FROM item'))[0]!)).toContain('undone');
            throw failure;
          }),
        ).rejects.toBe(failure);
        // The rolled-back column was visible inside the transaction, so anything remembered about
        // the columns there must be dropped along with it.
        expect(await columns()).toEqual([...before, 'extra']);
      });

      it('do not enforce foreign keys', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', {
          version: 1,
          onCreate: async (db) => {
            await db.execute(itemsTable);
            await db.execute(
              'CREATE TABLE link (item_id INTEGER, FOREIGN KEY(item_id) REFERENCES item(_id))',
            );
          },
        });
        // No item 99 exists, and the insert must still succeed in spite of the declared reference.
        // A driver whose SQLite build turns the check on by default has to turn it off.
        await db.insert('link', { item_id: 99 });
        expect(await db.query('link')).toEqual([{ item_id: 99 }]);
      });

      it('reject a statement SQLite refuses with its message, and go on working', async () => {
        const { sqlite } = factory.start();
        const db = await sqlite.openDatabase('app.db', schema());
        await expect(db.rawQuery('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
        await expect(db.insert('item', { n: 1 })).rejects.toThrow(/NOT NULL/);
        // The id is 1 because the refused insert stored no row, and the success shows that neither
        // error left the connection unusable.
        expect(await db.insert('item', { name: 'fine' })).toBe(1);
      });
    });
  });
}
