import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumMissing, findChromium } from './scripts/chromium';

const chromium = findChromium();
if (chromium === null) throw new Error(chromiumMissing);

// Two checkouts can run their journeys side by side on other ports (the e2e build must use the same API port).
/** The zone of the journeys' browser and of the stand-in beside it. */
const journeyZone = 'Europe/Stockholm';
export const e2eApiPort = Number(process.env.E2E_API_PORT ?? 18081);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
// The chat server's WebSocket port (the e2e build must use the same one): beside the API's by default.
const chatPort = Number(process.env.E2E_CHAT_PORT ?? e2eApiPort + 1000);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  snapshotPathTemplate: '{testDir}/__screenshots__/{arg}{ext}',
  fullyParallel: false,
  workers: 1,
  // CI sets E2E_RETRIES=1: a journey that passes only on its second try is listed as flaky, not hidden.
  retries: Number(process.env.E2E_RETRIES ?? 0),
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromium, args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    timezoneId: journeyZone,
    locale: 'en-US',
  },
  webServer: [
    {
      command: `tsx dev-api/main.ts`,
      // The stand-in's "today" (its seed's relative days) is the browser's, also around midnight; Node 20
      // gives the chat sender's client a WebSocket only with the flag.
      env: {
        DEV_API_PORT: String(e2eApiPort),
        TZ: journeyZone,
        CHAT_WS_PORT: String(chatPort),
        NODE_OPTIONS: '--experimental-websocket',
      },
      url: `http://127.0.0.1:${e2eApiPort}/__dev/health`,
      reuseExistingServer: false,
    },
    {
      command: `tsx dev-api/chat_main.ts`,
      env: { CHAT_WS_PORT: String(chatPort) },
      url: `http://127.0.0.1:${chatPort}/xmpp-websocket`,
      reuseExistingServer: false,
      // It stops Prosody and removes its folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      // The parts of the journeys run side by side, each with its own preview of the same project.
      command: `vite preview --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
