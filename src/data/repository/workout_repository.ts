import type { Clock } from '#/core/clock';
import type { DateTime } from '#/core/date_time';
import { mapEach } from '#/data/adapter/adapter_kit';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { PerformedProgramEntity } from '#/data/db/workout/performed_program_entity';
import { PerformedWorkoutEntity } from '#/data/db/workout/performed_workout_entity';
import { PerformedWorkoutStatisticsEntity } from '#/data/db/workout/performed_workout_statistics_entity';
import type {
  PerformedProgram,
  PerformedWorkout,
  PerformedWorkoutDetail,
  PerformedWorkoutSet,
  PerformedWorkoutStatistics,
} from '#/data/dto/local/performed_workout';
import { PerformedWorkoutLocalRepository } from '#/data/repository/local/workout_local_repository';
import { PerformedWorkoutRemoteRepository } from '#/data/repository/remote/performed_workout_remote_repository';
import type { UserRepository } from './user_repository';
import type { FacadePeers } from './facade_peers';
import { kept } from './kept';

/**
 * The facade of performed workouts and programs: the one being performed, kept on the device (its
 * local row id under "performingWorkoutId" or "performingProgramId") so that it survives a restart,
 * with the values of its previous performance carried over; sending a finished one to the service;
 * the past performances the service holds; and the device's training totals.
 *
 * A finished performance is sent first; its stored copy and id are removed only once the service
 * has accepted it, so a failed send loses nothing, not even across a restart. Nothing is caught: a
 * failure of the store, the preferences or the service reaches the caller.
 */
export class WorkoutRepository {
  private readonly userRepository: UserRepository;
  private readonly preferences: SharedPreferencesProvider;
  private readonly local: PerformedWorkoutLocalRepository;
  private readonly remote: PerformedWorkoutRemoteRepository;
  private readonly clock: Clock;

  constructor(peers: Pick<FacadePeers, 'clock' | 'preferences' | 'database' | 'users'>) {
    this.clock = peers.clock;
    this.userRepository = peers.users;
    this.preferences = peers.preferences;
    this.local = new PerformedWorkoutLocalRepository(peers.database);
    this.remote = new PerformedWorkoutRemoteRepository(this.preferences, this.userRepository);
  }

  // What is being performed ---------------------------------------------------------------------------

  getPerformingWorkoutId(): Promise<number | null> {
    return this.preferences.getPerformingWorkoutId();
  }

  /** Completes with whether the store kept it. */
  setPerformingWorkoutId(id: number): Promise<boolean> {
    return this.preferences.setPerformingWorkoutId(id);
  }

  clearPerformingWorkoutId(): Promise<boolean> {
    return this.preferences.clearPerformingWorkoutId();
  }

  getPerformingProgramId(): Promise<number | null> {
    return this.preferences.getPerformingProgramId();
  }

  setPerformingProgramId(id: number): Promise<boolean> {
    return this.preferences.setPerformingProgramId(id);
  }

  clearPerformingProgramId(): Promise<boolean> {
    return this.preferences.clearPerformingProgramId();
  }

  /**
   * Makes the stored ids name what the device really holds, before a restore reads them. The
   * database is durable at once and decides; the preferences may lag behind it (a browser's storage
   * keeps a write in memory for seconds) and an old id may name a row that now belongs to another
   * performance. So the ids become those of the performance the database holds (started just before
   * the app was killed), or none (it was sent or given up just before). With no id stored and nobody
   * signed in, nobody can have started one, and the database is not read.
   */
  async recoverPerformingIds(): Promise<void> {
    const stored = {
      workoutId: await this.getPerformingWorkoutId(),
      programId: await this.getPerformingProgramId(),
    };
    if (stored.workoutId === null && stored.programId === null && !(await this.userRepository.isLoggedIn()))
      return;
    const found = await this.local.findPerforming();
    if (found.workoutId !== stored.workoutId) {
      await (found.workoutId === null
        ? this.clearPerformingWorkoutId()
        : this.setPerformingWorkoutId(found.workoutId));
    }
    if (found.programId !== stored.programId) {
      await (found.programId === null
        ? this.clearPerformingProgramId()
        : this.setPerformingProgramId(found.programId));
    }
  }

