import type FullCalendar from '@fullcalendar/react';
import { useEffect, type RefObject } from 'react';

/**
 * Lays a calendar out again whenever its box changes size: a page measures nothing while it slides
 * in hidden, and the calendar only follows the window's own resizes.
 */
export function useCalendarResize(
  box: RefObject<HTMLElement | null>,
  calendar: RefObject<FullCalendar | null>,
): void {
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => calendar.current?.getApi().updateSize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, calendar]);
}
