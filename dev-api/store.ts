import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parseJson } from '#/core/json';

/** The local wall-clock text of a time ("2024-05-10T07:00:00.000", no offset), in the process zone. */
export function localText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000`
  );
}

/** Today's local midnight moved by `days`, at `hours`:`minutes`. */
export function dayAt(days: number, hours: number, minutes: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
}

const relativeTime = /^@([+-]\d+)d (\d{2}):(\d{2})( utc)?$/;
const staticText = '@static/';

/** What the relative seed texts are resolved against. */
interface SeedContext {
  now: Date;
  staticBase: string;
}

/**
 * A seed text "@+3d 09:00" is the local time at 09:00 three days from today ("@-2d 18:30" two days
 * ago), and "@+3d 09:00 utc" the same instant as UTC text with "Z"; a text "@static/pictures/x.svg"
 * is the address of "pictures/x.svg" under the static base; other values stay as they are.
 */
function resolveTexts(value: unknown, context: SeedContext): unknown {
  if (typeof value === 'string') {
    if (value.startsWith(staticText)) return context.staticBase + value.slice(staticText.length);
    const match = relativeTime.exec(value);
    if (match === null) return value;
    const date = dayAt(Number(match[1]), Number(match[2]), Number(match[3]), context.now);
    return match[4] === undefined ? localText(date) : date.toISOString();
  }
  if (Array.isArray(value)) return value.map((item) => resolveTexts(item, context));
  if (value !== null && typeof value === 'object' && value.constructor === Object) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolveTexts(item, context)]));
  }
  return value;
}

/**
 * The stand-in's data: one JSON document per seed file, keyed by the file's name without ".json".
 * Handlers read and change the documents in place; `reset` brings back the seed, with its relative
 * times ("@+1d 07:00") taken from the day of the reset and its static addresses ("@static/...")
 * under `staticBase`, the stand-in's own static address. Seeds are read with the app's JSON
 * boundary, so a value written 80.0 stays floating (a `JsonFloat`).
 */
export class Store {
  private documents = new Map<string, unknown>();

  constructor(
    private readonly seedDir: string,
    private readonly staticBase: string,
  ) {
    this.reset();
  }

  reset(): void {
    const context: SeedContext = { now: new Date(), staticBase: this.staticBase };
    this.documents = new Map();
    for (const file of readdirSync(this.seedDir)
      .filter((name) => name.endsWith('.json'))
      .sort()) {
      const text = readFileSync(join(this.seedDir, file), 'utf8');
      this.documents.set(basename(file, '.json'), resolveTexts(parseJson(text), context));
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
