/**
 * A small graph of the app for tests, built the way the app's wiring builds it: fake platform
 * services (any given instead), a database and a preferences store over them, the user facade and
 * the phone calendar, as the facades' peers. Nothing of it is process-wide: each test makes its own.
 */
import { systemClock, type Clock } from '#/core/clock';
import { CalendarController } from '#/controller/calendar_controller';
import { Storage } from '#/controller/storage';
import { DatabaseProvider } from '#/data/db/database_provider';
import { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import type { FacadePeers } from '#/data/repository/facade_peers';
import { UserRepository } from '#/data/repository/user_repository';
import { fakePlatform } from './fake_platform';

/** The fake platform services of a test graph. */
export type TestServices = ReturnType<typeof fakePlatform>['services'];

export interface TestGraph extends FacadePeers {
  readonly services: TestServices;
  readonly calendar: CalendarController;
}

export interface TestGraphOptions {
  /** Services in place of the fake ones. */
  services?: Partial<TestServices>;
  clock?: Clock;
}

/** A new graph over fresh fake services; the preferences start loading at once, as at a launch. */
export function testGraph(options: TestGraphOptions = {}): TestGraph {
  const services = { ...fakePlatform().services, ...options.services };
  const clock = options.clock ?? systemClock;
  const database = new DatabaseProvider(services.sqlite);
  const credentials = new Storage(services.secureStore);
  const preferences = new SharedPreferencesProvider({
    preferences: services.preferences,
    secureStore: services.secureStore,
    credentials,
    database,
    clock,
  });
  const users = new UserRepository({ preferences, credentials, databaseProvider: database, clock });
  const calendar = new CalendarController(users, services.deviceCalendar, services.timeZone);
  return { services, clock, database, preferences, users, calendar };
}
