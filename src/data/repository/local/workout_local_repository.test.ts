/*
 * Exercises the local repository of performed workouts and programs against an in-memory SQL
 * database, from saving and partial rewrites through finders and deletes to statistics. Most tests
 * build an entity tree, save it, then compare a reload or the row counts of the tables with what
 * they expect. Saving writes row ids into the very entities passed in, so later steps reuse those
 * objects to reload, rewrite or delete, and a save must come before any step that needs an id. The
 * database, its provider and the repository are rebuilt before each test, and the repository and
 * the direct row access go through the same provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSqlite } from '#/platform/sqlite/fake';
import type { Database } from '#/platform/sqlite/port';
import { MemoryDatabaseFiles } from '#/platform/sqlite/sql_js_connection';
import { DatabaseProvider } from '#/data/db/database_provider';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { PerformedProgramEntity } from '#/data/db/workout/performed_program_entity';
import { PerformedWorkoutEntity } from '#/data/db/workout/performed_workout_entity';
import { PerformedWorkoutSetEntity } from '#/data/db/workout/performed_workout_set_entity';
import { PerformedWorkoutStatisticsEntity } from '#/data/db/workout/performed_workout_statistics_entity';
import {
  anExerciseEntity,
  aPerformedProgramEntity,
  aPerformedWorkoutDetailEntity,
  aPerformedWorkoutEntity,
  aPerformedWorkoutSetEntity,
  aPerformedWorkoutTree,
} from '#/test/builders/training';
import { testDatabaseProvider, rowCounts } from '#/test/test_database';
import { PerformedWorkoutLocalRepository } from './workout_local_repository';

/**
 * The order matters: some tests compare bare lists of counts by position, so a table added or
 * moved here shifts the expected numbers of the delete cases.
 */
const TREE_TABLES = [
  'performed_workout',
  'performed_workout_workout_details',
  'performed_workout_detail',
  'performed_workout_detail_workout_sets',
  'performed_workout_set',
  'exercise',
];

let db: Database;
let store: PerformedWorkoutLocalRepository;

let database: DatabaseProvider;

// Expectations such as zero rows or a first row id of 1 hold only when a test starts from an empty
// database, so these three are made anew instead of shared.
beforeEach(async () => {
  database = testDatabaseProvider();
  db = await database.db;
  store = new PerformedWorkoutLocalRepository(database);
});

/** The tree as a load gives it back: every exercise read from its row with its heaviest weight. */
function asLoaded(workout: PerformedWorkoutEntity, maxWeights: number[]): PerformedWorkoutEntity {
  // Builds a new entity, leaving the saved one's exercises without the heaviest weight. The
  // weights pair with the details by position, and a detail beyond the end of the list gets null.
  return new PerformedWorkoutEntity({
    ...workout,
    details: workout.details!.map((detail, i) =>
      aPerformedWorkoutDetailEntity({
        ...detail,
        exercise: new ExerciseEntity({ ...detail.exercise, maxWeight: maxWeights[i] ?? null }),
      }),
    ),
  });
}

