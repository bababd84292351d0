import type { Row } from '#/platform/sqlite/port';
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { MessageEntity } from './message_entity';
import { MessagesEntities } from './messages_entities';

/** Names, schema and row maps of the message table. */
export class MessageDao extends EntityDao<MessageEntity> {
  readonly table = 'message';
  readonly id = '_id';
  readonly text = 'text';
  readonly type = 'type';
  readonly mime = 'mime';
  readonly mediaUrl = 'media_url';
  readonly thumbnailPath = 'thumbnail_path';
  readonly createTime = 'create_time';
  readonly chatRoomId = 'chat_room_id';
  readonly userId = 'user_id';
  readonly read = 'read';
  /** The index of a room's messages by time, which a page of the room's history reads. */
  readonly roomTimeIndex = 'message_chat_room_create_time';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table}(${this.id} INTEGER PRIMARY KEY, ${this.chatRoomId} INTEGER, ` +
      `${this.userId} INTEGER, ${this.text} TEXT, ${this.type} TEXT, ${this.thumbnailPath} TEXT, ` +
      `${this.mime} TEXT, ${this.mediaUrl} TEXT, ${this.createTime} INTEGER, ${this.read} INTEGER, ` +
      `FOREIGN KEY(${this.chatRoomId}) REFERENCES chat_room(_id), ` +
      `FOREIGN KEY(${this.userId}) REFERENCES user(_id))`
    );
  }

  get createRoomTimeIndex(): string {
    return (
      `CREATE INDEX IF NOT EXISTS ${this.roomTimeIndex} ON ${this.table} ` +
      `(${this.chatRoomId}, ${this.createTime})`
    );
  }

  /** The message row, never with "_id": SQLite assigns it. The read flag is 1 or 0 (null as 0). */
  protected columns(): ColumnTable<MessageEntity> {
    return columnTable(MessageEntity, (c) => [
      c.text(this.text, 'message'),
      c.text(this.mediaUrl, 'mediaUrl'),
      c.text(this.type, 'type'),
      c.text(this.thumbnailPath, 'thumbnailPath'),
      c.text(this.mime, 'mime'),
      c.integer(this.createTime, 'createTime'),
      c.integer(this.chatRoomId, 'chatRoomId'),
      c.flag(this.read, 'read'),
      c.integer(this.userId, 'userId'),
      c.integer(this.id, 'id', { write: 'never' }),
    ]);
  }

  /** A page of the rows' messages in row order; its offset is left for the caller. */
  fromListToMessages(rows: readonly Row[]): MessagesEntities {
    return new MessagesEntities({ messages: rows.map((row) => this.fromMap(row)) });
  }
}
