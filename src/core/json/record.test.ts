/*
 * Exercises the record kit end to end: JSON text is decoded, read into small record classes,
 * written back and compared as text, so key order and the form of numbers count as much as values.
 * Two shared classes carry most cases, while classes with a special rule are declared inside the
 * test that needs them. Because a codec builds its table and checks its class's shape only at
 * first use, a badly declared class fails when first read, not when declared. No case changes a
 * shared record, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import '#/test/date_time_equality';
import { DateTime, FormatException } from '#/core/date_time';
import {
  JsonRecord,
  JsonTypeError,
  boolean,
  custom,
  dateTime,
  floating,
  integer,
  list,
  parseJson,
  record,
  recordCodec,
  stringifyJson,
  text,
  type HasCodec,
} from './index';

/**
 * The table order count, weight, at is also the written order, so reordering it breaks the
 * expected texts below.
 */
class Item extends JsonRecord<Item> {
  declare count: number | null;
  declare weight: number | null;
  declare at: DateTime | null;

  static readonly codec = recordCodec(Item, () => ({ count: integer(), weight: floating(), at: dateTime() }));
}

/** Takes a code as text or as an integer; writes it as text. */
const code = custom<string>({
  expected: 'a text or an integer',
  // A whole number becomes its digits, 7 to "7". A literal such as 7.0 arrives as a `JsonFloat`,
  // not a number, so it falls through to the type error, which `custom` passes on unchanged.
  read: (value) => {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    throw JsonTypeError.of('a text or an integer', value);
  },
  // The shape that was read is not remembered: a code read as 7 is written back as "7".
  write: (value) => value,
});

/**
 * Nests itself through `record(() => Box)`, which looks the class up only when a child is read.
 * Just two fields have defaults, `open` and `children`, so the tests can tell a default from a
 * null left by the reader.
 */
class Box extends JsonRecord<Box> {
  declare main: Item | null;
  declare items: (Item | null)[] | null;
  declare tags: (string | null)[] | null;
  declare open: boolean | null;
  declare code: string | null;
  declare children: (Box | null)[] | null;

  static readonly codec = recordCodec(Box, () => ({
    main: record(() => Item),
    items: list(record(() => Item)),
    tags: list(text()),
    open: boolean({ default: false }),
    code,
    children: list(
      record(() => Box),
      { default: () => [] },
    ),
  }));
}

/**
 * The text of a Box read from an empty object. `open` and `children` are null here despite their
 * defaults, since the reader does not apply defaults to readable fields.
 */
const empty = '{"main":null,"items":null,"tags":null,"open":null,"code":null,"children":null}';
const item = (json: string) =>
  `{"main":${json},"items":null,"tags":null,"open":null,"code":null,"children":null}`;

