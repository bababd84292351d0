/*
 * Runs ProgramLocalRepository against a test database and checks outcomes from two sides: the
 * entities it returns or reads back, and the rows left in the tables. The first group stores
 * trees, stores them again and makes stores fail midway; the second covers reads, the update of a
 * single row and clearing. Provider, raw handle and repository are module variables rebuilt before
 * each test. The sample trees are built anew on each call, because storing writes row ids into the
 * entities.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '#/platform/sqlite/port';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { ProgramEntity } from '#/data/db/program/program_entity';
import type { WorkoutEntity } from '#/data/db/workout/workout_entity';
import {
  anExerciseEntity,
  aProgramEntity,
  aWorkoutDetailEntity,
  aWorkoutEntity,
  aWorkoutSetEntity,
} from '#/test/builders/training';
import { testDatabaseProvider, rowCounts } from '#/test/test_database';
import { ProgramLocalRepository } from './program_local_repository';

/**
 * The order is part of the expectations, since counts are compared by position. The sample tree
 * gives 1, 2, 2, 3, 3, 4, 4, 3: one program, two workout links and workouts, three detail links
 * and details, four set links and sets, three exercises.
 */
const TREE_TABLES = [
  'program',
  'program_workouts',
  'workout',
  'workout_workout_details',
  'workout_detail',
  'workout_detail_workout_sets',
  'workout_set',
  'exercise',
];

let db: Database;
let store: ProgramLocalRepository;

let database: DatabaseProvider;

beforeEach(async () => {
  database = testDatabaseProvider();
  db = await database.db;
  store = new ProgramLocalRepository(database);
});

/** A workout whose details each do one exercise, with the sets given by uuid and weight. */
function aWorkout(uuid: string, details: Record<string, [string, number][]>): WorkoutEntity {
  // Object.entries keeps the written order of keys such as d1 and d2, so details[0] is the first
  // one named.
  return aWorkoutEntity({
    uuid,
    name: `Workout ${uuid}`,
    details: Object.entries(details).map(([detail, sets]) =>
      aWorkoutDetailEntity({
        uuid: detail,
        exercise: anExerciseEntity({ uuid: `exercise-of-${detail}`, name: `Exercise of ${detail}` }),
        workoutSets: sets.map(([set, weight]) => aWorkoutSetEntity({ uuid: set, weight })),
      }),
    ),
  });
}

function aTree(): ProgramEntity {
  return aProgramEntity({
    workouts: [
      aWorkout('w1', {
        d1: [
          ['s1', 20],
          ['s2', 25],
        ],
        d2: [['s3', 30]],
      }),
      aWorkout('w2', { d3: [['s4', 40]] }),
    ],
  });
}

