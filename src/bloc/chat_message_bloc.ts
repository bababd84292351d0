import type { AccountScoped } from '#/core/account_scoped';
import type { Clock } from '#/core/clock';
import { KeyedLock } from '#/core/keyed_lock';
import { nextPaintOrSoon } from '#/core/scheduling';
import { registerClass } from '#/core/registry';
import { BehaviorBroadcast, Broadcast, type Stream, type Subscription } from '#/core/stream';
import type { XmppController } from '#/controller/xmpp_controller';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { NotificationModelAdapter } from '#/data/adapter/notification_model_adapter';
import type { ChatMessage, ShareMedia } from '#/data/dto/local/chat_message';
import type { ChatRoom, FriendModel } from '#/data/dto/local/chat_room';
import { LocalFile, type LocalMedia, type MediaDto } from '#/data/dto/local/media';
import type { NotificationDetail } from '#/data/dto/local/notification';
import type { Program } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import type { Facades } from '#/data/repository/facades';
import { FriendRepository } from '#/data/repository/friend_repository';
import { MediaRepository } from '#/data/repository/media_repository';
import {
  MessageDataState,
  MessagesRepository,
  type MessageState,
} from '#/data/repository/messages_repository';
import { NotificationRepository } from '#/data/repository/notification_repository';
import { ProgramRepository } from '#/data/repository/program_repository';
import type { CameraPort } from '#/platform/camera/port';
import { maxPickedPictures } from '#/platform/camera/port';
import type { FileSystemPort } from '#/platform/file_system/port';
import type { RingtonePort } from '#/platform/ringtone/port';
import type { UrlLauncherPort } from '#/platform/url_launcher/port';
import { logger } from '#/core/logger';
import { ChatGroupRoom, newestFirst } from './chat_group_room';
import { ChatRoomList, type ListState } from './chat_room_list';

export { ListDataState, ListInitState, ListState } from './chat_room_list';

// ---------------------------------------------------------------------------------------------
// States

/** The open room's states. */
export abstract class ChatRoomState {}

/** The chat screen's first value. */
export class ChatRoomBlocInitState extends ChatRoomState {}

/** A room was loaded or reloaded; `getChatRoomWithId` sends rooms without members. */
export class ChatRoomBlocDataState extends ChatRoomState {
  constructor(readonly chatRoom: ChatRoom) {
    super();
  }
}

/** The partner's activity line. */
export abstract class ActivityState {}

/** "Typing...", "Online", or "" (the screen's first value). */
export class TypingState extends ActivityState {
  constructor(readonly text: string) {
    super();
  }
}

/** The unread count's states. */
export abstract class BlocChatMessageState {}

/** The number of unread messages of all rooms. */
export class BlocUnreadMessagesState extends BlocChatMessageState {
  constructor(readonly count: number) {
    super();
  }
}

/** The composer's look: wide, without the photo button, from 4 characters. */
export class ChatViewState {
  constructor(readonly composing: boolean) {}
}

/** The chat states sent to the partner; the name is what is sent. */
export const ChatState = {
  active: 'active',
  composing: 'composing',
  paused: 'paused',
  inactive: 'inactive',
} as const;
export type ChatState = (typeof ChatState)[keyof typeof ChatState];

/** The paging status of a list that asks for more items: one request in flight at most. */
export const MessageLoadMoreStatus = { LOADING: 'LOADING', STABLE: 'STABLE' } as const;
export type MessageLoadMoreStatus = (typeof MessageLoadMoreStatus)[keyof typeof MessageLoadMoreStatus];

/** Where a message of the user's own stands. */
export type Delivery = 'sending' | 'sent' | 'failed';

/** What a gallery pick led to: the pictures refused, and the sends of the others, started. */
export interface PickedPictures {
  readonly refused: number;
  readonly sent: Promise<void>;
}

/** A send that did not go through: the message stays stored and shown, marked failed. */
export class SendFailure {
  constructor(
    /** What went wrong, as the bridge or the upload said it. */
    readonly message: string,
  ) {}
}

