import type { AccountScoped } from '#/core/account_scoped';
import { systemClock, type Clock } from '#/core/clock';
import { DateFormat, DateTime, Duration } from '#/core/date_time';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream } from '#/core/stream';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { PerformedWorkoutStatistics } from '#/data/dto/local/performed_workout';
import {
  DailyData,
  WeightStatData,
  type DailyActivity,
  type LocalSettings,
  type Points,
  type User,
  UserActivity,
} from '#/data/dto/local/user';
import type { Facades } from '#/data/repository/facades';
import type { UserRepository } from '#/data/repository/user_repository';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import {
  activityDataTypes,
  HealthDataType,
  removeDuplicates,
  type HealthSample,
  type HealthStorePort,
} from '#/platform/health_store/port';
import type { DevicePlatform } from '#/platform/device_info/port';
import type { PermissionsPort } from '#/platform/permissions/port';
import { logger } from '#/core/logger';

/** A state of the statistics streams. */
export abstract class StatisticsBlocState {}

/** Nothing loaded yet. */
export class BlocInitState extends StatisticsBlocState {}

/** Today's figures. */
export class BlocDailyDataState extends StatisticsBlocState {
  constructor(readonly data: DailyData) {
    super();
  }
}

/** The paged activity history, or the activity of a period. */
export class BlocActivityDataState extends StatisticsBlocState {
  constructor(readonly activity: UserActivity) {
    super();
  }
}

/** The workout totals. */
export class BlocWorkoutsDataState extends StatisticsBlocState {
  constructor(readonly statistics: PerformedWorkoutStatistics) {
    super();
  }
}

/** The weight series. */
export class BlocWeightDataState extends StatisticsBlocState {
  constructor(readonly data: WeightStatData) {
    super();
  }
}

/** The points balance. */
export class PointsDataState extends StatisticsBlocState {
  constructor(readonly points: Points) {
    super();
  }
}

/** The day key of the caches and of the upload: the local day as "yyyy-MM-dd". */
const dayKeyFormat = new DateFormat('yyyy-MM-dd', 'en_US');

export function dayKey(time: DateTime): string {
  return dayKeyFormat.format(time.toLocal());
}

/** How long a health-store read keeps `getData` from reading again. */
const fetchPause = Duration.of({ seconds: 180 });
/** How long an upload keeps the next one back. */
const uploadPause = Duration.of({ seconds: 60 });
const kmPerStep = 7.62e-4;
const pointsPerStep = 0.0025;
/** The step goal while nobody is signed in. */
const signedOutStepsGoal = 20_000;
/** The step goal of a signed-in user whose points carry none. */
const defaultStepsGoal = 10_000;

/**
 * The samples grouped by device, in the order the devices first occur, each with its samples in
 * their order.
 */
export function getSourceMap(samples: readonly HealthSample[]): Map<string, HealthSample[]> {
  const bySource = new Map<string, HealthSample[]>();
  for (const sample of samples) {
    const list = bySource.get(sample.sourceId) ?? [];
    list.push(sample);
    bySource.set(sample.sourceId, list);
  }
  return bySource;
}

/**
 * The device whose samples sum highest (each value cut to a whole number first); of equal sums the
 * device met first; "" without samples. Only that device counts, so that steps a phone and a watch
 * both recorded are not counted twice.
 */
export function largestSource(bySource: ReadonlyMap<string, readonly HealthSample[]>): string {
  let best = '';
  let bestSum = -Infinity;
  for (const [source, samples] of bySource) {
    const sum = samples.reduce((total, sample) => total + Math.trunc(sample.value), 0);
    if (sum > bestSum) [best, bestSum] = [source, sum];
  }
  return best;
}

