/*
 * Drives `WebConnectivity` with a plain EventTarget and a changeable connection object instead of
 * the window and navigator.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from './port';
import { WebConnectivity } from './web';

describe('WebConnectivity', () => {
  it('reports online as Wi-Fi (mobile where the browser says cellular) and offline as none, until cancelled', () => {
    const events = new EventTarget();
    const connection: { type?: string } = {};
    const results: ConnectivityResult[] = [];
    const subscription = new WebConnectivity({ events, connection: () => connection }).onChange((result) =>
      results.push(result),
    );
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    // The host hands out this same object at each event, so the next online gives mobile where the
    // first gave wifi.
    connection.type = 'cellular';
    events.dispatchEvent(new Event('online'));
    subscription.cancel();
    events.dispatchEvent(new Event('offline'));
    // An offline heard after the cancel would add a second none at the end.
    expect(results).toEqual(['none', 'wifi', 'mobile']);
  });
});