// ---------------------------------------------------------------------------------------------
// Collaborators

/** The parts of the facades and services the chat works with, handed in by the app's wiring. */
export interface ChatMessageBlocDeps {
  readonly bridge: XmppController;
  readonly messages: {
    readonly messageStream: Stream<MessageState>;
    insert(message: ChatMessage, chatRoomId: number | null, ready?: Promise<void>): Promise<ChatMessage>;
    submitMedia(dto: MediaDto): Promise<ChatMessage>;
    submitFile(dto: MediaDto, localMedia: LocalMedia): Promise<ChatMessage>;
    getAllMessages(chatRoomId: number, users: Iterable<User>): Promise<ChatMessage[]>;
    loadMore(chatRoomId: number, users: Iterable<User>): void;
  };
  readonly friends: {
    getChatRooms(): Promise<ChatRoom[]>;
    getChatRoom(roomId: number): Promise<ChatRoom>;
    loadChat(roomId: number): Promise<ChatRoom>;
    clearChat(roomId: number): Promise<void>;
    getTotalUnreadForChatRoom(): Promise<number>;
    readAllForChatRoom(roomId: number): void;
  };
  readonly users: {
    getLoggedInUser(): Promise<User | null>;
    getFriendModelByUserId(userId: string): Promise<FriendModel>;
    getUsersForChatRoom(roomId: number): Promise<User[]>;
  };
  readonly programs: { getProgram(uuid: string): Promise<Program> };
  /** Compresses, uploads and keeps a copy of a picture sent. */
  readonly uploadMedia: { uploadMediaFile(dto: MediaDto): Promise<LocalMedia> };
  /** Keeps a copy of a picture picked from the gallery in the documents folder. */
  readonly pictures: { writeToFile(bytes: ArrayBufferView, name: string): Promise<LocalMedia> };
  readonly camera: CameraPort;
  readonly files: Pick<FileSystemPort, 'readFile'>;
  /** Opens the mail app for the support chat's address. */
  readonly urlLauncher: Pick<UrlLauncherPort, 'launch'>;
  /** Downloads and keeps a received picture or video. */
  readonly downloadMedia: { getMediaFile(name: string): Promise<LocalMedia> };
  readonly notifications: { showLocalNotification(detail: NotificationDetail): void };
  /** Plays the group-line sound on a trainer's device. */
  readonly ringtone: Pick<RingtonePort, 'playNotice'>;
  readonly clock: Clock;
  /** Whether incoming payloads are written to the console (never in a production build). */
  readonly logPayloads: boolean;
}

// ---------------------------------------------------------------------------------------------

/** How long after the last key press the partner is told "paused". */
export const typingPauseMs = 3000;

/** How many messages the messages facade reads per page. */
const pageSize = 15;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A payload or step the bloc drops: the reason, by its message alone, is logged as a warning. */
const dropped = { method: 'warn', detail: messageOf } as const;

interface TypingTimer {
  handle: ReturnType<typeof setTimeout>;
  fired: boolean;
}

/**
 * The app's chat: the one-to-one rooms of the chat list, the open room with its messages, the
 * partner's activity line, the unread total, the composer's text and typing notices, and the group
 * room of a live class. One-to-one messages are stored on the phone through the facades; group
 * messages live in memory only.
 *
 * Incoming one-to-one payloads are handled one at a time in arrival order (so two texts of a new
 * sender make one room); group payloads likewise. A send is stored first and then handed to the
 * bridge: a send the bridge refuses, or a picture whose upload fails, is reported on `sendFailures`
 * and the stored message is marked failed (see `deliveryOf`), never shown as done.
 */
export class ChatMessageBloc implements AccountScoped {
  private readonly composerText = new BehaviorBroadcast<string>();
  private readonly roomList = new ChatRoomList();
  private readonly openChatRoomController = new Broadcast<ChatRoomState>();
  private readonly unreadCountController = new Broadcast<BlocChatMessageState>();
  private readonly messageListController = new Broadcast<ChatMessage[]>();
  private readonly chatStateController = new Broadcast<ActivityState>();
  private readonly failureController = new Broadcast<SendFailure>();
  private readonly composingStream: Stream<ChatViewState>;

