/*
 * Runs the chat room store on a database provider made anew for each test, so no row carries over
 * from one test to the next. Rooms and members go in through the repositories, while messages are
 * inserted straight into their table, which lets a test pick any read flag or sender. Results are
 * checked twice where it matters: by what the repository answers and by what the tables then hold.
 * The first group covers storing, finding, updating and listing rooms, the second the unread
 * counters and the deletion of messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '#/platform/sqlite/port';
import { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { UserEntity } from '#/data/db/user/user_entity';
import { UserLocalRepository } from '#/data/repository/local/user_local_repository';
import { testDatabaseProvider, rowCounts } from '#/test/test_database';
import { ChatLocalRepository } from './chat_local_repository';

let db: Database;
let chats: ChatLocalRepository;

let database: DatabaseProvider;

beforeEach(async () => {
  database = testDatabaseProvider();
  // The same provider serves this handle and the repository, so rows written directly here are
  // visible to the methods under test.
  db = await database.db;
  chats = new ChatLocalRepository(database);
});

/** A stored user row (a chat partner) with its profile fields. */
async function aMember(name: string): Promise<UserEntity> {
  // The stored entity is returned because its row id is needed for the membership rows.
  return new UserLocalRepository(database).updateOrInsertUser(
    new UserEntity({
      username: name,
      jid: `${name}@chat.example`,
      userId: `u-${name}`,
      firstName: name,
      lastName: 'Berg',
      email: `${name}@example.com`,
      gender: 'female',
      weight: 60,
      roles: [],
    }),
  );
}

/**
 * The room has no id until `insert` sets one on this same object.
 */
function aRoom(uniqueId: string, users: UserEntity[] = []): ChatRoomEntity {
  return new ChatRoomEntity({
    uniqueId,
    name: `Room ${uniqueId}`,
    type: 'ChatRoomType.SINGLE',
    createTime: 1_700_000_000_000,
    updateTime: 1_700_000_100_000,
    users,
  });
}

/** A member as the membership join reads it: row id, names, jid, server user id and gender only. */
function asJoined({ id, firstName, lastName, jid, userId, gender }: UserEntity): UserEntity {
  // Username, email, weight and the other profile fields are left out, so comparing with the full
  // stored entity would fail.
  return new UserEntity({ id, firstName, lastName, jid, userId, gender });
}

async function message(room: number | null, read: number | null, sender = 1): Promise<void> {
  await db.insert('message', { chat_room_id: room, user_id: sender, text: 'hi', read });
}

