import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleFindings } from './bundle_check';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A project folder holding `files` (path → text) and nothing else. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'bundle-'));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** A source map of a chunk in dist-sourcemaps/assets/, naming its modules as Vite does. */
const mapOf = (...sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });

/** A build of two chunks whose second one holds `sources` besides a page module. */
function build(sources: string[], text = 'export const b=1;'): Record<string, string> {
  return {
    'dist/index.html': '<!doctype html><script type="module" src="/assets/a.js"></script>',
    'dist/assets/a.js': 'import"./b.js";',
    'dist/assets/b.js': text,
    'dist-sourcemaps/assets/a.js.map': mapOf('../../src/main.tsx', '\u0000vite/preload-helper.js'),
    'dist-sourcemaps/assets/b.js.map': mapOf('../../src/screen/home/home_list.tsx', ...sources),
  };
}

describe('bundleFindings', () => {
  it.each([
    {
      name: 'app modules and libraries, a library file named fake among them',
      files: build([
        '../../node_modules/some-lib/src/platform/push/fake.ts',
        '../../src/platform/push/web.ts',
      ]),
      found: [],
    },
    {
      name: "a service's fake",
      files: build(['../../src/platform/health_store/fake.ts']),
      found: ['assets/b.js holds a platform fake (src/platform/health_store/fake.ts)'],
    },
    {
      name: "a fake's helper beside it",
      files: build(['../../src/platform/cast_sender/fake_framework.ts']),
      found: ['assets/b.js holds a platform fake (src/platform/cast_sender/fake_framework.ts)'],
    },
    {
      name: 'the chooser of the fakes',
      files: build(['../../src/platform/fakes/index.ts', '../../src/platform/fakes/payments.ts']),
      found: [
        'assets/b.js holds a platform fake (src/platform/fakes/index.ts)',
        'assets/b.js holds a platform fake (src/platform/fakes/payments.ts)',
      ],
    },
    {
      name: 'the journey hooks module',
      files: build(['../../src/journey_hooks.ts']),
      found: ['assets/b.js holds the journey hooks (src/journey_hooks.ts)'],
    },
    {
      name: 'the property the hooks are installed under, whatever the map says',
      files: build([], 'window.journeyHooks={signIn:async()=>{}};'),
      found: ['assets/b.js holds the journey hooks ("journeyHooks")'],
    },
    {
      name: 'a chunk of no source module, which has no map',
      files: { ...build([]), 'dist/assets/runtime.js': 'export{};' },
      found: [],
    },
    {
      name: 'a build without its maps',
      files: { 'dist/index.html': '', 'dist/assets/a.js': 'export{};' },
      found: ['dist has no source map in dist-sourcemaps: its modules are unknown'],
    },
    {
      name: 'no build',
      files: { 'README.md': '' },
      found: ['dist holds no script: build it first (npm run build)'],
    },
  ])('$name', ({ files, found }) => {
    expect(bundleFindings('dist', project(files))).toEqual(found);
  });
});

describe('the check run after a build', () => {
  const script = fileURLToPath(new URL('./bundle_check.ts', import.meta.url));
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  const run = (root: string) => spawnSync(tsx, [script, 'dist'], { cwd: root, encoding: 'utf8' });

  it('fails with what it found, and passes a clean bundle', () => {
    const faked = run(project(build(['../../src/platform/push/fake.ts'])));
    expect(faked.status).toBe(1);
    expect(faked.stderr).toContain('assets/b.js holds a platform fake (src/platform/push/fake.ts)');
    const clean = run(project(build([])));
    expect([clean.status, clean.stdout.trim()]).toEqual([0, 'dist: no platform fake and no journey hook']);
  });
});
