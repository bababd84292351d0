import type { Row } from '#/platform/sqlite/port';
import { readInt, readReal, readText, type RowMap } from '#/data/db/row_values';
import { UserEntity } from './user_entity';
import { WeightProgressEntity } from './weight_progress_entity';

/** Names, schema and row maps of the user tables: user, user_roles, friends, weight_progress, coupon. */
export class UserDao {
  readonly rolesTable = 'user_roles';
  /** The roles table's column naming the user row. */
  readonly rolesUserId = 'user_id';
  readonly roles = 'roles';
  readonly table = 'user';
  readonly id = '_id';
  readonly jid = 'jid';
  readonly username = 'username';
  readonly firstName = 'first_name';
  readonly lastName = 'last_name';
  readonly avatarUrl = 'avatar_url';
  readonly gender = 'gender';
  /** The user table's column of the server's user id; weight_progress and coupon name a user row with it. */
  readonly userId = 'user_id';
  readonly dateOfBirth = 'date_of_birth';
  readonly height = 'height';
  readonly weight = 'weight';
  readonly email = 'email';
  readonly friendsTable = 'friends';
  readonly userId1 = 'user_id1';
  readonly userId2 = 'user_id2';
  readonly weightProgressTable = 'weight_progress';
  readonly date = 'date';
  readonly couponTable = 'coupon';
  readonly couponType = 'coupon_type';
  readonly couponName = 'coupon_name';
  readonly count = 'count';
  readonly productUuid = 'product_uuid';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.jid} TEXT NOT NULL, ` +
      `${this.username} TEXT NOT NULL, ${this.userId} TEXT NOT NULL, ${this.weight} REAL, ` +
      `${this.height} REAL, ${this.dateOfBirth} TEXT, ${this.gender} TEXT, ${this.email} TEXT, ` +
      `${this.firstName} TEXT, ${this.lastName} TEXT, ${this.avatarUrl} TEXT)`
    );
  }

  get createRolesTableQuery(): string {
    return (
      `CREATE TABLE ${this.rolesTable} ( ${this.rolesUserId} INTEGER NOT NULL, ${this.roles} TEXT, ` +
      `FOREIGN KEY(${this.rolesUserId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  get createFriendsTable(): string {
    return (
      `CREATE TABLE ${this.friendsTable} ( ${this.userId1} INTEGER NOT NULL, ${this.userId2} INTEGER NOT NULL, ` +
      `FOREIGN KEY(${this.userId1}) REFERENCES ${this.table}(${this.id}), ` +
      `FOREIGN KEY(${this.userId2}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  get createWeightProgressionTable(): string {
    return (
      `CREATE TABLE ${this.weightProgressTable} ( ${this.userId} INTEGER NOT NULL, ` +
      `${this.weight} REAL NOT NULL, ${this.date} INTEGER NOT NULL, ` +
      `FOREIGN KEY(${this.userId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  get createCouponsTable(): string {
    return (
      `CREATE TABLE ${this.couponTable} ( ${this.userId} INTEGER NOT NULL, ` +
      `${this.couponType} STRING NOT NULL, ${this.couponName} STRING NOT NULL, ` +
      `${this.productUuid} STRING NOT NULL, ${this.count} INTEGER NOT NULL, ` +
      `FOREIGN KEY(${this.userId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The user row; "_id" is always written (NULL for a new user, so SQLite assigns it). */
  toMap(user: UserEntity): RowMap {
    return {
      [this.id]: user.id,
      [this.jid]: user.jid,
      [this.userId]: user.userId,
      [this.username]: user.username,
      [this.email]: user.email,
      [this.avatarUrl]: user.avatarUrl,
      [this.firstName]: user.firstName,
      [this.lastName]: user.lastName,
      [this.dateOfBirth]: user.dateOfBirth,
      [this.height]: user.height,
      [this.weight]: user.weight,
      [this.gender]: user.gender,
    };
  }

  /** A user from a row, with empty roles and coupons; fails with a TypeError on a value of the wrong kind. */
  fromMap(row: Row): UserEntity {
    return new UserEntity({
      id: readInt(row, this.id),
      jid: readText(row, this.jid),
      userId: readText(row, this.userId),
      username: readText(row, this.username),
      email: readText(row, this.email),
      avatarUrl: readText(row, this.avatarUrl),
      firstName: readText(row, this.firstName),
      lastName: readText(row, this.lastName),
      dateOfBirth: readText(row, this.dateOfBirth),
      height: readReal(row, this.height),
      weight: readReal(row, this.weight),
      gender: readText(row, this.gender),
    });
  }

  fromList(rows: readonly Row[]): UserEntity[] {
    return rows.map((row) => this.fromMap(row));
  }

  /** The user_roles row of one role of a user row. */
  toUserRoleMap(userRowId: number | null, role: string): RowMap {
    return { [this.rolesUserId]: userRowId, [this.roles]: role };
  }

  /** The role names of user_roles rows, in row order. */
  withRoles(rows: readonly Row[]): string[] {
    return rows.map((row) => {
      const role = readText(row, this.roles);
      if (role === null) throw new TypeError(`Column "${this.roles}" holds NULL where a text is expected`);
      return role;
    });
  }

  /** One weight_progress row; its user row id is checked to be an integer and not kept. */
  fromWeightProgressMap(row: Row): WeightProgressEntity {
    readInt(row, this.userId);
    return new WeightProgressEntity({ weight: readReal(row, this.weight), date: readInt(row, this.date) });
  }

  fromWeightProgressList(rows: readonly Row[]): WeightProgressEntity[] {
    return rows.map((row) => this.fromWeightProgressMap(row));
  }
}
