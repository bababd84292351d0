import type { AccountScoped } from '#/core/account_scoped';
import { nextPaint } from '#/core/scheduling';
import { Broadcast, type Stream } from '#/core/stream';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { Program, ProgramCollection, Workout } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import type { Facades } from '#/data/repository/facades';
import { ProgramRepository } from '#/data/repository/program_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import { Response } from '#/data/response';
import { registerClass } from '#/core/registry';
import { logger } from '#/core/logger';

/** The names of the program bloc's states, one per state class. */
export type ProgramStateKind =
  'ProgramListInitState' | 'ProgramListDataState' | 'ExploreProgramListDataState';

/** A state of the program bloc's streams; `kind` names its class. */
export abstract class ProgramBlocState {
  abstract readonly kind: ProgramStateKind;
}

/** Nothing to show yet: a list that sees it asks the bloc to load. */
export class ProgramListInitState extends ProgramBlocState {
  readonly kind = 'ProgramListInitState';
}

/** One of the filtered program lists. */
export class ProgramListDataState extends ProgramBlocState {
  readonly kind = 'ProgramListDataState';
  constructor(readonly programs: Program[]) {
    super();
  }
}

/** The explore collections. */
export class ExploreProgramListDataState extends ProgramBlocState {
  readonly kind = 'ExploreProgramListDataState';
  constructor(readonly collections: ProgramCollection[]) {
    super();
  }
}

/** The owner type of a program of the user's coach, and of an explore program. */
const coachOwnerType = 1;
const exploreOwnerType = 2;

const byCreation = (a: Program, b: Program): number =>
  (a.createdDateTime?.millisecondsSinceEpoch ?? 0) - (b.createdDateTime?.millisecondsSinceEpoch ?? 0);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the bloc works with; the app's own by default. */
export interface ProgramBlocDeps {
  programRepository: ProgramRepository;
  workoutRepository: WorkoutRepository;
  userRepository: UserRepository;
}

/**
 * The user's training programs: one cache by uuid filled from the service, served as three lists
 * (their own, their coach's, the explore programs), the explore collections, single programs with
 * the user's performance figures, deleting and sending programs, and performed items by id.
 */
export class ProgramBloc implements AccountScoped {
  readonly programRepository: ProgramRepository;
  readonly workoutRepository: WorkoutRepository;
  readonly userRepository: UserRepository;
  private readonly myPrograms = new Broadcast<ProgramBlocState>();
  private readonly explore = new Broadcast<ProgramBlocState>();
  private readonly instructor = new Broadcast<ProgramBlocState>();
  private readonly cache = new Map<string, Program>();
  /**
   * Programs fetched ahead of the page that shows them (`prefetchProgram`), by uuid, until taken; with
   * the program once it has come.
   */
  private readonly onTheirWay = new Map<string, { coming: Promise<Program>; program?: Program }>();
  private collections: ProgramCollection[] = [];
  /** Whether the user's programs were fetched into the cache since the session began. */
  private fetched = false;

  constructor(deps: ProgramBlocDeps) {
    this.programRepository = deps.programRepository;
    this.workoutRepository = deps.workoutRepository;
    this.userRepository = deps.userRepository;
  }

  /** The bloc over the app's program, workout and user facades. */
  static fromFacades(facades: Facades): ProgramBloc {
    return new ProgramBloc({
      programRepository: facades.one(ProgramRepository),
      workoutRepository: facades.one(WorkoutRepository),
      userRepository: facades.users,
    });
  }

  /** The user's own programs. */
  get myProgramStream(): Stream<ProgramBlocState> {
    return this.myPrograms.stream;
  }

  /** The explore collections, and at times the cached explore programs. */
  get explorePrograms(): Stream<ProgramBlocState> {
    return this.explore.stream;
  }

  /** The coach's programs. */
  get instructorPrograms(): Stream<ProgramBlocState> {
    return this.instructor.stream;
  }

  /** The first value of the explore stream. */
  get initialExplorePrograms(): ProgramBlocState {
    const programs = this.filterExplore();
    return programs.length === 0 ? new ProgramListInitState() : new ProgramListDataState(programs);
  }

