/**
 * Text values in request paths and queries. Every character other than the letters, the digits
 * and "-", ".", "_", "~" is written as "%" and two upper-case hexadecimal digits per byte of its
 * UTF-8 form (`encodeURIComponent` keeps "!", "'", "(", ")" and "*": they are escaped here too).
 * A lone surrogate, which has no UTF-8 form, is sent as U+FFFD.
 */
import { textForm } from '#/core/text_forms';

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, '\uFFFD')).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * A text value as one path segment. A value that is exactly "." or ".." is written "%2E" or
 * "%2E%2E", so that it cannot name the current or the parent path.
 */
export function encodePathSegment(value: string): string {
  if (value === '.') return '%2E';
  if (value === '..') return '%2E%2E';
  return percentEncode(value);
}

/** A text value as a query component: as a path segment, with a blank written as "+". */
export function encodeQueryComponent(value: string): string {
  return percentEncode(value).replace(/%20/g, '+');
}

/**
 * Builds a query from key and value pairs: a pair without a value, or whose value's text form is
 * empty, is skipped; values are written in their text form as query components; setting a key
 * again replaces its value in its first place. `toString()` gives "key=value" pairs joined by "&"
 * (empty without pairs); callers append it after a "?" of their own.
 */
export class QueryBuilder {
  private readonly pairs = new Map<string, string>();

  set(key: string, value: unknown): this {
    if (value === null || value === undefined) return this;
    const text = textForm(value);
    if (text !== '') this.pairs.set(key, encodeQueryComponent(text));
    return this;
  }

  toString(): string {
    return [...this.pairs].map(([key, value]) => `${key}=${value}`).join('&');
  }
}

/** The query of the pairs in order, by the rules of `QueryBuilder`. */
export function buildQuery(pairs: readonly (readonly [key: string, value: unknown])[]): string {
  const builder = new QueryBuilder();
  for (const [key, value] of pairs) builder.set(key, value);
  return builder.toString();
}
