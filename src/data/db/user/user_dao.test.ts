/*
 * Checks how UserDao turns users, roles and weight progress into rows and back. The storing tests
 * each open their own test database, whose tables are already there and whose user table is empty,
 * so row ids can be predicted. Users go through toMap, the database and fromMap, while roles and
 * weight progress use their own tables and reading methods. The last two tests call fromMap on
 * handmade rows, to pin down what it refuses and what it reads as null.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '#/platform/sqlite/port';
import { openTestDatabase, storedRow } from '#/test/test_database';
import { UserDao } from './user_dao';
import { UserEntity } from './user_entity';
import { WeightProgressEntity } from './weight_progress_entity';

const dao = new UserDao();

const profile = {
  userId: 'u-17',
  jid: 'anna@chat',
  username: 'anna',
  email: 'anna@example.com',
  firstName: 'Anna',
  lastName: 'Berg',
  avatarUrl: 'https://img/anna.png',
  gender: 'FEMALE',
  weight: 61.5,
  height: 170,
  dateOfBirth: '1990-04-01',
};

/**
 * Holds no "_id", since that is where the cases differ: the new user's case adds it as null.
 */
const profileRow = {
  jid: 'anna@chat',
  user_id: 'u-17',
  username: 'anna',
  email: 'anna@example.com',
  avatar_url: 'https://img/anna.png',
  first_name: 'Anna',
  last_name: 'Berg',
  date_of_birth: '1990-04-01',
  height: 170,
  weight: 61.5,
  gender: 'FEMALE',
};

describe('UserDao', () => {
  it.each([
    {
      name: 'a new user carries "_id" as NULL, so SQLite assigns the id',
      entity: new UserEntity({ ...profile, roles: ['ROLE_USER'] }),
      row: { _id: null, ...profileRow },
      back: new UserEntity({ ...profile, id: 1 }),
    },
    {
      name: 'a stored user is written under its id',
      entity: new UserEntity({ id: 42, username: 'bo', jid: 'bo@chat', userId: 'u-2' }),
      row: {
        _id: 42,
        jid: 'bo@chat',
        user_id: 'u-2',
        username: 'bo',
        email: null,
        avatar_url: null,
        first_name: null,
        last_name: null,
        date_of_birth: null,
        height: null,
        weight: null,
        gender: null,
      },
      back: new UserEntity({ id: 42, username: 'bo', jid: 'bo@chat', userId: 'u-2' }),
    },
  ])('maps a user to its row and back: $name', async ({ entity, row, back }) => {
    // The first entity has the role ROLE_USER, yet its expected row has no key for it: roles live
    // in user_roles and are written separately.
    expect(dao.toMap(entity)).toEqual(row);
    const db = await openTestDatabase();
    // With "_id" NULL in an empty table SQLite assigns 1, which is why the first case expects id 1
    // back; the second keeps its 42.
    const read = dao.fromMap(await storedRow(db, dao.table, dao.toMap(entity)));
    expect(read).toEqual(back);
    // Reading a user row leaves both lists at their empty defaults, even for the entity that was
    // stored with a role. A caller has to load the roles with withRoles.
    expect(read.roles).toEqual([]);
    expect(read.coupons).toEqual([]);
  });

  it('writes roles as user_roles rows and reads them back in row order', async () => {
    const db = await openTestDatabase();
    for (const role of ['ROLE_TRAINER', 'ROLE_USER'])
      await db.insert(dao.rolesTable, dao.toUserRoleMap(3, role));
    // A role of another user, which the query for user 3 must leave out. No user row 3 or 4 is
    // stored, so these inserts work only while foreign keys are not enforced.
    await db.insert(dao.rolesTable, dao.toUserRoleMap(4, 'ROLE_ADMIN'));

    expect(dao.toUserRoleMap(3, 'ROLE_USER')).toEqual({ user_id: 3, roles: 'ROLE_USER' });
    const rows = await db.query(dao.rolesTable, { where: 'user_id = ?', whereArgs: [3] });
    expect(dao.withRoles(rows)).toEqual(['ROLE_TRAINER', 'ROLE_USER']);
  });

  it('reads weight progress rows in order and refuses a user row id that is not an integer', async () => {
    const db = await openTestDatabase();
    await db.insert(dao.weightProgressTable, { user_id: 1, weight: 80, date: 1_700_000_000_000 });
    await db.insert(dao.weightProgressTable, { user_id: 1, weight: 79.5, date: 1_700_100_000_000 });

    // The expected entities carry no user id, because the table definition checks that column
    // without mapping it to a field.
    expect(dao.fromWeightProgressList(await db.query(dao.weightProgressTable))).toEqual([
      new WeightProgressEntity({ weight: 80, date: 1_700_000_000_000 }),
      new WeightProgressEntity({ weight: 79.5, date: 1_700_100_000_000 }),
    ]);
    expect(() => dao.fromWeightProgressMap({ user_id: 'one', weight: 80, date: 1 })).toThrow(TypeError);
  });

  it.each<{ row: Row; column: string }>([
    { row: { _id: 'seven' }, column: '_id' },
    { row: { _id: 1.5 }, column: '_id' },
    { row: { jid: 5 }, column: 'jid' },
    { row: { height: 'tall' }, column: 'height' },
    { row: { email: new Uint8Array([1]) }, column: 'email' },
  ])('refuses a row whose $column holds a value of another kind', ({ row, column }) => {
    // Each row holds just one column, and absent ones read as null, so only the named column can
    // cause the error. The message and the error class take two calls because toThrow matches one
    // thing at a time.
    expect(() => dao.fromMap(row)).toThrow(new RegExp(`Column "${column}"`));
    expect(() => dao.fromMap(row)).toThrow(TypeError);
  });

  it('reads keys absent from a row as null', () => {
    expect(dao.fromMap({ username: 'anna' })).toEqual(new UserEntity({ username: 'anna' }));
  });
});
