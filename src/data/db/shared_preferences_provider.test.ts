/*
 * Exercises the provider of settings, cached user and session token over in-memory fakes. What
 * outlives the app sits in `device`, so a restart is simply a second provider made over the same
 * device. A test first puts what should already be stored into the device, then starts a provider,
 * calls it, and checks both the values it gives and the texts that reached the backing. Many
 * setters are not awaited, so a check of the backing usually follows a call of settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { JsonTypeError } from '#/core/json';
import { FakePreferences, MemoryStrings, type StoredValue } from '#/platform/preferences/fake';
import { PreferencesNotLoadedError, PreferenceTypeError } from '#/platform/preferences/port';
import { PlatformError } from '#/platform/platform_error';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { FakeSqlite } from '#/platform/sqlite/fake';
import { aSubscription, aUser, anAddress, somePoints } from '#/test/builders/people';
import { CastDeviceData } from '#/data/dto/local/cast_device_data';
import { User } from '#/data/dto/local/user';
import { Storage } from '#/controller/storage';
import { UserLocalRepository } from '#/data/repository/local/user_local_repository';
import { DatabaseProvider } from './database_provider';
import { SharedPreferencesProvider } from './shared_preferences_provider';
import { UserEntity } from './user/user_entity';

/** What survives a restart of the app: the stored preferences, the secure store and the database. */
interface Device {
  /**
   * Each entry is a text with a prefix for its kind, such as 'b:false' for a flag or 'i:0' for an
   * integer.
   */
  strings: MemoryStrings;
  /**
   * Holds the session token under 'authToken' and the login name under 'Username'.
   */
  secure: Map<string, string>;
  clock: FakeClock;
  database: DatabaseProvider;
  users: UserLocalRepository;
}

/**
 * Made anew before each test, so nothing stored by one test is seen by the next.
 */
let device: Device;

beforeEach(() => {
  // The provider and the user store must share this object, or a row stored through `device.users`
  // would not be found by getUser.
  const database = new DatabaseProvider(new FakeSqlite());
  // Because of the clock change, local midnight is nine and a half hours before 10:30 and not ten
  // and a half. Code that took the clock reading off the current instant would land on 23:00 the
  // day before.
  device = {
    strings: new MemoryStrings(),
    secure: new Map(),
    // A Sunday in Stockholm on which the clocks go forward.
    clock: new FakeClock(DateTime.local(2021, 3, 28, 10, 30)),
    database,
    users: new UserLocalRepository(database),
  };
});

/**
 * The app's provider as made at a (re)start of the app on `device`, with its own user store over the
 * device's database (`device.users` works on the same); not yet loaded.
 */
function start(on: Device = device, secureStore = new FakeSecureStore(on.secure)): SharedPreferencesProvider {
  // The same secure store backs the token and the credentials, so an error set on it reaches the
  // reading of the login name as well.
  return new SharedPreferencesProvider({
    preferences: new FakePreferences(on.strings),
    secureStore,
    credentials: new Storage(secureStore),
    database: on.database,
    clock: on.clock,
  });
}

/** A started provider once its preferences and its session token are loaded. */
async function started(on: Device = device): Promise<SharedPreferencesProvider> {
  const provider = start(on);
  // Synchronous accessors throw until the load is done, so tests that call them begin here and not
  // with start().
  await provider.getAuthToken();
  await settle();
  return provider;
}

