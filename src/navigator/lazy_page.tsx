import { lazy, useState, type ComponentType } from 'react';
import { nextPaint } from '#/core/scheduling';

/** What loads each lazy page's code ahead of showing it, by its component. */
const loaders = new WeakMap<object, () => Promise<void> | null>();

/**
 * A page whose code is loaded when it is first needed: it renders through `React.lazy` (suspending
 * until its module is there) unless its module was loaded before it was made. The navigator loads a
 * page's module before it starts the page's transition (`pageLoaded`), so a page slides in whole.
 * A page rendered before its code was asked for shows its fallback first and starts the load after
 * that frame is drawn: a module load adds a preload link for each file the module needs, which would
 * hold up the frame of the tap that showed the page. A failed load is tried again at the next use.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let view: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (loaded) => (view = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    if (loading === null) await nextPaint();
    return { default: await fetch() };
  });
  function LazyPage(props: P) {
    // Chosen once per page made, so that a page never changes its view (and loses its state).
    const [ready] = useState(() => view);
    const View = ready ?? Suspending;
    return <View {...props} />;
  }
  loaders.set(LazyPage, () => (view !== null ? null : fetch().then(() => undefined)));
  return LazyPage;
}

/**
 * Loads the code of the page that `type` (a component) shows, when it is a lazy page not loaded
 * yet; null when it can show at once.
 */
export function pageLoaded(type: unknown): Promise<void> | null {
  return (typeof type === 'function' ? loaders.get(type)?.() : null) ?? null;
}
