import type { AccountScoped } from '#/core/account_scoped';
import { systemClock, type Clock } from '#/core/clock';
import { Duration } from '#/core/date_time';
import { KeyedLock } from '#/core/keyed_lock';
import { Broadcast, type Stream, type Subscription } from '#/core/stream';
import { textForm } from '#/core/text_forms';
import { CountdownTimerService } from '#/controller/countdown_timer_service';
import { systemTimerDeps, TimerService, type TimerDeps } from '#/controller/stop_watch_service';
import { NotificationModelAdapter } from '#/data/adapter/notification_model_adapter';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { Exercise } from '#/data/dto/local/categories';
import type {
  PerformedProgram,
  PerformedWorkout,
  PerformedWorkoutDetail,
  PerformedWorkoutSet,
} from '#/data/dto/local/performed_workout';
import type { Program, Workout } from '#/data/dto/local/programs';
import {
  NotificationLocalRepository,
  type TappedPayload,
} from '#/data/repository/local/notification_local_repository';
import type { Facades } from '#/data/repository/facades';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import { AppLifecycleState, type AppLifecyclePort } from '#/platform/app_lifecycle/port';
import type { CrashReports } from '#/platform/crash_reports/port';
import type { LocalNotificationsPort } from '#/platform/local_notifications/port';
import type { RingtonePort } from '#/platform/ringtone/port';
import type { TimeZonePort } from '#/platform/time_zone/port';
import type { Analytics } from '#/utils/analytics';
import { registerClass } from '#/core/registry';
import { logger, unawaited } from '#/core/logger';

/** The names of the workout bloc's states, one per state class. */
export type WorkoutStateKind =
  | 'WorkoutBlocInitState'
  | 'CurrentWorkoutDataState'
  | 'CurrentProgramDataState'
  | 'WorkoutDetailDataState'
  | 'WorkoutBlocStartingWorkoutState'
  | 'WorkoutBlocStartingProgramState'
  | 'WorkoutBlocStartWorkoutState'
  | 'WorkoutBlocStartProgramState'
  | 'WorkoutBlocResumeState'
  | 'WorkoutBlocFinishedState'
  | 'WorkoutBlocQuitState'
  | 'WorkoutTimerFinishedState';

/** A state of the workout bloc's streams; `kind` names its class (class names do not survive minification). */
export abstract class WorkoutBlocState {
  abstract readonly kind: WorkoutStateKind;
}

/** Nothing is performed and nothing is stored to restore. */
export class WorkoutBlocInitState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocInitState';
}

/** The current workout, after any change to it. */
export class CurrentWorkoutDataState extends WorkoutBlocState {
  readonly kind = 'CurrentWorkoutDataState';
  constructor(readonly workout: PerformedWorkout | null) {
    super();
  }
}

/** The current program, after any change to it. */
export class CurrentProgramDataState extends WorkoutBlocState {
  readonly kind = 'CurrentProgramDataState';
  constructor(readonly program: PerformedProgram | null) {
    super();
  }
}

/** One exercise whose sets changed (on the detail stream). */
export class WorkoutDetailDataState extends WorkoutBlocState {
  readonly kind = 'WorkoutDetailDataState';
  constructor(readonly workoutDetail: PerformedWorkoutDetail) {
    super();
  }
}

/** A workout was created; the main screen now calls `startWorkout`. */
export class WorkoutBlocStartingWorkoutState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocStartingWorkoutState';
}

/** A program was created; the main screen now calls `startProgram`. */
export class WorkoutBlocStartingProgramState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocStartingProgramState';
}

/** The workout runs: the panel is shown and opened. */
export class WorkoutBlocStartWorkoutState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocStartWorkoutState';
  constructor(readonly workout: PerformedWorkout | null) {
    super();
  }
}

/** The program runs: the panel is shown and opened. */
export class WorkoutBlocStartProgramState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocStartProgramState';
  constructor(readonly program: PerformedProgram | null) {
    super();
  }
}

