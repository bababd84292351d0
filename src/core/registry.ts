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
 * instance is returned for the rest of the process. Nothing is ever disposed.
 */
export class Registry {
  private readonly entries = new Map<Constructor<unknown>, RegistryEntry>();
  private readonly instances = new Map<Constructor<unknown>, unknown>();
  private readonly building = new Set<Constructor<unknown>>();

  constructor(
    readonly tag: string,
    entries: readonly RegistryEntry[],
  ) {
    for (const item of entries) {
      if (this.entries.has(item.type)) throw new Error(`${item.name} is registered twice under "${tag}"`);
      this.entries.set(item.type, item);
    }
  }

  /** The entries' names in registration order. */
  get names(): string[] {
    return [...this.entries.values()].map((item) => item.name);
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
}
