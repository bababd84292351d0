import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { Exercise } from '#/data/dto/local/categories';
import {
  Continuation,
  ExerciseBuildDataRemote,
  ProgramOwnerType,
  Resistance,
  WorkoutSet,
  type Program,
  type WorkoutDetail,
} from '#/data/dto/local/programs';
import { aProgram, aWorkout, aWorkoutDetail, anExercise } from '#/test/builders/training';
import { facadeTestContext } from '#/test/facades';
import { ProgramRepository } from '#/data/repository/program_repository';
import type { BuilderWorkoutDataState, BuilderWorkoutDetailDataState } from './program_builder_bloc';
import {
  BuilderProgramDataState,
  BuilderProgramListLoadingState,
  ProgramBuilderBloc,
  type BuilderPrograms,
  type ProgramBuilderBlocState,
} from './program_builder_bloc';

/** A promise with its settlers, for answers that arrive when the test says so. */
function deferred<T>() {
  // The promise runs its executor at once, so both settlers are set before the function returns,
  // which is what the "!" asserts.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers just settled have been
 * worked through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One shared object, so tests can check with toBe that exactly this answer reached the program.
 */
const ownerTypes = new ExerciseBuildDataRemote({
  allowedToBuild: true,
  ownerTypeList: [new ProgramOwnerType({ title: 'Clients', ownerType: 1 })],
});

/** A facade whose answers the test hands out; requests are counted. */
class ScriptedPrograms implements BuilderPrograms {
  /**
   * Held-back answers in the order of the requests: index 0 belongs to the first request, index 1
   * to the second.
   */
  readonly buildData: ReturnType<typeof deferred<ExerciseBuildDataRemote>>[] = [];
  readonly programs: ReturnType<typeof deferred<Program>>[] = [];
  /**
   * While true, build data is answered at once and not queued; the test about outdated build data
   * turns it off before building its bloc.
   */
  answerBuildData = true;

  getBuildData(): Promise<ExerciseBuildDataRemote> {
    if (this.answerBuildData) return Promise.resolve(ownerTypes);
    const answer = deferred<ExerciseBuildDataRemote>();
    this.buildData.push(answer);
    return answer.promise;
  }

  /**
   * The uuid is ignored; a test tells the requests apart by their position in the list.
   */
  getProgramFromRemote(_uuid: string): Promise<Program> {
    const answer = deferred<Program>();
    this.programs.push(answer);
    return answer.promise;
  }

  /**
   * Present to satisfy the interface. The tests that save use the real repository instead.
   */
  createProgram(): Promise<null> {
    return Promise.resolve(null);
  }
}

function newBloc(programs = new ScriptedPrograms()) {
  return new ProgramBuilderBloc({
    repository: programs,
    clock: new FakeClock(DateTime.local(2024, 5, 2, 9)),
  });
}

/**
 * A function and not a constant, so every use gets an exercise of its own and a change in one test
 * cannot reach another.
 */
const squat = () => new Exercise({ uuid: 'ex-back-squat', name: 'Back squat' });
const bench = () => new Exercise({ uuid: 'ex-bench-press', name: 'Bench press' });

function names(bloc: ProgramBuilderBloc): (string | null)[] {
  return (bloc.program?.workouts ?? []).map((workout) => workout?.name ?? null);
}

/** Every state of the three streams, in delivery order, by stream. */
function record(bloc: ProgramBuilderBloc): string[] {
  const log: string[] = [];
  // Logs the label and ignores the state, so a comparison covers the number and order of emissions
  // but not their content.
  const follow = (label: string, stream: { listen(on: (state: ProgramBuilderBlocState) => void): unknown }) =>
    stream.listen(() => log.push(label));
  follow('program', bloc.programStream);
  follow('workouts', bloc.workouts);
  follow('detail', bloc.workoutDetail);
  follow('sets', bloc.setStream);
  return log;
}

/** A builder holding one workout with a squat entry, its set dialog opened on that entry. */
function withEntry() {
  const bloc = newBloc();
  // There is no program yet, so adding at position 0 also starts the program and its first
  // workout.
  bloc.addToWorkout(0, [squat()]);
  const entry = bloc.program?.workouts?.[0]?.workoutDetails?.[0] as WorkoutDetail;
  bloc.selectWorkoutDetail(entry);
  // Selecting an entry puts a copy of it into the selection. Tests edit this copy and use the
  // original entry to see what has not changed.
  return { bloc, entry, copy: bloc.selection.workoutDetail as WorkoutDetail };
}

describe('the program and its workouts', () => {
  it('starts a new program named "My Program" with "Workout 1", and numbers workouts by the count', () => {
    const bloc = newBloc();
    const first = bloc.getInitialProgramData();
    expect(first).toBeInstanceOf(BuilderProgramDataState);
    expect((first as BuilderProgramDataState).program.name).toBe('My Program');
    expect(names(bloc)).toEqual(['Workout 1']);

    bloc.createWorkout();
    bloc.removeWorkout(0);
    bloc.createWorkout();
    // The number is the count plus one at the time of creation. With one workout the next is
    // "Workout 2"; after removing the first, one is left, so the next is "Workout 2" again. Names
    // can repeat.
    expect(names(bloc)).toEqual(['Workout 2', 'Workout 2']);
  });

  it('waits for an edited program instead of starting a new one', () => {
    const bloc = newBloc();
    expect(bloc.getInitialProgramData('prog-1')).toBeInstanceOf(BuilderProgramListLoadingState);
    expect(bloc.getInitialWorkoutData('prog-1')).toBeInstanceOf(BuilderProgramListLoadingState);
    // Asking with a uuid must not start a program as a side effect, or the edited one would meet a
    // fresh "My Program".
    expect(bloc.program).toBeNull();
  });

  it('adds one default entry per exercise, on a new workout for a position past the end', () => {
    const bloc = newBloc();
    bloc.addToWorkout(0, [squat(), bench()]);
    // One workout exists, so position 5 is past the end: a second workout is appended, without
    // empty ones filling the gap.
    bloc.addToWorkout(5, [bench()]);
    const workouts = bloc.program?.workouts ?? [];
    expect(workouts.map((workout) => workout?.workoutDetails?.map((d) => d?.exercise?.name))).toEqual([
      ['Back squat', 'Bench press'],
      ['Bench press'],
    ]);
    const entry = workouts[0]?.workoutDetails?.[0];
    // An entry starts out counted in repetitions, with weight as its resistance, and with three
    // sets.
    expect([entry?.continuation, entry?.resistance, entry?.workoutSets?.length]).toEqual([
      Continuation.Reps,
      Resistance.Weight,
      3,
    ]);
  });

  it('moves a dragged entry so that the drop index is its final position', () => {
    const bloc = newBloc();
    const exercises = ['a', 'b', 'c', 'd'].map((name) => anExercise({ uuid: name, name }));
    bloc.addToWorkout(0, exercises);
    const order = () => bloc.program?.workouts?.[0]?.workoutDetails?.map((d) => d?.exercise?.name);
    // Taking "a" out leaves b, c, d, and inserting it at index 2 of that shorter list gives b, c,
    // a, d. No correction for the removed position is needed.
    bloc.reArrangeWorkouts(0, 0, 2);
    expect(order()).toEqual(['b', 'c', 'a', 'd']);
    // The other direction: "d" leaves index 3 and goes in at 0, giving d, b, c, a.
    bloc.reArrangeWorkouts(0, 3, 0);
    expect(order()).toEqual(['d', 'b', 'c', 'a']);
  });

  it('clears a workout of its name and entries, and removes one entry by identity', () => {
    const bloc = newBloc();
    bloc.addToWorkout(0, [squat(), bench()]);
    const workout = bloc.program?.workouts?.[0];
    const [first, second] = workout?.workoutDetails ?? [];
    bloc.removeWorkoutDetail(0, first as WorkoutDetail);
    expect(workout?.workoutDetails).toEqual([second]);
    bloc.clearWorkout(0);
    // The workout itself stays in the program; its name becomes null and its entry list empty.
    expect([workout?.name, workout?.workoutDetails]).toEqual([null, []]);
  });

  it.each([
    { case: 'no workout holds an entry', add: [] as number[], valid: false },
    { case: 'the second of two holds one', add: [1], valid: true },
  ])('validates when $case', ({ add, valid }) => {
    const bloc = newBloc();
    bloc.createWorkout();
    bloc.createWorkout();
    for (const index of add) bloc.addToWorkout(index, [squat()]);
    // Adding at index 1 used the existing second workout, so the count is still two and one entry
    // anywhere among them is enough to be valid.
    expect(bloc.program?.workouts).toHaveLength(2);
    expect(bloc.validate()).toBe(valid);
  });
});

describe('emissions', () => {
  // Each row holds a name, the call and the stream labels expected in order. Calls that change
  // nothing visible, such as adding no exercises or moving an entry onto itself, still emit.
  // Saving an entry reaches the program and detail streams but not the workouts stream, and no row
  // expects the sets stream.
  const operations: Array<[string, (bloc: ProgramBuilderBloc, entry: WorkoutDetail) => void, string[]]> = [
    ['createWorkout', (bloc) => bloc.createWorkout(), ['program', 'workouts']],
    ['addToWorkout, nothing ticked', (bloc) => bloc.addToWorkout(0, []), ['program', 'workouts']],
    ['removeWorkoutDetail', (bloc, entry) => bloc.removeWorkoutDetail(0, entry), ['program', 'workouts']],
    ['clearWorkout', (bloc) => bloc.clearWorkout(0), ['program', 'workouts']],
    ['reArrangeWorkouts', (bloc) => bloc.reArrangeWorkouts(0, 0, 0), ['program', 'workouts']],
    [
      'rotateContinuation',
      (bloc, entry) => bloc.rotateContinuation(entry),
      ['program', 'workouts', 'detail'],
    ],
    ['rotateResistance', (bloc, entry) => bloc.rotateResistance(entry), ['program', 'workouts', 'detail']],
    ['addWorkoutSet', (bloc) => bloc.addWorkoutSet(new WorkoutSet()), ['program', 'workouts', 'detail']],
    ['removeWorkoutSet', (bloc) => bloc.removeWorkoutSet(1), ['program', 'workouts', 'detail']],
    ['saveWorkoutDetail', (bloc, entry) => bloc.saveWorkoutDetail(0, entry), ['program', 'detail']],
    ['selectWorkoutDetail', (bloc, entry) => bloc.selectWorkoutDetail(entry), ['detail']],
    ['getSelectedWorkoutDetail', (bloc) => bloc.getSelectedWorkoutDetail(), ['detail']],
    ['selectOwnerType', (bloc) => bloc.selectOwnerType(new ProgramOwnerType({ ownerType: 2 })), ['program']],
    ['updateProgramType', (bloc) => bloc.updateProgramType(1), ['program']],
    ['update', (bloc) => bloc.update(), ['program']],
  ];

  it.each(operations)('%s emits on its streams', async (_name, operation, expected) => {
    const { bloc, entry } = withEntry();
    // Lets work left over from the set-up finish before the recorder listens, so the log holds the
    // emissions of the operation alone.
    await flush();
    const log = record(bloc);
    operation(bloc, entry);
    await flush();
    expect(log).toEqual(expected);
  });
});

describe('the set dialog’s edited copy', () => {
  it.each([
    { rotate: 'continuation', times: 3, seen: ['Distance', 'Seconds', 'Reps'] },
    { rotate: 'resistance', times: 2, seen: ['Slope', 'Weight'] },
  ] as const)('rotates the $rotate round and keeps the set values', ({ rotate, times, seen }) => {
    const { bloc, copy } = withEntry();
    const set = copy.workoutSets?.[0] as WorkoutSet;
    // Gives every kind a value of its own, including those the current kinds do not show, so a
    // rotation that reset one would be noticed.
    Object.assign(set, {
      repetitions: 12,
      meters: 400,
      duration: Duration.of({ seconds: 90 }),
      weight: 20,
      slope: 4.5,
    });
    // A snapshot in a separate object; comparing the set with itself later would prove nothing.
    const values = { ...set };
    const shown: string[] = [];
    // The number of steps covers the full round: from Reps over Distance and Seconds back to Reps,
    // or from Weight over Slope back to Weight.
    for (let i = 0; i < times; i++) {
      if (rotate === 'continuation') bloc.rotateContinuation(copy);
      else bloc.rotateResistance(copy);
      shown.push(rotate === 'continuation' ? (copy.continuation?.name ?? '') : (copy.resistance?.name ?? ''));
    }
    expect(shown).toEqual(seen);
    expect({ ...set }).toEqual(values);
  });

  it('changes only the copy until it is saved, then stands in the entry’s place', async () => {
    const { bloc, entry, copy } = withEntry();
    const workout = bloc.program?.workouts?.[0];
    bloc.rotateContinuation(copy);
    bloc.addWorkoutSet(new WorkoutSet({ repetitions: 5 }));
    // Changes a value inside an existing set, which shows that the sets are copied too and not
    // merely the list that holds them.
    (copy.workoutSets?.[0] as WorkoutSet).repetitions = 8;
    // The original still has its kind, its three sets and zero repetitions, although the copy now
    // has another kind, four sets and 8 repetitions.
    expect([entry.continuation, entry.workoutSets?.length, entry.workoutSets?.[0]?.repetitions]).toEqual([
      Continuation.Reps,
      3,
      0,
    ]);

    const states: ProgramBuilderBlocState[] = [];
    bloc.workoutDetail.listen((state) => states.push(state));
    bloc.saveWorkoutDetail(0, copy);
    await flush();
    expect(workout?.workoutDetails).toEqual([copy]);
    // The equality above would also accept a second copy. This asks for the same object, so the
    // dialog and the program share one entry after saving.
    expect(workout?.workoutDetails?.[0]).toBe(copy);
    expect((states[0] as BuilderWorkoutDetailDataState).workoutDetail).toBe(copy);
  });

  it('drops the first set of three on removal of position 0 and keeps the others in order', () => {
    const { bloc, copy } = withEntry();
    // Skips the first set and keeps the two that must survive, in their order.
    const [, second, third] = copy.workoutSets ?? [];
    bloc.removeWorkoutSet(0);
    expect(copy.workoutSets).toEqual([second, third]);
  });
});

describe('an edited program', () => {
  const remote = () =>
    aProgram({
      uuid: 'prog-1',
      name: 'Edited',
      workouts: [aWorkout({ workoutDetails: [aWorkoutDetail()] })],
    });

  it('becomes the program with its build data, then program and workouts are emitted', async () => {
    const programs = new ScriptedPrograms();
    const bloc = newBloc(programs);
    const log = record(bloc);
    const states: ProgramBuilderBlocState[] = [];
    bloc.workouts.listen((state) => states.push(state));
    // Completes while the program's answer is still open, since the test settles it only on the
    // next line. A getProgram that waited for the program would hang here.
    await bloc.getProgram('prog-1');
    programs.programs[0]?.resolve(remote());
    await flush();
    expect(log).toEqual(['program', 'workouts']);
    expect(bloc.program?.name).toBe('Edited');
    expect(bloc.program?.buildData).toBe(ownerTypes);
    // The emitted state carries the program's own list, not a copy of it.
    expect((states[0] as BuilderWorkoutDataState).workouts).toBe(bloc.program?.workouts);
  });

  it('arriving after the builder was cleared is dropped, and the next opening starts anew', async () => {
    const programs = new ScriptedPrograms();
    const bloc = newBloc(programs);
    await bloc.getProgram('prog-1');
    // Clearing ends the wait for prog-1, so the answer settled below finds nobody awaiting it and
    // must neither emit nor bring a program back.
    bloc.clearBuilder();
    const log = record(bloc);
    programs.programs[0]?.resolve(remote());
    await flush();
    expect(log).toEqual([]);
    expect(bloc.program).toBeNull();
    expect(bloc.getInitialProgramData()).toBeInstanceOf(BuilderProgramDataState);
    expect(names(bloc)).toEqual(['Workout 1']);
  });

  it('answered for a uuid no longer awaited is dropped; the awaited one is taken', async () => {
    const programs = new ScriptedPrograms();
    const bloc = newBloc(programs);
    await bloc.getProgram('prog-1');
    bloc.clearBuilder();
    await bloc.getProgram('prog-2');
    // Answers the first request, for prog-1, while the builder awaits prog-2. Taking it would open
    // the wrong program for editing.
    programs.programs[0]?.resolve(remote());
    await flush();
    expect(bloc.program).toBeNull();
    programs.programs[1]?.resolve(aProgram({ uuid: 'prog-2', name: 'Second', workouts: [] }));
    await flush();
    expect(bloc.program?.name).toBe('Second');
  });

  it('that fails to load leaves the builder waiting', async () => {
    const programs = new ScriptedPrograms();
    const bloc = newBloc(programs);
    await bloc.getProgram('prog-1');
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    programs.programs[0]?.reject(new Error('offline'));
    await flush();
    // After a failure the builder still reports loading for this uuid; it does not fall back to a
    // new program that could be mistaken for the edited one.
    expect(bloc.getInitialProgramData('prog-1')).toBeInstanceOf(BuilderProgramListLoadingState);
    expect(log).toHaveBeenCalledWith(
      'The program prog-1 could not be loaded for editing:',
      new Error('offline'),
    );
    log.mockRestore();
  });
});

it('puts build data only into the program it was fetched for', async () => {
  const programs = new ScriptedPrograms();
  // From here on build data requests queue up, so the test decides when each program's answer
  // comes.
  programs.answerBuildData = false;
  const bloc = newBloc(programs);
  bloc.createWorkout();
  // Kept by reference, because the bloc lets go of this program when it is cleared.
  const dropped = bloc.program;
  bloc.clearBuilder();
  bloc.createWorkout();
  const current = bloc.program;
  programs.buildData[0]?.resolve(ownerTypes);
  await flush();
  // The first answer belongs to the cleared program. It is written neither there nor into the
  // current program, which waits for its own answer at index 1.
  expect(dropped?.buildData).toBeNull();
  expect(current?.buildData).toBeNull();
  programs.buildData[1]?.resolve(ownerTypes);
  await flush();
  expect(current?.buildData).toBe(ownerTypes);
});

describe('saving at the service', () => {
  const context = facadeTestContext();
  // The parsed bodies of the create requests in the order they were received, failed ones
  // included.
  const created = () =>
    context.harness.received
      .filter((request) => request.method === 'POST' && request.path === 'exercise/program')
      .map((request) => JSON.parse(request.body.toString('utf8')) as Record<string, unknown>);

  it('sends only the workouts with entries and each set’s value of its kinds; a retry keeps the times', async () => {
    await context.users.authenticate('tomas@example.com', 'trainer-demo');
    const bloc = new ProgramBuilderBloc({
      repository: new ProgramRepository(context.peers),
      clock: new FakeClock(DateTime.local(2024, 5, 2, 9)),
    });
    // A uuid the service does not know makes the first save fail; correcting it later on this same
    // object lets the retry through.
    const exercise = new Exercise({ uuid: 'ex-no-such', name: 'Gone' });
    bloc.addToWorkout(0, [exercise]);
    // Left without entries on purpose: it must be missing from what is sent.
    bloc.createWorkout();
    const sets = bloc.program?.workouts?.[0]?.workoutDetails?.[0]?.workoutSets ?? [];
    // Leaves two of the three default sets: the first keeps its default values and the second is
    // filled in below.
    sets.splice(2);
    Object.assign(sets[1] as WorkoutSet, { repetitions: 12, weight: 20 });

    await expect(bloc.createProgram()).rejects.toThrow('Something went wrong');
    // Leaving out the empty workout concerns the request alone; the builder keeps both, so the
    // user can go on after the failure.
    expect(bloc.program?.workouts).toHaveLength(2);
    exercise.uuid = 'ex-back-squat';
    const saved = await bloc.createProgram();

    expect(saved.uuid).toEqual(expect.any(String));
    expect(saved.creatingUser?.user?.userId).toBe('u-tomas');
    const [failed, stored] = created();
    const workouts = stored?.workouts as Record<string, unknown>[];
    expect(workouts).toHaveLength(1);
    expect(workouts[0]?.name).toBe('Workout 1');
    expect(workouts[0]?.creationTime).toBe((failed?.workouts as Record<string, unknown>[])[0]?.creationTime);
    const [first, second] = (workouts[0]?.workoutDetails as Record<string, unknown>[])[0]
      ?.workoutSets as Record<string, unknown>[];
    const absent = { seconds: null, meters: null, slope: null, percentage: null };
    // Zero repetitions are sent as null, whereas zero weight is sent as 0. The values of kinds the
    // entry does not use are null in both sets.
    expect(first).toMatchObject({ repetitions: null, weight: 0.0, ...absent });
    expect(second).toMatchObject({ repetitions: 12, weight: 20, ...absent });
  });

  it('stores an edit in place and, with "Save as new", as a copy; each is listed afterwards', async () => {
    await context.users.authenticate('tomas@example.com', 'trainer-demo');
    const bloc = new ProgramBuilderBloc({ repository: new ProgramRepository(context.peers) });
    bloc.addToWorkout(0, [squat()]);
    const first = await bloc.createProgram();
    const program = bloc.program;
    if (program === null || first.uuid === null) throw new Error('nothing was saved');
    // With the uuid of the saved program, the next save replaces that program instead of creating
    // another.
    program.uuid = first.uuid;
    const edited = await bloc.createProgram();
    // The uuid is still set, but the flag outweighs it: the save answers with a new uuid and
    // leaves the first program in place.
    program.saveAsNew = true;
    const copy = await bloc.createProgram();

    expect(edited.uuid).toBe(first.uuid);
    expect(copy.uuid).not.toBe(first.uuid);
    const listed = (await new ProgramRepository(context.peers).getAllPrograms()).map((item) => item?.uuid);
    // Checks containment, because the account may list other programs besides these two.
    expect(listed).toEqual(expect.arrayContaining([first.uuid, copy.uuid]));
  });
});
