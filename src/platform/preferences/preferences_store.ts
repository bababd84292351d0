/*
 * Keeps typed preferences in memory and mirrors each change to a store that holds only texts. A
 * load must complete first: it reads all stored texts, decodes them into entries and puts the map
 * in place, and until then reads and changes throw. Afterwards reads are synchronous and touch
 * memory alone. A change updates memory at once, then hands the matching platform write to one
 * queue shared by all changes, and its promise tells whether that write succeeded.
 */
import { PlatformError } from '#/platform/platform_error';
import { SerialQueue } from '#/platform/serial_queue';
import {
  PreferencesNotLoadedError,
  PreferenceTypeError,
  type PreferenceKind,
  type PreferencesPort,
} from './port';
import type { StringStore } from './string_store';

type Value = string | number | boolean;

/** A value in memory with its kind; kind null for a stored text this store cannot read. */
type Entry = { kind: PreferenceKind; value: Value } | { kind: null; value: string };

/**
 * These letters are part of the stored format, so changing one alters how texts already on a
 * device are read.
 */
const tags: Record<PreferenceKind, string> = { string: 's', int: 'i', double: 'd', bool: 'b' };

/** The stored text of a value: a one-letter kind tag, a colon and the value ("i:42", "b:true"). */
export function encodePreference(kind: PreferenceKind, value: Value): string {
  return `${tags[kind]}:${String(value)}`;
}

/** The value a stored text holds; a text this store did not write reads as unreadable. */
function decodePreference(text: string): Entry {
  // "i:42" has its colon at index 1, so the tag is "i" and the payload "42". Text after the first
  // colon is left alone: "s:b:true" gives the string "b:true".
  const payload = text.slice(2);
  if (text[1] === ':') {
    switch (text[0]) {
      case 's':
        return { kind: 'string', value: payload };
      case 'i': {
        const value = Number(payload);
        // Number('') is 0, so without the empty check "i:" would read as 0. "i:4.5" fails the
        // integer test and falls through to the unreadable entry, which keeps the whole text.
        if (payload !== '' && Number.isSafeInteger(value)) return { kind: 'int', value };
        break;
      }
      case 'd': {
        const value = Number(payload);
        // NaN is a legal double and is stored as "d:NaN", while Number also gives NaN for garbage
        // such as "d:abc"; comparing the payload tells the two apart.
        if (payload !== '' && (!Number.isNaN(value) || payload === 'NaN')) return { kind: 'double', value };
        break;
      }
      case 'b':
        if (payload === 'true' || payload === 'false') return { kind: 'bool', value: payload === 'true' };
        break;
    }
  }
  return { kind: null, value: text };
}

/** The preferences over a platform string store (see PreferencesPort for what it promises). */
export class PreferencesStore implements PreferencesPort {
  private entries: Map<string, Entry> | null = null;
  private loading: Promise<void> | null = null;
  private readonly writes = new SerialQueue();

  constructor(private readonly backing: StringStore) {}

  get loaded(): boolean {
    return this.entries !== null;
  }

  load(): Promise<void> {
    if (this.entries) return Promise.resolve();
    // Calls made during a load share its promise, so the backing store is read once.
    this.loading ??= this.backing
      .readAll()
      .then((stored) => {
        const entries = new Map<string, Entry>();
        for (const [key, text] of stored) entries.set(key, decodePreference(text));
        // Assigned only after every text is decoded, so no reader sees a half-filled map.
        this.entries = entries;
      })
      .catch((error: unknown) => {
        throw PlatformError.from(error);
      })
      .finally(() => {
        // After a failure entries is still null, so clearing this lets the next call read again.
        this.loading = null;
      });
    return this.loading;
  }

  private memory(): Map<string, Entry> {
    if (!this.entries) throw new PreferencesNotLoadedError();
    return this.entries;
  }

  containsKey(key: string): boolean {
    return this.memory().has(key);
  }

  private read(key: string, kind: PreferenceKind): Value | null {
    const entry = this.memory().get(key);
    if (entry === undefined) return null;
    // Kinds are compared strictly: an int read as a double throws, and so does an unreadable entry
    // under any kind, whereas an absent key gives null.
    if (entry.kind !== kind) throw new PreferenceTypeError(key, kind, entry.kind);
    return entry.value;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  /** Queues one platform write; resolves with whether it succeeded. */
  private persist(write: () => Promise<void>): Promise<boolean> {
    // A failed write becomes false instead of a rejection, and the change in memory stays.
    return this.writes.run(write).then(
      () => true,
      () => false,
    );
  }

  private write(key: string, kind: PreferenceKind, value: Value): Promise<boolean> {
    const memory = this.memory();
    memory.set(key, { kind, value });
    const text = encodePreference(kind, value);
    return this.persist(() => this.backing.set(key, text));
  }

  setString(key: string, value: string): Promise<boolean> {
    // Thrown synchronously, not as a rejected promise, and before memory or the queue is touched.
    if (typeof value !== 'string') throw new TypeError(`setString("${key}") needs a text`);
    return this.write(key, 'string', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`setInt("${key}") needs a safe integer`);
    return this.write(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') throw new TypeError(`setDouble("${key}") needs a number`);
    return this.write(key, 'double', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`setBool("${key}") needs a flag`);
    return this.write(key, 'bool', value);
  }

  remove(key: string): Promise<boolean> {
    this.memory().delete(key);
    return this.persist(() => this.backing.remove(key));
  }

  clear(): Promise<boolean> {
    this.memory().clear();
    return this.persist(() => this.backing.clear());
  }
}