  private loggedInUser: User | null = null;
  private partner: User | null = null;
  private openRoomId = -1;
  private readonly messageMap = new Map<number, ChatMessage>();
  private readonly groupRoom: ChatGroupRoom;
  private readonly deliveries = new Map<number, Delivery>();
  /** The ids of rows shown before they are stored: -1, -2, ... */
  private provisionalIds = 0;
  /** Settles once the newest text is handed to the host (or could not be stored). */
  private sendTurn: Promise<void> = Promise.resolve();
  private typingTimer: TypingTimer | null = null;
  /** One-to-one payloads under one key, group payloads under another: each kind one at a time. */
  private readonly payloads = new KeyedLock();
  private readonly pageListener: Subscription;
  private olderPages = false;
  private awaitingPage = false;

  /**
   * The bloc over the app's facades (the media facade uploads, keeps and downloads), the chat bridge
   * and the platform services it uses.
   */
  static fromFacades(
    facades: Facades,
    bridge: XmppController,
    ports: {
      readonly camera: CameraPort;
      readonly fileSystem: Pick<FileSystemPort, 'readFile'>;
      readonly urlLauncher: Pick<UrlLauncherPort, 'launch'>;
      readonly ringtone: Pick<RingtonePort, 'playNotice'>;
    },
    { logPayloads }: { readonly logPayloads: boolean },
  ): ChatMessageBloc {
    const media = facades.one(MediaRepository);
    return new ChatMessageBloc({
      bridge,
      messages: facades.one(MessagesRepository),
      friends: facades.one(FriendRepository),
      users: facades.users,
      programs: facades.one(ProgramRepository),
      uploadMedia: media,
      pictures: media,
      camera: ports.camera,
      files: ports.fileSystem,
      urlLauncher: ports.urlLauncher,
      downloadMedia: media,
      notifications: facades.one(NotificationRepository),
      ringtone: ports.ringtone,
      clock: facades.clock,
      logPayloads,
    });
  }

  constructor(private readonly deps: ChatMessageBlocDeps) {
    this.groupRoom = new ChatGroupRoom({
      deps: this.deps,
      readUser: () => this.readUser(),
      loggedInUser: () => this.loggedInUser,
      sendFailed: (error) => this.failureController.add(new SendFailure(messageOf(error))),
      dropped: (what) => logger.failure(`${what} was dropped:`, dropped),
    });
    this.composingStream = this.composerText.stream.map((value) => new ChatViewState(value.length >= 4));
    this.pageListener = deps.messages.messageStream.listen((state) => {
      if (state instanceof MessageDataState) this.mergePage(state.messages);
    });
    void this.readUser().catch(logger.failure('Reading the signed-in user was dropped:', dropped));
  }

  // ---- Streams

  get chatRoomList(): Stream<ListState> {
    return this.roomList.stream;
  }

  get openChatRoom(): Stream<ChatRoomState> {
    return this.openChatRoomController.stream;
  }

  get unreadCount(): Stream<BlocChatMessageState> {
    return this.unreadCountController.stream;
  }

  /** The open room's messages, newest first, one whole list per change. */
  get messageList(): Stream<ChatMessage[]> {
    return this.messageListController.stream;
  }

  get chatState(): Stream<ActivityState> {
    return this.chatStateController.stream;
  }

  /** The joined group room's messages, newest first. */
  get multiUserMessageList(): Stream<ChatMessage[]> {
    return this.groupRoom.stream;
  }

  /** The composer's look; a new listener first gets that of the current text. */
  get composing(): Stream<ChatViewState> {
    return this.composingStream;
  }

  /** Sends that did not go through. */
  get sendFailures(): Stream<SendFailure> {
    return this.failureController.stream;
  }

  /** The composer's text sink. */
  readonly changeMessage = (text: string): void => this.composerText.add(text);

  /** The open room's messages as held now, newest first. */
  get messages(): ChatMessage[] {
    return [...this.messageMap.values()].sort(newestFirst);
  }