describe('reading and writing a record', () => {
  // Each row holds a title, the input and the exact text expected after a read and a write.
  it.each([
    ['an empty object: every key written, as null', '{}', empty],
    ['unknown keys are dropped', '{"colour":"red","open":true}', empty.replace('"open":null', '"open":true')],
    ['an integer field takes 80', '{"main":{"count":80}}', item('{"count":80,"weight":null,"at":null}')],
    [
      'a floating field takes 80 and writes 80.0',
      '{"main":{"weight":80}}',
      item('{"count":null,"weight":80.0,"at":null}'),
    ],
    ['80.0 stays floating', '{"main":{"weight":80.0}}', item('{"count":null,"weight":80.0,"at":null}')],
    ['0.1 is written shortest', '{"main":{"weight":0.1}}', item('{"count":null,"weight":0.1,"at":null}')],
    [
      'a UTC date-time',
      '{"main":{"at":"2021-03-01T10:00:00Z"}}',
      item('{"count":null,"weight":null,"at":"2021-03-01T10:00:00.000Z"}'),
    ],
    [
      'a local date-time',
      '{"main":{"at":"2021-03-01T10:00:00"}}',
      item('{"count":null,"weight":null,"at":"2021-03-01T10:00:00.000"}'),
    ],
    [
      'a date-time with an offset becomes UTC',
      '{"main":{"at":"2021-03-01T12:00:00+02:00"}}',
      item('{"count":null,"weight":null,"at":"2021-03-01T10:00:00.000Z"}'),
    ],
    [
      'null list elements stay in place',
      '{"items":[null,{"count":1}],"tags":["a",null]}',
      '{"main":null,"items":[null,{"count":1,"weight":null,"at":null}],"tags":["a",null],"open":null,"code":null,"children":null}',
    ],
    [
      'an empty list stays an empty list',
      '{"items":[],"children":[]}',
      empty.replace('"items":null', '"items":[]').replace('"children":null', '"children":[]'),
    ],
    ['a custom field takes either shape', '{"code":7}', empty.replace('"code":null', '"code":"7"')],
    [
      'records nest themselves',
      '{"children":[{"children":[{"code":"x"}]}]}',
      empty.replace(
        '"children":null',
        `"children":[${empty.replace('"children":null', `"children":[${empty.replace('"code":null', '"code":"x"')}]`)}]`,
      ),
    ],
  ])('%s', (_, json, written) => {
    expect(stringifyJson(Box.fromJson(parseJson(json)).toJson())).toBe(written);
  });

  // Each row holds a title, the input, the path below Box and the start of the description of the
  // value found. For 9007199254740993 the decoder has already rounded to 9007199254740992, which
  // is an integer but not a safe one, so the message shows the rounded number.
  it.each([
    ['80.0 in an integer field', '{"main":{"count":80.0}}', 'main.count', 'floating 80.0'],
    ['80.5 in an integer field', '{"main":{"count":80.5}}', 'main.count', 'floating 80.5'],
    ['"80" in an integer field', '{"main":{"count":"80"}}', 'main.count', 'text "80"'],
    ['a text in a floating field', '{"main":{"weight":"80"}}', 'main.weight', 'text "80"'],
    ['a number in a date-time field', '{"main":{"at":1614592800}}', 'main.at', 'integer 1614592800'],
    ['1 in a boolean field', '{"open":1}', 'open', 'integer 1'],
    ['an array for a record', '{"main":[]}', 'main', 'array'],
    ['an object for a list', '{"items":{}}', 'items', 'object'],
    ['an object inside a list of texts', '{"tags":["a",{}]}', 'tags[1]', 'object'],
    ['a boolean for the custom field', '{"code":true}', 'code', 'boolean true'],
    [
      'a wrong value deep in nested lists',
      '{"children":[{"items":[null,{"count":3}]},{"items":[{"count":"3"}]}]}',
      'children[1].items[0].count',
      'text "3"',
    ],
    [
      '2^53 + 1 (which the decoder rounds) in an integer field',
      '{"main":{"count":9007199254740993}}',
      'main.count',
      'integer 9007199254740992',
    ],
    [
      '10^20 (beyond 64 bits) in an integer field',
      '{"items":[{"count":100000000000000000000}]}',
      'items[0].count',
      'integer 100000000000000000000',
    ],
    [
      '1e400 in a floating field',
      '{"main":{"weight":1e400}}',
      'main.weight',
      'a number beyond the double range',
    ],
    [
      '-1e400 in a floating field',
      '{"items":[null,{"weight":-1e400}]}',
      'items[1].weight',
      'a number beyond',
    ],
  ])('%s fails the whole read', (_, json, path, found) => {
    // Kept as a function because `toThrow` must make the call itself; the read runs once per
    // assertion.
    const read = () => Box.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // A string given to `toThrow` matches any part of the message, so a row may give only the
    // beginning. The path grows from the inside out as the error passes each list and codec:
    // count, then [0], items, [1] and children, headed by the outermost record's name.
    expect(read).toThrow(`at Box.${path}, found ${found}`);
  });

  it('takes the largest exact integers and the largest doubles', () => {
    const box = Box.fromJson(
      parseJson(
        '{"items":[{"count":9007199254740991},{"count":-9007199254740991},{"weight":1.7976931348623157e308}]}',
      ),
    );
    // The third item has a null count, so the fallback picks its weight.
    expect(box.items?.map((entry) => entry?.count ?? entry?.weight)).toEqual([
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
      Number.MAX_VALUE,
    ]);
  });

  it('fails with the type error when a custom field cannot hold the value', () => {
    const span = custom<bigint>({
      expected: 'a small count',
      // 11 is above 10, so this throws a RangeError, which `custom` turns into a `JsonTypeError`
      // carrying the rule's expected text.
      read: (value) => {
        if (typeof value !== 'number' || value > 10) throw new RangeError('Too large');
        return BigInt(value);
      },
      write: Number,
    });
    class Timer extends JsonRecord<Timer> {
      declare rest: bigint | null;

      static readonly codec = recordCodec(Timer, () => ({ rest: span }));
    }
    // Given an error object, `toThrow` compares messages, so the expected error is built with the
    // same field and record name that the codec adds.
    expect(() => Timer.fromJson({ rest: 11 })).toThrow(
      new JsonTypeError('a small count', 'integer 11').within('rest', 'Timer'),
    );
  });

  it('refuses a value that is not an object', () => {
    // The codec refuses the value before it reaches a field, so the path is the record's name
    // alone.
    expect(() => Box.fromJson(parseJson('[]'))).toThrow('Expected an object at Box, found array');
    expect(() => Box.fromJson(null)).toThrow(JsonTypeError);
  });

  it('fails with the date format error for a text that is not ISO-8601', () => {
    const read = () => Box.fromJson(parseJson('{"items":[{"at":"1 March 2021"}]}'));
    // Lists and codecs add a path only to a `JsonTypeError`; this exception passes through them as
    // it was thrown.
    expect(read).toThrow(FormatException);
    expect(read).toThrow('Invalid date format');
  });
});

