// The app's local stores on the harness page, over the web platform services, for browser journeys.
import { Storage } from '#/controller/storage';
import { DatabaseProvider } from '#/data/db/database_provider';
import { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { UserEntity } from '#/data/db/user/user_entity';
import { Points, User } from '#/data/dto/local/user';
import { UserLocalRepository } from '#/data/repository/local/user_local_repository';

/** What journeys use on `window.harness.stores`: the app's own process-wide stores of this page load. */
export const stores = {
  /** The app's preferences provider, as `SharedPreferencesProvider.get` gives it. */
  get preferences(): SharedPreferencesProvider {
    return SharedPreferencesProvider.get;
  },
  /** The app's database provider, as `DatabaseProvider.get` gives it. */
  get database(): DatabaseProvider {
    return DatabaseProvider.get;
  },
  /** A user store over the app's database. */
  get users(): UserLocalRepository {
    return new UserLocalRepository(DatabaseProvider.get);
  },
  /** A credential store over the platform's secure store. */
  get credentials(): Storage {
    return new Storage();
  },
  /** Records and entities to build in the page. */
  User,
  Points,
  UserEntity,
};

declare module './harness' {
  interface Harness {
    stores: typeof stores;
  }
}
