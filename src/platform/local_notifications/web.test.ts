/*
 * Checks the browser notification service against a fake page whose permission, screen and clock
 * the tests control. `browser` builds a host with its own timers, and `advanceTo` moves time
 * forward so that weeks of waiting run at once. Notifications stay in `onScreen` after closing,
 * marked as closed, so a test can see both what was shown and what was taken away.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import type { LocalNotificationRequest } from './port';
import { WebLocalNotifications, type WebNotificationsHost } from './web';

/** A stand-in of the browser's Notification API that lists what is on screen. */
function browser(permission: NotificationPermission) {
  const onScreen: { title: string; options: NotificationOptions; click(): void; closed: boolean }[] = [];
  class PageNotification {
    static permission = permission;
    /**
     * Asking grants every time, so a page that starts as 'denied' would become 'granted' if it
     * were asked again.
     */
    static requestPermission = () => Promise.resolve((PageNotification.permission = 'granted'));
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Looks up `onclick` at the moment of the click, because a handler can only be assigned
      // after the constructor has returned.
      const entry = { title, options, click: () => this.onclick?.(), closed: false };
      this.close = () => {
        entry.closed = true;
        this.onclose?.();
      };
      onScreen.push(entry);
    }
    close: () => void;
  }
  const timers = new Map<number, { at: number; run: () => void }>();
  let clock = 0;
  let nextTimer = 1;
  const host: WebNotificationsHost = {
    notifications: PageNotification as unknown as typeof globalThis.Notification,
    now: () => clock,
    // As browsers do, a delay beyond 2^31 - 1 ms overflows and the timer fires at once.
    setTimeout: (run, delay) => {
      timers.set(nextTimer, { at: clock + (delay > 2 ** 31 - 1 ? 0 : delay), run });
      return nextTimer++;
    },
    clearTimeout: (timer) => timers.delete(timer as number),
    focus: () => undefined,
  };
  /** Moves the clock to `to`, running the timers that come due on the way. */
  const advanceTo = (to: number) => {
    for (;;) {
      // Picks the earliest due timer and searches again on each turn, since a timer that runs may
      // set another one that is also due before `to`.
      const due = [...timers].filter(([, t]) => t.at <= to).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a browser timer fires once, and so that `pending` counts only
      // timers still waiting.
      timers.delete(due[0]);
      // The clock stands at the timer's own instant while it runs, so code that calls `now()`
      // measures the remaining time from there and not from `to`.
      clock = due[1].at;
      due[1].run();
    }
    clock = to;
  };
  return { host, onScreen, advanceTo, pending: () => timers.size };
}

const request: LocalNotificationRequest = {
  id: 5,
  title: 'Done!',
  body: 'The timer you set is up!',
  channel: { id: 'TIMER', name: 'Timer', description: 'Workout Timers' },
  androidSound: false,
  iosSound: false,
  payload: '{"type":"timer"}',
};
const settings = {
  androidIcon: '@mipmap/ic_launcher',
  requestPermission: true,
  foreground: { alert: true, sound: true, badge: true },
};
/**
 * The fake clock starts at 0, so `days(n)` serves both as a length of time and as the instant n
 * days after the start.
 */
const days = (n: number) => n * 24 * 3600 * 1000;

describe('WebLocalNotifications', () => {
  it('asks for permission at initialisation, shows plain notifications and hands a tap its payload', async () => {
    const page = browser('default');
    const notifications = new WebLocalNotifications(page.host);
    const taps: (string | null)[] = [];
    expect(await notifications.initialize(settings, (payload) => taps.push(payload))).toBe(true);
    await notifications.show(request);
    await notifications.show({ ...request, title: 'Again' });
    // Both requests have id 5, so showing the second closes the first. `silent` is true for this
    // request, which turns the sound off for both platforms.
    expect(page.onScreen.map((n) => [n.title, n.options.body, n.options.silent, n.closed])).toEqual([
      ['Done!', 'The timer you set is up!', true, true],
      ['Again', 'The timer you set is up!', true, false],
    ]);
    page.onScreen[1]?.click();
    expect(taps).toEqual(['{"type":"timer"}']);
  });

  it('refuses to post without permission, and answers false where the browser has no notifications', async () => {
    const page = browser('denied');
    const notifications = new WebLocalNotifications(page.host);
    await notifications.initialize(settings, () => undefined);
    const at = new TZDate(days(1), 'UTC');
    await expect(notifications.show(request)).rejects.toBeInstanceOf(PlatformError);
    await expect(notifications.schedule({ ...request, at })).rejects.toBeInstanceOf(PlatformError);
    // The same host without the Notification API, as in a browser that lacks it.
    const bare = new WebLocalNotifications({ ...page.host, notifications: undefined });
    expect(await bare.initialize(settings, () => undefined)).toBe(false);
  });

  it('fires a notification due in 60 days once, at its instant, and cancels pending ones', async () => {
    const page = browser('granted');
    const notifications = new WebLocalNotifications(page.host);
    // 60 days are 5,184,000,000 ms, above the timer limit of 2,147,483,647 ms (about 24.8 days).
    // Passed on as a single delay, it would fire at once. The zone of the date does not change the
    // instant.
    await notifications.schedule({ ...request, at: new TZDate(days(60), 'Europe/Stockholm') });
    await notifications.schedule({ ...request, id: 6, at: new TZDate(days(2), 'UTC') });
    await notifications.cancel(6);
    // One millisecond early the screen is still empty, which also proves that the notification
    // cancelled above did not fire on day 2.
    page.advanceTo(days(60) - 1);
    expect(page.onScreen).toEqual([]);
    // Going on to day 90 would reveal a second firing.
    page.advanceTo(days(90));
    expect(page.onScreen.map((n) => n.title)).toEqual(['Done!']);

    // The clock is at day 90 now, so this one is still pending while the first is on screen;
    // `cancelAll` has to clear both kinds.
    await notifications.schedule({ ...request, at: new TZDate(days(91), 'UTC') });
    await notifications.cancelAll();
    expect([page.pending(), page.onScreen.every((n) => n.closed)]).toEqual([0, true]);
  });
});