describe('records made in code', () => {
  it('take any subset of their fields; the rest are defaults or null', () => {
    const first = new Box({ code: 'a' });
    expect(first).toMatchObject({ main: null, code: 'a', open: false, children: [] });
    // The default is a function called for each new record, so two boxes do not share one array.
    expect(new Box().children).not.toBe(first.children);
    expect(Object.keys(first)).toEqual(Box.codec.keys);
    // Only undefined counts as not given; an explicit null wins over the default false.
    expect(new Box({ open: null }).open).toBeNull();
  });

  it('never keep a declaration default when read', () => {
    expect(Box.fromJson({})).toMatchObject({ open: null, children: null });
  });

  // The sample mixes null elements, an empty list, an empty text, a whole-number weight and
  // microseconds, which a lossy writer or reader would change. The weight 80 travels as 80.0 and
  // comes back as 80.
  it('read back from their own text equal, field by field, the record that was written', () => {
    const written = new Box({
      main: new Item({ count: 3, weight: 80, at: DateTime.parse('2021-03-01T10:00:00.123456') }),
      items: [null, new Item({ weight: 0.5, at: DateTime.parse('2021-03-01T10:00:00Z') })],
      tags: ['a', null, ''],
      open: true,
      code: '7',
      children: [new Box({ tags: [] }), null],
    });
    const reloaded = Box.fromJson(parseJson(stringifyJson(written.toJson())));
    expect(reloaded).toEqual(written);
    expect(stringifyJson(reloaded)).toBe(stringifyJson(written));
  });
});

describe('field directions and own readers', () => {
  class Message extends JsonRecord<Message> {
    declare state: string | null;
    declare text: string | null;
    declare received: boolean | null;

    static readonly codec = recordCodec(Message, () => ({
      state: text({ dir: 'R' }),
      text: text(),
      received: boolean({ dir: 'W', default: false }),
    }));
  }

  it('reads R fields only and writes W fields only', () => {
    const message = Message.fromJson({ state: 'composing', text: 'hi', received: true });
    // `received` is not readable, so the true in the input is ignored and the declaration default
    // false is set. A readable field without a value would be null instead.
    expect(message).toMatchObject({ state: 'composing', text: 'hi', received: false });
    expect(message.toJson()).toEqual({ text: 'hi', received: false });
  });

  it('lets a record check the object before the table reads it', () => {
    class Programs extends JsonRecord<Programs> {
      declare trainingPrograms: (Item | null)[] | null;

      static readonly codec = recordCodec(Programs, () => ({ trainingPrograms: list(record(() => Item)) }));

      /**
       * Replaces the inherited reader, then hands over to the codec, so field reading and error
       * paths work as for other records. The plain reader would accept a missing list as null and
       * keep null elements; this one refuses both.
       */
      static override fromJson<R>(this: HasCodec<R>, json: unknown): R {
        const programs = (json as { trainingPrograms?: unknown } | null)?.trainingPrograms;
        if (!Array.isArray(programs) || programs.includes(null)) {
          throw JsonTypeError.of('an array of objects', programs);
        }
        return this.codec.read(json);
      }
    }
    expect(Programs.fromJson({ trainingPrograms: [] }).trainingPrograms).toEqual([]);
    expect(() => Programs.fromJson({})).toThrow(JsonTypeError);
    // Nested, the class's own reader is the one used.
    class Holder extends JsonRecord<Holder> {
      declare programs: Programs | null;

      static readonly codec = recordCodec(Holder, () => ({ programs: record(() => Programs) }));
    }
    // The check throws outside its own codec, so the path gains only the outer step, `programs`,
    // and the value described is the inner array.
    expect(() => Holder.fromJson({ programs: { trainingPrograms: [null] } })).toThrow(
      'at Holder.programs, found array',
    );
  });

  it('refuses a class whose fields are not declared with `declare`', () => {
    class Careless extends JsonRecord<Careless> {
      /**
       * The initialiser runs after the base constructor has filled the fields and resets count to
       * null. The key list still matches the table, so the shape check finds this only by
       * comparing the probe value it passed in with the one the new record holds.
       */
      count: number | null = null;

      static readonly codec = recordCodec(Careless, () => ({ count: integer() }));
    }
    expect(() => Careless.fromJson({ count: 1 })).toThrow('must declare its fields with `declare`');
  });
});
