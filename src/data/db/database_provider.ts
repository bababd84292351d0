import type { Database, OpenOptions, SqlitePort, Transaction } from '#/platform/sqlite/port';

/** The app's database file. */
export const DATABASE_NAME = 'kelvra.db';
/** The schema version the app writes and reads, kept in the file's `user_version`. */
export const DATABASE_VERSION = 4;

/** The schema's code loads with the first open, not with the start-up code that makes the provider. */
const schema = () => import('./schema');

async function onCreate(db: Transaction): Promise<void> {
  await (await schema()).onCreate(db);
}

async function onUpgrade(db: Transaction, oldVersion: number): Promise<void> {
  await (await schema()).onUpgrade(db, oldVersion);
}

async function ensureIndexes(db: Database): Promise<void> {
  await (await schema()).ensureIndexes(db);
}

const OPEN_OPTIONS: OpenOptions = { version: DATABASE_VERSION, onCreate, onUpgrade };

/**
 * The owner of the app's database: one per process, made by the app's wiring (`DatabaseProvider.get`)
 * and handed to the stores. Every caller gets the one shared connection.
 */
export class DatabaseProvider {
  private static _instance: DatabaseProvider | null = null;

  /**
   * The promise of the last completed open and the handle it gave: while the opener hands out that
   * same promise (it does while the handle is open), an access answers with the handle at once.
   */
  private opened: { opening: Promise<Database>; db: Promise<Database> } | null = null;
  /** The handle whose indexes were looked after, and that work; null until an open completes. */
  private indexed: { handle: Database; done: Promise<void> } | null = null;

  /** A provider over `sqlite`; the app makes one (`start`), tests one per device. */
  constructor(private readonly sqlite: SqlitePort) {}

  /** The app's one provider, set by the app's wiring at start-up. */
  static get get(): DatabaseProvider {
    if (DatabaseProvider._instance === null)
      throw new Error('The database is used before the app has been wired');
    return DatabaseProvider._instance;
  }

  /** Makes the app's one provider over the platform's SQLite; the app's wiring calls it once. */
  static start(sqlite: SqlitePort): DatabaseProvider {
    DatabaseProvider._instance = new DatabaseProvider(sqlite);
    return DatabaseProvider._instance;
  }

  /**
   * The open database. The first access in a process creates or upgrades the file; later ones get the
   * same connection and run nothing. A failed open rejects with its error, stores nothing and is tried
   * again at the next access.
   */
  get db(): Promise<Database> {
    let opening: Promise<Database>;
    try {
      opening = this.sqlite.openDatabase(DATABASE_NAME, OPEN_OPTIONS);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.opened?.opening === opening ? this.opened.db : this._init(opening);
  }

  /**
   * Runs `work` in one transaction of the open database: commits when it resolves, rolls back and
   * rejects with its error, unchanged, when it fails.
   */
  transaction<T>(work: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.db.then((db) => db.transaction(work));
  }

  /**
   * Opens the file at the current version, creating or upgrading it in one exclusive transaction, and
   * stores the handle. A file of a newer version is opened as it is; only its version is rewritten.
   * The first access to a connection also adds the indexes the schema lacks (see `ensureIndexes`).
   */
  private async _init(opening: Promise<Database>): Promise<Database> {
    const handle = await opening;
    if (this.indexed?.handle !== handle) this.indexed = { handle, done: ensureIndexes(handle) };
    const { done } = this.indexed;
    try {
      await done;
    } catch (error) {
      if (this.indexed?.done === done) this.indexed = null;
      throw error;
    }
    this.opened = { opening, db: Promise.resolve(handle) };
    return handle;
  }
}
