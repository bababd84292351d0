/*
 * Checks the program's row map in both directions and the join that finds a program's workouts.
 * The first test writes one program with and without an id and reads it back from a test database.
 * The second stores workouts, programs and link rows, then runs the dao's statement and has
 * WorkoutDao turn the result into entities, so the columns selected must fit that dao.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { WorkoutDao } from '#/data/db/workout/workout_dao';
import { WorkoutEntity } from '#/data/db/workout/workout_entity';
import { ProgramDao } from './program_dao';
import { ProgramEntity } from './program_entity';

const dao = new ProgramDao();
const workoutDao = new WorkoutDao();

const program = {
  programType: 2,
  ownerType: 1,
  createTime: 1_700_000_000_000,
  name: 'Strength',
  imageUrl: 'https://img/p.png',
  description: 'Three days a week',
  uuid: 'p-1',
  creatingUserId: 'u-9',
};

/**
 * The expected row has no key for the workouts, which are kept as rows of the link table.
 */
const programRow = {
  name: 'Strength',
  uuid: 'p-1',
  creating_user_id: 'u-9',
  program_type: 2,
  owner_type: 1,
  image_url: 'https://img/p.png',
  description: 'Three days a week',
  create_time: 1_700_000_000_000,
};

describe('ProgramDao', () => {
  it.each([
    { name: 'without an id, no "_id"', id: null, row: programRow, storedId: 1 },
    { name: 'with an id, under that id', id: 12, row: { ...programRow, _id: 12 }, storedId: 12 },
  ])('maps a program to its row and back: $name', async ({ id, row, storedId }) => {
    // The workout is given to show that the mapping leaves it out: the program read back has the
    // default empty list.
    const entity = new ProgramEntity({ ...program, id, workouts: [new WorkoutEntity({ uuid: 'w' })] });
    expect(dao.toMap(entity)).toEqual(row);
    const db = await openTestDatabase();
    expect(dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)))).toEqual(
      new ProgramEntity({ ...program, id: storedId }),
    );
  });

  it('joins a program with its linked workouts only, a link stored twice giving its workout twice', async () => {
    const db = await openTestDatabase();
    // Gives the new row's id, which the links below refer to.
    const stored = async (uuid: string) =>
      db.insert(
        workoutDao.table,
        workoutDao.toMap(
          new WorkoutEntity({ uuid, name: `Day ${uuid}`, createTime: 5, description: 'd', imageUrl: 'i' }),
        ),
      );
    const [a, b, c] = [await stored('a'), await stored('b'), await stored('c')];
    const strength = await db.insert(dao.table, dao.toMap(new ProgramEntity(program)));
    const other = await db.insert(dao.table, dao.toMap(new ProgramEntity({ ...program, uuid: 'p-2' })));
    // Links the first program to a twice and to b once, and the other program to c. A join that
    // ignored the program id would bring in c.
    for (const [programId, workoutId] of [
      [strength, a],
      [other, c],
      [strength, b],
      [strength, a],
    ] as const) {
      await db.insert(dao.programWorkoutsTable, dao.toProgramWorkoutMap(programId, workoutId));
    }
    expect(dao.toProgramWorkoutMap(1, 2)).toEqual({ program_id: 1, workouts_id: 2 });

    const { sql, args } = dao.getManyToManyWorkoutFromProgramId(strength);
    const workouts = workoutDao.fromList(await db.rawQuery(sql, args));
    const workout = (id: number, uuid: string) =>
      new WorkoutEntity({ id, uuid, name: `Day ${uuid}`, createTime: 5, description: 'd', imageUrl: 'i' });
    // The statement has no ORDER BY, so the rows are sorted by uuid before they are compared.
    // Workout a is expected twice because the join gives a row for each link row.
    expect(workouts.sort((x, y) => x.uuid!.localeCompare(y.uuid!))).toEqual([
      workout(a, 'a'),
      workout(a, 'a'),
      workout(b, 'b'),
    ]);
  });
});
