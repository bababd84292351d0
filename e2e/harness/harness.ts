import type { FileCachePort } from '#/platform/file_cache/port';
import type { PreferencesPort } from '#/platform/preferences/port';
import type { SecureStorePort } from '#/platform/secure_store/port';
import type { SqlitePort } from '#/platform/sqlite/port';
import type { SqliteFigures } from './sqlite_workload';
import type { StoreFigures } from './store_workload';

/**
 * What the harness page offers browser tests and benchmarks on `window.harness`: the web
 * implementations of the platform ports, made once per page load.
 */
export interface Harness {
  sqlite: SqlitePort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  /** The file-download cache, and the static content's base address it downloads chat media from. */
  fileCache: FileCachePort;
  staticContentAddress: string;
  /** The SQLite benchmark workload over the web SQLite (and raw sql.js beside it), to run in the page. */
  sqliteWorkload: (rows: number, rounds: number, pages: number) => Promise<SqliteFigures>;
  /** The stores' benchmark workload over the web SQLite and its IndexedDB files, to run in the page. */
  storeWorkload: (saves: number, pageBatches: number) => Promise<StoreFigures>;
}

export type HarnessWindow = Window & { harness: Harness };

/** The harness page's address under the e2e build. */
export const harnessPath = '/e2e/harness/index.html';
