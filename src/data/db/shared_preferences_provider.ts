import type { Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { parseJson, stringifyJson, type JsonValue } from '#/core/json';
import { PreferencesNotLoadedError, type PreferencesPort } from '#/platform/preferences/port';
import type { SecureStorePort } from '#/platform/secure_store/port';
import { CastDeviceData } from '#/data/dto/local/cast_device_data';
import type { Address, Points, Subscription, User } from '#/data/dto/local/user';
import type { UserLocalRepository } from '#/data/repository/local/user_local_repository';
import type { CredentialStore } from '#/data/repository/device_ports';
import type { DatabaseProvider } from './database_provider';
import type { UserEntity } from './user/user_entity';

/** Every key the app keeps in the preferences (the review and tutorial keys are given by callers). */
export const PreferenceKeys = {
  authToken: 'authToken',
  pushToken: 'pushToken',
  locale: 'locale',
  user: 'user',
  points: 'points',
  subscription: 'subscription',
  address: 'address',
  isSocialUser: 'isSocialUser',
  inviteCode: 'inviteCode',
  isFirstOpen: 'isFirstOpen',
  introScreenVersion: 'introScreenVersion',
  whatsUpVersion: 'whatsUpVersion',
  migration: 'migration',
  performingWorkoutId: 'performingWorkoutId',
  performingProgramId: 'performingProgramId',
  syncCalendar: 'syncCalendar',
  syncCalendarId: 'syncCalendarId',
  fitPermission: 'fitPermission',
  lastStepSyncDate: 'lastStepSyncDate',
  audioMixingVolume: 'audioMixingVolume',
  microphoneVolume: 'microphoneVolume',
  wifiDialog: 'wifiDialog',
  connectedCastDevice: 'connectedCastDevice',
} as const;

const defaultLocale = 'en-US';
/** The intro version the app shows; a stored version below it shows the intro again. */
const introScreenVersion = 2;
/** How long before now a review key that was never written reads. */
const reviewGraceMs = 60_000;

/** What the provider is built on; the app uses the platform's services and the shared database. */
export interface SharedPreferencesDeps {
  preferences: PreferencesPort;
  /** Keeps the session token. */
  secureStore: SecureStorePort;
  /** The login credentials: the signed-in user's login name. */
  credentials: Pick<CredentialStore, 'getLoggedInUsername'>;
  /**
   * The database the signed-in user is rebuilt from when no cached user is stored; the code of its
   * user store is loaded at its first use.
   */
  database: DatabaseProvider;
  clock: Clock;
}

/**
 * The app's settings: one typed accessor per key over the platform preferences, loaded into memory
 * once so that most reads are synchronous.
 *
 * Accessors come in three modes:
 * - synchronous ones work on the loaded store and throw PreferencesNotLoadedError before the load has
 *   completed; their writes are visible at once and reach the platform in call order;
 * - awaiting ones (returning promises) first wait for the load, which they start again when an
 *   earlier one failed; a write completes with the platform's success flag once it is stored;
 * - the performing-id accessors return promises but do not wait for the load.
 * A setter that takes no null refuses one with a TypeError before anything changes (thrown by a
 * synchronous setter, through the promise otherwise). A stored text that is not valid JSON, or a
 * value of another kind than the accessor reads, fails the accessor and leaves the key as it is.
 *
 * The session token is a secret: it lives in the secure store, not in the plain preferences. It is
 * read into memory beside the preferences from the start; its accessors wait for that read (and
 * start it again after a failure), the others only for the preferences.
 */
export class SharedPreferencesProvider {
  private static _instance: SharedPreferencesProvider | null = null;

  private readonly preferences: PreferencesPort;
  private readonly secureStore: SecureStorePort;
  private readonly clock: Clock;
  private readonly database: DatabaseProvider;
  private userLocalRepository: Promise<UserLocalRepository> | null = null;
  private readonly credentials: Pick<CredentialStore, 'getLoggedInUsername'>;

  /** The session token in memory: undefined until read from the secure store, null when none. */
  private token: string | null | undefined = undefined;
  private tokenLoading: Promise<void> | null = null;

  /** A provider over the device's stores; the app makes one (`start`), tests one per launch. */
  constructor(deps: SharedPreferencesDeps) {
    this.preferences = deps.preferences;
    this.secureStore = deps.secureStore;
    this.clock = deps.clock;
    this.database = deps.database;
    this.credentials = deps.credentials;
    // Start loading at once; a failure reaches the next awaiting accessor, which loads again.
    this._init().catch(() => undefined);
    this.loadToken().catch(() => undefined);
  }

  /** The app's one provider, set by the app's wiring at start-up. */
  static get get(): SharedPreferencesProvider {
    if (SharedPreferencesProvider._instance === null) {
      throw new Error('The preferences are used before the app has been wired');
    }
    return SharedPreferencesProvider._instance;
  }

  /**
   * Makes the app's one provider over the given services and starts loading at once: the app's
   * wiring does so first thing.
   */
  static start(deps: SharedPreferencesDeps): SharedPreferencesProvider {
    SharedPreferencesProvider._instance = new SharedPreferencesProvider(deps);
    return SharedPreferencesProvider._instance;
  }

  /**
   * Loads the preferences; calls share a running load. The session token, kept apart in the secure
   * store, loads beside it (see `loadToken`): only the token's accessors wait for it.
   */
  private _init(): Promise<void> {
    return this.preferences.load();
  }

  private loadToken(): Promise<void> {
    if (this.token !== undefined) return Promise.resolve();
    this.tokenLoading ??= this.secureStore
      .read(PreferenceKeys.authToken)
      .then((token) => {
        this.token = token;
      })
      .finally(() => {
        this.tokenLoading = null;
      });
    return this.tokenLoading;
  }

  /** The token in memory; throws before it has been loaded. */
  private loadedToken(): string | null {
    if (this.token === undefined) throw new PreferencesNotLoadedError();
    return this.token;
  }

  /** Whether the loaded store holds `key`. */
  containsKey(key: string): boolean {
    if (key === PreferenceKeys.authToken) return this.loadedToken() !== null;
    return this.preferences.containsKey(key);
  }

  // Session and request headers ------------------------------------------------------------------

  /** The signed-in user's API token; the empty text when none is stored. */
  async getAuthToken(): Promise<string> {
    await this.loadToken();
    return this.loadedToken() ?? '';
  }

  /** Stores the token in the secure store; completes with whether it was stored. */
  async setAuthToken(token: string): Promise<boolean> {
    refuseNull('setAuthToken', token, 'string');
    // Once the token is loaded, the change is made at the call, in order with `clearToken`.
    if (this.token === undefined) await this.loadToken();
    this.token = token;
    return this.secureStore.write(PreferenceKeys.authToken, token).then(
      () => true,
      () => false,
    );
  }

  /**
   * Forgets the token at once; its deletion from the secure store goes on in the background and
   * completes with whether it was deleted (never rejects).
   */
  clearToken(): Promise<boolean> {
    this.loadedToken();
    this.token = null;
    return this.secureStore.delete(PreferenceKeys.authToken).then(
      () => true,
      () => false,
    );
  }

  /** The device's push token, or null. */
  getPushToken(): string | null {
    return this.preferences.getString(PreferenceKeys.pushToken);
  }

  async setPushToken(token: string): Promise<boolean> {
    refuseNull('setPushToken', token, 'string');
    await this._init();
    return this.preferences.setString(PreferenceKeys.pushToken, token);
  }

  /** Forgets the push token: the device has none now. */
  async clearPushToken(): Promise<boolean> {
    await this._init();
    return this.preferences.remove(PreferenceKeys.pushToken);
  }

  /** The device locale's language tag; "en-US" until one is stored. */
  getLocale(): string {
    return this.preferences.getString(PreferenceKeys.locale) ?? defaultLocale;
  }

  async setLocale(tag: string): Promise<boolean> {
    refuseNull('setLocale', tag, 'string');
    await this._init();
    return this.preferences.setString(PreferenceKeys.locale, tag);
  }

  // The signed-in user ------------------------------------------------------------------------------

  /**
   * The cached signed-in user; when none is cached, the user rebuilt from the user row of the login
   * name in the secure store (then cached), or null when there is no such row.
   */
  async getUser(): Promise<User | null> {
    await this._init();
    // The records and their adapter come with the data code, loaded at the first use.
    if (this.preferences.containsKey(PreferenceKeys.user)) {
      const { User } = await import('#/data/dto/local/user');
      return this.readRecord(PreferenceKeys.user, (json) => User.fromJson(json));
    }
    const entity = await this.getLoggedInUserEntity();
    if (entity === null || entity.id === null) return null;
    const { ModelAdapter } = await import('#/data/adapter/model_adapter');
    const user = ModelAdapter.getUser(entity);
    user.loggedInUser = true;
    user.socialUser = await this.getSocialUser();
    user.subscription = await this.getSubscription();
    user.points = await this.getPoints();
    user.address = await this.getAddress();
    user.id = entity.id;
    void this.setUser(user);
    return user;
  }

  /** Caches the user; null removes the cached user. */
  async setUser(user: User | null): Promise<boolean> {
    await this._init();
    return this.writeRecord(PreferenceKeys.user, user);
  }

  /** The user row of the login name in the secure store, with its roles; null when there is none. */
  async getLoggedInUserEntity(): Promise<UserEntity | null> {
    const userName = await this.credentials.getLoggedInUsername();
    if (userName === null || userName === '') return null;
    return (await this.users()).findByUserName(userName);
  }

  /** The user store over the database, its code loaded at the first use. */
  private users(): Promise<UserLocalRepository> {
    this.userLocalRepository ??= import('#/data/repository/local/user_local_repository').then(
      ({ UserLocalRepository }) => new UserLocalRepository(this.database),
    );
    return this.userLocalRepository;
  }

  async getPoints(): Promise<Points | null> {
    await this._init();
    const { Points } = await import('#/data/dto/local/user');
    return this.readRecord(PreferenceKeys.points, (json) => Points.fromJson(json));
  }

  /** Stores the points; null removes them. */
  async setPoints(points: Points | null): Promise<boolean> {
    await this._init();
    return this.writeRecord(PreferenceKeys.points, points);
  }

  async getSubscription(): Promise<Subscription | null> {
    await this._init();
    const { Subscription } = await import('#/data/dto/local/user');
    return this.readRecord(PreferenceKeys.subscription, (json) => Subscription.fromJson(json));
  }

  /** Stores the subscription; null (what sign-out passes) removes it. */
  async setSubscription(subscription: Subscription | null): Promise<boolean> {
    await this._init();
    return this.writeRecord(PreferenceKeys.subscription, subscription);
  }

  /** The stored address; null also when the stored text is empty or the JSON null. */
  async getAddress(): Promise<Address | null> {
    await this._init();
    const text = this.preferences.getString(PreferenceKeys.address);
    if (text === null || text === '') return null;
    const json = parseJson(text);
    const { Address } = await import('#/data/dto/local/user');
    return json === null ? null : Address.fromJson(json);
  }

  /** Stores the address; null (what sign-out passes) removes it. */
  async setAddress(address: Address | null): Promise<boolean> {
    await this._init();
    return this.writeRecord(PreferenceKeys.address, address);
  }

  /** Whether the account signed in socially or without a password; null when never set. */
  async getSocialUser(): Promise<boolean | null> {
    await this._init();
    return this.preferences.getBool(PreferenceKeys.isSocialUser);
  }

  async setSocialUser(flag: boolean): Promise<boolean> {
    refuseNull('setSocialUser', flag, 'boolean');
    await this._init();
    return this.preferences.setBool(PreferenceKeys.isSocialUser, flag);
  }

  /** The invitation code of a tapped link, kept for the next sign-up; null when none. */
  async getInviteCode(): Promise<string | null> {
    await this._init();
    return this.preferences.getString(PreferenceKeys.inviteCode);
  }

  /** Stores the code; null removes it. */
  async setInviteCode(code: string | null): Promise<boolean> {
    await this._init();
    if (code === null) return this.preferences.remove(PreferenceKeys.inviteCode);
    return this.preferences.setString(PreferenceKeys.inviteCode, code);
  }

  // One-time flags ------------------------------------------------------------------------------------

  /** True only at the first call after installation: every call stores false. */
  isFirstOpen(): boolean {
    const stored = this.preferences.getBool(PreferenceKeys.isFirstOpen);
    void this.preferences.setBool(PreferenceKeys.isFirstOpen, false);
    return stored ?? true;
  }

  /** Whether the intro is to be shown: never shown, or shown in an older version. */
  shouldShowIntroScreen(): boolean {
    const shown = this.preferences.getInt(PreferenceKeys.introScreenVersion);
    return shown === null || shown < introScreenVersion;
  }

  setShownIntroScreen(): void {
    void this.preferences.setInt(PreferenceKeys.introScreenVersion, introScreenVersion);
  }

  /** The version of the news item the server answered last; 0 when none. */
  getWhatsUpVersion(): number {
    return this.preferences.getInt(PreferenceKeys.whatsUpVersion) ?? 0;
  }

  setWhatsUpVersion(version: number): void {
    void this.preferences.setInt(PreferenceKeys.whatsUpVersion, version);
  }

  /** 0 until the one-time data migration has succeeded, then 1. */
  getMigrationVersion(): number {
    return this.preferences.getInt(PreferenceKeys.migration) ?? 0;
  }

  setMigrationVersion(): void {
    void this.preferences.setInt(PreferenceKeys.migration, 1);
  }

  getHasShownWifiDialog(): boolean {
    return this.preferences.getBool(PreferenceKeys.wifiDialog) ?? false;
  }

  setHasShownWifiDialog(): void {
    void this.preferences.setBool(PreferenceKeys.wifiDialog, true);
  }

  /** 1 once the tour under `key` was shown, else 0. */
  getShownTutorial(key: string): number {
    return this.preferences.getInt(key) ?? 0;
  }

  setShownTutorial(key: string): void {
    void this.preferences.setInt(key, 1);
  }

  // What is being performed ---------------------------------------------------------------------------

  /** Local id of the workout being performed, or null. Does not wait for the load. */
  getPerformingWorkoutId(): Promise<number | null> {
    return attempt(() => this.preferences.getInt(PreferenceKeys.performingWorkoutId));
  }

  /** Stores the id at once; returns the pending platform write. */
  setPerformingWorkoutId(id: number): Promise<boolean> {
    return this.preferences.setInt(PreferenceKeys.performingWorkoutId, id);
  }

  /** Removes the id at once; returns the pending platform write. */
  clearPerformingWorkoutId(): Promise<boolean> {
    return this.preferences.remove(PreferenceKeys.performingWorkoutId);
  }

  /** Local id of the program being performed, or null. Does not wait for the load. */
  getPerformingProgramId(): Promise<number | null> {
    return attempt(() => this.preferences.getInt(PreferenceKeys.performingProgramId));
  }

  setPerformingProgramId(id: number): Promise<boolean> {
    return attempt(() => this.preferences.setInt(PreferenceKeys.performingProgramId, id));
  }

  clearPerformingProgramId(): Promise<boolean> {
    return attempt(() => this.preferences.remove(PreferenceKeys.performingProgramId));
  }

  // Calendar and health settings -------------------------------------------------------------------

  /** Whether bookings are copied to the phone's calendar; false until set. */
  async getSyncCalendar(): Promise<boolean> {
    await this._init();
    return this.preferences.getBool(PreferenceKeys.syncCalendar) ?? false;
  }

  /** Null stores false. */
  setSyncCalendar(flag: boolean | null): void {
    void this.preferences.setBool(PreferenceKeys.syncCalendar, flag ?? false);
  }

  /** The id of the phone calendar that receives bookings, or null. */
  async getSyncCalendarId(): Promise<string | null> {
    await this._init();
    return this.preferences.getString(PreferenceKeys.syncCalendarId);
  }

  /** Null stores the empty text. */
  setSyncCalendarId(id: string | null): void {
    void this.preferences.setString(PreferenceKeys.syncCalendarId, id ?? '');
  }

  /** Whether steps are read from the health store; false until set. */
  async getFitPermission(): Promise<boolean> {
    await this._init();
    return this.preferences.getBool(PreferenceKeys.fitPermission) ?? false;
  }

  /** Null stores false. */
  setFitPermission(flag: boolean | null): void {
    void this.preferences.setBool(PreferenceKeys.fitPermission, flag ?? false);
  }

  // Times -----------------------------------------------------------------------------------------------

  /**
   * The local time of the last steps sync. When none is stored (or 0 is), today's local midnight,
   * which is then stored.
   */
  getLastStepsSyncDate(): DateTime {
    const stored = this.preferences.getInt(PreferenceKeys.lastStepSyncDate);
    if (stored !== null && stored !== 0) return DateTime.fromMillisecondsSinceEpoch(stored);
    const now = this.clock.now().toLocal();
    const midnight = DateTime.local(now.year, now.month, now.day);
    void this.setLastStepsSyncDate(midnight.millisecondsSinceEpoch);
    return midnight;
  }

  /**
   * Milliseconds since the epoch; null stores 0, which reads as never synced. Stored in memory at
   * once; the promise tells whether the platform kept it.
   */
  setLastStepsSyncDate(ms: number | null): Promise<boolean> {
    return this.preferences.setInt(PreferenceKeys.lastStepSyncDate, ms ?? 0);
  }

  /**
   * Milliseconds since the epoch after which the user may be asked again to review the product under
   * `key`; a minute ago for a key never written.
   */
  getLastReviewTime(key: string): number {
    return this.preferences.getInt(key) ?? this.clock.now().millisecondsSinceEpoch - reviewGraceMs;
  }

  setNextReviewTime(key: string, time: DateTime): void {
    void this.preferences.setInt(key, time.millisecondsSinceEpoch);
  }

  // Live classes and casting ------------------------------------------------------------------------

  getAudioMixingVolume(): number | null {
    return this.preferences.getDouble(PreferenceKeys.audioMixingVolume);
  }

  setAudioMixingVolume(volume: number): void {
    void this.preferences.setDouble(PreferenceKeys.audioMixingVolume, volume);
  }

  getMicrophoneVolume(): number | null {
    return this.preferences.getDouble(PreferenceKeys.microphoneVolume);
  }

  setMicrophoneVolume(volume: number): void {
    void this.preferences.setDouble(PreferenceKeys.microphoneVolume, volume);
  }

  /** The last connected cast receiver, or null. */
  getCastDevice(): CastDeviceData | null {
    return this.readRecord(PreferenceKeys.connectedCastDevice, (json) => CastDeviceData.fromJson(json));
  }

  setConnectedCastDevice(device: CastDeviceData): void {
    void this.writeRecord(PreferenceKeys.connectedCastDevice, device);
  }

  removeConnectedCastDevice(): void {
    void this.preferences.remove(PreferenceKeys.connectedCastDevice);
  }

  // Records as JSON text ------------------------------------------------------------------------------

  /** The record under `key` read from its JSON text, or null when the key is absent. */
  private readRecord<R>(key: string, read: (json: JsonValue) => R): R | null {
    const text = this.preferences.getString(key);
    return text === null ? null : read(parseJson(text));
  }

  private writeRecord(key: string, record: { toJson(): unknown } | null): Promise<boolean> {
    if (record === null) return this.preferences.remove(key);
    return this.preferences.setString(key, stringifyJson(record.toJson()));
  }
}

/** Refuses a missing value the way the store refuses a value of the wrong type. */
function refuseNull(setter: string, value: unknown, type: 'string' | 'number' | 'boolean'): void {
  if (typeof value !== type) throw new TypeError(`${setter} needs a ${type}`);
}

/** Runs `work` inside a promise, so that what it throws rejects the promise. */
function attempt<T>(work: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
