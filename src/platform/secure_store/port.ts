/**
 * The device's secure key-value store for secrets such as login credentials. Entries are texts under
 * non-empty text keys and survive restarts of the app.
 *
 * - Devices: the Keychain (iOS) or the Keystore-backed storage (Android), with the plugin's defaults.
 * - Web: every value is encrypted with AES-GCM (a fresh 96-bit IV per write, the entry's key as
 *   additional data) under one non-extractable WebCrypto key that is made at first use and kept in
 *   IndexedDB; the ciphertext and IV are kept in IndexedDB as well. Page scripts of the same origin can
 *   still use the key, so this protects against copying the stored data, not against code on the page.
 *
 * Operations run one after another in call order, so a read started after a write sees it. Values are
 * never logged and never appear in error messages. Every operation rejects with a PlatformError when
 * the store fails or the key is empty.
 */
export interface SecureStorePort {
  /** The text stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value; resolves once it is stored. */
  write(key: string, value: string): Promise<void>;
  /** Removes the entry under `key`; removing a missing entry is no error. */
  delete(key: string): Promise<void>;
  /** Removes every entry of this store. */
  deleteAll(): Promise<void>;
}
