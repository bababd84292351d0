/*
 * Runs UserLocalRepository on a fresh fake SQLite database per test and checks both the returned
 * users and the raw rows. Triggers on user_roles record each inserted or deleted role in role_log,
 * which lets a test tell roles left alone from roles deleted and written again with the same
 * result. Another trigger refuses one role name, so that a write can fail after earlier steps have
 * succeeded. The groups cover upserts, failures with their rollback, and the reads of weight
 * history and chat room members.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSqlite } from '#/platform/sqlite/fake';
import type { Database } from '#/platform/sqlite/port';
import { DatabaseProvider } from '#/data/db/database_provider';
import { UserEntity } from '#/data/db/user/user_entity';
import { UserLocalRepository } from './user_local_repository';

let db: Database;
let users: UserLocalRepository;

beforeEach(async () => {
  const database = new DatabaseProvider(new FakeSqlite());
  db = await database.db;
  users = new UserLocalRepository(database);
  // Every write to user_roles is logged, so a test sees which rows were touched.
  await db.execute('CREATE TABLE role_log (op TEXT, user_id INTEGER, roles TEXT)');
  // The triggers fire once per row, so a single DELETE of two roles leaves two log entries. Log
  // rows belong to the transaction that caused them and vanish with its rollback.
  await db.execute(
    "CREATE TRIGGER role_insert AFTER INSERT ON user_roles BEGIN INSERT INTO role_log VALUES ('+', NEW.user_id, NEW.roles); END",
  );
  await db.execute(
    "CREATE TRIGGER role_delete AFTER DELETE ON user_roles BEGIN INSERT INTO role_log VALUES ('-', OLD.user_id, OLD.roles); END",
  );
  // A role insert that SQLite refuses, to show what a failure rolls back.
  await db.execute(
    "CREATE TRIGGER role_refused BEFORE INSERT ON user_roles WHEN NEW.roles = 'REFUSED' BEGIN SELECT RAISE(ABORT, 'refused role'); END",
  );
});

/**
 * The given fields are spread last, so an explicit null replaces a default; the failure cases rely
 * on that. No row id is set unless a test passes one.
 */
function anEntity(fields: Partial<UserEntity> = {}): UserEntity {
  return new UserEntity({
    userId: 'u-anna',
    jid: 'anna@chat.example',
    username: 'anna',
    email: 'anna@example.com',
    firstName: 'Anna',
    lastName: 'Berg',
    avatarUrl: 'https://cdn.example/anna.png',
    gender: 'female',
    weight: 61.5,
    height: 170,
    dateOfBirth: '1990-04-01T00:00:00.000',
    roles: ['ROLE_USER'],
    ...fields,
  });
}

/**
 * Role writes in the order they happened, as strings such as "+ROLE_USER" or "-ROLE_USER". The
 * user id is left out, so a test that compares the log should write roles for one user only.
 */
async function roleLog(): Promise<string[]> {
  const rows = await db.rawQuery('SELECT op, roles FROM role_log ORDER BY rowid');
  return rows.map((row) => `${String(row.op)}${String(row.roles)}`);
}

async function clearRoleLog(): Promise<void> {
  await db.execute('DELETE FROM role_log');
}

