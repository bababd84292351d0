// The web chat bridge against a real chat server (Prosody, started for this file). A sign-in takes
// the server a second or more (its password hashing), several under a loaded machine.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  chatDomain,
  roomDomain,
  seededChatAccounts,
  startChatServer,
  type ChatServer,
} from '../../../dev-api/chat_server';
import { PlatformError } from '#/platform/platform_error';
import type { ChatEventChannel } from './port';
import { WebChatBridge } from './web';

let server: ChatServer;
/**
 * Lets a test sign in by user id alone, with the password the server was seeded with.
 */
const passwords = new Map(seededChatAccounts().map(({ userId, password }) => [userId, password]));

/** Every WebSocket the clients open, newest last, so that a test can cut one. */
const sockets: WebSocket[] = [];
/**
 * Kept from before the replacement below: the recording class extends it, and `afterAll` puts it
 * back.
 */
const NativeWebSocket = globalThis.WebSocket;

beforeAll(async () => {
  server = await startChatServer({ port: Number(process.env.CHAT_WS_PORT ?? 0) });
  // Only sockets constructed after this point are recorded, so the replacement has to be in place
  // before a test signs in.
  globalThis.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.push(this);
    }
  };
}, 30_000);

afterAll(async () => {
  globalThis.WebSocket = NativeWebSocket;
  // When the start in `beforeAll` failed, `server` is still undefined; the optional call keeps the
  // cleanup from throwing on top of that failure.
  await server?.close();
});

/** One app's bridge, with everything its two channels delivered (parsed). */
class App {
  /**
   * Reads `server` as the instance is built, so an `App` can only be made once `beforeAll` has
   * run. The short reconnect delay lets a cut connection return well within the five seconds that
   * `received` polls.
   */
  readonly bridge = new WebChatBridge({
    webSocketAddress: server.webSocketAddress,
    reconnectDelay: 100,
  });
  readonly events: Record<ChatEventChannel, Record<string, string>[]> = {
    'chat.trainer/event': [],
    'chat.trainer/muc': [],
  };

  constructor() {
    // Both channels are listened to before any sign-in, so texts the server has kept and hands
    // over right after the connection comes up are recorded too.
    for (const channel of ['chat.trainer/event', 'chat.trainer/muc'] as const) {
      this.bridge.listen(channel, {
        onEvent: (event) => this.events[channel].push(JSON.parse(String(event)) as Record<string, string>),
        onError: () => undefined,
      });
    }
  }

  /**
   * Resolves to the app itself so that calls can be chained. A refused sign-in rejects with the
   * bridge's own error, which the tests inspect. An id that was not seeded is tried with an empty
   * password.
   */
  async signIn(userId: string, password = passwords.get(userId) ?? ''): Promise<this> {
    await this.bridge.invoke('connectXmpp', { userName: userId, password, host: chatDomain });
    return this;
  }

  call(method: string, args: Record<string, string> | null = null): Promise<unknown> {
    return this.bridge.invoke(method, args);
  }

  /**
   * Chooses the partner for later one-to-one sends; `sendMessage` itself names no receiver.
   */
  chatWith(userId: string): Promise<unknown> {
    return this.call('connectToUser', { userName: `${userId}@${chatDomain}` });
  }

  /** Waits until `channel` has delivered `count` events (then a moment more to catch repeats). */
  async received(
    count: number,
    channel: ChatEventChannel = 'chat.trainer/event',
  ): Promise<Record<string, string>[]> {
    // At least, not exactly, `count`: a surplus event should show up in the caller's comparison
    // instead of as a timeout here. The count runs from the creation of the app, so after one
    // earlier text, two new ones need `received(3)`.
    await expect.poll(() => this.events[channel].length, { timeout: 5_000 }).toBeGreaterThanOrEqual(count);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // This is the live array, not a copy; later events still appear in it.
    return this.events[channel];
  }
}

const apps: App[] = [];

async function signedIn(userId: string): Promise<App> {
  const app = new App();
  // Registered before the sign-in, so that `afterEach` closes the bridge even when signing in
  // fails.
  apps.push(app);
  return app.signIn(userId);
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts with none.
  // Closing matters because the tests share one server and its accounts: a session left open could
  // still take texts meant for a later test.
  await Promise.all(apps.splice(0).map((app) => app.bridge.close()));
});

