/*
 * Drives a stack of pages through `enter` and `leave` and compares the exact sequence of observer
 * calls each step causes. The later tests put a `RouteObserver` on the same kind of stack and
 * check what views subscribed to a page hear, and when.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorStack, RouteObserver, type NavigatorObserver, type PageRoute } from './page_route';

function page(name: string | null): PageRoute {
  return { name, fullScreenDialog: false };
}

/** An observer that writes each call as "push a<-b" and so on. */
function recorder(): { observer: NavigatorObserver; calls: string[] } {
  // Handed out together with the observer, so a test can push its own entries here and see how
  // they interleave with the observer's.
  const calls: string[] = [];
  // A null route is written `-`, so `push a<--` reads as "a pushed with nothing below"; a page
  // whose name is null would show as `null` instead.
  const n = (route: PageRoute | null) => (route === null ? '-' : String(route.name));
  return {
    calls,
    observer: {
      didPush: (route, previous) => calls.push(`push ${n(route)}<-${n(previous)}`),
      didPop: (route, previous) => calls.push(`pop ${n(route)}->${n(previous)}`),
      didReplace: (route, old) => calls.push(`replace ${n(old)}=>${n(route)}`),
      didRemove: (route) => calls.push(`remove ${n(route)}`),
    },
  };
}

describe('NavigatorStack', () => {
  it('pushes, pops back to a page below, and makes a page the only one', () => {
    const { observer, calls } = recorder();
    const stack = new NavigatorStack([observer]);
    const [home, list, room, main] = [page('/'), page('/chat/list/'), page('/chat/1/'), page('/main/0/')];
    stack.enter(home, 'push');
    stack.enter(list, 'push');
    stack.enter(room, 'push');
    // Going back to a page two levels down pops one page at a time from the top: first the room
    // onto the list, then the list onto home.
    stack.enter(home, 'pop');
    stack.enter(list, 'push');
    // The new root is pushed over the list first; the pages under it are then removed from the top
    // down, as removals and not pops.
    stack.enter(main, 'root');
    expect(calls).toEqual([
      'push /<--',
      'push /chat/list/<-/',
      'push /chat/1/<-/chat/list/',
      'pop /chat/1/->/chat/list/',
      'pop /chat/list/->/',
      'push /chat/list/<-/',
      'push /main/0/<-/chat/list/',
      'remove /chat/list/',
      'remove /',
    ]);
    expect(stack.routes).toEqual([main]);
  });

  it('treats a page that leaves as a pop when on top and a removal below, and ignores repeats', () => {
    const { observer, calls } = recorder();
    const stack = new NavigatorStack([observer]);
    const [a, b, c] = [page('a'), page('b'), page('c')];
    stack.enter(a, 'push');
    stack.enter(b, 'push');
    // Entering the page already on top adds no call, so only one push of b is expected.
    stack.enter(b, 'push');
    stack.enter(c, 'replace');
    // After the replace the stack is a, c: a lies below the top and counts as removed, which
    // leaves c alone to pop onto nothing.
    stack.leave(a);
    stack.leave(c);
    stack.leave(c);
    expect(calls).toEqual(['push a<--', 'push b<-a', 'replace b=>c', 'remove a', 'pop c->-']);
    expect(stack.routes).toEqual([]);
  });

  it('makes the page on top the only one without pushing it again', () => {
    const { observer, calls } = recorder();
    const stack = new NavigatorStack([observer]);
    const [a, b] = [page('a'), page('b')];
    stack.enter(a, 'push');
    stack.enter(b, 'push');
    // b is already on top, so the only call is the removal of a beneath it.
    stack.enter(b, 'root');
    expect(calls).toEqual(['push a<--', 'push b<-a', 'remove a']);
  });
});

describe('RouteObserver', () => {
  it('tells a view on a page already pushed at once, and one that waits after every observer', async () => {
    const routeObserver = new RouteObserver();
    const { observer, calls } = recorder();
    const stack = new NavigatorStack([routeObserver, observer]);
    const home = page('/');
    const main = page('/main/4/');
    stack.enter(home, 'push');
    // Home is on the stack by now, so the view hears `didPush` during this very call, before main
    // is pushed.
    routeObserver.subscribe({ didPush: () => calls.push('view on / pushed') }, home);
    routeObserver.subscribe({ didPush: () => calls.push('view on /main/4/ pushed') }, main);
    stack.enter(main, 'push');
    // Gives queued microtasks a turn. The route observer comes first in the list, yet the waiting
    // view must be told after the recorder has logged the push.
    await Promise.resolve();
    expect(calls).toEqual(['push /<--', 'view on / pushed', 'push /main/4/<-/', 'view on /main/4/ pushed']);
  });

  it('tells subscribers of covers and uncovers, once per subscription, and nothing after unsubscribing', () => {
    const routeObserver = new RouteObserver();
    const stack = new NavigatorStack([routeObserver]);
    const [home, other] = [page('/'), page('/x/')];
    const heard: string[] = [];
    const aware = {
      didPush: () => heard.push('push'),
      didPushNext: () => heard.push('covered'),
      didPopNext: () => heard.push('uncovered'),
    };
    stack.enter(home, 'push');
    routeObserver.subscribe(aware, home);
    // Subscribing the same view to the same page again must not double its calls: one `push` is
    // expected, then one `covered` and one `uncovered`.
    routeObserver.subscribe(aware, home);
    stack.enter(other, 'push');
    stack.enter(home, 'pop');
    routeObserver.unsubscribe(aware);
    stack.enter(other, 'push');
    expect(heard).toEqual(['push', 'covered', 'uncovered']);
  });

  it('drops a waiting view that unsubscribes before its page arrives', async () => {
    const routeObserver = new RouteObserver();
    const stack = new NavigatorStack([routeObserver]);
    const main = page('/main/0/');
    const heard: string[] = [];
    const aware = { didPush: () => heard.push('push') };
    routeObserver.subscribe(aware, main);
    routeObserver.unsubscribe(aware);
    stack.enter(main, 'push');
    // Waits as the earlier test does for a waiting view, so a late `didPush` would show up in
    // `heard` before the check.
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
