import { useLayoutEffect, useState, type RefObject } from 'react';

/** A box's inner size in CSS pixels. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The inner size of the element, measured after it mounts and again whenever it changes size; null
 * until the first measurement, and while `enabled` is false.
 */
export function useElementSize(element: RefObject<HTMLElement | null>, enabled = true): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const box = element.current;
    if (!enabled || box === null) return;
    const measure = () =>
      setSize((last) =>
        last !== null && last.width === box.clientWidth && last.height === box.clientHeight
          ? last
          : { width: box.clientWidth, height: box.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element, enabled]);
  return size;
}
