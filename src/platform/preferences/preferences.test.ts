/*
 * Checks the preferences contract over in-memory backings: kinds kept apart, reads from memory, a
 * shared load, ordered writes and the answers to failures. Most tests load a store over a
 * MemoryStrings, and a second store over the same backing plays the app after a restart.
 * SlowStrings holds writes back so that their order can be observed, and MemoryStorage takes the
 * place of localStorage for the web store.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { FakePreferences, MemoryStrings } from './fake';
import { PreferencesNotLoadedError, PreferenceTypeError, type PreferencesPort } from './port';
import { PreferencesStore } from './preferences_store';
import type { StringStore } from './string_store';
import { WebPreferences } from './web';

/**
 * Each call makes a store with nothing in memory, so passing an earlier backing again shows what
 * really reached it.
 */
async function loaded(backing = new MemoryStrings()): Promise<FakePreferences> {
  const preferences = new FakePreferences(backing);
  await preferences.load();
  return preferences;
}

/** A backing whose writes wait until the test lets them finish, one by one. */
class SlowStrings implements StringStore {
  /**
   * Filled when the store hands a write over, while `stored` changes only when the write is let
   * through; the gap between them shows what is still waiting.
   */
  readonly started: string[] = [];
  readonly stored = new Map<string, string>();
  private readonly pending: (() => void)[] = [];

