// SQLite through the database port: a 10,000-row insert in one transaction and a 15-row page read by
// index, in Node (sql.js in memory) and in Chromium (sql.js persisted to IndexedDB, via the harness page).
import type { HarnessWindow } from '../e2e/harness/harness';
import { sqliteWorkload, type SqliteFigures } from '../e2e/harness/sqlite_workload';
import { FakeSqlite } from '#/platform/sqlite/fake';
import { median, onHarnessPage } from './harness_page';

const ROWS = 10_000;
const ROUNDS = 7;
const PAGES = 200;

function report(where: string, figures: SqliteFigures): void {
  console.log(
    `${where}: ${ROWS} inserts in one transaction: median ${median(figures.insertMs).toFixed(1)} ms ` +
      `(${ROUNDS} rounds, min ${Math.min(...figures.insertMs).toFixed(1)} ms); ` +
      `15-row page by index: median ${(median(figures.pageMs) * 1000).toFixed(0)} µs (${PAGES} pages); ` +
      `one-row write transaction on the full table: median ${median(figures.smallWriteMs).toFixed(2)} ms`,
  );
}

export default async function run(): Promise<void> {
  report('Node (sql.js in memory)', await sqliteWorkload(new FakeSqlite(), ROWS, ROUNDS, PAGES));
  const browser = await onHarnessPage((page) =>
    page.evaluate(
      ([rows, rounds, pages]) => {
        const { harness } = window as unknown as HarnessWindow;
        return harness.sqliteWorkload(harness.sqlite, rows, rounds, pages);
      },
      [ROWS, ROUNDS, PAGES] as const,
    ),
  );
  if (browser) report('Chromium (sql.js, persisted to IndexedDB)', browser);
}
