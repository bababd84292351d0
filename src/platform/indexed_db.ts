import { PlatformError } from './platform_error';

/**
 * A small key-value view of one IndexedDB database whose object stores take out-of-line keys. The
 * database is opened at the first call that needs it and kept open; a failed open is tried again at
 * the next call. Reading or removing from a database that does not exist yet creates none: where the
 * factory can list its databases, such a call answers "nothing stored" after that one question, while
 * opening a new database takes several round trips to the browser's storage, each slow at start-up.
 * Every method rejects with a PlatformError when IndexedDB fails.
 */
export class IdbKeyValue {
  private opening: Promise<IDBDatabase> | null = null;
  private opened = false;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        for (const store of this.stores) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        this.opened = true;
        // Another page that upgrades the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(PlatformError.from(request.error ?? new Error('IndexedDB open failed')));
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  /**
   * False only when the database certainly does not exist: it has not been opened by this view and the
   * factory's list of databases does not hold it. A factory that cannot list, or fails to, says nothing.
   */
  private async mayExist(): Promise<boolean> {
    if (this.opened || this.opening !== null || typeof this.factory.databases !== 'function') return true;
    try {
      return (await this.factory.databases()).some((database) => database.name === this.name);
    } catch {
      return true;
    }
  }

  /**
   * Runs `work` on one transaction over `store` and resolves with what it returns once the transaction
   * has committed (so a write is durable when the promise resolves).
   */
  async run<T>(
    store: string,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T | undefined> {
    const db = await this.open();
    return new Promise<T | undefined>((resolve, reject) => {
      let transaction: IDBTransaction | null = null;
      let request: IDBRequest<T> | void;
      try {
        transaction = db.transaction(store, mode);
        request = work(transaction.objectStore(store));
      } catch (error) {
        transaction?.abort();
        reject(PlatformError.from(error));
        return;
      }
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onabort = () =>
        reject(PlatformError.from(transaction.error ?? new Error('IndexedDB transaction aborted')));
    });
  }

  async get<T>(store: string, key: IDBValidKey): Promise<T | undefined> {
    if (!(await this.mayExist())) return undefined;
    return this.run(store, 'readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>);
  }

  async put(store: string, key: IDBValidKey, value: unknown): Promise<void> {
    await this.run(store, 'readwrite', (objects) => {
      objects.put(value, key);
    });
  }

  async delete(store: string, key: IDBValidKey): Promise<void> {
    if (!(await this.mayExist())) return;
    await this.run(store, 'readwrite', (objects) => {
      objects.delete(key);
    });
  }

  async clear(store: string): Promise<void> {
    if (!(await this.mayExist())) return;
    await this.run(store, 'readwrite', (objects) => {
      objects.clear();
    });
  }

  /**
   * The value under `key`; when there is none, stores `candidate` and returns it. The read and the write
   * happen in one transaction, so two callers (or two pages) racing agree on one value.
   */
  async getOrPut<T>(store: string, key: IDBValidKey, candidate: T): Promise<T> {
    let result: T = candidate;
    await this.run(store, 'readwrite', (objects) => {
      const read = objects.get(key) as IDBRequest<T | undefined>;
      read.onsuccess = () => {
        if (read.result === undefined) objects.put(candidate, key);
        else result = read.result;
      };
    });
    return result;
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening) (await opening.catch(() => null))?.close();
  }
}
