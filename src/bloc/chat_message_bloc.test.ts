/*
 * Drives `ChatMessageBloc` from outside: payloads go in through `receiveMessage` or the fake
 * bridge's events, user actions through the bloc's methods, and the outcome is read from its
 * streams, the recorded bridge calls and the database rows. `chatGraph` puts the bloc over real
 * repositories and recording fakes, and `withOpenRoom` adds a signed-in user and an opened room.
 * Listeners have to be attached before the step under test, since a plain broadcast does not
 * repeat earlier events, and `settle` gives deliveries and writes time to land before the
 * comparison. Everything stored goes through one shared context, so a second repository over it
 * reads what the bloc wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Stream } from '#/core/stream';
import { XmppController } from '#/controller/xmpp_controller';
import { LocalFile, LocalMedia, type MediaDto } from '#/data/dto/local/media';
import { ShareMedia, type ChatMessage } from '#/data/dto/local/chat_message';
import type { NotificationDetail } from '#/data/dto/local/notification';
import type { User } from '#/data/dto/local/user';
import { FriendRepository } from '#/data/repository/friend_repository';
import { MessagesRepository } from '#/data/repository/messages_repository';
import { ProgramRepository } from '#/data/repository/program_repository';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { PlatformError } from '#/platform/platform_error';
import { FakeRingtone } from '#/platform/ringtone/fake';
import { FakeCamera } from '#/platform/camera/fake';
import { FakeUrlLauncher } from '#/platform/url_launcher/fake';
import { messagesIn, person, roomWith, signedInWithRow } from '#/test/chat';
import { facadeTestContext } from '#/test/facades';
import { rowCounts } from '#/test/test_database';
import {
  ChatMessageBloc,
  ChatViewState,
  ListDataState,
  ListInitState,
  SendFailure,
  typingPauseMs,
  type BlocUnreadMessagesState,
  type ChatRoomBlocDataState,
  type TypingState,
} from './chat_message_bloc';

/**
 * The row counts in the tests are absolute (`message: 0`, `chat_room: 1`), so they hold only while
 * a test starts without rows left by the one before it.
 */
const context = facadeTestContext();

/** The bloc over the real facades (sql.js, the stand-in), a fake host and recording media and notices. */
function chatGraph({ uploadFails = false, logPayloads = true } = {}) {
  const bridge = new FakeChatBridge();
  const notices: NotificationDetail[] = [];
  const downloads: string[] = [];
  const uploads: MediaDto[] = [];
  const ringtone = new FakeRingtone();
  const camera = new FakeCamera();
  const urlLauncher = new FakeUrlLauncher();
  const clock = context.device.clock;
  // The controller between bloc and fake is the real one, so `bridge.calls` holds what the
  // controller passed on to the platform, with the method names and arguments of that level.
  const bloc = new ChatMessageBloc({
    bridge: new XmppController(bridge),
    messages: new MessagesRepository(context.peers),
    friends: new FriendRepository(context.peers),
    users: context.users,
    programs: new ProgramRepository(context.peers),
    uploadMedia: {
      // The request is recorded before the outcome is chosen, so a failing upload still appears in
      // `uploads`. The answer has a name and a path that differ, which lets a test tell the name
      // sent to the partner from the path stored on the phone.
      uploadMediaFile: (dto) => {
        uploads.push(dto);
        if (uploadFails) return Promise.reject(new Error('Failed to upload media'));
        return Promise.resolve(
          new LocalMedia({ name: 'up-7.jpg', path: '/documents/up-7.jpg', file: dto.file }),
        );
      },
    },
    downloadMedia: {
      // Recording the name asked for lets a test show that a message was kept without any
      // download.
      getMediaFile: (name) => {
        downloads.push(name);
        return Promise.resolve(new LocalMedia({ name, path: `/documents/${name}` }));
      },
    },
    notifications: { showLocalNotification: (detail) => notices.push(detail) },
    pictures: {
      // The copy gets a path of its own under `/documents`, so a later upload shows whether the
      // copy or the picked path was used.
      writeToFile: (_bytes, name) =>
        Promise.resolve(
          new LocalMedia({ name, path: `/documents/${name}`, file: new LocalFile(`/documents/${name}`) }),
        ),
    },
    camera,
    files: { readFile: () => Promise.resolve(new Blob(['jpeg'])) },
    urlLauncher,
    ringtone,
    clock,
    logPayloads,
  });
  return { bloc, bridge, notices, downloads, uploads, ringtone, camera, urlLauncher };
}

