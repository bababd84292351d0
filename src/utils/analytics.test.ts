/*
 * Checks what Analytics hands to its client: the event names with their parameters, the user id,
 * the screen names its navigation observer reports, and what becomes of a report that fails.
 * Analytics holds its client in static state, so a fresh fake is put in place before each test.
 * Calls go through Analytics into that fake, and the tests then compare the lists it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from '#/navigator/page_route';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { Analytics } from './analytics';

let fake: FakeAnalytics;

beforeEach(() => {
  fake = new FakeAnalytics();
  // The one static observer reads the client through this property at each report, so it reaches
  // the new fake as well.
  Analytics.analytics = fake;
});

// Undoes the console.log mock, which would otherwise keep later tests silent.
afterEach(() => vi.restoreAllMocks());

/** The recorded events with their parameters as ordered pairs, so key order counts. */
function sent() {
  // toEqual ignores the key order of objects but not of arrays, so pairs tell logBeginCheckout
  // (value first) from logTransaction (currency first). An event without parameters stays
  // undefined, distinct from an empty list.
  return fake.events.map((event) => [
    event.name,
    event.parameters === undefined ? undefined : Object.entries(event.parameters),
  ]);
}

describe('Analytics events', () => {
  // A null argument must vanish rather than be sent: logTransaction(80, 'SEK', null) leaves two
  // pairs. An empty string is a value and stays, as `date` shows.
  it.each<[string, () => unknown, unknown]>([
    ['logAppOpen', () => Analytics.logAppOpen(), ['app_open', undefined]],
    ['logLogin', () => Analytics.logLogin(), ['login', undefined]],
    ['logSignUp', () => Analytics.logSignUp(), ['sign_up', [['method', 'App Signup']]]],
    ['logout', () => Analytics.logout(), ['logout', undefined]],
    [
      'logBeginCheckout',
      () => Analytics.logBeginCheckout(499.5, 'SEK', 'r-1'),
      [
        'begin_checkout',
        [
          ['value', 499.5],
          ['currency', 'SEK'],
          ['transaction_id', 'r-1'],
        ],
      ],
    ],
    [
      'logTransaction',
      () => Analytics.logTransaction(80, 'SEK', 's-9'),
      [
        'ecommerce_purchase',
        [
          ['currency', 'SEK'],
          ['value', 80],
          ['transaction_id', 's-9'],
        ],
      ],
    ],
    [
      'logTransaction without a transaction id',
      () => Analytics.logTransaction(80, 'SEK', null),
      [
        'ecommerce_purchase',
        [
          ['currency', 'SEK'],
          ['value', 80],
        ],
      ],
    ],
    ['logOnAppLinkAppOpen', () => Analytics.logOnAppLinkAppOpen(), ['dynamic_link_app_open', undefined]],
    [
      'logOnAppLinkFirstOpen',
      () => Analytics.logOnAppLinkFirstOpen(),
      ['dynamic_link_first_open', undefined],
    ],
    ['logRateEvent', () => Analytics.logRateEvent(), ['rate_app', undefined]],
    ['logRateLaterEvent', () => Analytics.logRateLaterEvent(), ['rate_app_later', undefined]],
    ['logRateUnhappy', () => Analytics.logRateUnhappy(), ['rate_app_unhappy', undefined]],
    [
      'logEvent',
      () => Analytics.logEvent('booking_complete', { trainer: 'Ann Berg', date: '', bookingType: 'online' }),
      [
        'booking_complete',
        [
          ['trainer', 'Ann Berg'],
          ['date', ''],
          ['bookingType', 'online'],
        ],
      ],
    ],
  ])('%s sends its event and parameters', (_name, send, expected) => {
    send();
    // Comparing the whole list also proves that the call sent exactly one event.
    expect(sent()).toEqual([expected]);
  });

  it('sets the user id and the screen name', () => {
    Analytics.setUserId('u-42');
    Analytics.setScreenName('/main/');
    expect(fake.userIds).toEqual(['u-42']);
    expect(fake.screens).toEqual(['/main/']);
    // User id and screen name travel through their own client calls and must not show up as
    // events.
    expect(fake.events).toEqual([]);
  });

  it('returns at once and drops a failed report', async () => {
    fake.failWith = new Error('offline');
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A rejection that Analytics left uncaught would surface only here, since the calls return
    // nothing that carries the failure.
    process.on('unhandledRejection', onRejection);
    try {
      await expect(Analytics.logAppOpen()).resolves.toBeUndefined();
      await expect(Analytics.logout()).resolves.toBeUndefined();
      Analytics.logSignUp();
      Analytics.setUserId(null);
      // Node announces unhandled rejections once the pending promise callbacks have run, so a
      // timer turn must pass before the listener goes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // The process outlives this test, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
    expect(fake.events.map((event) => event.name)).toEqual(['app_open', 'logout', 'sign_up']);
  });
});

describe('Analytics.observer', () => {
  const home: PageRoute = { name: '/', fullScreenDialog: false };
  const chat: PageRoute = { name: '/chat/12/', fullScreenDialog: true };
  const pushed: PageRoute = { name: null, fullScreenDialog: false };

  it('reports the page now in view by its route name, and nothing for a page without one', () => {
    Analytics.observer.didPush(home, null);
    Analytics.observer.didPush(chat, home);
    Analytics.observer.didPush(pushed, chat);
    Analytics.observer.didPop(pushed, chat);
    Analytics.observer.didPop(chat, home);
    Analytics.observer.didReplace(chat, home);
    Analytics.observer.didRemove(home, null);
    // Seven calls give five names: the push of the nameless page and didRemove add nothing, while
    // each pop reports the page beneath, first '/chat/12/' and then '/'.
    expect(fake.screens).toEqual(['/', '/chat/12/', '/chat/12/', '/', '/chat/12/']);
  });

  it('writes a failed report to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.failWith = new Error('refused');
    Analytics.observer.didPush(chat, home);
    // didPush returns no promise to await, so the expectation is retried until the catch handler
    // has logged.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String), fake.failWith));
  });
});
