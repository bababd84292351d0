/*
 * Checks the rows of PerformedWorkoutDao and its join to performed details against a test
 * database. One test stores a workout and reads it back, with and without an id. The other stores
 * two workouts and two details, links them in pairs, and expects the join to return the first
 * pair's detail only, read by PerformedWorkoutDetailDao.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { PerformedWorkoutDao } from './performed_workout_dao';
import { PerformedWorkoutDetailDao } from './performed_workout_detail_dao';
import { PerformedWorkoutDetailEntity } from './performed_workout_detail_entity';
import { PerformedWorkoutEntity } from './performed_workout_entity';

const dao = new PerformedWorkoutDao();
const detailDao = new PerformedWorkoutDetailDao();

const workout = {
  workoutUuid: 'w-1',
  name: 'Legs',
  description: 'Heavy',
  createDate: 1_700_000_000_000,
  executionDate: 1_700_000_100_000,
  executionTime: 900,
  uuid: 'pw-1',
  imageUrl: 'https://img/w.png',
};
const workoutRow = {
  name: 'Legs',
  uuid: 'pw-1',
  workout_uuid: 'w-1',
  image_url: 'https://img/w.png',
  description: 'Heavy',
  create_date: 1_700_000_000_000,
  execution_date: 1_700_000_100_000,
  execution_time: 900,
};

describe('PerformedWorkoutDao', () => {
  // The row column is what toMap must give, and storedId is the id after storing: SQLite assigns 1
  // to the first row, while a given 6 is kept.
  it.each([
    { name: 'without an id, no "_id"', id: null, row: workoutRow, storedId: 1 },
    { name: 'with an id, under that id', id: 6, row: { ...workoutRow, _id: 6 }, storedId: 6 },
  ])('maps a performed workout to its row and back: $name', async ({ id, row, storedId }) => {
    const entity = new PerformedWorkoutEntity({ ...workout, id });
    // An exact row comparison, so an "_id" key holding null would fail the first case.
    expect(dao.toMap(entity)).toEqual(row);
    const db = await openTestDatabase();
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
      new PerformedWorkoutEntity({ ...workout, id: storedId }),
    );
  });

  it('joins a performed workout with its linked details', async () => {
    const db = await openTestDatabase();
    const mine = await db.insert(dao.table, dao.toMap(new PerformedWorkoutEntity(workout)));
    const other = await db.insert(dao.table, dao.toMap(new PerformedWorkoutEntity({ uuid: 'pw-2' })));
    // The exercise has nothing but an id, because a detail row stores only exercise_id; further
    // exercise fields would not come back and the comparison below would fail.
    const detail = new PerformedWorkoutDetailEntity({
      uuid: 'pd-1',
      workoutDetailUuid: 'd-1',
      exercise: new ExerciseEntity({ id: 3 }),
    });
    const linked = await db.insert(detailDao.table, detailDao.toMap(detail));
    const unlinked = await db.insert(
      detailDao.table,
      detailDao.toMap(new PerformedWorkoutDetailEntity({ uuid: 'pd-2' })),
    );
    await db.insert(dao.performedWorkoutDetailsTable, dao.toWorkoutDetailsMap(mine, linked));
    // Gives the second workout a detail of its own, so a join that ignored the workout id would
    // return two details instead of one.
    await db.insert(dao.performedWorkoutDetailsTable, dao.toWorkoutDetailsMap(other, unlinked));
    // The workout comes first in the arguments though second in the row. The linked pair has id 1
    // on both sides, so only these differing numbers reveal swapped columns.
    expect(dao.toWorkoutDetailsMap(1, 2)).toEqual({
      performed_workout_details_id: 2,
      performed_workout_id: 1,
    });

    const { sql, args } = dao.getManyToManyWorkoutDetailFromWorkoutId(mine);
    expect(detailDao.fromList(await db.rawQuery(sql, args))).toEqual([
      new PerformedWorkoutDetailEntity({ ...detail, id: linked }),
    ]);
  });
});
