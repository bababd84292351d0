/*
 * Checks how NotificationLocalRepository passes notifications to the device service, sets the
 * local zone and spreads taps, with fakes for the service, zone, crash reports and clock. setUp
 * builds one set of fakes, and its owner function builds repositories that share them but have a
 * stream each, which is how the tests tell per-instance state from per-service state. Outgoing
 * requests are read from the fake's calls, failures from the recorded crash reports, and taps from
 * the list that listens to an owner's stream. The local zone belongs to the whole process, so it
 * is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { localZoneName, resetLocalZoneForTests } from '#/core/local_zone';
import { Broadcast } from '#/core/stream';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { PlatformError } from '#/platform/platform_error';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { Notification, NotificationChannel, NotificationDetail } from '#/data/dto/local/notification';
import { NotificationLocalRepository, type TappedPayload } from './notification_local_repository';

/**
 * Resolves in a later timer turn, after promise callbacks already queued have run; the tests wait
 * for it before they read what a stream delivered.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The fake clock stands at this instant, so whether a time is past or still to come does not
 * depend on when the tests run.
 */
const now = DateTime.local(2021, 3, 1, 10);

/**
 * A null zone stands for a device that gives no zone name. Each call makes a new service fake, and
 * since the repository remembers started services by object, no test finds its service already
 * initialised by another.
 */
function setUp(zone: string | null = 'America/New_York') {
  const deps = {
    localNotifications: new FakeLocalNotifications(),
    timeZone: new FakeTimeZone(zone),
    crashReports: new FakeCrashReports(),
    clock: new FakeClock(now),
  };
  /** A repository with its own tap stream, as each owner builds one, and what reached that stream. */
  const owner = () => {
    const repository = new NotificationLocalRepository(new Broadcast<TappedPayload>(), deps);
    const taps: TappedPayload[] = [];
    // The listener is attached before any tap, because the stream carries just the taps made after
    // subscribing.
    repository.messageStream.listen((payload) => taps.push(payload));
    return { repository, taps };
  };
  return { ...deps, owner };
}

/**
 * The given fields override the defaults, as they are spread last. There is no time by default, so
 * a detail meant for scheduling has to bring one.
 */
function detail(notification: Partial<Notification> = {}): NotificationDetail {
  return new NotificationDetail({
    notification: new Notification({
      id: 7,
      title: 'Leg day',
      message: 'Starts soon',
      sound: false,
      ...notification,
    }),
    channel: new NotificationChannel({ id: 'BOOKINGS', name: 'Bookings', description: 'Upcoming bookings' }),
  });
}

