/*
 * Feeds push messages into the intake through a fake messaging port and compares what comes out of
 * its stream, its two held payloads and the crash reports. Every test gets its own fakes and
 * repository from setUp, with a listener attached before init runs. A message goes in by receive,
 * by open or as the initial message, and a flush then lets the pending promise callbacks finish
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { PlatformError } from '#/platform/platform_error';
import { FakePushMessaging } from '#/platform/push/fake';
import {
  NotificationRemoteRepository,
  type PushArrival,
  type PushPayload,
} from './notification_remote_repository';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That covers the starting message, whose callback init does not wait for.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const push = new FakePushMessaging();
  const crashReports = new FakeCrashReports();
  const repository = new NotificationRemoteRepository({ push, crashReports });
  const arrivals: PushArrival[] = [];
  const payloads: PushPayload[] = [];
  // Listening starts before init because the stream hands on only what is added after a listener
  // subscribed; a later listener could miss the starting message.
  repository.messageStream.listen((arrival) => {
    arrivals.push(arrival);
    payloads.push(arrival.payload);
  });
  return { push, crashReports, repository, payloads, arrivals };
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

const booking = { type: 'booking', bookingUuid: 'b-1' };

describe('NotificationRemoteRepository', () => {
  // A null in the last column means the message is dropped: a text or a list under "data" is set
  // but is no map, so nothing is emitted and nothing is held. An inner null counts as absent
  // instead, so the whole data is handed on with its null entry still in it.
  it.each<[string, Record<string, unknown>, PushPayload | null]>([
    ['a booking message', booking, booking],
    [
      'an inner "data" map',
      { data: { type: 'program', programUuid: 'p-1' }, from: 'x' },
      { type: 'program', programUuid: 'p-1' },
    ],
    ['an inner "data" set to null', { data: null, type: 'generic' }, { data: null, type: 'generic' }],
    ['an inner "data" text', { data: '{"type":"booking"}' }, null],
    ['an inner "data" list', { data: ['booking'] }, null],
  ])('hands on the payload of %s', async (_case, data, expected) => {
    const { push, repository, payloads } = setUp();
    await repository.init();
    push.receive(data);
    await flush();
    expect(payloads).toEqual(expected === null ? [] : [expected]);
    expect(repository.foregroundMessage).toEqual(expected);
  });

  it('marks foreground messages apart from tapped ones and holds the last of each until cleared', async () => {
    const { push, repository, arrivals } = setUp();
    // Set before init, since the repository asks for the starting message once, while it starts.
    push.initialMessage = { data: { type: 'coupons-new' } };
    await repository.init();
    push.receive(booking);
    push.open({ type: 'invite-accepted' });
    await flush();
    expect(arrivals).toEqual([
      { payload: { type: 'coupons-new' }, foreground: false },
      { payload: booking, foreground: true },
      { payload: { type: 'invite-accepted' }, foreground: false },
    ]);
    // The second tap replaced "coupons-new", while the booking in between went to the other field
    // and is untouched by either tap.
    expect([repository.tappedMessage, repository.foregroundMessage]).toEqual([
      { type: 'invite-accepted' },
      booking,
    ]);
    repository.clearTappedMessage();
    expect([repository.tappedMessage, repository.foregroundMessage]).toEqual([null, booking]);
    repository.clearForegroundMessage();
    expect(repository.foregroundMessage).toBeNull();
  });

  it('hands nothing on for a start without a message, and sets the presentation to alert and sound', async () => {
    const { push, repository, payloads } = setUp();
    await repository.init();
    await flush();
    expect(payloads).toEqual([]);
    expect(push.presentations).toEqual([{ alert: true, badge: false, sound: true }]);
  });

  it('subscribes once and hands each message on once when init runs twice', async () => {
    const { push, repository, payloads } = setUp();
    push.initialMessage = { data: { type: 'generic' } };
    // The two calls overlap and the third comes after the start has finished; all get the same
    // stored promise, so one listener of each kind remains.
    await Promise.all([repository.init(), repository.init()]);
    await repository.init();
    push.receive(booking);
    await flush();
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, tokens: 0 });
    expect(payloads).toEqual([{ type: 'generic' }, booking]);
  });

  it('records a failed presentation or starting message, completes init and keeps the subscriptions', async () => {
    const { push, crashReports, repository, payloads } = setUp();
    push.failPresentation = new PlatformError('presentation refused');
    push.failInitialMessage = new PlatformError('no initial message');
    await repository.init();
    await flush();
    // Sent after both failures, so its arrival shows that the opened-app listener outlived them.
    push.open(booking);
    await flush();
    // Sorted because the two failures are recorded on separate promise chains, whose order is not
    // part of the contract.
    expect(crashReports.recorded.map((r) => r.message).sort()).toEqual([
      'no initial message',
      'presentation refused',
    ]);
    expect(payloads).toEqual([booking]);
  });
});