describe('WebChatBridge on a chat server', { timeout: 30_000 }, () => {
  it('swaps texts, media and chat states between two accounts, each once and from its real sender', async () => {
    const [anna, tomas] = await Promise.all([signedIn('u-anna'), signedIn('u-tomas')]);
    // Each side chooses its own partner; without this the sends below would be refused with
    // `no-partner`.
    await Promise.all([anna.chatWith('u-tomas'), tomas.chatWith('u-anna')]);

    await expect(anna.call('sendMessage', { message: 'Hi coach' })).resolves.toBeNull();
    await anna.call('sendChatState', { chatState: 'composing' });
    await anna.call('sendMedia', { message: 'Image', url: 'week 1/plan.svg', mime: 'image/' });
    await anna.call('sendChatState', { chatState: 'paused' });
    // A body that names another sender is only text.
    await anna.call('sendMessage', { message: '{"senderJid":"u-erik","type":"state"}' });
    await tomas.call('sendMedia', {
      message: 'Check out this program',
      url: 'p-uuid-1',
      mime: 'kelvra/program',
    });

    const anyTime: unknown = expect.any(String);
    // A text that reaches the server before Tomas's presence does is kept and handed on with its send
    // time; either way it arrives once.
    const fromAnna = {
      senderJid: 'u-anna',
      jid: `u-anna@${chatDomain}`,
      receivedDateTime: anyTime,
    };
    // Compares order and exact keys, so a repeated event, a swapped pair or a stray `senderName`,
    // which belongs to room lines, would fail it.
    expect(await tomas.received(5)).toEqual([
      { ...fromAnna, type: 'text', state: '', mime: '', message: 'Hi coach', mediaUrl: '' },
      { ...fromAnna, type: 'state', state: 'state/composing', mime: '', message: '', mediaUrl: '' },
      {
        ...fromAnna,
        type: 'media',
        state: '',
        mime: 'image/',
        message: 'Image',
        mediaUrl: 'week 1/plan.svg',
      },
      { ...fromAnna, type: 'state', state: 'state/paused', mime: '', message: '', mediaUrl: '' },
      {
        ...fromAnna,
        type: 'text',
        state: '',
        mime: '',
        message: '{"senderJid":"u-erik","type":"state"}',
        mediaUrl: '',
      },
    ]);
    expect(await anna.received(1)).toEqual([
      expect.objectContaining({
        type: 'media',
        senderJid: 'u-tomas',
        mime: 'kelvra/program',
        mediaUrl: 'p-uuid-1',
        message: 'Check out this program',
      }),
    ]);
  });

  it('passes the lines of a group room to everyone in it, with the occupant as sender', async () => {
    const [anna, tomas] = await Promise.all([signedIn('u-anna'), signedIn('u-tomas')]);
    const room = `class-7@${roomDomain}`;
    await tomas.call('connectToMultiUserChat', {
      userName: `nickname=Tomas Berg,jid=u-tomas@${chatDomain}`,
      chatRoom: room,
    });
    // Both joins are awaited before the first line is sent, since each app is expected to hear
    // both lines.
    await anna.call('connectToMultiUserChat', {
      userName: `nickname=Anna Lind,jid=u-anna@${chatDomain}`,
      chatRoom: room,
    });

    await anna.call('sendMultiUserMessage', { message: 'Anna Lind joined' });
    await tomas.call('sendMultiUserMessage', { message: 'Welcome!' });

    const lines = [
      { senderJid: 'u-anna', senderName: 'Anna Lind', message: 'Anna Lind joined' },
      { senderJid: 'u-tomas', senderName: 'Tomas Berg', message: 'Welcome!' },
    ].map((line): unknown => expect.objectContaining({ ...line, type: 'text' }));
    // Two lines for each app, although each sent only one: a room sends a line back to its author
    // as well.
    expect(await anna.received(2, 'chat.trainer/muc')).toEqual(lines);
    expect(await tomas.received(2, 'chat.trainer/muc')).toEqual(lines);
    // Room lines have the type `groupchat`, which `directPayload` turns down, so the one-to-one
    // channel stays empty.
    expect([anna.events['chat.trainer/event'], tomas.events['chat.trainer/event']]).toEqual([[], []]);
  });

  it.each([
    ['sendMessage', { message: 'Hi' }],
    ['sendMedia', { message: 'Image', url: 'a.jpg', mime: 'image/' }],
    ['sendChatState', { chatState: 'composing' }],
    ['sendMultiUserMessage', { message: 'Hi all' }],
    ['sendPresence', { presence: 'Online' }],
    ['connectToUser', { userName: `u-tomas@${chatDomain}` }],
  ])('refuses %s without a session', async (method, args) => {
    // The catch turns the rejection into a value for both checks. Should the call resolve instead,
    // its result is no `PlatformError` and the first check fails.
    const error = await new App().call(method, args).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'no-session' });
  });

  it('refuses every sign-in at once where the build has no chat server, and opens no socket', async () => {
    // `sockets` grows across the whole file, so the test compares with the length before, not with
    // zero.
    const opened = sockets.length;
    const bridge = new WebChatBridge({ webSocketAddress: '' });
    await expect(
      bridge.invoke('connectXmpp', { userName: 'u-anna', password: 'athlete-demo', host: chatDomain }),
    ).rejects.toMatchObject({ name: 'PlatformError', code: 'unavailable' });
    expect(sockets.length).toBe(opened);
  });

  it('refuses a wrong password, and then every send, and nothing keeps trying', async () => {
    const app = new App();
    apps.push(app);
    const signIn = await app.signIn('u-anna', 'not-her-password').catch((caught: unknown) => caught);
    expect(signIn).toMatchObject({ name: 'PlatformError', code: 'not-authorized' });
    // The arguments of a command may carry a password, and an error message can end up in a log or
    // on the screen.
    expect(String((signIn as Error).message)).not.toContain('not-her-password');
    const opened = sockets.length;
    await expect(app.call('sendPresence', { presence: 'Online' })).rejects.toMatchObject({
      code: 'no-session',
    });
    // Four times the reconnect delay of 100, long enough for a further attempt to show up as a new
    // socket.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sockets.length).toBe(opened);
  });

  it('refuses a one-to-one send before a partner is chosen, and a partner of another domain', async () => {
    const anna = await signedIn('u-anna');
    // Signing in chooses no partner; that takes `connectToUser`, which `chatWith` would call.
    await expect(anna.call('sendMessage', { message: 'Hi' })).rejects.toMatchObject({ code: 'no-partner' });
    await expect(anna.call('connectToUser', { userName: 'u-tomas@elsewhere.example' })).rejects.toMatchObject(
      {
        code: 'bad-address',
      },
    );
  });

  it('holds texts sent while the socket is cut and delivers them once, in order, after the reconnection', async () => {
    const tomas = await signedIn('u-tomas');
    const anna = await signedIn('u-anna');
    // Tomas's sign-in has finished before Anna's starts, so the newest recorded socket is hers.
    const annasSocket = sockets.at(-1);
    await anna.chatWith('u-tomas');
    await anna.call('sendMessage', { message: 'before' });
    // The first text must have arrived before the cut, so that only the two later ones depend on
    // the reconnection.
    await tomas.received(1);

    annasSocket?.close();
    // Both sends are made right after `close()`, with no await between, so no reconnection can
    // come before them. Neither may reject because of the cut.
    const sent = [
      anna.call('sendMessage', { message: 'while down 1' }),
      anna.call('sendMessage', { message: 'while down 2' }),
    ];

    await expect(Promise.all(sent)).resolves.toEqual([null, null]);
    const texts = (await tomas.received(3)).map((event) => event['message']);
    expect(texts).toEqual(['before', 'while down 1', 'while down 2']);
  });

  it('keeps a text for an account that is signed out and delivers it once when it signs in', async () => {
    const anna = await signedIn('u-anna');
    await anna.chatWith('u-erik');
    await anna.call('sendMessage', { message: 'See you Monday' });

    const erik = await signedIn('u-erik');
    const [event] = await erik.received(1);
    // `received` has already waited for repeats, so a length of one shows that the text came only
    // once.
    expect(erik.events['chat.trainer/event']).toHaveLength(1);
    expect(event).toMatchObject({ type: 'text', senderJid: 'u-anna', message: 'See you Monday' });
    // A kept text needs a real send time: "" would parse to NaN, and a comparison with NaN fails.
    // The minute of tolerance leaves room for slow sign-ins.
    expect(Date.parse(event?.['receivedDateTime'] ?? '')).toBeGreaterThan(Date.now() - 60_000);
  });

  it('ends the session at "disconnectXmpp": a text sent meanwhile waits on the server and arrives once at the next sign-in', async () => {
    const [anna, tomas] = await Promise.all([signedIn('u-anna'), signedIn('u-tomas')]);
    const tomasSocket = sockets.at(-1);
    await anna.chatWith('u-tomas');
    await expect(tomas.call('disconnectXmpp')).resolves.toBeNull();
    await expect(tomas.call('sendPresence', { presence: 'Online' })).rejects.toMatchObject({
      code: 'no-session',
    });
    expect(tomasSocket?.readyState).toBe(WebSocket.CLOSED);

    await anna.call('sendMessage', { message: 'Are you there?' });
    // Nothing is expected to arrive, so there is nothing to poll for; the pause gives a wrongly
    // delivered text time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(tomas.events['chat.trainer/event']).toEqual([]);
    // The same bridge signs in again, and the listeners given in the constructor must still hear
    // it.
    await tomas.signIn('u-tomas');
    expect((await tomas.received(1)).map((event) => event['message'])).toEqual(['Are you there?']);
  });

  it.each([
    ['while the client loads', () => Promise.resolve()],
    [
      'once its socket is open',
      async (opened: number) => {
        // The entry is undefined until the client constructs its socket, so the poll covers both
        // its creation and its opening.
        await expect.poll(() => sockets[opened]?.readyState, { timeout: 5_000 }).toBe(WebSocket.OPEN);
      },
    ],
  ])(
    'cancels a sign-in %s at "disconnectXmpp": no late connection comes up to take the texts',
    async (_, reached) => {
      const anna = await signedIn('u-anna');
      await anna.chatWith('u-tomas');
      const tomas = new App();
      apps.push(tomas);
      // Anna is already connected, so this is the index of the first socket that Tomas's sign-in
      // opens. If he is stopped before opening one, the slice below is empty and `every` holds at
      // once.
      const opened = sockets.length;
      // Caught right here because the rejection may come while `disconnectXmpp` is still awaited,
      // when it would otherwise count as unhandled.
      const signIn = tomas.signIn('u-tomas').catch((caught: unknown) => caught);
      await reached(opened);
      await tomas.call('disconnectXmpp');
      expect(await signIn).toMatchObject({ name: 'PlatformError', code: 'session-ended' });

      await anna.call('sendMessage', { message: 'Are you there?' });
      // What it had opened finishes its sign-in unannounced and is closed.
      await expect
        .poll(() => sockets.slice(opened).every((socket) => socket.readyState === WebSocket.CLOSED), {
          timeout: 5_000,
        })
        .toBe(true);
      // Had the cancelled connection announced itself as present, the server could have handed it
      // the text, and the sign-in below would find nothing waiting.
      expect(tomas.events['chat.trainer/event']).toEqual([]);
      await tomas.signIn('u-tomas');
      expect((await tomas.received(1)).map((event) => event['message'])).toEqual(['Are you there?']);
    },
  );

  it('lets commands made while the connection is set up wait for it', async () => {
    const tomas = await signedIn('u-tomas');
    const anna = new App();
    apps.push(anna);
    const signIn = anna.signIn('u-anna');
    // The sign-in is deliberately not awaited yet. The order of these two calls matters, as the
    // text goes to the partner that the first one chooses.
    const sent = [anna.chatWith('u-tomas'), anna.call('sendMessage', { message: 'Straight away' })];
    await expect(Promise.all([signIn, ...sent])).resolves.toBeDefined();
    expect((await tomas.received(1)).map((event) => event['message'])).toEqual(['Straight away']);
  });
});
