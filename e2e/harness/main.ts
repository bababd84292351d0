// A page of the e2e build only: it exposes the web platform ports to browser tests.
import { WebFileCache } from '#/platform/file_cache/web';
import { WebPreferences } from '#/platform/preferences/web';
import { WebSecureStore } from '#/platform/secure_store/web';
import { IndexedDbFiles } from '#/platform/sqlite/indexed_db_files';
import { loadBrowserSqlJs } from '#/platform/sqlite/sql_js_browser';
import { WebSqlite } from '#/platform/sqlite/web';
import { settings } from '#/settings';
import './dialogs';
import { device } from './device';
import { showGallery } from './gallery';
import type { Harness, HarnessWindow } from './harness';
import { sqliteWorkload } from './sqlite_workload';
import { storeWorkload } from './store_workload';
import { stores } from './stores';

const harness: Harness = {
  sqlite: new WebSqlite(),
  preferences: new WebPreferences(),
  secureStore: new WebSecureStore(),
  fileCache: new WebFileCache(),
  staticContentAddress: settings.staticContentAddress,
  sqliteWorkload: (rows, rounds, pages) =>
    sqliteWorkload({ sqlite: new WebSqlite(), loadSqlJs: loadBrowserSqlJs }, rows, rounds, pages),
  storeWorkload: (saves, pageBatches) =>
    storeWorkload(
      { sqlite: new WebSqlite(), files: new IndexedDbFiles(indexedDB), loadSqlJs: loadBrowserSqlJs },
      saves,
      pageBatches,
    ),
  stores,
  device,
};
(window as unknown as HarnessWindow).harness = harness;

// "?gallery" shows every shared view piece once.
if (new URLSearchParams(window.location.search).has('gallery')) showGallery();

// "?sample=low-contrast" adds a text too faint to read, which the journeys' accessibility check must catch.
if (new URLSearchParams(window.location.search).get('sample') === 'low-contrast') {
  const faint = document.createElement('p');
  faint.id = 'faint-text';
  faint.textContent = 'Hard to read';
  faint.style.cssText = 'color: #bbbbbb; background: #ffffff';
  document.body.append(faint);
}
document.getElementById('status')!.textContent = 'ready';