/** An interrupted performance is stored; the main screen now calls `resumeWorkout`. */
export class WorkoutBlocResumeState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocResumeState';
}

/** The result was sent; the finished workout, or null after a program. */
export class WorkoutBlocFinishedState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocFinishedState';
  constructor(readonly workout: PerformedWorkout | null) {
    super();
  }
}

/** The performance was dropped. */
export class WorkoutBlocQuitState extends WorkoutBlocState {
  readonly kind = 'WorkoutBlocQuitState';
}

/** The rest countdown ran out (on the timer stream). */
export class WorkoutTimerFinishedState extends WorkoutBlocState {
  readonly kind = 'WorkoutTimerFinishedState';
}

/** The id of the rest-timer notification. */
const timerNotificationId = 1;

/** How long typing may pause before the typed values are stored. */
export const typingPause = 700;

/** The two value fields of a performed set. */
export type SetValueField = 'continuation' | 'resistance';

/** Sets of one exercise typed into since they were last stored, and the pause that stores them. */
interface TypedSets {
  sets: Set<PerformedWorkoutSet>;
  cancelPause: () => void;
}

/** What the bloc works with; each part but the ringtone has the app's own by default. */
export interface WorkoutBlocDeps {
  ringtone: RingtonePort;
  /** Coming back to the front makes the timers read the clock at once. */
  appLifecycle?: AppLifecyclePort;
  clock?: Clock;
  timers?: TimerDeps;
  workoutRepository: WorkoutRepository;
  notificationRepository: NotificationLocalRepository;
  /** Where the start, the end and the quitting of a performance are reported. */
  analytics: Pick<typeof Analytics, 'logEvent'>;
}

/** The platform services the app's workout bloc is built with. */
export interface WorkoutBlocPorts {
  readonly ringtone: RingtonePort;
  readonly appLifecycle: AppLifecyclePort;
  /** The rest timer's notice goes through the device's one local-notification service. */
  readonly localNotifications: LocalNotificationsPort;
  readonly timeZone: TimeZonePort;
  readonly crashReports: CrashReports;
}

/**
 * The one workout or program being performed: its local record, its timers (the whole
 * performance, the "Stopwatch" button and the rest countdown), the set values and feedback, the
 * send of the result and the restore of an interrupted performance. At most one of
 * `currentWorkout` and `currentProgram` is set.
 */
export class WorkoutBloc implements AccountScoped {
  readonly globalStopWatch: TimerService;
  readonly timer: CountdownTimerService;
  readonly stopWatch: TimerService;
  readonly workoutRepository: WorkoutRepository;
  readonly notificationRepository: NotificationLocalRepository;
  currentWorkout: PerformedWorkout | null = null;
  currentProgram: PerformedProgram | null = null;

  private readonly timerController = new Broadcast<WorkoutBlocState>();
  private readonly workoutController = new Broadcast<WorkoutBlocState>();
  private readonly detailController = new Broadcast<WorkoutBlocState>();
  private readonly ringtone: RingtonePort;
  private readonly analytics: WorkoutBlocDeps['analytics'];
  private readonly clock: Clock;
  private readonly timers: TimerDeps;
  private readonly typed = new Map<PerformedWorkoutDetail, TypedSets>();
  private notificationsReady: Promise<unknown> | null = null;
  private readonly noticeChanges = new KeyedLock();
  private ringListener: (() => void) | null = null;
  private readonly lifecycle: Subscription | null;

  constructor(deps: WorkoutBlocDeps) {
    const timers = deps.timers ?? systemTimerDeps;
    this.timers = timers;
    this.clock = deps.clock ?? timers.clock ?? systemClock;
    this.globalStopWatch = new TimerService(timers);
    this.timer = new CountdownTimerService(timers);
    this.stopWatch = new TimerService(timers);
    this.workoutRepository = deps.workoutRepository;
    this.notificationRepository = deps.notificationRepository;
    this.ringtone = deps.ringtone;
    this.analytics = deps.analytics;
    this.lifecycle =
      deps.appLifecycle?.onChange((state) => {
        if (state === AppLifecycleState.resumed) this.refreshTimers();
      }) ?? null;
  }

