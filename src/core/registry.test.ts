/*
 * Covers how a registry builds its entries: once, on first lookup, with dependencies built along
 * the way. Three small classes form a chain in which Screen needs Store and Store needs Clock.
 * Counting factories show how often each one ran. The last test adds an entry whose class becomes
 * known only after the registry exists.
 */
import { describe, expect, it } from 'vitest';
import { entry, lazyEntry, registerClass, registeredClass, Registry } from './registry';

class Clock {}
class Store {
  constructor(readonly clock: Clock) {}
}
class Screen {
  constructor(readonly store: Store) {}
}
class Loop {}

describe('Registry', () => {
  function build(counts: Map<string, number>) {
    // Counts before the instance is made: the comma expression in each factory runs this first,
    // then returns the new object.
    const count = (name: string) => counts.set(name, (counts.get(name) ?? 0) + 1);
    return new Registry('global', [
      entry('Screen', Screen, (r) => (count('Screen'), new Screen(r.get(Store)))),
      entry('Store', Store, (r) => (count('Store'), new Store(r.get(Clock)))),
      entry('Clock', Clock, () => (count('Clock'), new Clock())),
    ]);
  }

  it('builds an entry at its first lookup and returns the same instance afterwards', () => {
    const counts = new Map<string, number>();
    const registry = build(counts);
    expect(registry.isBuilt(Clock)).toBe(false);
    const first = registry.get(Clock);
    expect(registry.get(Clock)).toBe(first);
    expect(counts.get('Clock')).toBe(1);
    expect(registry.isBuilt(Store)).toBe(false);
  });

  it('lets a factory look other entries up, building them on the spot', () => {
    const counts = new Map<string, number>();
    const registry = build(counts);
    const screen = registry.get(Screen);
    expect(screen.store).toBe(registry.get(Store));
    expect(screen.store.clock).toBe(registry.get(Clock));
    // One lookup of Screen built the whole chain, and the further lookups of Store and Clock above
    // ran no factory again.
    expect([...counts.values()]).toEqual([1, 1, 1]);
    // Names keep the order of registration, although Clock is the first instance to be finished.
    expect(registry.names).toEqual(['Screen', 'Store', 'Clock']);
  });

  it('fails clearly for an unknown type, a cycle and a second registration', () => {
    // The factory asks for its own class. The registry notes what it is building, so this throws
    // instead of recursing without end.
    const registry = new Registry('global', [entry('Loop', Loop, (r) => r.get(Loop))]);
    expect(() => registry.get(Clock)).toThrow('Nothing of type Clock is registered under "global"');
    expect(() => registry.get(Loop)).toThrow('Loop looks itself up while it is being built');
    expect(
      () =>
        new Registry('global', [
          entry('Clock', Clock, () => new Clock()),
          entry('Clock', Clock, () => new Clock()),
        ]),
    ).toThrow('Clock is registered twice');
  });

  it('builds a lazy entry once its class has named itself, with the factory given that class', () => {
    class Later {
      constructor(readonly store: Store) {}
    }
    const registry = new Registry('global', [
      lazyEntry<typeof Later>('Later', (type, r) => new type(r.get(Store))),
      entry('Store', Store, () => new Store(new Clock())),
    ]);
    expect(registry.names).toEqual(['Later', 'Store']);
    // The name is listed from the entry's text alone, but a lookup by class needs the link that
    // `registerClass` makes.
    expect(registry.has(Later)).toBe(false);
    expect(() => registry.get(Later)).toThrow('Nothing of type Later is registered under "global"');

    // The link is kept in module-wide maps and read at lookup, so a registry built earlier finds
    // the class too.
    registerClass('Later', Later);
    expect(registry.has(Later)).toBe(true);
    const later = registry.get(Later);
    expect(later).toBeInstanceOf(Later);
    expect(later.store).toBe(registry.get(Store));
    expect(registry.get(Later)).toBe(later);
    expect(registeredClass('Later')).toBe(Later);
    // A lazy entry carries no class to compare, so the clash with the plain entry is found by
    // name.
    expect(
      () =>
        new Registry('global', [
          lazyEntry('Store', () => new Store(new Clock())),
          entry('Store', Store, () => new Store(new Clock())),
        ]),
    ).toThrow('Store is registered twice');
  });
});
