/** One page on the navigation stack, as observers see it. */
export interface PageRoute {
  /** The route name: the path for routed pages, null for pages pushed as objects. */
  readonly name: string | null;
  /** Whether the page opened as a full-screen dialog. */
  readonly fullScreenDialog: boolean;
}

/** Told of every change of the navigation stack, like the toolkit's navigator observers. */
export interface NavigatorObserver {
  /** `route` came on top of `previousRoute`. */
  didPush(route: PageRoute, previousRoute: PageRoute | null): void;
  /** `route` was popped and `previousRoute` is in view again. */
  didPop(route: PageRoute, previousRoute: PageRoute | null): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace(newRoute: PageRoute | null, oldRoute: PageRoute | null): void;
  /** `route`, not the top one, left the stack. */
  didRemove(route: PageRoute, previousRoute: PageRoute | null): void;
}
