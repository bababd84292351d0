/*
 * Checks that text converts to a gender regardless of case, and a gender back to its name.
 */
import { describe, expect, it } from 'vitest';
import { Gender, genderFromText, genderName, genderToString, genderValues } from './gender';

describe('gender', () => {
  // "Gender.female" is the printed form, not a name, so it falls back to `other`, as null and the
  // empty text do.
  it.each<[string | null, Gender]>([
    ['male', Gender.male],
    ['Female', Gender.female],
    ['OTHER', Gender.other],
    ['Gender.female', Gender.other],
    ['unknown', Gender.other],
    ['', Gender.other],
    [null, Gender.other],
  ])('the text %j converts to %s', (text, gender) => {
    expect(genderFromText(text)).toBe(gender);
  });

  it('travels as its name and prints with the enumeration in front, in a fixed order', () => {
    expect(genderValues.map(genderName)).toEqual(['male', 'female', 'other']);
    expect(genderToString(Gender.female)).toBe('Gender.female');
  });
});
