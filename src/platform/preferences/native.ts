/*
 * Backs the shared preferences store with Capacitor's plugin. The adapter moves plain texts only;
 * turning typed values into texts is left to the base class.
 */
import { Preferences } from '@capacitor/preferences';
import { PreferencesStore } from './preferences_store';
import type { StringStore } from './string_store';

/** The platform preferences of Capacitor (SharedPreferences on Android, UserDefaults on iOS). */
class CapacitorStrings implements StringStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key may disappear between the listing and its own read; the null is skipped because the
      // map holds texts only.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

export class NativePreferences extends PreferencesStore {
  constructor() {
    super(new CapacitorStrings());
  }
}
