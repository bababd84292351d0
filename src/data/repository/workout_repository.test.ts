/*
 * Exercises the storing, restoring, sending and clearing of performed workouts and programs
 * against a shared test context that supplies the device, its clock and the service's answers. The
 * longer tests sign in through `strengthProgram`, turn the program into a performance, store it
 * and then read it back. After a relaunch they build a new repository from `context.peers`, so
 * restored values cannot come from the earlier instance's memory. The repository does not set the
 * performing id when it creates a performance, so a test that restores one must store the id
 * itself first.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#/core/duration';
import { anna, facadeTestContext } from '#/test/facades';
import { rowCounts } from '#/test/test_database';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { PerformedWorkout } from '#/data/dto/local/performed_workout';
import type { Program } from '#/data/dto/local/programs';
import { PreferenceKeys } from '#/data/db/shared_preferences_provider';
import { ProgramRepository } from './program_repository';
import { WorkoutRepository } from './workout_repository';

const context = facadeTestContext();

/**
 * The link tables are listed beside the record tables, so a link row left behind by a delete fails
 * the zero-row checks too. A table missing from this list goes unchecked.
 */
const performedTables = [
  'performed_program',
  'performed_program_workouts',
  'performed_workout',
  'performed_workout_workout_details',
  'performed_workout_detail',
  'performed_workout_detail_workout_sets',
  'performed_workout_set',
];

/** Anna signed in, with Tomas's strength program as the service sends it. */
async function strengthProgram(): Promise<Program> {
  await context.users.authenticate(anna.userName, anna.password);
  const programs = await new ProgramRepository(context.peers).getAllPrograms();
  const program = programs.find((item) => item?.uuid === 'prog-strength-base');
  if (!program) throw new Error('The seed lacks the strength program');
  return program;
}

/** A new performance of the program's first workout, started now. */
function performanceOf(program: Program): PerformedWorkout {
  // A null workout list and an empty one both leave `workout` undefined and end in the throw
  // below.
  const [workout] = program.workouts ?? [];
  if (!workout) throw new Error('The program has no workout');
  return WorkoutModelAdapter.getPerformedWorkoutFromWorkout(workout, context.device.clock);
}

/**
 * Gives one inner list per exercise, in stored order, such as [[60, 62.5, 65], [40, 42.5]]. A null
 * workout gives [], so a failed restore shows up as a mismatch, not a crash.
 */
const weights = (workout: PerformedWorkout | null) =>
  (workout?.workoutDetails ?? []).map((detail) => (detail?.workoutSets ?? []).map((set) => set?.weight));

describe('a workout being performed', () => {
  it('is started, comes back after a restart, survives a failed send and is removed once sent', async () => {
    const workouts = new WorkoutRepository(context.peers);
    const started = await workouts.createWorkout(performanceOf(await strengthProgram()));
    await workouts.setPerformingWorkoutId(started.id ?? -1);
    const [squat] = started.workoutDetails ?? [];
    const [firstSet] = squat?.workoutSets ?? [];
    if (!squat || !firstSet) throw new Error('The performance has no sets');
    // This changes only the object in memory, from 60 to 70; `saveSets` is what puts it in the
    // store before the relaunch.
    firstSet.weight = 70.0;
    await workouts.saveSets(squat);

    await context.relaunch();
    const afterRestart = new WorkoutRepository(context.peers);
    const restored = await afterRestart.getPerformingWorkout();
    expect(weights(restored)).toEqual([
      [70.0, 62.5, 65.0],
      [40.0, 42.5],
    ]);
    if (!restored) throw new Error('Nothing was restored');
    restored.executionDate = context.device.clock.now().add(Duration.of({ minutes: 40 }));

    // The override answers one request only, so the first send fails and the later one reaches the
    // normal answer.
    context.harness.api.override({ method: 'POST', path: 'users/perform/workout', status: 500, times: 1 });
    await expect(afterRestart.performWorkout(restored)).rejects.toThrow();
    await context.relaunch();
    const again = new WorkoutRepository(context.peers);
    // The send comes before any delete in `performWorkout`, so the rejected call left both the row
    // and the id in place.
    expect(weights(await again.getPerformingWorkout())).toEqual(weights(restored));

    const sent = await again.performWorkout(restored);
    expect(sent.workoutUuid).toBe('wo-strength-a');
    expect(await again.getPerformingWorkoutId()).toBeNull();
    expect(await again.getPerformingWorkout()).toBeNull();
    // With the id gone, `getPerformingWorkout` returns null without reading the database, so only
    // these counts show that the rows were removed.
    expect(
      await rowCounts(await context.device.database, ['performed_workout', 'performed_workout_set']),
    ).toEqual({
      performed_workout: 0,
      performed_workout_set: 0,
    });
  });

  it('takes the values of the previous performance of the same workout, set by set', async () => {
    const workouts = new WorkoutRepository(context.peers);
    const program = await strengthProgram();
    const first = await workouts.createWorkout(performanceOf(program));
    expect(weights(first)).toEqual([
      [60.0, 62.5, 65.0],
      [40.0, 42.5],
    ]);
    const bench = first.workoutDetails?.[1];
    if (!bench?.workoutSets?.[1]) throw new Error('No bench press');
    // Raises the second set of the second exercise from 42.5 to 45. The program object still holds
    // 42.5, so a 45 in the next performance can only come from the store.
    bench.workoutSets[1].weight = 45.0;
    await workouts.saveSets(bench);

    // `createWorkout` stamps the creation date from this clock, so the second performance is dated
    // two days after the first.
    context.device.clock.advance(Duration.of({ days: 2 }));
    const second = await workouts.createWorkout(performanceOf(program));
    expect(weights(second)).toEqual([
      [60.0, 62.5, 65.0],
      [40.0, 45.0],
    ]);
    // The earlier performance is copied from, not reused: the second one gets a row of its own.
    expect(second.id).not.toBe(first.id);
  });

  it('is none while no id is stored', async () => {
    expect(await new WorkoutRepository(context.peers).getPerformingWorkout()).toBeNull();
    expect(await new WorkoutRepository(context.peers).getPerformingProgram()).toBeNull();
  });
});