  /**
   * The bloc over the app's workout facade and clock, the platform's ringtone and lifecycle, and a
   * rest-timer notifier of its own (its taps lead nowhere).
   */
  static fromFacades(
    facades: Facades,
    ports: WorkoutBlocPorts,
    analytics: WorkoutBlocDeps['analytics'],
  ): WorkoutBloc {
    const { ringtone, appLifecycle, localNotifications, timeZone, crashReports } = ports;
    const clock = facades.clock;
    return new WorkoutBloc({
      ringtone,
      appLifecycle,
      clock,
      workoutRepository: facades.one(WorkoutRepository),
      notificationRepository: new NotificationLocalRepository(new Broadcast<TappedPayload>(), {
        localNotifications,
        timeZone,
        crashReports,
        clock,
      }),
      analytics,
    });
  }

  /** Only `WorkoutTimerFinishedState`. */
  get timerStream(): Stream<WorkoutBlocState> {
    return this.timerController.stream;
  }

  /** The main stream: every state but the timer's and the detail's. */
  get workoutStream(): Stream<WorkoutBlocState> {
    return this.workoutController.stream;
  }

  /** `WorkoutDetailDataState`. */
  get workoutDetail(): Stream<WorkoutBlocState> {
    return this.detailController.stream;
  }

  get isTimerRunning(): boolean {
    return this.timer.isRunning;
  }

  get isStopWatchRunning(): boolean {
    return this.stopWatch.isRunning;
  }

  get isGlobalStopWatchRunning(): boolean {
    return this.globalStopWatch.isRunning;
  }

  /** The state a view that follows the main stream shows first. */
  get initialData(): WorkoutBlocState {
    if (this.currentWorkout !== null) return new CurrentWorkoutDataState(this.currentWorkout);
    if (this.currentProgram !== null) return new CurrentProgramDataState(this.currentProgram);
    return new WorkoutBlocInitState();
  }

  // Start-up and restore ----------------------------------------------------------------------------

  /**
   * Tells the main screen what there is: the current workout, a stored one to resume, the current
   * program, nothing, or a stored program to resume. Listens to the countdown to ring when it runs
   * out (once, however often start-up runs).
   *
   * The database, durable at once, decides what is stored; the stored ids may lag behind it. An id
   * whose performance is gone (sent just before the app was killed) is dropped before the first
   * state. With no id, nothing is told first, so that such a start waits for no database; when the
   * database then holds a performance (started just before the kill), the main screen is asked to
   * resume it.
   */
  async startup(): Promise<void> {
    if (this.ringListener === null) {
      this.ringListener = () => this.onCountdownChange();
      this.timer.addListener(this.ringListener);
    }
    if (this.isIdle() && (await this.hasStoredId())) await this.recoverPerformingIds();
    const workoutId = await this.workoutRepository.getPerformingWorkoutId();
    const programId = await this.workoutRepository.getPerformingProgramId();
    if (this.currentWorkout !== null) this.emitMain(new CurrentWorkoutDataState(this.currentWorkout));
    else if (workoutId !== null) this.emitMain(new WorkoutBlocResumeState());
    else if (this.currentProgram !== null) this.emitMain(new CurrentProgramDataState(this.currentProgram));
    else if (programId !== null) this.emitMain(new WorkoutBlocResumeState());
    else {
      this.emitMain(new WorkoutBlocInitState());
      unawaited(
        logger.failure('Looking for an interrupted performance failed', { method: 'warn' }),
        async () => {
          await this.recoverPerformingIds();
          if (this.isIdle() && (await this.hasStoredId())) this.emitMain(new WorkoutBlocResumeState());
        },
      );
    }
  }

