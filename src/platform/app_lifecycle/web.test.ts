/*
 * Drives WebAppLifecycle through a made-up host in place of the browser's document and window,
 * checking the states reported and the two ways of leaving.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './port';
import { WebAppLifecycle, type WebLifecycleHost } from './web';

function host(options: { closes: boolean }) {
  const events = new EventTarget();
  const visits: string[] = [];
  let closed = false;
  // The listener methods are bound to the real EventTarget, because they would throw if called
  // with this plain object as `this`.
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  const lifecycleHost: WebLifecycleHost = {
    document: page,
    // With `closes` false the flag stays false, like a browser that ignores the request.
    close: () => (closed = options.closes),
    // A getter, since `exitApp` reads the flag after `close` has changed it; a plain property
    // would keep the initial false.
    get closed() {
      return closed;
    },
    replace: (address) => visits.push(address),
  };
  const show = (state: DocumentVisibilityState) => {
    // The state changes before the event, because the listener reads it on arrival.
    page.visibilityState = state;
    events.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycleHost, show, visits };
}

describe('WebAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until cancelled', () => {
    const { lifecycleHost, show } = host({ closes: false });
    const states: AppLifecycleState[] = [];
    const subscription = new WebAppLifecycle(lifecycleHost).onChange((state) => states.push(state));
    show('hidden');
    show('visible');
    subscription.cancel();
    // This third change comes after cancelling, so only two states are expected.
    show('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('leaves the app by closing the window, or by leaving the page where the window cannot close', async () => {
    const closing = host({ closes: true });
    await new WebAppLifecycle(closing.lifecycleHost).exitApp();
    expect(closing.visits).toEqual([]);

    const staying = host({ closes: false });
    await new WebAppLifecycle(staying.lifecycleHost).exitApp();
    expect(staying.visits).toEqual(['about:blank']);
  });
});
