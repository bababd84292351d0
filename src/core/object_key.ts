const keys = new WeakMap<object, number>();
let nextKey = 1;

/**
 * A number for the object itself, the same on every call and never given to another object: a list
 * key for rows whose records have no id of their own (a removed row then takes its view state with it).
 */
export function keyOf(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey++;
    keys.set(value, key);
  }
  return key;
}
