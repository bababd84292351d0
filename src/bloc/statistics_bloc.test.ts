/*
 * Checks how `StatisticsBloc` turns health store samples into daily figures, uploads steps, and
 * loads points, activity and weights from the service. `statistics` builds a bloc with its own
 * in-memory store and permission service, while the users, preferences and clock come from one
 * shared context. A read starts work that outlives the awaited call, so tests wait for a visible
 * end, such as the points request after an upload, and call `settle` before asserting that nothing
 * more came. The intervals between reads and between uploads are tested by moving the device
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Duration } from '#/core/date_time';
import { PerformedWorkoutStatistics } from '#/data/dto/local/performed_workout';
import { DailyData, Points, User } from '#/data/dto/local/user';
import { FakeHealthStore, type FakeSample } from '#/platform/health_store/fake';
import type { HealthSample } from '#/platform/health_store/port';
import type { DevicePlatform } from '#/platform/device_info/port';
import { FakePermissions } from '#/platform/permissions/fake';
import { anna, facadeTestContext } from '#/test/facades';
import type { BlocActivityDataState, BlocWeightDataState } from './statistics_bloc';
import {
  BlocDailyDataState,
  BlocInitState,
  PointsDataState,
  StatisticsBloc,
  getSourceMap,
  largestSource,
  type StatisticsBlocState,
} from './statistics_bloc';

const context = facadeTestContext();

afterEach(() => {
  // Some tests silence `console.log` or replace the permission request. Without this, those spies
  // would still be in force in the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time, independent of the device clock, for stream events and requests nobody
 * awaits. An assertion that something did not happen needs it, as there is no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * A bloc over the test device's facades, its clock, a health store and a permission service in
 * memory, on Android unless told.
 */
async function statistics(options: { fit?: boolean; signedIn?: boolean; platform?: DevicePlatform } = {}) {
  // The sign-in and the step sync setting come before the constructor, so the bloc finds both in
  // place when it starts.
  if (options.signedIn !== false) await context.users.authenticate(anna.userName, anna.password);
  const settings = await context.users.getLocalSettings();
  settings.fitPermission = options.fit ?? true;
  context.users.updateLocalSettings(settings);
  const store = new FakeHealthStore();
  store.grants = true;
  const permissions = new FakePermissions();
  const bloc = new StatisticsBloc({
    users: context.users,
    workouts: { getUserStatistics: () => Promise.resolve(new PerformedWorkoutStatistics()) },
    healthStore: store,
    permissions,
    platform: options.platform ?? 'android',
    preferences: context.peers.preferences,
    clock: context.device.clock,
  });
  await bloc.ready;
  // Drops the requests made by the sign-in and during start-up, so the counts in a test cover only
  // what the test itself causes.
  context.harness.reset();
  return { bloc, store, permissions, clock: context.device.clock, preferences: context.peers.preferences };
}

/**
 * The array returned keeps filling as states arrive, so this has to be called before the action
 * whose states are wanted.
 */
function statesOf(stream: { listen(onData: (state: StatisticsBlocState) => void): unknown }) {
  const states: StatisticsBlocState[] = [];
  stream.listen((state) => states.push(state));
  return states;
}

const received = (method: string, path: string) =>
  context.harness.received.filter((request) => request.method === method && request.path === path);

const bodies = (method: string, path: string) =>
  received(method, path).map((request) => JSON.parse(request.body.toString('utf8')) as unknown);

/** Samples at 08:00 of each day given (local, "2024-05-02"), one per day. */
const on = (...days: [string, number][]): FakeSample[] =>
  days.map(([day, value]) => ({ value, start: `${day}T08:00:00.000` }));

/**
 * All samples share one moment as start and end, which leaves the source and the value as the only
 * things that can decide.
 */
const sample = (sourceId: string, value: number): HealthSample => {
  const start = DateTime.local(2024, 5, 2, 8);
  return { sourceId, value, start, end: start };
};

