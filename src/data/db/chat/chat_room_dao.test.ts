/*
 * Checks that a chat room survives the trip to a database row and back, and that the membership
 * join yields one room per member. Helpers insert users, rooms and membership rows through the
 * DAOs' own maps, so the joined query runs against the real schema. Users must be stored before
 * the room that lists them, because their row ids go into the membership rows.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '#/platform/sqlite/port';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { UserDao } from '#/data/db/user/user_dao';
import { UserEntity } from '#/data/db/user/user_entity';
import { ChatRoomDao } from './chat_room_dao';
import { ChatRoomEntity } from './chat_room_entity';

const dao = new ChatRoomDao();
const userDao = new UserDao();

/**
 * Carries neither id nor users, so each test adds just the part it is about.
 */
const room = {
  uniqueId: 'anna:bo',
  type: 'ChatRoomType.SINGLE',
  name: 'Anna',
  imageUrl: 'https://img/room.png',
  createTime: 1_700_000_000_000,
  updateTime: 1_700_000_500_000,
};

async function member(db: Database, username: string, gender: string): Promise<number> {
  const user = new UserEntity({
    username,
    jid: `${username}@chat`,
    userId: `u-${username}`,
    firstName: username.toUpperCase(),
    lastName: 'Last',
    email: `${username}@example.com`,
    avatarUrl: 'https://img/a.png',
    gender,
    weight: 70,
    height: 180,
    dateOfBirth: '1990-01-01',
  });
  return db.insert(userDao.table, userDao.toMap(user));
}

/**
 * The room goes in first because its generated row id is needed for each membership row; these are
 * awaited in turn, so they are stored in the order of memberIds.
 */
async function storedRoom(db: Database, uniqueId: string, memberIds: number[]): Promise<number> {
  const roomId = await db.insert(dao.table, dao.toMap(new ChatRoomEntity({ ...room, uniqueId })));
  for (const userId of memberIds) await db.insert(dao.userChatRoomTable, dao.toUserChatMap(roomId, userId));
  return roomId;
}

describe('ChatRoomDao', () => {
  it('maps a room to its row, "_id" always, and back without members', async () => {
    // The member is there to show that toMap drops it: the expected row has no key for users.
    const entity = new ChatRoomEntity({ ...room, users: [new UserEntity({ id: 3 })] });
    expect(dao.toMap(entity)).toEqual({
      _id: null,
      name: 'Anna',
      unique_id: 'anna:bo',
      image_url: 'https://img/room.png',
      type: 'ChatRoomType.SINGLE',
      create_time: 1_700_000_000_000,
      update_time: 1_700_000_500_000,
    });
    const db = await openTestDatabase();
    // The null "_id" lets SQLite assign 1, the first id in an empty table, and users comes back as
    // the constructor's empty list.
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
      new ChatRoomEntity({ ...room, id: 1 }),
    );
    expect(dao.toUserChatMap(7, 3)).toEqual({ user_id: 3, chat_room_id: 7 });
  });

  it('joins a room with each member, one row and one single-member room per member', async () => {
    const db = await openTestDatabase();
    await member(db, 'filler', 'MALE'); // so that member row ids differ from room ids
    const anna = await member(db, 'anna', 'FEMALE');
    const bo = await member(db, 'bo', 'MALE');
    const cy = await member(db, 'cy', 'OTHER');
    // A second room sharing bo: without the filter on unique_id the query would return four rows
    // instead of three.
    await storedRoom(db, 'other', [bo]);
    const roomId = await storedRoom(db, 'anna:bo:cy', [anna, bo, cy]);

    const rows = await db.rawQuery(dao.chatWithUniqueId(), ['anna:bo:cy']);
    const rooms = dao.fromList(rows);

    expect(rooms).toHaveLength(3);
    for (const read of rooms) {
      expect(read).toMatchObject({ ...room, id: roomId, uniqueId: 'anna:bo:cy' });
      expect(read.users).toHaveLength(1);
    }
    // Leaves out username, email, avatar, weight, height and birth date, which the join does not
    // select and which therefore read as null.
    const joined = (id: number, name: string, gender: string) =>
      new UserEntity({
        id,
        jid: `${name}@chat`,
        userId: `u-${name}`,
        firstName: name.toUpperCase(),
        lastName: 'Last',
        gender,
      });
    // Compares order as well as content. The id has to come from "userId", since "_id" in a joined
    // row is the room's.
    expect(rooms.map((read) => read.users?.[0])).toEqual([
      joined(anna, 'anna', 'FEMALE'),
      joined(bo, 'bo', 'MALE'),
      joined(cy, 'cy', 'OTHER'),
    ]);
  });
});
