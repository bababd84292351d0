// The local stores against raw sql.js running the same statements on a copy of the same file: saving
// a new performed workout of 6 exercises and 24 sets (with the file write the driver makes), and
// 15-message pages of a 10,000-message room, newest first. In Node (sql.js, the file kept in memory)
// and in Chromium (sql.js persisted to IndexedDB, via the harness page). The raw figure of a page makes
// the same message entities, by hand; the query alone is printed beside it.
import type { HarnessWindow } from '../e2e/harness/harness';
import type { StoreFigures, storeWorkload } from '../e2e/harness/store_workload';
import { FakeSqlite, loadNodeSqlJs } from '#/platform/sqlite/fake';
import { MemoryDatabaseFiles } from '#/platform/sqlite/sql_js_connection';
import { loadAppModule, median, onHarnessPage, pairedLine } from './harness_page';

const SAVES = 40;
const PAGE_BATCHES = 150;

function report(where: string, figures: StoreFigures): void {
  console.log(`${where} (medians; ${SAVES} saves, ${PAGE_BATCHES} batches of 20 pages):`);
  console.log(pairedLine('save a 6-exercise, 24-set performed workout', 'ms', figures.saveWorkout));
  console.log(
    `    (the raw statements alone, without the file write: ${median(figures.saveWorkoutInMemory).toFixed(2)} ms)`,
  );
  console.log(pairedLine('newest 15-message page of a 10,000-message room', 'µs', figures.firstPage));
  console.log(pairedLine("15-message pages across that room's history", 'µs', figures.deepPages));
}

export default async function run(): Promise<void> {
  const { module, close } = await loadAppModule<{ storeWorkload: typeof storeWorkload }>(
    '/e2e/harness/store_workload.ts',
  );
  try {
    const files = new MemoryDatabaseFiles();
    const node = await module.storeWorkload(
      { sqlite: new FakeSqlite(files), files, loadSqlJs: loadNodeSqlJs },
      SAVES,
      PAGE_BATCHES,
    );
    report('Node (sql.js, the file kept in memory)', node);
  } finally {
    await close();
  }
  const browser = await onHarnessPage((page) =>
    page.evaluate(
      ([saves, batches]) => (window as unknown as HarnessWindow).harness.storeWorkload(saves, batches),
      [SAVES, PAGE_BATCHES] as const,
    ),
  );
  if (browser) report('Chromium (sql.js, persisted to IndexedDB)', browser);
}