  private isIdle(): boolean {
    return this.currentWorkout === null && this.currentProgram === null;
  }

  private async hasStoredId(): Promise<boolean> {
    const repository = this.workoutRepository;
    return (
      (await repository.getPerformingWorkoutId()) !== null ||
      (await repository.getPerformingProgramId()) !== null
    );
  }

  private recoverPerformingIds(): Promise<void> {
    return this.workoutRepository
      .recoverPerformingIds()
      .catch((error: unknown) => logger.warn('Checking the stored performance failed', error));
  }

  private onCountdownChange(): void {
    if (!this.timer.isFinished || this.timer.wasReset) return;
    this.startTimerFinished();
    this.timerController.add(new WorkoutTimerFinishedState());
    this.timer.isFinished = false;
  }

  /** Loads the stored performance (workout or program) and shows it, with every timer standing. */
  async resumeWorkout(): Promise<void> {
    const repository = this.workoutRepository;
    if ((await repository.getPerformingWorkoutId()) !== null) {
      unawaited(logger.failure('Restoring the workout failed', { method: 'warn' }), async () => {
        const workout = await repository.getPerformingWorkout();
        if (workout === null) return;
        this.currentWorkout = workout;
        this.currentProgram = null;
        this.emitMain(new WorkoutBlocStartWorkoutState(workout));
        this.emitMain(new CurrentWorkoutDataState(workout));
      });
    }
    if ((await repository.getPerformingProgramId()) !== null) {
      unawaited(logger.failure('Restoring the program failed', { method: 'warn' }), async () => {
        const program = await repository.getPerformingProgram();
        if (program === null) return;
        this.currentProgram = program;
        this.currentWorkout = null;
        this.emitMain(new WorkoutBlocStartProgramState(program));
        this.emitMain(new CurrentProgramDataState(program));
      });
    }
  }

  // Starting ----------------------------------------------------------------------------------------

  /**
   * Starts performing a workout: stores a new performance of it (with the values of its last one),
   * and asks the main screen to start it. A performance it replaces is dropped with its record.
   */
  async startWorkoutWithId(workout: Workout): Promise<void> {
    this.dropCurrent();
    const performed = WorkoutModelAdapter.getPerformedWorkoutFromWorkout(workout, this.clock);
    const stored = await this.workoutRepository.createWorkout(performed);
    this.currentWorkout = stored;
    this.currentProgram = null;
    this.analytics.logEvent('start_workout', { workoutId: textForm(stored.workoutUuid) });
    const id = stored.id;
    if (id !== null)
      unawaited(logger.failure('Storing the workout id failed', { method: 'warn' }), () =>
        this.workoutRepository.setPerformingWorkoutId(id),
      );
    unawaited(logger.failure('Clearing the program id failed', { method: 'warn' }), () =>
      this.workoutRepository.clearPerformingProgramId(),
    );
    this.globalStopWatch.start();
    this.emitMain(new CurrentWorkoutDataState(stored));
    this.emitMain(new WorkoutBlocStartingWorkoutState());
  }

  /** As `startWorkoutWithId`, for all the workouts of a program at once. */
  async startProgramWithId(program: Program): Promise<void> {
    this.dropCurrent();
    const performed = WorkoutModelAdapter.getPerformedProgram(program, this.clock);
    const stored = await this.workoutRepository.createProgram(performed);
    this.currentProgram = stored;
    this.currentWorkout = null;
    this.analytics.logEvent('start_program', { programId: textForm(stored.programUuid) });
    unawaited(logger.failure('Clearing the workout id failed', { method: 'warn' }), () =>
      this.workoutRepository.clearPerformingWorkoutId(),
    );
    const id = stored.id;
    if (id !== null)
      unawaited(logger.failure('Storing the program id failed', { method: 'warn' }), () =>
        this.workoutRepository.setPerformingProgramId(id),
      );
    this.globalStopWatch.start();
    this.emitMain(new CurrentProgramDataState(stored));
    this.emitMain(new WorkoutBlocStartingProgramState());
  }