describe('ProgramLocalRepository stores trees', () => {
  it('stores a new tree with its exercises into an empty exercise table and reads it back by uuid', async () => {
    const tree = aTree();
    expect(await store.insert(tree)).toBe(tree);

    const rows = tree.workouts!.flatMap((w) => [
      w,
      ...w.details!.flatMap((d) => [d, d.exercise!, ...d.workoutSets!]),
    ]);
    // Storing fills in the ids of the very entities it was given, which is also why the tree can
    // equal its own read-back below.
    expect([tree, ...rows].map((entity) => entity.id)).not.toContain(null);
    expect(Object.values(await rowCounts(db, TREE_TABLES))).toEqual([1, 2, 2, 3, 3, 4, 4, 3]);
    expect(await store.findProgram('program-1')).toEqual(tree);
  });

  it('makes a program stored again hold the new tree: removed rows go, changed ones are rewritten in place', async () => {
    const old = aTree();
    await store.insert(old);
    const [w1] = old.workouts!;
    const [d1] = w1!.details!;

    // w3 stands before w1, whose row is older, so the read-back has to follow the order of the new
    // tree and not that of the row ids.
    const changed = aProgramEntity({
      name: 'Strength, week 2',
      workouts: [
        aWorkout('w3', { d4: [['s5', 50]] }),
        // w3 is new; w1 keeps d1 (s1 changed, s2 gone, s6 new) and d2; w2 with d3 and s4 leaves.
        aWorkout('w1', {
          d1: [
            ['s1', 22.5],
            ['s6', 27.5],
          ],
          d2: [['s3', 30]],
        }),
      ],
    });
    await store.insert(changed);

    expect(await store.findProgram('program-1')).toEqual(changed);
    const [, kept] = changed.workouts!;
    expect([changed.id, kept!.id, kept!.details![0]!.id, kept!.details![0]!.workoutSets![0]!.id]).toEqual([
      old.id,
      w1!.id,
      d1!.id,
      d1!.workoutSets![0]!.id,
    ]);
    // Most counts stay equal by balance: w2 leaves and w3 joins, d3 leaves and d4 joins, s2 and s4
    // leave while s5 and s6 join. Exercises grow from 3 to 4, because the one of the deleted d3
    // stays.
    expect(Object.values(await rowCounts(db, TREE_TABLES))).toEqual([1, 2, 2, 3, 3, 4, 4, 4]);
    expect(await db.query('workout_set', { columns: ['uuid', 'weight'], orderBy: 'uuid' })).toEqual([
      { uuid: 's1', weight: 22.5 },
      { uuid: 's3', weight: 30 },
      { uuid: 's5', weight: 50 },
      { uuid: 's6', weight: 27.5 },
    ]);
  });

  it('stores the same program twice at once without failing or duplicating a row', async () => {
    // Each call has its own tree and looks up the stored one inside its own transaction, so the
    // later call finds program-1 and takes over its row ids.
    const [first, second] = await Promise.all([store.insert(aTree()), store.insert(aTree())]);
    expect(second.id).toBe(first.id);
    expect(Object.values(await rowCounts(db, TREE_TABLES))).toEqual([1, 2, 2, 3, 3, 4, 4, 3]);
  });

  it.each([
    {
      case: 'a program without uuid',
      tree: () => aProgramEntity({ uuid: null }),
      error: 'A program is stored under its uuid, and this one has none',
    },
    {
      case: 'a detail without exercise',
      // Fails only after the program, w1 and d1 with its two sets are written, so there are rows
      // to roll back.
      tree: () => withSecondDetail({ exercise: null }),
      error: 'No element',
    },
    {
      case: 'an exercise without uuid',
      tree: () => withSecondDetail({ exercise: new ExerciseEntity({ name: 'Row' }) }),
      error: 'No element',
    },
    {
      case: 'an absent list of sets',
      // The list is checked after the detail's own row and link are inserted, one step later than
      // a bad exercise.
      tree: () => withSecondDetail({ workoutSets: null }),
      error: 'the list of sets is missing',
    },
    {
      case: 'a workout stored under another program',
      // w1 goes in first. The stored tree of program-1 is empty, so "elsewhere" counts as new, is
      // inserted and collides with the row seeded under the other program.
      tree: () => aProgramEntity({ workouts: [aWorkout('w1', {}), aWorkout('elsewhere', {})] }),
      error: /UNIQUE constraint failed: workout.uuid/,
    },
  ])('stores nothing of $case', async ({ tree, error }) => {
    await store.insert(aProgramEntity({ uuid: 'other', workouts: [aWorkout('elsewhere', {})] }));
    const before = await rowCounts(db, TREE_TABLES);
    await expect(store.insert(tree())).rejects.toThrow(error);
    expect(await rowCounts(db, TREE_TABLES)).toEqual(before);
    // An unknown uuid reads as an empty program, hence a null id and not a null result.
    expect((await store.findProgram('program-1')).id).toBeNull();
  });
});

/** The sample tree whose second detail (after a sound first one) has the given fields. */
function withSecondDetail(fields: Parameters<typeof aWorkoutDetailEntity>[0]): ProgramEntity {
  const tree = aTree();
  Object.assign(tree.workouts![0]!.details![1]!, fields);
  return tree;
}

describe('ProgramLocalRepository reads, updates and clears', () => {
  it('answers an empty program for a uuid that is not stored, and no exercise for a detail whose row is gone', async () => {
    expect(await store.findOneWithUUID('program-1')).toEqual(new ProgramEntity());
    await store.insert(aTree());
    // Deleted directly, so that d3 still holds the id of an exercise row that no longer exists.
    await db.delete('exercise', { where: 'uuid = ?', whereArgs: ['exercise-of-d3'] });
    const [, w2] = (await store.findProgram('program-1')).workouts!;
    expect(w2!.details![0]!.exercise).toBeNull();
  });

  it('rewrites the program row alone, and completes with the entity when no row has its id', async () => {
    const tree = await store.insert(aTree());
    // Passed to insert, the empty list would delete the stored workouts; update must leave them,
    // so the read-back still has w1 and w2.
    const renamed = new ProgramEntity({ ...tree, name: 'Renamed', workouts: [] });
    expect(await store.update(renamed)).toBe(renamed);
    expect(await store.findProgram('program-1')).toEqual(new ProgramEntity({ ...tree, name: 'Renamed' }));

    // The update matches on the row id alone: 999 hits nothing, and no row is added for p-missing.
    const missing = new ProgramEntity({ ...tree, id: 999, uuid: 'p-missing' });
    expect(await store.update(missing)).toBe(missing);
    expect(await db.query('program', { columns: ['_id', 'uuid'] })).toEqual([
      { _id: tree.id, uuid: 'program-1' },
    ]);
  });

  it('empties the program tables and their links, keeping the exercises', async () => {
    await store.insert(aTree());
    await db.insert('user_program', { program_id: 1, user_id: 1 });
    await store.clearTables();
    // The 3 is the exercise table, eighth in TREE_TABLES; the last 0 is user_program, filled by
    // hand above.
    expect(Object.values(await rowCounts(db, [...TREE_TABLES, 'user_program']))).toEqual([
      0, 0, 0, 0, 0, 0, 0, 3, 0,
    ]);
  });
});
