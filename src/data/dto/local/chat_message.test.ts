/*
 * Checks how chat messages are read from and written to the bridge's JSON, and what is derived
 * from them. The one-to-one and group readers share one path, and the group reader then adjusts
 * the sender, so both are run against the same bad input. Later groups cover the type and
 * content-type getters and the key that identifies a group message.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, FormatException } from '#/core/date_time';
import { JsonTypeError, stringifyJson } from '#/core/json';
import { aChatMessage } from '#/test/builders/people';
import { ChatMessage, chatMessageFromJson, multiChatMessageFromJson } from './chat_message';
import { User } from './user';

/**
 * A fixed time makes the "received now" case exact: an empty receivedDateTime takes its value from
 * this clock.
 */
const clock = new FakeClock(DateTime.local(2021, 3, 1, 11, 30));

describe('reading a message from the chat bridge', () => {
  it('reads a text received now, from a sender known only by id', () => {
    const message = chatMessageFromJson(
      '{"type":"text","message":"Hello","mime":"text/plain","senderJid":"erik@chat/phone","receivedDateTime":"","stanzaId":"s-1"}',
      clock,
    );
    // The read flag, thumbnail path and row id have no JSON form, so they stay null here. The
    // received flag is not read from the bridge either; it is only written.
    expect(message).toMatchObject({
      type: 'text',
      message: 'Hello',
      mime: 'text/plain',
      state: null,
      mediaUrl: null,
      received: null,
      read: null,
      thumbnailPath: null,
      id: null,
    });
    expect(message.receivedDateTime?.equals(clock.now())).toBe(true);
    expect(message.user).toBeInstanceOf(User);
    // The senderJid value becomes the user's userId, not its jid, which stays null unless the
    // message has a key for it.
    expect(message.user).toMatchObject({
      userId: 'erik@chat/phone',
      loggedInUser: false,
      userName: null,
      jid: null,
    });
    expect(message).toMatchObject({
      isImage: false,
      isVideo: false,
      isMedia: false,
      isState: false,
      isProgram: false,
    });
  });

  it('fills the sender from person keys at the top level and keeps a UTC time', () => {
    // The person keys sit beside the message's own keys because the whole map is also read as a
    // User. No clock is passed, since the time is not empty.
    const message = chatMessageFromJson(
      '{"type":"media","mime":"image/png","mediaUrl":"a.png","userName":"erik","avatarUrl":"e.jpg",' +
        '"senderJid":"erik@chat","receivedDateTime":"2021-03-01T12:00:00+02:00"}',
    );
    expect(message.user).toMatchObject({ userName: 'erik', avatarUrl: 'e.jpg', userId: 'erik@chat' });
    expect(message.receivedDateTime?.isUtc).toBe(true);
    // 12:00 at offset +02:00 is 10:00 in UTC; the offset itself is not kept.
    expect(message.receivedDateTime?.toIso8601String()).toBe('2021-03-01T10:00:00.000Z');
  });

  // The login name is first read from userName, then replaced only by a non-empty senderName. With
  // neither key present it remains null.
  it.each([
    [
      'a non-empty sender name becomes the login name',
      '"senderName":"Erik Lind","userName":"erik"',
      'Erik Lind',
    ],
    ['an empty sender name leaves the login name read', '"senderName":"","userName":"erik"', 'erik'],
    ['no sender name and no login name', '', null],
  ])('in a group room, %s', (_, keys, userName) => {
    // Without extra keys a comma here would leave a trailing one, which JSON does not allow.
    const separator = keys === '' ? '' : ',';
    const message = multiChatMessageFromJson(
      `{"type":"text","message":"Hi","senderJid":"room@muc/erik","receivedDateTime":"2021-03-01T10:00:00Z"${separator}${keys}}`,
    );
    expect(message.user).toMatchObject({ userName, userId: 'room@muc/erik' });
  });

  // The stanza id is checked although it is not kept. A missing or null time is a type error,
  // unlike "", which means now; text that is present but unparsable fails later, in the date
  // parser, with FormatException.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['a list for the message', '[]', JsonTypeError],
    ['a text for the message', '"Hi"', JsonTypeError],
    ['broken JSON', '{"type":', SyntaxError],
    ['a numeric type', '{"type":1,"receivedDateTime":""}', JsonTypeError],
    ['a numeric stanza id', '{"stanzaId":7,"receivedDateTime":""}', JsonTypeError],
    ['a numeric sender', '{"senderJid":7,"receivedDateTime":""}', JsonTypeError],
    ['a sender key of the wrong type', '{"userName":7,"receivedDateTime":""}', JsonTypeError],
    ['no received time', '{"type":"text"}', JsonTypeError],
    ['a null received time', '{"type":"text","receivedDateTime":null}', JsonTypeError],
    ['a numeric received time', '{"receivedDateTime":1614592800}', JsonTypeError],
    ['a received time that is not ISO-8601', '{"receivedDateTime":"yesterday"}', FormatException],
  ])('fails with %s', (_, text, error) => {
    expect(() => chatMessageFromJson(text, clock)).toThrow(error);
    // The group reader calls the one-to-one reader before touching the sender, so it must fail
    // with the same errors.
    expect(() => multiChatMessageFromJson(text, clock)).toThrow(error);
  });
});

