import type { SecureStorePort } from '#/platform/secure_store/port';
import type { CredentialStore, StoredCredentials } from '#/data/repository/device_ports';

/** The secure-store entry of the signed-in user's login name. */
export const usernameKey = 'Username';
/** The secure-store entry of the password the chat logs in with. */
export const passwordKey = 'Password';

/** The login credentials as read back from the secure store; either may be missing. */
export class Credentials implements StoredCredentials {
  constructor(
    public userName: string | null = null,
    public password: string | null = null,
  ) {}
}

/**
 * The signed-in user's login name and chat password in the device's secure store. It keeps nothing
 * itself: every instance works on the same two entries. Errors of the secure store reach the caller
 * unchanged. Values are never logged.
 */
export class Storage implements CredentialStore {
  constructor(private readonly secureStore: SecureStorePort) {}

  /**
   * Writes the login name, then (once that is stored) the password. A value given as null deletes its
   * entry instead. Stops at the first failed write, so the password is untouched when the name fails.
   */
  async storeCredentials(userName: string | null, password: string | null): Promise<void> {
    await this.put(usernameKey, userName);
    await this.put(passwordKey, password);
  }

  /** Reads the login name, then the password. */
  async getLoggedInCredentials(): Promise<Credentials> {
    const credentials = new Credentials();
    credentials.userName = await this.secureStore.read(usernameKey);
    credentials.password = await this.secureStore.read(passwordKey);
    return credentials;
  }

  /** The stored login name, or null. */
  getLoggedInUsername(): Promise<string | null> {
    return this.secureStore.read(usernameKey);
  }

  /**
   * Forgets the signed-in user at sign-out: deletes the login name and then the password, so that no
   * password of a signed-out account stays on the device.
   */
  async removeLoggedInUserName(): Promise<void> {
    await this.secureStore.delete(usernameKey);
    await this.secureStore.delete(passwordKey);
  }

  private put(key: string, value: string | null): Promise<void> {
    return value === null ? this.secureStore.delete(key) : this.secureStore.write(key, value);
  }
}
