/*
 * Checks that ValueSet, ValueMap and groupBy treat equal values as one key, keep the first of them
 * and iterate in insertion order. The Slot record supplies members whose hash codes can collide,
 * so that a lookup has to compare within one bucket, while date-times, texts and numbers cover
 * other kinds of key. Each test builds its own collection and reads it back, mostly by spreading
 * it into an array.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { JsonRecord, boolean, integer, list, recordCodec, text } from '#/core/json';
import { ValueMap, ValueSet, groupBy } from './value_collections';

class Slot extends JsonRecord<Slot> {
  declare id: string | null;
  declare picked: boolean | null;
  /** Lists take no part in a hash code: slots that differ only here collide. */
  declare minutes: (number | null)[] | null;

  /**
   * Slots that differ just in picked are equal, and slots with the same id share a hash bucket
   * whatever their minutes.
   */
  static readonly codec = recordCodec(
    Slot,
    () => ({ id: text(), picked: boolean(), minutes: list(integer()) }),
    { equality: ['id', 'minutes'] },
  );
}

describe('a set of values', () => {
  it('keeps one of equal members, the first, in insertion order', () => {
    const first = new Slot({ id: 'a', picked: false, minutes: [30] });
    const set = new ValueSet([first, new Slot({ id: 'b', minutes: [30] })]);
    expect(set.add(new Slot({ id: 'a', picked: true, minutes: [30] }))).toBe(false);
    expect(set.add(new Slot({ id: 'a', minutes: [45] }))).toBe(true);
    expect([...set].map((slot) => [slot.id, slot.minutes])).toEqual([
      ['a', [30]],
      ['b', [30]],
      ['a', [45]],
    ]);
    // Identity shows that the member kept is the object first given, not the equal one offered
    // later.
    expect([...set][0]).toBe(first);
  });

  it('tells colliding members apart and removes only the equal one', () => {
    // With no id given, all three slots fall into one bucket; deleting [2] has to take out the
    // middle entry and leave its neighbours findable.
    const set = new ValueSet([
      new Slot({ minutes: [1] }),
      new Slot({ minutes: [2] }),
      new Slot({ minutes: [3] }),
    ]);
    expect(set.delete(new Slot({ minutes: [2] }))).toBe(true);
    expect(set.delete(new Slot({ minutes: [2] }))).toBe(false);
    expect(set.has(new Slot({ minutes: [3] }))).toBe(true);
    expect([...set].map((slot) => slot.minutes)).toEqual([[1], [3]]);
    set.clear();
    expect(set.size).toBe(0);
  });

  it('compares texts, numbers and date-times by value and other objects by identity', () => {
    const set = new ValueSet<unknown>([
      'x',
      'x',
      7,
      7,
      DateTime.local(2021, 3, 1),
      DateTime.local(2021, 3, 1),
    ]);
    // Six values in three equal pairs leave three members.
    expect(set.size).toBe(3);
    expect(set.has(DateTime.utc(2021, 3, 1))).toBe(false);
    const object = {};
    set.add(object);
    expect(set.add({})).toBe(true);
    expect(set.has(object)).toBe(true);
  });
});

describe('a map from values', () => {
  it('finds an entry by an equal key, keeps the first key and replaces the value', () => {
    const monday = DateTime.local(2021, 3, 1);
    const map = new ValueMap<DateTime, string[]>([[monday, ['run']]]);
    map.set(DateTime.local(2021, 3, 2), ['swim']);
    map.set(DateTime.local(2021, 3, 1), ['yoga']);
    expect(map.get(DateTime.local(2021, 3, 1))).toEqual(['yoga']);
    expect([...map.keys()][0]).toBe(monday);
    // Replacing a value leaves the entry in its place, so yoga stays ahead of swim although it was
    // set later.
    expect([...map.values()]).toEqual([['yoga'], ['swim']]);
    expect(map.get(DateTime.local(2021, 3, 3))).toBeUndefined();
  });

  it('moves a key removed and set again to the end', () => {
    const map = new ValueMap<string, number>([
      ['a', 1],
      ['b', 2],
    ]);
    expect(map.delete('a')).toBe(true);
    // After the delete this makes a new entry behind b; without it, a would have kept its first
    // place.
    map.set('a', 3);
    expect([...map]).toEqual([
      ['b', 2],
      ['a', 3],
    ]);
    expect(map.size).toBe(2);
  });
});

describe('grouping', () => {
  it('makes one group per key in the order each key first occurs, items in their order', () => {
    const ingredients = [
      { name: 'flour', component: 'Dough' },
      { name: 'tomato', component: 'Sauce' },
      { name: 'yeast', component: 'Dough' },
      { name: 'salt', component: null },
    ];
    const groups = groupBy(ingredients, (ingredient) => ingredient.component);
    // Null is a key like the others and gets its own group.
    expect([...groups].map(([component, items]) => [component, items.map((item) => item.name)])).toEqual([
      ['Dough', ['flour', 'yeast']],
      ['Sauce', ['tomato']],
      [null, ['salt']],
    ]);
  });

  it('groups by keys that are equal values, such as days', () => {
    const starts = [
      DateTime.local(2021, 3, 1, 10),
      DateTime.local(2021, 3, 2, 9),
      DateTime.local(2021, 3, 1, 18),
    ];
    const days = groupBy(starts, (start) => start.startOfDay());
    // The 10:00 and 18:00 starts have equal midnights, so they share the first group although the
    // start on 2 March lies between them.
    expect([...days.values()].map((group) => group.map((start) => start.hour))).toEqual([[10, 18], [9]]);
  });
});
