import type { Row } from '#/platform/sqlite/port';
import { readInt, readText, type RowMap } from '#/data/db/row_values';
import { MessageEntity } from './message_entity';
import { MessagesEntities } from './messages_entities';

/** Names, schema and row maps of the message table. */
export class MessageDao {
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

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table}(${this.id} INTEGER PRIMARY KEY, ${this.chatRoomId} INTEGER, ` +
      `${this.userId} INTEGER, ${this.text} TEXT, ${this.type} TEXT, ${this.thumbnailPath} TEXT, ` +
      `${this.mime} TEXT, ${this.mediaUrl} TEXT, ${this.createTime} INTEGER, ${this.read} INTEGER, ` +
      `FOREIGN KEY(${this.chatRoomId}) REFERENCES chat_room(_id), ` +
      `FOREIGN KEY(${this.userId}) REFERENCES user(_id))`
    );
  }

  /** The message row, never with "_id": SQLite assigns it. The read flag is 1 or 0 (null as 0). */
  toMap(message: MessageEntity): RowMap {
    return {
      [this.text]: message.message,
      [this.mediaUrl]: message.mediaUrl,
      [this.type]: message.type,
      [this.thumbnailPath]: message.thumbnailPath,
      [this.mime]: message.mime,
      [this.createTime]: message.createTime,
      [this.chatRoomId]: message.chatRoomId,
      [this.read]: message.read === true ? 1 : 0,
      [this.userId]: message.userId,
    };
  }

  fromMap(row: Row): MessageEntity {
    return new MessageEntity({
      message: readText(row, this.text),
      mediaUrl: readText(row, this.mediaUrl),
      type: readText(row, this.type),
      thumbnailPath: readText(row, this.thumbnailPath),
      mime: readText(row, this.mime),
      createTime: readInt(row, this.createTime),
      chatRoomId: readInt(row, this.chatRoomId),
      read: row[this.read] === 1,
      userId: readInt(row, this.userId),
      id: readInt(row, this.id),
    });
  }

  /** A page of the rows' messages in row order; its offset is left for the caller. */
  fromListToMessages(rows: readonly Row[]): MessagesEntities {
    return new MessagesEntities({ messages: rows.map((row) => this.fromMap(row)) });
  }
}
