/**
 * Chat: the ids of one-to-one rooms, rooms and their rows, messages received, sent and stored, and
 * the media sent into a room.
 */
import SparkMD5 from 'spark-md5';
import { type Clock, systemClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import type { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import { ChatRoomEntity as ChatRoomRow } from '#/data/db/chat/chat_room_entity';
import { MessageEntity } from '#/data/db/message/message_entity';
import type { UserEntity } from '#/data/db/user/user_entity';
import {
  ChatMessage,
  PROGRAM_MIME,
  type ShareMedia,
  chatMessageFromJson,
  multiChatMessageFromJson,
} from '#/data/dto/local/chat_message';
import { ChatRoom } from '#/data/dto/local/chat_room';
import { MediaDto, type LocalFile, type LocalMedia } from '#/data/dto/local/media';
import type { User } from '#/data/dto/local/user';
import { required } from './adapter_kit';
import { sharedDateFormats } from './date_formats';
import { getUser, getUserEntity } from './model_adapter_users';

/**
 * The id of a one-to-one chat room on this phone: the MD5 of the other participant's user name,
 * "_" and the signed-in user's user name. The order matters: each phone has its own id.
 */
export function getUniqueId(first: string | null, second: string | null): string {
  return generateMd5(`${first ?? 'null'}_${second ?? 'null'}`);
}

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function generateMd5(text: string): string {
  return SparkMD5.hash(text);
}

/** The room of a stored room row with its members; its activity is filled by `getMessageActivity`. */
export function getChatRoom(row: ChatRoomEntity): ChatRoom {
  return new ChatRoom({
    id: row.id,
    name: row.name,
    imageUrl: row.imageUrl,
    users: (row.users ?? []).map((member) => getUser(member)),
    messages: [],
  });
}

/**
 * A new one-to-one room row of the signed-in user `me` and the contact `friend`, whose stored row
 * is `friendRow`; its id is given when the store inserts it.
 */
export function getChatRoomEntity(
  friend: User,
  me: User,
  friendRow: UserEntity,
  clock: Clock = systemClock,
): ChatRoomEntity {
  return new ChatRoomRow({
    type: 'ChatRoomType.SINGLE',
    imageUrl: friend.avatarUrl,
    name: friend.fullName,
    createTime: clock.now().millisecondsSinceEpoch,
    updateTime: clock.now().millisecondsSinceEpoch,
    uniqueId: getUniqueId(friend.userName, me.userName),
    users: [getUserEntity(me), friendRow],
  });
}

/**
 * Fills the chat-list activity of a room from its newest message row: the text and time of the
 * message, and its "HH:mm" when it is from today (otherwise the time text stays as it was).
 */
export function getMessageActivity(newest: MessageEntity, room: ChatRoom, clock: Clock = systemClock): void {
  room.activity = newest.message;
  const sent = DateTime.fromMillisecondsSinceEpoch(required(newest.createTime, "The message's create time"));
  room.lastMessageDateTime = sent;
  const now = clock.now();
  if (sent.year === now.year && sent.month === now.month && sent.day === now.day) {
    room.lastMessageTime = sharedDateFormats.hourFormatter.format(sent);
  }
}

/** A one-to-one message from the chat bridge's JSON text, marked received. */
export function getReceivedChatMessage(json: string, clock: Clock = systemClock): ChatMessage {
  const message = chatMessageFromJson(json, clock);
  message.received = true;
  return message;
}

/** A group-room message from the chat bridge's JSON text, marked received. */
export function getReceivedMultiChatMessage(json: string, clock: Clock = systemClock): ChatMessage {
  const message = multiChatMessageFromJson(json, clock);
  message.received = true;
  return message;
}

/** A message the user sends now. */
export function getSentChatMessage(
  sender: User | null,
  text: string | null,
  type: string | null,
  clock: Clock = systemClock,
): ChatMessage {
  return new ChatMessage({
    user: sender,
    message: text,
    type,
    receivedDateTime: clock.now(),
    received: false,
  });
}

/** The outgoing message of a medium, such as a shared program. */
export function getChatMedia(dto: MediaDto, clock: Clock = systemClock): ChatMessage {
  const message = getSentChatMessage(dto.sender, dto.message, dto.type, clock);
  message.mediaUrl = dto.mediaUrl;
  message.mime = dto.mime;
  return message;
}

/** The outgoing message of a picture once uploaded: its media address is the uploaded file's name. */
export function getSentChatMedia(
  localMedia: LocalMedia,
  dto: MediaDto,
  clock: Clock = systemClock,
): ChatMessage {
  const message = getSentChatMessage(dto.sender, dto.message, 'media', clock);
  message.mediaUrl = localMedia.name;
  return message;
}

/** A program to share into a room: its id travels as the media address. */
export function getMediaDto(share: ShareMedia, sender: User | null, chatRoomId: number | null): MediaDto {
  return new MediaDto({
    mediaUrl: share.uuid,
    message: 'Check out this program',
    type: 'media',
    mime: PROGRAM_MIME,
    sender,
    chatRoomId,
  });
}

/** A picture to send into a room; its type is set when it is sent. */
export function getMedia(file: LocalFile | null, sender: User | null, chatRoomId: number | null): MediaDto {
  return new MediaDto({ file, message: 'Image', mime: 'image/', sender, chatRoomId });
}

/** The row of a message in a room; the create time is its time in whole milliseconds. */
export function messageEntityFromChatMessage(message: ChatMessage, chatRoomId: number | null): MessageEntity {
  return new MessageEntity({
    id: message.id,
    message: message.message,
    mediaUrl: message.mediaUrl,
    thumbnailPath: message.thumbnailPath,
    type: message.type,
    mime: message.mime,
    read: message.read,
    userId: message.user?.id ?? null,
    chatRoomId,
    createTime: required(message.receivedDateTime, "The message's time").millisecondsSinceEpoch,
  });
}

export function getMessageFromMediaDto(
  message: ChatMessage,
  chatRoomId: number | null,
  mime: string | null,
): MessageEntity {
  const row = messageEntityFromChatMessage(message, chatRoomId);
  row.mime = mime;
  return row;
}

/** The row of a sent picture: its media address is the local copy's path. */
export function getMessageFromMedia(
  message: ChatMessage,
  chatRoomId: number | null,
  mediaUrl: string | null,
  mime: string | null,
): MessageEntity {
  const row = messageEntityFromChatMessage(message, chatRoomId);
  row.mediaUrl = mediaUrl;
  row.thumbnailPath = null;
  row.mime = mime;
  return row;
}

/** The message of a stored row, without sender. */
export function getChatMessage(row: MessageEntity): ChatMessage {
  return new ChatMessage({
    id: row.id,
    message: row.message,
    mediaUrl: row.mediaUrl,
    thumbnailPath: row.thumbnailPath,
    mime: row.mime,
    type: row.type,
    receivedDateTime: DateTime.fromMillisecondsSinceEpoch(
      required(row.createTime, "The message's create time"),
    ),
  });
}

/**
 * The messages of stored rows, each with its sender from `usersById` (by the row's user id); a
 * message is received when its sender was found and is not the signed-in user.
 */
export function getMessageList(
  rows: readonly MessageEntity[],
  usersById: ReadonlyMap<number, User>,
): ChatMessage[] {
  return rows.map((row) => {
    const message = getChatMessage(row);
    const sender = row.userId === null ? undefined : usersById.get(row.userId);
    message.user = sender ?? null;
    message.received = sender !== undefined && sender.loggedInUser !== true && sender.id === row.userId;
    return message;
  });
}
