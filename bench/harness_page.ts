// What the benchmarks share: medians, and the e2e harness page served by Vite and opened in Chromium.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import type { PairedFigures } from '../e2e/harness/paired';
import { chromiumArgs, chromiumMissing, findChromium } from '../scripts/chromium';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * One line of a paired case: the store's median and raw sql.js's beside it, with the ratio; with
 * `valuesMs`, also the raw query alone (rows as value lists).
 */
export function pairedLine(
  label: string,
  unit: 'ms' | 'µs',
  { storeMs, rawMs, valuesMs }: PairedFigures,
): string {
  const scale = unit === 'ms' ? 1 : 1000;
  const digits = unit === 'ms' ? 2 : 0;
  const store = median(storeMs) * scale;
  const raw = median(rawMs) * scale;
  const line =
    `  ${label}: store ${store.toFixed(digits)} ${unit}, raw sql.js ${raw.toFixed(digits)} ${unit}` +
    `${valuesMs ? ' (rows made entities by hand)' : ''}, ratio ${(store / raw).toFixed(2)}`;
  if (!valuesMs) return line;
  const values = median(valuesMs) * scale;
  return `${line}; the query alone, rows as value lists: ${values.toFixed(digits)} ${unit}, ratio ${(store / values).toFixed(2)}`;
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

/**
 * Loads a module of the project as the app's build sees it (its '#/' imports and build settings),
 * for workloads that run in Node; `close` ends the Vite server that loaded it.
 */
export async function loadAppModule<M>(path: string): Promise<{ module: M; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root: projectRoot,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
  });
  return { module: (await server.ssrLoadModule(path)) as M, close: () => server.close() };
}

/**
 * Runs `work` on the harness page in Chromium, served by a Vite dev server; null when there is no
 * Chromium (said on the console).
 */
export async function onHarnessPage<T>(work: (page: Page) => Promise<T>): Promise<T | null> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(`Chromium: skipped (${chromiumMissing})`);
    return null;
  }
  const port = await freePort();
  const server = await createServer({
    root: projectRoot,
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
    return await work(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
