/*
 * Checks how records compare and hash when their codec names the fields that count, and when it
 * names none. Small record classes supply the cases: two with the same fields and rule, one
 * without a rule, and one that nests the others beside a date, a time span and a list. Most tests
 * build a base entry, change one field and compare the result with a fresh base entry.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '#/core/date_time';
import { JsonRecord, dateTime, integer, list, noJson, record, recordCodec, text } from './index';

class Exercise extends JsonRecord<Exercise> {
  /**
   * `declare` states the type without creating a class field; a real field would be initialised
   * after the base constructor and could overwrite what that had set.
   */
  declare id: number | null;
  declare name: string | null;
  declare videoUrl: string | null;

  static readonly codec = recordCodec(Exercise, () => ({ id: integer(), name: text(), videoUrl: text() }), {
    equality: ['id', 'name'],
  });
}

/** The same fields and rule as Exercise, another class. */
class Lookalike extends JsonRecord<Lookalike> {
  declare id: number | null;
  declare name: string | null;
  declare videoUrl: string | null;

  static readonly codec = recordCodec(Lookalike, () => ({ id: integer(), name: text(), videoUrl: text() }), {
    equality: ['id', 'name'],
  });
}

/**
 * Without an `equality` list, two notes with the same body are different values.
 */
class Note extends JsonRecord<Note> {
  declare body: string | null;

  static readonly codec = recordCodec(Note, () => ({ body: text() }));
}

class Entry extends JsonRecord<Entry> {
  declare uuid: string | null;
  declare at: DateTime | null;
  declare rest: Duration | null;
  declare exercise: Exercise | null;
  declare note: Note | null;
  declare sets: (Exercise | null)[] | null;
  declare comment: string | null;

  /**
   * `rest` has no JSON form but still takes part in equality, while `comment` is left out of it.
   */
  static readonly codec = recordCodec(
    Entry,
    () => ({
      uuid: text(),
      at: dateTime(),
      rest: noJson<Duration>(),
      exercise: record(() => Exercise),
      note: record(() => Note),
      sets: list(record(() => Exercise)),
      comment: text(),
    }),
    { equality: ['uuid', 'at', 'rest', 'exercise', 'note', 'sets'] },
  );
}

/**
 * Shared by the entries on purpose: a note equals only itself, so a new one per call would make
 * every two entries differ.
 */
const note = new Note({ body: 'x' });
/**
 * The other objects are built anew on each call, so equal entries must get there by comparing
 * contents. `changes` is spread last and therefore wins over the defaults.
 */
const entry = (changes: Partial<Entry> = {}) =>
  new Entry({
    uuid: 'e1',
    at: DateTime.parse('2021-03-01T10:00:00Z'),
    rest: Duration.of({ seconds: 90 }),
    exercise: new Exercise({ id: 1, name: 'Squat', videoUrl: 'a' }),
    note,
    sets: [new Exercise({ id: 2 }), null],
    comment: 'first',
    ...changes,
  });

describe('value equality by the declared fields', () => {
  it.each<[string, Partial<Entry>]>([
    ['another comment (not compared)', { comment: 'second' }],
    ['the same instant written with an offset', { at: DateTime.parse('2021-03-01T12:00:00+02:00') }],
    ['an equal nested record', { exercise: new Exercise({ id: 1, name: 'Squat', videoUrl: 'b' }) }],
    ['an element-wise equal list', { sets: [new Exercise({ id: 2, videoUrl: 'c' }), null] }],
    ['an equal time span', { rest: Duration.of({ milliseconds: 90_000 }) }],
  ])('equal with %s, and the same hash code', (_, changes) => {
    const other = entry(changes);
    // Asked in both directions, because `valueEquals` calls only the first value's `equals`.
    expect(entry().equals(other)).toBe(true);
    expect(other.equals(entry())).toBe(true);
    expect(other.hashCode).toBe(entry().hashCode);
  });

  // Hash codes are not compared here, since unequal entries may share one: a longer list leaves
  // the hash code as it was. The local time differs from the base by its missing UTC flag, even on
  // a machine whose zone is UTC.
  it.each<[string, Partial<Entry>]>([
    ['another uuid', { uuid: 'e2' }],
    ['an empty uuid', { uuid: null }],
    ['the same wall-clock time in local time', { at: DateTime.parse('2021-03-01T10:00:00') }],
    [
      'a nested record that differs in a compared field',
      { exercise: new Exercise({ id: 1, name: 'Lunge' }) },
    ],
    ['a nested record of another class', { exercise: new Lookalike({ id: 1, name: 'Squat' }) }],
    ['an equal-looking record that compares by identity', { note: new Note({ body: 'x' }) }],
    ['a longer list', { sets: [new Exercise({ id: 2 }), null, null] }],
    ['an empty list', { sets: null }],
    ['another time span', { rest: Duration.of({ seconds: 91 }) }],
  ])('not equal with %s', (_, changes) => {
    expect(entry().equals(entry(changes))).toBe(false);
  });

  it('compares the class: a record of another class with the same fields is not equal', () => {
    expect(new Exercise({ id: 1 }).equals(new Lookalike({ id: 1 }))).toBe(false);
    // A plain object fails on its constructor, before any field is read.
    expect(new Exercise({ id: 1 }).equals({ id: 1, name: null })).toBe(false);
  });

  it('keeps the hash code while a list is changed in place', () => {
    const changing = entry();
    const before = changing.hashCode;
    // The push makes the entry unequal to its former content, yet `valueHash` gives 0 for a list
    // of any length.
    changing.sets?.push(new Exercise({ id: 9 }));
    expect(changing.hashCode).toBe(before);
  });

  it('compares records without a rule by identity', () => {
    const first = new Note({ body: 'x' });
    expect(first.equals(first)).toBe(true);
    expect(first.equals(new Note({ body: 'x' }))).toBe(false);
    // Two reads must agree, or a hash lookup could not find the note again.
    expect(first.hashCode).toBe(first.hashCode);
  });
});
