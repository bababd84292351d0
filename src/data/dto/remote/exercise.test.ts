/*
 * Checks the nested exercise catalogue through its outermost record, CategoryList, so that the
 * codecs of all levels run together, once for successful round trips and once for a failure at the
 * deepest level.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson } from '#/core/json';
import { CategoryList } from './exercise';

describe('the exercise catalogue', () => {
  // The input puts subCategories before uuid and name, yet the output follows codec order. Null
  // entries keep their places among both the exercises and the muscle groups.
  it.each([
    ['an empty answer', '{}', '{"categories":null}'],
    [
      'a category with a sub-category and its exercises',
      '{"categories":[{"subCategories":[{"exercises":[null,{"secondaryMuscleGroups":[null,"Core"],' +
        '"videoUrl":"v1","uuid":"e1"}],"name":"Squats"}],"uuid":"c1","name":"Legs"}]}',
      '{"categories":[{"uuid":"c1","name":"Legs","imageUrl":null,"description":null,"subCategories":[' +
        '{"uuid":null,"name":"Squats","imageUrl":null,"description":null,"exercises":[null,{"uuid":"e1",' +
        '"name":null,"imageUrl":null,"videoUrl":"v1","alternatingVideoUrl":null,"description":null,' +
        '"secondaryMuscleGroups":[null,"Core"]}]}]}]}',
    ],
  ])('round trip: %s', (_, json, written) => {
    expect(stringifyJson(CategoryList.fromJson(parseJson(json)).toJson())).toBe(written);
  });

  it('fails as a whole on a wrong value deep inside', () => {
    const read = () =>
      CategoryList.fromJson(
        parseJson('{"categories":[{"subCategories":[{"exercises":[{"secondaryMuscleGroups":[{}]}]}]}]}'),
      );
    expect(read).toThrow(JsonTypeError);
    // An object stands where a text or null belongs; the message must give the index at every list
    // on the way down.
    expect(read).toThrow(
      'at CategoryList.categories[0].subCategories[0].exercises[0].secondaryMuscleGroups[0], found object',
    );
  });
});
