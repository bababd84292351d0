/*
 * Checks what DatabaseProvider does to a SQLite file when it opens it, and which connection it
 * hands out afterwards. For the tests on existing files, `oldFile` builds a file of a chosen
 * version in a `MemoryDatabaseFiles` and closes it, then a provider over the same `files` opens it
 * again. The `RecordingSqlite` is created after that set-up, so its log holds just what the
 * provider's open caused. Results are read back from `sqlite_master`, `user_version` and the
 * seeded rows. The older schemas derive from `CURRENT_SCHEMA`, so an edit to that list changes
 * them too.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlite } from '#/platform/sqlite/fake';
import type { Database, Row, SqlExecutor, SqlitePort } from '#/platform/sqlite/port';
import { MemoryDatabaseFiles } from '#/platform/sqlite/sql_js_connection';
import { DatabaseProvider } from './database_provider';
import { RecordingSqlite } from '#/test/test_database';

/** The schema of a file made at the current version, statement by statement, in creation order. */
const CURRENT_SCHEMA = [
  'CREATE TABLE user (_id INTEGER PRIMARY KEY, jid TEXT NOT NULL, username TEXT NOT NULL, user_id TEXT NOT NULL, weight REAL, height REAL, date_of_birth TEXT, gender TEXT, email TEXT, first_name TEXT, last_name TEXT, avatar_url TEXT)',
  'CREATE TABLE user_roles ( user_id INTEGER NOT NULL, roles TEXT, FOREIGN KEY(user_id) REFERENCES user(_id))',
  'CREATE TABLE friends ( user_id1 INTEGER NOT NULL, user_id2 INTEGER NOT NULL, FOREIGN KEY(user_id1) REFERENCES user(_id), FOREIGN KEY(user_id2) REFERENCES user(_id))',
  'CREATE TABLE weight_progress ( user_id INTEGER NOT NULL, weight REAL NOT NULL, date INTEGER NOT NULL, FOREIGN KEY(user_id) REFERENCES user(_id))',
  'CREATE TABLE coupon ( user_id INTEGER NOT NULL, coupon_type STRING NOT NULL, coupon_name STRING NOT NULL, product_uuid STRING NOT NULL, count INTEGER NOT NULL, FOREIGN KEY(user_id) REFERENCES user(_id))',
  'CREATE TABLE chat_room (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, unique_id TEXT NOT NULL, image_url TEXT, create_time INTEGER, update_time INTEGER, type TEXT NOT NULL)',
  'CREATE TABLE message(_id INTEGER PRIMARY KEY, chat_room_id INTEGER, user_id INTEGER, text TEXT, type TEXT, thumbnail_path TEXT, mime TEXT, media_url TEXT, create_time INTEGER, read INTEGER, FOREIGN KEY(chat_room_id) REFERENCES chat_room(_id), FOREIGN KEY(user_id) REFERENCES user(_id))',
  'CREATE TABLE user_chat_room ( user_id INTEGER, chat_room_id INTEGER, FOREIGN KEY(user_id) REFERENCES user(_id),  FOREIGN KEY(chat_room_id) REFERENCES chat_room(_id))',
  'CREATE TABLE category (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, image_url TEXT, uuid TEXT, description TEXT )',
  'CREATE TABLE sub_category (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, image_url TEXT, description TEXT, uuid TEXT, category_id INTEGER NOT NULL, FOREIGN KEY(category_id) REFERENCES category(_id))',
  'CREATE TABLE exercise (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, image_url TEXT, video_url TEXT, alternate_video_url TEXT, uuid TEXT UNIQUE, description TEXT )',
  'CREATE TABLE sub_category_exercise ( sub_category_id INTEGER, exercise_id INTEGER, FOREIGN KEY(exercise_id) REFERENCES exercise(_id),  FOREIGN KEY(sub_category_id) REFERENCES sub_category(_id))',
  'CREATE TABLE program (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, program_type INTEGER NOT NULL, owner_type INTEGER NOT NULL, image_url TEXT, uuid TEXT NOT NULL UNIQUE, creating_user_id TEXT NOT NULL, description TEXT, create_time INTEGER )',
  'CREATE TABLE workout (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT, image_url TEXT, uuid TEXT NOT NULL UNIQUE, create_time INTEGER )',
  'CREATE TABLE program_workouts ( program_id INTEGER, workouts_id INTEGER, FOREIGN KEY(workouts_id) REFERENCES workout(_id),  FOREIGN KEY(program_id) REFERENCES program(_id))',
  'CREATE TABLE user_program ( program_id INTEGER, user_id INTEGER, FOREIGN KEY(program_id) REFERENCES program(_id),  FOREIGN KEY(user_id) REFERENCES user(_id))',
  'CREATE TABLE workout_detail (_id INTEGER PRIMARY KEY, exercise_id INTEGER, uuid TEXT NOT NULL UNIQUE, FOREIGN KEY(exercise_id) REFERENCES exercise(_id) )',
  'CREATE TABLE workout_workout_details ( workout_details_id INTEGER, workout_id INTEGER, FOREIGN KEY(workout_details_id) REFERENCES workout_detail(_id),  FOREIGN KEY(workout_id) REFERENCES workout(_id))',
  'CREATE TABLE workout_set (_id INTEGER PRIMARY KEY, duration INTEGER, repetition INTEGER, percentage REAL, slope REAL, meters INTEGER, uuid TEXT NOT NULL UNIQUE, weight REAL )',
  'CREATE TABLE workout_detail_workout_sets ( workout_detail_id INTEGER, workout_sets_id INTEGER, FOREIGN KEY(workout_sets_id) REFERENCES workout_set(_id),  FOREIGN KEY(workout_detail_id) REFERENCES workout_detail(_id))',
  'CREATE TABLE performed_program (_id INTEGER PRIMARY KEY, name TEXT, program_type INTEGER NOT NULL, description TEXT, image_url TEXT, uuid TEXT, program_uuid TEXT, create_date INTEGER, execution_time INTEGER, execution_date INTEGER )',
  'CREATE TABLE performed_workout (_id INTEGER PRIMARY KEY, name TEXT, description TEXT, image_url TEXT, uuid TEXT, workout_uuid TEXT, create_date INTEGER, execution_time INTEGER, execution_date INTEGER )',
  'CREATE TABLE performed_program_workouts ( performed_program_id INTEGER, performed_workout_id INTEGER, FOREIGN KEY(performed_workout_id) REFERENCES performed_workout(_id),  FOREIGN KEY(performed_program_id) REFERENCES performed_program(_id))',
  'CREATE TABLE performed_workout_detail (_id INTEGER PRIMARY KEY, exercise_id INTEGER, uuid TEXT, workout_detail_uuid TEXT, FOREIGN KEY(exercise_id) REFERENCES exercise(_id) )',
  'CREATE TABLE performed_workout_workout_details ( performed_workout_details_id INTEGER, performed_workout_id INTEGER, FOREIGN KEY(performed_workout_details_id) REFERENCES performed_workout_detail(_id),  FOREIGN KEY(performed_workout_id) REFERENCES performed_workout(_id))',
  'CREATE TABLE performed_workout_set (_id INTEGER PRIMARY KEY, duration INTEGER, repetition INTEGER, percentage REAL, slope REAL, meters INTEGER, performed INTEGER, uuid TEXT, workout_set_uuid TEXT, weight REAL )',
  'CREATE TABLE performed_workout_detail_workout_sets ( workout_detail_id INTEGER, workout_sets_id INTEGER, FOREIGN KEY(workout_sets_id) REFERENCES performed_workout_set(_id),  FOREIGN KEY(workout_detail_id) REFERENCES performed_workout_detail(_id))',
  'CREATE TABLE booking (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, booking_uuid TEXT NOT NULL, product_uuid TEXT NOT NULL, subtitle TEXT, venue_name TEXT, online INTEGER, trainer_id INTEGER NOT NULL, start_time INTEGER, end_time INTEGER, status TEXT, type TEXT NOT NULL)',
  'CREATE TABLE user_bookings ( user_id INTEGER, booking_id INTEGER, FOREIGN KEY(user_id) REFERENCES user(_id),  FOREIGN KEY(booking_id) REFERENCES booking(_id))',
];

