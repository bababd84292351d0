import type * as Xmpp from '@xmpp/client';
import type { Element, XmppClient } from '@xmpp/client';
import { PlatformError } from '#/platform/platform_error';
import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel, ChatEventListener } from './port';
import {
  bareAddressIn,
  delayNs,
  directPayload,
  hintsNs,
  isChatState,
  isDomain,
  isLocalPart,
  mediaNs,
  mucNs,
  occupantPresence,
  parseRoomUser,
  roomPayload,
  chatStatesNs,
  type ChatPayload,
} from './stanzas';

type XmppModule = typeof Xmpp;

export interface WebChatBridgeOptions {
  /**
   * The chat server's WebSocket address ("wss://host/xmpp-websocket"); empty where the build has no
   * chat server, so that every sign-in is refused at once, without a connection attempt.
   */
  webSocketAddress: string;
  /** Loads the XMPP client library (at the first connection). */
  load?: () => Promise<XmppModule>;
  /** How long to wait before connecting again after the socket is lost, in milliseconds. */
  reconnectDelay?: number;
  /** How long a room may take to let us in, in milliseconds. */
  joinTimeout?: number;
}

const smNs = 'urn:xmpp:sm:3';

/** How many received message ids are remembered to hand a repeated one on only once. */
const rememberedIds = 1000;

interface Deferred {
  resolve(value: null): void;
  reject(error: PlatformError): void;
}

/** A stanza on its way out, and the call that waits for the server to take it. */
interface Outgoing {
  stanza: Element;
  call: Deferred;
}

/** The group room joined in this session. */
interface Room {
  address: string;
  nickname: string;
  /** Nickname → the occupant's real bare address. */
  occupants: Map<string, string>;
  joined: boolean;
  waiting: Deferred[];
  /** The time of the newest line seen, from which a new join asks the room for what it missed. */
  newest: string | null;
}

function refused(code: string, message: string): PlatformError {
  return new PlatformError(message, code);
}

function text(args: ChatBridgeArguments | null, key: string): string {
  const value = args?.[key];
  if (typeof value !== 'string') throw refused('bad-arguments', `The argument "${key}" is missing`);
  return value;
}

function deferred(): { promise: Promise<null>; call: Deferred } {
  let call: Deferred = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<null>((resolve, reject) => {
    call = { resolve, reject };
  });
  return { promise, call };
}

/**
 * One signed-in connection: it reconnects by itself, resumes the stream where the server kept it
 * (stream management, XEP-0198), holds what is sent while it is down and sends it, once and in
 * order, when it is up again. A send completes when the server has acknowledged it.
 */
class ChatSession {
  private up = false;
  /** A new stream waits for stream management to be enabled. */
  private enabling = false;
  private ended = false;
  /** The library is still opening the first stream: it is stopped once it has finished. */
  private starting = false;
  private stopping = false;
  private readonly held: Outgoing[] = [];
  /** Sent and not yet acknowledged, by stanza id. */
  private readonly unacked = new Map<string, Outgoing>();
  /** Sent stanzas the server lost with a stream it could not resume: they go out again first. */
  private readonly lost: Outgoing[] = [];
  private readonly seen = new Set<string>();
  partner: string | null = null;
  room: Room | null = null;
  /** The presence the user wants: sent again on every new stream. */
  available = true;

  constructor(
    private readonly xmpp: XmppClient,
    private readonly x: XmppModule['xml'],
    readonly domain: string,
    private readonly deliver: (channel: ChatEventChannel, payload: ChatPayload) => void,
    private readonly joinTimeout: number,
  ) {
    const sm = xmpp.streamManagement;
    // Ask for the server's acknowledgement right after each stanza, not a quarter second later.
    sm.requestAckDebounce = 0;
    xmpp.on('error', () => undefined);
    xmpp.on('disconnect', () => (this.up = false));
    // A new stream starts once stream management is enabled: the library would otherwise miscount
    // the stanzas that arrive together with its <enabled/>, and the server keep one unacknowledged.
    xmpp.on('online', () => {
      // A stream that comes up after the end is closed unannounced: nothing is delivered to it.
      if (this.ended) {
        void this.stopConnection();
        return;
      }
      this.afterNextStep(() => {
        if (sm.enabled || !sm.enableSent) this.onStream(false);
        else this.enabling = true;
      });
    });
    xmpp.on('nonza', (element: Element) => {
      if (this.enabling && (element.is('enabled', smNs) || element.is('failed', smNs))) {
        this.enabling = false;
        this.afterNextStep(() => this.onStream(false));
      }
    });
    sm.on('resumed', () => this.afterNextStep(() => this.onStream(true)));
    sm.on('ack', (stanza: Element) => this.acknowledged(stanza));
    sm.on('fail', (stanza: Element) => this.failed(stanza));
    xmpp.on('stanza', (stanza: Element) => this.receive(stanza));
  }

