import { createContext, useContext } from 'react';
import { useStore } from '#/core/hooks';
import type { PageRoute } from './page_route';

/** Closes the page it belongs to, handing `value` to whoever opened it with `showFullScreen`. */
export type ClosePage<T = unknown> = (value?: T) => void;

export const PageRouteContext = createContext<PageRoute | null>(null);
export const PageResultContext = createContext<ClosePage | null>(null);
/** Whether a page has finished coming into view (its slide is over), for the views that ask. */
export class PageEntry {
  private entered = false;
  private readonly listeners = new Set<() => void>();

  get hasEntered(): boolean {
    return this.entered;
  }

  markEntered(): void {
    if (this.entered) return;
    this.entered = true;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): boolean => this.entered;
}

const outsideTheNavigator = new PageEntry();
outsideTheNavigator.markEntered();

/** The entry of the page a view is on; one that has entered outside the navigator. */
export const PageEntryContext = createContext(outsideTheNavigator);

/** The route of the page this view is on; null outside the navigator. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/**
 * Closes the page this view is on (like the back action) with an optional result: a page opened with
 * `showFullScreen` resolves its promise with that value; other pages drop it.
 */
export function usePageResult<T = unknown>(): { close: ClosePage<T> } {
  const close = useContext(PageResultContext);
  if (close === null) throw new Error('usePageResult is only available on a page of the navigator');
  return { close };
}

/**
 * Whether the page this view is on has come into view: false while it slides in, so that work which
 * can wait does not hold up the slide's frames; true from then on, and outside the navigator.
 */
export function usePageEntered(): boolean {
  const entry = useContext(PageEntryContext);
  return useStore(entry);
}
