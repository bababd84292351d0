/*
 * Checks that `Storage` keeps its state in the secure store alone, handles the login name before
 * the password, and lets store errors through. Several tests hand a `Map` to the fake store: it
 * stands for the device's memory, outlives a `Storage` instance and can be inspected directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import type { SecureStorePort } from '#/platform/secure_store/port';
import { Credentials, Storage } from './storage';

/** A secure store that fails writes under one key. */
class FailingWrites extends FakeSecureStore {
  constructor(
    entries: Map<string, string>,
    private readonly failingKey: string,
  ) {
    super(entries);
  }
  /**
   * Being async, the throw reaches `Storage` as a rejected promise, as a failed write would. Other
   * keys are still written.
   */
  override async write(key: string, value: string): Promise<void> {
    if (key === this.failingKey) throw new Error('keystore locked');
    return super.write(key, value);
  }
}

describe('Storage', () => {
  it('finds nothing on a fresh installation', async () => {
    const storage = new Storage(new FakeSecureStore());
    expect(await storage.getLoggedInUsername()).toBeNull();
    expect(await storage.getLoggedInCredentials()).toEqual(new Credentials(null, null));
  });

  it('keeps the credentials across a restart and forgets both at sign-out', async () => {
    const entries = new Map<string, string>();
    await new Storage(new FakeSecureStore(entries)).storeCredentials('anna', 's3cret');

    // Only the map is shared with the first instance, so a value cached in `Storage` would not be
    // found here.
    const restarted = new Storage(new FakeSecureStore(entries));
    expect(await restarted.getLoggedInUsername()).toBe('anna');
    expect(await restarted.getLoggedInCredentials()).toEqual(new Credentials('anna', 's3cret'));

    await restarted.removeLoggedInUserName();
    expect(await restarted.getLoggedInCredentials()).toEqual(new Credentials(null, null));
    // Sign-out has to remove the entries themselves, not blank their values.
    expect(entries.size).toBe(0);
  });

  it('deletes an entry given as null and overwrites the others', async () => {
    const entries = new Map([
      ['Username', 'old'],
      ['Password', 'old-pass'],
    ]);
    const storage = new Storage(new FakeSecureStore(entries));
    await storage.storeCredentials('anna', null);
    // The null password deletes 'old-pass', so the old password is not left paired with the new
    // name.
    expect([...entries]).toEqual([['Username', 'anna']]);
  });

  it('stops at the first failed write and passes the error on', async () => {
    const entries = new Map([
      ['Username', 'old'],
      ['Password', 'old-pass'],
    ]);
    const storage = new Storage(new FailingWrites(entries, 'Username'));
    await expect(storage.storeCredentials('anna', 'new-pass')).rejects.toThrow('keystore locked');
    // The name is written first and its failure ends the call, so the password is not reached.
    expect(entries.get('Password')).toBe('old-pass');

    // `Object.assign` returns the same fake with `failWith` set, which keeps its methods; here the
    // reads fail.
    const broken: SecureStorePort = Object.assign(new FakeSecureStore(), { failWith: new Error('gone') });
    await expect(new Storage(broken).getLoggedInCredentials()).rejects.toThrow('gone');
  });
});