  /** Whether the open room may hold older messages than those loaded. */
  get hasOlderMessages(): boolean {
    return this.olderPages;
  }

  /** Where a message of the user's own stands; a stored message of an earlier run counts as sent. */
  deliveryOf(message: ChatMessage): Delivery {
    return (message.id === null ? undefined : this.deliveries.get(message.id)) ?? 'sent';
  }

  // ---- Receiving

  /** Subscribes to both event channels; incoming messages reach the bloc from then on. */
  connectToStream(): Promise<void> {
    this.deps.bridge
      .connectToMessageStream((payload) => void this.onReceiveChatMessage(payload))
      .catch(logger.failure('An event of the chat channel was dropped:', dropped));
    this.deps.bridge
      .connectToMultiUserMessageStream((payload) => void this.onReceiveMultiUserChatMessage(payload))
      .catch(logger.failure('An event of the group channel was dropped:', dropped));
    return Promise.resolve();
  }

  private onReceiveChatMessage(payload: string): Promise<void> {
    if (this.deps.logPayloads) logger.log(`Message from DAD: ${payload}`);
    return this.payloads
      .run('chat', () => this.receiveMessage(payload))
      .catch(logger.failure('A chat message was dropped:', dropped));
  }

  /** Handles one one-to-one payload: a chat state, or a message stored unread in its sender's room. */
  async receiveMessage(payload: string): Promise<void> {
    const message = ModelAdapter.getReceivedChatMessage(payload, this.deps.clock);
    const userId = message.user?.userId ?? null;
    if (userId === null || userId === '') return;
    const friend = await this.deps.users.getFriendModelByUserId(userId);
    const roomId = friend.chatRoom?.id ?? null;
    if (roomId === null) return;
    message.user = friend.user;
    if (message.isState) {
      if (roomId === this.openRoomId) {
        this.chatStateController.add(new TypingState(message.isTyping ? 'Typing...' : 'Online'));
      }
      await this.getTotalUnRead();
      return;
    }
    if (message.isImage || message.isVideo) {
      const local = await this.deps.downloadMedia.getMediaFile(message.mediaUrl ?? '');
      message.mediaUrl = local.path;
      message.thumbnailPath = null;
    } else if (message.isProgram) {
      const program = await this.deps.programs.getProgram(message.mediaUrl ?? '');
      message.mediaUrl = program.uuid;
    }
    message.read = false;
    const stored = await this.deps.messages.insert(message, roomId).finally(() => this.getTotalUnRead());
    stored.received = true;
    stored.user = friend.user;
    void this.getChatRoomWithId(roomId).catch(logger.failure('Refreshing the room was dropped:', dropped));
    if (roomId === this.openRoomId) {
      this.sendToListeners(stored);
    } else if (friend.user !== null) {
      this.deps.notifications.showLocalNotification(
        NotificationModelAdapter.getMessageNotification(friend.user, stored),
      );
    }
  }

  /** Counts the unread messages of all rooms and publishes the count. */
  async getTotalUnRead(): Promise<number> {
    const count = await this.deps.friends.getTotalUnreadForChatRoom();
    this.unreadCountController.add(new BlocUnreadMessagesState(count));
    return count;
  }

  // ---- Rooms

  get initialData(): ListState {
    return this.roomList.initialData;
  }

  async loadChatRooms(): Promise<void> {
    await this.readUser();
    for (const room of await this.deps.friends.getChatRooms()) this.roomList.put(room);
    this.roomList.show();
  }

  async getChatRoomWithId(roomId: number): Promise<ChatRoom> {
    const room = await this.deps.friends.getChatRoom(roomId);
    room.users = [];
    this.roomList.put(room);
    this.roomList.show();
    this.openChatRoomController.add(new ChatRoomBlocDataState(room));
    return room;
  }

  /** The cached rooms whose name holds the text, in any case, in cache order. */
  searchForChatRoomMatching(text: string): void {
    this.roomList.search(text);
  }

  clearChatRoomSearch(): void {
    this.roomList.clearSearch();
  }