describe('the device that counts', () => {
  it.each([
    [
      'the larger sum, even where the other has the larger sample',
      [
        ['A', 5000],
        ['B', 7000],
        ['A', 3000],
      ],
      'A',
    ],
    [
      'of equal sums the one met first',
      [
        ['B', 4000],
        ['A', 4000],
      ],
      'B',
    ],
    [
      'values cut to whole numbers before they are summed',
      [
        ['A', 0.9],
        ['A', 0.9],
        ['B', 1],
      ],
      'B',
    ],
    ['none without samples', [], ''],
  ] as const)('%s', (_case, samples, expected) => {
    // In the first row A has 5,000 + 3,000 = 8,000 against B's 7,000, although B holds the largest
    // single sample. In the third, each 0.9 of A is cut to 0 before summing, so A's 0 loses to B's
    // 1; summed first, A's 1.8 would have won.
    const map = getSourceMap(samples.map(([source, value]) => sample(source, value)));
    expect(largestSource(map)).toBe(expected);
  });
});

describe("today's figures", () => {
  const today = '2024-05-02';
  // The 10,000 allowed steps become the goal of the steps gauge. `init` is spread last, so a row
  // could replace the points as well.
  const annaWith = (init: ConstructorParameters<typeof User>[0]) =>
    new User({ points: new Points({ totalAllowedSteps: 10_000 }), ...init });
  const body = { weight: 80, height: 180, dateOfBirth: '1994-04-22T10:30:00.000' };

  // The two gauges have different scales. The steps gauge is steps over the goal, capped at 1:
  // 12,500 of 10,000 gives 1, not 1.25. The points gauge is full at 40,000 steps, so 8,000 give
  // 0.2.
  it.each([
    [
      '12,500 of 10,000 steps fill the steps gauge',
      annaWith({}),
      { steps: 12_500 },
      { stepsProgress: 1, stepsGoal: 10_000 },
    ],
    [
      '8,000 steps fill a fifth of the points gauge',
      annaWith({}),
      { steps: 8000 },
      { secondaryProgress: 0.2 },
    ],
    ['40,000 steps fill the points gauge', annaWith({}), { steps: 40_000 }, { secondaryProgress: 1 }],
    ['no distance: 0.762 m a step', annaWith({}), { steps: 10_000 }, { distance: 7.62 }],
    ['5,230 m recorded', annaWith({}), { steps: 10_000, metres: 5230 }, { distance: 5.23 }],
    ['no energy: estimated from 80 kg, 180 cm, 30 years', annaWith(body), { steps: 10_000 }, { energy: 580 }],
    [
      'energy recorded, cut to a whole number',
      annaWith(body),
      { steps: 10_000, kcal: 321.7 },
      { energy: 321 },
    ],
    ['no body data: no energy', annaWith({}), { steps: 10_000 }, { energy: 0 }],
    ['signed out: the goal is 20,000', null, { steps: 10_000 }, { stepsGoal: 20_000, stepsProgress: 0.5 }],
    ['no points: the goal is 10,000', new User({}), { steps: 5000 }, { stepsGoal: 10_000 }],
  ] as const)('%s', async (_case, user, cached, expected) => {
    // The user is handed to `updateDailyData` directly, so the row decides whose goal and body
    // data count and no session is needed.
    const { bloc } = await statistics({ signedIn: false });
    // 30 years and 10 days before the device's day
    context.device.clock.set(DateTime.local(2024, 5, 2, 10, 30));
    bloc.stepsCache.set(today, cached.steps);
    // A row without the key leaves the day without an entry, and that is what brings in the
    // estimate: 10,000 steps × 0.762 m = 7,620 m, shown as 7.62 km. A recorded 5,230 m gives 5.23
    // instead.
    if ('metres' in cached) bloc.distanceCache.set(today, cached.metres);
    if ('kcal' in cached) bloc.caloriesCache.set(today, cached.kcal);
    const states = statesOf(bloc.dailyStats);
    bloc.updateDailyData(user);
    await settle();
    // Exactly one state may arrive; of its figures only those named in the row are compared.
    expect(states).toEqual([new BlocDailyDataState(expect.objectContaining(expected) as DailyData)]);
    // What was sent is also kept as the initial value, for a listener that comes later.
    expect(bloc.initialDailyStats).toEqual(states[0]);
  });

  it('sends nothing without steps today, and keeps the defaults with the goal', async () => {
    const { bloc } = await statistics({ signedIn: false });
    // Only yesterday has steps, which must not count as today's.
    bloc.stepsCache.set('2024-05-01', 9000);
    const states = statesOf(bloc.dailyStats);
    bloc.updateDailyData(null);
    await settle();
    expect(states).toEqual([]);
    expect(bloc.initialDailyStats).toEqual(new BlocDailyDataState(new DailyData({ stepsGoal: 20_000 })));
  });
});

