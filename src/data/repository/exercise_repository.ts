import { mapEach } from '#/data/adapter/adapter_kit';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { Category } from '#/data/dto/local/categories';
import type { ExerciseRemoteRepository } from '#/data/repository/remote/exercise_remote_repository';

/** The exercise catalogue: categories, their sub-categories and the exercises listed under each. */
export class ExerciseRepository {
  constructor(private readonly remote: ExerciseRemoteRepository) {}

  /**
   * Every category in the service's order; an exercise carries the name of the sub-category it is
   * listed under. An answer without its list of categories fails like a failed request.
   */
  async getAllCategories(): Promise<(Category | null)[]> {
    const answer = await this.remote.fetchCategories();
    return mapEach(
      answer.categories,
      (category) => WorkoutModelAdapter.getCategory(category),
      'The categories',
    );
  }
}