  /**
   * Forgets the performance in memory before another starts; its stored record goes too, so that it
   * cannot linger on the device (its stored id is overwritten or removed by the start).
   */
  private dropCurrent(): void {
    const workout = this.currentWorkout;
    const program = this.currentProgram;
    this.currentWorkout = null;
    this.currentProgram = null;
    if (workout !== null) {
      unawaited(logger.failure('Removing the dropped workout failed', { method: 'warn' }), () =>
        this.workoutRepository.removeWorkout(workout),
      );
    }
    if (program !== null) {
      unawaited(logger.failure('Removing the dropped program failed', { method: 'warn' }), () =>
        this.workoutRepository.removeProgram(program),
      );
    }
  }

  /** The main screen's answer to the Starting state: the time counts from zero and the panel opens. */
  startWorkout(): void {
    this.restartGlobalStopWatch();
    this.emitMain(new WorkoutBlocStartWorkoutState(this.currentWorkout));
    this.emitMain(new CurrentWorkoutDataState(this.currentWorkout));
  }

  startProgram(): void {
    this.restartGlobalStopWatch();
    this.emitMain(new WorkoutBlocStartProgramState(this.currentProgram));
    this.emitMain(new CurrentProgramDataState(this.currentProgram));
  }

  private restartGlobalStopWatch(): void {
    this.globalStopWatch.stop();
    this.globalStopWatch.reset();
    this.globalStopWatch.start();
  }

  /** Pausing changes only the time shown; the recorded duration is end minus start. */
  pauseWorkout(): void {
    this.globalStopWatch.stop();
  }

  continueWorkout(): void {
    this.globalStopWatch.start();
  }

  // Recording ---------------------------------------------------------------------------------------

  /** Appends one new exercise per given one (in memory only) to the current workout; none to a program. */
  addToWorkout(exercises: readonly Exercise[]): void {
    const workout = this.currentWorkout;
    if (workout !== null && this.currentProgram === null) {
      const details = (workout.workoutDetails ??= []);
      for (const exercise of exercises)
        details.push(WorkoutModelAdapter.getDefaultPeformedWorkoutDetail(exercise));
    }
    this.emitCurrent();
  }

  addWorkoutSet(detail: PerformedWorkoutDetail): void {
    (detail.workoutSets ??= []).push(WorkoutModelAdapter.getDefaultPerformedWorkoutSetFromDetail(detail));
    this.emitDetail(detail);
  }

  removeWorkoutSet(index: number, detail: PerformedWorkoutDetail): void {
    detail.workoutSets?.splice(index, 1);
    this.emitDetail(detail);
  }

  removeDetailWorkout(workout: PerformedWorkout, detail: PerformedWorkoutDetail): void {
    remove(workout.workoutDetails, detail);
    this.emitMain(new CurrentWorkoutDataState(this.currentWorkout));
  }

  removeDetailProgram(program: PerformedProgram, detail: PerformedWorkoutDetail): void {
    for (const workout of program.workouts ?? []) remove(workout?.workoutDetails, detail);
    this.emitMain(new CurrentProgramDataState(this.currentProgram));
  }

  /**
   * Stores the exercise's sets and puts the stored copy (its sets with their row ids) in its place,
   * then shows it. An exercise the current performance does not hold, or one added during it (it is
   * not part of the stored record), is not stored.
   */
  saveWorkoutDetail(detail: PerformedWorkoutDetail): void {
    const place = this.placeOf(detail);
    if (place === null || detail.id === null) return;
    place.list[place.index] = detail;
    unawaited(logger.failure('Storing the sets failed', { method: 'warn' }), async () => {
      const saved = await this.workoutRepository.saveSets(detail);
      if (place.list[place.index] === detail) place.list[place.index] = saved;
      this.emitCurrent();
    });
  }

