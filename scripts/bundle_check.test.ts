/*
 * Tries the bundle check on small project folders written under the system's temporary directory.
 * `project` turns a map of paths and texts into such a folder, and `build` supplies the map for a
 * bundle of two chunks with its manifest and source maps. The first suites call the functions of
 * `./bundle_check` directly with that folder as `root`. The last one starts the script as a child
 * process and judges its exit status and output. The folders gather in one shared list and are
 * removed when the tests are over.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleFindings, FIRST_CHUNK_GZIP_BUDGET, firstChunk, firstChunkFindings } from './bundle_check';

const folders: string[] = [];
// `recursive` is needed because the folders are not empty; `force` keeps a folder that is already
// gone from failing the clean-up.
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A project folder holding `files` (path → text) and nothing else. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'bundle-'));
  // The folder is listed before anything is written into it, so it is removed even when a write
  // below throws.
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Makes the missing parents of a nested path such as dist/.vite/manifest.json; with
    // `recursive`, a folder that an earlier file created is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** Text of `length` characters that gzip cannot shrink much. */
function randomText(length: number): string {
  // The fixed seed makes the text, and so its gzip size, the same in every run. The products stay
  // below 2^53, so the arithmetic is exact.
  let seed = 1;
  return Array.from({ length }, () => {
    seed = (seed * 48271) % 2147483647;
    // Gives the codes 33 to 122, all printable. The first step makes the seed 48271, whose
    // remainder by 90 is 31, so the text begins with code 64, '@'. Quotes and backslashes are
    // replaced afterwards, so `JSON.stringify` has nothing to escape and the length stays as
    // asked.
    return String.fromCharCode(33 + (seed % 90));
  })
    .join('')
    .replaceAll('"', '#')
    .replaceAll('\\', '#');
}

/** A source map of a chunk in dist-sourcemaps/assets/, naming its modules as Vite does. */
const mapOf = (...sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });

/** The manifest of `build`: the page's entry a.js, which imports b.js statically. */
const manifest = JSON.stringify({
  'index.html': { file: 'assets/a.js', src: 'index.html', isEntry: true, imports: ['_b.js'] },
  '_b.js': { file: 'assets/b.js' },
});

/** A build of two chunks whose second one holds `sources` besides a page module. */
function build(sources: string[], text = 'export const b=1;'): Record<string, string> {
  // The sources in a map are relative to the map's own folder: from dist-sourcemaps/assets/,
  // '../../src/x.ts' leads to src/x.ts in the project. A test that changes `text` or `sources`
  // affects b.js alone, which is why the findings below name that chunk.
  return {
    'dist/index.html': '<!doctype html><script type="module" src="/assets/a.js"></script>',
    'dist/.vite/manifest.json': manifest,
    'dist/assets/a.js': 'import"./b.js";',
    'dist/assets/b.js': text,
    'dist-sourcemaps/assets/a.js.map': mapOf('../../src/main.tsx', '\u0000vite/preload-helper.js'),
    'dist-sourcemaps/assets/b.js.map': mapOf('../../src/screen/home/home_list.tsx', ...sources),
  };
}

