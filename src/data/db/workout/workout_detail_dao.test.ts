/*
 * Checks how a workout detail is stored and how its sets are found again. The mapping cases vary
 * the exercise, of which the row can hold only an id, and compare both the map and the entity read
 * back. The join test links one set to each of two details and expects only the first detail's
 * set, mapped by WorkoutSetDao.
 */
import { Duration } from '#/core/duration';
import { describe, expect, it } from 'vitest';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { WorkoutDetailDao } from './workout_detail_dao';
import { WorkoutDetailEntity } from './workout_detail_entity';
import { WorkoutSetDao } from './workout_set_dao';
import { WorkoutSetEntity } from './workout_set_entity';

const dao = new WorkoutDetailDao();
const setDao = new WorkoutSetDao();

describe('WorkoutDetailDao', () => {
  // In the first case the exercise goes in with id 7 and uuid "ex" but comes back with the id
  // alone. In the other two the column is NULL, yet reading still builds an exercise, so null does
  // not survive the round trip.
  it.each([
    {
      name: 'an exercise with an id gives "exercise_id"',
      entity: new WorkoutDetailEntity({ uuid: 'd', exercise: new ExerciseEntity({ id: 7, uuid: 'ex' }) }),
      row: { uuid: 'd', exercise_id: 7 },
      back: new WorkoutDetailEntity({ id: 1, uuid: 'd', exercise: new ExerciseEntity({ id: 7 }) }),
    },
    {
      name: 'an exercise without an id gives no "exercise_id"',
      entity: new WorkoutDetailEntity({ id: 5, uuid: 'd', exercise: new ExerciseEntity({ uuid: 'ex' }) }),
      row: { uuid: 'd', _id: 5 },
      back: new WorkoutDetailEntity({ id: 5, uuid: 'd', exercise: new ExerciseEntity() }),
    },
    {
      name: 'no exercise gives no "exercise_id"; it reads back as an exercise without id',
      entity: new WorkoutDetailEntity({ uuid: 'd', exercise: null }),
      row: { uuid: 'd' },
      back: new WorkoutDetailEntity({ id: 1, uuid: 'd', exercise: new ExerciseEntity() }),
    },
  ])('maps a detail to its row and back: $name', async ({ entity, row, back }) => {
    expect(dao.toMap(entity)).toEqual(row);
    const db = await openTestDatabase();
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(back);
  });

  it('joins a detail with its linked sets', async () => {
    const db = await openTestDatabase();
    const detail = await db.insert(dao.table, dao.toMap(new WorkoutDetailEntity({ uuid: 'd-1' })));
    const otherDetail = await db.insert(dao.table, dao.toMap(new WorkoutDetailEntity({ uuid: 'd-2' })));
    // Every field but the id is filled, so a column missing from the join's SELECT list would
    // show. The 45 seconds are whole and come back unchanged.
    const set = new WorkoutSetEntity({
      uuid: 's-1',
      weight: 60.5,
      repetition: 8,
      duration: Duration.of({ seconds: 45 }),
      percentage: 0.75,
      slope: 1.5,
      meters: 400,
    });
    const mine = await db.insert(setDao.table, setDao.toMap(set));
    const theirs = await db.insert(setDao.table, setDao.toMap(new WorkoutSetEntity({ uuid: 's-2' })));
    await db.insert(dao.workoutSetsTable, dao.toWorkoutDetailSetMap(detail, mine));
    // The other detail's link must not turn up in the result for the first.
    await db.insert(dao.workoutSetsTable, dao.toWorkoutDetailSetMap(otherDetail, theirs));
    expect(dao.toWorkoutDetailSetMap(1, 2)).toEqual({ workout_detail_id: 1, workout_sets_id: 2 });

    const { sql, args } = dao.getManyToManyWorkoutSetFromWorkoutDetailId(detail);
    // Spreading the set and then giving the id replaces its null id with the one the insert
    // returned.
    expect(setDao.fromList(await db.rawQuery(sql, args))).toEqual([
      new WorkoutSetEntity({ ...set, id: mine }),
    ]);
  });
});