  /** Runs `step` once the library has finished the stream's set-up (stream management enabled). */
  private afterNextStep(step: () => void): void {
    setTimeout(() => {
      if (!this.ended) step();
    }, 0);
  }

  /**
   * Connects; resolves once the first stream is set up and the user announced, and rejects at once
   * when the session is ended before.
   */
  async start(): Promise<void> {
    const ready = new Promise<void>((resolve) => (this.onFirstStream = resolve));
    const cancelled = new Promise<never>((_resolve, reject) => (this.cancel = reject));
    this.starting = true;
    const started = this.xmpp.start().finally(() => {
      this.starting = false;
      if (this.ended) void this.stopConnection();
    });
    await Promise.race([started.then(() => ready), cancelled]);
  }

  private onFirstStream: () => void = () => undefined;
  private cancel: (error: PlatformError) => void = () => undefined;

  async end(reason: string): Promise<void> {
    this.ended = true;
    this.up = false;
    const error = refused('session-ended', reason);
    for (const item of [...this.lost, ...this.unacked.values(), ...this.held]) item.call.reject(error);
    this.lost.length = 0;
    this.unacked.clear();
    this.held.length = 0;
    for (const waiting of this.room?.waiting ?? []) waiting.reject(error);
    this.cancel(error);
    this.xmpp.reconnect.stop();
    await this.stopConnection();
  }

  /**
   * Closes the stream and the socket. A first stream still being opened is left to finish (closing
   * its socket in the middle of the library's writes would only make the browser complain): it is
   * closed once the start has settled, before anything is announced on it.
   */
  private async stopConnection(): Promise<void> {
    if (this.stopping || this.starting) return;
    // A stream that never opened, or is lost, has nothing to close (and no socket to write to).
    if (!['connect', 'opening', 'open', 'online'].includes(this.xmpp.status)) return;
    this.stopping = true;
    await this.xmpp.stop().catch(() => undefined);
  }

  /** A new stream (after a connection or a failed resumption), or the old one resumed. */
  private onStream(resumed: boolean): void {
    this.up = true;
    if (!resumed) {
      if (this.available) void this.xmpp.send(this.x('presence')).catch(() => undefined);
      if (this.room !== null) this.sendJoin(this.room);
    }
    const waiting = [...this.lost.splice(0), ...this.held.splice(0)];
    for (const item of waiting) this.transmit(item);
    this.onFirstStream();
  }

  /** Hands `stanza` to the server now, or holds it until the connection is up. */
  send(stanza: Element): Promise<null> {
    const { promise, call } = deferred();
    if (this.up) {
      this.transmit({ stanza, call });
    } else {
      // It goes out later: it carries the time it was sent.
      if (stanza.is('message'))
        stanza.append(this.x('delay', { xmlns: delayNs, stamp: new Date().toISOString() }));
      this.held.push({ stanza, call });
    }
    return promise;
  }

  private transmit(item: Outgoing): void {
    const { stanza } = item;
    const id = stanza.attrs['id'] ?? '';
    const managed = this.xmpp.streamManagement.enabled;
    if (managed) this.unacked.set(id, item);
    this.xmpp.send(stanza).then(
      () => {
        if (!managed) item.call.resolve(null);
      },
      () => {
        // Without stream management nothing keeps it: hold it for the next stream.
        if (!managed) this.held.push(item);
      },
    );
  }

  private acknowledged(stanza: Element): void {
    const id = stanza.attrs['id'] ?? '';
    const item = this.unacked.get(id);
    if (item === undefined) return;
    this.unacked.delete(id);
    item.call.resolve(null);
  }

