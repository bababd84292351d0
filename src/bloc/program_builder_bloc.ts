import type { AccountScoped } from '#/core/account_scoped';
import { systemClock, type Clock } from '#/core/clock';
import { Broadcast, type Stream } from '#/core/stream';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { Exercise } from '#/data/dto/local/categories';
import {
  Continuation,
  Program,
  Resistance,
  Workout,
  WorkoutDetail,
  type ExerciseBuildDataRemote,
  type ProgramOwnerType,
  type WorkoutSet,
} from '#/data/dto/local/programs';
import type { Facades } from '#/data/repository/facades';
import { ProgramRepository } from '#/data/repository/program_repository';
import { i18n } from '#/data/translations.i18n';
import { registerClass } from '#/core/registry';
import { logger } from '#/core/logger';

/** A state of the builder's streams. */
export abstract class ProgramBuilderBlocState {}

/** The program being built. */
export class BuilderProgramDataState extends ProgramBuilderBlocState {
  constructor(readonly program: Program) {
    super();
  }
}

/** An existing program is being fetched for editing. */
export class BuilderProgramListLoadingState extends ProgramBuilderBlocState {}

/** The workouts of the program being built. */
export class BuilderWorkoutDataState extends ProgramBuilderBlocState {
  constructor(readonly workouts: (Workout | null)[]) {
    super();
  }
}

/** The edited copy of the entry that the set dialog works on. */
export class BuilderWorkoutDetailDataState extends ProgramBuilderBlocState {
  constructor(readonly workoutDetail: WorkoutDetail) {
    super();
  }
}

/** The sets of an entry; the set list makes it as its first value. */
export class BuilderWorkoutSetDataState extends ProgramBuilderBlocState {
  constructor(readonly workoutSets: (WorkoutSet | null)[]) {
    super();
  }
}

/** The entry the set dialog opened (`original`) and the copy it edits (`workoutDetail`). */
export class SelectedWorkoutDetail {
  constructor(
    public original: WorkoutDetail | null = null,
    public workoutDetail: WorkoutDetail | null = null,
  ) {}
}

/** What the builder asks of the program facade. */
export type BuilderPrograms = Pick<
  ProgramRepository,
  'getBuildData' | 'getProgramFromRemote' | 'createProgram'
>;

const nextContinuation = new Map<Continuation, Continuation>([
  [Continuation.Reps, Continuation.Distance],
  [Continuation.Distance, Continuation.Seconds],
]);

/**
 * The one program that a trainer composes or edits in the program builder: its workouts, their
 * exercise entries with their sets, and an edited copy of the entry that the set dialog works on.
 * The screens share its objects, write into them and ask it to re-emit; it posts the program at
 * the end.
 *
 * Emissions go in the order program stream, `workouts`, `workoutDetail`, each with the current
 * objects. An edited program's answer, and the build data of a fetch, reach only the program they
 * were fetched for: after `clearBuilder`, or once another program is current, they are dropped.
 */
export class ProgramBuilderBloc implements AccountScoped {
  private readonly programController = new Broadcast<ProgramBuilderBlocState>();
  private readonly workoutsController = new Broadcast<ProgramBuilderBlocState>();
  private readonly setController = new Broadcast<ProgramBuilderBlocState>();
  private readonly workoutDetailController = new Broadcast<ProgramBuilderBlocState>();
  private readonly repository: BuilderPrograms;
  private readonly clock: Clock;

  /** The program being built or edited; null while the builder is idle. */
  program: Program | null = null;
  readonly selection = new SelectedWorkoutDetail();
  /** The fetch of an edited program that may still become the program. */
  private awaited: { uuid: string } | null = null;

  constructor(options: { repository: BuilderPrograms; clock?: Clock }) {
    this.repository = options.repository;
    this.clock = options.clock ?? systemClock;
  }

  /** The bloc over the app's program facade. */
  static fromFacades(facades: Facades): ProgramBuilderBloc {
    return new ProgramBuilderBloc({ repository: facades.one(ProgramRepository), clock: facades.clock });
  }

  get programStream(): Stream<ProgramBuilderBlocState> {
    return this.programController.stream;
  }

  get workouts(): Stream<ProgramBuilderBlocState> {
    return this.workoutsController.stream;
  }

  /** The set list listens here with its own first value; nothing is emitted on it. */
  get setStream(): Stream<ProgramBuilderBlocState> {
    return this.setController.stream;
  }

  get workoutDetail(): Stream<ProgramBuilderBlocState> {
    return this.workoutDetailController.stream;
  }

  // ------------------------------------------------------------------------------------------
  // First values

  /** Loading while an edited program is awaited; otherwise the program, made with one workout if none. */
  getInitialProgramData(programUuid: string | null = null): ProgramBuilderBlocState {
    const program = this.initial(programUuid);
    return program === null ? new BuilderProgramListLoadingState() : new BuilderProgramDataState(program);
  }