/** The largest device's samples summed per local day, in the order the days first occur. */
function sumsPerDay(
  samples: readonly HealthSample[],
  value: (sample: HealthSample) => number,
): Map<string, number> {
  const bySource = getSourceMap(samples);
  const chosen = bySource.get(largestSource(bySource)) ?? [];
  const sums = new Map<string, number>();
  for (const sample of chosen) {
    const key = dayKey(sample.start);
    sums.set(key, (sums.get(key) ?? 0) + value(sample));
  }
  return sums;
}

/**
 * Today's active energy estimated from the steps and the user's body: 0 where the user, the
 * weight, the height or the date of birth is missing.
 */
export function estimatedCalories(steps: number, user: User | null, now: DateTime): number {
  const weight = user?.weight ?? null;
  const height = user?.height ?? null;
  const born = user?.dateOfBirth ?? null;
  if (weight === null || height === null || height <= 0 || born === null) return 0;
  const birth = DateTime.tryParse(born);
  if (birth === null) return 0;
  const age = Math.floor(now.difference(birth).inDays / 365.0);
  const bodyMassIndex = (weight / height / height) * 10_000;
  return Math.trunc((steps * 0.04 * bodyMassIndex * age * 1.96) / 1000);
}

/** Today's figures of `steps` with the day's goal, energy and distance as given. */
export function dailyFigures(figures: {
  steps: number;
  stepsGoal: number;
  energy: number;
  distanceKm: number;
}): DailyData {
  const { steps, stepsGoal, energy, distanceKm } = figures;
  return new DailyData({
    steps,
    energy,
    distance: distanceKm,
    stepsGoal,
    stepsProgress: stepsGoal > 0 ? Math.min(steps / stepsGoal, 1) : 1,
    secondaryProgress: Math.min((steps * pointsPerStep) / 100.0, 1),
  });
}

/** The workout totals as this bloc reads them. */
export interface WorkoutTotals {
  getUserStatistics(): Promise<PerformedWorkoutStatistics>;
}

/** The upload mark of the steps, kept in the app's preferences store (the store is one). */
export interface StepSyncMarks {
  /** The time before which the steps are uploaded. */
  getLastStepsSyncDate(): DateTime;
  /** Moves the mark to a time in milliseconds since the epoch; resolves once stored. */
  setLastStepsSyncDate(millisecondsSinceEpoch: number | null): Promise<boolean>;
}

export interface StatisticsBlocDeps {
  users: UserRepository;
  workouts: WorkoutTotals;
  healthStore: HealthStorePort;
  /** Asks for the runtime permission for activity recognition. */
  permissions: PermissionsPort;
  /** The platform the app runs on: the activity permission is asked with the store's prompt on Android only. */
  platform: DevicePlatform;
  preferences: StepSyncMarks;
  clock?: Clock;
}

/**
 * The app-wide bloc of the user's activity figures. Its health-store half reads a week of steps,
 * distance and energy of the device that recorded most, turns today's sums into today's figures and
 * uploads the day sums of steps; its service half loads and keeps the points, the activity history,
 * the activity of a period, the workout totals and the weight series. Each result goes out on its
 * broadcast stream; a failed load sends nothing and fails its promise.
 */
export class StatisticsBloc implements AccountScoped {
  /** The local settings as last read; null until the start-up read. */
  localSettings: LocalSettings | null = null;
  /** The start-up read of the settings and the balance. */
  readonly ready: Promise<void>;

  private readonly users: UserRepository;
  private readonly workoutTotals: WorkoutTotals;
  private readonly healthStore: HealthStorePort;
  private readonly permissions: PermissionsPort;
  private readonly platform: DevicePlatform;
  private readonly preferences: StatisticsBlocDeps['preferences'];
  private readonly clock: Clock;

  private readonly _points = new Broadcast<StatisticsBlocState>();
  private readonly _dailyStats = new Broadcast<StatisticsBlocState>();
  private readonly _workouts = new Broadcast<StatisticsBlocState>();
  private readonly _weightStats = new Broadcast<StatisticsBlocState>();
  private readonly _activity = new Broadcast<StatisticsBlocState>();
  private readonly _periodActivity = new Broadcast<StatisticsBlocState>();