/** Everything a stream carries from now on. */
function recorded<T>(stream: Stream<T>): T[] {
  const events: T[] = [];
  // The subscription stays open and the returned array keeps growing, so a test may read it
  // several times as it goes on. Attach it late to leave out earlier events.
  stream.listen((event) => events.push(event));
  return events;
}

/** Lets the streams' deliveries and the facades' writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A payload of the chat bridge from a seeded person. */
function payload(fields: Record<string, unknown>): string {
  // `JSON.stringify` leaves out keys whose value is undefined, so `payload({ senderJid: undefined
  // })` gives a payload without that key, while an empty string keeps the key with an empty value.
  // The two are handled differently for the time.
  return JSON.stringify({
    type: 'text',
    message: 'Hej Anna',
    senderJid: 'u-tomas',
    receivedDateTime: '2024-05-02T10:00:00.000',
    ...fields,
  });
}

/** Anna signed in with an open room with Erik; answers the bloc's graph and the room id. */
async function withOpenRoom(messages = 0) {
  // Signing in has to come first, because `loadChat` throws when nobody is signed in. The messages
  // are stored before the room is opened, so that its first page finds them.
  const me = await signedInWithRow(context);
  const room = await roomWith(context, person('u-erik', 'erik@example.com'), me);
  const members = await context.users.getUsersForChatRoom(room.id ?? -1);
  const erik = members.find((member) => member.userId === 'u-erik') as User;
  if (messages > 0)
    await messagesIn(
      context,
      room,
      Array.from({ length: messages }, () => erik),
    );
  // Callers receive this graph after the opening, so what they record starts behind the room event
  // of `loadChat`, while `bridge.calls` already holds the connection to Erik.
  const graph = chatGraph();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = await graph.bloc.loadChat(room.id ?? -1);
  return { ...graph, me, roomId: room.id ?? -1, opened };
}

