import type { SqlJsStatic } from 'sql.js';
import { SqliteOpener } from './database';
import { IndexedDbFiles } from './indexed_db_files';
import { sqlJsConnect } from './sql_js_connection';

export interface WebSqliteOptions {
  /** The IndexedDB factory that keeps the files; the page's own by default. */
  indexedDB?: IDBFactory;
  /** Loads sql.js; by default its browser build, fetched when the first database is opened. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
}

async function loadBrowserBuild(): Promise<SqlJsStatic> {
  const { loadBrowserSqlJs } = await import('./sql_js_browser');
  return loadBrowserSqlJs();
}

/**
 * SQLite of the web: sql.js in memory, each file kept whole in IndexedDB ("sqlite-files"), written
 * after every change before the change's promise resolves and read back at the first open after a
 * page reload. See Database for what a failed write means.
 */
export class WebSqlite extends SqliteOpener {
  constructor(options: WebSqliteOptions = {}) {
    super(
      sqlJsConnect(
        options.loadSqlJs ?? loadBrowserBuild,
        new IndexedDbFiles(options.indexedDB ?? globalThis.indexedDB),
      ),
    );
  }
}