  private nextFetchTime: DateTime | null = null;
  isFetching = false;
  readonly stepsCache = new Map<string, number>();
  readonly caloriesCache = new Map<string, number>();
  readonly distanceCache = new Map<string, number>();
  weightStats = new WeightStatData();
  workoutStats: PerformedWorkoutStatistics | null = null;
  dailyData: DailyData | null = null;
  currentPoints: Points | null = null;
  activity: UserActivity | null = null;
  /** Whose history `activity` holds: the viewed user's id, or the signed-in user's. */
  private activityOwner: string | null = null;
  periodActivity: UserActivity | null = null;
  /** Counts the sessions ended: an answer asked for in one that has ended since is not kept. */
  private endedSessions = 0;

  constructor(deps: StatisticsBlocDeps) {
    this.users = deps.users;
    this.workoutTotals = deps.workouts;
    this.healthStore = deps.healthStore;
    this.permissions = deps.permissions;
    this.platform = deps.platform;
    this.preferences = deps.preferences;
    this.clock = deps.clock ?? systemClock;
    this.ready = this.init().catch(logger.failure('Reading the statistics settings failed:'));
  }

  static fromFacades(
    facades: Facades,
    ports: {
      healthStore: HealthStorePort;
      permissions: PermissionsPort;
      platform: DevicePlatform;
      stepSyncMarks: StepSyncMarks;
    },
  ): StatisticsBloc {
    return new StatisticsBloc({
      users: facades.users,
      workouts: facades.one(WorkoutRepository),
      healthStore: ports.healthStore,
      permissions: ports.permissions,
      platform: ports.platform,
      preferences: ports.stepSyncMarks,
      clock: facades.clock,
    });
  }

  private async init(): Promise<void> {
    this.localSettings = await this.users.getLocalSettings();
    const session = this.endedSessions;
    const user = await this.users.getLoggedInUser();
    if (user !== null && session === this.endedSessions) this.currentPoints = user.points;
  }

  /**
   * The end of a session: the account's figures are forgotten (the balance, the activity history
   * and period, the workout totals, the weight series and today's figures, whose goal is the
   * account's), so that the next account's screens start from nothing of it; the next read of the
   * health store is not held back. What the phone's health store gave stays: it is the phone's.
   */
  clearAccount(): void {
    this.endedSessions += 1;
    this.currentPoints = null;
    this.activity = null;
    this.activityOwner = null;
    this.periodActivity = null;
    this.workoutStats = null;
    this.weightStats = new WeightStatData();
    this.dailyData = null;
    this.nextFetchTime = null;
  }

  // Streams and their first values --------------------------------------------------------------

  get points(): Stream<StatisticsBlocState> {
    return this._points.stream;
  }

  get dailyStats(): Stream<StatisticsBlocState> {
    return this._dailyStats.stream;
  }

  get workouts(): Stream<StatisticsBlocState> {
    return this._workouts.stream;
  }

  get weightStream(): Stream<StatisticsBlocState> {
    return this._weightStats.stream;
  }

  get activityStream(): Stream<StatisticsBlocState> {
    return this._activity.stream;
  }

  get periodActivityStream(): Stream<StatisticsBlocState> {
    return this._periodActivity.stream;
  }

  get initialDailyStats(): StatisticsBlocState {
    return this.dailyData === null ? new BlocInitState() : new BlocDailyDataState(this.dailyData);
  }

  get initialWorkoutStats(): StatisticsBlocState {
    return this.workoutStats === null ? new BlocInitState() : new BlocWorkoutsDataState(this.workoutStats);
  }

  get initialActivity(): StatisticsBlocState {
    return this.activity === null ? new BlocInitState() : new BlocActivityDataState(this.activity);
  }

