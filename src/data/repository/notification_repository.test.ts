/*
 * Drives a NotificationRepository over fake device services and checks which of its two streams
 * reports an event and which payload is held afterwards. The fakes and the shared `seen` log are
 * renewed before each case, and `started` builds the repository, starts it and logs a word for
 * each state that a stream emits. A case then makes a fake deliver something, waits on `settle`,
 * and only then reads the log or the held payloads. Whatever a fake must answer during startup has
 * to be set before `started` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { NotificationModelAdapter } from '#/data/adapter/notification_model_adapter';
import {
  NotificationDataState,
  NotificationRepository,
  type NotificationServices,
} from './notification_repository';

/**
 * The intersection keeps the fake types of the two services that the cases drive, so `tap`,
 * `receive` and `open` can be called without a cast.
 */
let deps: NotificationServices & { localNotifications: FakeLocalNotifications; push: FakePushMessaging };
let seen: string[];

beforeEach(() => {
  deps = {
    localNotifications: new FakeLocalNotifications(),
    push: new FakePushMessaging(),
    timeZone: new FakeTimeZone(),
    crashReports: new FakeCrashReports(),
  };
  seen = [];
});

/** The notification bloc's instance, started, with both streams followed. */
async function started(): Promise<NotificationRepository> {
  const notifications = new NotificationRepository({ services: deps, clock: new FakeClock() });
  // Returns before the push intake has begun, which waits for a promise callback. The listeners
  // below are attached in the same synchronous run, so a tap reported during startup is logged
  // too.
  notifications.init();
  notifications.notificationStream.listen((state) => {
    if (state instanceof NotificationDataState) seen.push('notification');
  });
  notifications.pushMessageStream.listen(() => seen.push('push'));
  await settle();
  return notifications;
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn,
 * which lets a chain of awaits finish before a case looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationRepository', () => {
  it('hands a foreground push message to the push stream only and holds it apart from taps', async () => {
    const notifications = await started();
    deps.push.receive({ data: { type: 'booking', bookingUuid: 'b-1' }, title: 'Hi' });
    await settle();
    expect(seen).toEqual(['push']);
    // Only the `data` part is held as the payload; the title 'Hi' does not appear in it.
    expect([notifications.getForegroundMessage(), notifications.getTappedMessage()]).toEqual([
      { type: 'booking', bookingUuid: 'b-1' },
      null,
    ]);
    notifications.clearForegroundMessage();
    expect(notifications.getForegroundMessage()).toBeNull();
  });

  it('hands a push message that opened or started the app to the notification stream as a tap', async () => {
    deps.push.initialMessage = { data: { type: 'program', programUuid: 'p-1' } };
    const notifications = await started();
    expect(notifications.getTappedMessage()).toEqual({ type: 'program', programUuid: 'p-1' });
    deps.push.open({ type: 'booking', bookingUuid: 'b-2' });
    await settle();
    // One state comes from the message that started the app and one from `open`. The second
    // payload replaces the first without a clear in between.
    expect(seen).toEqual(['notification', 'notification']);
    expect(notifications.getTappedMessage()).toEqual({ type: 'booking', bookingUuid: 'b-2' });
  });

  it('hands a tap to the notification stream only; a held push payload wins until cleared', async () => {
    const notifications = await started();
    deps.localNotifications.tap('{"type":"chatMessage","id":2}');
    await settle();
    expect([seen, notifications.getTappedMessage()]).toEqual([
      ['notification'],
      { type: 'chatMessage', id: 2 },
    ]);

    deps.push.open({ type: 'generic', title: 'News' });
    // This tap comes last, yet the push payload is still answered, because the getter reads the
    // push side first and falls back to the local side only on null.
    deps.localNotifications.tap('{"type":"booking"}');
    await settle();
    expect(notifications.getTappedMessage()).toEqual({ type: 'generic', title: 'News' });
    notifications.clearTappedMessage();
    // Null here shows that both sides were cleared: had only the push payload gone, the booking
    // tap held behind it would surface.
    expect(notifications.getTappedMessage()).toBeNull();
  });

  it('takes no push message in when the notification service did not start', async () => {
    // Makes the local service report that it did not start, so `init` skips the push intake and
    // the two messages below reach no stream.
    deps.localNotifications.answer = false;
    const notifications = await started();
    deps.push.receive({ type: 'generic' });
    deps.push.open({ type: 'generic' });
    await settle();
    expect([seen, notifications.getTappedMessage(), notifications.getForegroundMessage()]).toEqual([
      [],
      null,
      null,
    ]);
  });

  it('shows through the one service from an instance that was never started', async () => {
    await started();
    new NotificationRepository({ services: deps, clock: new FakeClock() }).showLocalNotification(
      NotificationModelAdapter.getLocalNotification('Erik', 'Hej'),
    );
    await settle();
    expect(deps.localNotifications.calls.map((call) => call.kind)).toEqual(['show']);
    // The count stays at one, so showing from the second instance did not initialize the device
    // service again.
    expect(deps.localNotifications.initializations).toHaveLength(1);
  });
});
