// SQLite through the database port: a 10,000-row insert in one transaction and a 15-row page read by
// index, in Node (sql.js in memory) and in Chromium (sql.js persisted to IndexedDB, via the harness page).
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { HarnessWindow } from '../e2e/harness/harness';
import { sqliteWorkload, type SqliteFigures } from '../e2e/harness/sqlite_workload';
import { chromiumArgs, chromiumMissing, findChromium } from '../scripts/chromium';
import { FakeSqlite } from '#/platform/sqlite/fake';

const ROWS = 10_000;
const ROUNDS = 7;
const PAGES = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function report(where: string, figures: SqliteFigures): void {
  console.log(
    `${where}: ${ROWS} inserts in one transaction: median ${median(figures.insertMs).toFixed(1)} ms ` +
      `(${ROUNDS} rounds, min ${Math.min(...figures.insertMs).toFixed(1)} ms); ` +
      `15-row page by index: median ${(median(figures.pageMs) * 1000).toFixed(0)} µs (${PAGES} pages); ` +
      `one-row write transaction on the full table: median ${median(figures.smallWriteMs).toFixed(2)} ms`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function inChromium(): Promise<SqliteFigures | null> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(`Chromium: skipped (${chromiumMissing})`);
    return null;
  }
  const port = await freePort();
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    optimizeDeps: { include: ['sql.js'] },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/e2e/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    return await page.evaluate(
      ([rows, rounds, pages]) => {
        const { harness } = window as unknown as HarnessWindow;
        return harness.sqliteWorkload(harness.sqlite, rows, rounds, pages);
      },
      [ROWS, ROUNDS, PAGES] as const,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function run(): Promise<void> {
  report('Node (sql.js in memory)', await sqliteWorkload(new FakeSqlite(), ROWS, ROUNDS, PAGES));
  const browser = await inChromium();
  if (browser) report('Chromium (sql.js, persisted to IndexedDB)', browser);
}
