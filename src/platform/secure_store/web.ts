import { IdbKeyValue } from '#/platform/indexed_db';
import { PlatformError } from '#/platform/platform_error';
import { SerialQueue } from '#/platform/serial_queue';
import type { SecureStorePort } from './port';

/** One encrypted entry as kept in IndexedDB. */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'aes-gcm';

export interface WebSecureStoreOptions {
  /** The IndexedDB factory; the page's own by default. */
  indexedDB?: IDBFactory;
  /** WebCrypto; the page's own by default. */
  crypto?: Crypto;
  /** Name of the IndexedDB database. */
  databaseName?: string;
}

/**
 * The secure store of the web: AES-GCM under a non-extractable key kept in IndexedDB (see the port).
 * A stored value that cannot be decrypted (the key was lost with the site's data, or the entry was
 * altered) rejects with a PlatformError of code "invalidData".
 */
export class WebSecureStore implements SecureStorePort {
  private readonly db: IdbKeyValue;
  private readonly crypto: Crypto;
  private readonly queue = new SerialQueue();
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    this.db = new IdbKeyValue(
      options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'secure-store',
      [KEYS, ENTRIES],
    );
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  /** The one AES key of this origin, made and stored at first use; never extractable. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.db.get<CryptoKey>(KEYS, MASTER_KEY);
      if (stored) return stored;
      const candidate = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.db.getOrPut(KEYS, MASTER_KEY, candidate);
    })().catch((error: unknown) => {
      this.key = null;
      throw PlatformError.from(error);
    });
    return this.key;
  }

  private call<T>(key: string | null, work: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      if (key === '') throw new PlatformError('No key provided', 'missingKey');
      return work();
    });
  }

  read(key: string): Promise<string | null> {
    return this.call(key, async () => {
      const sealed = await this.db.get<SealedEntry>(ENTRIES, key);
      if (sealed === undefined) return null;
      const aesKey = await this.masterKey();
      let clear: ArrayBuffer;
      try {
        clear = await this.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
          aesKey,
          sealed.data,
        );
      } catch {
        throw new PlatformError(`The stored entry "${key}" could not be decrypted`, 'invalidData');
      }
      return new TextDecoder().decode(clear);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.call(key, async () => {
      const aesKey = await this.masterKey();
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      let data: ArrayBuffer;
      try {
        data = await this.crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(key) },
          aesKey,
          encode(value),
        );
      } catch (error) {
        // The value itself stays out of the message.
        throw new PlatformError(
          `The entry "${key}" could not be encrypted: ${error instanceof Error ? error.name : 'error'}`,
        );
      }
      await this.db.put(ENTRIES, key, { iv, data } satisfies SealedEntry);
    });
  }

  delete(key: string): Promise<void> {
    return this.call(key, () => this.db.delete(ENTRIES, key));
  }

  deleteAll(): Promise<void> {
    return this.call(null, () => this.db.clear(ENTRIES));
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
