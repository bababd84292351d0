/*
 * Fetches the exercise categories in one authorised GET, whose answer is read as a `CategoryList`
 * or fails by the rules of the `categories` operation.
 */
import { CategoryList } from '#/data/dto/remote/exercise';
import { ApiProvider, type TokenSource, type HeaderPreferences } from './api_provider';
import { notOk, onError, operation, reading, runAuthorised } from '#/data/remote_failure';

const categories = operation(
  notOk.textAndResponse('Failed to load categories '),
  onError.rethrow,
  reading(CategoryList),
);

/** The exercise catalogue, authorised with the token of the session's token source of that moment. */
export class ExerciseRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly tokens: TokenSource,
  ) {
    super(sharedPreferencesProvider);
  }

  /**
   * An arrow function keeps `this` when `runAuthorised` receives it as a bare function, and the
   * token source is asked anew whenever it runs.
   */
  private readonly token = (): Promise<string> => this.tokens.getAuthToken();

  fetchCategories(): Promise<CategoryList> {
    return runAuthorised(this.token, categories, (token) => this.get('exercise/categories', token));
  }
}