describe('PerformedWorkoutLocalRepository saves', () => {
  it('stores a new tree with its exercises, adds no row when saved again, and reloads it whole after a restart', async () => {
    // Both providers of this test open the same files object, which is what lets the second one
    // see the first one's rows as after a restart.
    const files = new MemoryDatabaseFiles();
    const before = new DatabaseProvider(new FakeSqlite(files));
    const first = new PerformedWorkoutLocalRepository(before);

    const workout = aPerformedWorkoutTree(2, 2);
    // `toBe` checks identity: the caller's own object comes back, with ids filled in at every
    // level.
    expect(await first.saveWorkout(workout)).toBe(workout);
    const ids = workout.details!.flatMap((d) => [d.id, d.exercise!.id, ...d.workoutSets!.map((s) => s.id)]);
    expect([workout.id, ...ids]).not.toContain(null);
    const counts = {
      performed_workout: 1,
      performed_workout_workout_details: 2,
      performed_workout_detail: 2,
      performed_workout_detail_workout_sets: 4,
      performed_workout_set: 4,
      exercise: 2,
    };
    // Two details with two sets each give 2 detail links and 4 set links; each detail has an
    // exercise of its own, hence 2 exercise rows.
    expect(await rowCounts(await before.db, TREE_TABLES)).toEqual(counts);

    workout.name = 'Legs, heavier';
    // 40 becomes the heaviest weight of the second exercise, so the reload below expects 22.5 for
    // the first and 40 for the second.
    workout.details![1]!.workoutSets![0]!.weight = 40;
    await first.saveWorkout(workout);
    // Every level now carries an id, so the second save finds each row and updates it. Links are
    // inserted only along with a new detail or set, so their counts stay too.
    expect(await rowCounts(await before.db, TREE_TABLES)).toEqual(counts);

    const restarted = new PerformedWorkoutLocalRepository(new DatabaseProvider(new FakeSqlite(files)));
    expect(await restarted.findOne(workout.id!)).toEqual(asLoaded(workout, [22.5, 40]));
  });

  it('rewrites a stored set that has no uuid, found by its row id, instead of dropping its values', async () => {
    // Without a uuid the set can only be recognised by the id that the first save writes into it.
    // The second save depends on that id to update the row instead of inserting another.
    const workout = aPerformedWorkoutEntity({
      details: [aPerformedWorkoutDetailEntity({ workoutSets: [aPerformedWorkoutSetEntity({ uuid: null })] })],
    });
    await store.saveWorkout(workout);
    const set = workout.details![0]!.workoutSets![0]!;
    set.weight = 35;
    set.repetition = 6;

    await store.saveWorkout(workout);
    // A save fills a missing uuid from the stored row, but here the stored one is null as well, so
    // it stays null.
    expect(set.uuid).toBeNull();
    const [stored] = (await store.findOne(workout.id!)).details![0]!.workoutSets!;
    expect(stored).toEqual(new PerformedWorkoutSetEntity({ ...set }));
    expect(await rowCounts(db, ['performed_workout_set'])).toEqual({ performed_workout_set: 1 });
  });

  it('rewrites the stored exercise of a tree with the values it carries, keeping those it lacks', async () => {
    // Inserted directly so that the row holds a video address the saved entity does not carry. The
    // save must match it by uuid, change the name and leave that column as it was.
    await db.insert('exercise', { name: 'Squat', uuid: 'exercise-squat', video_url: 'https://video/squat' });
    const workout = aPerformedWorkoutEntity({
      details: [aPerformedWorkoutDetailEntity({ exercise: anExerciseEntity({ name: 'Back squat' }) })],
    });
    await store.saveWorkout(workout);
    expect(await db.query('exercise', { columns: ['_id', 'name', 'video_url'] })).toEqual([
      { _id: 1, name: 'Back squat', video_url: 'https://video/squat' },
    ]);
    expect(workout.details![0]!.exercise!.id).toBe(1);
  });

  // The first two cases are refused before the exercise is written; the last two fail on a NOT
  // NULL constraint in the database. Each must leave the same result: no rows at all.
  it.each([
    { case: 'a performed exercise without an exercise', second: { exercise: null }, error: 'No element' },
    {
      case: 'an exercise without a uuid',
      second: { exercise: new ExerciseEntity({ name: 'Row' }) },
      error: 'No element',
    },
    {
      case: 'a new exercise without a name',
      second: { exercise: new ExerciseEntity({ uuid: 'exercise-new' }) },
      error: /NOT NULL constraint failed: exercise.name/,
    },
    {
      case: 'a performed program without its program type',
      program: { programType: null },
      error: /NOT NULL constraint failed: performed_program.program_type/,
    },
  ])('saves nothing of a tree with $case', async ({ second = {}, program, error }) => {
    // The first detail of the tree is sound, so a failure rolls back rows already written.
    const workout = aPerformedWorkoutTree(2, 1);
    // Overrides only the named fields of the second detail. The program case has no `second`, so
    // the default empty object leaves its tree sound.
    Object.assign(workout.details![1]!, second);
    const saving = program
      ? store.saveProgram(aPerformedProgramEntity({ ...program, workouts: [workout] }))
      : store.saveWorkout(workout);
    await expect(saving).rejects.toThrow(error);
    // The exercise table must be empty too: exercises are written in the same transaction as the
    // tree, so the first detail's exercise is rolled back with the rest. Six tree tables and the
    // program table make seven zeros.
    expect(Object.values(await rowCounts(db, [...TREE_TABLES, 'performed_program']))).toEqual(
      Array(TREE_TABLES.length + 1).fill(0),
    );
  });
});

