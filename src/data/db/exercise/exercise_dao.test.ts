/*
 * Inserts rows straight into an exercise table and checks how `ExerciseDao` turns the query result
 * into entities.
 */
import { expect, it } from 'vitest';
import { openTestDatabase } from '#/test/test_database';
import { ExerciseDao } from './exercise_dao';
import { ExerciseEntity } from './exercise_entity';

const dao = new ExerciseDao();

it('reads exercise rows, leaving the description and the heaviest weight unset', async () => {
  const db = await openTestDatabase();
  // Stores a description on purpose: the expected entity has none, because the row map does not
  // read that column.
  await db.insert(dao.table, {
    name: 'Squat',
    uuid: 'ex-1',
    image_url: 'https://img/squat.png',
    video_url: 'https://video/squat',
    alternate_video_url: 'https://video/squat-alt',
    description: 'Bend the knees',
  });
  // Just the required column, so the remaining fields must come back as null, the entity's
  // default. SQLite assigns ids 1 and 2 in insert order.
  await db.insert(dao.table, { name: 'Plank' });

  expect(dao.fromList(await db.query(dao.table))).toEqual([
    new ExerciseEntity({
      id: 1,
      name: 'Squat',
      uuid: 'ex-1',
      imageUrl: 'https://img/squat.png',
      videoUrl: 'https://video/squat',
      alternateVideoUrl: 'https://video/squat-alt',
    }),
    new ExerciseEntity({ id: 2, name: 'Plank' }),
  ]);
});