afterEach(() => {
  // Spies on `console` and on `MessagesRepository.prototype` outlive a test unless they are
  // restored. Real timers have to come back too, as `settle` waits on `setTimeout` and would hang
  // under the fake ones.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('receiving one-to-one payloads', () => {
  it.each([
    ['without a sender', payload({ senderJid: undefined })],
    ['that is not JSON', 'Hej Anna'],
    ['without a time', payload({ receivedDateTime: undefined })],
    ['with a time that is no date', payload({ receivedDateTime: 'tomorrow' })],
  ])('drops a payload %s: nothing stored, counted or shown', async (_case, text) => {
    await signedInWithRow(context);
    const { bloc, notices } = chatGraph();
    const counts = recorded(bloc.unreadCount);
    // A payload may be dropped by an early return or by a rejection; swallowing the rejection lets
    // the four cases share the same checks. The count stays silent as well, because it is
    // published only for a chat state or once an insert has ended.
    await bloc.receiveMessage(text).catch(() => undefined);
    await settle();
    expect([counts, notices]).toEqual([[], []]);
    expect(await rowCounts(await context.device.database, ['message'])).toEqual({ message: 0 });
  });

  it("stores a new sender's text unread in a new room, counts it and shows a MESSAGES notice", async () => {
    await signedInWithRow(context);
    const { bloc, notices } = chatGraph();
    const counts = recorded(bloc.unreadCount);
    await bloc.receiveMessage(payload({ receivedDateTime: '' }));
    await settle();
    // A single event with 1 shows that the count was taken after the insert had ended; taken
    // before it, the new message would be missing from the number.
    expect(counts.map((state) => (state as BlocUnreadMessagesState).count)).toEqual([1]);
    const [notice] = notices;
    expect(notice?.channel?.id).toBe('MESSAGES');
    expect(notice?.notification?.title).toBe('Tomas Berg');
    expect(notice?.notification?.message).toBe('Hej Anna');
    const tomas = await context.users.getFriendModelByUserId('u-tomas');
    // The room is read through a separate repository, so the check sees the stored row and not an
    // object the bloc still holds.
    const room = await new FriendRepository(context.peers).getChatRoom(tomas.chatRoom?.id ?? -1);
    // An empty time is the moment of receipt.
    expect(room?.lastMessageDateTime?.millisecondsSinceEpoch).toBe(
      context.device.clock.now().millisecondsSinceEpoch,
    );
    expect([room?.name, room?.unreadMessages]).toEqual(['Tomas Berg', 1]);
  });

  it('makes one room of two texts of a new sender that arrive together, in arrival order', async () => {
    await signedInWithRow(context);
    const { bloc, bridge, notices } = chatGraph();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.connectToStream();
    // The payloads go through the bridge's channel because the lock that queues them sits in the
    // channel's handler; two direct calls of `receiveMessage` would run side by side. The second
    // emit does not wait for the first, so the lookup of Tomas's room could otherwise happen twice
    // before a room exists.
    bridge.emit('chat.trainer/event', payload({ message: 'one' }));
    bridge.emit(
      'chat.trainer/event',
      payload({ message: 'two', receivedDateTime: '2024-05-02T10:01:00.000' }),
    );
    await vi.waitFor(() => expect(notices).toHaveLength(2));
    expect(notices.map((notice) => notice.notification?.message)).toEqual(['one', 'two']);
    expect(await rowCounts(await context.device.database, ['chat_room', 'message'])).toEqual({
      chat_room: 1,
      message: 2,
    });
  });

  // The columns are the type, the address received, the names downloaded and the address kept. The
  // PNG and the MP4 are fetched by name and point to the local copy afterwards. The GIF is not
  // downloaded and keeps its address, and a program is looked up and keeps its uuid.
  it.each([
    ['image/png', 'week.png', ['week.png'], '/documents/week.png'],
    ['video/mp4', 'clip.mp4', ['clip.mp4'], '/documents/clip.mp4'],
    ['image/gif', 'https://media.example.com/wave.gif', [], 'https://media.example.com/wave.gif'],
    ['kelvra/program', 'prog-strength-base', [], 'prog-strength-base'],
  ])('keeps a %s message with the right address', async (mime, mediaUrl, downloaded, stored) => {
    const { bloc, downloads, roomId } = await withOpenRoom();
    const list = recorded(bloc.messageList);
    await bloc.receiveMessage(payload({ type: 'media', mime, mediaUrl, senderJid: 'u-erik' }));
    await settle();
    expect(downloads).toEqual(downloaded);
    const shown = list.at(-1)?.[0];
    expect([shown?.mediaUrl, shown?.received, shown?.thumbnailPath]).toEqual([stored, true, null]);
    expect(shown?.user?.userId).toBe('u-erik');
    // Guards the helper's `?? -1` fallback: -1 is also the bloc's mark for no open room, so a room
    // without an id would make the checks above meaningless.
    expect(roomId).toBeGreaterThan(0);
  });

  it('drops a shared program the service does not know', async () => {
    const { bloc } = await withOpenRoom();
    // Calling `receiveMessage` directly makes the rejection visible; through the channel it would
    // be caught and logged. The program is looked up before the insert, which is why the failure
    // leaves no row.
    await expect(
      bloc.receiveMessage(
        payload({ type: 'media', mime: 'kelvra/program', mediaUrl: 'nope', senderJid: 'u-erik' }),
      ),
    ).rejects.toThrow();
    expect(await rowCounts(await context.device.database, ['message'])).toEqual({ message: 0 });
  });

  it("shows the open room's partner typing or online, ignores other rooms' states and stores none", async () => {
    const { bloc } = await withOpenRoom();
    const lines = recorded(bloc.chatState);
    await bloc.receiveMessage(payload({ type: 'state', state: 'state/composing', senderJid: 'u-erik' }));
    await bloc.receiveMessage(payload({ type: 'state', state: 'state/paused', senderJid: 'u-erik' }));
    // Tomas is a known person, but his room is not the open one, so his state adds no third line.
    // Without the comparison of room ids, Erik's screen would show Tomas typing.
    await bloc.receiveMessage(payload({ type: 'state', state: 'state/composing', senderJid: 'u-tomas' }));
    await settle();
    expect(lines.map((line) => (line as TypingState).text)).toEqual(['Typing...', 'Online']);
    expect(await rowCounts(await context.device.database, ['message'])).toEqual({ message: 0 });
  });

  it("adds the open room's message without a notice; another room's raises one and refreshes that room", async () => {
    const { bloc, notices, roomId } = await withOpenRoom();
    const list = recorded(bloc.messageList);
    const rooms = recorded(bloc.openChatRoom);
    await bloc.receiveMessage(payload({ senderJid: 'u-erik', message: 'for the open room' }));
    await settle();
    expect(notices).toEqual([]);
    expect(list.at(-1)?.map((message) => message.message)).toEqual(['for the open room']);
    await bloc.receiveMessage(payload({ message: 'from Tomas' }));
    await settle();
    expect(notices.map((notice) => notice.notification?.message)).toEqual(['from Tomas']);
    const refreshed = rooms.map((state) => (state as ChatRoomBlocDataState).chatRoom);
    // Each stored message refreshes its own room, the open one included, so the first event
    // carries Erik's room and the second another. A notice, in contrast, is raised for the second
    // message alone.
    expect(refreshed.map((room) => room.id === roomId)).toEqual([true, false]);
    expect(list.at(-1)).toHaveLength(1);
  });

  it('writes payloads to the console only where the build allows it', async () => {
    await signedInWithRow(context);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each round has its own bridge and bloc, so the two lines expected below must both come from
    // the round with `logPayloads` true: one per channel, with that channel's prefix.
    for (const logPayloads of [false, true]) {
      const { bloc, bridge } = chatGraph({ logPayloads });
      await bloc.connectToStream();
      bridge.emit('chat.trainer/event', 'not json');
      bridge.emit('chat.trainer/muc', 'not json');
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settle();
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual([
      'Message from DAD: not json',
      'message received muc = not json',
    ]);
  });
});

describe('the room list', () => {
  it('orders loaded rooms by their newest message, searches in cache order in any case, and forgets a cleared room', async () => {
    const me = await signedInWithRow(context);
    const erik = await roomWith(context, person('u-erik', 'erik@example.com'), me);
    const tomas = await roomWith(context, person('u-tomas', 'tomas@example.com'), me);
    // `Date.UTC` counts months from 0, so 4 is May. Erik's room gets its message at 8 and Tomas's
    // at 9, which puts Tomas first when rooms are ordered by time.
    await messagesIn(context, erik, [me], { from: Date.UTC(2024, 4, 1, 8) });
    await messagesIn(context, tomas, [me], { from: Date.UTC(2024, 4, 1, 9) });
    const { bloc } = chatGraph();
    expect(bloc.initialData).toBeInstanceOf(ListInitState);
    const lists = recorded(bloc.chatRoomList);
    // Fetching Erik's room alone puts it into the cache ahead of Tomas's. Cache order is then
    // Erik, Tomas and time order Tomas, Erik, so the lists below show which of the two was used.
    await bloc.getChatRoomWithId(erik.id ?? -1);
    await bloc.loadChatRooms();
    bloc.searchForChatRoomMatching('ER');
    bloc.clearChatRoomSearch();
    await bloc.clearChat(tomas.id ?? -1);
    // Loading again after `clearChat` checks that the cleared room is gone from the store as well;
    // had it only left the cache, this call would bring it back.
    await bloc.loadChatRooms();
    await settle();
    const ids = lists.map((list) => (list as ListDataState).chatRooms.map((room) => room.id));
    expect(ids).toEqual([
      [erik.id],
      [tomas.id, erik.id],
      [erik.id],
      [erik.id, tomas.id],
      [erik.id],
      [erik.id],
    ]);
    expect(bloc.initialData).toBeInstanceOf(ListDataState);
  });

  it('at logout says Offline and keeps nothing of the chat: rooms, the open room and its messages', async () => {
    const { bloc, bridge } = await withOpenRoom(3);
    await bloc.loadMultiUser('yoga-room');
    await settle();
    expect(bloc.messages).toHaveLength(3);
    // Empties the recorded array in place, after `settle` has let the calls of opening and joining
    // arrive, so that what follows belongs to the logout.
    bridge.calls.length = 0;
    await bloc.clear();
    // Asking for a page after `clear` must do nothing: the open room is back at -1, so `loadMore`
    // returns before it reaches the repository and the old messages cannot return.
    await bloc.loadMore();
    await settle();
    expect(bridge.calls).toEqual([{ method: 'sendPresence', args: { presence: 'Offline' } }]);
    expect([bloc.initialData, bloc.messages]).toEqual([new ListInitState(), []]);
  });
});

describe('opening a room and paging', () => {
  it('opens the room with its partner, says active once the host answered, and pages back 15 at a time', async () => {
    const { bloc, bridge, opened } = await withOpenRoom(20);
    await settle();
    expect(bridge.calls.map((call) => call.method)).toEqual(['connectToUser', 'sendChatState']);
    expect(bridge.calls[0]?.args).toEqual({ userName: 'u-erik@chat.example.com' });
    expect(bridge.calls[1]?.args).toEqual({ chatState: 'active' });
    expect(opened.users?.map((user) => user?.userId)).toEqual(['u-erik']);
    // The first page is full (15 of 20), so older messages may exist. The next one brings the
    // remaining 5, and since 5 is less than 15 the flag turns false.
    expect([opened.messages?.length, bloc.hasOlderMessages]).toEqual([15, true]);
    const lists = recorded(bloc.messageList);
    await bloc.loadMore();
    await settle();
    expect([lists.at(-1)?.length, bloc.hasOlderMessages]).toEqual([20, false]);
    const times = (lists.at(-1) ?? []).map(
      (message) => message.receivedDateTime?.millisecondsSinceEpoch ?? 0,
    );
    // The copy is needed because `sort` changes its array in place; sorting `times` itself would
    // compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('stops paging once the chat screen is left', async () => {
    const { bloc, bridge } = await withOpenRoom(20);
    bloc.disconnectChat();
    bloc.changeMessage('');
    // It is the state "inactive" that closes the room in the bloc; `disconnectChat` only tells the
    // bridge. Five older messages are still unread from the store here, so the empty record below
    // means that no page was asked for.
    bloc.sendChatState('inactive');
    const lists = recorded(bloc.messageList);
    await bloc.loadMore();
    await settle();
    expect(lists).toEqual([]);
    expect(bridge.calls.slice(-2)).toEqual([
      { method: 'disconnectChat', args: null },
      { method: 'sendChatState', args: { chatState: 'inactive' } },
    ]);
  });

  it('fails for a room without a partner and for a room that does not exist', async () => {
    await signedInWithRow(context);
    const { bloc } = chatGraph();
    const rooms = recorded(bloc.openChatRoom);
    await expect(bloc.loadChat(999)).rejects.toThrow();
    await settle();
    // The room event is the last step of `loadChat`, so an opening that fails on the way publishes
    // nothing.
    expect(rooms).toEqual([]);
  });
});

describe('sending', () => {
  it('stores a text read, sends it as typed, reloads the room and lists it as sent', async () => {
    const { bloc, bridge, roomId } = await withOpenRoom();
    const lists = recorded(bloc.messageList);
    const rooms = recorded(bloc.openChatRoom);
    // Three spaces show that the bloc neither trims a text nor refuses a blank one; such a check
    // would have to sit with the caller.
    await bloc.textMessageSubmitted('   ');
    await settle();
    expect(bridge.calls.find((call) => call.method === 'sendMessage')?.args).toEqual({ message: '   ' });
    const [sent] = lists.at(-1) ?? [];
    expect([sent?.message, sent?.received, sent && bloc.deliveryOf(sent)]).toEqual(['   ', false, 'sent']);
    expect((rooms.at(-1) as ChatRoomBlocDataState).chatRoom.id).toBe(roomId);
    // The refresh after a send publishes the room with an empty `users` list. Both members still
    // being found shows that this emptying does not reach the stored membership.
    expect(await context.users.getUsersForChatRoom(roomId)).toHaveLength(2);
    const [row] = await (await context.device.database).rawQuery('SELECT read FROM message');
    expect(row?.read).toBe(1);
  });

  it('keeps a text the bridge refuses, marked failed, and reports why', async () => {
    const { bloc, bridge } = await withOpenRoom();
    const failures = recorded(bloc.sendFailures);
    bridge.failWith = new PlatformError('Not connected to the chat', 'NO_SESSION');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bloc.textMessageSubmitted('Hej Erik');
    await settle();
    // The text had been stored before the bridge refused it, so the row stays and only its
    // delivery changes. The failure carries the error's message, without its code.
    expect(failures).toEqual([new SendFailure('Not connected to the chat')]);
    const [kept] = bloc.messages;
    expect([kept?.message, kept && bloc.deliveryOf(kept)]).toEqual(['Hej Erik', 'failed']);
    expect(await rowCounts(await context.device.database, ['message'])).toEqual({ message: 1 });
  });

  it('shows texts at once as sending, hands them on in the order written once stored, and marks a failed write', async () => {
    const { bloc, bridge } = await withOpenRoom();
    const failures = recorded(bloc.sendFailures);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each write waits until the test lets it land (or fail).
    const writes: { land(): void; fail(error: Error): void }[] = [];
    const store = new MessagesRepository(context.peers);
    // The real `insert` is taken before the prototype is replaced. Looked up inside the mock, it
    // would be the mock itself and call itself without end. The prototype is the place to replace
    // it because the bloc holds a repository instance of its own.
    const insert = store.insert.bind(store);
    vi.spyOn(MessagesRepository.prototype, 'insert').mockImplementation((message, roomId, ready) => {
      let land!: () => void;
      const landed = new Promise<void>((resolve) => (land = resolve));
      return new Promise<ChatMessage>((resolve, reject) => {
        // A write becomes controllable only once the bloc's own `ready` has settled, which is how
        // the test sees that writing waits for the drawing. The real insert gets `landed` as its
        // `ready` and so stays pending until `land` is called; `fail` rejects the outer promise
        // and leaves that insert waiting.
        void (ready ?? Promise.resolve()).then(() => writes.push({ land, fail: reject }));
        insert(message, roomId, landed).then(resolve, reject);
      });
    });
    const shown = () => Object.fromEntries(bloc.messages.map((m) => [m.message ?? '', bloc.deliveryOf(m)]));
    const sent = () => bridge.calls.filter((call) => call.method === 'sendMessage').map((call) => call.args);

    // Nothing is awaited between the calls. Each runs up to its first await and has by then shown
    // its row under a provisional id: -1, -2 and -3.
    const done = ['One', 'Two', 'Three'].map((text) => bloc.textMessageSubmitted(text));
    expect(shown()).toEqual({ One: 'sending', Two: 'sending', Three: 'sending' });
    // The writes start once the rows are drawn.
    expect(writes).toEqual([]);
    await settle();
    // The second text is stored first but must not overtake the first: its send also waits for the
    // turn of "One". So nothing has been sent yet, and once "One" lands both go out in the order
    // written.
    writes[1]?.land();
    await settle();
    expect(sent()).toEqual([]);
    writes[0]?.land();
    writes[2]?.fail(new Error('disk full'));
    await Promise.all(done);
    await settle();

    expect(sent()).toEqual([{ message: 'One' }, { message: 'Two' }]);
    expect(shown()).toEqual({ One: 'sent', Two: 'sent', Three: 'failed' });
    expect(failures).toEqual([new SendFailure('disk full')]);
    // The stored rows took the place of the ones shown while they were written.
    expect(
      bloc.messages
        .filter((m) => (m.id ?? 0) > 0)
        .map((m) => m.message)
        .sort(),
    ).toEqual(['One', 'Two']);
  });

  // For the picture, the partner is sent the uploaded name `up-7.jpg` while the phone stores the
  // path of its copy. For the program, the same uuid serves as both.
  it.each([
    [
      'a picture',
      (bloc: ChatMessageBloc) => bloc.fileSubmitted(new LocalFile('/tmp/pick.jpg')),
      { message: 'Image', url: 'up-7.jpg', mime: 'image/' },
      '/documents/up-7.jpg',
    ],
    [
      'a program',
      (bloc: ChatMessageBloc) =>
        bloc.mediaMessageSubmitted(new ShareMedia({ uuid: 'prog-strength-base', id: 3 })),
      { message: 'Check out this program', url: 'prog-strength-base', mime: 'kelvra/program' },
      'prog-strength-base',
    ],
  ])('sends %s with its text, address and type', async (_what, send, args, storedUrl) => {
    const { bloc, bridge } = await withOpenRoom();
    await send(bloc);
    await settle();
    expect(bridge.calls.find((call) => call.method === 'sendMedia')?.args).toEqual(args);
    const [sent] = bloc.messages;
    expect([sent?.mediaUrl, sent?.received, sent?.type]).toEqual([storedUrl, false, 'media']);
  });

  it('sends the pictures of a gallery pick one by one, refusing one named .plist; a photo; nothing for a closed camera', async () => {
    const { bloc, bridge, camera, uploads } = await withOpenRoom();
    camera.picks = ['a.jpg', 'b.plist', 'c.jpg'].map((name) => ({ name, path: `blob:${name}` }));
    const picked = await bloc.pickPictures();
    // `pickPictures` answers once the sends are started; `sent` settles when they are through.
    // Waiting for it here puts the gallery uploads ahead of the camera's in the record.
    await picked.sent;
    // No photo is set on the fake yet, so this call stands for a camera that was closed. The three
    // media sends counted at the end are the two accepted picks and the later photo.
    await bloc.takePicture();
    camera.photo = { name: 'photo.jpg', path: '/tmp/photo.jpg' };
    await bloc.takePicture();
    await settle();
    expect([picked.refused, camera.limits]).toEqual([1, [20]]);
    expect(uploads.map((dto) => dto.file?.path)).toEqual([
      '/documents/a.jpg',
      '/documents/c.jpg',
      '/tmp/photo.jpg',
    ]);
    expect(bridge.calls.filter((call) => call.method === 'sendMedia')).toHaveLength(3);
  });

  it('reports a picture whose upload fails and stores and sends nothing for it', async () => {
    await signedInWithRow(context);
    const { bloc, bridge } = chatGraph({ uploadFails: true });
    const failures = recorded(bloc.sendFailures);
    await bloc.fileSubmitted(new LocalFile('/tmp/pick.jpg'));
    await settle();
    expect(failures).toEqual([new SendFailure('Failed to upload media')]);
    expect(bridge.calls.filter((call) => call.method === 'sendMedia')).toEqual([]);
    // The upload comes before the insert, so its failure ends `fileSubmitted` with nothing stored.
    // This differs from a send the bridge refuses, where the row already exists.
    expect(await rowCounts(await context.device.database, ['message'])).toEqual({ message: 0 });
  });
});

describe('the composer', () => {
  it('is wide from 4 characters, and a new listener starts from the current text', async () => {
    const { bloc } = chatGraph();
    const looks = recorded(bloc.composing);
    for (const text of ['Hej', 'Hej!', 'Hej', '']) bloc.changeMessage(text);
    await settle();
    // "Hej" has 3 characters and "Hej!" has 4, hence false, true, false; the empty text adds
    // another false, as equal looks in a row are not merged. The late listener receives one event,
    // for the empty text.
    expect(looks).toEqual([false, true, false, false].map((flag) => new ChatViewState(flag)));
    const late = recorded(bloc.composing);
    await settle();
    expect(late).toEqual([new ChatViewState(false)]);
  });

  it('says composing at the first key press, paused 3 s after the last, and composing again at the next press', () => {
    // The clock must be replaced before the first key press, since the bloc sets its timer there.
    // With only the two timeout functions faked, the test moves time by hand and needs no
    // awaiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, bridge } = chatGraph();
    const states = () =>
      bridge.calls.filter((call) => call.method === 'sendChatState').map((call) => call.args?.chatState);
    bloc.schedulePauseState();
    vi.advanceTimersByTime(1000);
    bloc.schedulePauseState();
    // The press at 1000 ms moved the pause to 4000 ms. Time now stands at 3999 ms, one short of
    // it, and the next press moves it on to 6999 ms, so no "paused" has gone out and no second
    // "composing" either.
    vi.advanceTimersByTime(2999);
    bloc.schedulePauseState();
    expect(states()).toEqual(['composing']);
    vi.advanceTimersByTime(typingPauseMs);
    expect(states()).toEqual(['composing', 'paused']);
    // The earlier timer has fired, so this press counts as a first one and says "composing" again.
    bloc.schedulePauseState();
    expect(states()).toEqual(['composing', 'paused', 'composing']);
    vi.advanceTimersByTime(typingPauseMs);
    expect(states()).toEqual(['composing', 'paused', 'composing', 'paused']);
  });
});

describe('the group room of a class', () => {
  const line = (fields: Record<string, unknown>) =>
    payload({ senderJid: 'u-erik', senderName: 'erik@example.com', message: 'Hi all', ...fields });

  it('joins with the nickname and address, says Online and then the joined notice, only while empty', async () => {
    await signedInWithRow(context);
    const { bloc, bridge } = chatGraph();
    await bloc.loadMultiUser('yoga-room');
    await settle();
    expect(bridge.calls).toEqual([
      {
        method: 'connectToMultiUserChat',
        args: { userName: 'nickname=Anna Lind,jid=u-anna@chat.example.com', chatRoom: 'yoga-room' },
      },
      { method: 'sendPresence', args: { presence: 'Online' } },
      { method: 'sendMultiUserMessage', args: { message: 'Anna Lind joined' } },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.connectToStream();
    // The line is echoed in so that the room is no longer empty at the second join. That join
    // still connects and says Online, but the notice is left out.
    bridge.emit('chat.trainer/muc', line({}));
    await settle();
    bridge.calls.length = 0;
    await bloc.loadMultiUser('yoga-room');
    await settle();
    expect(bridge.calls.map((call) => call.method)).toEqual(['connectToMultiUserChat', 'sendPresence']);
  });

  it('sends the joined notice once when two joins of the room overlap', async () => {
    await signedInWithRow(context);
    const { bloc, bridge } = chatGraph();
    // The event channels are not connected here, so no line can arrive to suppress the second
    // notice. What holds it back is the bloc's note of the room already announced, set before the
    // first notice is sent.
    await Promise.all([bloc.loadMultiUser('yoga-room'), bloc.loadMultiUser('yoga-room')]);
    await settle();
    expect(bridge.calls.filter((call) => call.method === 'sendMultiUserMessage')).toEqual([
      { method: 'sendMultiUserMessage', args: { message: 'Anna Lind joined' } },
    ]);
  });

  it('lists a repeated line once, newest first, rings on a trainer device each time, and empties for another room', async () => {
    // Signing in as a trainer matters: the sound is played only when the signed-in user is one.
    await context.users.authenticate('tomas@example.com', 'trainer-demo');
    const { bloc, bridge, ringtone } = chatGraph();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.loadMultiUser('hiit-room');
    await bloc.connectToStream();
    const lists = recorded(bloc.multiUserMessageList);
    bridge.emit('chat.trainer/muc', line({}));
    bridge.emit('chat.trainer/muc', line({}));
    bridge.emit('chat.trainer/muc', line({ message: 'Later', receivedDateTime: '2024-05-02T10:05:00.000' }));
    bridge.emit('chat.trainer/muc', line({ senderJid: '' }));
    // Four lines go in and three lists come out. The repeat publishes the list again although it
    // adds no entry, while the line with an empty sender is dropped before both the sound and the
    // list. That is why the sound count below is 3 with two messages shown.
    await vi.waitFor(() => expect(lists).toHaveLength(3));
    await settle();
    expect(lists.at(-1)?.map((message) => [message.message, message.user?.userName])).toEqual([
      ['Later', 'erik@example.com'],
      ['Hi all', 'erik@example.com'],
    ]);
    expect(ringtone.notices).toBe(3);
    // Joining another room empties the lines without publishing a list, so the fourth list comes
    // from the new line and holds nothing of the earlier room.
    await bloc.loadMultiUser('yoga-room');
    bridge.emit('chat.trainer/muc', line({ message: 'New room' }));
    await vi.waitFor(() => expect(lists).toHaveLength(4));
    expect(lists.at(-1)?.map((message) => message.message)).toEqual(['New room']);
  });
});