  /**
   * A value typed into a set's field: written into the set at once (nothing is redrawn), and stored
   * once typing in the exercise pauses for `typingPause`; each value typed starts the pause again.
   */
  typeSetValue(
    detail: PerformedWorkoutDetail,
    set: PerformedWorkoutSet,
    field: SetValueField,
    text: string,
  ): void {
    if (field === 'continuation') WorkoutModelAdapter.setContinuationValue(set, detail.continuation, text);
    else WorkoutModelAdapter.setResistanceValue(set, detail.resistance, text);
    const typed = this.typed.get(detail);
    typed?.cancelPause();
    const sets = typed?.sets ?? new Set<PerformedWorkoutSet>();
    sets.add(set);
    const cancelPause = this.timers.periodic(typingPause, () => void this.storeTypedValues(detail));
    this.typed.set(detail, { sets, cancelPause });
  }

  /**
   * Stores at once the sets of the exercise typed into since they were last stored (a field was left,
   * the card goes), each in place. A set not stored yet (just added) has the exercise's sets stored
   * as `saveSetValues` does. Nothing for an exercise that is not stored (see `saveWorkoutDetail`).
   */
  async storeTypedValues(detail: PerformedWorkoutDetail): Promise<void> {
    const typed = this.typed.get(detail);
    if (typed === undefined) return;
    typed.cancelPause();
    this.typed.delete(detail);
    if (this.placeOf(detail) === null || detail.id === null) return;
    try {
      for (const set of typed.sets) {
        if (!(await this.workoutRepository.saveSet(detail, set))) return await this.saveSetValues(detail);
      }
    } catch (error) {
      logger.warn('Storing the set values failed', error);
    }
  }

  /**
   * Stores the values typed into the exercise's sets, without redrawing anything: the objects on
   * screen stay and only take the row ids of their stored copies. Nothing for an exercise that is not
   * stored (see `saveWorkoutDetail`).
   */
  saveSetValues(detail: PerformedWorkoutDetail): Promise<void> {
    if (this.placeOf(detail) === null || detail.id === null) return Promise.resolve();
    return this.workoutRepository.saveSets(detail).then(
      (saved) => {
        const sets = detail.workoutSets ?? [];
        const stored = saved.workoutSets ?? [];
        if (sets.length !== stored.length) return;
        sets.forEach((set, index) => {
          if (set !== null) set.id = stored[index]?.id ?? set.id;
        });
      },
      (error: unknown) => logger.warn('Storing the set values failed', error),
    );
  }

  /**
   * Where the exercise is held: in the current workout that very object; in the current program the
   * first exercise with its row id.
   */
  private placeOf(
    detail: PerformedWorkoutDetail,
  ): { list: (PerformedWorkoutDetail | null)[]; index: number } | null {
    const workout = this.currentWorkout;
    if (workout !== null) {
      const list = workout.workoutDetails ?? [];
      const index = list.indexOf(detail);
      return index < 0 ? null : { list, index };
    }
    for (const performed of this.currentProgram?.workouts ?? []) {
      const list = performed?.workoutDetails ?? [];
      const index = list.findIndex((candidate) => candidate !== null && candidate.id === detail.id);
      if (index >= 0) return { list, index };
    }
    return null;
  }

  /** Logs the "Stopwatch" button's whole seconds as the time of a workout of the current program. */
  setTime(workout: PerformedWorkout): void {
    // A stopwatch that never ran has no time to log.
    if (this.stopWatch.hasRun) workout.executionSeconds = this.stopWatch.elapsedNow.inSeconds;
    this.emitMain(new CurrentProgramDataState(this.currentProgram));
  }

  // Feedback ----------------------------------------------------------------------------------------

  onFeelingChange(value: number): void {
    this.feedbackTarget().feeling = value;
    this.emitCurrent();
  }

  onToughnessChange(value: number): void {
    this.feedbackTarget().toughness = Math.trunc(value);
    this.emitCurrent();
  }