describe('reading the health store', () => {
  it('reads a week for each kind of the device that recorded most, without repeats, once in 180 s', async () => {
    const { bloc, store, clock } = await statistics({ signedIn: false });
    // Signed out, the upload beside the read is refused.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store.addSamples('phone', 'steps', on(['2024-05-01', 6000], ['2024-05-02', 3000]));
    store.addSamples('watch', 'steps', on(['2024-05-02', 5000]));
    // The same record twice.
    store.addSamples('phone', 'steps', on(['2024-05-02', 3000]));
    store.addSamples('watch', 'distanceWalkingRunning', on(['2024-05-02', 2500.5]));
    await bloc.getData();
    await vi.waitFor(() => expect(bloc.isFetching).toBe(false));
    // The phone wins with 6,000 + 3,000 = 9,000 steps over two days against the watch's 5,000, so
    // the watch's steps are left out rather than added. The repeated record counts once; otherwise
    // 2 May would show 6,000.
    expect(Object.fromEntries(bloc.stepsCache)).toEqual({ '2024-05-01': 6000, '2024-05-02': 3000 });
    // The device is chosen for each kind separately: the watch lost on steps but is the one that
    // recorded distance. The sum keeps its fraction, unlike the values compared when choosing the
    // device.
    expect(Object.fromEntries(bloc.distanceCache)).toEqual({ '2024-05-02': 2500.5 });
    // Energy reads are counted because the step upload reads steps from the store too, which would
    // blur a count of step reads.
    const energyReads = () => store.reads.filter((read) => read.type === 'activeEnergyBurned');
    expect(energyReads()).toEqual([
      { type: 'activeEnergyBurned', from: '2024-04-25T10:30:00.000', to: '2024-05-02T10:30:00.000' },
    ]);

    // The limit is exclusive: at exactly 180 s the next call is still held back, and at 181 s it
    // reads again.
    clock.advance(Duration.of({ seconds: 180 }));
    await bloc.getData();
    expect(energyReads()).toHaveLength(1);
    clock.advance(Duration.of({ seconds: 1 }));
    await bloc.getData();
    await vi.waitFor(() => expect(energyReads()).toHaveLength(2));
    // Each read's upload ends with a balance request: waited for, so that none reaches the next test.
    await vi.waitFor(() => expect(received('GET', 'users/points')).toHaveLength(2));
  });

  it('keeps the former sums when a read fails, and reads nothing without step sync', async () => {
    const { bloc, store } = await statistics({ signedIn: false });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bloc.stepsCache.set('2024-05-02', 1234);
    store.failure = 'The store is down';
    // The call must not reject although the store fails; the sums stay and `isFetching` is
    // released, so a later read is not blocked.
    await bloc.getFitData();
    expect(Object.fromEntries(bloc.stepsCache)).toEqual({ '2024-05-02': 1234 });
    expect(bloc.isFetching).toBe(false);

    // Both ways into a read are tried, since each has to respect the step sync setting.
    const off = await statistics({ fit: false, signedIn: false });
    await off.bloc.getData();
    await off.bloc.getFitData();
    expect(off.store.reads).toEqual([]);
  });
});