  private failed(stanza: Element): void {
    const id = stanza.attrs['id'] ?? '';
    const item = this.unacked.get(id);
    if (item === undefined || this.ended) return;
    this.unacked.delete(id);
    this.lost.push(item);
  }

  join(address: string, nickname: string): Promise<null> {
    if (this.room !== null && this.room.address !== address) {
      const left = this.room;
      for (const waiting of left.waiting) waiting.reject(refused('room-left', 'Another room was joined'));
      if (this.up) {
        void this.xmpp
          .send(this.x('presence', { to: `${left.address}/${left.nickname}`, type: 'unavailable' }))
          .catch(() => undefined);
      }
      this.room = null;
    }
    this.room ??= { address, nickname, occupants: new Map(), joined: false, waiting: [], newest: null };
    const room = this.room;
    room.nickname = nickname;
    const { promise, call } = deferred();
    room.waiting.push(call);
    const timer = setTimeout(
      () => this.settleJoin(room, refused('join-timeout', 'The room did not answer')),
      this.joinTimeout,
    );
    void promise.finally(() => clearTimeout(timer)).catch(() => undefined);
    if (this.up) this.sendJoin(room);
    return promise;
  }

  private sendJoin(room: Room): void {
    room.joined = false;
    room.occupants.clear();
    const history =
      room.newest === null ? { maxstanzas: '0' } : { since: new Date(Date.parse(room.newest)).toISOString() };
    const stanza = this.x(
      'presence',
      { to: `${room.address}/${room.nickname}`, id: crypto.randomUUID() },
      this.x('x', { xmlns: mucNs }, this.x('history', history)),
    );
    void this.xmpp.send(stanza).catch(() => undefined);
  }

  private settleJoin(room: Room, error: PlatformError | null): void {
    for (const waiting of room.waiting.splice(0)) {
      if (error === null) waiting.resolve(null);
      else waiting.reject(error);
    }
  }

  private receive(stanza: Element): void {
    if (this.ended) return;
    if (stanza.is('presence')) {
      this.presence(stanza);
      return;
    }
    if (!stanza.is('message') || this.repeated(stanza)) return;
    if (stanza.attrs['type'] === 'groupchat') {
      const room = this.room;
      const from = stanza.attrs['from'] ?? '';
      if (room === null || !from.toLowerCase().startsWith(`${room.address}/`)) return;
      const nick = from.slice(room.address.length + 1);
      const payload = roomPayload(stanza, room.occupants.get(nick), this.domain);
      if (payload === null) return;
      room.newest = payload.receivedDateTime === '' ? new Date().toISOString() : payload.receivedDateTime;
      this.deliver('chat.trainer/muc', payload);
      return;
    }
    const payload = directPayload(stanza, this.domain);
    if (payload !== null) this.deliver('chat.trainer/event', payload);
  }

  /** Whether a message with this sender and id was handed on already (and remembers it). */
  private repeated(stanza: Element): boolean {
    const id = stanza.attrs['id'];
    if (id === undefined || id === '') return false;
    const from = (stanza.attrs['from'] ?? '').toLowerCase();
    const key = `${stanza.attrs['type'] === 'groupchat' ? from : from.split('/')[0]} ${id}`;
    if (this.seen.has(key)) return true;
    this.seen.add(key);
    if (this.seen.size > rememberedIds) this.seen.delete(this.seen.values().next().value ?? '');
    return false;
  }

  private presence(stanza: Element): void {
    const room = this.room;
    const occupant = occupantPresence(stanza);
    if (room === null || occupant === null || occupant.room !== room.address) return;
    if (occupant.error !== null) {
      this.settleJoin(room, refused(occupant.error, `The room refused to let us in: ${occupant.error}`));
      return;
    }
    if (occupant.left) room.occupants.delete(occupant.nick);
    else if (occupant.realAddress !== undefined) room.occupants.set(occupant.nick, occupant.realAddress);
    if (occupant.self && !occupant.left) {
      room.joined = true;
      this.settleJoin(room, null);
    }
  }

