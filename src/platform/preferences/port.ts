/** The kinds of value the preferences store keeps. */
export type PreferenceKind = 'string' | 'int' | 'double' | 'bool';

/**
 * The app's key-value preferences: texts, integers, floating numbers and flags under text keys, kept
 * across restarts.
 *
 * `load()` reads every stored key into memory once, at start-up; from then on reads are synchronous
 * and served from memory. A setter, `remove` and `clear` change memory at once (the next read sees the
 * change) and queue the write to the platform; writes reach the platform one at a time, in call order.
 * The promise a write returns resolves with true once the platform has stored it, and with false when
 * the platform failed to (memory keeps the new value; the promise never rejects).
 *
 * Every synchronous method throws PreferencesNotLoadedError until a `load()` has completed, reading
 * and writing nothing. A getter throws PreferenceTypeError when the key holds a value of another kind
 * (an int is not a double, nor the other way round); the key keeps its value. A setter throws a
 * TypeError at the call, before anything changes, when given a value of the wrong type (for `setInt`,
 * anything but a safe integer: integers are exact up to 2^53).
 *
 * Devices: the platform preferences (SharedPreferences on Android, UserDefaults on iOS). Web:
 * localStorage, each key under a fixed prefix, so `clear()` leaves other keys of the origin alone.
 */
export interface PreferencesPort {
  /**
   * Loads every stored key into memory. Calls while a load runs share it; after a load has completed
   * it resolves at once without reading again; after a failed load (a PlatformError) the next call
   * loads again.
   */
  load(): Promise<void>;
  /** Whether a load has completed. */
  readonly loaded: boolean;
  containsKey(key: string): boolean;
  /** The text under `key`, or null when the key is absent. */
  getString(key: string): string | null;
  /** The integer under `key`, or null when the key is absent. */
  getInt(key: string): number | null;
  /** The floating number under `key`, or null when the key is absent. */
  getDouble(key: string): number | null;
  /** The flag under `key`, or null when the key is absent. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes `key`; removing an absent key is no error. */
  remove(key: string): Promise<boolean>;
  /** Removes every key of this store. */
  clear(): Promise<boolean>;
}

/** A synchronous preferences call made before the store was loaded. */
export class PreferencesNotLoadedError extends Error {
  constructor() {
    super('The preferences are not loaded yet');
    this.name = 'PreferencesNotLoadedError';
  }
}

/** A read of a key whose stored value is of another kind than the getter reads. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    /** The stored kind, or null for a stored text this store cannot read. */
    readonly actual: PreferenceKind | null,
  ) {
    super(
      `The preference "${key}" holds ${actual === null ? 'an unreadable value' : `a ${actual}`}, not a ${expected}`,
    );
    this.name = 'PreferenceTypeError';
  }
}