describe('PerformedWorkoutLocalRepository rewrites the sets of one exercise', () => {
  it('replaces the stored sets in list order, keeping their own ids and giving a set whose id another set holds a new one', async () => {
    const workout = aPerformedWorkoutTree(2, 2);
    await store.saveWorkout(workout);
    const [legs, arms] = workout.details!;
    const [kept, dropped] = legs!.workoutSets!;
    // Carries the id of a set that belongs to the other exercise. Inserting it under that id would
    // clash with a row that is still stored, so the repository must clear the id and take a new
    // one.
    const borrowed = aPerformedWorkoutSetEntity({
      uuid: 'borrowed',
      id: arms!.workoutSets![0]!.id,
      weight: 70,
    });
    const added = aPerformedWorkoutSetEntity({ uuid: 'added', weight: 80 });
    // A new set goes first and a stored one second, so the reload proves that list order decides,
    // not the former position. The dropped set is simply left out.
    legs!.workoutSets = [added, kept!, borrowed];

    // The stored sets are deleted before the list is inserted, which frees the id of the kept set
    // for it to be inserted under again.
    expect(await store.saveWorkoutDetail(legs!)).toBe(legs);
    expect(kept!.id).not.toBeNull();
    const reloaded = await store.findOne(workout.id!);
    expect(reloaded.details![0]!.workoutSets).toEqual(legs!.workoutSets);
    expect(reloaded.details![1]!.workoutSets).toEqual(arms!.workoutSets);
    // Three sets of the first exercise and two of the second make five different ids, so the
    // borrowed set no longer shares one.
    expect(new Set([added.id, kept!.id, borrowed.id, ...arms!.workoutSets!.map((s) => s.id)]).size).toBe(5);
    expect(
      await db.query('performed_workout_set', { where: 'uuid = ?', whereArgs: [dropped!.uuid] }),
    ).toEqual([]);

    // An empty list is a valid replacement: all stored sets go and none is inserted, leaving the 2
    // sets and 2 links of the other exercise.
    legs!.workoutSets = [];
    await store.saveWorkoutDetail(legs!);
    expect((await store.findOne(workout.id!)).details![0]!.workoutSets).toEqual([]);
    expect(await rowCounts(db, ['performed_workout_set', 'performed_workout_detail_workout_sets'])).toEqual({
      performed_workout_set: 2,
      performed_workout_detail_workout_sets: 2,
    });
  });

  it('refuses the sets of an exercise that has no row id, writing nothing', async () => {
    // The builder's detail has never been saved, so its id is null and the call fails before its
    // first query.
    await expect(store.saveWorkoutDetail(aPerformedWorkoutDetailEntity())).rejects.toThrow(/row id/);
    expect(await rowCounts(db, ['performed_workout_set'])).toEqual({ performed_workout_set: 0 });
  });
});

describe('PerformedWorkoutLocalRepository rewrites one set', () => {
  it('rewrites a stored set of the exercise in place, and writes no set the exercise does not hold', async () => {
    const workout = aPerformedWorkoutTree(2, 2);
    await store.saveWorkout(workout);
    const [legs, arms] = workout.details!;
    const [typed, other] = legs!.workoutSets!;
    // Read before the weights change in memory, so it still holds the stored weight that the
    // untouched set is compared with below.
    const stored = await store.findOne(workout.id!);
    typed!.weight = 72.5;
    // Changed in memory but never passed to a save, so this 99 must not reach the database when
    // the neighbouring set is written.
    other!.weight = 99;

    expect(await store.saveWorkoutSet(legs!.id!, typed!)).toBe(true);
    const written = await store.findOne(workout.id!);
    const sets = written.details![0]!.workoutSets!;
    expect(sets.map((set) => [set.id, set.weight])).toEqual([
      [typed!.id, 72.5],
      [other!.id, stored.details![0]!.workoutSets![1]!.weight],
    ]);

    const unstored = aPerformedWorkoutSetEntity({ uuid: 'new', weight: 1 });
    // Has a valid stored id, but one linked to the other exercise. The link check must refuse it,
    // since an update by id alone would overwrite that exercise's set with weight 1.
    const others = aPerformedWorkoutSetEntity({ ...arms!.workoutSets![0]!, weight: 1 });
    expect([
      await store.saveWorkoutSet(legs!.id!, unstored),
      await store.saveWorkoutSet(legs!.id!, others),
    ]).toEqual([false, false]);
    // Compares the whole tree, both exercises included, so a refused set that changed any loaded
    // value would show up here.
    expect(await store.findOne(workout.id!)).toEqual(written);
    expect(await rowCounts(db, ['performed_workout_set'])).toEqual({ performed_workout_set: 4 });
  });
});

