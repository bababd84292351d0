import { parseJson, stringifyJson, type JsonMap } from '#/core/json';

/** A record class with a reader and a writer. */
export type Readable = { fromJson(json: unknown): { toJson(): JsonMap } };

/** The text a record read from `json` writes back. */
export const roundTrip = (type: Readable, json: string): string =>
  stringifyJson(type.fromJson(parseJson(json)).toJson());

/** A record's text with every key null but those given, which keep the table's order. */
export function filled(keys: string, values: Record<string, string> = {}): string {
  return `{${keys
    .split(',')
    .map((key) => `"${key}":${values[key] ?? 'null'}`)
    .join(',')}}`;
}
