/*
 * Checks MessageLocalRepository through a database that holds no messages when a test starts, so
 * row ids count up from 1. Messages are built by aMessage, whose number fixes both the text and
 * the send time; a higher number is therefore a newer message. The tests insert through the
 * repository and read back through getAllFrom, while the last one asks the database itself how it
 * would run such a read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '#/platform/sqlite/port';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { MessageEntity } from '#/data/db/message/message_entity';
import { MessagesEntities } from '#/data/db/message/messages_entities';
import { testDatabaseProvider } from '#/test/test_database';
import { MessageLocalRepository } from './message_local_repository';

let db: Database;
let messages: MessageLocalRepository;

let database: DatabaseProvider;

// The provider is shared, so `db` looks into the same database that the repository writes to.
beforeEach(async () => {
  database = testDatabaseProvider();
  db = await database.db;
  messages = new MessageLocalRepository(database);
});

const ROOM = 7;

/** Message number `n` of a room, sent at second `n`. */
function aMessage(n: number, room = ROOM): MessageEntity {
  // Number 2 gives createTime 1_700_000_002_000 and read true; the half numbers used for a second
  // room still give whole milliseconds.
  return new MessageEntity({
    message: `message ${n}`,
    type: 'text',
    createTime: 1_700_000_000_000 + n * 1000,
    chatRoomId: room,
    userId: 3,
    read: n % 2 === 0,
  });
}

describe('MessageLocalRepository', () => {
  it('stores a message as a new row whatever id it carried', async () => {
    await messages.insert(aMessage(1));
    // Id 1 already belongs to the first row, so keeping the carried id would clash with it or
    // replace it. The insert gives the entity id 2 and hands back the same object.
    const carried = new MessageEntity({ ...aMessage(2), id: 1 });
    expect(await messages.insert(carried)).toBe(carried);
    expect(carried.id).toBe(2);
    expect((await messages.getAllFrom(ROOM, 15, 0)).messages).toEqual([
      carried,
      new MessageEntity({ ...aMessage(1), id: 1 }),
    ]);
  });

  it.each([
    { limit: 15, offset: 0, numbers: [40, 26], pageOffset: 0 },
    { limit: 15, offset: 15, numbers: [25, 11], pageOffset: 15 },
    { limit: 15, offset: 30, numbers: [10, 1], pageOffset: 30 },
    { limit: 15, offset: 45, numbers: null, pageOffset: 0 },
    { limit: 1, offset: 0, numbers: [40, 40], pageOffset: 0 },
  ])('reads $limit messages from offset $offset of a 40-message history, newest first', async (page) => {
    for (let n = 1; n <= 40; n++) {
      await messages.insert(aMessage(n));
      // The other room's messages fall between this room's in time (1.5 lies between 1 and 2), so
      // a read without the room condition would mix them into the page.
      await messages.insert(aMessage(n + 0.5, ROOM + 1));
    }
    const { numbers, pageOffset } = page;
    // The pair holds the newest and the oldest number of the page: [25, 11] is what remains after
    // skipping 40 to 26 and taking 15.
    const expected = numbers === null ? [] : range(numbers[0]!, numbers[1]!).map((n) => `message ${n}`);

    const read = await messages.getAllFrom(ROOM, page.limit, page.offset);
    // Offset 45 lies beyond the 40 messages, so the page is empty and reports offset 0 instead of
    // 45.
    expect(read.offset).toBe(pageOffset);
    expect(read.messages!.map((m) => m.message)).toEqual(expected);
    expect(read.messages!.every((m) => m.chatRoomId === ROOM)).toBe(true);
  });

  it('gives an empty page at offset 0 for a room without messages', async () => {
    await messages.insert(aMessage(1));
    expect(await messages.getAllFrom(ROOM + 1, 15, 0)).toEqual(
      new MessagesEntities({ offset: 0, messages: [] }),
    );
  });

  it('reads a page of a room by the index of its messages by time, without scanning or sorting', async () => {
    // The statement is a hand-written copy of what getAllFrom asks for; a change to that query has
    // to be repeated here, or this test goes on checking the old one.
    const plan = await db.rawQuery(
      'EXPLAIN QUERY PLAN SELECT * FROM message WHERE chat_room_id = ? ORDER BY create_time DESC LIMIT ? OFFSET ?',
      [ROOM, 15, 0],
    );
    // A single SEARCH step means the index yields the rows already in time order. A separate sort
    // would add a step to the plan, and a full read would show as SCAN.
    expect(plan.map((row) => row.detail)).toEqual([
      'SEARCH message USING INDEX message_chat_room_create_time (chat_room_id=?)',
    ]);
  });
});

/** The numbers from `from` down to `to`. */
function range(from: number, to: number): number[] {
  // Both ends are included: range(10, 1) has 10 - 1 + 1 = 10 numbers.
  return Array.from({ length: from - to + 1 }, (_, i) => from - i);
}
