import { Broadcast, type Stream } from '#/core/stream';
import type { ChatRoom } from '#/data/dto/local/chat_room';

/** The chat list's states. (The exercise bloc has list states of the same names, its own.) */
export abstract class ListState {}

/** No room list yet: the chat list asks `loadChatRooms`. */
export class ListInitState extends ListState {}

/** The rooms to show, in the order given. */
export class ListDataState extends ListState {
  constructor(readonly chatRooms: ChatRoom[]) {
    super();
  }
}

/** Rooms by the time of their newest message, newest first; a room without one compares equal. */
const byActivity = (a: ChatRoom, b: ChatRoom): number => {
  const first = a.lastMessageDateTime;
  const second = b.lastMessageDateTime;
  if (first === null || second === null) return 0;
  return second.microsecondsSinceEpoch - first.microsecondsSinceEpoch;
};

/**
 * The chat list: the one-to-one rooms known, in the order first met, and the list shown of them
 * (by activity after a load, in cache order while searching or after a room is cleared).
 */
export class ChatRoomList {
  private readonly rooms = new Map<number, ChatRoom>();
  private readonly list = new Broadcast<ListState>();

  get stream(): Stream<ListState> {
    return this.list.stream;
  }

  get initialData(): ListState {
    return this.rooms.size === 0 ? new ListInitState() : new ListDataState([...this.rooms.values()]);
  }

  get(roomId: number): ChatRoom | undefined {
    return this.rooms.get(roomId);
  }

  /** Puts a room into the cache: a known room is replaced in its place, a new one appended. */
  put(room: ChatRoom): void {
    if (room.id !== null) this.rooms.set(room.id, room);
  }

  /** Shows every room, by activity. */
  show(): void {
    this.list.add(new ListDataState([...this.rooms.values()].sort(byActivity)));
  }

  /** Shows the rooms whose name holds the text, in any case, in cache order. */
  search(text: string): void {
    const wanted = text.toLowerCase();
    this.list.add(
      new ListDataState(
        [...this.rooms.values()].filter((room) => (room.name ?? '').toLowerCase().includes(wanted)),
      ),
    );
  }

  /** Shows every room, in cache order. */
  clearSearch(): void {
    this.list.add(new ListDataState([...this.rooms.values()]));
  }

  /** Forgets a room and shows the others, in cache order. */
  remove(roomId: number): void {
    this.rooms.delete(roomId);
    this.clearSearch();
  }

  clear(): void {
    this.rooms.clear();
  }

  close(): void {
    this.list.close();
  }
}
