import { ChatRoomDao } from '#/data/db/chat/chat_room_dao';
import type { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { MessageDao } from '#/data/db/message/message_dao';
import { endingWithId, readInt, type SqlStatement } from '#/data/db/row_values';
import type { UserEntity } from '#/data/db/user/user_entity';
import type { Transaction } from '#/platform/sqlite/port';
import { deleteWhere, firstOf, rowsOf } from './rows';

/**
 * The chat rooms kept on the device, their members (user rows, through "user_chat_room") and the
 * unread counters of their stored messages; a message is unread while its "read" column is 0.
 *
 * Every operation runs in one transaction of its own and rolls it back when it fails; the error
 * reaches the caller unchanged. Every value is a bound parameter.
 */
export class ChatLocalRepository {
  private readonly chatRoomDao = new ChatRoomDao();
  private readonly messageDao = new MessageDao();

  constructor(private readonly databaseProvider: DatabaseProvider) {}

  /** The rooms holding a message whose sender is the user row, one each, without members. */
  private activeRoomsQuery(userId: number | null): SqlStatement {
    return {
      sql:
        'SELECT chatRoom.name, chatRoom._id, chatRoom.unique_id, chatRoom.create_time, chatRoom.update_time, ' +
        'chatRoom.type, chatRoom.image_url FROM chat_room chatRoom JOIN message message ' +
        'WHERE message.chat_room_id = chatRoom._id AND message.user_id = ? GROUP BY chat_room_id',
      args: [userId],
    };
  }

  /**
   * Stores a new room (its id is null, so SQLite assigns one) and one membership row per member, in
   * list order; the members are stored user rows. Completes with the room, its id set.
   */
  insert(room: ChatRoomEntity): Promise<ChatRoomEntity> {
    return this.databaseProvider.transaction((txn) => this.insertIn(txn, room));
  }

  /** `insert` as a step of the caller's transaction. */
  async insertIn(txn: Transaction, room: ChatRoomEntity): Promise<ChatRoomEntity> {
    const { chatRoomDao } = this;
    room.id = await txn.insert(chatRoomDao.table, chatRoomDao.toMap(room));
    for (const member of room.users ?? []) {
      await txn.insert(chatRoomDao.userChatRoomTable, chatRoomDao.toUserChatMap(room.id, member.id));
    }
    return room;
  }

  /** Rewrites the room row of the room's id; members are not touched. Completes with the room, matched or not. */
  update(room: ChatRoomEntity): Promise<ChatRoomEntity> {
    return this.databaseProvider.transaction((txn) => this.updateIn(txn, room));
  }

  /** `update` as a step of the caller's transaction. */
  async updateIn(txn: Transaction, room: ChatRoomEntity): Promise<ChatRoomEntity> {
    const { chatRoomDao } = this;
    await txn.update(chatRoomDao.table, chatRoomDao.toMap(room), {
      where: `${chatRoomDao.id} = ?`,
      whereArgs: [room.id],
    });
    return room;
  }

  /** The room of that id, without members; fails with "No element" when none is stored. */
  findOne(id: number): Promise<ChatRoomEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const { chatRoomDao } = this;
      const rows = await txn.query(chatRoomDao.table, { where: `${chatRoomDao.id} = ?`, whereArgs: [id] });
      return firstOf(chatRoomDao.fromList(rows));
    });
  }

  /**
   * The room of that unique id as its first joined row gives it, with one member per joined row, in
   * row order; null when no room with a stored member has it.
   */
  findChatWithUniqueId(uniqueId: string): Promise<ChatRoomEntity | null> {
    return this.databaseProvider.transaction((txn) => this.findChatWithUniqueIdIn(txn, uniqueId));
  }

  /** `findChatWithUniqueId` as a step of the caller's transaction. */
  async findChatWithUniqueIdIn(txn: Transaction, uniqueId: string): Promise<ChatRoomEntity | null> {
    const rows = await txn.rawQuery(this.chatRoomDao.chatWithUniqueId(), [uniqueId]);
    const rooms = new Map<string | null, ChatRoomEntity>();
    const members: UserEntity[] = [];
    for (const row of rows) {
      const room = this.chatRoomDao.fromMap(row);
      if (!rooms.has(room.uniqueId)) rooms.set(room.uniqueId, room);
      members.push(...(room.users ?? []));
    }
    const asked = rooms.get(uniqueId);
    if (asked !== undefined) asked.users = members;
    return rooms.values().next().value ?? null;
  }

  /** The rooms that hold at least one message of the user row, each once, without members. */
  findActiveChatRooms(userId: number | null): Promise<ChatRoomEntity[]> {
    return this.databaseProvider.transaction(async (txn) =>
      this.chatRoomDao.fromList(await rowsOf(txn, this.activeRoomsQuery(userId))),
    );
  }

  /** How many messages of all rooms are unread. */
  getTotalUnreadMessages(): Promise<number> {
    return this.databaseProvider.transaction((txn) =>
      this.countOf(txn, { sql: `SELECT COUNT(*) FROM ${this.messageDao.table} WHERE read == 0`, args: [] }),
    );
  }

  /** How many messages of the room are unread. */
  getUnReadForChatRoom(chatRoomId: number | null): Promise<number> {
    const { table, chatRoomId: room } = this.messageDao;
    return this.databaseProvider.transaction((txn) =>
      this.countOf(
        txn,
        endingWithId(`SELECT COUNT(*) FROM ${table} WHERE read == 0 AND ${room} = `, chatRoomId),
      ),
    );
  }

  /** How many messages each room holds unread, by room id; a room without any is left out. */
  getUnReadOfEachRoom(): Promise<Map<number, number>> {
    const { table, chatRoomId: room } = this.messageDao;
    return this.databaseProvider.transaction(async (txn) => {
      const rows = await txn.rawQuery(
        `SELECT ${room}, COUNT(*) FROM ${table} WHERE read == 0 GROUP BY ${room}`,
      );
      const counts = new Map<number, number>();
      for (const row of rows) {
        const id = readInt(row, room);
        if (id !== null) counts.set(id, readInt(row, 'COUNT(*)') ?? 0);
      }
      return counts;
    });
  }

  /** Marks every message of the room read. */
  setReadForChatRoom(chatRoomId: number | null): Promise<void> {
    const { table, read, chatRoomId: room } = this.messageDao;
    return this.databaseProvider.transaction((txn) =>
      txn.execute(`UPDATE ${table} SET ${read} = 1 WHERE ${room} = ?`, [chatRoomId]),
    );
  }

  /** Deletes the room's messages; the room and its members stay. */
  deleteMessagesForChatRoom(chatRoomId: number | null): Promise<void> {
    return this.databaseProvider.transaction((txn) =>
      deleteWhere(txn, this.messageDao.table, this.messageDao.chatRoomId, chatRoomId),
    );
  }

  /** Empties the rooms, their memberships and every message, one after another in one transaction. */
  clearTables(): Promise<void> {
    const tables = [this.messageDao.table, this.chatRoomDao.userChatRoomTable, this.chatRoomDao.table];
    return this.databaseProvider.transaction(async (txn) => {
      for (const table of tables) await txn.execute(`DELETE FROM ${table}`);
    });
  }

  private async countOf(txn: Transaction, statement: SqlStatement): Promise<number> {
    const row = firstOf(await rowsOf(txn, statement));
    return readInt(row, 'COUNT(*)') ?? 0;
  }
}