  async clearChat(roomId: number): Promise<void> {
    await this.deps.friends.clearChat(roomId);
    this.roomList.remove(roomId);
  }

  /**
   * Opens a room: a `ChatRoomBlocDataState` with its other members and its newest page follows, and
   * `messageList` fills. Fails without a signed-in user, for an unknown room, or for a room without
   * a partner.
   */
  async loadChat(roomId: number): Promise<ChatRoom> {
    const me = await this.readUser();
    if (me === null) throw new Error('Nobody is signed in');
    if (roomId !== this.openRoomId) {
      this.messageMap.clear();
      this.olderPages = false;
    }
    this.openRoomId = roomId;
    const members = await this.deps.users.getUsersForChatRoom(roomId);
    const partner = members.find((member) => member.id !== me.id);
    if (partner === undefined) throw new Error(`The room ${roomId} has nobody to chat with`);
    this.partner = partner;
    this.deps.bridge
      .connectToUser(partner.jid ?? '')
      .then(() => this.sendChatState(ChatState.active))
      .catch(logger.failure('Opening the conversation was dropped:', dropped));
    for (const member of members) member.loggedInUser = member.userId === me.userId;
    partner.loggedInUser = false;
    let room = this.roomList.get(roomId);
    if (room === undefined) {
      room = await this.deps.friends.loadChat(roomId);
      this.roomList.put(room);
    }
    const page = await this.deps.messages.getAllMessages(roomId, members);
    this.olderPages = page.length >= pageSize;
    room.messages = page;
    room.users = members.filter((member) => member.userId !== me.userId);
    this.openChatRoomController.add(new ChatRoomBlocDataState(room));
    return room;
  }

  /** Marks the room read, then publishes the unread total. */
  async setAllRead(roomId: number): Promise<void> {
    this.deps.friends.readAllForChatRoom(roomId);
    await this.getTotalUnRead();
  }

  /** Loads the open room again, if one is open. */
  reconnect(): void {
    if (this.openRoomId !== -1)
      void this.loadChat(this.openRoomId).catch(logger.failure('Reopening the room was dropped:', dropped));
  }

  /**
   * The end of a session: presence "Offline", and nothing of the user's chat kept in memory (rooms,
   * the open room and its messages, the group room). Completes once the host has answered the
   * presence (or refused it), so that what is sent to the user from then on waits on the server.
   */
  clear(): Promise<void> {
    const offline = this.deps.bridge
      .sendPresence('Offline')
      .then(() => undefined)
      .catch(logger.failure('The presence was dropped:', dropped));
    this.roomList.clear();
    this.messageMap.clear();
    this.deliveries.clear();
    this.openRoomId = -1;
    this.partner = null;
    this.groupRoom.clear();
    this.olderPages = false;
    return offline;
  }

  /** The end of a session: `clear`, and the signed-in user is forgotten too. */
  clearAccount(): Promise<void> {
    const offline = this.clear();
    this.loggedInUser = null;
    this.composerText.forget();
    return offline;
  }

  dispose(): void {
    this.pageListener.cancel();
    if (this.typingTimer !== null) clearTimeout(this.typingTimer.handle);
    for (const controller of [
      this.composerText,
      this.openChatRoomController,
      this.unreadCountController,
      this.messageListController,
      this.chatStateController,
      this.failureController,
    ]) {
      controller.close();
    }
  }

  // ---- Sending

