import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let browserSqlJs: Promise<SqlJsStatic> | null = null;

/** sql.js as a browser loads it, with its wasm file from the app's assets. Not for Node or Vitest. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  browserSqlJs ??= initSqlJs({ locateFile: () => wasmUrl }).catch((error: unknown) => {
    browserSqlJs = null;
    throw error;
  });
  return browserSqlJs;
}