  /**
   * Fetches the user's programs into the cache (a uuid already there is replaced) and answers them;
   * their performance figures follow later, on the same objects, read from the phone at once for
   * all of them. Emits nothing.
   */
  async loadPrograms(): Promise<Program[]> {
    const fetched = (await this.programRepository.getAllPrograms()).filter(
      (program): program is Program => program !== null,
    );
    for (const program of fetched) if (program.uuid !== null) this.put(program);
    this.fetched = true;
    void this.updatePrograms(fetched).catch((error: unknown) =>
      logger.warn('The performance figures failed', error),
    );
    return fetched;
  }

  /** Fetches the lists once and emits the explore, the own list (empty without a signed-in user) and the coach list. */
  async getMyPrograms(): Promise<void> {
    await this.loadPrograms();
    const user = await this.userRepository.getLoggedInUser();
    this.explore.add(new ProgramListDataState(this.filterExplore()));
    this.myPrograms.add(new ProgramListDataState(user === null ? [] : this.filterMine(user)));
    this.emitInstructorPrograms();
  }

  /**
   * Emits the coach's programs the cache holds; a signed-in user's programs are fetched first when
   * they have not been since the session began.
   */
  async getInstructorPrograms(): Promise<void> {
    if (!this.fetched && (await this.userRepository.getLoggedInUser()) !== null) await this.loadPrograms();
    this.emitInstructorPrograms();
  }

  private emitInstructorPrograms(): void {
    this.instructor.add(new ProgramListDataState(this.filterInstructor()));
  }

  /** Emits the collections held (when any), then fetches them, keeps and emits them. */
  async getExplorePrograms(): Promise<ProgramCollection[]> {
    if (this.collections.length > 0) this.explore.add(new ExploreProgramListDataState(this.collections));
    const fetched = (await this.programRepository.getExplorePrograms()).filter(
      (collection): collection is ProgramCollection => collection !== null,
    );
    this.collections = fetched;
    this.explore.add(new ExploreProgramListDataState(fetched));
    return fetched;
  }

  /**
   * Starts `getProgramRemote(uuid)` ahead of the page that shows the program (at the tap that opens
   * it, while the page's code loads and it is first drawn): the next `getProgramRemote` of that uuid
   * takes this answer, or its failure, instead of asking again. A program already on its way is not
   * asked for twice.
   */
  prefetchProgram(uuid: string): void {
    if (this.onTheirWay.has(uuid)) return;
    // The phone's copy is looked up once the tap's frame is drawn: the lookup holds the thread.
    const entry: { coming: Promise<Program>; program?: Program } = {
      coming: this.fetchProgram(uuid, nextPaint()),
    };
    // Whoever takes it sees the failure.
    entry.coming.then((program) => (entry.program = program)).catch(() => undefined);
    this.onTheirWay.set(uuid, entry);
  }

  /**
   * The program prefetched for the uuid when it has come and is not yet taken, taken as
   * `getProgramRemote` takes it; undefined otherwise (a program on its way stays there).
   */
  arrivedProgram(uuid: string): Program | undefined {
    const program = this.onTheirWay.get(uuid)?.program;
    if (program !== undefined) this.onTheirWay.delete(uuid);
    return program;
  }

  /**
   * A program of the service; the copy stored on the phone instead when there is one. A program
   * prefetched for the uuid and not yet taken is this answer.
   */
  getProgramRemote(uuid: string): Promise<Program> {
    const entry = this.onTheirWay.get(uuid);
    if (entry === undefined) return this.fetchProgram(uuid);
    this.onTheirWay.delete(uuid);
    return entry.coming;
  }

  /** The program of `getProgramRemote`; the phone's copy is looked up once `lookUp` settles. */
  private async fetchProgram(uuid: string, lookUp: Promise<void> = Promise.resolve()): Promise<Program> {
    // The phone's copy is looked up while the service answers.
    const [program, local] = await Promise.all([
      this.programRepository.getProgramFromRemote(uuid),
      lookUp.then(() => this.programRepository.getProgramLocalWithUuid(uuid)),
    ]);
    await this.updateProgram(program);
    if (local !== null) {
      local.saved = true;
      return local;
    }
    return program;
  }

