import type { NavigatorObserver, PageRoute } from '#/core/navigator_observer';

export type { NavigatorObserver, PageRoute } from '#/core/navigator_observer';

/** How a page came into view: pushed, popped back to, put in place of the top page, or made the only page. */
export type EnterKind = 'push' | 'pop' | 'replace' | 'root';

/**
 * The pages on the navigation stack in order, bottom first, and the observers it tells of each change.
 * Pages report when they come into view (`enter`) and when they are gone for good (`leave`).
 */
export class NavigatorStack {
  private pages: PageRoute[] = [];

  constructor(private readonly observers: readonly NavigatorObserver[]) {}

  get routes(): readonly PageRoute[] {
    return this.pages;
  }

  get top(): PageRoute | null {
    return this.pages.at(-1) ?? null;
  }

  private without(route: PageRoute): void {
    this.pages = this.pages.filter((page) => page !== route);
  }

  enter(route: PageRoute, kind: EnterKind): void {
    if (kind === 'pop' && this.pages.includes(route)) {
      while (this.top !== route) {
        const popped = this.pages.pop()!;
        for (const observer of this.observers) observer.didPop(popped, this.top);
      }
      return;
    }
    if (this.top === route && kind !== 'root') return;
    const previous = this.top;
    if (kind === 'replace' && previous !== null) {
      this.pages.pop();
      this.without(route);
      this.pages.push(route);
      for (const observer of this.observers) observer.didReplace(route, previous);
      return;
    }
    this.without(route);
    const removed = kind === 'root' ? this.pages.reverse() : [];
    if (kind === 'root') this.pages = [];
    this.pages.push(route);
    if (previous !== route) {
      for (const observer of this.observers) observer.didPush(route, previous);
    }
    for (const gone of removed) {
      for (const observer of this.observers) observer.didRemove(gone, route);
    }
  }

  /** The page is gone: popping it when it is on top, else removing it. */
  leave(route: PageRoute): void {
    const index = this.pages.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.pages.length - 1;
    this.pages.splice(index, 1);
    const below = this.pages[index - 1] ?? null;
    for (const observer of this.observers) {
      if (wasTop) observer.didPop(route, below);
      else observer.didRemove(route, below);
    }
  }
}

/** A view that wants to hear when its page is pushed, covered, uncovered or popped. */
export interface RouteAware {
  /** The page was pushed (a first subscription counts as that). */
  didPush?(): void;
  /** The page was popped. */
  didPop?(): void;
  /** A page came on top of this one. */
  didPushNext?(): void;
  /** The page on top of this one was popped; this one is in view again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that tells the views subscribed to a page of that page's changes. A view that
 * subscribes to a page already on the stack hears `didPush` at once; one that subscribes to a page still
 * on its way hears it just after the page has been pushed (after every observer has heard of the push).
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();
  private readonly pending = new Map<PageRoute, Set<RouteAware>>();
  private readonly live = new Set<PageRoute>();

  /** Subscribes `aware` to `route`; a first subscription tells it that the page was pushed. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    if (this.listeners.get(route)?.has(aware) === true || this.pending.get(route)?.has(aware) === true) {
      return;
    }
    if (!this.live.has(route)) {
      this.setOf(this.pending, route).add(aware);
      return;
    }
    this.setOf(this.listeners, route).add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const map of [this.listeners, this.pending]) {
      for (const [route, subscribers] of map) {
        subscribers.delete(aware);
        if (subscribers.size === 0) map.delete(route);
      }
    }
  }

  private setOf(map: Map<PageRoute, Set<RouteAware>>, route: PageRoute): Set<RouteAware> {
    let subscribers = map.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      map.set(route, subscribers);
    }
    return subscribers;
  }

  private each(route: PageRoute | null, call: (aware: RouteAware) => void): void {
    if (route === null) return;
    for (const aware of [...(this.listeners.get(route) ?? [])]) call(aware);
  }

  private arrived(route: PageRoute): void {
    this.live.add(route);
    if (!this.pending.has(route)) return;
    queueMicrotask(() => {
      const waiting = this.pending.get(route);
      this.pending.delete(route);
      if (waiting === undefined || !this.live.has(route)) return;
      for (const aware of waiting) {
        this.setOf(this.listeners, route).add(aware);
        aware.didPush?.();
      }
    });
  }

  didPush(route: PageRoute, previousRoute: PageRoute | null): void {
    this.arrived(route);
    this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    this.live.delete(route);
    this.each(route, (aware) => aware.didPop?.());
    this.each(previousRoute, (aware) => aware.didPopNext?.());
  }

  didReplace(newRoute: PageRoute | null, oldRoute: PageRoute | null): void {
    if (oldRoute !== null) this.live.delete(oldRoute);
    if (newRoute !== null) this.arrived(newRoute);
  }

  didRemove(route: PageRoute): void {
    this.live.delete(route);
  }
}
