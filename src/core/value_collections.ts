/**
 * A set and a map whose members are compared by value, the way records compare: by their
 * `equals` and `hashCode` (see `core/json/equality.ts`), where JavaScript's own `Set` and `Map`
 * compare objects by identity. Both keep insertion order. A member's hash code is taken when it is
 * added: a member changed afterwards in a way that changes its equality is not found again.
 */
import { valueEquals, valueHash } from '#/core/json';

interface Entry<K, V> {
  readonly key: K;
  value: V;
}

/** A map from keys compared by value; setting an equal key keeps the first key and replaces the value. */
export class ValueMap<K, V> implements Iterable<[K, V]> {
  private readonly buckets = new Map<number, Entry<K, V>[]>();
  /** Every entry, in insertion order. */
  private readonly entries = new Set<Entry<K, V>>();

  constructor(entries: Iterable<readonly [K, V]> = []) {
    for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this.entries.size;
  }

  private find(key: K, hash: number): Entry<K, V> | undefined {
    return this.buckets.get(hash)?.find((entry) => valueEquals(entry.key, key));
  }

  has(key: K): boolean {
    return this.find(key, valueHash(key)) !== undefined;
  }

  get(key: K): V | undefined {
    return this.find(key, valueHash(key))?.value;
  }

  set(key: K, value: V): this {
    const hash = valueHash(key);
    const found = this.find(key, hash);
    if (found !== undefined) {
      found.value = value;
      return this;
    }
    const entry = { key, value };
    const bucket = this.buckets.get(hash);
    if (bucket === undefined) this.buckets.set(hash, [entry]);
    else bucket.push(entry);
    this.entries.add(entry);
    return this;
  }

  /** Removes the entry of an equal key; false when there is none. */
  delete(key: K): boolean {
    const hash = valueHash(key);
    const bucket = this.buckets.get(hash);
    const index = bucket?.findIndex((entry) => valueEquals(entry.key, key)) ?? -1;
    if (bucket === undefined || index < 0) return false;
    const [entry] = bucket.splice(index, 1);
    if (bucket.length === 0) this.buckets.delete(hash);
    this.entries.delete(entry as Entry<K, V>);
    return true;
  }

  clear(): void {
    this.buckets.clear();
    this.entries.clear();
  }

  *keys(): IterableIterator<K> {
    for (const entry of this.entries) yield entry.key;
  }

  *values(): IterableIterator<V> {
    for (const entry of this.entries) yield entry.value;
  }

  *[Symbol.iterator](): IterableIterator<[K, V]> {
    for (const entry of this.entries) yield [entry.key, entry.value];
  }
}

/** A set of values compared by value; adding a value equal to a member keeps the member. */
export class ValueSet<T> implements Iterable<T> {
  private readonly members = new ValueMap<T, true>();

  constructor(values: Iterable<T> = []) {
    for (const value of values) this.add(value);
  }

  get size(): number {
    return this.members.size;
  }

  has(value: T): boolean {
    return this.members.has(value);
  }

  /** Adds the value unless an equal one is a member; true when it was added. */
  add(value: T): boolean {
    if (this.members.has(value)) return false;
    this.members.set(value, true);
    return true;
  }

  delete(value: T): boolean {
    return this.members.delete(value);
  }

  clear(): void {
    this.members.clear();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.members.keys();
  }
}

/**
 * The items grouped by a key compared by value: one entry per distinct key, in the order in which
 * each key first occurs, each holding its items in their order.
 */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): ValueMap<K, T[]> {
  const groups = new ValueMap<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return groups;
}
