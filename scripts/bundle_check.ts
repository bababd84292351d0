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
 * Run after `npm run build`: `tsx scripts/bundle_check.ts [outDir]` (`dist` unless told); it lists
 * what it found and exits non-zero when it found anything.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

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
  console.log(`${outDir}: no platform fake and no journey hook`);
}