beforeEach(() => {
  // Scheduling changes the zone of the whole process; without the reset, the zone of an earlier
  // test would still be set when a later one expects "UTC".
  resetLocalZoneForTests();
  // Keeps the warning about a missing device zone out of the test output and lets a test check
  // that it was given.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('NotificationLocalRepository show and schedule', () => {
  it('hands over the record with the sound settings of showing or of scheduling and the payload as JSON text', async () => {
    const { owner, localNotifications } = setUp();
    const { repository } = owner();
    const soon = now.add(Duration.of({ minutes: 1 }));
    await repository.showLocalNotification(detail({ payload: { bookingUuid: 'b-1', type: 'booking' } }));
    await repository.scheduleNotification(detail({ time: soon }));

    // The fake lists calls in the order they were made, the shown notification first.
    const [shown, scheduled] = localNotifications.calls;
    expect(shown).toEqual({
      kind: 'show',
      request: {
        id: 7,
        title: 'Leg day',
        body: 'Starts soon',
        channel: { id: 'BOOKINGS', name: 'Bookings', description: 'Upcoming bookings' },
        androidSound: false,
        iosSound: false,
        payload: '{"bookingUuid":"b-1","type":"booking"}',
      },
    });
    // The detail has sound false, yet scheduling sets Android sound to true and leaves the iOS one
    // null. Without a payload the text is "null", which a later tap decodes to null. Were the call
    // of another kind, the left side would be false and the match would fail.
    expect(scheduled?.kind === 'schedule' && scheduled.request).toMatchObject({
      androidSound: true,
      iosSound: null,
      payload: 'null',
    });
  });

  it('passes titles and texts from peers on as plain text', async () => {
    const { owner, localNotifications } = setUp();
    await owner().repository.showLocalNotification(
      detail({ title: '<b>Anna</b> & co', message: '<img src=x>' }),
    );
    expect(localNotifications.calls[0]).toMatchObject({
      request: { title: '<b>Anna</b> & co', body: '<img src=x>' },
    });
  });

  // The time must lie strictly after the clock's, so the very instant of `now` already counts as
  // too late.
  it.each([
    ['now', Duration.zero],
    ['a minute ago', Duration.of({ minutes: -1 })],
  ])('schedules nothing for a time %s and completes normally', async (_when, offset) => {
    const { owner, localNotifications, crashReports } = setUp();
    await owner().repository.scheduleNotification(detail({ time: now.add(offset) }));
    expect(localNotifications.calls).toEqual([]);
    // Skipping a late notification is a normal return, not a failure, so nothing is recorded
    // either.
    expect(crashReports.recorded).toEqual([]);
  });

  it('schedules at the record’s instant, expressed in the process’s local zone', async () => {
    const { owner, localNotifications } = setUp();
    const { repository } = owner();
    const soon = now.add(Duration.of({ minutes: 1 }));
    await repository.scheduleNotification(detail({ time: soon }));
    const call = localNotifications.calls[0];
    expect(call?.kind).toBe('schedule');
    // The line above has already failed the test for another kind; this return narrows the type so
    // that `at` can be read.
    if (call?.kind !== 'schedule') return;
    // The zone changes how the instant is expressed, not the instant: the milliseconds equal those
    // of the record.
    expect([call.request.at.getTime(), call.request.at.timeZone]).toEqual([
      soon.millisecondsSinceEpoch,
      'America/New_York',
    ]);
  });

  it('cancels one notification by id and all of them', async () => {
    const { owner, localNotifications } = setUp();
    const { repository } = owner();
    await repository.cancelNotification(1);
    await repository.cancelAllNotification();
    expect(localNotifications.calls).toEqual([{ kind: 'cancel', id: 1 }, { kind: 'cancelAll' }]);
  });

  it('completes normally and records the failure when the service fails, so no call ends unhandled', async () => {
    const { owner, localNotifications, crashReports } = setUp();
    const { repository } = owner();
    // From here the show, the schedule and both cancels fail in the service, while the awaits
    // below must still resolve.
    localNotifications.failWith = new PlatformError('Notifications are not allowed', 'denied');
    await repository.showLocalNotification(detail());
    await repository.scheduleNotification(detail({ time: now.add(Duration.of({ hours: 1 })) }));
    await repository.cancelNotification(1);
    await repository.cancelAllNotification();
    // This one fails before it reaches the service, as the missing time throws first, hence the
    // different last message.
    await repository.scheduleNotification(detail({ time: null }));
    expect(crashReports.recorded.map((r) => r.message)).toEqual([
      'Notifications are not allowed',
      'Notifications are not allowed',
      'Notifications are not allowed',
      'Notifications are not allowed',
      'A scheduled notification needs a time',
    ]);
  });
});

describe('NotificationLocalRepository time zone', () => {
  it('uses "Etc/UTC" when the device gives no zone name, and the instant stays the record’s time', async () => {
    const { owner, localNotifications } = setUp(null);
    const { repository } = owner();
    const soon = now.add(Duration.of({ hours: 2 }));
    // Called directly, this does not count as the zone step of scheduling, so the schedule below
    // reads the device zone once more.
    await repository.setCurentLocation();
    await repository.scheduleNotification(detail({ time: soon }));
    expect(console.warn).toHaveBeenCalledWith('Could not get the local timezone');
    expect([repository.zone, localZoneName()]).toEqual(['Etc/UTC', 'Etc/UTC']);
    const call = localNotifications.calls[0];
    expect(call?.kind === 'schedule' && [call.request.at.timeZone, call.request.at.getTime()]).toEqual([
      'Etc/UTC',
      soon.millisecondsSinceEpoch,
    ]);
  });

  it('fails for a zone the database does not know and leaves both zones as they were', async () => {
    const { owner, timeZone } = setUp('Europe/Stockholm');
    const { repository } = owner();
    await repository.setCurentLocation();
    // The process zone is set before the instance's own field, and the unknown name throws there,
    // so the field keeps Europe/Stockholm too.
    timeZone.name = 'Mars/Olympus_Mons';
    // A direct call rejects; when scheduling runs the same step, the error is recorded instead.
    await expect(repository.setCurentLocation()).rejects.toBeInstanceOf(RangeError);
    expect([repository.zone, localZoneName()]).toEqual(['Europe/Stockholm', 'Europe/Stockholm']);
  });
});

