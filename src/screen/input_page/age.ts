import type { DateTime } from '#/core/date_time';

/**
 * The whole years someone born on `dateOfBirth` has lived on `today`, counted by the calendar: one
 * more on each birthday (someone born on 29 February has theirs on 1 March in other years).
 */
export function ageOn(dateOfBirth: DateTime, today: DateTime): number {
  const years = today.year - dateOfBirth.year;
  const before =
    today.month < dateOfBirth.month || (today.month === dateOfBirth.month && today.day < dateOfBirth.day);
  return before ? years - 1 : years;
}
