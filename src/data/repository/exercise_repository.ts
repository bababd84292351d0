import { mapEach } from '#/data/adapter/adapter_kit';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { Category } from '#/data/dto/local/categories';
import { ExerciseRemoteRepository } from '#/data/repository/remote/exercise_remote_repository';
import type { FacadePeers } from './facade_peers';

/** The exercise catalogue: categories, their sub-categories and the exercises listed under each. */
export class ExerciseRepository {
  private readonly remote: ExerciseRemoteRepository;

  constructor(peers: Pick<FacadePeers, 'preferences' | 'users'>) {
    this.remote = new ExerciseRemoteRepository(peers.preferences, peers.users);
  }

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
