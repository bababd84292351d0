/**
 * The chat's stanzas, both ways, as plain functions over XML elements.
 *
 * Wire format (what two app installations exchange):
 * - a text: `<message type="chat"><body>text</body><active xmlns="http://jabber.org/protocol/chatstates"/></message>`;
 * - a picture, video or shared program: the same with the caption in `<body>` and
 *   `<media xmlns="urn:x-kelvra:chat:media" type="{content type}" url="{stored file name, program uuid or GIF address}"/>`;
 * - a chat state (XEP-0085): a message without body holding one of `active`, `composing`, `paused`,
 *   `inactive`, `gone`, marked `<no-store xmlns="urn:xmpp:hints"/>` so that no offline store keeps it;
 * - a group line: `<message type="groupchat"><body>text</body></message>` to the room.
 * Every message carries an `id`, by which a receiver hands a repeated one on only once. A message
 * held while the connection was down carries `<delay xmlns="urn:xmpp:delay" stamp=.../>` (XEP-0203)
 * with the time it was sent; the first delay of a message is its time.
 */
import type { Element } from '@xmpp/client';

export const chatStatesNs = 'http://jabber.org/protocol/chatstates';
export const mediaNs = 'urn:x-kelvra:chat:media';
export const delayNs = 'urn:xmpp:delay';
export const hintsNs = 'urn:xmpp:hints';
export const mucNs = 'http://jabber.org/protocol/muc';
export const mucUserNs = 'http://jabber.org/protocol/muc#user';

/** The chat states of XEP-0085, by their element names. */
export const chatStates = ['active', 'composing', 'paused', 'inactive', 'gone'] as const;
export type ChatStateName = (typeof chatStates)[number];

export function isChatState(name: string): name is ChatStateName {
  return (chatStates as readonly string[]).includes(name);
}

/** An address split into its parts; the domain in lower case. */
export interface Address {
  local: string;
  domain: string;
  resource: string;
  /** "local@domain", or the domain alone. */
  bare: string;
}

