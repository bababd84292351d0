/*
 * Feeds hand-built XML elements and texts to the parsing functions and compares the payload, or
 * the null, that comes back; no connection is involved. The direct cases cover what is dropped and
 * how the time is read. The room cases keep one line and change only the real address, and the
 * last table covers where a join text is split.
 */
import { xml } from '@xmpp/client';
import { describe, expect, it } from 'vitest';
import { chatStatesNs, delayNs, directPayload, mediaNs, parseRoomUser, roomPayload } from './stanzas';

const domain = 'chat.example.com';

function chat(from: string, ...children: ReturnType<typeof xml>[]) {
  return xml('message', { from, type: 'chat', id: 'm1' }, ...children);
}

describe('directPayload', () => {
  it.each([
    ['another domain', chat('u-tomas@elsewhere.example/r', xml('body', {}, 'Hi'))],
    ['the server itself', chat('chat.example.com', xml('body', {}, 'Hi'))],
    [
      'an error',
      xml('message', { from: 'u-tomas@chat.example.com/r', type: 'error' }, xml('body', {}, 'Hi')),
    ],
    ['a message of nothing', chat('u-tomas@chat.example.com/r')],
    ['an unknown state', chat('u-tomas@chat.example.com/r', xml('shouting', { xmlns: chatStatesNs }))],
    [
      'media without address',
      chat(
        'u-tomas@chat.example.com/r',
        xml('body', {}, 'Image'),
        xml('media', { xmlns: mediaNs, type: 'image/' }),
      ),
    ],
  ])('drops %s', (_case, stanza) => {
    expect(directPayload(stanza, domain)).toBeNull();
  });

  it('takes the time of the first delay mark, and only a well-formed one', () => {
    const delayed = (stamp: string) =>
      chat('u-tomas@chat.example.com/r', xml('body', {}, 'Hi'), xml('delay', { xmlns: delayNs, stamp }));
    expect(directPayload(delayed('2025-03-30T01:30:00.250Z'), domain)?.receivedDateTime).toBe(
      '2025-03-30T01:30:00.250Z',
    );
    // 'yesterday' fails the ISO pattern, so the time falls back to "", meaning the moment of
    // receipt; the message itself is still handed on.
    expect(directPayload(delayed('yesterday'), domain)?.receivedDateTime).toBe('');
  });
});

describe('roomPayload', () => {
  const line = xml(
    'message',
    { from: 'class-1@rooms.chat.example.com/Anna Lind', type: 'groupchat' },
    xml('body', {}, 'Hi'),
  );

  it.each([
    [
      'the real address the room told',
      'u-anna@chat.example.com',
      { senderJid: 'u-anna', senderName: 'Anna Lind' },
    ],
    ['no real address', undefined, null],
    ['a real address of another domain', 'u-anna@elsewhere.example', null],
  ])('names the sender by %s', (_case, real, expected) => {
    // The id comes from `real` and the name from the resource of `from`. Without a usable real
    // address the line is dropped, even though its nickname is known.
    const payload = roomPayload(line, real, domain);
    expect(
      payload === null ? null : { senderJid: payload.senderJid, senderName: payload.senderName },
    ).toEqual(expected);
  });
});

// The split is at the last `,jid=`, so the comma in "Lind, Anna" stays in the name. An empty
// nickname or a missing prefix gives null.
it.each([
  [
    'nickname=Anna Lind,jid=u-anna@chat.example.com',
    { nickname: 'Anna Lind', jid: 'u-anna@chat.example.com' },
  ],
  [
    'nickname=Lind, Anna,jid=u-anna@chat.example.com',
    { nickname: 'Lind, Anna', jid: 'u-anna@chat.example.com' },
  ],
  ['nickname=,jid=u-anna@chat.example.com', null],
  ['Anna Lind', null],
])('parseRoomUser(%j)', (text, expected) => {
  expect(parseRoomUser(text)).toEqual(expected);
});
