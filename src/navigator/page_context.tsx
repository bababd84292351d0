import { createContext, useContext } from 'react';
import type { PageRoute } from './page_route';

/** Closes the page it belongs to, handing `value` to whoever opened it with `showFullScreen`. */
export type ClosePage<T = unknown> = (value?: T) => void;

export const PageRouteContext = createContext<PageRoute | null>(null);
export const PageResultContext = createContext<ClosePage | null>(null);
/** Whether the page has finished coming into view (its slide is over); true outside the navigator. */
export const PageEnteredContext = createContext(true);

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
  return useContext(PageEnteredContext);
}