  /** As `getInitialProgramData`, with the program's workouts. */
  getInitialWorkoutData(programUuid: string | null = null): ProgramBuilderBlocState {
    const program = this.initial(programUuid);
    return program === null
      ? new BuilderProgramListLoadingState()
      : new BuilderWorkoutDataState(workoutsOf(program));
  }

  private initial(programUuid: string | null): Program | null {
    if (this.program === null && programUuid !== null) return null;
    if (this.program === null) this.createWorkout();
    return this.program;
  }

  /**
   * Fetches a program for editing and returns at once. When it arrives (and is still wanted) it
   * becomes the program with its build data, and program and workouts are emitted. A failed fetch
   * changes nothing.
   */
  getProgram(uuid: string): Promise<void> {
    const ticket = { uuid };
    this.awaited = ticket;
    const wanted = () => this.awaited === ticket && this.program === null;
    const arrived = async (program: Program) => {
      if (!wanted()) return;
      this.awaited = null;
      this.program = program;
      await this.fetchBuildData(program);
      if (this.program === program) this.emit({ program: true, workouts: true });
    };
    void this.repository
      .getProgramFromRemote(uuid)
      .then(arrived)
      .catch((error: unknown) => {
        logger.log(`The program ${uuid} could not be loaded for editing:`, error);
      });
    return Promise.resolve();
  }

  // ------------------------------------------------------------------------------------------
  // Workouts and entries

  /** Appends a new workout named "Workout" + " " + its number. */
  createWorkout(): void {
    this.initProgram();
    this.newWorkout();
    this.emit({ program: true, workouts: true });
  }

  /** Appends one default entry (Reps, Weight, three sets) per exercise to the workout at `index`. */
  addToWorkout(index: number, exercises: readonly Exercise[]): void {
    this.initProgram();
    const workout = this.workoutAt(index);
    const details = (workout.workoutDetails ??= []);
    for (const exercise of exercises) details.push(WorkoutModelAdapter.getDefaultWorkoutDetail(exercise));
    this.emit({ program: true, workouts: true });
  }

  removeWorkoutDetail(index: number, workoutDetail: WorkoutDetail): void {
    if (this.program === null) return;
    const details = this.workoutAt(index).workoutDetails ?? [];
    const position = details.indexOf(workoutDetail);
    if (position >= 0) details.splice(position, 1);
    this.emit({ program: true, workouts: true });
  }

  /** The workout at `index` loses its name and all its entries. */
  clearWorkout(index: number): void {
    const workout = this.program?.workouts?.[index];
    if (!workout) return;
    workout.name = null;
    workout.workoutDetails = [];
    this.emit({ program: true, workouts: true });
  }

  removeWorkout(index: number): void {
    const workouts = this.program?.workouts;
    if (!workouts || index < 0 || index >= workouts.length) return;
    workouts.splice(index, 1);
    this.emit({ program: true, workouts: true });
  }

  /** Moves the entry at `from` of the workout at `index` so that `to` is its final position. */
  reArrangeWorkouts(index: number, from: number, to: number): void {
    const details = this.program?.workouts?.[index]?.workoutDetails;
    if (!details || from < 0 || from >= details.length) return;
    const [moved] = details.splice(from, 1);
    details.splice(Math.min(Math.max(to, 0), details.length), 0, moved ?? null);
    this.emit({ program: true, workouts: true });
  }

  // ------------------------------------------------------------------------------------------
  // The set dialog's edited copy

  /** Makes a fresh edited copy of the entry (its sets copied one by one) and emits it. */
  selectWorkoutDetail(workoutDetail: WorkoutDetail): void {
    this.selection.original = workoutDetail;
    this.selection.workoutDetail = new WorkoutDetail({
      id: workoutDetail.id,
      uuid: workoutDetail.uuid,
      continuation: workoutDetail.continuation,
      resistance: workoutDetail.resistance,
      exercise: workoutDetail.exercise,
      workoutSets: (workoutDetail.workoutSets ?? []).map((set) =>
        set === null ? null : WorkoutModelAdapter.getWorkoutSetCopy(set),
      ),
    });
    this.emit({ workoutDetail: true });
  }

  getSelectedWorkoutDetail(): void {
    this.emit({ workoutDetail: true });
  }

  addWorkoutSet(workoutSet: WorkoutSet): void {
    const copy = this.selection.workoutDetail;
    if (copy === null) return;
    (copy.workoutSets ??= []).push(workoutSet);
    this.emit({ program: true, workouts: true, workoutDetail: true });
  }

  removeWorkoutSet(position: number): void {
    const sets = this.selection.workoutDetail?.workoutSets;
    if (!sets || position < 0 || position >= sets.length) return;
    sets.splice(position, 1);
    this.emit({ program: true, workouts: true, workoutDetail: true });
  }

