import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentPolicy, contentPolicyPlugin } from './scripts/content_policy.ts';
import { ionicChunks } from './scripts/ionic_chunks.ts';
import { settingsOf } from './src/build_settings.ts';

// Every test runs in the service's own time zone, which has daylight saving.
process.env.TZ = 'Europe/Stockholm';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The e2e build also holds the harness page that exposes the web platform ports to browser tests.
const outDir = process.env.BUILD_OUT_DIR ?? 'dist';
const pages = outDir.startsWith('dist-e2e')
  ? {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
      },
    }
  : {};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicChunks(),
    // The page's content policy, for the addresses of this build's settings.
    contentPolicyPlugin((dev) =>
      contentPolicy(settingsOf(loadEnv(mode, process.cwd(), 'VITE_'), pkg.version), { dev }),
    ),
  ],
  // Imports name modules from the source root: '#/data/...'.
  resolve: {
    alias: [
      { find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // The audio plugin's "main" is a browser script that needs a global; its ES module serves everywhere.
      {
        find: /^@capacitor-community\/native-audio$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@capacitor-community/native-audio/dist/esm/index.js', import.meta.url),
        ),
      },
    ],
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // Source maps are written for the build's own tools, never referenced nor served (see content_policy);
  // the manifest (.vite/manifest.json) tells scripts/bundle_check.ts which scripts the first chunk holds.
  build: { outDir, sourcemap: 'hidden', manifest: true, chunkSizeWarningLimit: 2000, rolldownOptions: pages },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The chat client's WebSocket (a global from Node 22 on).
          execArgv: ['--experimental-websocket'],
          include: ['src/**/*.test.ts', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts', '*.config.test.ts'],
          setupFiles: ['src/test/setup_translations.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_translations.ts', 'src/test/setup_dom.ts'],
          // Leaves room for the longer waits of setup_dom on a loaded machine.
          testTimeout: 15_000,
        },
      },
    ],
  },
}));
