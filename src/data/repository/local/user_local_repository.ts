import type { Transaction } from '#/platform/sqlite/port';
import { ChatRoomDao } from '#/data/db/chat/chat_room_dao';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { UserDao } from '#/data/db/user/user_dao';
import type { UserEntity } from '#/data/db/user/user_entity';
import type { WeightProgressEntity } from '#/data/db/user/weight_progress_entity';

/**
 * The users known to the device (the signed-in account and the people met in chat), one "user" row
 * each, matched by user name, with their roles as rows of "user_roles".
 *
 * Every public operation runs in one transaction of its own and rolls it back when it fails; the
 * error reaches the caller unchanged. Every value is a bound parameter.
 */
export class UserLocalRepository {
  private readonly userDao = new UserDao();
  private readonly chatRoomDao = new ChatRoomDao();

  constructor(private readonly databaseProvider: DatabaseProvider) {}

  /** The members of a chat room, without date of birth, height and weight; the room id is bound. */
  private get usersForChatRoomQuery(): string {
    const user = this.userDao;
    const room = this.chatRoomDao;
    const u = user.table;
    const link = room.userChatRoomTable;
    const columns = [user.id, user.userId, user.username, user.firstName, user.lastName]
      .concat([user.avatarUrl, user.gender, user.jid, user.email])
      .map((column) => `${u}.${column}`)
      .join(', ');
    return (
      `SELECT ${columns} FROM ${u} ${u} JOIN ${link} ${link} ON ${link}.${room.userId} = ${u}.${user.id} ` +
      `WHERE ${link}.${room.chatRoomId} = ?`
    );
  }

  /**
   * Stores the user under its user name: inserts a new row, or rewrites every column of the stored row
   * (whose id the entity then takes) and its roles when they differ. Completes with the entity, its
   * `id` and `roles` as stored. Fails, writing nothing, for an entity without roles or without jid,
   * user name or user id.
   */
  updateOrInsertUser(entity: UserEntity): Promise<UserEntity> {
    return this.databaseProvider.transaction((txn) => this.updateOrInsertUserIn(txn, entity));
  }

  /** `updateOrInsertUser` as a step of the caller's transaction. */
  async updateOrInsertUserIn(txn: Transaction, entity: UserEntity): Promise<UserEntity> {
    if (entity.roles === null) throw new TypeError('A user is stored with its list of roles');
    const stored = await this._findByUserName(txn, entity.username);
    if (stored === null) {
      entity.id = await txn.insert(this.userDao.table, this.userDao.toMap(entity));
      entity.roles = await this.insertRoles(txn, entity.id, entity.roles);
    } else {
      entity.id = stored.id;
      await txn.update(this.userDao.table, this.userDao.toMap(entity), {
        where: `${this.userDao.id} = ?`,
        whereArgs: [entity.id],
      });
      await this._updateRoles(txn, entity);
    }
    return entity;
  }

  /** The user of that user name with its roles, or null. */
  findByUserName(userName: string): Promise<UserEntity | null> {
    return this.databaseProvider.transaction((txn) => this._findByUserName(txn, userName));
  }

  /** The first row of that user name, with its roles, or null. */
  private async _findByUserName(txn: Transaction, userName: string | null): Promise<UserEntity | null> {
    return this.findFirst(txn, this.userDao.username, userName);
  }

  /** The user of that server user id with its roles, or null. */
  findByUserId(userId: string): Promise<UserEntity | null> {
    return this.databaseProvider.transaction((txn) => this.findFirst(txn, this.userDao.userId, userId));
  }

  /** The user of that row id with its roles; fails when no such row is stored. */
  findOne(id: number): Promise<UserEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const user = await this.findFirst(txn, this.userDao.id, id);
      if (user === null) throw new RangeError(`No user is stored under the row id ${id}`);
      return user;
    });
  }

  /** The weight history of a user row, oldest first. */
  getWeightProgress(userRowId: number): Promise<WeightProgressEntity[]> {
    return this.databaseProvider.transaction(async (txn) => {
      const rows = await txn.query(this.userDao.weightProgressTable, {
        where: `${this.userDao.userId} = ?`,
        whereArgs: [userRowId],
        orderBy: this.userDao.date,
      });
      return this.userDao.fromWeightProgressList(rows);
    });
  }

  /** The members of a chat room with their roles, without date of birth, height and weight. */
  findUsersForChatRoom(chatRoomId: number): Promise<UserEntity[]> {
    return this.databaseProvider.transaction(async (txn) => {
      const users = this.userDao.fromList(await txn.rawQuery(this.usersForChatRoomQuery, [chatRoomId]));
      for (const user of users) user.roles = await this._getRoles(txn, user.id);
      return users;
    });
  }

  /** Inserts one "user_roles" row per role, in list order; returns the same list. */
  async insertRoles(txn: Transaction, userRowId: number | null, roles: string[]): Promise<string[]> {
    for (const role of roles) {
      await txn.insert(this.userDao.rolesTable, this.userDao.toUserRoleMap(userRowId, role));
    }
    return roles;
  }

  /**
   * Rewrites the stored roles of the user when they differ from the entity's, element by element and
   * in order; adds them without a delete when none are stored.
   */
  private async _updateRoles(txn: Transaction, entity: UserEntity): Promise<UserEntity> {
    const roles = entity.roles ?? [];
    const stored = await this._getRoles(txn, entity.id);
    if (stored.length === 0) {
      entity.roles = await this.insertRoles(txn, entity.id, roles);
    } else if (!sameRoles(stored, roles)) {
      await txn.delete(this.userDao.rolesTable, {
        where: `${this.userDao.rolesUserId} = ?`,
        whereArgs: [entity.id],
      });
      entity.roles = await this.insertRoles(txn, entity.id, roles);
    }
    return entity;
  }

  /** The role names of a user row, in the order the rows come back. */
  private async _getRoles(txn: Transaction, userRowId: number | null): Promise<string[]> {
    const rows = await txn.query(this.userDao.rolesTable, {
      where: `${this.userDao.rolesUserId} = ?`,
      whereArgs: [userRowId],
    });
    return this.userDao.withRoles(rows);
  }

  /** The first "user" row whose column equals the value, with its roles, or null. */
  private async findFirst(
    txn: Transaction,
    column: string,
    value: string | number | null,
  ): Promise<UserEntity | null> {
    const rows = await txn.query(this.userDao.table, { where: `${column} = ?`, whereArgs: [value] });
    const [row] = rows;
    if (row === undefined) return null;
    const user = this.userDao.fromMap(row);
    user.roles = await this._getRoles(txn, user.id);
    return user;
  }
}

function sameRoles(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((role, i) => role === b[i]);
}
