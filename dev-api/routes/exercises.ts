/** The exercise catalogue (seed document "exercises"). */
import type { JsonMap } from '#/core/json';
import { json, route, type Route } from '../router';
import type { Store } from '../store';
import { publicRead } from './accounts';

/**
 * Code here relies on `uuid` alone; the other fields stay loosely typed JSON.
 */
interface Exercise extends JsonMap {
  uuid: string;
}

interface ExercisesDocument {
  categories: (JsonMap & { subCategories: (JsonMap & { exercises: Exercise[] })[] })[];
}

export function exerciseCatalogue(store: Store): ExercisesDocument {
  return store.get<ExercisesDocument>('exercises');
}

/** One exercise of the catalogue by its uuid, or null. */
export function exerciseByUuid(store: Store, uuid: unknown): Exercise | null {
  // A linear walk in catalogue order, so if a uuid is listed under two sub-categories the first
  // one wins.
  for (const category of exerciseCatalogue(store).categories) {
    for (const sub of category.subCategories) {
      // Strict comparison lets callers pass an unchecked request value: a number or undefined
      // equals no string uuid and ends in null.
      const found = sub.exercises.find((exercise) => exercise.uuid === uuid);
      if (found !== undefined) return found;
    }
  }
  return null;
}

/**
 * The route answers with the whole document, so a field added to the seed reaches clients too.
 */
export const exerciseRoutes: readonly Route[] = [
  route(
    'GET',
    'exercise/categories',
    publicRead(({ store }) => json(exerciseCatalogue(store))),
  ),
];
