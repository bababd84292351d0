/** Copies the given fields onto a newly made entity, leaving out those given as undefined. */
export function assignFields<T extends object>(entity: T, fields: Partial<T>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (entity as Record<string, unknown>)[key] = value;
  }
}

/** The child list of an entity tree; an absent list is a TypeError naming what is missing. */
export function children<T>(list: T[] | null, what: string): T[] {
  if (list === null) throw new TypeError(`The tree has no list of ${what}`);
  return list;
}
