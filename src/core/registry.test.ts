import { describe, expect, it } from 'vitest';
import { entry, lazyEntry, Registry } from './registry';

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
    expect([...counts.values()]).toEqual([1, 1, 1]);
    expect(registry.names).toEqual(['Screen', 'Store', 'Clock']);
  });

  it('fails clearly for an unknown type, a cycle and a second registration', () => {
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

  it('looks lazy entries up once loaded, keeping the order of names and retrying a failed load', async () => {
    let failures = 1;
    const registry = new Registry('global', [
      lazyEntry('Screen', async () => {
        await Promise.resolve();
        return entry('Screen', Screen, (r) => new Screen(r.get(Store)));
      }),
      entry('Store', Store, (r) => new Store(r.get(Clock))),
      lazyEntry('Clock', () =>
        failures-- > 0
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(entry('Clock', Clock, () => new Clock())),
      ),
    ]);
    expect(registry.names).toEqual(['Screen', 'Store', 'Clock']);
    expect(registry.loaded).toBe(false);
    expect(() => registry.get(Screen)).toThrow('(or it is a lazy entry not loaded yet)');

    await expect(registry.load()).rejects.toThrow('offline');
    expect(registry.has(Screen)).toBe(true);
    expect(registry.has(Clock)).toBe(false);

    const [first, second] = [registry.load(), registry.load()];
    expect(first).toBe(second);
    await first;
    expect(registry.loaded).toBe(true);
    expect(registry.get(Screen).store.clock).toBe(registry.get(Clock));
  });
});
