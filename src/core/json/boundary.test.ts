/*
 * Checks that decoding and encoding keep integral floating literals such as 80.0 apart from
 * integers. The decoding cases between them take the three routes through `parseJson`:
 * `JSON.parse` alone, marked strings, and lossless-json. The encoding cases do the same for
 * `stringifyJson`, and the last test sends one text through both functions.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, parseJson, stringifyJson, type JsonMap, type JsonValue } from './boundary';

const f = (value: number) => new JsonFloat(value);

describe('parseJson', () => {
  // The long fractions test the 16-character limit of the scan. 1.0000000000000001 has 18
  // characters and `Number` rounds it to 1, so it is marked; 0.1000000000000001 is as long but
  // rounds to no integer, so it stays a plain number.
  it.each<[string, JsonValue]>([
    ['80', 80],
    ['80.0', f(80)],
    ['-0.0', f(-0)],
    ['8e1', f(80)],
    ['8.5E+1', f(85)],
    ['1.0000000000000001', f(1)],
    ['4503599627370496.5', f(4503599627370496)],
    ['0.1000000000000001', 0.1000000000000001],
    ['80.5', 80.5],
    ['5e-1', 0.5],
    ['"80.0"', '80.0'],
    ['[1.0, 2, null, 2.50, {"a": [3.00]}]', [f(1), 2, null, 2.5, { a: [f(3)] }]],
    // Digits in texts are not numbers, however they are quoted or escaped.
    ['{"at":"2021-03-01T10:00:00.000","b":1.0}', { at: '2021-03-01T10:00:00.000', b: f(1) }],
    ['{"a":"say \\"1.0\\" ","b\\\\":2.0,"c":"\\\\"}', { a: 'say "1.0" ', 'b\\': f(2), c: '\\' }],
    // A text holding the marker character itself.
    ['{"a":"\\u0001","b":80.0}', { a: '\u0001', b: f(80) }],
    // As JSON.parse: the last of repeated keys wins.
    ['{"a":1.0,"a":2}', { a: 2 }],
    ['{"a":1,"a":2.0}', { a: f(2) }],
  ])('decodes %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('decodes alike by JSON.parse alone, by marking floats, and by lossless-json', () => {
    const plain = '{"items":[{"r":10,"p":0.75,"at":"2021-03-01T10:00:00.000Z","t":["a\\"1.0",null]}]}';
    expect(parseJson(plain)).toEqual(JSON.parse(plain));
    // Adds three integral floating literals, so `unmark` stops after `n` and leaves `p`, `at` and
    // `t` as `JSON.parse` gave them.
    const floats = plain.replace('"r":10', '"r":10,"w":80.0,"e":1E2,"n":-0.0');
    const marked = parseJson(floats);
    // A text holding the marker sends the whole text to lossless-json.
    const lossless = parseJson(floats.replace('{"items"', '{"mark":"\\u0001","items"')) as JsonMap;
    delete lossless.mark;
    expect(lossless).toEqual(marked);
    expect(marked).toEqual({
      items: [
        { r: 10, w: f(80), e: f(100), n: f(-0), p: 0.75, at: '2021-03-01T10:00:00.000Z', t: ['a"1.0', null] },
      ],
    });
  });

  it('keeps a key named __proto__ an own field', () => {
    const value = parseJson('{"__proto__":1.0}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would replace the object's prototype with the `JsonFloat`
    // instead of storing a field.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(f(1));
  });

  it.each(['{"a":80.0,}', '{"a":80,}', '[1.0', '{"a":"1.0', '', '{"a":"\\u0001","b":1.0,}'])(
    'fails on %j with the message JSON.parse gives',
    (text) => {
      // Each text must be one that `JSON.parse` rejects: were this still undefined, `toThrow`
      // would accept any error.
      let expected: unknown;
      try {
        JSON.parse(text);
      } catch (error) {
        expected = error;
      }
      expect(() => parseJson(text)).toThrow(expected);
    },
  );
});

describe('stringifyJson', () => {
  it.each<[unknown, string]>([
    [{ a: f(80), b: 80, c: 0.1 }, '{"a":80.0,"b":80,"c":0.1}'],
    [[f(1e21), f(-0), f(1e-7), f(123456789012345680000)], '[1e+21,-0.0,1e-7,123456789012345680000.0]'],
    [{ s: 'line\n"q"', n: null, u: undefined }, '{"s":"line\\n\\"q\\"","n":null}'],
    // A text holding the marker character itself.
    [{ s: '\u0001x', f: f(80) }, '{"s":"\\u0001x","f":80.0}'],
    [{ toJSON: () => ({ nested: [f(2)] }) }, '{"nested":[2.0]}'],
  ])('encodes %o', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('fails for values without JSON form', () => {
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
    expect(() => stringifyJson({ a: f(Number.NaN) })).toThrow(TypeError);
    // `toJSON` throws while `JSON.stringify` runs, so the marker in `s` never gets to choose
    // lossless-json.
    expect(() => stringifyJson({ s: '\u0001', a: f(Infinity) })).toThrow(TypeError);
  });

  // Holds also after the failed encodings above, because `stringifyJson` resets `encoding` in a
  // `finally`.
  it('leaves JSON.stringify of a JsonFloat a plain number', () => {
    expect(JSON.stringify({ a: f(80) })).toBe('{"a":80}');
  });

  it('gives back the decoded text', () => {
    // The marker inside `c` sends both directions through lossless-json: encoding counts four
    // escapes against three marked floats.
    const text = '{"a":[1,2.0,-3.5,null,true],"b":{"c":"x\\u0001y","d":1e+21,"e":-0.0},"f":"\\u00e9"}';
    expect(stringifyJson(parseJson(text))).toBe(text.replace('\\u00e9', 'é'));
  });
});
