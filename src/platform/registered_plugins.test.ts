/*
 * Checks that each Capacitor plugin name registered by the platform code has an implementation
 * behind it. It works on text alone: files are collected from the sources, the installed packages
 * and the two native shells, and regular expressions pull the plugin names out of them. The names
 * wanted by the sources are then compared with the names provided. Packages must be installed,
 * since their built code is read from node_modules.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above src/platform, the folder of this test, is the project root.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** Every file under `dir` whose name ends with one of `endings`, skipping folders named in `skip`. */
function filesUnder(dir: string, endings: readonly string[], skip: readonly string[] = []): string[] {
  // A missing folder gives an empty list, as for a package without a dist folder.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skip.includes(entry.name) ? [] : filesUnder(path, endings, skip);
    return endings.some((ending) => entry.name.endsWith(ending)) ? [path] : [];
  });
}

/**
 * Matches with or without a type argument: registerPlugin<HealthPlugin>('Health') captures Health.
 * The g flag is required, because matchAll throws without it.
 */
const registered = /registerPlugin\s*(?:<[^(]*>)?\s*\(\s*['"]([^'"]+)['"]/g;

function namesIn(files: readonly string[], pattern: RegExp): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      // A name found in several files keeps the last one, which matters only for the failure
      // message.
      if (match[1] !== undefined) names.set(match[1], relative(root, file));
    }
  }
  return names;
}

/** The plugin names that the installed packages register in their own built code. */
function packagedPlugins(): Set<string> {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  const code = packages.flatMap((name) =>
    filesUnder(join(root, 'node_modules', name, 'dist'), ['.js', '.mjs', '.cjs'], ['node_modules']),
  );
  return new Set(namesIn(code, registered).keys());
}

/** The plugin names of each shell's own code: Android's @CapacitorPlugin names, iOS's jsName. */
function shellPlugins(): { android: Set<string>; ios: Set<string> } {
  const java = filesUnder(join(root, 'android/app/src/main'), ['.java', '.kt']);
  const swift = filesUnder(join(root, 'ios/App/App'), ['.swift'], ['public']);
  return {
    android: new Set(namesIn(java, /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g).keys()),
    ios: new Set(namesIn(swift, /\bjsName\s*=\s*"([^"]+)"/g).keys()),
  };
}

describe('the plugins that the platform code registers', () => {
  it('are each provided by an installed package or by the shells', () => {
    const sources = filesUnder(join(root, 'src/platform'), ['.ts', '.tsx']).filter(
      (file) => !/\.test\.tsx?$/.test(file),
    );
    // Test files are left out above, so a plugin registered only in a test is not demanded.
    const wanted = namesIn(sources, registered);
    const { android, ios } = shellPlugins();
    const provided = new Set([...packagedPlugins(), ...android, ...ios]);
    const missing = [...wanted]
      .filter(([name]) => !provided.has(name))
      .map(([name, file]) => `${name} (${file})`);
    // Comparing with an empty list makes a failure print each missing name with its source file.
    expect(missing).toEqual([]);
  });

  // Guards the scans themselves: a wrong path or a pattern that matches nothing would leave these
  // known names out.
  it('find the shells’ own plugin in both shells, and a packaged one', () => {
    const { android, ios } = shellPlugins();
    expect(android).toContain('ActivityRecognition');
    expect(ios).toContain('ActivityRecognition');
    expect(packagedPlugins()).toContain('Health');
  });
});
