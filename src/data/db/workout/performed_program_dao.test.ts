/*
 * Checks the rows of PerformedProgramDao and its join to performed workouts against a test
 * database. The first test sends a program through toMap, the database and fromMap. The second
 * needs PerformedWorkoutDao as well: it stores workouts and programs, links them by the ids the
 * inserts return, then runs the generated SQL and lets the workout DAO read the result.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { PerformedProgramDao } from './performed_program_dao';
import { PerformedProgramEntity } from './performed_program_entity';
import { PerformedWorkoutDao } from './performed_workout_dao';
import { PerformedWorkoutEntity } from './performed_workout_entity';

const dao = new PerformedProgramDao();
const workoutDao = new PerformedWorkoutDao();

/**
 * Has no id, uuid or description, so the cases can set them and the join test can insert the same
 * values twice under different ids.
 */
const performed = {
  programType: 1,
  programUuid: 'p-1',
  name: 'Strength',
  createDate: 1_700_000_000_000,
  executionDate: 1_700_000_600_000,
  executionTime: 3600,
  imageUrl: 'https://img/p.png',
};

describe('PerformedProgramDao', () => {
  it.each([
    {
      name: 'a null uuid and description are stored and read back as empty texts',
      entity: new PerformedProgramEntity({ ...performed, uuid: null, description: null }),
      uuid: '',
      description: '',
      storedId: 1,
    },
    {
      name: 'an id is written; texts are kept',
      entity: new PerformedProgramEntity({ ...performed, id: 8, uuid: 'pp-1', description: 'Week 1' }),
      uuid: 'pp-1',
      description: 'Week 1',
      storedId: 8,
    },
  ])(
    'maps a performed program to its row and back: $name',
    async ({ entity, uuid, description, storedId }) => {
      const row = {
        name: 'Strength',
        uuid,
        program_type: 1,
        program_uuid: 'p-1',
        image_url: 'https://img/p.png',
        description,
        create_date: 1_700_000_000_000,
        execution_date: 1_700_000_600_000,
        execution_time: 3600,
      };
      // A null id leaves the "_id" key out altogether, unlike UserDao, which writes it as NULL.
      // Either way SQLite assigns the id, here 1 for the first row.
      expect(dao.toMap(entity)).toEqual(entity.id === null ? row : { ...row, _id: entity.id });
      const db = await openTestDatabase();
      // The round trip is not symmetrical for the first case: null goes in as uuid and
      // description, and a text comes back.
      expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
        new PerformedProgramEntity({ ...performed, id: storedId, uuid, description }),
      );
    },
  );

  it('joins a performed program with its linked workouts, each with the uuid of its source workout', async () => {
    const db = await openTestDatabase();
    const workout = new PerformedWorkoutEntity({
      workoutUuid: 'w-1',
      name: 'Legs',
      description: 'Heavy',
      createDate: 1_700_000_000_000,
      executionDate: 1_700_000_100_000,
      executionTime: 900,
      uuid: 'pw-1',
      imageUrl: 'https://img/w.png',
    });
    const mine = await db.insert(workoutDao.table, workoutDao.toMap(workout));
    // This workout is linked only to the other program, so it would appear in the result if the
    // join or its WHERE clause let too much through.
    const theirs = await db.insert(
      workoutDao.table,
      workoutDao.toMap(new PerformedWorkoutEntity({ uuid: 'pw-2' })),
    );
    const program = await db.insert(dao.table, dao.toMap(new PerformedProgramEntity(performed)));
    const other = await db.insert(dao.table, dao.toMap(new PerformedProgramEntity(performed)));
    // Link rows come last because they need the ids returned by the four inserts before them.
    await db.insert(dao.performedProgramWorkoutsTable, dao.toPerformedProgramWorkoutMap(program, mine));
    await db.insert(dao.performedProgramWorkoutsTable, dao.toPerformedProgramWorkoutMap(other, theirs));
    // Different numbers show which argument lands in which column. The first program and first
    // workout both get id 1, so the join alone would not reveal a swap.
    expect(dao.toPerformedProgramWorkoutMap(1, 2)).toEqual({
      performed_program_id: 1,
      performed_workout_id: 2,
    });

    const { sql, args } = dao.getManyToManyWorkoutFromProgramId(program);
    // The SELECT lists its columns by hand, and a column missing there would read as null, so
    // comparing the whole entity covers that list.
    expect(workoutDao.fromList(await db.rawQuery(sql, args))).toEqual([
      new PerformedWorkoutEntity({ ...workout, id: mine }),
    ]);
    // Reading the same row straight from its table gives the same entity, so both ways of loading
    // a workout agree.
    expect(
      workoutDao.fromList(await db.query(workoutDao.table, { where: '_id = ?', whereArgs: [mine] })),
    ).toEqual([new PerformedWorkoutEntity({ ...workout, id: mine })]);
  });
});