describe('UserLocalRepository upserts', () => {
  it('inserts a new user name with its roles in order and finds it by name, server id and row id', async () => {
    // Trainer before admin is not alphabetical, so a list that came back sorted would fail here.
    const stored = await users.updateOrInsertUser(anEntity({ roles: ['ROLE_TRAINER', 'ROLE_ADMIN'] }));
    expect(stored.id).toEqual(expect.any(Number));
    expect(await roleLog()).toEqual(['+ROLE_TRAINER', '+ROLE_ADMIN']);

    const expected = anEntity({ id: stored.id, roles: ['ROLE_TRAINER', 'ROLE_ADMIN'] });
    expect(await users.findByUserName('anna')).toEqual(expected);
    expect(await users.findByUserId('u-anna')).toEqual(expected);
    expect(await users.findOne(stored.id!)).toEqual(expected);
  });

  it('rewrites every column of the stored row, which keeps its id whatever the entity brought', async () => {
    const { id } = await users.updateOrInsertUser(anEntity());
    // The row is matched by the user name "anna", so the 999 is replaced by the stored id before
    // the row is written. The null email must overwrite the stored address, not be skipped as
    // absent.
    const changed = anEntity({ id: 999, email: null, firstName: 'Annika', weight: 60 });
    const result = await users.updateOrInsertUser(changed);

    expect(result.id).toBe(id);
    expect(await db.rawQuery('SELECT _id, email, first_name, weight FROM user')).toEqual([
      { _id: id, email: null, first_name: 'Annika', weight: 60 },
    ]);
  });

  // Roles are compared by length and then position by position, and one difference rewrites them
  // all. For stored A, B and given B, A the first position already differs, so both are deleted
  // and then B and A inserted. For A against A, B the lengths differ, so even the unchanged A is
  // deleted and added again.
  it.each([
    { case: 'none stored: added without a delete', stored: [], given: ['A', 'B'], log: ['+A', '+B'] },
    { case: 'equal roles: nothing touched', stored: ['A', 'B'], given: ['A', 'B'], log: [] },
    {
      case: 'another order: rewritten',
      stored: ['A', 'B'],
      given: ['B', 'A'],
      log: ['-A', '-B', '+B', '+A'],
    },
    { case: 'one more: rewritten', stored: ['A'], given: ['A', 'B'], log: ['-A', '+A', '+B'] },
    { case: 'empty list: all deleted', stored: ['A', 'B'], given: [], log: ['-A', '-B'] },
  ])('updates the roles of a stored user name, $case', async ({ stored, given, log }) => {
    await users.updateOrInsertUser(anEntity({ roles: stored }));
    // Drops the entries made while seeding, so the log holds the second upsert alone.
    await clearRoleLog();

    const result = await users.updateOrInsertUser(anEntity({ roles: [...given] }));
    expect(result.roles).toEqual(given);
    expect(await roleLog()).toEqual(log);
    expect((await users.findByUserName('anna'))?.roles).toEqual(given);
  });

  // The lookup and the write have to share one transaction. If both calls looked before either
  // wrote, each would find no "anna" and try to insert; here the second finds the row of the first
  // and rewrites it.
  it('keeps one row when two upserts of a new user name start together', async () => {
    await Promise.all([
      users.updateOrInsertUser(anEntity({ firstName: 'First' })),
      users.updateOrInsertUser(anEntity({ firstName: 'Second' })),
    ]);
    expect(await db.rawQuery('SELECT first_name FROM user')).toEqual([{ first_name: 'Second' }]);
  });

  it('updates only the first of several rows that share a user name', async () => {
    // Inserted directly, because an upsert of the same user name would rewrite row 1 and not add
    // row 2.
    await db.insert('user', { _id: 1, jid: 'j1', username: 'anna', user_id: 'u1' });
    await db.insert('user', { _id: 2, jid: 'j2', username: 'anna', user_id: 'u2' });
    // The update goes by the row id of the first match. With the user name as its condition it
    // would change both rows.
    await users.updateOrInsertUser(anEntity({ jid: 'new', roles: [] }));
    expect(await db.rawQuery('SELECT _id, jid FROM user ORDER BY _id')).toEqual([
      { _id: 1, jid: 'new' },
      { _id: 2, jid: 'j2' },
    ]);
  });
});

