/** Copies the given fields onto a newly made entity, leaving out those given as undefined. */
export function assignFields<T extends object>(entity: T, fields: Partial<T>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (entity as Record<string, unknown>)[key] = value;
  }
}
