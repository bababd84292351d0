import { PreferencesStore } from './preferences_store';
import type { StringStore } from './string_store';

/** The key prefix of the app's preferences in localStorage. */
export const webPreferencesPrefix = 'preferences.';

/** localStorage entries whose keys start with a prefix; the prefix is not part of the store's keys. */
export class LocalStorageStrings implements StringStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix: string = webPreferencesPrefix,
  ) {}

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const key of this.ownKeys()) {
      const value = this.storage.getItem(key);
      if (value !== null) entries.set(key.slice(this.prefix.length), value);
    }
    return Promise.resolve(entries);
  }

  set(key: string, value: string): Promise<void> {
    // A full storage throws (QuotaExceededError); the promise then rejects.
    return new Promise((resolve) => {
      this.storage.setItem(this.prefix + key, value);
      resolve();
    });
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
    return Promise.resolve();
  }
}

/** The preferences of the web, kept in localStorage under "preferences.". */
export class WebPreferences extends PreferencesStore {
  constructor(storage: Storage = globalThis.localStorage) {
    super(new LocalStorageStrings(storage));
  }
}