describe('ChatLocalRepository rooms', () => {
  it.each([
    { members: 0, found: false },
    { members: 1, found: true },
    { members: 2, found: true },
  ])(
    'stores a room of $members members and finds it by id, and by unique id when it has members',
    async ({ members }) => {
      // Both users are stored in every case and only the slice joins the room, so with 0 members
      // the user rows exist but no membership does.
      const users = [await aMember('anna'), await aMember('bo')].slice(0, members);
      const room = aRoom('r1', users);
      expect(await chats.insert(room)).toBe(room);
      expect(await db.query('user_chat_room')).toEqual(
        users.map((u) => ({ user_id: u.id, chat_room_id: room.id })),
      );

      expect(await chats.findOne(room.id!)).toEqual(new ChatRoomEntity({ ...room, users: [] }));
      // The lookup goes through the membership rows, so a room without members yields no joined
      // row and null. With 2 members, two joined rows fold into one room with two users.
      expect(await chats.findChatWithUniqueId('r1')).toEqual(
        members === 0 ? null : new ChatRoomEntity({ ...room, users: users.map(asJoined) }),
      );
    },
  );

  it('finds no room for a unique id that none has, fails for an unknown id, and updates a missing id as no change', async () => {
    const room = await chats.insert(aRoom('r1', [await aMember('anna')]));
    // The id is a bound parameter, so the quotes are plain text; spliced into the SQL, the
    // condition would hold for r1 too.
    expect(await chats.findChatWithUniqueId("r1' OR '1'='1")).toBeNull();
    await expect(chats.findOne(999)).rejects.toThrow('No element');

    const renamed = new ChatRoomEntity({ ...room, name: 'Anna Berg', users: [] });
    expect(await chats.update(renamed)).toBe(renamed);
    const missing = new ChatRoomEntity({ ...renamed, id: 999, name: 'Nobody' });
    expect(await chats.update(missing)).toBe(missing);
    expect(await db.query('chat_room', { columns: ['_id', 'name'] })).toEqual([
      { _id: room.id, name: 'Anna Berg' },
    ]);
    // The renamed entity carried an empty user list, yet the membership row is still there: an
    // update writes the room row alone.
    expect(await rowCounts(db, ['user_chat_room'])).toEqual({ user_chat_room: 1 });
  });

  it('refuses a room without a name, storing neither the room nor its members', async () => {
    const room = new ChatRoomEntity({ ...aRoom('r1', [await aMember('anna')]), name: null });
    // The room row is inserted before its memberships, so the missing name stops the operation at
    // its first statement.
    await expect(chats.insert(room)).rejects.toThrow(/NOT NULL constraint failed: chat_room.name/);
    expect(await rowCounts(db, ['chat_room', 'user_chat_room'])).toEqual({ chat_room: 0, user_chat_room: 0 });
  });

  it('lists each room holding a message of the user once, and none for a user without messages', async () => {
    const [a, b, c] = [
      await chats.insert(aRoom('a')),
      await chats.insert(aRoom('b')),
      await chats.insert(aRoom('c')),
    ];
    await message(a.id, 0, 1);
    await message(a.id, 1, 1);
    await message(b.id, 0, 1);
    // Room c holds a message of sender 2 only, so it must not be listed for user 1.
    await message(c.id, 0, 2);

    const active = await chats.findActiveChatRooms(1);
    // The query sets no order, hence the sort before comparing.
    expect(active.map((room) => room.uniqueId).sort()).toEqual(['a', 'b']);
    expect(active.find((room) => room.uniqueId === 'a')).toEqual(new ChatRoomEntity({ ...a, users: [] }));
    expect(await chats.findActiveChatRooms(3)).toEqual([]);
    // In SQL a comparison with NULL is never true, so a null user id matches no message.
    expect(await chats.findActiveChatRooms(null)).toEqual([]);
  });
});

describe('ChatLocalRepository unread messages', () => {
  it('counts messages whose read flag is 0, marks a room read and deletes its messages, the room staying', async () => {
    const [a, b, empty] = [
      (await chats.insert(aRoom('a'))).id,
      (await chats.insert(aRoom('b'))).id,
      (await chats.insert(aRoom('empty'))).id,
    ];
    // Room a gets flags 0, 0, 1 and null and room b gets 0 and 1. Null is not equal to 0, so the
    // counts are 2 and 1, in total 3.
    for (const read of [0, 0, 1, null]) await message(a, read);
    for (const read of [0, 1]) await message(b, read);

    expect([await chats.getUnReadForChatRoom(a), await chats.getUnReadForChatRoom(b)]).toEqual([2, 1]);
    expect(await chats.getUnReadForChatRoom(empty)).toBe(0);
    expect(await chats.getTotalUnreadMessages()).toBe(3);

    await chats.setReadForChatRoom(a);
    expect([await chats.getUnReadForChatRoom(a), await chats.getUnReadForChatRoom(b)]).toEqual([0, 1]);
    // All four rows become 1, the null one included, because the update filters by room and not by
    // the earlier flag.
    expect(
      await db.query('message', { columns: ['read'], where: 'chat_room_id = ?', whereArgs: [a] }),
    ).toEqual(Array(4).fill({ read: 1 }));
    expect(await chats.getTotalUnreadMessages()).toBe(1);

    await chats.deleteMessagesForChatRoom(b);
    // Six messages were stored; removing the two of room b leaves the four of room a.
    expect(await rowCounts(db, ['message'])).toEqual({ message: 4 });
    expect((await chats.findOne(b!)).uniqueId).toBe('b');
  });
});