/** The schema a file had at version 3, 2 and 1 (booking without subtitle, sets without their plan's uuid). */
const SCHEMA_V3 = CURRENT_SCHEMA;
/**
 * The pattern takes the leading space and trailing comma along, so `uuid TEXT, workout_set_uuid
 * TEXT, weight REAL` becomes `uuid TEXT, weight REAL`. Statements without that text pass through
 * unchanged.
 */
const SCHEMA_V2 = SCHEMA_V3.map((sql) => sql.replace(' workout_set_uuid TEXT,', ''));
/**
 * Built on the version 2 list, so a version 1 file lacks both columns.
 */
const SCHEMA_V1 = SCHEMA_V2.map((sql) => sql.replace(' subtitle TEXT,', ''));
const OLD_SCHEMAS: Record<number, string[]> = { 1: SCHEMA_V1, 2: SCHEMA_V2, 3: SCHEMA_V3 };

/**
 * `\w+` stops at a space or a bracket, so `CREATE TABLE message(_id ...` gives `message` just as
 * `CREATE TABLE user (_id ...` gives `user`.
 */
const tableName = (sql: string) => /^CREATE TABLE (\w+)/.exec(sql)?.[1];

/**
 * SQLite keeps the text of each CREATE TABLE in `sqlite_master`, so a test can compare wording as
 * well as order. The type filter leaves out the indexes, which the provider adds outside the
 * schema statements.
 */
