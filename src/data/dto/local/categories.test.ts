/*
 * Checks which fields take part in exercise equality, by changing one field at a time against the
 * builder's exercise.
 */
import { describe, expect, it } from 'vitest';
import { anExercise } from '#/test/builders/training';
import type { Exercise } from './categories';

describe('exercise equality', () => {
  // The two video addresses are ignored, while the sub-category name separates null from "".
  it.each<[string, Partial<Exercise>, boolean]>([
    ['another video', { videoUrl: 'https://videos/squat.mp4' }, true],
    ['another second video', { alternatingVideoUrl: 'https://videos/squat-side.mp4' }, true],
    ['the selection mark', { selected: true }, false],
    ['no sub-category name instead of ""', { subCategoryName: null }, false],
    ['another description', { description: 'Feet apart' }, false],
    ['a row id', { id: 4 }, false],
  ])('differing in %s: equal %s', (_, change, equal) => {
    const other = anExercise(change);
    expect(anExercise().equals(other)).toBe(equal);
    // Equal exercises must share a hash, so a video address must not affect it either.
    if (equal) expect(other.hashCode).toBe(anExercise().hashCode);
  });
});