  message(to: string, type: 'chat' | 'groupchat', ...children: Element[]): Element {
    return this.x('message', { to, type, id: crypto.randomUUID() }, ...children);
  }
}

/**
 * The chat bridge of a browser: the app's chat commands over XMPP on a WebSocket (@xmpp/client,
 * loaded at the first connection), one connection at a time.
 *
 * - "connectXmpp" signs in as userName@host with the password and announces the user as available
 *   (so that messages kept for them while they were away arrive); it rejects with a PlatformError
 *   when the server cannot be reached or refuses the sign-in, and then nothing keeps trying.
 * - "disconnectXmpp" ends the connection, a connection still being set up included: nothing is
 *   announced or delivered on it any more, so what is sent to the user from then on waits on the
 *   server for the next sign-in.
 * - Every send needs a signed-in connection, and one-to-one sends a partner named by
 *   "connectToUser": without them the call is refused. Commands made while a connection is being set
 *   up wait for it; sends made while it is down wait for it and go out in order; each call
 *   completes once the server has taken its stanza.
 * - Incoming one-to-one messages and group lines reach "chat.trainer/event" and "chat.trainer/muc"
 *   as one JSON text each (see stanzas.ts), each message once; messages of other domains are dropped.
 * - Nothing is logged: the arguments and stanzas hold the chat password and the users' texts.
 */
export class WebChatBridge implements ChatBridgePort {
  private readonly listeners = new Map<ChatEventChannel, ChatEventListener>();
  private session: ChatSession | null = null;
  /** Settles once the connection being set up has its session (or has none): commands wait for it. */
  private opening: Promise<void> | null = null;
  /** Counts the connections asked for and ended: only the newest one becomes the session. */
  private connections = 0;
  private readonly load: () => Promise<XmppModule>;