  onComment(text: string): void {
    this.feedbackTarget().comment = text;
    this.emitCurrent();
  }

  private feedbackTarget(): { feeling: number | null; toughness: number | null; comment: string | null } {
    return this.currentProgram ?? this.currentWorkout ?? { feeling: null, toughness: null, comment: null };
  }

  // Rest countdown ----------------------------------------------------------------------------------

  /** Unlocks the alarm sound; called inside the tap that leads to a countdown. */
  primeRingtone(): void {
    this.ringtone.prime();
  }

  /** Starts the rest countdown and schedules its notification in place of the last one. */
  startRestTimer(duration: Duration): void {
    this.timer.start(duration.inSeconds);
    this.stopRingtone();
    const notification = NotificationModelAdapter.getTimerNotification(duration, this.clock);
    this.restNotice('Scheduling the rest notification', async () => {
      await this.notificationRepository.cancelNotification(timerNotificationId);
      await this.notificationRepository.scheduleNotification(notification);
    });
  }

  /** Rings, looping, until stopped. */
  startTimerFinished(): void {
    unawaited(logger.failure('Ringing failed', { method: 'warn' }), () =>
      this.ringtone.play({ looping: true, volume: 0.5 }),
    );
  }

  stopRingtone(): void {
    unawaited(logger.failure('Stopping the ring failed', { method: 'warn' }), () => this.ringtone.stop());
  }

  private cancelRestNotification(): void {
    this.restNotice('Cancelling the rest notification', () =>
      this.notificationRepository.cancelNotification(timerNotificationId),
    );
  }

  /**
   * Changes the rest notice once the notifications are ready, after the changes asked for before
   * (a cancel right after a schedule must not be overtaken by it); nobody waits for it.
   */
  private restNotice(what: string, change: () => Promise<unknown>): void {
    unawaited(logger.failure(`${what} failed`, { method: 'warn' }), () =>
      this.noticeChanges.run('rest', async () => {
        await this.notifications();
        await change();
      }),
    );
  }

  private notifications(): Promise<unknown> {
    this.notificationsReady ??= this.notificationRepository.init().catch((error: unknown) => {
      this.notificationsReady = null;
      throw error;
    });
    return this.notificationsReady;
  }

  /**
   * Ends the rest of a performance that stops: its countdown (also in its first second, before it
   * reports itself running), its ring and its notice.
   */
  private endRest(): void {
    if (this.timer.isCounting) this.timer.reset();
    this.stopRingtone();
    this.cancelRestNotification();
  }

  // Ending ------------------------------------------------------------------------------------------

  /**
   * Fixes the end of the workout (a review page opened) and stops its timing and its rest; the review
   * hears the workout with its duration.
   */
  doneWorkout(): void {
    const workout = this.currentWorkout;
    if (workout !== null) {
      const now = this.clock.now();
      workout.executionDate = now;
      workout.executionSeconds =
        workout.createDate === null ? 0 : now.difference(workout.createDate).inSeconds;
    }
    this.globalStopWatch.stop();
    this.endRest();
    if (workout !== null) this.emitMain(new CurrentWorkoutDataState(workout));
  }

  /** As `doneWorkout`, for the program; its workouts end a second apart, in order. */
  doneProgram(): void {
    const program = this.currentProgram;
    if (program !== null) {
      const now = this.clock.now();
      program.executionDate = now;
      program.executionTime = program.createDate === null ? 0 : now.difference(program.createDate).inSeconds;
      const end = this.clock.now();
      (program.workouts ?? []).forEach((workout, index) => {
        if (workout !== null) workout.executionDate = end.add(Duration.of({ seconds: index }));
      });
    }
    this.globalStopWatch.stop();
    this.stopWatch.stop();
    this.endRest();
    if (program !== null) this.emitMain(new CurrentProgramDataState(program));
  }