  /** The stored workout being performed; null when none is. Fails when the id names no stored workout. */
  async getPerformingWorkout(): Promise<PerformedWorkout | null> {
    const id = await this.getPerformingWorkoutId();
    if (id === null) return null;
    return WorkoutModelAdapter.getPerformedWorkout(await this.local.findOne(id));
  }

  /** The stored program being performed; null when none is. Fails when the id names no stored program. */
  async getPerformingProgram(): Promise<PerformedProgram | null> {
    const id = await this.getPerformingProgramId();
    if (id === null) return null;
    return WorkoutModelAdapter.getPerformedProgramFromEntity(await this.local.findProgram(id));
  }

  /**
   * Starts storing a new performance of a workout, created now: stored once for its row ids, then
   * again with the values of the newest earlier performance of the same workout carried over (by
   * the uuids of the exercises and sets it was copied from).
   */
  async createWorkout(workout: PerformedWorkout): Promise<PerformedWorkout> {
    const entity = WorkoutModelAdapter.getPerformedWorkoutEntity(workout);
    entity.createDate = this.clock.now().millisecondsSinceEpoch;
    const previous =
      workout.workoutUuid === null
        ? new PerformedWorkoutEntity()
        : await this.local.findWorkoutWithUUID(workout.workoutUuid);
    const stored = await this.local.saveWorkout(entity);
    WorkoutModelAdapter.updateValuesFromPrevious([previous], [stored]);
    return WorkoutModelAdapter.getPerformedWorkout(await this.local.saveWorkout(stored));
  }

  /**
   * As `createWorkout`, for a whole program: the exercises of the previous performance of the program
   * form one pool, matched wherever they stood.
   */
  async createProgram(program: PerformedProgram): Promise<PerformedProgram> {
    const entity = WorkoutModelAdapter.getPerformedProgramEntity(program);
    entity.createDate = this.clock.now().millisecondsSinceEpoch;
    const previous =
      program.programUuid === null
        ? new PerformedProgramEntity()
        : await this.local.findProgramWithUUID(program.programUuid);
    const stored = await this.local.saveProgram(entity);
    stored.workouts = WorkoutModelAdapter.updateValuesFromPrevious(previous.workouts, stored.workouts ?? []);
    return WorkoutModelAdapter.getPerformedProgramFromEntity(await this.local.saveProgram(stored));
  }

  /** Replaces the stored sets of one exercise; its kinds are read again from the stored values. */
  async saveSets(detail: PerformedWorkoutDetail): Promise<PerformedWorkoutDetail> {
    const saved = await this.local.saveWorkoutDetail(
      WorkoutModelAdapter.getPerformedWorkoutDetailEntity(detail),
    );
    return WorkoutModelAdapter.getPerformedWorkoutDetail(saved);
  }

  /**
   * Stores the values of one set of a stored exercise in place, its other sets untouched. Completes
   * with false, writing nothing, when the set is not one of the exercise's stored sets (one added and
   * not yet stored has no row id): `saveSets` stores such a set.
   */
  saveSet(detail: PerformedWorkoutDetail, set: PerformedWorkoutSet): Promise<boolean> {
    if (detail.id === null) return Promise.resolve(false);
    return this.local.saveWorkoutSet(detail.id, WorkoutModelAdapter.getPerformedWorkoutSetEntity(set));
  }

