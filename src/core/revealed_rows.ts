import { useEffect, useState, type CSSProperties } from 'react';

/** How a long list is drawn: the rows of a first screenful, then `step` more at a time. */
export interface RevealOptions {
  /** The rows drawn at first; 30 unless given. */
  first?: number;
  /**
   * The rows added each time the reader nears the end, or a function of the rows drawn that gives
   * them (a long list of heavy rows may grow by more each time); 30 unless given.
   */
  step?: number | ((shown: number) => number);
  /** How far ahead of the last drawn row (in CSS pixels) the next rows are added; 800 unless given. */
  ahead?: number;
  /**
   * The way the rows run: down the page (`'vertical'`, unless given), or side by side in a row that
   * scrolls sideways (`'horizontal'`), where `ahead` is measured across and the end is a flex item.
   */
  axis?: 'vertical' | 'horizontal';
}

/** What a list draws: its first `shown` rows, and after them the element that `end` is given. */
export interface RevealedRows {
  readonly shown: number;
  /** The ref of an empty element placed after the drawn rows. */
  readonly end: (element: HTMLElement | null) => void;
  /**
   * Its style: it takes no room, and it covers the last `ahead` pixels of what is drawn, so that it
   * meets the visible area `ahead` pixels before the last row and stays in it at the very end (a
   * list scrolled straight to its end, on a screen lower than `ahead`, still draws on).
   */
  readonly endStyle: CSSProperties;
}

/**
 * Draws a list of `total` rows a screenful at a time: the first rows at once, more each time the end
 * of what is drawn comes near the visible area, so that a list of years costs what its screen shows.
 * The rows stay in order and in the document as plain rows (the reader's tools see what is drawn).
 * Where the page has no IntersectionObserver, every row is drawn at once.
 */
export function useRevealedRows(
  total: number,
  { first = 30, step = 30, ahead = 800, axis = 'vertical' }: RevealOptions = {},
): RevealedRows {
  const [limit, setLimit] = useState(first);
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const watching = typeof IntersectionObserver !== 'undefined';
  const shown = watching ? Math.min(total, limit) : total;
  const more = shown < total;
  useEffect(() => {
    if (!watching || end === null || !more) return;
    // A new observer reports at once, so the rows keep coming while the end stays in sight.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting))
        setLimit((now) => now + (typeof step === 'number' ? step : step(now)));
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [watching, end, more, shown, step]);
  return {
    shown,
    end: setEnd,
    endStyle:
      axis === 'vertical'
        ? { height: ahead, marginTop: -ahead, pointerEvents: 'none' }
        : { flex: 'none', width: ahead, marginLeft: -ahead, pointerEvents: 'none' },
  };
}
