/**
 * Checks that a production bundle holds none of the code that only the e2e build may carry: the
 * platform fakes (`src/platform/<service>/fake*.ts`, `src/platform/fakes/`) and the journey hooks
 * (`src/journey_hooks.ts`, reached through `window.journeyHooks`).
 *
 * Minified code keeps no module or class names, so a chunk is judged by its source map, which
 * `npm run build` writes beside the bundle (`dist-sourcemaps/`, see content_policy.ts): the modules
 * it names are the modules the chunk holds. Chunks made of no source module (the runtime, generated
 * icon modules, copied workers) have no map; a bundle without any map cannot be judged and fails.
 * The served text is also searched for the property the hooks are installed under, which survives
 * minification.
 *
 * It also weighs the first chunk: the scripts the index page loads before any dynamic import (its
 * entry and the entry's static imports, as the build's manifest `<outDir>/.vite/manifest.json` lists
 * them), in gzip bytes, against `FIRST_CHUNK_GZIP_BUDGET`. Code that the first screen does not draw
 * belongs behind a dynamic import; when the first screen really needs more, raise the budget here.
 *
 * Run after `npm run build`: `tsx scripts/bundle_check.ts [outDir]` (`dist` unless told); it lists
 * what it found and exits non-zero when it found anything.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The most gzip bytes (level 6, as `gzip -c` writes them) the first chunk may weigh: what the start-up
 * work left it at, and a little room.
 */
export const FIRST_CHUNK_GZIP_BUDGET = 236_000;

/** Modules, by their path from the project root, that no production chunk may hold. */
const testOnlyModules: readonly { readonly pattern: RegExp; readonly what: string }[] = [
  { pattern: /^src\/platform\/[^/]+\/fake[^/]*\.tsx?$/, what: 'a platform fake' },
  { pattern: /^src\/platform\/fakes\//, what: 'a platform fake' },
  { pattern: /^src\/journey_hooks\.tsx?$/, what: 'the journey hooks' },
];

/** Texts that only the test-only code puts into a chunk or a page, and what they betray. */
const testOnlyTexts: readonly { readonly text: string; readonly what: string }[] = [
  { text: 'journeyHooks', what: 'the journey hooks' },
];

/** The files under `folder`, by their path relative to it ('/'-separated); none when it is absent. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * What the bundle in `outDir` holds that a production bundle must not, one line each; empty when it
 * holds none. The source maps are read from `<outDir>-sourcemaps/`; module paths are told from
 * `root`, the project's folder.
 */
export function bundleFindings(outDir: string, root = process.cwd()): string[] {
  const out = resolve(root, outDir);
  const maps = `${out.replace(/[\\/]+$/, '')}-sourcemaps`;
  const files = filesUnder(out);
  const chunks = files.filter((file) => /\.m?js$/.test(file));
  if (chunks.length === 0) return [`${outDir} holds no script: build it first (npm run build)`];
  const findings: string[] = [];
  for (const file of files.filter((name) => /\.(m?js|html)$/.test(name))) {
    const text = readFileSync(join(out, file), 'utf8');
    for (const { text: marker, what } of testOnlyTexts) {
      if (text.includes(marker)) findings.push(`${file} holds ${what} ("${marker}")`);
    }
  }
  const mapped = chunks.filter((chunk) => existsSync(join(maps, `${chunk}.map`)));
  if (mapped.length === 0) {
    findings.push(`${outDir} has no source map in ${relative(root, maps)}: its modules are unknown`);
  }
  for (const chunk of mapped) {
    const mapFile = join(maps, `${chunk}.map`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[]; sourceRoot?: string };
    const base = resolve(dirname(mapFile), map.sourceRoot ?? '');
    for (const source of map.sources ?? []) {
      const path = relative(root, resolve(base, source)).split(sep).join('/');
      const match = testOnlyModules.find(({ pattern }) => pattern.test(path));
      if (match !== undefined) findings.push(`${chunk} holds ${match.what} (${path})`);
    }
  }
  return findings;
}

/** A chunk of the build's manifest, as Vite writes it: its file and the chunks it imports. */
interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** One script of the first chunk: its file under the build folder and its gzip bytes. */
export interface FirstChunkFile {
  readonly file: string;
  readonly gzip: number;
}

/**
 * The scripts of the first chunk of the build in `outDir`: the index page's entry and, transitively,
 * its static imports (never its dynamic ones), each with its gzip bytes; null when the build has no
 * manifest or the manifest no entry for the index page.
 */
export function firstChunk(outDir: string, root = process.cwd()): FirstChunkFile[] | null {
  const out = resolve(root, outDir);
  const manifestFile = join(out, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return null;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true && key === 'index.html');
  if (entry === undefined) return null;
  const keys = new Set<string>();
  const visit = (key: string) => {
    if (keys.has(key)) return;
    keys.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...keys].flatMap((key) => {
    const file = manifest[key]?.file;
    if (file === undefined || !/\.m?js$/.test(file)) return [];
    return [{ file, gzip: gzipSync(readFileSync(join(out, file)), { level: 6 }).length }];
  });
}

/** What is wrong with the first chunk's weight, one line each; empty when it is within `budget`. */
export function firstChunkFindings(
  outDir: string,
  root = process.cwd(),
  budget = FIRST_CHUNK_GZIP_BUDGET,
): string[] {
  const files = firstChunk(outDir, root);
  if (files === null) return [`${outDir} has no manifest for index.html: the first chunk is unknown`];
  const total = files.reduce((sum, { gzip }) => sum + gzip, 0);
  if (total <= budget) return [];
  const heaviest = [...files].sort((a, b) => b.gzip - a.gzip).map(({ file, gzip }) => `${file} ${gzip}`);
  return [
    `the first chunk weighs ${total} gzip bytes, over its budget of ${budget} (${heaviest.join(', ')})`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2] ?? 'dist';
  const findings = bundleFindings(outDir);
  if (findings.length > 0) {
    console.error(
      `The production bundle in ${outDir} holds code that only the e2e build may carry ` +
        '(is VITE_FAKE_PORTS or VITE_JOURNEY_HOOKS set, perhaps in .env.local?):',
    );
    for (const finding of findings) console.error(`  ${finding}`);
    process.exit(1);
  }
  const weight = firstChunkFindings(outDir);
  if (weight.length > 0) {
    for (const finding of weight) console.error(`${outDir}: ${finding}`);
    process.exit(1);
  }
  const total = (firstChunk(outDir) ?? []).reduce((sum, { gzip }) => sum + gzip, 0);
  console.log(`${outDir}: no platform fake and no journey hook`);
  console.log(`${outDir}: first chunk ${total} gzip bytes (budget ${FIRST_CHUNK_GZIP_BUDGET})`);
}