describe('writing a message for the chat bridge', () => {
  it('writes the sender by chat address, login name and avatar, in the bridge order', () => {
    // The userId and state are set so the test can show that neither is written: senderJid comes
    // from jid, and state only comes in.
    const message = aChatMessage({
      user: new User({ userId: 'u1', jid: 'anna@chat', userName: 'anna', avatarUrl: 'a.jpg' }),
      mediaUrl: null,
      state: 'ignored',
      received: false,
    });
    // Comparing the text rather than an object also pins the key order.
    expect(stringifyJson(message.toJson())).toBe(
      '{"type":"text","mime":"text/plain","senderJid":"anna@chat","senderName":"anna","senderAvatarUrl":"a.jpg",' +
        '"message":"Hi","mediaUrl":null,"receivedDateTime":"2021-03-01T10:00:00.000Z","received":false}',
    );
  });

  it('writes an empty message, without sender or time, as nulls', () => {
    // The record itself is passed here instead of its map, and must give the same bridge form.
    expect(stringifyJson(new ChatMessage())).toBe(
      '{"type":null,"mime":null,"senderJid":null,"senderName":null,"senderAvatarUrl":null,' +
        '"message":null,"mediaUrl":null,"receivedDateTime":null,"received":null}',
    );
  });
});

describe('what a message is', () => {
  // The getters look at different fields: isMedia and isState at type, the picture, video and
  // program ones at mime. An animation is therefore media but not a still picture, and typing
  // needs both the "state" type and the composing state.
  it.each<[string, Partial<ChatMessage>, Partial<ChatMessage>]>([
    [
      'a still picture',
      { type: 'media', mime: 'image/png' },
      { isMedia: true, isImage: true, isVideo: false },
    ],
    ['an animation', { type: 'media', mime: 'image/gif' }, { isMedia: true, isImage: false }],
    ['a video', { type: 'media', mime: 'video/mp4' }, { isImage: false, isVideo: true }],
    ['a shared program', { type: 'media', mime: 'kelvra/program' }, { isProgram: true, isImage: false }],
    [
      'without a content type',
      { type: 'media', mime: null },
      { isImage: false, isVideo: false, isProgram: false },
    ],
    ['the peer typing', { type: 'state', state: 'state/composing' }, { isState: true, isTyping: true }],
    ['the peer pausing', { type: 'state', state: 'state/paused' }, { isState: true, isTyping: false }],
    [
      'a text with a composing state',
      { type: 'text', state: 'state/composing' },
      { isState: false, isTyping: false },
    ],
  ])('%s', (_, fields, told) => {
    expect(aChatMessage(fields)).toMatchObject(told);
  });
});

describe('the key of a group message', () => {
  // Missing text is written as "null", while a missing sender or media address adds nothing. A
  // local time has no "Z", so the same clock reading in UTC gives another key.
  it.each<[string, Partial<ChatMessage>, string]>([
    ['a text from nobody known', { user: null }, 'Hi_2021-03-01T10:00:00.000Z'],
    ['a message without text', { user: null, message: null }, 'null_2021-03-01T10:00:00.000Z'],
    [
      'a local time',
      { user: null, receivedDateTime: DateTime.local(2021, 3, 1, 10) },
      'Hi_2021-03-01T10:00:00.000',
    ],
    ['a text from a member', {}, 'Hi_2021-03-01T10:00:00.000Z_user-erik'],
    [
      'a picture from a member',
      { message: null, mediaUrl: 'p.jpg' },
      'null_2021-03-01T10:00:00.000Z_user-erik_p.jpg',
    ],
  ])('of %s', (_, fields, key) => {
    expect(aChatMessage(fields).uniqueKey).toBe(key);
  });

  it('is the same for a message delivered twice and differs between members saying the same at once', () => {
    // Text and time are the same in every message, so only the sender can tell the keys apart.
    const json = (sender: string) =>
      `{"type":"text","message":"Yes","senderJid":"${sender}","receivedDateTime":"2021-03-01T10:00:00Z"}`;
    // Each text is parsed separately, so equal keys come from equal content and not from a shared
    // object. All three start with "Yes_2021-03-01T10:00:00.000Z_" and end with the sender's id.
    const keys = [json('room@muc/erik'), json('room@muc/erik'), json('room@muc/lisa')].map(
      (text) => multiChatMessageFromJson(text).uniqueKey,
    );
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
