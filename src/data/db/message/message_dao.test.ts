/*
 * Checks how a message passes between entity and row: out through toMap, back by column name
 * through fromMap, and back by position through rowMapper. Rows also go through an opened test
 * database, so the id SQLite assigns and the stored form of the read flag are covered. fromMap
 * serves as the reference for the reader by position, errors included, because the two are written
 * separately and could drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '#/platform/sqlite/port';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { MessageDao } from './message_dao';
import { MessageEntity } from './message_entity';
import { MessagesEntities } from './messages_entities';

const dao = new MessageDao();

/**
 * Leaves out `id` and `read`, which each test sets for itself.
 */
const message = {
  type: 'TEXT',
  mime: 'text/plain',
  message: 'Hello',
  mediaUrl: 'https://media/1',
  createTime: 1_700_000_000_000,
  userId: 4,
  chatRoomId: 2,
  thumbnailPath: '/tmp/thumb.jpg',
};

describe('MessageDao', () => {
  it.each([
    { read: true, column: 1, back: true },
    { read: false, column: 0, back: false },
    { read: null, column: 0, back: false },
  ])('maps a message read=$read to its row (never with "_id") and back', async ({ read, column, back }) => {
    // The id 99 is there to be dropped: an "_id" key in the map would fail the exact comparison
    // below.
    const entity = new MessageEntity({ ...message, id: 99, read });
    expect(dao.toMap(entity)).toEqual({
      text: 'Hello',
      media_url: 'https://media/1',
      type: 'TEXT',
      thumbnail_path: '/tmp/thumb.jpg',
      mime: 'text/plain',
      create_time: 1_700_000_000_000,
      chat_room_id: 2,
      read: column,
      user_id: 4,
    });
    const db = await openTestDatabase();
    // The id 1 is the one SQLite gives the first row of the table, not the entity's 99. A null
    // flag is written as 0, so it comes back as false and not as null.
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
      new MessageEntity({ ...message, id: 1, read: back }),
    );
  });

  it('reads a NULL read column as not read, and a page of rows in row order without an offset', async () => {
    const db = await openTestDatabase();
    // Columns the insert doesn't name are NULL and read as null, which is also the entity's
    // default, so the expected messages list just three fields.
    await db.insert(dao.table, { text: 'first', read: null });
    await db.insert(dao.table, { text: 'second', read: 1 });

    const page = dao.fromListToMessages(await db.query(dao.table, { orderBy: '_id' }));
    expect(page).toEqual(
      new MessagesEntities({
        offset: null,
        messages: [
          new MessageEntity({ id: 1, message: 'first', read: false }),
          new MessageEntity({ id: 2, message: 'second', read: true }),
        ],
      }),
    );
  });

  describe('reads a result by position as fromMap reads the row by name', () => {
    /** What reading gives: the entity, or the error it fails with. */
    const outcome = <T>(read: () => T): T | Error => {
      // An error is returned as a value so that toEqual can compare both readers' failures,
      // including the message that names the column.
      try {
        return read();
      } catch (error) {
        return error as Error;
      }
    };
    // A row of the page query, its columns in the table's order.
    const stored: Record<string, SqlValue> = {
      _id: 7,
      chat_room_id: 2,
      user_id: 4,
      text: 'Hello',
      type: 'TEXT',
      thumbnail_path: '/tmp/t.jpg',
      mime: 'image/png',
      media_url: 'https://media/1',
      create_time: 1_700_000_000_000,
      read: 1,
    };
    const all = Object.keys(stored);
    // Keys and values come in the same order, so position i in `full` belongs to column i in
    // `all`.
    const full = Object.values(stored);
    /** The stored row with column `at` holding a value of the other kind (a text for a number). */
    const wrongAt = (at: number) =>
      full.map((value, i) => (i !== at ? value : typeof value === 'string' ? 3 : 'x'));

    // Each case holds a name, the result's columns and one row's values by position. "read 0"
    // swaps the last value because `read` is the last column of the stored row.
    it.each<[string, string[], SqlValue[]]>([
      ['every column set', all, full],
      ['every column NULL', all, all.map(() => null)],
      ['read 0', all, [...full.slice(0, -1), 0]],
      ['columns in another order, some absent', ['read', 'text', 'create_time'], [1, 'a', 5]],
      ['no columns', [], []],
      ['a name twice (the last taken) and a column of no field', ['text', 'extra', 'text'], ['a', 'x', 'b']],
      ...all.map((name, at): [string, string[], SqlValue[]] => [
        `the other kind in "${name}"`,
        all,
        wrongAt(at),
      ]),
      ['two wrong kinds (the first in the table named)', ['_id', 'text'], ['seven', 3]],
    ])('%s', (_case, columns, values) => {
      const read = dao.rowMapper(columns);
      // A repeated name keeps its last value here: text, extra, text with a, x, b gives text 'b',
      // the value lastIndexOf finds at position 2.
      const row = Object.fromEntries(columns.map((name, i) => [name, values[i] ?? null]));
      // With both "_id" and "text" of the wrong kind, the two readers must name "text", since the
      // column table lists it before the id.
      expect(outcome(() => read(values))).toEqual(outcome(() => dao.fromMap(row)));
    });

    it('as a stored page is read', async () => {
      const db = await openTestDatabase();
      await db.insert(dao.table, dao.toMap(new MessageEntity({ ...message, read: true })));
      await db.insert(dao.table, { text: 'second', read: null });
      // The getter returns an arrow function that holds on to its dao, so it can be handed over
      // without binding.
      const page = await db.queryAs(dao.table, { orderBy: '_id' }, dao.rowMapper);
      expect(page).toEqual(dao.fromList(await db.query(dao.table, { orderBy: '_id' })));
      // Pins the values themselves, since the comparison above would also pass if both ways of
      // reading were wrong alike.
      expect(page.map(({ id, read }) => [id, read])).toEqual([
        [1, true],
        [2, false],
      ]);
    });
  });
});