  /**
   * Sends a finished workout; once the service has accepted it, the stored copy and its id are
   * removed. Completes with the workout as the service answered it.
   */
  async performWorkout(workout: PerformedWorkout): Promise<PerformedWorkout> {
    const answer = await this.remote.savePerformedWorkout(
      RequestModelAdapter.getPerformWorkoutRequest(workout),
    );
    await this.local.delete(WorkoutModelAdapter.getPerformedWorkoutEntity(workout));
    await kept(this.clearPerformingWorkoutId(), 'the end of the workout');
    return WorkoutModelAdapter.getPerformedWorkoutFromRemote(answer);
  }

  /** As `performWorkout`, for a whole program. */
  async performProgram(program: PerformedProgram): Promise<PerformedProgram> {
    const answer = await this.remote.savePerformedProgram(
      RequestModelAdapter.getPerformProgramRequest(program),
    );
    await this.local.deleteProgram(WorkoutModelAdapter.getPerformedProgramEntity(program));
    await kept(this.clearPerformingProgramId(), 'the end of the program');
    return WorkoutModelAdapter.getPerformedProgramFromRemote(answer);
  }

  /** Abandons the workout being performed: its id, then its stored copy. */
  async removeWorkout(workout: PerformedWorkout): Promise<void> {
    const record = WorkoutModelAdapter.getPerformedWorkoutEntity(workout);
    await kept(this.clearPerformingWorkoutId(), 'the end of the workout');
    await this.local.delete(record);
  }

  /** Abandons the program being performed: its id, then its stored copy. */
  async removeProgram(program: PerformedProgram): Promise<void> {
    const record = WorkoutModelAdapter.getPerformedProgramEntity(program);
    await kept(this.clearPerformingProgramId(), 'the end of the program');
    await this.local.deleteProgram(record);
  }

  /**
   * Forgets every performance kept on the device at sign-out: the performed programs and workouts
   * with their exercises and sets, and both performing ids.
   */
  async clearTables(): Promise<void> {
    await this.local.clearTables();
    await kept(this.clearPerformingWorkoutId(), 'the end of the workout');
    await kept(this.clearPerformingProgramId(), 'the end of the program');
  }

  // Past performances ---------------------------------------------------------------------------------

  /**
   * The stored performances of each of the workouts, newest first, by workout uuid; a workout never
   * performed on the phone is absent. One read of the store however many workouts are asked for.
   */
  async getPerformedWithWorkoutIds(
    workoutUuids: readonly string[],
  ): Promise<Map<string, PerformedWorkout[]>> {
    const stored = await this.local.getPerformedWithWorkoutIds(workoutUuids);
    const performed = new Map<string, PerformedWorkout[]>();
    for (const [uuid, records] of stored) {
      performed.set(
        uuid,
        records.map((record) => WorkoutModelAdapter.getPerformedWorkout(record)),
      );
    }
    return performed;
  }

  /** The user's performed workouts held by the service, in its order. */
  async getAllPerformedWorkouts(): Promise<(PerformedWorkout | null)[]> {
    const answer = await this.remote.fetchPerformedWorkouts();
    return mapEach(
      answer.workouts,
      (remote) => WorkoutModelAdapter.getPerformedWorkoutFromRemote(remote),
      'The workouts',
    );
  }

  /** The user's performed programs between two times, held by the service. */
  async getAllPerformedPrograms(from: DateTime, to: DateTime): Promise<(PerformedProgram | null)[]> {
    const answer = await this.remote.fetchPerformedPrograms(from, to);
    return mapEach(
      answer.programs,
      (remote) => WorkoutModelAdapter.getPerformedProgramFromRemote(remote),
      'The programs',
    );
  }

  /** The training totals of the device; all zero while nobody is signed in. */
  async getUserStatistics(): Promise<PerformedWorkoutStatistics> {
    const user = await this.userRepository.getLoggedInUser();
    const totals =
      user === null ? PerformedWorkoutStatisticsEntity.createDefault() : await this.local.findStats(user.id);
    return WorkoutModelAdapter.getStatistics(totals);
  }
}
