import { Injector } from '#/injector';
import { CategoryList } from '#/data/dto/remote/exercise';
import { ApiProvider, type HeaderPreferences } from './api_provider';
import { notOk, onError, operation, reading, runAuthorised } from './remote_failure';

const categories = operation(
  notOk.textAndResponse('Failed to load categories '),
  onError.rethrow,
  reading(CategoryList),
);

/** The exercise catalogue, authorised with the token of the injector's user facade of that moment. */
export class ExerciseRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly injector: Injector = Injector.instance,
  ) {
    super(sharedPreferencesProvider);
  }

  private readonly token = (): Promise<string> => this.injector.userRepository.getAuthToken();

  fetchCategories(): Promise<CategoryList> {
    return runAuthorised(this.token, categories, (token) => this.get('exercise/categories', token));
  }
}