async function tables(db: SqlExecutor): Promise<Row[]> {
  return db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
}

async function userVersion(db: SqlExecutor): Promise<unknown> {
  return (await db.rawQuery('PRAGMA user_version'))[0]?.user_version;
}

/**
 * The table name goes into the SQL text unquoted, so it must be a plain identifier.
 */
async function columnNames(db: SqlExecutor, table: string): Promise<unknown[]> {
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((row) => row.name);
}

/** A "kelvra.db" on `files` made at `version` with `schema`, holding a few rows, then closed. */
async function oldFile(files: MemoryDatabaseFiles, version: number, schema: string[]): Promise<void> {
  // The content lives in `files`, not in this FakeSqlite, which is why a later FakeSqlite over the
  // same `files` finds it.
  const db = await new FakeSqlite(files).openDatabase('kelvra.db', {
    version,
    onCreate: async (txn) => {
      // Awaited one by one so that the tables are created in list order, which the name comparison
      // after an upgrade relies on.
      for (const sql of schema) await txn.execute(sql);
    },
  });
  // Names no `subtitle`, because a version 1 booking table has no such column and the same insert
  // must work for every version.
  await db.execute(
    "INSERT INTO booking (name, booking_uuid, product_uuid, trainer_id, type) VALUES ('Run', 'b1', 'p1', 7, 'PT')",
  );
  // Points at the booking above. The upgrade from version 1 empties this link table and later ones
  // leave it alone, so this row tells the two apart.
  await db.insert('user_bookings', { user_id: 1, booking_id: 1 });
  // Leaves out `workout_set_uuid`, which versions 1 and 2 lack; after the upgrade the row must
  // read null there.
  await db.insert('performed_workout_set', { uuid: 's1', weight: 50 });
  await db.close();
}

/**
 * Uses the constructor rather than `start`, so the app-wide instance is left alone and each test
 * gets a provider with nothing cached.
 */
function open(sqlite: SqlitePort): Promise<Database> {
  return new DatabaseProvider(sqlite).db;
}