describe('PerformedWorkoutLocalRepository finds', () => {
  const minute = 60_000;

  it('finds the newest performance of a workout, every performance newest first, and empty answers for none', async () => {
    // Started at minutes 2, 3 and 1, saved in that order.
    const performances = [2, 3, 1].map((minutes, i) => {
      const workout = aPerformedWorkoutTree(1, 1, `w${i}`);
      workout.createDate = minutes * minute;
      return workout;
    });
    const other = aPerformedWorkoutTree(1, 1, 'other');
    other.workoutUuid = 'workout-2';
    // Newer than all the others, but of another workout: it would come first if the finders
    // ignored the workout uuid.
    other.createDate = 9 * minute;
    for (const workout of [...performances, other]) await store.saveWorkout(workout);

    expect((await store.findWorkoutWithUUID('workout-1')).uuid).toBe('performed-workout-w1');
    const byWorkout = await store.getPerformedWithWorkoutIds(['workout-1', 'never']);
    expect([...byWorkout.keys()]).toEqual(['workout-1']);
    // Start times 3, 2 and 1 give w1, w0, w2, which differs from the saving order w0, w1, w2, so
    // neither insertion order nor its reverse passes.
    expect(byWorkout.get('workout-1')!.map((w) => [w.uuid, w.details!.length])).toEqual([
      ['performed-workout-w1', 1],
      ['performed-workout-w0', 1],
      ['performed-workout-w2', 1],
    ]);
    // `getAll` asks for no order, so the uuids are sorted before they are compared.
    expect((await store.getAll()).map((w) => w.uuid).sort()).toEqual([
      'performed-workout-other',
      'performed-workout-w0',
      'performed-workout-w1',
      'performed-workout-w2',
    ]);
    // A lookup by workout uuid answers with an empty entity when nothing matches, while one by row
    // id rejects.
    expect(await store.findWorkoutWithUUID('never')).toEqual(new PerformedWorkoutEntity());
    await expect(store.findOne(999)).rejects.toThrow('No element');
  });

  it('loads an exercise whose row is missing as none, and one without weighed sets without a heaviest weight', async () => {
    const workout = aPerformedWorkoutTree(2, 1);
    workout.details![1]!.workoutSets![0]!.weight = null;
    await store.saveWorkout(workout);
    // Removes the exercise behind the repository's back; the detail row keeps pointing at an id
    // that no longer exists.
    await db.delete('exercise', { where: 'uuid = ?', whereArgs: ['exercise-0'] });

    const [missing, unweighed] = (await store.findOne(workout.id!)).details!;
    expect(missing!.exercise).toBeNull();
    expect(unweighed!.exercise).toEqual(
      new ExerciseEntity({ ...workout.details![1]!.exercise, maxWeight: null }),
    );
  });
});

