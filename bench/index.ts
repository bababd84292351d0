// Runs every benchmark in this folder (files named *.bench.ts, each with a default export `run`).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only !== undefined && !file.includes(only)) continue;
  const module = (await import(pathToFileURL(join(dir, file)).href)) as {
    default: () => Promise<void> | void;
  };
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  await module.default();
}