  readAll = () => Promise.resolve(new Map<string, string>());
  set(key: string, value: string): Promise<void> {
    this.started.push(`${key}=${value}`);
    // The map changes only when the test releases the write; `void` drops the result of `set` so
    // that the promise resolves with undefined.
    return new Promise((resolve) => this.pending.push(() => resolve(void this.stored.set(key, value))));
  }
  remove(key: string): Promise<void> {
    this.started.push(`-${key}`);
    return new Promise((resolve) => this.pending.push(() => resolve(void this.stored.delete(key))));
  }
  clear = () => Promise.resolve();
  /** Lets the oldest waiting write finish. */
  async finishOne(): Promise<void> {
    this.pending.shift()?.();
    // A timer fires after the pending microtasks, so by then the store has seen this write end and
    // handed over the next one, if any.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

type Accessor = {
  kind: string;
  value: string | number | boolean;
  set: (p: PreferencesPort, key: string) => Promise<boolean>;
  get: (p: PreferencesPort, key: string) => unknown;
};

/**
 * The rows include values that are easily lost: an empty text and `false` must not pass for an
 * absent key, 1_700_000_000_000 does not fit in 32 bits, and 50 must stay a double although it
 * looks like an int. `set` repeats the literal in `value`, so change both together.
 */
const accessors: Accessor[] = [
  { kind: 'string', value: 'sv-SE', set: (p, k) => p.setString(k, 'sv-SE'), get: (p, k) => p.getString(k) },
  { kind: 'empty string', value: '', set: (p, k) => p.setString(k, ''), get: (p, k) => p.getString(k) },
  {
    kind: 'int',
    value: 1_700_000_000_000,
    set: (p, k) => p.setInt(k, 1_700_000_000_000),
    get: (p, k) => p.getInt(k),
  },
  { kind: 'negative int', value: -3, set: (p, k) => p.setInt(k, -3), get: (p, k) => p.getInt(k) },
  { kind: 'double', value: 0.1, set: (p, k) => p.setDouble(k, 0.1), get: (p, k) => p.getDouble(k) },
  { kind: 'whole double', value: 50, set: (p, k) => p.setDouble(k, 50), get: (p, k) => p.getDouble(k) },
  { kind: 'bool', value: false, set: (p, k) => p.setBool(k, false), get: (p, k) => p.getBool(k) },
];

describe('preferences', () => {
  it.each(accessors)('reads a $kind back at once and after a restart', async ({ value, set, get }) => {
    const backing = new MemoryStrings();
    const preferences = await loaded(backing);
    expect(get(preferences, 'key')).toBeNull();
    const written = set(preferences, 'key');
    // Read before the write is awaited, so the value can only come from memory.
    expect(get(preferences, 'key')).toBe(value);
    expect(await written).toBe(true);
    expect(get(await loaded(backing), 'key')).toBe(value);
  });

  it('refuses to read a value as another kind, and leaves it stored', async () => {
    const preferences = await loaded(
      MemoryStrings.holding({
        id: { int: 7 },
        volume: { double: 50 },
        flag: { bool: true },
        text: { string: '7' },
      }),
    );
    const wrongReads: [() => unknown, string, string][] = [
      [() => preferences.getDouble('id'), 'double', 'int'],
      [() => preferences.getString('id'), 'string', 'int'],
      [() => preferences.getInt('volume'), 'int', 'double'],
      [() => preferences.getInt('flag'), 'int', 'bool'],
      [() => preferences.getBool('text'), 'bool', 'string'],
    ];
    for (const [read, expected, actual] of wrongReads) {
      expect(read).toThrow(PreferenceTypeError);
      // The read runs a second time to check the error's fields, which works because a refused
      // read leaves the key as it was.
      expect(read).toThrow(expect.objectContaining({ expected, actual }) as Error);
    }
    expect(preferences.getInt('id')).toBe(7);
    expect(preferences.getDouble('volume')).toBe(50);
  });

  it('reports a stored text it did not write as unreadable for every kind', async () => {
    // `hello` has no kind in front, and `i:1.5` is marked as an int but holds a fraction.
    const preferences = await loaded(
      new MemoryStrings(
        new Map([
          ['legacy', 'hello'],
          ['broken', 'i:1.5'],
        ]),
      ),
    );
    expect(preferences.containsKey('legacy')).toBe(true);
    expect(() => preferences.getString('legacy')).toThrow(PreferenceTypeError);
    expect(() => preferences.getInt('broken')).toThrow(expect.objectContaining({ actual: null }) as Error);
  });

  it('throws before the load and touches nothing', async () => {
    const backing = MemoryStrings.holding({ locale: { string: 'sv-SE' } });
    const preferences = new FakePreferences(backing);
    const calls: (() => unknown)[] = [
      () => preferences.getString('locale'),
      () => preferences.containsKey('locale'),
      () => preferences.setString('locale', 'en-US'),
      () => preferences.remove('locale'),
      () => preferences.clear(),
    ];
    // The writes too must throw at the call itself; a rejected promise would not satisfy `toThrow`
    // here.
    for (const call of calls) expect(call).toThrow(PreferencesNotLoadedError);
    expect(preferences.loaded).toBe(false);
    await preferences.load();
    // The refused set, remove and clear must have left the backing alone, or this would not find
    // the first value.
    expect(preferences.getString('locale')).toBe('sv-SE');
  });

  it('shares one load between callers and loads again after a failed load', async () => {
    const backing = MemoryStrings.holding({ locale: { string: 'sv-SE' } });
    const preferences = new FakePreferences(backing);
    backing.failWith = new Error('disk');
    // Both loads start before either settles, so they share one failure; `allSettled` collects the
    // rejections instead of throwing.
    const [first, second] = await Promise.allSettled([preferences.load(), preferences.load()]);
    expect(first).toMatchObject({ status: 'rejected', reason: expect.any(PlatformError) as unknown });
    expect(second.status).toBe('rejected');
    expect(preferences.loaded).toBe(false);

    backing.failWith = null;
    await preferences.load();
    // Changed behind the store's back: a load that read again would give en-US, so sv-SE below
    // proves the second load did not.
    backing.entries.set('locale', 's:en-US');
    await preferences.load();
    expect(preferences.getString('locale')).toBe('sv-SE');
  });

  it('refuses a value of the wrong type at the call, before anything changes', async () => {
    const preferences = await loaded(MemoryStrings.holding({ id: { int: 7 } }));
    // 2 ** 53 is whole but one above the largest safe integer, while 1.5 and NaN are not integers
    // at all. The casts let wrong types past the compiler to reach the runtime check.
    const refused: (() => unknown)[] = [
      () => preferences.setInt('id', 1.5),
      () => preferences.setInt('id', 2 ** 53),
      () => preferences.setInt('id', Number.NaN),
      () => preferences.setString('id', null as unknown as string),
      () => preferences.setBool('id', 1 as unknown as boolean),
      () => preferences.setDouble('id', '1' as unknown as number),
    ];
    for (const call of refused) expect(call).toThrow(TypeError);
    expect(preferences.getInt('id')).toBe(7);
  });

  it('writes to the platform one at a time in call order, while memory changes at once', async () => {
    const backing = new SlowStrings();
    const preferences = new PreferencesStore(backing);
    await preferences.load();

    const first = preferences.setString('token', 'a');
    const second = preferences.setString('token', 'b');
    const third = preferences.remove('token');
    expect(preferences.containsKey('token')).toBe(false);
    // Gives the queue time to go as far as it can; only the first write may have started, since it
    // has not finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backing.started).toEqual(['token=s:a']);

    await backing.finishOne();
    expect(await first).toBe(true);
    expect(backing.started).toEqual(['token=s:a', 'token=s:b']);
    await backing.finishOne();
    await backing.finishOne();
    expect(await Promise.all([second, third])).toEqual([true, true]);
    expect(backing.started).toEqual(['token=s:a', 'token=s:b', '-token']);
    expect(backing.stored.has('token')).toBe(false);
  });

  it('resolves a failed platform write with false, keeps the value in memory and goes on writing', async () => {
    const backing = new MemoryStrings();
    const preferences = await loaded(backing);
    backing.failWith = new Error('disk full');
    const failed = preferences.setString('token', 'a');
    // The backing looks at `failWith` only once the write runs, so the failure must stay set until
    // this await is over.
    expect(await failed).toBe(false);
    expect(preferences.getString('token')).toBe('a');

    backing.failWith = null;
    // A failed write must not block the queue for the writes after it.
    expect(await preferences.setBool('flag', true)).toBe(true);
    expect(backing.entries.has('flag')).toBe(true);
  });

  it('clears every key, in memory and on the platform', async () => {
    const backing = MemoryStrings.holding({ a: { int: 1 }, b: { string: 'x' } });
    const preferences = await loaded(backing);
    expect(await preferences.clear()).toBe(true);
    expect(preferences.containsKey('a')).toBe(false);
    // A fresh store sees only the backing, so this covers the platform half of the clear.
    expect((await loaded(backing)).containsKey('b')).toBe(false);
  });
});

/** A Storage in memory, as localStorage behaves; `quota` bounds the number of entries. */
class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length() {
    return this.map.size;
  }
  key(index: number) {
    // Indexes follow insertion order and shift down when an earlier key is removed, which matters
    // to code that deletes while walking them.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Overwriting an existing key is allowed even when full. With a quota of 1, `a` fits and the
    // new key `b` throws.
    if (!this.map.has(key) && this.map.size >= this.quota)
      throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

describe('web preferences', () => {
  it('keep their keys under a prefix and leave other keys of the origin alone', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', 'keep');
    const preferences = new WebPreferences(storage);
    await preferences.load();
    expect(preferences.containsKey('other-app')).toBe(false);

    await preferences.setInt('migration', 1);
    // Looks at the raw storage, where the key carries the prefix that callers of the store never
    // see.
    expect(storage.getItem('preferences.migration')).not.toBeNull();
    const restarted = new WebPreferences(storage);
    await restarted.load();
    expect(restarted.getInt('migration')).toBe(1);

    await restarted.clear();
    expect([...storage.map.keys()]).toEqual(['other-app']);
  });

  it('report a full storage as a failed write', async () => {
    const preferences = new WebPreferences(new MemoryStorage(1));
    await preferences.load();
    expect(await preferences.setString('a', 'x')).toBe(true);
    expect(await preferences.setString('b', 'y')).toBe(false);
    // Memory keeps the value although storage refused it, so it lasts only as long as this store.
    expect(preferences.getString('b')).toBe('y');
  });
});