describe('asking for activity recognition', () => {
  it.each<DevicePlatform>(['android', 'ios'])(
    'on %s: before each read, not while reads are held back nor without step sync; a failure reads all the same',
    async (platform) => {
      const { bloc, store, permissions, clock } = await statistics({ signedIn: false, platform });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      permissions.answer = 'denied';
      await bloc.getData();
      expect(permissions.activityRecognitionAsks).toBe(1);
      // Less than 180 s have passed on the device clock, so this call is held back and must not
      // prompt either.
      await bloc.getData();
      expect(permissions.activityRecognitionAsks).toBe(1);

      clock.advance(Duration.of({ seconds: 181 }));
      permissions.failure = 'The permission service is down';
      // The first read has to be over before the reads are counted. One of its late reads could
      // otherwise pass for a read of the next `getData`.
      await vi.waitFor(() => expect(bloc.isFetching).toBe(false));
      const reads = store.reads.length;
      await bloc.getData();
      expect(permissions.activityRecognitionAsks).toBe(2);
      await vi.waitFor(() => expect(store.reads.length).toBeGreaterThan(reads));
      await vi.waitFor(() => expect(bloc.isFetching).toBe(false));

      const off = await statistics({ fit: false, signedIn: false, platform });
      await off.bloc.getData();
      expect(off.permissions.activityRecognitionAsks).toBe(0);
    },
  );

  it('two reads asked for while the prompt is open make today’s figures once', async () => {
    const { bloc, permissions } = await statistics({ signedIn: false });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without steps today no figures would be sent at all, and the count at the end would prove
    // nothing.
    bloc.stepsCache.set('2024-05-02', 4000);
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let answer: (granted: 'granted') => void = () => undefined;
    const prompt = new Promise<'granted'>((resolve) => (answer = resolve));
    vi.spyOn(permissions, 'requestActivityRecognition').mockReturnValue(prompt);
    const states = statesOf(bloc.dailyStats);
    // Both calls start before the prompt is answered and share the one pending promise, so neither
    // has marked the read as done when the other begins.
    const both = Promise.all([bloc.getData(), bloc.getData()]);
    await settle();
    answer('granted');
    await both;
    await vi.waitFor(() => expect(bloc.isFetching).toBe(false));
    await settle();
    // Both callers pass the prompt at the same moment, yet only one may go on to make the figures.
    expect(states).toHaveLength(1);
  });

  // Two places can ask. On Android the request for store access asks along with it, and on both
  // platforms a read asks before it starts. Refused access leads to no read, which gives 1 on
  // Android and 0 on iOS; granted access adds the read's own, giving 2 and 1. With access already
  // held, only the read asks.
  it.each<[string, DevicePlatform, { held: boolean; grants: boolean }, number]>([
    ['Android, the store asks and is refused: asked with it', 'android', { held: false, grants: false }, 1],
    ['iOS, the store asks and is refused: not asked', 'ios', { held: false, grants: false }, 0],
    [
      'Android, the store asks and grants: with it, then before the read',
      'android',
      { held: false, grants: true },
      2,
    ],
    ['iOS, the store asks and grants: before the read only', 'ios', { held: false, grants: true }, 1],
    ['Android, access already held: before the read only', 'android', { held: true, grants: true }, 1],
  ])('step sync turned on, %s', async (_case, platform, { held, grants }, asks) => {
    const { bloc, store, permissions } = await statistics({ fit: false, signedIn: false, platform });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store.authorized = held;
    store.grants = grants;
    const settings = await bloc.getPermission();
    // The setting returned follows the store's answer, so a refusal leaves step sync off.
    expect(settings.fitPermission).toBe(grants);
    await vi.waitFor(() => expect(bloc.isFetching).toBe(false));
    await settle();
    expect(permissions.activityRecognitionAsks).toBe(asks);
  });
});