describe('PerformedWorkoutLocalRepository performed programs and deletes', () => {
  it('saves a program twice with one link per workout, finds it by id and as its newest, and deletes what it lists', async () => {
    const program = aPerformedProgramEntity({
      workouts: [aPerformedWorkoutTree(1, 2, 'p0'), aPerformedWorkoutTree(1, 1, 'p1')],
    });
    await store.saveProgram(program);
    // The second save updates the existing link of each workout and inserts one only when no row
    // was changed, which keeps the links at 2.
    await store.saveProgram(program);
    expect(
      await rowCounts(db, ['performed_program', 'performed_program_workouts', 'performed_workout']),
    ).toEqual({
      performed_program: 1,
      performed_program_workouts: 2,
      performed_workout: 2,
    });

    // Workouts read through the program's links keep their workout uuid; both performed exercise-0,
    // whose heaviest set of all is 22.5. A null description is stored as the empty text.
    const loaded = new PerformedProgramEntity({
      ...program,
      description: '',
      workouts: program.workouts!.map((workout) => new PerformedWorkoutEntity(asLoaded(workout, [22.5]))),
    });
    expect(await store.findProgram(program.id!)).toEqual(loaded);
    expect(await store.findProgramWithUUID('program-1')).toEqual(loaded);
    expect(await store.findProgram(999)).toEqual(new PerformedProgramEntity());
    expect(await store.findProgramWithUUID('never')).toEqual(new PerformedProgramEntity());

    // The entity lists only its first workout: the second stays, unlinked.
    await store.deleteProgram(new PerformedProgramEntity({ ...program, workouts: [program.workouts![0]!] }));
    // The first workout goes with its one detail and two sets. The second keeps one row at each
    // level, and the exercise row stays because deletes never touch that table.
    expect(await rowCounts(db, ['performed_program', 'performed_program_workouts', ...TREE_TABLES])).toEqual({
      performed_program: 0,
      performed_program_workouts: 0,
      performed_workout: 1,
      performed_workout_workout_details: 1,
      performed_workout_detail: 1,
      performed_workout_detail_workout_sets: 1,
      performed_workout_set: 1,
      exercise: 1,
    });
  });

  // The numbers in `left` follow the order of `TREE_TABLES`: workout, detail links, details, set
  // links, sets, exercises.
  it.each([
    {
      case: 'with its tree: every row of it goes, the exercises stay',
      listed: (w: PerformedWorkoutEntity) => w,
      left: [0, 0, 0, 0, 0, 2],
    },
    {
      case: 'without details: the workout row and its detail links go, the details and sets stay',
      // The delete walks the details the entity lists, not those stored. With an empty list, the 2
      // details, 4 set links and 4 sets are never reached.
      listed: (w: PerformedWorkoutEntity) => new PerformedWorkoutEntity({ ...w, details: [] }),
      left: [0, 0, 2, 4, 4, 2],
    },
  ])('deletes a workout $case', async ({ listed, left }) => {
    const workout = aPerformedWorkoutTree(2, 2);
    await store.saveWorkout(workout);
    expect(await store.delete(listed(workout))).toEqual(listed(workout));
    expect(Object.values(await rowCounts(db, TREE_TABLES))).toEqual(left);
  });
});

describe('PerformedWorkoutLocalRepository statistics', () => {
  it('gives zero counts and absent sums for an empty database; the default figures are all 0', async () => {
    // SQL's COUNT over no rows is 0 but SUM is null, so the weight, time and coupon figures stay
    // absent instead of becoming 0.
    expect(await store.findStats(1)).toEqual(
      new PerformedWorkoutStatisticsEntity({ workoutCount: 0, setCount: 0, exerciseCount: 0 }),
    );
    expect(PerformedWorkoutStatisticsEntity.createDefault()).toEqual(
      new PerformedWorkoutStatisticsEntity({ totalWeight: 0, totalTime: 0, couponCount: 0 }),
    );
  });

  it('adds up what is stored with a uuid, the time of every workout and the coupons of one user row', async () => {
    await db.insert('performed_workout', { uuid: 'w1', execution_time: 600 });
    // Without a uuid this workout is left out of the workout count, yet its time still counts: 600
    // + 300 = 900.
    await db.insert('performed_workout', { uuid: null, execution_time: 300 });
    await db.insert('performed_workout_detail', { uuid: 'd1' });
    await db.insert('performed_workout_detail', { uuid: null });
    // Only weights of at least 1 on sets with a uuid are summed: 1 + 42.5 = 43.5. The sets of 0.5,
    // 0 and null still count as sets, giving 5, while the 100 without a uuid counts for nothing.
    for (const [uuid, weight] of [
      ['s1', 1],
      ['s2', 42.5],
      ['s3', 0.5],
      ['s4', 0],
      ['s5', null],
      [null, 100],
    ] as const) {
      await db.insert('performed_workout_set', { uuid, weight });
    }
    // User 1 has two rows, 3 + 2 = 5; the 7 of user 2 must not be added.
    for (const [userId, count] of [
      [1, 3],
      [1, 2],
      [2, 7],
    ]) {
      await db.insert('coupon', {
        user_id: userId!,
        coupon_type: 'PT',
        coupon_name: 'Session',
        product_uuid: 'p',
        count: count!,
      });
    }

    const stats = await store.findStats(1);
    expect(stats).toEqual(
      new PerformedWorkoutStatisticsEntity({
        workoutCount: 1,
        setCount: 5,
        exerciseCount: 1,
        totalWeight: 43.5,
        totalTime: 900,
        couponCount: 5,
      }),
    );
    expect((await store.findStats(3)).couponCount).toBeNull();
    // In SQL a comparison with null is never true, so an absent user matches no coupon row and the
    // sum is null, just as for user 3, who has none.
    expect((await store.findStats(null)).couponCount).toBeNull();
  });
});
