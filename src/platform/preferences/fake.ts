import type { PreferenceKind } from './port';
import { encodePreference, PreferencesStore } from './preferences_store';
import type { StringStore } from './string_store';

/** One stored value with its kind. */
export type StoredValue = { string: string } | { int: number } | { double: number } | { bool: boolean };

/**
 * Stored preference texts in memory, as the platform would keep them on disk. Start a second store
 * over the same backing to test what survives a restart; set `failWith` to make the platform fail.
 */
export class MemoryStrings implements StringStore {
  failWith: Error | null = null;
  constructor(readonly entries: Map<string, string> = new Map()) {}

  /** A backing that already holds the given values, each with its kind: `{ volume: { double: 50 } }`. */
  static holding(values: Record<string, StoredValue>): MemoryStrings {
    const entries = new Map<string, string>();
    for (const [key, stored] of Object.entries(values)) {
      const [kind, value] = Object.entries(stored)[0] as [PreferenceKind, string | number | boolean];
      entries.set(key, encodePreference(kind, value));
    }
    return new MemoryStrings(entries);
  }

  private async step(): Promise<void> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
  }

  async readAll(): Promise<Map<string, string>> {
    await this.step();
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    await this.step();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.step();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await this.step();
    this.entries.clear();
  }
}

/** Preferences over a MemoryStrings backing (a new empty one by default); call `load()` first. */
export class FakePreferences extends PreferencesStore {
  constructor(readonly strings: MemoryStrings = new MemoryStrings()) {
    super(strings);
  }
}