  constructor(private readonly options: WebChatBridgeOptions) {
    this.load = options.load ?? (() => import('@xmpp/client'));
  }

  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    const opening = this.opening;
    if (opening !== null && method !== 'connectXmpp' && method !== 'disconnectXmpp') {
      return opening.then(() => this.run(method, args));
    }
    return this.run(method, args);
  }

  private run(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    try {
      return this.command(method, args);
    } catch (error) {
      return Promise.reject(PlatformError.from(error));
    }
  }

  listen(channel: ChatEventChannel, listener: ChatEventListener): () => void {
    this.listeners.set(channel, listener);
    return () => {
      if (this.listeners.get(channel) === listener) this.listeners.delete(channel);
    };
  }

  /** Ends the connection, or the one being set up; calls still waiting are refused. */
  async close(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.connections += 1;
    await session?.end('The chat was closed');
  }

  private command(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    switch (method) {
      case 'connectXmpp':
        return this.connect(text(args, 'userName'), text(args, 'password'), text(args, 'host'));
      case 'disconnectChat':
        if (this.session !== null) this.session.partner = null;
        return Promise.resolve(null);
      case 'disconnectXmpp':
        return this.close().then(() => null);
      case 'connectToUser': {
        const session = this.signedIn();
        const partner = bareAddressIn(text(args, 'userName'), session.domain);
        if (partner === null || partner.domain !== session.domain) {
          throw refused('bad-address', 'The chat partner is no account of this chat server');
        }
        session.partner = partner.bare;
        return Promise.resolve(null);
      }
      case 'connectToMultiUserChat': {
        const session = this.signedIn();
        const user = parseRoomUser(text(args, 'userName'));
        const room = bareAddressIn(text(args, 'chatRoom'), session.domain);
        if (user === null) throw refused('bad-arguments', 'The room user is not "nickname=...,jid=..."');
        if (room === null) throw refused('bad-address', 'The room is no room of this chat server');
        return session.join(room.bare, user.nickname);
      }
      case 'sendMessage': {
        const [session, partner] = this.withPartner();
        return session.send(
          session.message(
            partner,
            'chat',
            this.element('body', {}, text(args, 'message')),
            this.state('active'),
          ),
        );
      }
      case 'sendMedia': {
        const [session, partner] = this.withPartner();
        const media = this.element('media', {
          xmlns: mediaNs,
          type: text(args, 'mime'),
          url: text(args, 'url'),
        });
        return session.send(
          session.message(partner, 'chat', this.element('body', {}, text(args, 'message')), media),
        );
      }
      case 'sendChatState': {
        const [session, partner] = this.withPartner();
        const state = text(args, 'chatState');
        if (!isChatState(state)) throw refused('bad-arguments', `"${state}" is no chat state`);
        return session.send(
          session.message(partner, 'chat', this.state(state), this.element('no-store', { xmlns: hintsNs })),
        );
      }
      case 'sendMultiUserMessage': {
        const session = this.signedIn();
        const room = session.room;
        if (room === null) throw refused('no-room', 'No group room is joined');
        return session.send(
          session.message(room.address, 'groupchat', this.element('body', {}, text(args, 'message'))),
        );
      }
      case 'sendPresence': {
        const session = this.signedIn();
        const presence = text(args, 'presence');
        if (presence !== 'Online' && presence !== 'Offline') {
          throw refused('bad-arguments', `"${presence}" is no presence`);
        }
        session.available = presence === 'Online';
        const id = crypto.randomUUID();
        return session.send(
          this.element('presence', session.available ? { id } : { id, type: 'unavailable' }),
        );
      }
      default:
        throw refused('unknown-method', `The chat has no command "${method}"`);
    }
  }

  private xml: XmppModule['xml'] | null = null;

  private element(name: string, attrs: Record<string, string>, ...children: (Element | string)[]): Element {
    if (this.xml === null) throw refused('no-session', 'The chat is not connected');
    return this.xml(name, attrs, ...children);
  }

  private state(name: string): Element {
    return this.element(name, { xmlns: chatStatesNs });
  }

  private signedIn(): ChatSession {
    if (this.session === null) throw refused('no-session', 'The chat is not connected');
    return this.session;
  }

  private withPartner(): [ChatSession, string] {
    const session = this.signedIn();
    if (session.partner === null) throw refused('no-partner', 'No chat partner is chosen');
    return [session, session.partner];
  }

  private async connect(userName: string, password: string, host: string): Promise<null> {
    if (!isLocalPart(userName)) throw refused('bad-arguments', 'The chat user name is no account name');
    if (!isDomain(host)) throw refused('bad-arguments', 'The chat host is no host name');
    if (this.options.webSocketAddress === '') throw refused('unavailable', 'This build has no chat server');
    const connection = ++this.connections;
    const previous = this.session;
    this.session = null;
    const created = this.open(connection, previous, userName, password, host);
    const opening = created.then(
      () => undefined,
      () => undefined,
    );
    this.opening = opening;
    void opening.then(() => {
      if (this.opening === opening) this.opening = null;
    });
    const session = await created;
    try {
      await session.start();
    } catch (error) {
      if (this.session === session) this.session = null;
      await session.end('The chat connection failed');
      if (connection !== this.connections) throw refused('session-ended', 'The chat was closed');
      const reason = PlatformError.from(error);
      const code =
        typeof (error as { condition?: unknown }).condition === 'string'
          ? (error as { condition: string }).condition
          : 'connect-failed';
      throw refused(code, `The chat connection failed: ${reason.message}`);
    }
    return null;
  }

  /** Makes the session of a new connection, which commands use from then on (it holds their sends). */
  private async open(
    connection: number,
    previous: ChatSession | null,
    userName: string,
    password: string,
    host: string,
  ): Promise<ChatSession> {
    await previous?.end('Another user signed in to the chat');
    let module: XmppModule;
    try {
      module = await this.load();
    } catch (error) {
      throw refused('unavailable', `The chat cannot load: ${PlatformError.from(error).message}`);
    }
    if (connection !== this.connections) throw refused('session-ended', 'The chat was closed');
    this.xml = module.xml;
    const xmpp = module.client({
      service: this.options.webSocketAddress,
      domain: host,
      username: userName,
      password,
    });
    xmpp.reconnect.delay = this.options.reconnectDelay ?? 1000;
    const session = new ChatSession(
      xmpp,
      module.xml,
      host.toLowerCase(),
      (channel, payload) => this.listeners.get(channel)?.onEvent(JSON.stringify(payload)),
      this.options.joinTimeout ?? 10_000,
    );
    this.session = session;
    return session;
  }
}
