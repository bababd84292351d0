// The app's local stores on the harness page, over the web platform services, for browser journeys.
import { systemClock } from '#/core/clock';
import { Storage } from '#/controller/storage';
import { platformServices } from '#/platform';
import { DatabaseProvider } from '#/data/db/database_provider';
import { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { UserEntity } from '#/data/db/user/user_entity';
import { Points, User } from '#/data/dto/local/user';
import { UserLocalRepository } from '#/data/repository/local/user_local_repository';

/** The stores of this page load, made as the app's wiring makes them, at their first use. */
let made: { database: DatabaseProvider; preferences: SharedPreferencesProvider } | null = null;

function appStores(): { database: DatabaseProvider; preferences: SharedPreferencesProvider } {
  if (made === null) {
    const { sqlite, preferences, secureStore } = platformServices();
    const database = new DatabaseProvider(sqlite);
    made = {
      database,
      preferences: new SharedPreferencesProvider({
        preferences,
        secureStore,
        credentials: new Storage(secureStore),
        database,
        clock: systemClock,
      }),
    };
  }
  return made;
}

/** What journeys use on `window.harness.stores`: the app's stores of this page load. */
export const stores = {
  /** The app's preferences provider over the platform's stores. */
  get preferences(): SharedPreferencesProvider {
    return appStores().preferences;
  },
  /** The app's database provider over the platform's SQLite. */
  get database(): DatabaseProvider {
    return appStores().database;
  },
  /** A user store over the app's database. */
  get users(): UserLocalRepository {
    return new UserLocalRepository(appStores().database);
  },
  /** A credential store over the platform's secure store. */
  get credentials(): Storage {
    return new Storage(platformServices().secureStore);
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