  get initialPeriodActivity(): StatisticsBlocState {
    return this.periodActivity === null
      ? new BlocInitState()
      : new BlocActivityDataState(this.periodActivity);
  }

  // The health store -------------------------------------------------------------------------------

  /**
   * Decides step sync: held access counts, otherwise the user is asked. Stores the answer with the
   * calendar settings as they are stored now, starts a read when access is granted and gives the
   * settings. A store that fails counts as a refusal. Access once granted is never revoked here.
   * On Android the user is asked for activity recognition too when the store asked (its answer is
   * not used: the store's access decides).
   */
  async getPermission(): Promise<LocalSettings> {
    await this.ready;
    let granted = false;
    let asked = false;
    try {
      granted = await this.healthStore.hasAuthorization(activityDataTypes);
      if (!granted) {
        asked = true;
        granted = await this.healthStore.requestAuthorization(activityDataTypes);
      }
    } catch (error) {
      logger.log('The health store failed to answer:', error);
      granted = false;
    }
    if (asked && this.platform === 'android') await this.askActivityRecognition();
    const settings = await this.users.getLocalSettings();
    settings.fitPermission = granted;
    this.users.updateLocalSettings(settings);
    this.localSettings = settings;
    if (granted) void this.getData().catch(logger.failure('Reading the health store failed:'));
    return settings;
  }

  /**
   * Reads the health store and makes today's figures, at most once per 180 s and only with step sync
   * on; the figures use the sums as they stand, a fresh read's show with the next figures. Each read
   * first asks for activity recognition (the answer is not used).
   */
  async getData(): Promise<void> {
    const settings = await this.users.getLocalSettings();
    const now = this.clock.now();
    const heldBack = () => this.nextFetchTime !== null && !now.isAfter(this.nextFetchTime);
    if (heldBack()) return;
    // The fresh copy keeps the bloc's own current: step sync turned off elsewhere stops the figures.
    this.localSettings = settings;
    if (settings.fitPermission !== true) return;
    await this.askActivityRecognition();
    // Another call may have started a read while the prompt was open.
    if (heldBack()) return;
    this.nextFetchTime = now.add(fetchPause);
    const user = await this.users.getLoggedInUser();
    void this.getFitData();
    this.updateDailyData(user);
  }

  /** Asks for the activity-recognition permission; the answer, or a failure, changes nothing. */
  private async askActivityRecognition(): Promise<void> {
    await this.permissions
      .requestActivityRecognition()
      .catch(logger.failure('Asking for activity recognition failed:'));
  }

  /**
   * One read of the last 7 days of steps, energy and distance, each kind for the device that recorded
   * most of it; starts the step upload beside it. A failed read keeps the sums of that kind and of
   * the kinds not read yet.
   */
  async getFitData(): Promise<void> {
    if (this.localSettings?.fitPermission !== true || this.isFetching) return;
    this.isFetching = true;
    void this.syncStepsData().catch(logger.failure('The step upload failed:'));
    try {
      const now = this.clock.now();
      const from = now.subtract(Duration.of({ days: 7 }));
      const read = async (type: HealthDataType, cache: Map<string, number>, whole: boolean) => {
        const samples = removeDuplicates(await this.healthStore.readSamples(type, from, now));
        const sums = sumsPerDay(samples, (sample) => (whole ? Math.trunc(sample.value) : sample.value));
        cache.clear();
        for (const [day, sum] of sums) cache.set(day, sum);
      };
      await read(HealthDataType.steps, this.stepsCache, true);
      await read(HealthDataType.activeEnergyBurned, this.caloriesCache, false);
      await read(HealthDataType.distanceWalkingRunning, this.distanceCache, false);
    } catch (error) {
      logger.log('Reading the health store failed:', error);
    } finally {
      this.isFetching = false;
    }
  }