/** Lets writes that nobody waits for reach the backing. */
function settle(): Promise<void> {
  // A timer runs after the pending promise callbacks, so writes made up of such steps alone are
  // through by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The start of the fake clock's day, in local time.
 */
const midnight = DateTime.local(2021, 3, 28);

describe('SharedPreferencesProvider on a fresh installation', () => {
  // Each case gets its own provider on an empty device. The second isFirstOpen case calls it twice
  // on one provider, because the first call is what turns the answer to false.
  it.each<[string, (p: SharedPreferencesProvider) => unknown, unknown]>([
    ['getAuthToken', (p) => p.getAuthToken(), ''],
    ['getPushToken', (p) => p.getPushToken(), null],
    ['getLocale', (p) => p.getLocale(), 'en-US'],
    ['getUser (no login name)', (p) => p.getUser(), null],
    ['getPoints', (p) => p.getPoints(), null],
    ['getSubscription', (p) => p.getSubscription(), null],
    ['getAddress', (p) => p.getAddress(), null],
    ['getSocialUser', (p) => p.getSocialUser(), null],
    ['getInviteCode', (p) => p.getInviteCode(), null],
    ['isFirstOpen, first call', (p) => p.isFirstOpen(), true],
    ['isFirstOpen, second call', (p) => (p.isFirstOpen(), p.isFirstOpen()), false],
    ['shouldShowIntroScreen', (p) => p.shouldShowIntroScreen(), true],
    ['getWhatsUpVersion', (p) => p.getWhatsUpVersion(), 0],
    ['getMigrationVersion', (p) => p.getMigrationVersion(), 0],
    ['getPerformingWorkoutId', (p) => p.getPerformingWorkoutId(), null],
    ['getPerformingProgramId', (p) => p.getPerformingProgramId(), null],
    ['getSyncCalendar', (p) => p.getSyncCalendar(), false],
    ['getSyncCalendarId', (p) => p.getSyncCalendarId(), null],
    ['getFitPermission', (p) => p.getFitPermission(), false],
    ['getAudioMixingVolume', (p) => p.getAudioMixingVolume(), null],
    ['getMicrophoneVolume', (p) => p.getMicrophoneVolume(), null],
    ['getHasShownWifiDialog', (p) => p.getHasShownWifiDialog(), false],
    ['getCastDevice', (p) => p.getCastDevice(), null],
    ['getShownTutorial', (p) => p.getShownTutorial('classes_tutorial'), 0],
    [
      'getLastReviewTime (a minute ago)',
      (p) => p.getLastReviewTime('review-p1'),
      Date.UTC(2021, 2, 28, 8, 29),
    ],
    [
      'getLastStepsSyncDate (local midnight)',
      (p) => p.getLastStepsSyncDate().millisecondsSinceEpoch,
      midnight.millisecondsSinceEpoch,
    ],
  ])('%s gives its default', async (_, read, expected) => {
    const provider = await started();
    // Awaiting a plain value gives it back unchanged, so synchronous and asynchronous getters can
    // share the table.
    expect(await read(provider)).toEqual(expected);
  });

  it('stores what the first-open and steps-sync reads wrote, and nothing else', async () => {
    const provider = await started();
    // This getter and the next one write as they read: the flag becomes false and the sync date
    // becomes local midnight.
    provider.isFirstOpen();
    provider.getLastStepsSyncDate();
    await provider.getUser();
    await settle();
    // Compares the whole map, so a getter that stored its default by accident would show up as an
    // extra entry. getUser finds no login name here and must leave no cached user.
    expect(Object.fromEntries(device.strings.entries)).toEqual({
      isFirstOpen: 'b:false',
      lastStepSyncDate: `i:${midnight.millisecondsSinceEpoch}`,
    });
    expect(device.secure.size).toBe(0);
  });
});

/**
 * One failing call, with what is stored beforehand and the way its error must surface.
 */
type Failure = {
  case: string;
  /**
   * Put into the preferences before the provider is made, and expected to be there unchanged
   * afterwards.
   */
  stored?: Record<string, StoredValue>;
  /** Whether the call is made before the load has completed. */
  beforeLoad?: boolean;
  call: (p: SharedPreferencesProvider) => unknown;
  /** Whether the error is thrown at the call or rejects the returned promise. */
  fails: 'at the call' | 'through the promise';
  /**
   * A constructor type loose enough for error classes with differing parameters; it is used just
   * for the instanceof check.
   */
  error: abstract new (...args: never[]) => Error;
};

describe('SharedPreferencesProvider failures', () => {
  it.each<Failure>([
    {
      case: 'a sync getter before the load',
      beforeLoad: true,
      // A synchronous getter has no way to wait for the load, so it throws instead of giving its
      // default, which could hide a stored locale.
      call: (p) => p.getLocale(),
      fails: 'at the call',
      error: PreferencesNotLoadedError,
    },
    {
      case: 'a sync setter before the load',
      beforeLoad: true,
      call: (p) => p.setWhatsUpVersion(3),
      fails: 'at the call',
      error: PreferencesNotLoadedError,
    },
    {
      case: 'clearToken before the load',
      beforeLoad: true,
      call: (p) => p.clearToken(),
      fails: 'at the call',
      error: PreferencesNotLoadedError,
    },
    {
      case: 'a performing id before the load',
      beforeLoad: true,
      // Returns a promise yet does not wait for the load, unlike getSyncCalendar, which a later
      // test calls on a provider that was just started.
      call: (p) => p.getPerformingWorkoutId(),
      fails: 'through the promise',
      error: PreferencesNotLoadedError,
    },
    {
      case: 'setAuthToken(null)',
      // The cast gets null past the type checker, so the check made at run time is what is tested.
      call: (p) => p.setAuthToken(null as never),
      fails: 'through the promise',
      error: TypeError,
    },
    {
      case: 'setPushToken(null)',
      stored: { pushToken: { string: 'push-1' } },
      // With a value already stored, the comparison at the end shows that the refused null neither
      // replaces nor removes it.
      call: (p) => p.setPushToken(null as never),
      fails: 'through the promise',
      error: TypeError,
    },
    {
      case: 'setLocale(null)',
      stored: { locale: { string: 'sv-SE' } },
      call: (p) => p.setLocale(null as never),
      fails: 'through the promise',
      error: TypeError,
    },
    {
      case: 'setSocialUser(null)',
      stored: { isSocialUser: { bool: true } },
      call: (p) => p.setSocialUser(null as never),
      fails: 'through the promise',
      error: TypeError,
    },
    {
      case: 'setWhatsUpVersion(null)',
      stored: { whatsUpVersion: { int: 4 } },
      // This setter's callers get no promise to wait on, so the refusal has to be thrown at the
      // call.
      call: (p) => p.setWhatsUpVersion(null as never),
      fails: 'at the call',
      error: TypeError,
    },
    {
      case: 'setAudioMixingVolume(null)',
      stored: { audioMixingVolume: { double: 0.5 } },
      call: (p) => p.setAudioMixingVolume(null as never),
      fails: 'at the call',
      error: TypeError,
    },
    {
      case: 'setMicrophoneVolume(null)',
      stored: { microphoneVolume: { double: 0.5 } },
      call: (p) => p.setMicrophoneVolume(null as never),
      fails: 'at the call',
      error: TypeError,
    },
    {
      case: 'setPerformingWorkoutId(null)',
      stored: { performingWorkoutId: { int: 7 } },
      // Throws at the call, while the setter of the program id below rejects its promise. A
      // handler attached to the promise alone would miss this error.
      call: (p) => p.setPerformingWorkoutId(null as never),
      fails: 'at the call',
      error: TypeError,
    },
    {
      case: 'setPerformingProgramId(null)',
      stored: { performingProgramId: { int: 7 } },
      call: (p) => p.setPerformingProgramId(null as never),
      fails: 'through the promise',
      error: TypeError,
    },
    {
      case: 'points that are not JSON',
      stored: { points: { string: '{"totalPoints":' } },
      // The text breaks off in the middle. The parse error reaches the caller and is not turned
      // into "no points".
      call: (p) => p.getPoints(),
      fails: 'through the promise',
      error: SyntaxError,
    },
    {
      case: 'points with a floating count',
      stored: { points: { string: '{"totalPoints":80.0}' } },
      // JSON.parse would read 80.0 as plain 80 and accept it. The error shows that the reader
      // tells a floating number in the text from an integer.
      call: (p) => p.getPoints(),
      fails: 'through the promise',
      error: JsonTypeError,
    },
    {
      case: 'a cached user that is not JSON',
      stored: { user: { string: 'anna' } },
      // A bare word without quotes is not JSON. The broken cache is reported and does not lead to
      // a rebuild from the user's row.
      call: (p) => p.getUser(),
      fails: 'through the promise',
      error: SyntaxError,
    },
    {
      case: 'a cast device that is not an object',
      stored: { connectedCastDevice: { string: '[1]' } },
      // Valid JSON of the wrong shape, so the failure comes from the type check and not from the
      // parser.
      call: (p) => p.getCastDevice(),
      fails: 'at the call',
      error: JsonTypeError,
    },
    {
      case: 'a locale stored as an int',
      stored: { locale: { int: 1 } },
      call: (p) => p.getLocale(),
      fails: 'at the call',
      error: PreferenceTypeError,
    },
    {
      case: 'a flag stored as a text',
      stored: { syncCalendar: { string: 'true' } },
      // The text 'true' is not converted to a flag.
      call: (p) => p.getSyncCalendar(),
      fails: 'through the promise',
      error: PreferenceTypeError,
    },
    {
      case: 'a volume stored as an int',
      stored: { microphoneVolume: { int: 1 } },
      // An integer is not widened to a double either: the stored kind has to match exactly.
      call: (p) => p.getMicrophoneVolume(),
      fails: 'at the call',
      error: PreferenceTypeError,
    },
  ])('$case fails $fails and changes nothing', async ({ stored = {}, beforeLoad, call, fails, error }) => {
    // Has to come before the provider is made, since start() hands over the strings the device
    // holds at that moment.
    device.strings = MemoryStrings.holding(stored);
    // A copy, so that a write during the test cannot change the expected entries along with the
    // actual ones.
    const before = new Map(device.strings.entries);
    const provider = beforeLoad ? start() : await started();

    let result: unknown;
    let thrown: unknown = null;
    try {
      // Not awaited here, so the catch sees just what is thrown at the call. A rejection stays in
      // `result` for the check below.
      result = call(provider);
    } catch (caught) {
      thrown = caught;
    }
    if (fails === 'at the call') {
      expect(thrown).toBeInstanceOf(error);
    } else {
      expect(thrown).toBeNull();
      await expect(result).rejects.toBeInstanceOf(error);
    }
    // Gives a write that was wrongly started time to land before the entries are compared.
    await settle();
    expect(device.strings.entries).toEqual(before);
    expect(device.secure.size).toBe(0);
  });

  it('fails an awaiting accessor with a failed load and loads again at the next one', async () => {
    device.strings = MemoryStrings.holding({ locale: { string: 'sv-SE' } });
    // Makes the preferences fail to load. The caller gets a PlatformError and not this raw error.
    device.strings.failWith = new Error('disk');
    const provider = start();
    await expect(provider.getSyncCalendar()).rejects.toBeInstanceOf(PlatformError);

    device.strings.failWith = null;
    // The failed load is not remembered: this call starts a new one, and false is the default for
    // a flag that isn't stored.
    expect(await provider.getSyncCalendar()).toBe(false);
    // The synchronous getter works now because the call before it completed the load.
    expect(provider.getLocale()).toBe('sv-SE');
  });
});

describe('SharedPreferencesProvider values', () => {
  // The limit is version 2: a missing version or 1 shows the intro, while 2 and above do not.
  it.each([
    [null, true],
    [1, true],
    [2, false],
    [3, false],
  ])('shows the intro when the stored version is %s: %s', async (version, shows) => {
    if (version !== null) device.strings = MemoryStrings.holding({ introScreenVersion: { int: version } });
    const provider = await started();
    expect(provider.shouldShowIntroScreen()).toBe(shows);
    // Nothing is awaited before the next read, so the change must be visible in memory at once.
    provider.setShownIntroScreen();
    expect(provider.shouldShowIntroScreen()).toBe(false);
  });

  it('reads a steps-sync date of 0 as never synced and then stores local midnight', async () => {
    const provider = await started();
    const synced = DateTime.local(2021, 3, 27, 18, 5);
    // The promise is dropped on purpose: the read on the next line must already see the new date.
    void provider.setLastStepsSyncDate(synced.millisecondsSinceEpoch);
    expect(provider.getLastStepsSyncDate()).toEqual(synced);

    // Null is stored as 0, which the getter then takes as never synced, not as a moment in 1970.
    void provider.setLastStepsSyncDate(null);
    await settle();
    expect(device.strings.entries.get('lastStepSyncDate')).toBe('i:0');
    const read = provider.getLastStepsSyncDate();
    // The text has no trailing Z, which shows that the date is local and not UTC.
    expect(read.toIso8601String()).toBe('2021-03-28T00:00:00.000');
    await settle();
    // Reading replaced the stored 0 with the midnight it returned.
    expect(device.strings.entries.get('lastStepSyncDate')).toBe(`i:${read.millisecondsSinceEpoch}`);
  });

  it('turns a missing value into the stored default where a setter takes one', async () => {
    const provider = await started();
    // Stored as the empty text, so the getter gives '' from now on, whereas a fresh installation
    // gives null.
    provider.setSyncCalendarId(null);
    provider.setSyncCalendar(null);
    provider.setFitPermission(null);
    expect(await provider.getSyncCalendarId()).toBe('');
    expect(await provider.getSyncCalendar()).toBe(false);
    expect(await provider.getFitPermission()).toBe(false);

    await provider.setInviteCode('INVITE1');
    // Here null removes the entry, unlike the three setters above, which store a default in its
    // place.
    await provider.setInviteCode(null);
    expect(provider.containsKey('inviteCode')).toBe(false);
    expect(await provider.getInviteCode()).toBeNull();
  });

  it.each([
    ['the empty text', ''],
    ['JSON null', 'null'],
  ])('reads an address stored as %s as none', async (_, text) => {
    // Neither text holds an address. The empty one is not even JSON, so it has to be recognised
    // before parsing.
    device.strings = MemoryStrings.holding({ address: { string: text } });
    expect(await (await started()).getAddress()).toBeNull();
  });

  it('gives the review time that was set, and the tutorial that was shown', async () => {
    const provider = await started();
    // Set as a UTC date and read back as milliseconds since the epoch, under the name it was set
    // for.
    provider.setNextReviewTime('review-p1', DateTime.utc(2021, 4, 1, 12));
    provider.setShownTutorial('builder_tutorial');
    expect(provider.getLastReviewTime('review-p1')).toBe(Date.UTC(2021, 3, 1, 12));
    expect(provider.getShownTutorial('builder_tutorial')).toBe(1);
    // Tutorials are counted by name, so showing one leaves the other at 0.
    expect(provider.getShownTutorial('classes_tutorial')).toBe(0);
  });

  it('keeps every kind of value across a restart', async () => {
    const provider = await started();
    const device1 = new CastDeviceData({ name: 'Living room', type: 'TV', host: '10.0.0.5', port: 8009 });
    // The writes are started together without waiting for one another, and each must still report
    // true.
    const writes = [
      provider.setPushToken('push-1'),
      provider.setLocale('sv-SE'),
      provider.setSocialUser(false),
      provider.setPerformingWorkoutId(12),
      provider.setPerformingProgramId(3),
      provider.setSubscription(aSubscription()),
      provider.setAddress(anAddress()),
    ];
    provider.setWhatsUpVersion(5);
    provider.setMigrationVersion();
    provider.setHasShownWifiDialog();
    provider.setAudioMixingVolume(80);
    provider.setMicrophoneVolume(0.25);
    provider.setSyncCalendarId('calendar-1');
    provider.setConnectedCastDevice(device1);
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    // The setters called outside the list are not awaited, so their writes need this before the
    // restart.
    await settle();

    const restarted = await started();
    // The order here must match the expected list below, as the values are compared by position.
    expect([
      restarted.getPushToken(),
      restarted.getLocale(),
      await restarted.getSocialUser(),
      await restarted.getPerformingWorkoutId(),
      await restarted.getPerformingProgramId(),
      (await restarted.getSubscription())?.toJson(),
      (await restarted.getAddress())?.toJson(),
      restarted.getWhatsUpVersion(),
      restarted.getMigrationVersion(),
      restarted.getHasShownWifiDialog(),
      restarted.getAudioMixingVolume(),
      restarted.getMicrophoneVolume(),
      await restarted.getSyncCalendarId(),
      restarted.getCastDevice()?.toJson(),
    ]).toEqual([
      'push-1',
      'sv-SE',
      false,
      12,
      3,
      aSubscription().toJson(),
      anAddress().toJson(),
      5,
      1,
      true,
      80,
      0.25,
      'calendar-1',
      device1.toJson(),
    ]);

    await Promise.all([restarted.clearPerformingWorkoutId(), restarted.clearPerformingProgramId()]);
    // Nothing is awaited for the removal, yet getCastDevice must give null right after it.
    restarted.removeConnectedCastDevice();
    expect([await restarted.getPerformingWorkoutId(), await restarted.getPerformingProgramId()]).toEqual([
      null,
      null,
    ]);
    expect(restarted.getCastDevice()).toBeNull();
  });

  it('keeps the user and the points as JSON text across a restart, floats with their fraction', async () => {
    const provider = await started();
    // Weight and height are whole numbers on purpose: as floats they must be written as 80.0 and
    // 170.0, while the integer totalPoints stays 80.
    const user = aUser({ id: 4, weight: 80, height: 170, loggedInUser: true, roles: ['ROLE_TRAINER'] });
    expect(await provider.setUser(user)).toBe(true);
    expect(await provider.setPoints(somePoints({ totalPoints: 80 }))).toBe(true);
    const userText = device.strings.entries.get('user')!;
    expect(userText).toContain('"weight":80.0,"height":170.0,');
    expect(device.strings.entries.get('points')).toContain('"totalPoints":80,');

    const restarted = await started();
    const cached = (await restarted.getUser())!;
    expect(cached.toJson()).toEqual(user.toJson());
    expect((await restarted.getPoints())?.toJson()).toEqual(somePoints({ totalPoints: 80 }).toJson());

    // Storing the user that was read must give the very same text. A reader that lost the float
    // kind would now write 80 for 80.0.
    await restarted.setUser(cached);
    expect(device.strings.entries.get('user')).toBe(userText);
    // Null removes the entries and does not store the text "null".
    await Promise.all([restarted.setUser(null), restarted.setPoints(null)]);
    expect(device.strings.entries.has('user') || device.strings.entries.has('points')).toBe(false);
  });
});

describe('SharedPreferencesProvider session token', () => {
  it('keeps the token in the secure store only, across a restart, until it is cleared', async () => {
    const provider = await started();
    expect(await provider.setAuthToken('tok-3f9a')).toBe(true);
    expect(await provider.getAuthToken()).toBe('tok-3f9a');
    expect(device.secure.get('authToken')).toBe('tok-3f9a');
    // Joins keys and values into one text, so the token would be found under whatever key it had
    // been written.
    expect([...device.strings.entries].join()).not.toContain('tok-3f9a');

    const restarted = await started();
    expect(await restarted.getAuthToken()).toBe('tok-3f9a');
    // containsKey answers for the token too, although the preferences don't hold it.
    expect(restarted.containsKey('authToken')).toBe(true);

    void restarted.clearToken();
    // The token is gone for readers at once, before the removal from the secure store is known to
    // be done.
    expect(await restarted.getAuthToken()).toBe('');
    expect(restarted.containsKey('authToken')).toBe(false);
    await settle();
    expect(device.secure.has('authToken')).toBe(false);
  });

  it('applies a token change and a clear in call order', async () => {
    const provider = await started();
    const written = provider.setAuthToken('tok-1');
    // Called while the token's write is still under way. If the removal overtook it, 'tok-1' would
    // be left in the secure store after the sign-out.
    void provider.clearToken();
    await written;
    await settle();
    expect(await provider.getAuthToken()).toBe('');
    expect(device.secure.has('authToken')).toBe(false);
  });

  it('serves the preferences while the secure store is still reading the token', async () => {
    const secureStore = new FakeSecureStore(device.secure);
    let release = () => undefined as void;
    // Keeps the original method, bound to its store, because the next line replaces it.
    const read = secureStore.read.bind(secureStore);
    // The read now hangs until `release` is called. Each read sets `release` anew, so it lets go
    // of the latest one.
    secureStore.read = (key) => new Promise((resolve) => (release = () => resolve(read(key))));
    device.secure.set('authToken', 'tok-7');
    const provider = start(device, secureStore);
    // Awaiting this here would hang the test, since the token cannot arrive before release() is
    // called.
    const token = provider.getAuthToken();
    expect(await provider.setLocale('sv-SE')).toBe(true);
    expect(provider.getLocale()).toBe('sv-SE');
    // While the token is unread the provider can't know whether there is one, so it throws and
    // does not answer false.
    expect(() => provider.containsKey('authToken')).toThrow(PreferencesNotLoadedError);
    release();
    expect(await token).toBe('tok-7');
  });

  it('reports a token the secure store failed to keep', async () => {
    const secureStore = new FakeSecureStore(device.secure);
    const provider = start(device, secureStore);
    // The load has to succeed first, so that the error set next hits the write of the token.
    await provider.getAuthToken();
    secureStore.failWith = new Error('keystore locked');
    // The failure is reported as false and not as a rejection, so a caller has to look at the
    // result.
    expect(await provider.setAuthToken('tok-1')).toBe(false);
  });
});

describe('SharedPreferencesProvider.getUser without a cached user', () => {
  // Stores the row through the device's own user store and returns the entity, whose id the
  // rebuilt user must carry.
  async function storeAccountRow(): Promise<UserEntity> {
    return device.users.updateOrInsertUser(
      new UserEntity({
        userId: 'user-anna',
        jid: 'anna@chat.example',
        username: 'anna',
        email: 'anna@example.com',
        firstName: 'Anna',
        lastName: 'Berg',
        gender: 'female',
        weight: 62.5,
        height: 170,
        roles: ['ROLE_TRAINER'],
      }),
    );
  }

  it('rebuilds the signed-in user from its row and the stored parts, caches it and then reads the cache', async () => {
    const row = await storeAccountRow();
    // The stored login name selects the row by its username, and must be in place before getUser
    // is called.
    device.secure.set('Username', 'anna');
    device.strings = MemoryStrings.holding({ isSocialUser: { bool: true } });
    const provider = await started();
    // Points, subscription and address are not in the user's row; the rebuilt user takes them from
    // the preferences.
    await provider.setPoints(somePoints());
    await provider.setSubscription(aSubscription());
    await provider.setAddress(anAddress());

    const user = (await provider.getUser())!;
    // `loggedInUser` is not set on the stored row: the rebuild adds it. `socialUser` comes from
    // the stored flag.
    const expected = new User({
      id: row.id,
      userId: 'user-anna',
      jid: 'anna@chat.example',
      userName: 'anna',
      email: 'anna@example.com',
      firstName: 'Anna',
      lastName: 'Berg',
      gender: 'female',
      weight: 62.5,
      height: 170,
      loggedInUser: true,
      socialUser: true,
      roles: ['ROLE_TRAINER'],
      coupons: [],
      subscription: aSubscription(),
      points: somePoints(),
      address: anAddress(),
    });
    expect(user.toJson()).toEqual(expected.toJson());
    await settle();
    expect(device.strings.entries.has('user')).toBe(true);

    const db = await device.database.db;
    // With the row gone, the same user can be given again just from the cache.
    await db.delete('user');
    expect((await provider.getUser())?.toJson()).toEqual(expected.toJson());
  });

  it('gives none and caches nothing for a login name without a row, or an empty one', async () => {
    // Another account's row is present, so a look-up that ignored the name would find a user and
    // fail the test.
    await storeAccountRow();
    for (const name of ['bo', '']) {
      device.secure.set('Username', name);
      // A new provider for each name, so nothing kept in memory from the first carries over to the
      // second.
      const provider = await started();
      expect(await provider.getUser()).toBeNull();
      expect(await provider.getLoggedInUserEntity()).toBeNull();
      await settle();
      // Caching a missing user would keep getUser from finding the row once it is stored.
      expect(device.strings.entries.has('user')).toBe(false);
    }
  });

  it('passes an error of the secure store on', async () => {
    const secureStore = new FakeSecureStore(device.secure);
    const provider = start(device, secureStore);
    await provider.getAuthToken();
    // Set after the load, so the error hits the reading of the login name. Here it rejects the
    // call, whereas a failed write of the token gives false.
    secureStore.failWith = new Error('keystore locked');
    await expect(provider.getUser()).rejects.toThrow('keystore locked');
  });
});
