/** A class whose instances the registry holds; lookups are by the class itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

export interface RegistryEntry<T = unknown> {
  /** The class name, kept as text so that it survives minification. */
  name: string;
  type: Constructor<T>;
  /** Builds the one instance; may look other entries up, which builds them on the spot. */
  create: (registry: Registry) => T;
}

/**
 * An entry whose class and factory are in a module loaded when the registry's later entries are
 * loaded (`Registry.load`), so that code the first screen does not need stays out of its bundle.
 */
export interface LazyRegistryEntry {
  name: string;
  load: () => Promise<RegistryEntry>;
}

/** Declares one entry loaded later; `load` imports its module and answers its entry. */
export function lazyEntry(name: string, load: () => Promise<RegistryEntry>): LazyRegistryEntry {
  return { name, load };
}

function isLazy(item: RegistryEntry | LazyRegistryEntry): item is LazyRegistryEntry {
  return 'load' in item;
}

/** Declares one entry with the types of its class and factory tied together. */
export function entry<T>(
  name: string,
  type: Constructor<T>,
  create: (registry: Registry) => T,
): RegistryEntry {
  return { name, type, create };
}

/**
 * App-wide objects under a tag: each entry is built the first time it is looked up and the same
 * instance is returned for the rest of the process. Nothing is ever disposed. Lazy entries can be
 * looked up once `load` has brought their modules in.
 */
export class Registry {
  private readonly entries = new Map<Constructor<unknown>, RegistryEntry>();
  private readonly instances = new Map<Constructor<unknown>, unknown>();
  private readonly building = new Set<Constructor<unknown>>();
  private readonly order: readonly string[];
  private pending: LazyRegistryEntry[];
  private loading: Promise<void> | null = null;

  constructor(
    readonly tag: string,
    entries: readonly (RegistryEntry | LazyRegistryEntry)[],
  ) {
    this.order = entries.map((item) => item.name);
    if (new Set(this.order).size !== this.order.length) {
      const twice = this.order.find((name, index) => this.order.indexOf(name) !== index);
      throw new Error(`${twice} is registered twice under "${tag}"`);
    }
    this.pending = entries.filter(isLazy);
    for (const item of entries) if (!isLazy(item)) this.add(item);
  }

  private add(item: RegistryEntry): void {
    if (this.entries.has(item.type)) throw new Error(`${item.name} is registered twice under "${this.tag}"`);
    this.entries.set(item.type, item);
  }

  /** The entries' names in registration order, the lazy ones included. */
  get names(): string[] {
    return [...this.order];
  }

  /** Whether every lazy entry has been loaded. */
  get loaded(): boolean {
    return this.pending.length === 0;
  }

  /**
   * Loads the modules of the lazy entries not loaded yet; resolves once all of them can be looked up.
   * A call while a load runs joins it; after a failed load the entries that failed are tried again at
   * the next call.
   */
  load(): Promise<void> {
    if (this.pending.length === 0) return Promise.resolve();
    this.loading ??= Promise.allSettled(
      this.pending.map(async (lazy) => {
        const item = await lazy.load();
        if (item.name !== lazy.name) throw new Error(`${lazy.name} loaded as ${item.name}`);
        this.add(item);
        this.pending = this.pending.filter((other) => other !== lazy);
      }),
    ).then((outcomes) => {
      this.loading = null;
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure !== undefined) throw failure.reason;
    });
    return this.loading;
  }

  has(type: Constructor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the entry's instance has been built yet. */
  isBuilt(type: Constructor<unknown>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: Constructor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const item = this.entries.get(type);
    if (!item) {
      const later = this.pending.length > 0 ? ' (or it is a lazy entry not loaded yet)' : '';
      throw new Error(`Nothing of type ${type.name} is registered under "${this.tag}"${later}`);
    }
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
}