describe('DatabaseProvider', () => {
  it('makes a new file with the schema in order at version 4, once, and hands everyone one connection', async () => {
    const sqlite = new RecordingSqlite(new FakeSqlite());
    const provider = DatabaseProvider.start(sqlite);
    expect(DatabaseProvider.get).toBe(provider);

    // Both accesses begin before the open has completed, so neither can be answered from the
    // stored handle; they must still end up with the same connection.
    const [a, b] = await Promise.all([DatabaseProvider.get.db, provider.db]);
    // This access comes after the open has settled and takes the stored-handle path instead.
    const later = await DatabaseProvider.get.db;
    expect(b).toBe(a);
    expect(later).toBe(a);
    expect(a.name).toBe('kelvra.db');
    // One `create 4` for three accesses shows that the schema ran once. Index creation does not
    // show up here, since it happens on the handle after the open.
    expect(sqlite.log).toEqual(['create 4', ...CURRENT_SCHEMA]);

    // Compares the stored text character by character, so even the double spaces in some
    // `CURRENT_SCHEMA` entries must match what the DAOs produce.
    expect(await tables(a)).toEqual(CURRENT_SCHEMA.map((sql) => ({ name: tableName(sql), sql })));
    expect(await userVersion(a)).toBe(4);
  });

  // SQLite checks foreign keys only on connections that switch the check on. Turning it on would
  // make the inserts below fail, as their parent rows do not exist.
  it('declares foreign keys without enforcing them', async () => {
    const db = await open(new FakeSqlite());
    await db.insert('workout_detail', { uuid: 'd1', exercise_id: 99 });
    await db.insert('program_workouts', { program_id: 5, workouts_id: 6 });
    await db.delete('workout_detail');
    expect(await db.query('program_workouts')).toEqual([{ program_id: 5, workouts_id: 6 }]);
  });

  describe('opening an older file', () => {
    // Key order matters: `Object.values(steps)` is the expected statement order for version 1.
    const steps = {
      alterBooking: 'ALTER TABLE booking ADD COLUMN subtitle TEXT',
      clearBooking: 'DELETE FROM booking',
      clearUserBookings: 'DELETE FROM user_bookings',
      alterSets: 'ALTER TABLE performed_workout_set ADD COLUMN workout_set_uuid TEXT DEFAULT NULL',
      dropBooking: 'DROP TABLE booking',
    };
    // Upgrades are cumulative. Version 1 runs all the steps, version 2 starts at `alterSets`, and
    // version 3 runs just `dropBooking`. The booking deletes belong to the step from version 1, so
    // `userBookings` is empty only there.
    it.each([
      {
        version: 1,
        statements: Object.values(steps),
        userBookings: [],
      },
      {
        version: 2,
        statements: [steps.alterSets, steps.dropBooking],
        userBookings: [{ user_id: 1, booking_id: 1 }],
      },
      {
        version: 3,
        statements: [steps.dropBooking],
        userBookings: [{ user_id: 1, booking_id: 1 }],
      },
    ])('brings version $version up to 4', async ({ version, statements, userBookings }) => {
      const files = new MemoryDatabaseFiles();
      await oldFile(files, version, OLD_SCHEMAS[version]!);

      // Wrapped after `oldFile` has finished, so the log starts with the upgrade and not with the
      // old schema.
      const sqlite = new RecordingSqlite(new FakeSqlite(files));
      const db = await open(sqlite);

      // For version 2 this expects `upgrade 2 to 4`, then the ALTER of the sets and the DROP of
      // booking.
      expect(sqlite.log).toEqual([`upgrade ${version} to 4`, ...statements]);
      expect(await userVersion(db)).toBe(4);
      // Compares names alone, because ALTER TABLE rewrites the stored text and puts the new column
      // last, unlike in a newly made file. `booking` is filtered out since the last step drops it.
      expect((await tables(db)).map((table) => table.name)).toEqual(
        CURRENT_SCHEMA.map(tableName).filter((name) => name !== 'booking'),
      );
      expect(await db.query('user_bookings')).toEqual(userBookings);
      expect(await columnNames(db, 'performed_workout_set')).toContain('workout_set_uuid');
      // The row was written before versions 1 and 2 gained the column, so it takes the default,
      // null. In version 3 the column existed but was not set.
      expect(await db.query('performed_workout_set', { columns: ['uuid', 'workout_set_uuid'] })).toEqual([
        { uuid: 's1', workout_set_uuid: null },
      ]);
    });
  });

  it('adds the indexes of the room history and the people look-ups to a file of version 4 that lacks them, keeping its rows', async () => {
    const files = new MemoryDatabaseFiles();
    await oldFile(files, 4, CURRENT_SCHEMA);
    // SQLite makes its own indexes for UNIQUE columns such as `exercise.uuid` and stores no SQL
    // for them; the NULL check keeps those out of the result.
    const indexes = (db: SqlExecutor) =>
      db.rawQuery("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    // Opened without the provider at the file's own version, to prove that the indexes are absent
    // beforehand and so come from the provider.
    const before = await new FakeSqlite(files).openDatabase('kelvra.db', { version: 4 });
    expect(await indexes(before)).toEqual([]);
    await before.close();

    const sqlite = new RecordingSqlite(new FakeSqlite(files));
    const db = await open(sqlite);
    // Equal versions trigger neither create nor upgrade, so the indexes must come from the work
    // done after the open.
    expect(sqlite.log).toEqual([]);
    // The query has no ORDER BY, yet the comparison is ordered: the message index comes first,
    // then the others as listed. The second entry expands to `CREATE INDEX user_username ON user
    // (username)`.
    expect(await indexes(db)).toEqual([
      {
        name: 'message_chat_room_create_time',
        tbl_name: 'message',
        sql: 'CREATE INDEX message_chat_room_create_time ON message (chat_room_id, create_time)',
      },
      ...[
        ['user_username', 'user', 'username'],
        ['user_roles_user_id', 'user_roles', 'user_id'],
        ['chat_room_unique_id', 'chat_room', 'unique_id'],
        ['user_chat_room_chat_room_id', 'user_chat_room', 'chat_room_id'],
      ].map(([name, table, column]) => ({
        name,
        tbl_name: table,
        sql: `CREATE INDEX ${name} ON ${table} (${column})`,
      })),
    ]);
    expect(await userVersion(db)).toBe(4);
    expect(await db.query('performed_workout_set', { columns: ['uuid'] })).toEqual([{ uuid: 's1' }]);
  });

  it('opens a file of a newer version as it is and only sets its version to 4', async () => {
    const files = new MemoryDatabaseFiles();
    await oldFile(files, 5, CURRENT_SCHEMA);
    // Opening at version 5 matches the file, so this snapshot is taken before anything treats the
    // file as newer than expected.
    const before = await tables(await new FakeSqlite(files).openDatabase('kelvra.db', { version: 5 }));

    const sqlite = new RecordingSqlite(new FakeSqlite(files));
    const db = await open(sqlite);

    // Going from 5 to 4 runs neither callback; the version number is the only thing rewritten.
    expect(sqlite.log).toEqual([]);
    expect(await userVersion(db)).toBe(4);
    expect(await tables(db)).toEqual(before);
    // The booking row survives here, whereas an upgrade to 4 would have dropped its table.
    expect(await db.query('booking', { columns: ['booking_uuid'] })).toEqual([{ booking_uuid: 'b1' }]);
  });

  it('fails the access when an upgrade step fails, keeping the old version, and tries again next time', async () => {
    const files = new MemoryDatabaseFiles();
    await oldFile(files, 3, CURRENT_SCHEMA);
    // Removes the very table that the step from version 3 drops, so the provider's `DROP TABLE
    // booking` must fail.
    const broken = await new FakeSqlite(files).openDatabase('kelvra.db', { version: 3 });
    await broken.execute('DROP TABLE booking');
    await broken.close();

    const sqlite = new RecordingSqlite(new FakeSqlite(files));
    const provider = new DatabaseProvider(sqlite);
    await expect(provider.db).rejects.toThrow(/no such table: booking/);
    // Same provider, second access: the rejection must come from a new attempt and not from a
    // remembered one.
    await expect(provider.db).rejects.toThrow(/no such table: booking/);
    // The repeated pair proves the retry. Its second `upgrade 3 to 4` also shows that the failed
    // attempt did not move the file's version.
    expect(sqlite.log).toEqual([
      'upgrade 3 to 4',
      'DROP TABLE booking',
      'upgrade 3 to 4',
      'DROP TABLE booking',
    ]);

    const reopened = await new FakeSqlite(files).openDatabase('kelvra.db', { version: 3 });
    expect(await userVersion(reopened)).toBe(3);
  });

  it('hands out the open connection until it is closed, and then opens the file anew', async () => {
    const provider = new DatabaseProvider(new FakeSqlite(new MemoryDatabaseFiles()));
    const first = await provider.db;
    expect(await provider.db).toBe(first);
    await first.insert('message', { text: 'kept' });
    // Closing the handle makes the opener return a new promise, which no longer equals the one the
    // provider remembered.
    await first.close();

    const second = await provider.db;
    expect(second).not.toBe(first);
    // The new handle replaces the old one in the provider, so repeated accesses settle on it.
    expect(await provider.db).toBe(second);
    // The row was written through the first connection, so finding it shows that the same file was
    // opened again and not created afresh.
    expect(await second.query('message', { columns: ['text'] })).toEqual([{ text: 'kept' }]);
  });

  it('tries a failed open again at the next access', async () => {
    const failure = new Error('no databases directory');
    const working = new FakeSqlite();
    let calls = 0;
    const provider = new DatabaseProvider({
      // The count goes up before the comparison, so the first call rejects and each later one
      // reaches the working fake.
      openDatabase: (name, options) =>
        ++calls === 1 ? Promise.reject(failure) : working.openDatabase(name, options),
    });

    // `toBe` demands the same error object, so the provider must pass it on unwrapped.
    await expect(provider.db).rejects.toBe(failure);
    // Version 4 on the second access means the full open ran, creation included.
    expect(await userVersion(await provider.db)).toBe(4);
  });
});