  /** As `getProgramRemote`, with its figures, put into the cache. */
  async getProgram(uuid: string): Promise<Program> {
    const program = await this.getProgramRemote(uuid);
    await this.updateProgram(program);
    if (program.uuid !== null) this.put(program);
    return program;
  }

  /**
   * Writes the performance figures into each workout that was performed on this phone: how often,
   * the best share of its sets done (none for a workout without sets), and the values of the last
   * performance.
   */
  updateProgram(program: Program): Promise<void> {
    return this.updatePrograms([program]);
  }

  /** `updateProgram` of each program, with one read of the phone's performances for them all. */
  private async updatePrograms(programs: readonly Program[]): Promise<void> {
    const workouts = programs.flatMap((program) =>
      (program.workouts ?? []).filter((workout): workout is Workout => workout?.uuid != null),
    );
    if (workouts.length === 0) return;
    const byWorkout = await this.workoutRepository.getPerformedWithWorkoutIds(
      workouts.map((workout) => workout.uuid ?? ''),
    );
    for (const workout of workouts) {
      const performed = byWorkout.get(workout.uuid ?? '') ?? [];
      const newest = performed[0];
      if (newest === undefined) continue;
      workout.timesPerformed = performed.length;
      const sets = workout.numberOfTotalSets;
      if (sets > 0) {
        const best = Math.max(...performed.map((item) => item.totalSetsPerformed));
        workout.performedRatio = best / sets;
      }
      WorkoutModelAdapter.updateValuesFromPerformed([newest], [workout] as Workout[]);
    }
  }

  /** Deletes the program at the service; whatever the answer, it leaves the cache and the lists are fetched again. */
  async removeProgram(program: Program): Promise<Response> {
    const uuid = program.uuid ?? '';
    const response = await this.programRepository
      .removeProgram(uuid)
      .catch((error: unknown) => new Response(false, messageOf(error)));
    this.cache.delete(uuid);
    void this.getMyPrograms().catch((error: unknown) => logger.warn('Reloading the programs failed', error));
    return response;
  }

  async sendProgramToUser(users: readonly User[], program: Program): Promise<Response> {
    try {
      await this.programRepository.sendProgram(users, program);
      return new Response(true, '');
    } catch (error) {
      return new Response(false, messageOf(error));
    }
  }

  getPerformedWorkoutRemote(id: string): Promise<Workout> {
    return this.programRepository.getPerformedWorkoutFromRemote(id);
  }

  getPerformedProgramRemote(id: string): Promise<Program> {
    return this.programRepository.getPerformedProgramFromRemote(id);
  }

  /**
   * The end of a session: the cache empties, the own and coach lists go back to their init state (a
   * list in view loads again) and the stored programs are deleted; the explore collections stay.
   * Completes when the programs are deleted.
   */
  clear(): Promise<void> {
    this.cache.clear();
    this.fetched = false;
    this.myPrograms.add(new ProgramListInitState());
    this.instructor.add(new ProgramListInitState());
    return this.programRepository.clearTables();
  }

  clearAccount(): Promise<void> {
    return this.clear();
  }

  dispose(): void {
    this.myPrograms.close();
    this.explore.close();
    this.instructor.close();
  }

  private put(program: Program): void {
    const uuid = program.uuid ?? '';
    // A replaced uuid keeps its place in insertion order.
    this.cache.set(uuid, program);
  }

  private filterInstructor(): Program[] {
    return [...this.cache.values()]
      .filter((program) => program.ownerType === coachOwnerType)
      .sort(byCreation);
  }

  private filterExplore(): Program[] {
    return [...this.cache.values()]
      .filter((program) => program.ownerType === exploreOwnerType)
      .sort(byCreation);
  }

  private filterMine(user: User): Program[] {
    return [...this.cache.values()]
      .filter((program) => {
        const creator = program.creatingUser?.user ?? null;
        return creator !== null && creator.userId === user.userId;
      })
      .sort(byCreation);
  }
}

registerClass('ProgramBloc', ProgramBloc);
