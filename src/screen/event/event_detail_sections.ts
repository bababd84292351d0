import { EventDataState, type ProductState } from '#/bloc/product_bloc';
import type { DateTime } from '#/core/date_time';
import { roundHalfAwayFromZero } from '#/core/text_forms';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { EventProduct, EventProductDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';

/**
 * The event an event state gives the page of `productId`: only an event of its own product. The
 * event stream is app-wide, so an event loaded for another page leaves this one as it is.
 */
export function followEventState(
  productId: string,
  state: ProductState,
  current: EventProductDetail | null,
): EventProductDetail | null {
  if (!(state instanceof EventDataState)) return current;
  return state.event.productDetail?.id === productId ? state.event : current;
}

/** What a header row shows beside its icon. */
export type HeaderIcon = 'places' | 'period' | 'duration' | 'sessions';

export interface HeaderRow {
  icon: HeaderIcon;
  text: string;
  /** Few places left. */
  red: boolean;
}

/** Places left at or below this are shown in red. */
const fewPlaces = 4;

/**
 * The rows under the event's name: places left (not for an online event; missing counts as none),
 * the period, the duration as sent, and the number of sessions.
 */
export function headerRows(event: EventProductDetail): HeaderRow[] {
  const rows: HeaderRow[] = [];
  if (event.isOnline !== true) {
    const places = event.capacity ?? 0;
    rows.push({ icon: 'places', text: `${places}${i18n(' places left')}`, red: places <= fewPlaces });
  }
  const day = (date: DateTime | null) => (date === null ? '' : ModelAdapter.dayFormat.format(date));
  rows.push(
    { icon: 'period', text: `${day(event.from)} - ${day(event.to)}`, red: false },
    { icon: 'duration', text: event.duration ?? '', red: false },
    { icon: 'sessions', text: `${sessionsOf(event).length}${i18n(' sessions')}`, red: false },
  );
  return rows;
}

/** The price tile's text: the price without decimals, a blank and the product's own currency. */
export function priceText(event: EventProductDetail): string {
  const product = event.productDetail;
  return `${roundHalfAwayFromZero(product?.price ?? 0)} ${product?.currency ?? ''}`;
}

/** The event's sessions, in order. */
export function sessionsOf(event: EventProductDetail): EventProduct[] {
  return (event.eventProducts ?? []).filter((session) => session !== null);
}

export type SessionMark = 'comingSoon' | 'attended' | 'notAttended';

/** The mark of a session against `now`: coming until it starts, then attended or not. */
export function sessionMark(session: EventProduct, now: DateTime): SessionMark {
  if (session.from === null || !session.from.isBefore(now)) return 'comingSoon';
  return session.attended === true ? 'attended' : 'notAttended';
}

/** The translated text under a session's mark. */
export const markText: Record<SessionMark, string> = {
  comingSoon: 'Coming\nsoon',
  attended: 'Attended',
  notAttended: 'Not\nattended',
};

/**
 * The right-hand cell of a session row. Online: its recording once the session has started and has
 * one, else a chevron. At a venue: the check-in code from the session's own day on, else nothing.
 */
export type SessionCell = 'watchAgain' | 'chevron' | 'qr' | 'empty';

export function sessionCell(event: EventProductDetail, session: EventProduct, now: DateTime): SessionCell {
  const started = session.from !== null && session.from.isBefore(now);
  if (event.isOnline === true) {
    return started && session.onDemandUrl !== null && session.onDemandUrl !== '' ? 'watchAgain' : 'chevron';
  }
  const today = session.from !== null && session.from.startOfDay().equals(now.startOfDay());
  return started || today ? 'qr' : 'empty';
}
