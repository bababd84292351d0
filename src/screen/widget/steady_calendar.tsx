import type { CalendarOptions } from '@fullcalendar/core';
import FullCalendar from '@fullcalendar/react';

/** Whether two option sets hold the same options, each the same value (by identity). */
export function sameOptions(a: Readonly<CalendarOptions>, b: Readonly<CalendarOptions>): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof CalendarOptions)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/**
 * The calendar component, its options reset only when one of them changed. The plain component resets
 * every option at each update, also when it only re-renders its own cells' content or its parent
 * re-renders with the same options, and that reset renders the whole calendar once more. Give it
 * options that keep their identity while they mean the same.
 */
export class SteadyCalendar extends FullCalendar {
  override componentDidUpdate(previous?: Readonly<CalendarOptions>): void {
    if (previous !== undefined && sameOptions(previous, this.props)) return;
    super.componentDidUpdate();
  }
}
