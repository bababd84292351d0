import { createContext, useContext } from 'react';
import type { PageRoute } from './page_route';

/** Closes the page it belongs to, handing `value` to whoever opened it with `showFullScreen`. */
export type ClosePage<T = unknown> = (value?: T) => void;

export const PageRouteContext = createContext<PageRoute | null>(null);
export const PageResultContext = createContext<ClosePage | null>(null);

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
