import { describe, expect, it } from 'vitest';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { MessageDao } from './message_dao';
import { MessageEntity } from './message_entity';
import { MessagesEntities } from './messages_entities';

const dao = new MessageDao();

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
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
      new MessageEntity({ ...message, id: 1, read: back }),
    );
  });

  it('reads a NULL read column as not read, and a page of rows in row order without an offset', async () => {
    const db = await openTestDatabase();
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
});
