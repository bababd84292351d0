/**
 * Where the app's objects hold a value: a deep walk over the fields, array items, map keys and
 * values and set items reachable from named roots, which names each place by its path. The walk
 * does not enter functions, promises, timers or the objects it is told to pass by (the platform's
 * fakes, which record what they were given, and the database, whose rows are looked at as rows).
 */
export interface HeldValuesOptions {
  /** Whether a text or number is one looked for. */
  matches: (value: string | number) => boolean;
  /** Objects not entered. */
  passBy?: (value: object) => boolean;
}

const opaque = new Set(['Promise', 'WeakMap', 'WeakSet', 'WeakRef', 'Timeout', 'Immediate', 'Blob']);

export function placesHolding(
  roots: Readonly<Record<string, unknown>>,
  options: HeldValuesOptions,
): string[] {
  const seen = new Set<object>();
  const places: string[] = [];
  const walk = (value: unknown, path: string): void => {
    if (typeof value === 'string' || typeof value === 'number') {
      if (options.matches(value)) places.push(path);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (opaque.has(value.constructor?.name ?? '') || ArrayBuffer.isView(value)) return;
    if (options.passBy?.(value) === true) return;
    if (value instanceof Map) {
      let index = 0;
      for (const [key, item] of value) {
        walk(key, `${path}<key ${index}>`);
        walk(item, `${path}<${typeof key === 'string' || typeof key === 'number' ? key : index}>`);
        index += 1;
      }
      return;
    }
    if (value instanceof Set) {
      let index = 0;
      for (const item of value) walk(item, `${path}{${index++}}`);
      return;
    }
    for (const key of Object.getOwnPropertyNames(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (descriptor !== undefined && 'value' in descriptor) walk(descriptor.value, `${path}.${key}`);
    }
  };
  for (const [name, root] of Object.entries(roots)) walk(root, name);
  return places;
}
