/** A class whose instances the registry holds; lookups are by the class itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

/** A class that can be built with `new`, as a lazy entry's factory is given it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ConcreteConstructor<T = unknown> = new (...args: any[]) => T;

/** What an entry may declare beside its factory. */
export interface EntryOptions {
  /**
   * The instance keeps rows on the phone that outlive the run, so that `buildRowKeepers` builds it
   * even when nothing has used it yet; loads the class's module (a lazy entry's class is named only
   * once its module has run).
   */
  keepsRows?: () => Promise<unknown>;
}

export interface RegistryEntry<T = unknown> extends EntryOptions {
  /** The class name, kept as text so that it survives minification. */
  name: string;
  type: Constructor<T>;
  /** Builds the one instance; may look other entries up, which builds them on the spot. */
  create: (registry: Registry) => T;
}

/**
 * An entry whose class the registry's owner does not import: the class's own module names it
 * (`registerClass`) when it runs, so that a class stays out of the first screen's code until
 * something that uses it is loaded. Whoever looks the class up has loaded its module, so the name is
 * known by then.
 */
export interface LazyRegistryEntry extends EntryOptions {
  name: string;
  /** Builds the one instance of the class registered under `name`, given that class. */
  create: (type: ConcreteConstructor, registry: Registry) => unknown;
}

/** Declares one lazy entry; `C` is the class (`typeof TheBloc`, from a type-only import). */
export function lazyEntry<C extends ConcreteConstructor>(
  name: string,
  create: (type: C, registry: Registry) => InstanceType<C>,
  options: EntryOptions = {},
): LazyRegistryEntry {
  return { name, create: create as LazyRegistryEntry['create'], ...options };
}

/** Declares one entry with the types of its class and factory tied together. */
export function entry<T>(
  name: string,
  type: Constructor<T>,
  create: (registry: Registry) => T,
  options: EntryOptions = {},
): RegistryEntry {
  return { name, type, create, ...options };
}

const namesOfClasses = new WeakMap<object, string>();
const classesByName = new Map<string, ConcreteConstructor>();

/**
 * Names a class that a registry lists as a lazy entry; its module calls this when it runs, right
 * after the class.
 */
export function registerClass(name: string, type: ConcreteConstructor): void {
  namesOfClasses.set(type, name);
  classesByName.set(name, type);
}

/** The class registered under a name, once its module has run. */
export function registeredClass(name: string): ConcreteConstructor | undefined {
  return classesByName.get(name);
}

function isLazy(item: RegistryEntry | LazyRegistryEntry): item is LazyRegistryEntry {
  return !('type' in item);
}

/**
 * App-wide objects under a tag: each entry is built the first time it is looked up and the same
 * instance is returned for the rest of the process. Nothing is ever disposed.
 */
export class Registry {
  private readonly entries = new Map<Constructor<unknown>, RegistryEntry>();
  private readonly lazyEntries = new Map<string, LazyRegistryEntry>();
  private readonly instances = new Map<Constructor<unknown>, unknown>();
  private readonly building = new Set<Constructor<unknown>>();
  private readonly order: readonly string[];
  private readonly rowKeepers: readonly (RegistryEntry | LazyRegistryEntry)[];

  constructor(
    readonly tag: string,
    entries: readonly (RegistryEntry | LazyRegistryEntry)[],
  ) {
    const names = new Set<string>();
    for (const item of entries) {
      if (names.has(item.name) || (!isLazy(item) && this.entries.has(item.type))) {
        throw new Error(`${item.name} is registered twice under "${tag}"`);
      }
      names.add(item.name);
      if (isLazy(item)) this.lazyEntries.set(item.name, item);
      else this.entries.set(item.type, item);
    }
    this.order = entries.map((item) => item.name);
    this.rowKeepers = entries.filter((item) => item.keepsRows !== undefined);
  }

  /** The instances built so far with their entries' names, in the order they were built. */
  get built(): { name: string; instance: unknown }[] {
    return [...this.instances].map(([type, instance]) => ({
      name: this.entries.get(type)?.name ?? type.name,
      instance,
    }));
  }

  /**
   * Builds every entry that keeps rows on the phone and is not built yet, loading its class first;
   * completes when all are built.
   */
  async buildRowKeepers(): Promise<void> {
    await Promise.all(
      this.rowKeepers.map(async (item) => {
        await item.keepsRows?.();
        const type = isLazy(item) ? registeredClass(item.name) : item.type;
        if (type === undefined) throw new Error(`${item.name} was loaded but did not name its class`);
        this.get(type);
      }),
    );
  }

  /** The entries' names in registration order, the lazy ones included. */
  get names(): string[] {
    return [...this.order];
  }

  has(type: Constructor<unknown>): boolean {
    return this.entryOf(type) !== undefined;
  }

  /** Whether the entry's instance has been built yet. */
  isBuilt(type: Constructor<unknown>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: Constructor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const item = this.entryOf(type);
    if (!item) throw new Error(`Nothing of type ${type.name} is registered under "${this.tag}"`);
    if (this.building.has(type)) throw new Error(`${item.name} looks itself up while it is being built`);
    this.building.add(type);
    try {
      const instance = item.create(this) as T;
      this.instances.set(type, instance);
      return instance;
    } finally {
      this.building.delete(type);
    }
  }

  /** The entry of a class: a plain one, or a lazy one whose class has named itself. */
  private entryOf(type: Constructor<unknown>): RegistryEntry | undefined {
    const known = this.entries.get(type);
    if (known !== undefined) return known;
    const name = namesOfClasses.get(type);
    const lazy = name === undefined ? undefined : this.lazyEntries.get(name);
    if (name === undefined || lazy === undefined) return undefined;
    const concrete = type as unknown as ConcreteConstructor;
    const item: RegistryEntry = { name, type, create: (registry) => lazy.create(concrete, registry) };
    this.entries.set(type, item);
    return item;
  }
}