  /**
   * Stores the text read in the open room and sends it as typed, once stored. Its row shows at once,
   * "sending" until the host has taken it; a failed write or send marks it failed and is reported.
   * Completes once the text is handed to the host (or could not be stored).
   */
  async textMessageSubmitted(text: string): Promise<void> {
    const roomId = this.openRoomId;
    const message = ModelAdapter.getSentChatMessage(this.loggedInUser, text, 'text', this.deps.clock);
    message.read = true;
    // Stored once the row is drawn: the write and the file it goes to are no part of the tap's frame.
    const written = this.deps.messages.insert(message, roomId, nextPaintOrSoon());
    // Until it is stored the row goes by a provisional id of its own, below every stored one.
    const shownId = (this.provisionalIds -= 1);
    // Texts are handed to the host in the order written, each once it is stored.
    const sent = Promise.all([written, this.sendTurn]).then(([stored]) => {
      stored.received = false;
      stored.user = this.loggedInUser;
      this.replaceShown(shownId, stored);
      this.handOn(stored, this.deps.bridge.sendMessage(text));
    });
    this.sendTurn = sent.catch(() => undefined);
    message.id = shownId;
    this.deliveries.set(shownId, 'sending');
    this.sendToListeners(message);
    try {
      await sent;
    } catch (error) {
      this.settle(shownId, 'failed');
      this.failureController.add(new SendFailure(messageOf(error)));
      return;
    }
    void this.getChatRoomWithId(roomId).catch(logger.failure('Refreshing the room was dropped:', dropped));
  }

  /** The stored message in place of the row shown for it while it was being written. */
  private replaceShown(shownId: number, stored: ChatMessage): void {
    this.deliveries.delete(shownId);
    if (!this.messageMap.delete(shownId) || stored.id === null) return;
    this.messageMap.set(stored.id, stored);
    this.emitMessages();
  }

  /** Stores and sends a program shared into the open room. */
  async mediaMessageSubmitted(shareMedia: ShareMedia): Promise<void> {
    const dto = ModelAdapter.getMediaDto(shareMedia, this.loggedInUser, this.openRoomId);
    const stored = await this.deps.messages.submitMedia(dto);
    this.handOn(
      stored,
      this.deps.bridge.sendMedia(stored.message ?? '', dto.mediaUrl ?? '', stored.mime ?? ''),
    );
    stored.received = false;
    this.sendToListeners(stored);
  }

  /** Uploads a picture, stores it with the local copy's path and sends the uploaded name. */
  async fileSubmitted(file: LocalFile): Promise<void> {
    const dto = ModelAdapter.getMedia(file, this.loggedInUser, this.openRoomId);
    let local: LocalMedia;
    try {
      local = await this.deps.uploadMedia.uploadMediaFile(dto);
    } catch (error) {
      this.failureController.add(new SendFailure(messageOf(error)));
      return;
    }
    const stored = await this.deps.messages.submitFile(dto, local);
    this.handOn(
      stored,
      this.deps.bridge.sendMedia(stored.message ?? '', local.name ?? '', stored.mime ?? ''),
    );
    stored.received = false;
    this.sendToListeners(stored);
  }

  /** Takes one picture with the camera and sends it; nothing when the user leaves the camera. */
  async takePicture(): Promise<void> {
    const photo = await this.deps.camera.getPhoto();
    if (photo !== null) await this.fileSubmitted(new LocalFile(photo.path));
  }

  /**
   * Lets the user pick up to 20 pictures and sends each on its own (a copy kept in the documents
   * folder). Answers how many picks cannot be sent (named ".plist"); fails when the picker fails.
   */
  async pickPictures(): Promise<PickedPictures> {
    const picks = await this.deps.camera.pickImages(maxPickedPictures);
    let refused = 0;
    const sends: Promise<void>[] = [];
    for (const pick of picks) {
      if (pick.name.includes('.plist')) {
        refused += 1;
        continue;
      }
      sends.push(
        this.deps.files
          .readFile(pick.path)
          .then(async (blob) =>
            this.deps.pictures.writeToFile(new Uint8Array(await blob.arrayBuffer()), pick.name),
          )
          .then((copy) => this.fileSubmitted(new LocalFile(copy.path ?? copy.file?.path ?? pick.path)))
          .catch((error: unknown) => this.failureController.add(new SendFailure(messageOf(error)))),
      );
    }
    return { refused, sent: Promise.all(sends).then(() => undefined) };
  }

  /** Opens the mail app addressed to `email`; a platform without one is ignored. */
  launchEmail(email: string): void {
    this.deps.urlLauncher
      .launch(`mailto:${email}`)
      .catch(logger.failure('Opening the mail app was dropped:', dropped));
  }

