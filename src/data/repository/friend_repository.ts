import type { Clock } from '#/core/clock';
import type { CrashReports } from '#/platform/crash_reports/port';
import { present, required } from '#/data/adapter/adapter_kit';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import type { MessageEntity } from '#/data/db/message/message_entity';
import type { ChatRoom, FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { User } from '#/data/dto/local/user';
import type { FriendList, FriendRemote, SupportRemote } from '#/data/dto/remote/people';
import type { TrainerList } from '#/data/dto/remote/trainers';
import { ChatLocalRepository } from '#/data/repository/local/chat_local_repository';
import { MessageLocalRepository } from '#/data/repository/local/message_local_repository';
import { recordHandledError } from '#/utils/crash_log';
import type { FacadePeers } from './facade_peers';
import { NoSignedInUserError, type UserRepository } from './user_repository';

/**
 * The chat rooms kept on the phone (the chat list with unread counts and the newest message of each
 * room, one room, the room of a tapped chat push message, the unread total, marking read and
 * clearing) and the people the service knows, each turned into a friend model: stored as a user
 * row, with the one-to-one room of the two made when it does not exist.
 */
export class FriendRepository {
  private readonly chatLocal: ChatLocalRepository;
  private readonly messageLocal: MessageLocalRepository;
  private readonly userRepository: UserRepository;
  private readonly clock: Clock;
  private readonly crashReports: CrashReports;

  constructor(peers: Pick<FacadePeers, 'services' | 'clock' | 'database' | 'users'>) {
    this.chatLocal = new ChatLocalRepository(peers.database);
    this.messageLocal = new MessageLocalRepository(peers.database);
    this.userRepository = peers.users;
    this.clock = peers.clock;
    this.crashReports = peers.services.crashReports;
  }

  /** The room of a row with its unread count and the text and time of its newest message. */
  private async withActivity(row: ChatRoomEntity): Promise<ChatRoom> {
    const roomId = required(row.id, 'The room id');
    const [newest] = (await this.messageLocal.getAllFrom(roomId, 1, 0)).messages ?? [];
    return this.roomWith(row, newest, await this.chatLocal.getUnReadForChatRoom(row.id));
  }

  private roomWith(row: ChatRoomEntity, newest: MessageEntity | undefined, unread: number): ChatRoom {
    const room = ModelAdapter.getChatRoom(row);
    room.unreadMessages = unread;
    if (newest === undefined) room.activity = '';
    else ModelAdapter.getMessageActivity(newest, room, this.clock);
    return room;
  }

  private async signedIn(operation: string): Promise<User> {
    const me = await this.userRepository.getLoggedInUser();
    if (me === null) throw new NoSignedInUserError(operation);
    return me;
  }

  /** The rooms that hold a message of the signed-in user, unsorted; none when the user has no row id. */
  async getChatRooms(): Promise<ChatRoom[]> {
    const me = await this.signedIn('The chat list');
    // Three statements for the whole list: the rooms, the newest message of each, the unread counts.
    const [rows, newest, unread] = await Promise.all([
      this.chatLocal.findActiveChatRooms(me.id),
      this.messageLocal.getNewestOfEachRoom(),
      this.chatLocal.getUnReadOfEachRoom(),
    ]);
    return rows.map((row) => {
      const roomId = required(row.id, 'The room id');
      return this.roomWith(row, newest.get(roomId), unread.get(roomId) ?? 0);
    });
  }

  /** One room with its unread count and newest message; fails when there is none of that id. */
  async getChatRoom(roomId: number): Promise<ChatRoom> {
    return this.withActivity(await this.chatLocal.findOne(roomId));
  }

  /** One room as stored, without activity; fails when there is none of that id. */
  async loadChat(roomId: number): Promise<ChatRoom> {
    return ModelAdapter.getChatRoom(await this.chatLocal.findOne(roomId));
  }

  /**
   * The room of a unique id with its members; its update time becomes now, written without waiting.
   * Fails when no room has the id.
   */
  async getChatRoomWithUniqueId(uniqueId: string): Promise<ChatRoom> {
    const row = await this.chatLocal.findChatWithUniqueId(uniqueId);
    if (row === null) throw new RangeError(`No chat room has the id ${uniqueId}`);
    const room = ModelAdapter.getChatRoom(row);
    row.updateTime = this.clock.now().millisecondsSinceEpoch;
    this.chatLocal.update(row).catch((error: unknown) => this.record(error, 'getChatRoomWithUniqueId'));
    return room;
  }

  /** The room shared with the sender of a chat push message; its users are the other members. */
  async getChatRoomWithSenderUserName(senderUserName: string): Promise<ChatRoom> {
    const me = await this.signedIn('The room of a chat message');
    const room = await this.getChatRoomWithUniqueId(ModelAdapter.getUniqueId(senderUserName, me.userName));
    const others: User[] = [];
    for (const member of present(room.users)) {
      const row = await this.userRepository.getUserById(required(member.id, "A member's row id"));
      const user = ModelAdapter.getUser(row);
      if (user.id !== me.id) others.push(user);
    }
    room.users = others;
    return room;
  }

  /** How many messages of all rooms are unread. */
  getTotalUnreadForChatRoom(): Promise<number> {
    return this.chatLocal.getTotalUnreadMessages();
  }

  /** Starts marking every message of the room read, without waiting. */
  readAllForChatRoom(roomId: number): void {
    this.chatLocal
      .setReadForChatRoom(roomId)
      .catch((error: unknown) => this.record(error, 'readAllForChatRoom'));
  }

  /** Deletes the room's messages; the room and its members stay. */
  clearChat(roomId: number): Promise<void> {
    return this.chatLocal.deleteMessagesForChatRoom(roomId);
  }

  /** Deletes every room kept on the phone, with its members' links and its messages (the end of a session). */
  clearChatRooms(): Promise<void> {
    return this.chatLocal.clearTables();
  }

  /** Friend models of people, titled with their e-mail addresses, in order, stored in one transaction. */
  private friendModels(people: readonly FriendRemote[], me: User | null): Promise<FriendModel[]> {
    return this.userRepository.getFriendModels(
      people.map((person) => ({ user: ModelAdapter.getUserFromFriendRemote(person), title: person.email })),
      me,
    );
  }

  /** The people a search finds, never the signed-in user; none when the service fails. */
  async searchUser(text: string): Promise<FriendModel[]> {
    const me = await this.userRepository.getLoggedInUser();
    let answer: FriendList;
    try {
      answer = await this.userRepository.searchFriend(text);
    } catch {
      return [];
    }
    if (me === null) throw new NoSignedInUserError('A search');
    const others = present(answer.friends).filter((person) => person.userId !== me.userId);
    return this.friendModels(others, me);
  }

  /** The signed-in trainer's clients; null when the service fails. */
  async getClients(): Promise<FriendModel[] | null> {
    const me = await this.userRepository.getLoggedInUser();
    let answer: FriendList;
    try {
      answer = await this.userRepository.getClients();
    } catch {
      return null;
    }
    return this.friendModels(present(answer.friends), me);
  }

  /** The support user, titled "Support"; null when the service fails. */
  async getSupportUser(): Promise<FriendModel | null> {
    const me = await this.userRepository.getLoggedInUser();
    let answer: SupportRemote;
    try {
      answer = await this.userRepository.getSupportUser();
    } catch {
      return null;
    }
    const support = required(answer.supportUser, 'The support user');
    return this.userRepository.getFriendModel(ModelAdapter.getUserFromFriendRemote(support), me, 'Support');
  }

  /** The trainers the service lists; null when the service fails. */
  async getTrainersList(): Promise<(TrainerDetailModel | null)[] | null> {
    let answer: TrainerList;
    try {
      answer = await this.userRepository.fetchTrainerList();
    } catch {
      return null;
    }
    return ModelAdapter.getTrainerList(answer);
  }

  private async record(error: unknown, operation: string): Promise<void> {
    await recordHandledError(this.crashReports, error, `FriendRepository.${operation}`);
  }
}