describe('the step upload', () => {
  const posts = () => bodies('POST', 'users/sync');
  const steps = (...days: [string, number][]) => ({
    steps: days.map(([date, amount]) => ({ amount, date })),
  });

  it('first run: posts today since midnight of the device that recorded most, then refreshes the points', async () => {
    const { bloc, store, preferences } = await statistics();
    // Today the phone has 4,000 and the watch 3,000 + 500 = 3,500. The phone's 9,000 of yesterday
    // lie before the window of a first run and are not posted.
    store.addSamples('phone', 'steps', on(['2024-05-01', 9000], ['2024-05-02', 4000]));
    store.addSamples('watch', 'steps', [{ value: 3000, start: '2024-05-02T00:00:00.000' }]);
    store.addSamples('watch', 'steps', on(['2024-05-02', 500]));
    await bloc.getFitData();
    // The points are requested after the post, so once this request is in, the upload has
    // finished.
    await vi.waitFor(() => expect(received('GET', 'users/points')).toHaveLength(1));
    expect(posts()).toEqual([steps(['2024-05-02', 4000])]);
    // The upload's read comes first and starts at midnight, unlike the week-long read that fills
    // the caches.
    expect(store.reads[0]).toEqual({
      type: 'steps',
      from: '2024-05-02T00:00:00.000',
      to: '2024-05-02T10:30:00.000',
    });
    // The mark is set one minute ahead of the clock's 10:30, and this holds back further uploads
    // for 60 s.
    expect(preferences.getLastStepsSyncDate()).toEqual(DateTime.local(2024, 5, 2, 10, 31));
  });

  it('after three days sends four, oldest first; within 60 s nothing more', async () => {
    const { bloc, store, clock, preferences } = await statistics();
    // The mark is at 21:00 on 29 April, yet the 1,000 steps of 08:00 that day are sent: the window
    // opens at the start of the mark's day. The 100 steps of 28 April fall outside it.
    await preferences.setLastStepsSyncDate(DateTime.local(2024, 4, 29, 21).millisecondsSinceEpoch);
    store.addSamples(
      'phone',
      'steps',
      on(
        ['2024-04-28', 100],
        ['2024-04-29', 1000],
        ['2024-04-30', 2000],
        ['2024-05-01', 3000],
        ['2024-05-02', 4000],
      ),
    );
    await bloc.getFitData();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()).toEqual([
      steps(['2024-04-29', 1000], ['2024-04-30', 2000], ['2024-05-01', 3000], ['2024-05-02', 4000]),
    ]);
    // At 10:30:59 the mark of 10:31 is not reached yet, so this read must not post.
    clock.advance(Duration.of({ seconds: 59 }));
    await bloc.getFitData();
    await vi.waitFor(() => expect(received('GET', 'users/points')).toHaveLength(1));
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('posts nothing without steps today, though earlier days have some', async () => {
    const { bloc, store, preferences } = await statistics();
    // The mark lies on the day before, so yesterday's 3,000 steps are inside the window; it is the
    // missing steps of today that stop the post.
    await preferences.setLastStepsSyncDate(DateTime.local(2024, 5, 1, 12).millisecondsSinceEpoch);
    store.addSamples('phone', 'steps', on(['2024-05-01', 3000]));
    await bloc.getFitData();
    await settle();
    expect(posts()).toEqual([]);
  });

  it('after a failed post sets the mark a second back, so the next read posts again', async () => {
    const { bloc, store, clock, preferences } = await statistics();
    // Only one post is refused, so the one made by the next read can succeed.
    context.harness.api.override({ method: 'POST', path: 'users/sync', status: 500, times: 1 });
    store.addSamples('phone', 'steps', on(['2024-05-02', 4000]));
    await bloc.getFitData();
    await vi.waitFor(() => expect(received('GET', 'users/points')).toHaveLength(1));
    // The clock stands at 10:30:00. A mark one second earlier, instead of a minute later, lets the
    // next read upload without waiting, and the points are refreshed despite the failure.
    expect(preferences.getLastStepsSyncDate()).toEqual(DateTime.local(2024, 5, 2, 10, 29, 59));
    clock.advance(Duration.of({ seconds: 1 }));
    await bloc.getFitData();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await vi.waitFor(() => expect(received('GET', 'users/points')).toHaveLength(2));
  });

  it('steps of the last minute before midnight go again the next morning', async () => {
    const { bloc, store, clock, preferences } = await statistics();
    clock.set(DateTime.local(2024, 5, 2, 23, 59, 30));
    store.addSamples('phone', 'steps', [{ value: 4000, start: '2024-05-02T12:00:00.000' }]);
    await bloc.getFitData();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // A minute ahead of 23:59:30 would fall on 3 May. The mark stops at the last millisecond of 2
    // May, so the next upload still begins with that day.
    expect(preferences.getLastStepsSyncDate()).toEqual(DateTime.local(2024, 5, 2, 23, 59, 59, 999));
    store.addSamples('phone', 'steps', [
      { value: 200, start: '2024-05-02T23:59:45.000' },
      { value: 700, start: '2024-05-03T07:00:00.000' },
    ]);
    clock.set(DateTime.local(2024, 5, 3, 8));
    await bloc.getFitData();
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    // Whole-day sums are sent again, not differences: 4,000 + 200 = 4,200 for 2 May. With a mark
    // on 3 May the 200 steps recorded after the upload would never have been sent.
    expect(posts()[1]).toEqual(steps(['2024-05-02', 4200], ['2024-05-03', 700]));
    await vi.waitFor(() => expect(received('GET', 'users/points')).toHaveLength(2));
  });
});

describe('the service half', () => {
  it('gives the kept points at once, then the fetched ones', async () => {
    const { bloc } = await statistics();
    const kept = bloc.currentPoints;
    expect(kept).not.toBeNull();
    const states = statesOf(bloc.points);
    const fetched = await bloc.getPoints();
    await settle();
    // Two states from one call: listeners can show the kept points while the request is still
    // running.
    expect(states).toEqual([new PointsDataState(kept!), new PointsDataState(fetched)]);
  });

  it('a failed load sends nothing and keeps what it held', async () => {
    const { bloc } = await statistics();
    // No `times` is given, so the override also answers the second load below.
    context.harness.api.override({ method: 'GET', path: 'users/activity', status: 500 });
    const states = statesOf(bloc.activityStream);
    await expect(bloc.getUserActivity()).rejects.toThrow();
    await expect(bloc.getPeriodActivity(0)).rejects.toThrow();
    await settle();
    expect(states).toEqual([]);
    expect(bloc.initialActivity).toBeInstanceOf(BlocInitState);
  });

  it('pages the history: the kept pages first; force, or another user, starts at page 0', async () => {
    const { bloc } = await statistics();
    const pagesAsked = () =>
      received('GET', 'users/activity').map((request) => request.query.get('pageNumber'));
    // Each state as it was sent: the bloc sends its one history again as it grows.
    const pages: (number | null)[] = [];
    bloc.activityStream.listen((state) => pages.push((state as BlocActivityDataState).activity.page));
    await bloc.getUserActivity();
    const first = await bloc.getUserActivity();
    await settle();
    // The first call has nothing kept and sends page 1 after its fetch. The second sends the kept
    // history again, still at 1, and then the grown one at 2.
    expect(pages).toEqual([1, 1, 2]);
    const dates = (first.activities ?? []).map((day) => day!.date!.millisecondsSinceEpoch);
    // The history joined from two pages has to run from oldest to newest. The copy matters because
    // `sort` changes its array in place and would otherwise compare the dates with themselves.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    await bloc.getUserActivity({ force: true });
    await bloc.getUserActivity({ userId: 'u-erik' });
    await bloc.getUserActivity({ userId: 'u-erik' });
    await bloc.getUserActivity();
    // The last call is for the signed-in user again. Coming back from 'u-erik' counts as a change
    // of user, so paging restarts at 0.
    expect(pagesAsked()).toEqual(['0', '1', '0', '0', '1', '0']);
    expect(received('GET', 'users/activity').map((request) => request.query.get('userId'))).toEqual([
      null,
      null,
      null,
      'u-erik',
      'u-erik',
      null,
    ]);
  });

  // Period 1 goes back 40 × 24 hours, not 40 calendar days. The clocks went forward in between, so
  // 10:30 in May becomes 09:30 on 23 March. Period 0 goes back 7 days with no such change, and the
  // hour stays.
  it.each([
    // 40 days of elapsed time back, across the change to summer time
    [1, '2024-03-23T09:30:00.000'],
    [0, '2024-04-25T10:30:00.000'],
  ])('period %i asks from the present back to %s and keeps the period as the page', async (period, back) => {
    const { bloc } = await statistics();
    const activity = await bloc.getPeriodActivity(period);
    const [request] = received('GET', 'users/activity');
    // The names run against time here: `startDate` carries the present and `endDate` the earlier
    // moment.
    expect(request?.query.get('startDate')).toBe('2024-05-02T10:30:00.000');
    expect(request?.query.get('endDate')).toBe(back);
    expect(activity.page).toBe(period);
  });

  it('a new weight redraws the series and sends the stored profile with only the weight changed', async () => {
    const { bloc } = await statistics();
    // Read before the update, so the body below is compared with the profile as it was.
    const before = (await context.users.getLoggedInUser())!;
    const states = statesOf(bloc.weightStream);
    await bloc.updateWeight(82.5);
    // The profile request may still be on its way when `updateWeight` completes, so it is waited
    // for.
    await vi.waitFor(() => expect(received('POST', 'users/profile')).toHaveLength(1));
    const [state] = states as BlocWeightDataState[];
    expect(state?.data.goalWeight).toBe(82.5);
    // The new weight is added at the end of the three already in the series, and none of them is
    // replaced.
    expect(state?.data.weightData?.map((point) => point?.weight)).toEqual([80, 79.2, 78.5, 82.5]);
    // The whole body is compared, so a profile field that got lost or altered on the way would
    // fail the test.
    expect(bodies('POST', 'users/profile')).toEqual([
      {
        firstName: before.firstName,
        lastName: before.lastName,
        dateOfBirth: before.dateOfBirth,
        gender: before.gender,
        email: before.email,
        avatarUrl: before.avatarUrl,
        weight: 82.5,
        height: before.height,
        subscription: null,
        address: { streetName: 'Sveavägen 12', postalCode: '111 57', city: 'Stockholm' },
      },
    ]);
  });
});