/** Characters a local part never holds (RFC 7622), and blanks. */
const notInLocal = /["&'/:<>@\s]/;
const domainForm = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

export function isLocalPart(text: string): boolean {
  return text !== '' && text.length <= 1023 && !notInLocal.test(text);
}

export function isDomain(text: string): boolean {
  return domainForm.test(text.toLowerCase());
}

/** The parts of `text`, or null when it is no address. */
export function parseAddress(text: string | undefined): Address | null {
  if (text === undefined || text === '') return null;
  const slash = text.indexOf('/');
  const bareText = slash < 0 ? text : text.slice(0, slash);
  const resource = slash < 0 ? '' : text.slice(slash + 1);
  const at = bareText.indexOf('@');
  const local = at < 0 ? '' : bareText.slice(0, at);
  const domain = (at < 0 ? bareText : bareText.slice(at + 1)).toLowerCase();
  if (!isDomain(domain) || (at >= 0 && !isLocalPart(local))) return null;
  return { local, domain, resource, bare: local === '' ? domain : `${local}@${domain}` };
}

/** A bare address ("local@domain") in `domain` or one of its subdomains, or null. */
export function bareAddressIn(text: string, domain: string): Address | null {
  const address = parseAddress(text);
  if (address === null || address.local === '' || address.resource !== '') return null;
  const inDomain = address.domain === domain || address.domain.endsWith(`.${domain}`);
  return inDomain ? address : null;
}

/** One incoming message as the app's event channels carry it (every key present). */
export interface ChatPayload {
  type: 'text' | 'media' | 'state';
  state: string;
  mime: string;
  message: string;
  mediaUrl: string;
  /** ISO-8601, or "" for the moment of receipt. */
  receivedDateTime: string;
  /** The sender's local part (their user id). */
  senderJid: string;
  /** The sender's bare address. */
  jid: string;
  /** Group rooms only: the sender's nickname in the room. */
  senderName?: string;
}

const isoStamp = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;

/** The time a message was first sent, from its first delay mark; "" without one. */
export function sentAt(stanza: Element): string {
  const stamp = stanza.getChild('delay', delayNs)?.attrs['stamp'] ?? '';
  return isoStamp.test(stamp) && !Number.isNaN(Date.parse(stamp)) ? stamp : '';
}

/** What a message holds, whoever sent it; null when it holds nothing the chat shows. */
function content(
  stanza: Element,
): Pick<ChatPayload, 'type' | 'state' | 'mime' | 'message' | 'mediaUrl'> | null {
  const body = stanza.getChildText('body');
  const media = stanza.getChild('media', mediaNs);
  if (body !== null && media !== undefined) {
    const mime = media.attrs['type'] ?? '';
    const mediaUrl = media.attrs['url'] ?? '';
    if (mime === '' || mediaUrl === '') return null;
    return { type: 'media', state: '', mime, message: body, mediaUrl };
  }
  if (body !== null) return { type: 'text', state: '', mime: '', message: body, mediaUrl: '' };
  const state = stanza.getChildElements().find((child) => child.attrs['xmlns'] === chatStatesNs);
  if (state === undefined || !isChatState(state.name)) return null;
  return { type: 'state', state: `state/${state.name}`, mime: '', message: '', mediaUrl: '' };
}

/**
 * A one-to-one message from an account of `domain`: its sender is the stanza's own "from", never
 * anything its body names. Null for anything else (another domain, an error, a message of nothing).
 */
export function directPayload(stanza: Element, domain: string): ChatPayload | null {
  if (!stanza.is('message') || stanza.attrs['type'] !== 'chat') return null;
  const from = parseAddress(stanza.attrs['from']);
  if (from === null || from.local === '' || from.domain !== domain) return null;
  const held = content(stanza);
  if (held === null) return null;
  return { ...held, receivedDateTime: sentAt(stanza), senderJid: from.local, jid: from.bare };
}

/**
 * A line of a group room, from the occupant whose real address (an account of `domain`) the room
 * told. Only text lines; null for anything else (the subject, an unknown occupant, another domain).
 */
export function roomPayload(
  stanza: Element,
  realAddress: string | undefined,
  domain: string,
): ChatPayload | null {
  if (!stanza.is('message') || stanza.attrs['type'] !== 'groupchat') return null;
  const from = parseAddress(stanza.attrs['from']);
  const real = parseAddress(realAddress);
  if (from === null || from.resource === '' || real === null || real.local === '' || real.domain !== domain) {
    return null;
  }
  const body = stanza.getChildText('body');
  if (body === null || stanza.getChild('subject') !== undefined) return null;
  return {
    type: 'text',
    state: '',
    mime: '',
    message: body,
    mediaUrl: '',
    receivedDateTime: sentAt(stanza),
    senderJid: real.local,
    jid: real.bare,
    senderName: from.resource,
  };
}

/** One occupant's presence in a room: its nickname, real address, whether it left, whether it is us. */
export interface OccupantPresence {
  room: string;
  nick: string;
  realAddress: string | undefined;
  left: boolean;
  self: boolean;
  /** The room's refusal (an error presence): its condition. */
  error: string | null;
}

export function occupantPresence(stanza: Element): OccupantPresence | null {
  if (!stanza.is('presence')) return null;
  const from = parseAddress(stanza.attrs['from']);
  if (from === null || from.local === '') return null;
  const x = stanza.getChild('x', mucUserNs);
  const type = stanza.attrs['type'];
  if (type === 'error') {
    const condition = stanza.getChild('error')?.getChildElements()[0]?.name ?? 'error';
    return {
      room: from.bare,
      nick: from.resource,
      realAddress: undefined,
      left: true,
      self: false,
      error: condition,
    };
  }
  if (x === undefined || from.resource === '') return null;
  const real = x.getChild('item')?.attrs['jid'];
  return {
    room: from.bare,
    nick: from.resource,
    realAddress: real === undefined ? undefined : (parseAddress(real)?.bare ?? undefined),
    left: type === 'unavailable',
    self: x.getChildren('status').some((status) => status.attrs['code'] === '110'),
    error: null,
  };
}

/**
 * The group-join text of the app: "nickname=" + name + ",jid=" + address. The name is everything
 * before the last ",jid=", so a comma inside it is kept.
 */
export function parseRoomUser(text: string): { nickname: string; jid: string } | null {
  const marker = ',jid=';
  const at = text.lastIndexOf(marker);
  if (!text.startsWith('nickname=') || at < 0) return null;
  const nickname = text.slice('nickname='.length, at).trim();
  const jid = text.slice(at + marker.length).trim();
  return nickname === '' ? null : { nickname, jid };
}
