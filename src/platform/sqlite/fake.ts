import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqliteOpener } from './database';
import { sqlJsConnect, type DatabaseFiles } from './sql_js_connection';

let nodeSqlJs: Promise<SqlJsStatic> | null = null;

/** sql.js as Node (and Vitest) loads it: its Node build finds its wasm file by itself. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  nodeSqlJs ??= initSqlJs();
  return nodeSqlJs;
}

/**
 * SQLite for tests and Node: the same SQLite build as the web, in memory. Databases live until they
 * are closed; pass `files` (e.g. a MemoryDatabaseFiles shared by two instances) to keep them across
 * closes and "restarts".
 */
export class FakeSqlite extends SqliteOpener {
  constructor(files: DatabaseFiles | null = null) {
    super(sqlJsConnect(loadNodeSqlJs, files));
  }
}