describe('UserLocalRepository failures', () => {
  // A null roles list is refused before the first query. The refused role comes last in its list,
  // so by then the user row and ROLE_USER are already inserted and have to be undone.
  it.each([
    { case: 'no roles list', entity: () => anEntity({ roles: null }) },
    { case: 'no jid', entity: () => anEntity({ jid: null }) },
    { case: 'no user id', entity: () => anEntity({ userId: null }) },
    { case: 'no user name', entity: () => anEntity({ username: null }) },
    { case: 'a role SQLite refuses', entity: () => anEntity({ roles: ['ROLE_USER', 'REFUSED'] }) },
  ])('writes nothing for a new user with $case', async ({ entity }) => {
    await expect(users.updateOrInsertUser(entity())).rejects.toThrow();
    expect(await db.rawQuery('SELECT count(*) AS n FROM user')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM user_roles')).toEqual([{ n: 0 }]);
  });

  it('leaves a stored user as it was when its update fails', async () => {
    const original = await users.updateOrInsertUser(anEntity({ roles: ['A'] }));
    const before = await users.findOne(original.id!);

    await expect(users.updateOrInsertUser(anEntity({ firstName: 'X', roles: null }))).rejects.toThrow();
    // By the time this role is refused, the first name is already X and role A is deleted.
    // RAISE(ABORT) undoes only the failing statement, so getting both back depends on rolling back
    // the whole transaction.
    await expect(users.updateOrInsertUser(anEntity({ firstName: 'X', roles: ['REFUSED'] }))).rejects.toThrow(
      'refused role',
    );
    expect(await users.findOne(original.id!)).toEqual(before);
  });

  it('finds nothing for names and ids that are not stored, and fails for a row id', async () => {
    await users.updateOrInsertUser(anEntity());
    // Values are bound, never part of the SQL text.
    expect(await users.findByUserName("anna' OR '1'='1")).toBeNull();
    expect(await users.findByUserId('nobody')).toBeNull();
    // A missing row id is an error, unlike a missing name or server id, which gives null.
    await expect(users.findOne(12345)).rejects.toThrow();
  });
});

describe('UserLocalRepository reads', () => {
  it('gives a user weight history oldest first, and an empty list without rows', async () => {
    const { id } = await users.updateOrInsertUser(anEntity());
    expect(await users.getWeightProgress(id!)).toEqual([]);
    // Out of date order on purpose, so insertion order cannot pass for oldest first.
    const rows: [number, number][] = [
      [3000, 60.5],
      [1000, 62],
      [2000, 61],
    ];
    for (const [date, weight] of rows) {
      await db.insert('weight_progress', { user_id: id!, weight, date });
    }
    // Belongs to another user row and is older than the rest, so it would come first if the
    // history were not limited to one user.
    await db.insert('weight_progress', { user_id: id! + 1, weight: 90, date: 500 });

    const history = await users.getWeightProgress(id!);
    expect(history.map(({ date, weight }) => [date, weight])).toEqual([
      [1000, 62],
      [2000, 61],
      [3000, 60.5],
    ]);
  });

  it('lists the members of a chat room with their roles, without date of birth, height and weight', async () => {
    const anna = await users.updateOrInsertUser(anEntity({ roles: ['ROLE_TRAINER'] }));
    // User name, server id and jid all differ from the defaults; with the name "anna" this call
    // would rewrite the first user.
    const bo = await users.updateOrInsertUser(
      anEntity({ username: 'bo', userId: 'u-bo', jid: 'bo@chat.example', roles: [] }),
    );
    const room = await db.insert('chat_room', {
      name: 'Anna & Bo',
      unique_id: 'r1',
      type: 'ChatRoomType.SINGLE',
    });
    const emptyRoom = await db.insert('chat_room', {
      name: 'Empty',
      unique_id: 'r2',
      type: 'ChatRoomType.SINGLE',
    });
    // Linked before anna, whose user row is older, and expected first in the list below.
    await db.insert('user_chat_room', { user_id: bo.id, chat_room_id: room });
    await db.insert('user_chat_room', { user_id: anna.id, chat_room_id: room });

    const members = await users.findUsersForChatRoom(room);
    expect(members.map((member) => [member.username, member.roles])).toEqual([
      ['bo', []],
      ['anna', ['ROLE_TRAINER']],
    ]);
    // These three are null although both users were stored with values, because the member query
    // does not select their columns.
    expect(members[1]).toEqual(
      anEntity({ id: anna.id, roles: ['ROLE_TRAINER'], dateOfBirth: null, height: null, weight: null }),
    );
    expect(await users.findUsersForChatRoom(emptyRoom)).toEqual([]);
  });
});
