/*
 * Pins the exact text that the two encoders and the query builder produce. The first table runs
 * one value through both encoders, whose results differ only for a blank: "%20" in a segment, "+"
 * in a component.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodePathSegment, encodeQueryComponent } from './encoding';

describe('percent-encoding', () => {
  // "%41" becomes "%2541" because the percent sign is itself escaped, so text that is already
  // encoded must not be passed in again. The lone surrogate has to turn into U+FFFD first, since
  // `encodeURIComponent` throws on it.
  it.each([
    ['plain-._~Az09', 'plain-._~Az09', 'plain-._~Az09'],
    ["!'()*", '%21%27%28%29%2A', '%21%27%28%29%2A'],
    ['a b', 'a%20b', 'a+b'],
    ['p&s=w+d#x?/', 'p%26s%3Dw%2Bd%23x%3F%2F', 'p%26s%3Dw%2Bd%23x%3F%2F'],
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10%3A00%3A00.000Z', '2024-05-01T10%3A00%3A00.000Z'],
    ['Åsa 😀', '%C3%85sa%20%F0%9F%98%80', '%C3%85sa+%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx', '%EF%BF%BDx'],
    ['%41', '%2541', '%2541'],
  ])('%j is the segment %s and the query component %s', (value, segment, component) => {
    expect(encodePathSegment(value)).toBe(segment);
    expect(encodeQueryComponent(value)).toBe(component);
  });

  it('writes a segment that is a dot or two dots encoded, so it cannot name another path', () => {
    expect([encodePathSegment('.'), encodePathSegment('..'), encodePathSegment('...')]).toEqual([
      '%2E',
      '%2E%2E',
      '...',
    ]);
  });
});

describe('the query builder', () => {
  // Zero is kept while null, undefined and "" are dropped: the test is on the text form, and "0"
  // is not empty.
  it.each([
    ['no pairs', [], ''],
    [
      'absent and empty values skipped',
      [
        ['a', null],
        ['b', ''],
        ['c', undefined],
        ['d', 0],
      ],
      'd=0',
    ],
    [
      'values in their text form, encoded',
      [
        ['n', 3],
        ['f', 2.5],
        ['t', 'x y&z'],
      ],
      'n=3&f=2.5&t=x+y%26z',
    ],
    [
      'a key set again keeps its first place',
      [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ],
      'a=3&b=2',
    ],
    [
      'an empty value does not replace a set one',
      [
        ['a', 1],
        ['a', ''],
      ],
      'a=1',
    ],
  ] as const)('%s', (_case, pairs, query) => {
    expect(buildQuery(pairs)).toBe(query);
  });
});