describe('NotificationLocalRepository taps', () => {
  // Each row holds the case, the payload text and what the stream should deliver. The text "null"
  // is a notification posted without data and does deliver null, whereas a missing payload
  // delivers nothing.
  it.each<[string, string | null, TappedPayload[]]>([
    [
      'a map',
      '{"bookingUuid":"b-1","type":"booking","id":-1}',
      [{ bookingUuid: 'b-1', type: 'booking', id: -1 }],
    ],
    ['the text "null"', 'null', [null]],
    ['no payload', null, []],
    ['text that is not JSON', '{"type":', []],
    ['a list', '[1,2]', []],
    ['a text value', '"booking"', []],
    ['a floating number', '80.0', []],
  ])('a tap whose payload is %s', async (_case, payload, expected) => {
    const { owner, localNotifications } = setUp();
    const { repository, taps } = owner();
    // A value set beforehand shows whether a rejected payload leaves the last tapped message
    // alone.
    repository.tappedMessage = { previous: true };
    await repository.init();
    localNotifications.tap(payload);
    await flush();
    expect(taps).toEqual(expected);
    // The length is tested, not the first element, because for the text "null" that element is
    // itself null and must replace the earlier value.
    expect(repository.tappedMessage).toEqual(expected.length > 0 ? expected[0] : { previous: true });
  });

  it('keeps the tapped map until it is cleared', async () => {
    const { owner, localNotifications } = setUp();
    const { repository } = owner();
    await repository.init();
    localNotifications.tap('{"type":"chatMessage","senderUserName":"erik"}');
    // No flush is needed here: the tap handler sets the field before the tap call returns, and
    // just the stream's listeners are waited for elsewhere.
    expect(repository.tappedMessage).toEqual({ type: 'chatMessage', senderUserName: 'erik' });
    repository.clearTappedMessage();
    expect(repository.tappedMessage).toBeNull();
  });

  it('lets owners that never ran init post through the one initialised service, while taps reach only the initialised owner', async () => {
    const { owner, localNotifications } = setUp();
    const facade = owner();
    const chat = owner();
    expect(await facade.repository.init()).toBe(true);
    // The chat owner shares the service but has not added a tap handler to it, so it can post
    // while its own stream stays empty.
    await chat.repository.showLocalNotification(detail({ payload: { type: 'chatMessage' } }));
    localNotifications.tap('{"type":"chatMessage"}');
    await flush();
    // The fake keeps initialisations in a list of their own, so one show is the whole list of
    // calls.
    expect(localNotifications.calls.map((call) => call.kind)).toEqual(['show']);
    expect([facade.taps, chat.taps]).toEqual([[{ type: 'chatMessage' }], []]);
  });

  it('initialises once when init runs twice, so a tap arrives once', async () => {
    const { owner, localNotifications } = setUp();
    const { repository, taps } = owner();
    // The second call starts while the first is still pending and gets the same promise, as does
    // the later third call. A second start would add another handler, and the tap would arrive
    // twice.
    const [first, second] = await Promise.all([repository.init(), repository.init()]);
    await repository.init();
    localNotifications.tap('{"type":"generic"}');
    await flush();
    expect([first, second]).toEqual([true, true]);
    expect(localNotifications.initializations).toEqual([
      {
        androidIcon: '@mipmap/ic_launcher',
        requestPermission: true,
        foreground: { alert: true, sound: true, badge: true },
      },
    ]);
    expect(taps).toEqual([{ type: 'generic' }]);
  });

  it('starts the one service once for every owner, and each owner’s stream gets the taps', async () => {
    const { owner, localNotifications } = setUp();
    const facade = owner();
    const restTimer = owner();
    await facade.repository.init();
    // This owner finds the service already started, so it adds its handler to the shared set and
    // waits for the same result without initialising again.
    await restTimer.repository.init();
    localNotifications.tap('{"type":"chatMessage"}');
    await flush();
    expect(localNotifications.initializations).toHaveLength(1);
    expect([facade.taps, restTimer.taps]).toEqual([[{ type: 'chatMessage' }], [{ type: 'chatMessage' }]]);
  });

  it('sets the device zone at the first schedule, not at init', async () => {
    const { owner } = setUp('Asia/Tokyo');
    const { repository } = owner();
    await repository.init();
    await flush();
    // After init the instance has no zone and the process still has the one it was reset to, so
    // init has not touched either.
    expect([repository.zone, localZoneName()]).toEqual([null, 'UTC']);
    // The time has to be in the future: a late one returns before the zone step and would leave
    // both zones unset.
    await repository.scheduleNotification(detail({ time: now.add(Duration.of({ minutes: 1 })) }));
    expect([repository.zone, localZoneName()]).toEqual(['Asia/Tokyo', 'Asia/Tokyo']);
  });
});
