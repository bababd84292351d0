import type { Row, RowMapper, SqlValue } from '#/platform/sqlite/port';
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { intValue, textValue } from '#/data/db/row_values';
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

  /**
   * Reads a result's rows by position (the pages of a room's history are read so) as `fromMap` reads
   * them by name, written out field by field: the column table's loop stores every field through one
   * shared store and is several times slower per row, which a page would show.
   */
  override get rowMapper(): RowMapper<MessageEntity> {
    return (names) => {
      let read = readers.get(names);
      if (read === undefined) readers.set(names, (read = messageReader(this, names)));
      return read;
    };
  }

  /** A page of the rows' messages in row order; its offset is left for the caller. */
  fromListToMessages(rows: readonly Row[]): MessagesEntities {
    return new MessagesEntities({ messages: rows.map((row) => this.fromMap(row)) });
  }
}

type MessageReader = (values: readonly SqlValue[]) => MessageEntity;

/** The readers made for the result column lists met so far (a driver hands the same list again). */
const readers = new WeakMap<readonly string[], MessageReader>();

/**
 * The message reader of a result with columns `names`, in the column table's order: each column
 * found once (the last of a name), one the result lacks read as null.
 */
function messageReader(dao: MessageDao, names: readonly string[]): MessageReader {
  const { text, mediaUrl, type, thumbnailPath, mime, createTime, chatRoomId, read, userId, id } = dao;
  const at = {
    text: names.lastIndexOf(text),
    mediaUrl: names.lastIndexOf(mediaUrl),
    type: names.lastIndexOf(type),
    thumbnailPath: names.lastIndexOf(thumbnailPath),
    mime: names.lastIndexOf(mime),
    createTime: names.lastIndexOf(createTime),
    chatRoomId: names.lastIndexOf(chatRoomId),
    read: names.lastIndexOf(read),
    userId: names.lastIndexOf(userId),
    id: names.lastIndexOf(id),
  };
  const value = (values: readonly SqlValue[], i: number): SqlValue => (i < 0 ? null : (values[i] ?? null));
  return (values) => {
    const message = new MessageEntity();
    message.message = textValue(value(values, at.text), text);
    message.mediaUrl = textValue(value(values, at.mediaUrl), mediaUrl);
    message.type = textValue(value(values, at.type), type);
    message.thumbnailPath = textValue(value(values, at.thumbnailPath), thumbnailPath);
    message.mime = textValue(value(values, at.mime), mime);
    message.createTime = intValue(value(values, at.createTime), createTime);
    message.chatRoomId = intValue(value(values, at.chatRoomId), chatRoomId);
    message.read = value(values, at.read) === 1;
    message.userId = intValue(value(values, at.userId), userId);
    message.id = intValue(value(values, at.id), id);
    return message;
  };
}