describe('bundleFindings', () => {
  // The library row passes because the patterns are anchored at src/, while its path starts with
  // node_modules/. The two rows about missing maps belong together: a chunk without a map is
  // accepted as long as another chunk has one, but a build with no map at all is a finding.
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

describe('the first chunk', () => {
  // The level must be the one the check compresses with, or the byte counts could differ.
  const gz = (text: string) => gzipSync(text, { level: 6 }).length;
  // The lazy page and the harness are real files as well, so including one by mistake would show
  // as an extra entry in the result.
  const [entry, shared, lazy, harness] = [
    `import"./shared.js";${'const a=1;'.repeat(50)}`,
    `export const s=${JSON.stringify('shared text '.repeat(40))};`,
    `export const l=${JSON.stringify('lazy page '.repeat(400))};`,
    'export const h=2;',
  ];
  // The entry imports a shared chunk (which imports it back) and a page by dynamic import; a second
  // page (the e2e harness) has an entry of its own.
  const files = {
    'dist/.vite/manifest.json': JSON.stringify({
      'index.html': {
        file: 'assets/index.js',
        src: 'index.html',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['src/page.tsx'],
        css: ['assets/index.css'],
      },
      '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
      'src/page.tsx': { file: 'assets/page.js', isDynamicEntry: true, imports: ['_shared.js'] },
      'e2e/harness/index.html': { file: 'assets/harness.js', isEntry: true, imports: ['_shared.js'] },
      '_style.css': { file: 'assets/index.css' },
    }),
    'dist/assets/index.js': entry,
    'dist/assets/shared.js': shared,
    'dist/assets/page.js': lazy,
    'dist/assets/harness.js': harness,
    'dist/assets/index.css': 'body{margin:0}',
  };

  it('is the entry and its static imports, each weighed in gzip bytes', () => {
    // The entry comes first because the walk starts there. `_shared.js` imports the entry back, so
    // this also shows that the walk ends on a circular import.
    expect(firstChunk('dist', project(files))).toEqual([
      { file: 'assets/index.js', gzip: gz(entry) },
      { file: 'assets/shared.js', gzip: gz(shared) },
    ]);
  });

  // The budget is inclusive: a chunk of exactly `total` bytes passes, and with `total - 1` the
  // same files fail.
  it('passes at its budget and fails one byte over it, naming its scripts heaviest first', () => {
    const root = project(files);
    const total = gz(entry) + gz(shared);
    expect(firstChunkFindings('dist', root, total)).toEqual([]);
    // Which script is heavier depends on what gzip makes of the texts, so the expected order is
    // worked out from the measured sizes.
    const named = [['assets/index.js', gz(entry)] as const, ['assets/shared.js', gz(shared)] as const]
      .sort((a, b) => b[1] - a[1])
      .map(([file, bytes]) => `${file} ${bytes}`);
    expect(firstChunkFindings('dist', root, total - 1)).toEqual([
      `the first chunk weighs ${total} gzip bytes, over its budget of ${total - 1} (${named.join(', ')})`,
    ]);
  });

  // Two ways lead to the same finding: no manifest file at all, and a manifest whose only entry
  // belongs to another page.
  it('is unknown without a manifest or its entry for the index page', () => {
    const unknown = ['dist has no manifest for index.html: the first chunk is unknown'];
    expect(firstChunkFindings('dist', project({ 'dist/assets/a.js': 'export{};' }))).toEqual(unknown);
    const other = project({
      'dist/.vite/manifest.json': JSON.stringify({ 'x.html': { file: 'a.js', isEntry: true } }),
    });
    expect(firstChunkFindings('dist', other)).toEqual(unknown);
  });
});

describe('the check run after a build', () => {
  // Both paths are resolved from this module, because the child process runs inside a temporary
  // project that has neither the script nor tsx.
  const script = fileURLToPath(new URL('./bundle_check.ts', import.meta.url));
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  // The script takes its working directory as the project root, so `cwd` is what points it at the
  // test's folder.
  const run = (root: string) => spawnSync(tsx, [script, 'dist'], { cwd: root, encoding: 'utf8' });

  it('fails with what it found, and passes a clean bundle', () => {
    const faked = run(project(build(['../../src/platform/push/fake.ts'])));
    expect(faked.status).toBe(1);
    expect(faked.stderr).toContain('assets/b.js holds a platform fake (src/platform/push/fake.ts)');
    const clean = run(project(build([])));
    // The scripts are compressed one by one and their sizes added, as in the check; compressing
    // them together would give another number.
    const weight =
      gzipSync('import"./b.js";', { level: 6 }).length + gzipSync('export const b=1;', { level: 6 }).length;
    expect([clean.status, clean.stdout.trim()]).toEqual([
      0,
      `dist: no platform fake and no journey hook\ndist: first chunk ${weight} gzip bytes (budget ${FIRST_CHUNK_GZIP_BUDGET})`,
    ]);
    // Twice the budget is 472,000 characters. Drawn from nearly 90 symbols, each costs roughly 6.5
    // bits after gzip, about 380,000 bytes in all and well over 236,000. Repetitive text of that
    // length would shrink below the budget.
    const heavy = run(
      project(build([], `export const b=${JSON.stringify(randomText(2 * FIRST_CHUNK_GZIP_BUDGET))};`)),
    );
    expect(heavy.status).toBe(1);
    // The pattern is anchored at the start of the error output, so the weight must be the first
    // thing reported, with no finding about fakes or hooks ahead of it.
    expect(heavy.stderr).toMatch(/^dist: the first chunk weighs \d+ gzip bytes, over its budget of /);
  });
});
