import { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';

/** What the user facade needs of the preferences store. */
export type UserPreferences = Pick<SharedPreferencesProvider, 'getAuthToken'>;

/** The user facade: the signed-in user's session as the remote repositories need it. */
export class UserRepository {
  constructor(private readonly sharedPreferencesProvider: UserPreferences = SharedPreferencesProvider.get) {}

  /** The stored session token, "" when nobody is signed in; it is never checked here. */
  getAuthToken(): Promise<string> {
    return this.sharedPreferencesProvider.getAuthToken();
  }
}
