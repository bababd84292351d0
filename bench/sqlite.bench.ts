// SQLite through the database port: a 10,000-row insert in one transaction, a 15-row page read by index
// and a one-row write transaction, in Node (sql.js in memory) and in Chromium (sql.js persisted to
// IndexedDB, via the harness page). Beside each figure: raw sql.js running the same statements on a file
// of the same content, and the ratio (the port's cost over the engine's own).
import type { HarnessWindow } from '../e2e/harness/harness';
import { sqliteWorkload, type SqliteFigures } from '../e2e/harness/sqlite_workload';
import { FakeSqlite, loadNodeSqlJs } from '#/platform/sqlite/fake';
import { onHarnessPage, pairedLine } from './harness_page';

const ROWS = 10_000;
const ROUNDS = 7;
const PAGES = 200;

function report(where: string, figures: SqliteFigures): void {
  console.log(`${where} (medians):`);
  console.log(pairedLine(`${ROWS} inserts in one transaction (${ROUNDS} rounds)`, 'ms', figures.insertMs));
  console.log(pairedLine(`15-row page by index (${PAGES} pages)`, 'µs', figures.pageMs));
  console.log(pairedLine('one-row write transaction on the full table (20)', 'ms', figures.smallWriteMs));
}

export default async function run(): Promise<void> {
  report(
    'Node (sql.js in memory)',
    await sqliteWorkload({ sqlite: new FakeSqlite(), loadSqlJs: loadNodeSqlJs }, ROWS, ROUNDS, PAGES),
  );
  const browser = await onHarnessPage((page) =>
    page.evaluate(
      ([rows, rounds, pages]) => {
        const { harness } = window as unknown as HarnessWindow;
        return harness.sqliteWorkload(rows, rounds, pages);
      },
      [ROWS, ROUNDS, PAGES] as const,
    ),
  );
  if (browser) report('Chromium (sql.js, persisted to IndexedDB)', browser);
}