  /**
   * Today's figures from the sums: with step sync on, the day's goal is the user's (20000 signed
   * out, 10000 without one), and with steps today the figures go out on `dailyStats`.
   */
  updateDailyData(user: User | null): void {
    if (this.localSettings?.fitPermission !== true) return;
    const stepsGoal =
      user === null ? signedOutStepsGoal : (user.points?.totalAllowedSteps ?? defaultStepsGoal);
    this.dailyData = new DailyData({ stepsGoal });
    const now = this.clock.now();
    const today = dayKey(now);
    const steps = this.stepsCache.get(today);
    if (steps === undefined) return;
    const energy = this.caloriesCache.get(today);
    const distance = this.distanceCache.get(today);
    this.dailyData = dailyFigures({
      steps,
      stepsGoal,
      energy: energy === undefined ? estimatedCalories(steps, user, now) : Math.trunc(energy),
      distanceKm: distance === undefined ? steps * kmPerStep : distance / 1000.0,
    });
    this._dailyStats.add(new BlocDailyDataState(this.dailyData));
  }

  /**
   * Uploads the chosen device's day sums of steps since midnight of the upload mark's day, when
   * today has steps and the mark has passed. The mark moves before the post to a minute later, but
   * never past the end of today, so that steps of a day's last minute go again the next day; after
   * a failed post it moves to a second ago. Either answer refreshes the balance and today's figures.
   */
  private async syncStepsData(): Promise<void> {
    const now = this.clock.now();
    const mark = this.preferences.getLastStepsSyncDate().toLocal();
    const from = mark.startOfDay();
    const samples = removeDuplicates(await this.healthStore.readSamples(HealthDataType.steps, from, now));
    if (samples.length === 0) return;
    const sums = sumsPerDay(samples, (sample) => Math.trunc(sample.value));
    if (!sums.has(dayKey(now))) return;
    if (!now.isAfter(this.preferences.getLastStepsSyncDate())) return;
    const endOfToday = now
      .startOfDay()
      .copyWith({ day: now.toLocal().day + 1 })
      .subtract(Duration.of({ milliseconds: 1 }));
    const next = now.add(uploadPause);
    void this.preferences.setLastStepsSyncDate(
      (next.isAfter(endOfToday) ? endOfToday : next).millisecondsSinceEpoch,
    );
    const taken = await this.users.syncStepsData(sums);
    if (!taken) {
      void this.preferences.setLastStepsSyncDate(
        now.subtract(Duration.of({ seconds: 1 })).millisecondsSinceEpoch,
      );
    }
    await this.getPoints().catch(logger.failure('Loading the points failed:'));
    this.updateDailyData(await this.users.getLoggedInUser());
  }

  // The service --------------------------------------------------------------------------------------

  /** The kept balance at once, then the service's. */
  async getPoints(): Promise<Points> {
    if (this.currentPoints !== null) this._points.add(new PointsDataState(this.currentPoints));
    const session = this.endedSessions;
    const points = await this.users.getPoints();
    if (session !== this.endedSessions) return points;
    this.currentPoints = points;
    this._points.add(new PointsDataState(points));
    return points;
  }

  /**
   * The next page of the activity history (of `userId`, or of the signed-in user): the kept pages at
   * once, then with the new page added. `force`, or a history of another user, starts from page 0.
   */
  async getUserActivity(
    options: { force?: boolean | null; userId?: string | null } = {},
  ): Promise<UserActivity> {
    const userId = options.userId ?? null;
    const session = this.endedSessions;
    const owner = userId ?? (await this.users.getLoggedInUser())?.userId ?? null;
    // The session it was asked in has ended: nothing of it is fetched or kept.
    if (session !== this.endedSessions) return new UserActivity({ activities: [], page: 0 });
    if (options.force === true || owner !== this.activityOwner) this.activity = null;
    this.activityOwner = owner;
    const kept = this.activity;
    if (kept !== null) this._activity.add(new BlocActivityDataState(kept));
    const answer = await this.users.getActivity(kept?.page ?? 0, userId);
    // A history dropped meanwhile (forced, another user's, or a session's that ended) is not added to.
    if (this.activity !== kept || this.activityOwner !== owner || session !== this.endedSessions) {
      return answer;
    }
    const activity = kept ?? answer;
    if (kept !== null) activity.activities = [...(kept.activities ?? []), ...(answer.activities ?? [])];
    activity.activities?.sort(byDay);
    activity.page = (activity.page ?? 0) + 1;
    this.activity = activity;
    this._activity.add(new BlocActivityDataState(activity));
    return activity;
  }