  /** Follows a stored message's send: sent once the host answered, failed (and reported) otherwise. */
  private handOn(stored: ChatMessage, send: Promise<unknown>): void {
    const id = stored.id;
    if (id !== null) this.deliveries.set(id, 'sending');
    send.then(
      () => this.settle(id, 'sent'),
      (error: unknown) => {
        this.settle(id, 'failed');
        this.failureController.add(new SendFailure(messageOf(error)));
      },
    );
  }

  private settle(id: number | null, delivery: Delivery): void {
    if (id === null || !this.deliveries.has(id)) return;
    this.deliveries.set(id, delivery);
    if (this.messageMap.has(id)) this.emitMessages();
  }

  // ---- Typing

  /**
   * A key press in the composer: "composing" when no pause is pending (the first press, or the first
   * after a pause was sent), and "paused" 3 seconds after the last press.
   */
  schedulePauseState(): void {
    const timer = this.typingTimer;
    if (timer === null || timer.fired) {
      this.sendChatState(ChatState.composing);
    } else {
      clearTimeout(timer.handle);
    }
    const next: TypingTimer = {
      fired: false,
      handle: setTimeout(() => {
        next.fired = true;
        this.sendChatState(ChatState.paused);
      }, typingPauseMs),
    };
    this.typingTimer = next;
  }

  /** Tells the partner a chat state; "inactive" also closes the open room. */
  sendChatState(state: ChatState): void {
    this.deps.bridge
      .sendChatState(state)
      .catch(logger.failure(`The chat state ${state} was dropped:`, dropped));
    if (state === ChatState.inactive) this.openRoomId = -1;
  }

  disconnectChat(): void {
    this.deps.bridge.disconnectChat().catch(logger.failure('Closing the conversation was dropped:', dropped));
  }

  // ---- Paging

  /** Asks for the open room's next older page; it arrives on `messageList`. */
  async loadMore(): Promise<void> {
    const me = await this.readUser();
    if (this.openRoomId === -1) return;
    this.awaitingPage = true;
    const users = [me, this.partner].filter((user): user is User => user !== null);
    this.deps.messages.loadMore(this.openRoomId, users);
  }

  private mergePage(page: readonly ChatMessage[]): void {
    let added = 0;
    for (const message of page) {
      if (message.id !== null && !this.messageMap.has(message.id)) {
        this.messageMap.set(message.id, message);
        added += 1;
      }
    }
    if (this.awaitingPage) {
      this.awaitingPage = false;
      this.olderPages = added > 0 && page.length >= pageSize;
    }
    this.emitMessages();
  }

  // ---- Group room

  /**
   * An event after each sign-in to the chat: a group room asked for before the chat was connected
   * (the join is refused then) is joined again from here.
   */
  get chatConnections(): Stream<void> {
    return this.deps.bridge.connections;
  }

  /** Joins a live class's group room: see `ChatGroupRoom.join`. */
  loadMultiUser(chatRoom: string): Promise<void> {
    return this.groupRoom.join(chatRoom);
  }

  sendMultiUserMessage(text: string): void {
    this.groupRoom.send(text);
  }

  private onReceiveMultiUserChatMessage(payload: string): Promise<void> {
    if (this.deps.logPayloads) logger.log(`message received muc = ${payload}`);
    return this.payloads
      .run('group', () => this.receiveMultiUserMessage(payload))
      .catch(logger.failure('A group message was dropped:', dropped));
  }

  private receiveMultiUserMessage(payload: string): Promise<void> {
    return this.groupRoom.receive(payload);
  }

  // ---- Helpers

  private async readUser(): Promise<User | null> {
    this.loggedInUser = await this.deps.users.getLoggedInUser();
    return this.loggedInUser;
  }

  private sendToListeners(message: ChatMessage): void {
    if (message.id !== null && !this.messageMap.has(message.id)) this.messageMap.set(message.id, message);
    this.emitMessages();
  }

  private emitMessages(): void {
    this.messageListController.add(this.messages);
  }
}

registerClass('ChatMessageBloc', ChatMessageBloc);
