import type { Clock } from '#/core/clock';
import { Broadcast, type Stream } from '#/core/stream';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { required } from '#/data/adapter/adapter_kit';
import type { MessageEntity } from '#/data/db/message/message_entity';
import type { ChatMessage } from '#/data/dto/local/chat_message';
import type { LocalMedia, MediaDto } from '#/data/dto/local/media';
import type { User } from '#/data/dto/local/user';
import { MessageLocalRepository } from '#/data/repository/local/message_local_repository';
import type { FacadePeers } from './facade_peers';

/** The base of the states on `messageStream`. */
export abstract class MessageState {}

/** One page of a room's messages, newest first. */
export class MessageDataState extends MessageState {
  constructor(readonly messages: ChatMessage[]) {
    super();
  }
}

/** How many messages a page holds. */
const pageSize = 15;

/**
 * The one-to-one chat messages kept on the phone: stored as they arrive or are sent, and read back
 * page by page, newest first, for the open chat. Every page read is published on `messageStream`.
 * One paging offset serves the room opened last.
 */
export class MessagesRepository {
  private readonly local: MessageLocalRepository;
  private readonly controller = new Broadcast<MessageState>();
  /** Where the next `loadMore` reads; unset until a room is opened. */
  private offset: number | null = null;

  private readonly clock: Clock;

  constructor(peers: Pick<FacadePeers, 'database' | 'clock'>) {
    this.local = new MessageLocalRepository(peers.database);
    this.clock = peers.clock;
  }

  get messageStream(): Stream<MessageState> {
    return this.controller.stream;
  }

  /**
   * Stores a message of a room (its read flag as the caller set it); the stored message, without
   * sender. The row is taken from the message at the call, and written once `ready` has settled (a
   * caller may let a frame be drawn first).
   */
  insert(message: ChatMessage, chatRoomId: number | null, ready?: Promise<void>): Promise<ChatMessage> {
    const row = ModelAdapter.messageEntityFromChatMessage(message, chatRoomId);
    return ready === undefined ? this.store(row) : ready.then(() => this.store(row));
  }

  private async store(row: MessageEntity): Promise<ChatMessage> {
    return ModelAdapter.getChatMessage(await this.local.insert(row));
  }

  /** Stores the user's own message sharing a program; it is stored read. */
  async submitMedia(dto: MediaDto): Promise<ChatMessage> {
    const message = ModelAdapter.getChatMedia(dto, this.clock);
    message.read = true;
    const row = ModelAdapter.getMessageFromMediaDto(message, dto.chatRoomId, dto.mime);
    row.mediaUrl = dto.mediaUrl;
    return this.store(row);
  }

  /**
   * Stores the user's own picture once uploaded, read: the message names the uploaded file, the row
   * the local copy's path.
   */
  async submitFile(dto: MediaDto, localMedia: LocalMedia): Promise<ChatMessage> {
    const message = ModelAdapter.getSentChatMedia(localMedia, dto, this.clock);
    message.read = true;
    return this.store(ModelAdapter.getMessageFromMedia(message, dto.chatRoomId, localMedia.path, dto.mime));
  }

  /** Opens a room: its newest page, published and answered. */
  async getAllMessages(chatRoomId: number, users: Iterable<User>): Promise<ChatMessage[]> {
    this.offset = 0;
    return this.readPage(chatRoomId, users, 0);
  }

  /** Publishes the next older page of the room; a failed read publishes nothing. */
  loadMore(chatRoomId: number, users: Iterable<User>): void {
    this.readPage(chatRoomId, users, this.offset ?? 0).catch(() => undefined);
  }

  /**
   * Reads the page at `offset`; the next one starts a page further on from where this one was read
   * (from the start again after an empty page).
   */
  private async readPage(chatRoomId: number, users: Iterable<User>, offset: number): Promise<ChatMessage[]> {
    const byId = new Map<number, User>();
    for (const user of users) if (user.id !== null) byId.set(user.id, user);
    const page = await this.local.getAllFrom(chatRoomId, pageSize, offset);
    this.offset = (page.offset ?? 0) + pageSize;
    const messages = ModelAdapter.getMessageList(required(page.messages, 'The page'), byId);
    this.controller.add(new MessageDataState(messages));
    return messages;
  }
}
