/*
 * Takes performed sets from entity to row map, through the test database and back to an entity.
 * Each case holds the entity, the exact map expected from toMap and the entity expected from
 * fromMap. The last differs from the first where the row drops part of a second or SQLite assigns
 * the id.
 */
import { expect, it } from 'vitest';
import { Duration } from '#/core/duration';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { PerformedWorkoutSetDao } from './performed_workout_set_dao';
import { PerformedWorkoutSetEntity } from './performed_workout_set_entity';

const dao = new PerformedWorkoutSetDao();

it.each([
  {
    name: 'stored as performed, a duration of 90.7 s as 90 whole seconds',
    entity: new PerformedWorkoutSetEntity({
      uuid: 'ps',
      workoutSetUuid: 's',
      weight: 82.5,
      repetition: 10,
      duration: Duration.of({ seconds: 90.7 }),
      percentage: 0.8,
      slope: 2.5,
      meters: 1200,
    }),
    row: {
      duration: 90,
      repetition: 10,
      percentage: 0.8,
      meters: 1200,
      slope: 2.5,
      uuid: 'ps',
      weight: 82.5,
      workout_set_uuid: 's',
      performed: 1,
    },
    back: new PerformedWorkoutSetEntity({
      id: 1,
      uuid: 'ps',
      workoutSetUuid: 's',
      weight: 82.5,
      repetition: 10,
      duration: Duration.of({ seconds: 90 }),
      percentage: 0.8,
      slope: 2.5,
      meters: 1200,
    }),
  },
  {
    name: 'no duration is NULL; an id is written',
    entity: new PerformedWorkoutSetEntity({ id: 3 }),
    row: {
      duration: null,
      repetition: null,
      percentage: null,
      meters: null,
      slope: null,
      uuid: null,
      weight: null,
      workout_set_uuid: null,
      performed: 1,
      _id: 3,
    },
    back: new PerformedWorkoutSetEntity({ id: 3 }),
  },
])('maps a performed set to its row and back: $name', async ({ entity, row, back }) => {
  // In the first case the entity has no id and the expected row no "_id" key. A map with "_id"
  // null would fail, since toEqual overlooks undefined values but not null.
  expect(dao.toMap(entity)).toEqual(row);
  const db = await openTestDatabase();
  const stored = await storedRow(db, dao.table, dao.toMap(entity));
  // The entity has no field for "performed", so the comparison below could not notice if the
  // column were lost.
  expect(stored.performed).toBe(1);
  expect(dao.fromMap(stored)).toEqual(back);
});
