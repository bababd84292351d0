/*
 * Checks the rows of PerformedWorkoutDetailDao, its join to performed sets and its query for the
 * heaviest weight of an exercise. A helper builds a detail with its sets in the order the links
 * demand: the detail, then each set followed by its link row. The weight query depends on that
 * whole chain, since the exercise is stored on the detail and the weight on the set.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#/core/duration';
import type { Database } from '#/platform/sqlite/port';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { PerformedWorkoutDetailDao } from './performed_workout_detail_dao';
import { PerformedWorkoutDetailEntity } from './performed_workout_detail_entity';
import { PerformedWorkoutSetDao } from './performed_workout_set_dao';
import { PerformedWorkoutSetEntity } from './performed_workout_set_entity';

const dao = new PerformedWorkoutDetailDao();
const setDao = new PerformedWorkoutSetDao();

/** A performed detail of the exercise with sets of the given weights, each linked to it. */
async function performedDetail(db: Database, exerciseId: number | null, weights: (number | null)[]) {
  // Without an exercise the detail's row names none, so its sets count towards no exercise's
  // maximum.
  const exercise = exerciseId === null ? null : new ExerciseEntity({ id: exerciseId });
  // The detail goes in first because each link row below needs its id.
  const detail = await db.insert(
    dao.table,
    dao.toMap(new PerformedWorkoutDetailEntity({ uuid: 'pd', exercise })),
  );
  const sets: number[] = [];
  for (const weight of weights) {
    const set = await db.insert(
      setDao.table,
      setDao.toMap(new PerformedWorkoutSetEntity({ uuid: 'ps', weight })),
    );
    await db.insert(dao.workoutSetsTable, dao.toWorkoutDetailSetMap(detail, set));
    sets.push(set);
  }
  return { detail, sets };
}

describe('PerformedWorkoutDetailDao', () => {
  it.each([
    {
      name: 'an exercise with an id gives "exercise_id"',
      entity: new PerformedWorkoutDetailEntity({
        uuid: 'pd',
        workoutDetailUuid: 'd',
        exercise: new ExerciseEntity({ id: 7 }),
      }),
      row: { uuid: 'pd', workout_detail_uuid: 'd', exercise_id: 7 },
      back: new PerformedWorkoutDetailEntity({
        id: 1,
        uuid: 'pd',
        workoutDetailUuid: 'd',
        exercise: new ExerciseEntity({ id: 7 }),
      }),
    },
    {
      name: 'an exercise without an id gives no "exercise_id"; an id is written',
      entity: new PerformedWorkoutDetailEntity({
        id: 9,
        uuid: 'pd',
        exercise: new ExerciseEntity({ uuid: 'ex' }),
      }),
      row: { uuid: 'pd', workout_detail_uuid: null, _id: 9 },
      back: new PerformedWorkoutDetailEntity({ id: 9, uuid: 'pd', exercise: new ExerciseEntity() }),
    },
  ])('maps a performed detail to its row and back: $name', async ({ entity, row, back }) => {
    // An exercise known only by uuid leaves no trace in the row, as only its id is stored.
    expect(dao.toMap(entity)).toEqual(row);
    const db = await openTestDatabase();
    // Reading gives an exercise even when the row names none: the second case gets an empty
    // ExerciseEntity, without the uuid it was stored with.
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(back);
  });

  it('joins a performed detail with its linked sets, every set column but "performed"', async () => {
    const db = await openTestDatabase();
    // Takes id 1 in both tables, so the detail under test and its set get id 2, and the weight of
    // 100 would show up if the join did not filter by detail.
    await performedDetail(db, 3, [100]);
    // Written as a bare row, without toMap: the link needs only the id, and the columns left out
    // become NULL.
    const detail = await db.insert(dao.table, { uuid: 'pd' });
    const set = new PerformedWorkoutSetEntity({
      uuid: 'ps',
      workoutSetUuid: 's',
      weight: 50,
      repetition: 5,
      duration: Duration.of({ seconds: 30 }),
      percentage: 0.5,
      slope: 1,
      meters: 100,
    });
    const id = await db.insert(setDao.table, setDao.toMap(set));
    await db.insert(dao.workoutSetsTable, dao.toWorkoutDetailSetMap(detail, id));
    expect(dao.toWorkoutDetailSetMap(1, 2)).toEqual({ workout_detail_id: 1, workout_sets_id: 2 });

    const { sql, args } = dao.getManyToManyWorkoutSetFromWorkoutDetailId(detail);
    // The join does not select "performed", so that field comes back at its default; the entity
    // above leaves it unset, which keeps the two equal.
    expect(setDao.fromList(await db.rawQuery(sql, args))).toEqual([
      new PerformedWorkoutSetEntity({ ...set, id }),
    ]);
  });

  // An aggregate without GROUP BY returns one row even when nothing matches, so exercise 4 gives a
  // null and not an empty result. MAX skips NULL weights, and exercise 5 has no others.
  it.each([
    { name: 'the heaviest set of that exercise', exercise: 3, max: 105 },
    { name: 'null for an exercise never performed', exercise: 4, max: null },
    { name: 'null for an exercise whose sets have no weight', exercise: 5, max: null },
  ])('gives one "MAX(weight)" row: $name', async ({ exercise, max }) => {
    const db = await openTestDatabase();
    await performedDetail(db, 3, [80, 105, null]);
    // A second detail of exercise 3, so the maximum is taken over 80, 105 and 90 from both.
    await performedDetail(db, 3, [90]);
    await performedDetail(db, 5, [null]);
    // The 200 here and the 300 without an exercise are heavier than 105, so either would win if
    // the exercise filter were lost.
    await performedDetail(db, 6, [200]);
    await performedDetail(db, null, [300]);

    const { sql, args } = dao.getMaxWeightForExercise(exercise);
    // The column has no alias, so SQLite names it after the expression, and callers have to read
    // the value under exactly this key.
    expect(await db.rawQuery(sql, args)).toEqual([{ 'MAX(weight)': max }]);
  });
});
