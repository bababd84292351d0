/*
 * Runs the same contract checks against the web store and the in-memory one, then looks closer at
 * the web store alone. The second group opens the store's database directly through `IdbKeyValue`,
 * to see what was really written and to tamper with it. Databases live in an `IDBFactory` made
 * inside the test, so tests share nothing, and two stores given the same factory stand for a
 * restart or for two pages of one site.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IdbKeyValue } from '#/platform/indexed_db';
import { PlatformError } from '#/platform/platform_error';
import { FakeSecureStore } from './fake';
import type { SecureStorePort } from './port';
import { WebSecureStore } from './web';

/**
 * Holds functions rather than stores, so that every test starts with an empty one.
 */
const implementations: [string, () => SecureStorePort][] = [
  ['web', () => new WebSecureStore({ indexedDB: new IDBFactory() })],
  ['fake', () => new FakeSecureStore()],
];

describe.each(implementations)('the %s secure store', (_name, make) => {
  it('reads back what was written, null for what was not, and forgets deleted entries', async () => {
    const store = make();
    expect(await store.read('Username')).toBeNull();
    await store.write('Username', 'anna');
    await store.write('Password', 'first');
    // Replaces the earlier value, and its non-ASCII characters show that text survives the trip
    // through bytes.
    await store.write('Password', 'sëcret ✓');
    expect(await store.read('Username')).toBe('anna');
    expect(await store.read('Password')).toBe('sëcret ✓');

    await store.delete('Username');
    // Deleting a key that was never written must resolve, not reject.
    await store.delete('never-written');
    expect(await store.read('Username')).toBeNull();
    expect(await store.read('Password')).toBe('sëcret ✓');

    await store.deleteAll();
    expect(await store.read('Password')).toBeNull();
  });

  it('runs operations in call order', async () => {
    const store = make();
    // None of the three calls is awaited before the next starts, so only the store's own queue can
    // put the read after both writes.
    const write = store.write('Username', 'a');
    const overwrite = store.write('Username', 'b');
    const read = store.read('Username');
    await Promise.all([write, overwrite]);
    expect(await read).toBe('b');
  });

  it('rejects an empty key with a PlatformError', async () => {
    const store = make();
    await expect(store.write('', 'x')).rejects.toBeInstanceOf(PlatformError);
    await expect(store.read('')).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('the web secure store', () => {
  const secret = 'correct horse battery staple';

  // The names used here must match the constants and the default database name of the web store.
  // The entry is looked up under `Password`, so a test has to write that key first.
  async function rawEntries(factory: IDBFactory) {
    const raw = new IdbKeyValue(factory, 'secure-store', ['keys', 'entries']);
    const entry = await raw.get<{ iv: Uint8Array; data: ArrayBuffer }>('entries', 'Password');
    const key = await raw.get<CryptoKey>('keys', 'aes-gcm');
    await raw.close();
    return { entry, key };
  }

  it('creates no database until something is written, and then finds what another store wrote', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory });
    // Reading, deleting and clearing must all work with no database present, and must not create
    // one as a side effect.
    expect(await store.read('Token')).toBeNull();
    await store.delete('Token');
    await store.deleteAll();
    expect(await factory.databases()).toEqual([]);

    // A store that looked before the database existed still reads what another one wrote since.
    await new WebSecureStore({ indexedDB: factory }).write('Token', 'abc');
    // Fails if the store remembered its earlier empty answer instead of looking again.
    expect(await store.read('Token')).toBe('abc');
    expect((await factory.databases()).map((database) => database.name)).toEqual(['secure-store']);
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore({ indexedDB: factory }).write('Password', secret);

    const { entry, key } = await rawEntries(factory);
    const stored = new Uint8Array(entry!.data);
    // 12 bytes are the 96 bits of the IV.
    expect(entry!.iv).toHaveLength(12);
    // Latin-1 maps each byte to one character, so a plain ASCII word in the bytes would show up
    // whatever surrounds it.
    expect(Buffer.from(stored).toString('latin1')).not.toContain('horse');
    expect(Buffer.from(stored).toString('utf8')).not.toContain('horse');
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('is read back by a new store over the same database, with the same key', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore({ indexedDB: factory }).write('Password', secret);
    const before = await rawEntries(factory);

    const restarted = new WebSecureStore({ indexedDB: factory });
    // The new store has no key in memory, so it can decrypt only by loading the one kept in the
    // database.
    expect(await restarted.read('Password')).toBe(secret);
    await restarted.write('Username', 'anna');
    const after = await rawEntries(factory);
    expect(after.key).toEqual(before.key);
  });

  it('uses a fresh IV for every write', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory });
    // Writes the same text twice, so a difference in the IV cannot come from the value. Reusing an
    // IV under one key breaks the protection of AES-GCM.
    await store.write('Password', secret);
    const first = (await rawEntries(factory)).entry!;
    await store.write('Password', secret);
    const second = (await rawEntries(factory)).entry!;
    expect(Buffer.from(second.iv)).not.toEqual(Buffer.from(first.iv));
  });

  it('refuses an entry moved under another key, without revealing the value', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory });
    await store.write('Password', secret);
    const raw = new IdbKeyValue(factory, 'secure-store', ['keys', 'entries']);
    // Copies IV and ciphertext unchanged. The entry was sealed with `Password` as additional data
    // but is opened with `Username`, so the authentication check of AES-GCM fails.
    await raw.put('entries', 'Username', await raw.get('entries', 'Password'));
    await raw.close();

    // Turns the rejection into a value, so that class, code and message can be checked in turn. If
    // the read succeeded, the plain text would land here and fail the first check.
    const failure = await store.read('Username').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('invalidData');
    expect((failure as PlatformError).message).not.toContain('horse');
  });

  it('makes one key when two stores start together on an empty database', async () => {
    const factory = new IDBFactory();
    const a = new WebSecureStore({ indexedDB: factory });
    const b = new WebSecureStore({ indexedDB: factory });
    // Both stores can find no key and each generate a candidate; `getOrPut` has to leave them both
    // with the same one.
    await Promise.all([a.write('Username', 'anna'), b.write('Password', secret)]);
    // A third store reads with the key in the database, and the next check has `a` read what `b`
    // wrote. Had the two kept different keys, one of these reads would reject.
    expect(await new WebSecureStore({ indexedDB: factory }).read('Username')).toBe('anna');
    expect(await a.read('Password')).toBe(secret);
  });
});
