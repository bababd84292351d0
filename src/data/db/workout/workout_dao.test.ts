/*
 * Runs WorkoutDao against a test database, first on its own and then together with
 * WorkoutDetailDao. The mapping cases send one workout through toMap, storage and fromMap. The
 * join test stores two workouts with one detail each, links them and reads back the details of the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { WorkoutDao } from './workout_dao';
import { WorkoutDetailDao } from './workout_detail_dao';
import { WorkoutDetailEntity } from './workout_detail_entity';
import { WorkoutEntity } from './workout_entity';

const dao = new WorkoutDao();
const detailDao = new WorkoutDetailDao();

const workout = {
  name: 'Legs',
  imageUrl: 'https://img/w.png',
  description: 'Heavy',
  createTime: 1_700_000_000_000,
  uuid: 'w-1',
};
const workoutRow = {
  name: 'Legs',
  image_url: 'https://img/w.png',
  uuid: 'w-1',
  description: 'Heavy',
  create_time: 1_700_000_000_000,
};

describe('WorkoutDao', () => {
  it.each([
    { name: 'without an id, no "_id"', id: null, row: workoutRow, storedId: 1 },
    { name: 'with an id, under that id', id: 30, row: { ...workoutRow, _id: 30 }, storedId: 30 },
  ])('maps a workout to its row and back: $name', async ({ id, row, storedId }) => {
    // The detail is there to show that it leaves no trace in the row: the entity read back below
    // is expected with the default empty list.
    const entity = new WorkoutEntity({ ...workout, id, details: [new WorkoutDetailEntity({ uuid: 'd' })] });
    expect(dao.toMap(entity)).toEqual(row);
    const db = await openTestDatabase();
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
      new WorkoutEntity({ ...workout, id: storedId }),
    );
  });

  it('joins a workout with its linked details and their exercise ids', async () => {
    const db = await openTestDatabase();
    const legs = await db.insert(dao.table, dao.toMap(new WorkoutEntity(workout)));
    // The uuid column is UNIQUE, so the second workout needs one of its own.
    const arms = await db.insert(dao.table, dao.toMap(new WorkoutEntity({ ...workout, uuid: 'w-2' })));
    const detail = async (uuid: string, exerciseId: number) =>
      db.insert(
        detailDao.table,
        detailDao.toMap(new WorkoutDetailEntity({ uuid, exercise: new ExerciseEntity({ id: exerciseId }) })),
      );
    const squat = await detail('d-squat', 7);
    const curl = await detail('d-curl', 8);
    await db.insert(dao.workoutDetailsTable, dao.toWorkoutDetailsMap(legs, squat));
    // This second link gives the query a row to leave out; without it, a join that ignored the
    // workout id would pass too.
    await db.insert(dao.workoutDetailsTable, dao.toWorkoutDetailsMap(arms, curl));
    // Both parameters are plain numbers, so the compiler cannot catch a swap; the unequal values 1
    // and 2 do.
    expect(dao.toWorkoutDetailsMap(1, 2)).toEqual({ workout_details_id: 2, workout_id: 1 });

    const { sql, args } = dao.getManyToManyWorkoutDetailFromWorkoutId(legs);
    expect(detailDao.fromList(await db.rawQuery(sql, args))).toEqual([
      new WorkoutDetailEntity({ id: squat, uuid: 'd-squat', exercise: new ExerciseEntity({ id: 7 }) }),
    ]);
  });
});
