/*
 * Takes planned sets through toMap, the test database and fromMap, comparing the map and the
 * entity that comes back. The cases cover a fully filled set, whose fraction of a second is lost,
 * and one with little more than an id.
 */
import { expect, it } from 'vitest';
import { Duration } from '#/core/duration';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { WorkoutSetDao } from './workout_set_dao';
import { WorkoutSetEntity } from './workout_set_entity';

const dao = new WorkoutSetDao();

// Even the sparse case has a uuid, because workout_set declares that column NOT NULL; the other
// values may be null. The filled set has no id, so it comes back with id 1, the first that SQLite
// assigns in an empty table.
it.each([
  {
    name: 'a duration of 90.7 s is kept as 90 whole seconds',
    entity: new WorkoutSetEntity({
      uuid: 's',
      weight: 82.5,
      repetition: 10,
      duration: Duration.of({ seconds: 90.7 }),
      percentage: 0.8,
      slope: 2.5,
      meters: 1200,
    }),
    row: { duration: 90, repetition: 10, percentage: 0.8, meters: 1200, slope: 2.5, uuid: 's', weight: 82.5 },
    back: new WorkoutSetEntity({
      id: 1,
      uuid: 's',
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
    entity: new WorkoutSetEntity({ id: 4, uuid: 's' }),
    row: {
      duration: null,
      repetition: null,
      percentage: null,
      meters: null,
      slope: null,
      uuid: 's',
      weight: null,
      _id: 4,
    },
    back: new WorkoutSetEntity({ id: 4, uuid: 's' }),
  },
])('maps a set to its row and back: $name', async ({ entity, row, back }) => {
  expect(dao.toMap(entity)).toEqual(row);
  const db = await openTestDatabase();
  expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(back);
});
