/**
 * The facades' tests: the stand-in over real HTTP and a device whose stores (preferences, secure
 * store, a sql.js database file) survive a restart of the app, with the app's parts (a small graph)
 * over them.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakePreferences, MemoryStrings } from '#/platform/preferences/fake';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { FakeSqlite } from '#/platform/sqlite/fake';
import type { Database } from '#/platform/sqlite/port';
import { MemoryDatabaseFiles } from '#/platform/sqlite/sql_js_connection';
import { Analytics } from '#/utils/analytics';
import type { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import type { UserRepository } from '#/data/repository/user_repository';
import { startDevApiHarness, type DevApiHarness } from './dev_api';
import { testGraph, type TestGraph } from './test_graph';

/** The stores of one phone, kept across restarts of the app. */
export class TestDevice {
  readonly strings = new MemoryStrings();
  readonly secureStore = new FakeSecureStore();
  readonly files = new MemoryDatabaseFiles();
  /** A weekday in Stockholm, in summer time. */
  readonly clock = new FakeClock(DateTime.local(2024, 5, 2, 10, 30));
  readonly analytics = new FakeAnalytics();
  private graph: TestGraph | null = null;

  /** The app's parts of the latest launch. */
  get launched(): TestGraph {
    if (this.graph === null) throw new Error('The app has not been launched');
    return this.graph;
  }

  /** The preferences provider of the latest launch, loaded. */
  get launchedPreferences(): SharedPreferencesProvider {
    return this.launched.preferences;
  }

  /**
   * Builds the app's parts anew over the stores, as at a launch, once the writes of the run before
   * have reached them: the database and preferences providers (loaded) and a new user facade.
   * Answers the facade.
   */
  async launch(): Promise<UserRepository> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.graph = testGraph({
      services: {
        sqlite: new FakeSqlite(this.files),
        preferences: new FakePreferences(this.strings),
        secureStore: this.secureStore,
        analytics: this.analytics,
      },
      clock: this.clock,
    });
    Analytics.analytics = this.analytics;
    const { preferences } = this.graph;
    // Both loads: the preferences (for the synchronous accessors) and the session token.
    await Promise.all([preferences.getInviteCode(), preferences.getAuthToken()]);
    return this.graph.users;
  }

  get database(): Promise<Database> {
    return this.launched.database.db;
  }

  /**
   * Where any of the texts is still kept on the phone: a preference, a secure-store entry or a
   * column of a table row (of the latest launch's database, or of the one given), each named by its
   * place.
   */
  async placesHolding(texts: readonly string[], database?: Database): Promise<string[]> {
    const holds = (value: unknown) => typeof value === 'string' && texts.some((text) => value.includes(text));
    const places: string[] = [];
    for (const [key, value] of this.strings.entries) if (holds(value)) places.push(`preference ${key}`);
    for (const [key, value] of this.secureStore.entries) if (holds(value)) places.push(`secure ${key}`);
    const db = database ?? (await this.database);
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    for (const { name } of tables) {
      for (const row of await db.rawQuery(`SELECT * FROM "${String(name)}"`)) {
        for (const [column, value] of Object.entries(row)) {
          if (holds(value)) places.push(`${String(name)}.${column}`);
        }
      }
    }
    return places;
  }
}

export interface FacadeTestContext {
  readonly harness: DevApiHarness;
  readonly device: TestDevice;
  /** The user facade of the latest launch. */
  readonly users: UserRepository;
  /** The facades' peers of the latest launch. */
  readonly peers: TestGraph;
  /** Starts the app again over the same device. */
  relaunch(): Promise<UserRepository>;
}

/** The athlete of the stand-in's seed. */
export const anna = { userName: 'anna@example.com', password: 'athlete-demo', token: 'dev-token-anna' };

/** Starts the stand-in for the file's tests; before each test a new device with the app launched. */
export function facadeTestContext(): FacadeTestContext {
  let harness: DevApiHarness | null = null;
  let device = new TestDevice();
  let users: UserRepository | null = null;
  beforeAll(async () => {
    harness = await startDevApiHarness();
  });
  beforeEach(async () => {
    harness?.reset();
    device = new TestDevice();
    users = await device.launch();
  });
  afterAll(async () => {
    await harness?.close();
  });
  return {
    get harness() {
      if (harness === null) throw new Error('The stand-in has not started');
      return harness;
    },
    get device() {
      return device;
    },
    get users() {
      if (users === null) throw new Error('The app has not been launched');
      return users;
    },
    get peers() {
      return device.launched;
    },
    async relaunch() {
      users = await device.launch();
      return users;
    },
  };
}