  /**
   * The activity of the last 7 days (period 0) or 40 days (period 1); its `page` is the period. The
   * service's "startDate" gets the present and "endDate" the earlier time.
   */
  async getPeriodActivity(period: number): Promise<UserActivity> {
    const now = this.clock.now();
    const start = now.subtract(Duration.of({ days: period === 1 ? 40 : 7 }));
    if (this.periodActivity !== null) {
      this.periodActivity.page = period;
      this._periodActivity.add(new BlocActivityDataState(this.periodActivity));
    }
    const session = this.endedSessions;
    const answer = await this.users.getActivityDate(now.toIso8601String(), start.toIso8601String());
    answer.page = period;
    if (session !== this.endedSessions) return answer;
    this.periodActivity = answer;
    this._periodActivity.add(new BlocActivityDataState(answer));
    return answer;
  }

  /** The workout totals of the signed-in user, then a health-store read and today's figures. */
  async getUserStatistics(): Promise<void> {
    const session = this.endedSessions;
    const user = await this.users.getLoggedInUser();
    if (user === null) return;
    const statistics = await this.workoutTotals.getUserStatistics();
    if (session !== this.endedSessions) return;
    this.workoutStats = statistics;
    this._workouts.add(new BlocWorkoutsDataState(statistics));
    void this.getData().catch(logger.failure('Reading the health store failed:'));
    this.updateDailyData(user);
  }

  /** The weight series with the user's weight as its reference. */
  async getWeightProgress(): Promise<void> {
    const session = this.endedSessions;
    const user = await this.users.getLoggedInUser();
    const entries = await this.users.getWeightProgress();
    if (session !== this.endedSessions) return;
    this.weightStats = ModelAdapter.getWeightStatsData(entries ?? [], user?.weight ?? null);
    this._weightStats.add(new BlocWeightDataState(this.weightStats));
  }

  /**
   * Records a new weight: the service's series becomes the chart's, with `weight` as its reference.
   * Then the stored profile, with only its weight changed, is sent as a profile update.
   */
  async updateWeight(weight: number): Promise<void> {
    const entries = await this.users.updateWeightProgress(weight);
    const data = this.weightStats;
    data.setWeightData(
      (entries ?? []).map((entry) => (entry === null ? null : ModelAdapter.getWeightData(entry))),
    );
    data.goalWeight = weight;
    this._weightStats.add(new BlocWeightDataState(data));
    void this.sendWeightInProfile(weight).catch(logger.failure('The profile update failed:'));
  }

  private async sendWeightInProfile(weight: number): Promise<void> {
    const user = await this.users.getLoggedInUser();
    if (user === null) return;
    await this.users.updateProfile(user, { weight });
  }

  dispose(): void {
    for (const stream of [
      this._points,
      this._dailyStats,
      this._workouts,
      this._weightStats,
      this._activity,
      this._periodActivity,
    ]) {
      stream.close();
    }
  }
}

/** Days in time order, days without a date first. */
function byDay(a: DailyActivity | null, b: DailyActivity | null): number {
  return (
    (a?.date?.millisecondsSinceEpoch ?? Number.MIN_SAFE_INTEGER) -
    (b?.date?.millisecondsSinceEpoch ?? Number.MIN_SAFE_INTEGER)
  );
}

registerClass('StatisticsBloc', StatisticsBloc);
