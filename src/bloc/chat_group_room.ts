import { Broadcast, type Stream } from '#/core/stream';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { ChatMessage } from '#/data/dto/local/chat_message';
import type { User } from '#/data/dto/local/user';
import type { ChatMessageBlocDeps } from './chat_message_bloc';

/** Messages by the time received, newest first. */
export const newestFirst = (a: ChatMessage, b: ChatMessage): number =>
  (b.receivedDateTime?.microsecondsSinceEpoch ?? 0) - (a.receivedDateTime?.microsecondsSinceEpoch ?? 0);

/** What the group room needs of the chat bloc that holds it. */
export interface GroupRoomHost {
  readonly deps: Pick<ChatMessageBlocDeps, 'bridge' | 'users' | 'ringtone' | 'clock'>;
  /** Reads the signed-in user again. */
  readUser(): Promise<User | null>;
  /** The signed-in user as last read. */
  loggedInUser(): User | null;
  /** A send the bridge refused. */
  sendFailed(error: unknown): void;
  /** What to do with an error that is only dropped, by what was dropped. */
  dropped(what: string): (error: unknown) => void;
}

/**
 * The group room of a live class: its join, with the joined notice that goes out once per room, and
 * its lines, kept in memory only until another room is joined or the session ends.
 */
export class ChatGroupRoom {
  private joined: string | null = null;
  /** The group room whose joined notice has gone out. */
  private announced: string | null = null;
  private readonly lines = new Map<string, ChatMessage>();
  private readonly list = new Broadcast<ChatMessage[]>();

  constructor(private readonly host: GroupRoomHost) {}

  /** The joined room's messages, newest first. */
  get stream(): Stream<ChatMessage[]> {
    return this.list.stream;
  }

  /**
   * Joins a group room; its messages are kept until another room is joined. The joined notice goes
   * out once per room, also when two joins overlap before any line came back.
   */
  async join(chatRoom: string): Promise<void> {
    const { bridge } = this.host.deps;
    await this.host.readUser();
    if (chatRoom !== this.joined) {
      this.lines.clear();
      this.announced = null;
    }
    this.joined = chatRoom;
    const me = await this.host.readUser();
    const name = me?.fullName ?? '';
    bridge
      .connectToMultiUserChat(`nickname=${name},jid=${me?.jid ?? ''}`, chatRoom)
      .then(() => {
        bridge.sendPresence('Online').catch(this.host.dropped('The presence'));
        if (this.lines.size > 0 || this.announced === chatRoom) return;
        this.announced = chatRoom;
        this.send(`${name} joined`);
      })
      .catch(this.host.dropped('Joining the group room'));
  }

  send(text: string): void {
    this.host.deps.bridge.sendMultiUserMessage(text).catch((error: unknown) => this.host.sendFailed(error));
  }

  /** Handles one group payload: a line of its sender, once (a trainer's device plays the notice). */
  async receive(payload: string): Promise<void> {
    const { users, ringtone, clock } = this.host.deps;
    const message = ModelAdapter.getReceivedMultiChatMessage(payload, clock);
    const userId = message.user?.userId ?? null;
    if (userId === null || userId === '') return;
    const friend = await users.getFriendModelByUserId(userId);
    if (this.host.loggedInUser()?.isTrainer === true) {
      ringtone.playNotice().catch(this.host.dropped('The group-line sound'));
    }
    message.user = friend.user;
    message.id = this.lines.size + 1;
    const key = message.uniqueKey;
    if (!this.lines.has(key)) this.lines.set(key, message);
    this.list.add([...this.lines.values()].sort(newestFirst));
  }

  /** Forgets the room and its lines. */
  clear(): void {
    this.joined = null;
    this.announced = null;
    this.lines.clear();
  }

  close(): void {
    this.list.close();
  }
}
