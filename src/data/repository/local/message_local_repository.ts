import type { DatabaseProvider } from '#/data/db/database_provider';
import { MessageDao } from '#/data/db/message/message_dao';
import type { MessageEntity } from '#/data/db/message/message_entity';
import { MessagesEntities } from '#/data/db/message/messages_entities';

/**
 * The messages of the one-to-one chat rooms, read back one page at a time, newest first.
 *
 * Every operation runs in one transaction of its own (a page read is a single statement, which SQLite
 * runs in one) and rolls it back when it fails; the error reaches the caller unchanged. Every value
 * is a bound parameter.
 */
export class MessageLocalRepository {
  private readonly messageDao = new MessageDao();

  constructor(private readonly databaseProvider: DatabaseProvider) {}

  /** Stores the message as a new row, whatever id it carried; completes with it, its id the new row's. */
  insert(message: MessageEntity): Promise<MessageEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      message.id = await txn.insert(this.messageDao.table, this.messageDao.toMap(message));
      return message;
    });
  }

  /**
   * A page of the room's messages, newest first: at most `limit` of them after skipping `offset`.
   * The page's offset is the asked one, or 0 when the page is empty. Its one statement waits in the
   * connection's queue as a transaction does.
   */
  async getAllFrom(chatRoomId: number, limit: number, offset: number): Promise<MessagesEntities> {
    const { messageDao } = this;
    const db = await this.databaseProvider.db;
    // The rows are read straight into entities, as fromListToMessages would read them.
    const messages = await db.queryAs(
      messageDao.table,
      {
        where: `${messageDao.chatRoomId} = ?`,
        whereArgs: [chatRoomId],
        orderBy: `${messageDao.createTime} DESC`,
        limit,
        offset,
      },
      messageDao.rowMapper,
    );
    const page = new MessagesEntities();
    page.offset = messages.length === 0 ? 0 : offset;
    page.messages = messages;
    return page;
  }

  /**
   * The newest message of every room that holds one, by room id: for each room the message that
   * `getAllFrom(room, 1, 0)` gives, read in one statement.
   */
  async getNewestOfEachRoom(): Promise<Map<number, MessageEntity>> {
    const { messageDao: m } = this;
    const db = await this.databaseProvider.db;
    const rows = await db.rawQuery(
      `SELECT message.* FROM chat_room room JOIN ${m.table} message ON message.${m.id} = ` +
        `(SELECT newest.${m.id} FROM ${m.table} newest WHERE newest.${m.chatRoomId} = room._id ` +
        `ORDER BY newest.${m.createTime} DESC LIMIT 1)`,
    );
    const newest = new Map<number, MessageEntity>();
    for (const row of rows) {
      const message = m.fromMap(row);
      if (message.chatRoomId !== null) newest.set(message.chatRoomId, message);
    }
    return newest;
  }
}
