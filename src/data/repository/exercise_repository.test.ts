/*
 * Checks the exercise catalogue against the fake service: the naming of exercises after their
 * sub-category, and the failure on an incomplete answer.
 */
import { describe, expect, it } from 'vitest';
import { anna, facadeTestContext } from '#/test/facades';
import { ExerciseRepository } from './exercise_repository';

const context = facadeTestContext();

/**
 * Signs in before building the repository, whose requests carry the session.
 */
const catalogue = async () => {
  await context.users.authenticate(anna.userName, anna.password);
  return new ExerciseRepository(context.peers);
};

describe('ExerciseRepository', () => {
  it('gives each exercise the name of the sub-category it is listed under', async () => {
    const categories = await (await catalogue()).getAllCategories();
    const listed = categories.flatMap((category) =>
      (category?.subCategories ?? []).flatMap((sub) =>
        (sub?.exercises ?? []).map((exercise) => exercise?.subCategoryName === sub?.name),
      ),
    );
    // `every` is true for an empty list, so an empty catalogue has to be ruled out first.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every(Boolean)).toBe(true);
  });

  it('fails for an answer without its list of categories', async () => {
    const exercises = await catalogue();
    // The request itself succeeds with 200; it is the missing list that must reject.
    context.harness.api.override({ method: 'GET', path: 'exercise/categories', status: 200, body: {} });
    await expect(exercises.getAllCategories()).rejects.toThrow('The categories is missing');
  });
});
