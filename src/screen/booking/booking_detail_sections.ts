import type { Clock } from '#/core/clock';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';

/**
 * What the top of a booking's page offers:
 * - `live`: the live class of an online booking before its end, with its live details: "Start
 *   Session" for the booking's own trainer, else "Join live";
 * - `countdown`: an online booking before its end without live details yet; `startsIn` while it
 *   has not started;
 * - `watchAgain`: the recording of a booking the user holds;
 * - `waiting`: an online booking before its end while the signed-in user is not known yet;
 * - `none`.
 */
export type TopArea =
  | { kind: 'live'; label: 'Start Session' | 'Join live' }
  | { kind: 'countdown'; startsIn: boolean }
  | { kind: 'watchAgain' }
  | { kind: 'waiting' }
  | { kind: 'none' };

export function topArea(booking: BookingDetail, user: User | null, clock: Clock): TopArea {
  if (booking.online === true && booking.isBeforeBookingEnd(clock)) {
    if (user === null) return { kind: 'waiting' };
    if (booking.liveDetails !== null) {
      const host = user.isTrainer && user.userId !== null && user.userId === booking.trainer?.id;
      return { kind: 'live', label: host ? 'Start Session' : 'Join live' };
    }
    const from = booking.from;
    return { kind: 'countdown', startsIn: from === null || !clock.now().isAfter(from) };
  }
  if (isSet(booking.onDemandUrl) && booking.inBooking === true) return { kind: 'watchAgain' };
  return { kind: 'none' };
}

/**
 * The check-in slot beside the name of a booking that is not online: the icon for trainers,
 * administrators and holders of the booking; while the user is not known, a progress ring for a
 * booking the user holds.
 */
export type QrSlot = 'icon' | 'ring' | 'none';

export function qrSlot(booking: BookingDetail, user: User | null): QrSlot {
  if (booking.online === true) return 'none';
  if (user === null) return booking.inBooking === true ? 'ring' : 'none';
  if (!user.isTrainer && !user.isAdmin && booking.inBooking !== true) return 'none';
  return 'icon';
}

/** Whether the page offers BOOK: the service takes bookings of it and the user is not its trainer. */
export function offersBooking(booking: BookingDetail, user: User | null): boolean {
  if (booking.bookable !== true) return false;
  return user?.userId == null || user.userId !== booking.trainer?.id;
}

/** The rows at the foot of the page, in order; `space` is an empty 16-high row. */
export type ActionRow = 'change' | 'cancel' | 'remove' | 'space';

export function actionRows(booking: BookingDetail): ActionRow[] {
  const rows: ActionRow[] = [];
  if (booking.canEdit === true && booking.isActive) rows.push('change');
  if (booking.isActive) {
    if (booking.canCancel === true) rows.push('cancel');
    else if (booking.canEdit === true || booking.canRemove === true) rows.push('remove');
    else rows.push('space');
  }
  return rows;
}

/** The value boxes under the day: start, minutes and, with participants, their number. */
export function valueBoxes(booking: BookingDetail): { value: string; caption: string }[] {
  const boxes = [
    { value: booking.time ?? '', caption: 'Start time' },
    { value: booking.duration ?? '', caption: 'Minutes' },
  ];
  const participants = (booking.participants ?? []).filter((user) => user !== null).length;
  if (participants > 0) boxes.push({ value: String(participants), caption: 'Participants' });
  return boxes;
}

function isSet(text: string | null): boolean {
  return text !== null && text !== '';
}