  /** Sends the workout; on success the main screen hears Finished and the workout is forgotten. */
  async finishWorkout(): Promise<void> {
    const workout = this.currentWorkout;
    if (workout === null) return;
    await this.workoutRepository.performWorkout(workout);
    this.emitMain(new WorkoutBlocFinishedState(workout));
    this.analytics.logEvent('finish_workout', { workoutId: textForm(workout.workoutUuid) });
    this.currentWorkout = null;
  }

  async finishProgram(): Promise<void> {
    const program = this.currentProgram;
    if (program === null) return;
    await this.workoutRepository.performProgram(program);
    this.emitMain(new WorkoutBlocFinishedState(null));
    this.analytics.logEvent('finish_program', { programId: textForm(program.programUuid) });
    this.currentProgram = null;
    this.stopWatch.reset();
  }

  // Quitting and logout -----------------------------------------------------------------------------

  /**
   * Drops the current performance and its stored record (a program through `quitProgram`), stops its
   * timers, the ring and the rest notification, and tells the main screen.
   */
  async quitWorkout(): Promise<void> {
    const workout = this.currentWorkout;
    if (workout !== null) {
      this.analytics.logEvent('quit_workout', { workoutId: textForm(workout.workoutUuid) });
      this.endRest();
      await this.workoutRepository.removeWorkout(workout);
      this.currentWorkout = null;
      this.currentProgram = null;
      this.globalStopWatch.stop();
      this.globalStopWatch.reset();
      this.stopWatch.reset();
      this.emitMain(new WorkoutBlocQuitState());
    } else if (this.currentProgram !== null) {
      await this.quitProgram();
    }
  }

  /** As `quitWorkout`, for the program. */
  async quitProgram(): Promise<void> {
    const program = this.currentProgram;
    if (program === null) return;
    this.analytics.logEvent('quit_program', { programId: textForm(program.programUuid) });
    this.endRest();
    await this.workoutRepository.removeProgram(program);
    this.currentWorkout = null;
    this.currentProgram = null;
    this.globalStopWatch.stop();
    this.globalStopWatch.reset();
    this.stopWatch.reset();
    this.stopWatch.stop();
    this.emitMain(new WorkoutBlocQuitState());
  }

  /**
   * The end of a session: forgets the performance, deletes every stored one (and both stored ids),
   * stops every timer, the ring and the rest notification, and tells the views that nothing is
   * performed. Completes when the stored ones and the ids are deleted.
   */
  clear(): Promise<void> {
    this.currentWorkout = null;
    this.currentProgram = null;
    const deleted = this.workoutRepository.clearTables();
    this.globalStopWatch.reset();
    this.stopWatch.reset();
    this.timer.reset();
    this.stopRingtone();
    this.cancelRestNotification();
    if (!this.workoutController.isClosed) this.emitMain(new WorkoutBlocInitState());
    return deleted;
  }

  clearAccount(): Promise<void> {
    return this.clear();
  }

  dispose(): void {
    for (const typed of this.typed.values()) typed.cancelPause();
    this.typed.clear();
    this.lifecycle?.cancel();
    this.workoutController.close();
    this.detailController.close();
  }

  private refreshTimers(): void {
    this.globalStopWatch.refresh();
    this.stopWatch.refresh();
    this.timer.refresh();
  }

  // Emitting ----------------------------------------------------------------------------------------

  private emitMain(state: WorkoutBlocState): void {
    this.workoutController.add(state);
  }

  private emitCurrent(): void {
    if (this.currentProgram !== null) this.emitMain(new CurrentProgramDataState(this.currentProgram));
    else this.emitMain(new CurrentWorkoutDataState(this.currentWorkout));
  }

  private emitDetail(detail: PerformedWorkoutDetail): void {
    this.detailController.add(new WorkoutDetailDataState(detail));
    this.emitCurrent();
  }
}

function remove<T>(list: (T | null)[] | null | undefined, item: T): void {
  if (list == null) return;
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

registerClass('WorkoutBloc', WorkoutBloc);
