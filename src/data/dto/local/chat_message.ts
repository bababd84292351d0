import { type Clock, systemClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import {
  JsonRecord,
  JsonTypeError,
  noJson,
  parseJson,
  recordCodec,
  text,
  type HasCodec,
  type JsonMap,
} from '#/core/json';
import { textForm } from '#/core/text_forms';
import { User } from './user';

/** The content type of a program shared in the chat; its id travels as the media address. */
export const PROGRAM_MIME = 'kelvra/program';

/** The chat state sent while the peer is typing. */
export const COMPOSING_STATE = 'state/composing';

/**
 * One chat message, incoming or outgoing, one-to-one or in a class's group room, typing notices
 * included.
 *
 * The chat bridge has its own message form, so this record has its own reader and writer rather
 * than one key per field: the sender's details travel as "senderJid", "senderName" and
 * "senderAvatarUrl" (and, on incoming messages, as person keys at the top level), "state" only
 * comes in and "received" only goes out, and the thumbnail, read flag and row id live in the local
 * database only.
 */
export class ChatMessage extends JsonRecord<ChatMessage> {
  /** "text", "media" or "state". */
  declare type: string | null;
  /** The sender. */
  declare user: User | null;
  declare message: string | null;
  /** The chat state of a "state" message; "state/composing" while the peer is typing. */
  declare state: string | null;
  /** Content type: "image/…" or "video/…" for media, "kelvra/program" for a shared program. */
  declare mime: string | null;
  /** The media file's address; for a shared program, the program's id. */
  declare mediaUrl: string | null;
  /** Local path of a media thumbnail. */
  declare thumbnailPath: string | null;
  /** When the message was received or sent. */
  declare receivedDateTime: DateTime | null;
  /** True for a message from someone else, false for the user's own; the message view aligns by it. */
  declare received: boolean | null;
  declare read: boolean | null;
  /** Row id in the local database. */
  declare id: number | null;

  static readonly codec = recordCodec(ChatMessage, () => ({
    type: text(),
    user: noJson(),
    message: text(),
    state: text({ dir: 'R' }),
    mime: text(),
    mediaUrl: text(),
    thumbnailPath: noJson(),
    receivedDateTime: noJson(),
    received: noJson(),
    read: noJson(),
    id: noJson(),
  }));

  /**
   * Reads a message of the chat bridge. "type", "message", "state", "mime", "mediaUrl",
   * "stanzaId" and "senderJid" must be texts when present (the stanza id is not kept);
   * "receivedDateTime" must be present: an ISO-8601 text, or "" for a message received now. The
   * sender is the person described by the message's top-level keys, with "senderJid" as its id;
   * it is never the signed-in account.
   */
  static override fromJson<R>(this: HasCodec<R>, json: unknown, clock: Clock = systemClock): R {
    return readChatMessage(json, clock) as R;
  }

  /**
   * The message for the chat bridge: "type", "mime", "senderJid", "senderName",
   * "senderAvatarUrl", "message", "mediaUrl", "receivedDateTime", "received", in that order. The
   * sender's keys come from its chat address, login name and avatar; they are null when the
   * message has no sender.
   */
  override toJson(): JsonMap {
    const sender = this.user;
    return {
      type: this.type,
      mime: this.mime,
      senderJid: sender?.jid ?? null,
      senderName: sender?.userName ?? null,
      senderAvatarUrl: sender?.avatarUrl ?? null,
      message: this.message,
      mediaUrl: this.mediaUrl,
      receivedDateTime: this.receivedDateTime?.toIso8601String() ?? null,
      received: this.received,
    };
  }

  /**
   * The key under which a group room holds the message: the text ("null" when there is none), "_"
   * and the received time as ISO-8601 text, then "_" and the sender's id and "_" and the media
   * address when the message has them. The same message delivered twice gives the same key;
   * two members sending the same text at the same moment give two keys.
   */
  get uniqueKey(): string {
    let key = `${textForm(this.message)}_${textForm(this.receivedDateTime?.toIso8601String())}`;
    const sender = this.user?.userId;
    if (sender !== null && sender !== undefined && sender !== '') key += `_${sender}`;
    if (this.mediaUrl !== null && this.mediaUrl !== '') key += `_${this.mediaUrl}`;
    return key;
  }

  get isState(): boolean {
    return this.type === 'state';
  }

  /** The peer is typing. */
  get isTyping(): boolean {
    return this.type === 'state' && this.state === COMPOSING_STATE;
  }

  get isMedia(): boolean {
    return this.type === 'media';
  }

  /** A still picture: an image type other than "image/gif". */
  get isImage(): boolean {
    return this.mime !== 'image/gif' && (this.mime?.startsWith('image/') ?? false);
  }

  get isVideo(): boolean {
    return this.mime?.startsWith('video/') ?? false;
  }

  /** A shared program; its id is the media address. */
  get isProgram(): boolean {
    return this.mime === PROGRAM_MIME;
  }
}

/** The text under `key`, or null when absent or null; any other value fails the read. */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw JsonTypeError.of('a text', value).within(key, ChatMessage.name);
  return value;
}

function readChatMessage(json: unknown, clock: Clock): ChatMessage {
  const message = ChatMessage.codec.read(json);
  const map = json as JsonMap;
  optionalText(map, 'stanzaId');
  const senderJid = optionalText(map, 'senderJid');
  const stamp = optionalText(map, 'receivedDateTime');
  if (stamp === null) {
    throw JsonTypeError.of('a date-time text', null).within('receivedDateTime', ChatMessage.name);
  }
  message.receivedDateTime = stamp === '' ? clock.now() : DateTime.parse(stamp);
  const sender = User.fromJson(map);
  sender.userId = senderJid;
  sender.loggedInUser = false;
  message.user = sender;
  return message;
}

/** Reads a one-to-one message from the chat bridge's JSON text. */
export function chatMessageFromJson(text: string, clock: Clock = systemClock): ChatMessage {
  return ChatMessage.fromJson(parseJson(text), clock);
}

/**
 * Reads a group-room message from the chat bridge's JSON text: as a one-to-one message, then a
 * non-empty "senderName" becomes the sender's login name and a non-empty "senderJid" its id.
 */
export function multiChatMessageFromJson(text: string, clock: Clock = systemClock): ChatMessage {
  const json = parseJson(text);
  const message = ChatMessage.fromJson(json, clock);
  const map = json as JsonMap;
  const sender = message.user as User;
  const name = map.senderName;
  if (typeof name === 'string' && name !== '') sender.userName = name;
  const jid = map.senderJid;
  if (typeof jid === 'string' && jid !== '') sender.userId = jid;
  return message;
}

/** A program to send into a chat. */
export class ShareMedia extends JsonRecord<ShareMedia> {
  /** The program's id at the service; it travels as the message's media address. */
  declare uuid: string | null;
  /** The program's row id on the device. */
  declare id: number | null;

  static readonly codec = recordCodec(ShareMedia, () => ({ uuid: noJson(), id: noJson() }));
}
