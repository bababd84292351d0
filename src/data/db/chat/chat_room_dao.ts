import type { Row } from '#/platform/sqlite/port';
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { readInt, type RowMap } from '#/data/db/row_values';
import { UserDao } from '#/data/db/user/user_dao';
import { ChatRoomEntity } from './chat_room_entity';

/** The membership join's column with the member's user row id. */
const MEMBER_ID = 'userId';

const userDao = new UserDao();

/**
 * Names, schema and row maps of the chat_room table and its membership table user_chat_room.
 * `fromList` gives one room per row: folding the rows of one room together is the store's work.
 */
export class ChatRoomDao extends EntityDao<ChatRoomEntity> {
  readonly table = 'chat_room';
  readonly id = '_id';
  readonly name = 'name';
  readonly uniqueId = 'unique_id';
  readonly imageUrl = 'image_url';
  readonly type = 'type';
  readonly createTime = 'create_time';
  readonly updateTime = 'update_time';
  readonly userChatRoomTable = 'user_chat_room';
  readonly userId = 'user_id';
  readonly chatRoomId = 'chat_room_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.uniqueId} TEXT NOT NULL, ${this.imageUrl} TEXT, ${this.createTime} INTEGER, ` +
      `${this.updateTime} INTEGER, ${this.type} TEXT NOT NULL)`
    );
  }

  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.userChatRoomTable} ( ${this.userId} INTEGER, ${this.chatRoomId} INTEGER, ` +
      `FOREIGN KEY(${this.userId}) REFERENCES user(_id),  ` +
      `FOREIGN KEY(${this.chatRoomId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The room row; "_id" is always written. */
  protected columns(): ColumnTable<ChatRoomEntity> {
    return columnTable(ChatRoomEntity, (c) => [
      c.integer(this.id, 'id'),
      c.text(this.name, 'name'),
      c.text(this.uniqueId, 'uniqueId'),
      c.text(this.imageUrl, 'imageUrl'),
      c.text(this.type, 'type'),
      c.integer(this.createTime, 'createTime'),
      c.integer(this.updateTime, 'updateTime'),
    ]);
  }

  /**
   * A room from a row. A row of the membership join (it has "userId") also gives one member, read
   * from the same row, whose id is the row's "userId".
   */
  override fromMap(row: Row): ChatRoomEntity {
    const room = super.fromMap(row);
    if (Object.hasOwn(row, MEMBER_ID)) {
      const member = userDao.fromMap(row);
      member.id = readInt(row, MEMBER_ID);
      room.users = [member];
    }
    return room;
  }

  /** The user_chat_room row of one member of a room. */
  toUserChatMap(chatRoomId: number | null, userRowId: number | null): RowMap {
    return { [this.userId]: userRowId, [this.chatRoomId]: chatRoomId };
  }

  /**
   * The rooms with the unique id bound to its one parameter, one row per member: the room's columns,
   * the member's row id as "userId", first and last name, jid, server user id and gender.
   */
  chatWithUniqueId(): string {
    return (
      'SELECT chatRoom._id, chatRoom.name, chatRoom.unique_id, chatRoom.image_url, chatRoom.create_time, ' +
      'chatRoom.update_time, chatRoom.type, user._id AS userId, user.first_name, user.last_name, user.jid, ' +
      'user.user_id AS user_id, user.gender FROM chat_room chatRoom ' +
      'JOIN user_chat_room userChat ON userChat.chat_room_id = chatRoom._id ' +
      'JOIN user user ON user._id = userChat.user_id WHERE chatroom.unique_id = ?'
    );
  }
}
