/**
 * What the model adapters share: the test for a part of an input that a conversion needs, and list
 * mapping that keeps a list's order and its empty elements.
 */
import type { DateTime } from '#/core/date_time';

/** A part of an input that a conversion needs and did not get. */
export class MissingPartError extends TypeError {
  constructor(what: string) {
    super(`${what} is missing`);
    this.name = 'MissingPartError';
  }
}

/** The value, or a `MissingPartError` naming it when it is absent. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingPartError(what);
  return value;
}

/** Each element through `convert`, in order; an empty element stays empty. The list must be present. */
export function mapEach<T, R>(
  list: readonly (T | null)[] | null | undefined,
  convert: (item: T) => R,
  what: string,
): (R | null)[] {
  return required(list, what).map((item) => (item === null ? null : convert(item)));
}

/** As `mapEach`, for a list that may be absent: then the result is null. */
export function mapPresent<T, R>(
  list: readonly (T | null)[] | null | undefined,
  convert: (item: T) => R,
): (R | null)[] | null {
  return list === null || list === undefined
    ? null
    : list.map((item) => (item === null ? null : convert(item)));
}

/** The present elements of a list (none when the list is absent). */
export function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}

/** The fields of `source` named by `keys`, for a target that has fields of the same names. */
export function pick<S extends object, K extends keyof S>(source: S, keys: readonly K[]): Pick<S, K> {
  const result = {} as Pick<S, K>;
  for (const key of keys) result[key] = source[key];
  return result;
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function minutesBetween(from: DateTime, to: DateTime): number {
  return to.difference(from).inMinutes;
}

/**
 * The time a performed workout or program ran, from its start to its end, as "45 min". An end
 * before the start (a device clock set wrong, or local times read across the night the clocks go
 * back) gives "0 min", never a negative time.
 */
export function performedMinutesText(start: DateTime, end: DateTime): string {
  return `${Math.max(0, minutesBetween(start, end))} min`;
}

/** A comparator by a date-time, earliest first; items without one come first. */
export function byTime<T>(timeOf: (item: T) => DateTime | null): (a: T, b: T) => number {
  return (a, b) => {
    const x = timeOf(a);
    const y = timeOf(b);
    if (x === null || y === null) return (x === null ? 0 : 1) - (y === null ? 0 : 1);
    return x.compareTo(y);
  };
}
