/*
 * Runs one shared contract suite against two SQLite setups, in-memory files and a fake IndexedDB.
 * Each `restart` builds a new instance over the storage the first one used, so kept data can be
 * found again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describeSqliteContract } from '#/test/sqlite_contract_suite';
import { FakeSqlite, loadNodeSqlJs } from './fake';
import { MemoryDatabaseFiles } from './sql_js_connection';
import { WebSqlite } from './web';

describeSqliteContract('sql.js in Node', {
  start() {
    const files = new MemoryDatabaseFiles();
    return { sqlite: new FakeSqlite(files), restart: () => new FakeSqlite(files) };
  },
});

describeSqliteContract('web driver over IndexedDB', {
  start() {
    const indexedDB = new IDBFactory();
    const make = () => new WebSqlite({ indexedDB, loadSqlJs: loadNodeSqlJs });
    return { sqlite: make(), restart: make };
  },
});