  /** Reps → Distance → Seconds → Reps; the set values stay as they are. */
  rotateContinuation(workoutDetail: WorkoutDetail): void {
    const current = workoutDetail.continuation;
    workoutDetail.continuation =
      (current === null ? undefined : nextContinuation.get(current)) ?? Continuation.Reps;
    this.selection.workoutDetail = workoutDetail;
    this.emit({ program: true, workouts: true, workoutDetail: true });
  }

  /** Weight ↔ Slope; the set values stay as they are. */
  rotateResistance(workoutDetail: WorkoutDetail): void {
    workoutDetail.resistance =
      workoutDetail.resistance === Resistance.Weight ? Resistance.Slope : Resistance.Weight;
    this.selection.workoutDetail = workoutDetail;
    this.emit({ program: true, workouts: true, workoutDetail: true });
  }

  /** Puts the edited copy in the place of the entry it was made from in the workout at `index`. */
  saveWorkoutDetail(index: number, workoutDetail: WorkoutDetail): void {
    if (this.program === null) return;
    const details = this.workoutAt(index).workoutDetails ?? [];
    this.selection.workoutDetail = workoutDetail;
    const original = this.selection.original;
    const position = original === null ? -1 : details.indexOf(original);
    if (position >= 0) details[position] = workoutDetail;
    this.selection.original = workoutDetail;
    this.emit({ program: true, workoutDetail: true });
  }

  // ------------------------------------------------------------------------------------------
  // The program's own fields, checking and saving

  /** Re-emits the program after a screen changed it. */
  update(): void {
    this.emit({ program: true });
  }

  selectOwnerType(ownerType: ProgramOwnerType): void {
    if (this.program === null) return;
    this.program.ownerType = ownerType.ownerType;
    this.emit({ program: true });
  }

  updateProgramType(programType: number): void {
    if (this.program === null) return;
    this.program.programType = programType;
    this.emit({ program: true });
  }

  /** True when some workout holds at least one exercise entry. */
  validate(): boolean {
    return (this.program?.workouts ?? []).some((workout) => (workout?.workoutDetails ?? []).length > 0);
  }

  /**
   * Posts the program (only its workouts with entries) and answers the stored program with its
   * creator; fails with "Something went wrong" when nothing came back. The program stays on failure.
   */
  async createProgram(): Promise<Program> {
    const program = this.program;
    if (program === null) throw new Error('Something went wrong');
    const saved = await this.repository.createProgram(program);
    if (saved === null) throw new Error('Something went wrong');
    return saved;
  }

  /** Drops the program (its workout list emptied); the next use starts anew. */
  clearBuilder(): void {
    this.awaited = null;
    const program = this.program;
    if (program === null) return;
    program.workouts?.splice(0);
    this.program = null;
  }

  /** The program being built goes with the session. */
  clearAccount(): void {
    this.clearBuilder();
  }

  dispose(): void {
    for (const controller of [
      this.programController,
      this.workoutsController,
      this.setController,
      this.workoutDetailController,
    ]) {
      controller.close();
    }
  }

  // ------------------------------------------------------------------------------------------

  /** Makes the program when there is none, and fetches the build data for it in the background. */
  private initProgram(): void {
    this.program ??= new Program({ name: i18n('My Program'), workouts: [] });
    void this.fetchBuildData(this.program);
  }

  /** Fetches the build data into the program, if it is still the builder's program when it arrives. */
  private async fetchBuildData(program: Program): Promise<void> {
    let data: ExerciseBuildDataRemote;
    try {
      data = await this.repository.getBuildData();
    } catch (error) {
      logger.log('The build data could not be loaded:', error);
      return;
    }
    if (this.program === program) program.buildData = data;
  }

  private newWorkout(): Workout {
    const workouts = workoutsOf(this.program);
    const workout = new Workout({
      name: `${i18n('Workout')} ${workouts.length + 1}`,
      creationTime: this.clock.now(),
      workoutDetails: [],
    });
    workouts.push(workout);
    return workout;
  }

  /** The workout at a position inside the list; a new one for a position at or after its end. */
  private workoutAt(index: number): Workout {
    return workoutsOf(this.program)[index] ?? this.newWorkout();
  }

  private emit(which: { program?: boolean; workouts?: boolean; workoutDetail?: boolean }): void {
    const program = this.program;
    if (which.program && program !== null) this.programController.add(new BuilderProgramDataState(program));
    if (which.workouts && program !== null)
      this.workoutsController.add(new BuilderWorkoutDataState(workoutsOf(program)));
    const copy = this.selection.workoutDetail;
    if (which.workoutDetail && copy !== null)
      this.workoutDetailController.add(new BuilderWorkoutDetailDataState(copy));
  }
}

/** The program's workout list, made when it has none. */
function workoutsOf(program: Program | null): (Workout | null)[] {
  if (program === null) throw new Error('The builder has no program');
  return (program.workouts ??= []);
}

registerClass('ProgramBuilderBloc', ProgramBuilderBloc);
