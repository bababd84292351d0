import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parseJson } from '#/core/json';

/**
 * The stand-in's data: one JSON document per seed file, keyed by the file's name without ".json".
 * Handlers read and change the documents in place; `reset` brings back the seed. Seeds are read
 * with the app's JSON boundary, so a value written 80.0 stays floating (a `JsonFloat`).
 */
export class Store {
  private documents = new Map<string, unknown>();

  constructor(private readonly seedDir: string) {
    this.reset();
  }

  reset(): void {
    this.documents = new Map();
    for (const file of readdirSync(this.seedDir)
      .filter((name) => name.endsWith('.json'))
      .sort()) {
      const text = readFileSync(join(this.seedDir, file), 'utf8');
      this.documents.set(basename(file, '.json'), parseJson(text));
    }
  }

  names(): string[] {
    return [...this.documents.keys()];
  }

  /** The document of one seed file; fails for a name that has none. */
  get<T>(name: string): T {
    if (!this.documents.has(name)) throw new Error(`No seed document "${name}"`);
    return this.documents.get(name) as T;
  }

  set(name: string, value: unknown): void {
    this.documents.set(name, value);
  }
}
