import { MessageLoadMoreStatus } from '#/bloc/chat_message_bloc';

/** Where the message list stands: its scroll extent and offset from the newest message, in pixels. */
export interface ListExtent {
  /** How far the list can scroll up from the newest message. */
  readonly maxExtent: number;
  /** How far it is scrolled up from the newest message. */
  readonly offset: number;
}

/** How near the oldest message shown the list asks for older ones. */
export const pagingDistance = 50;

/**
 * Whether a scroll asks for the next older page: the list can scroll, it is within 50 pixels of
 * its end (but not exactly at it), and no request is in flight.
 */
export function wantsOlderPage({ maxExtent, offset }: ListExtent, status: MessageLoadMoreStatus): boolean {
  const distance = maxExtent - offset;
  return maxExtent > offset && distance <= pagingDistance && status === MessageLoadMoreStatus.STABLE;
}

/**
 * Whether the list asks for an older page without a scroll: its messages do not fill it (it cannot
 * scroll) while older ones may exist, and no request is in flight.
 */
export function needsFilling(
  { maxExtent }: ListExtent,
  olderMessages: boolean,
  status: MessageLoadMoreStatus,
): boolean {
  return maxExtent <= 0 && olderMessages && status === MessageLoadMoreStatus.STABLE;
}

/** The extent of a list laid out newest at the bottom (`column-reverse`), whose scroll offset is 0 at the bottom. */
export function extentOf(list: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): ListExtent {
  return { maxExtent: Math.max(0, list.scrollHeight - list.clientHeight), offset: Math.abs(list.scrollTop) };
}