describe('a program being performed', () => {
  it('is started, restored after a restart and removed once the service accepted it', async () => {
    const workouts = new WorkoutRepository(context.peers);
    const program = await strengthProgram();
    const started = await workouts.createProgram(
      WorkoutModelAdapter.getPerformedProgram(program, context.device.clock),
    );
    await workouts.setPerformingProgramId(started.id ?? -1);

    await context.relaunch();
    const afterRestart = new WorkoutRepository(context.peers);
    const restored = await afterRestart.getPerformingProgram();
    // Sorted because the check concerns which workouts came back, not their order.
    expect(restored?.workouts?.map((workout) => workout?.name).sort()).toEqual([
      'Day A: legs and press',
      'Day B: pull and lunge',
    ]);
    if (!restored) throw new Error('Nothing was restored');
    context.harness.api.override({ method: 'POST', path: 'users/perform/program', status: 500, times: 1 });
    await expect(afterRestart.performProgram(restored)).rejects.toThrow();
    // The id is cleared only after the send and the delete have succeeded, so the failed attempt
    // still leaves it naming the started program.
    expect(await afterRestart.getPerformingProgramId()).toBe(started.id);

    await afterRestart.performProgram(restored);
    expect(await afterRestart.getPerformingProgramId()).toBeNull();
    expect(await rowCounts(await context.device.database, performedTables)).toEqual(
      Object.fromEntries(performedTables.map((table) => [table, 0])),
    );
  });
});

describe('sign-out', () => {
  it('leaves no performance, no performing id and no program of the user on the phone', async () => {
    const workouts = new WorkoutRepository(context.peers);
    const program = await strengthProgram();
    // A single workout and a whole program are both stored with their ids, so sign-out has both
    // kinds to clear.
    const single = await workouts.createWorkout(performanceOf(program));
    await workouts.setPerformingWorkoutId(single.id ?? -1);
    const whole = await workouts.createProgram(
      WorkoutModelAdapter.getPerformedProgram(program, context.device.clock),
    );
    await workouts.setPerformingProgramId(whole.id ?? -1);
    const programs = new ProgramRepository(context.peers);
    await programs.getProgram('prog-run-5k');

    // The blocs' sign-out: the session, then the workouts and the programs.
    await context.users.logOut();
    // This needs no session: it empties the local tables and clears both ids, which is why it can
    // follow the logout.
    await workouts.clearTables();
    await programs.clearTables();

    const db = await context.device.database;
    const tables = [...performedTables, 'program', 'workout', 'workout_set'];
    expect(Object.values(await rowCounts(db, tables)).every((count) => count === 0)).toBe(true);
    // Looks at the stored entries directly, so a key that remains with any value at all fails the
    // check.
    for (const key of [PreferenceKeys.performingWorkoutId, PreferenceKeys.performingProgramId]) {
      expect(context.device.strings.entries.has(key)).toBe(false);
    }
    expect(await context.device.placesHolding([anna.password, anna.token])).toEqual([]);
  });
});

describe('the training totals', () => {
  it('are all zero while nobody is signed in', async () => {
    // No sign-in happens in this test, so the repository takes the default totals and does not
    // query the store for a user's.
    const totals = await new WorkoutRepository(context.peers).getUserStatistics();
    expect([
      totals.totalNumberOfWorkouts,
      totals.totalNumberExercises,
      totals.totalNumberOfWeights,
      totals.totalExecutionTime,
    ]).toEqual(['0', '0', '0.0', '0d 0h 0m 0s']);
  });
});
