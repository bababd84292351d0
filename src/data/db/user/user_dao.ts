import type { Row } from '#/platform/sqlite/port';
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { readText, type RowMap } from '#/data/db/row_values';
import { UserEntity } from './user_entity';
import { WeightProgressEntity } from './weight_progress_entity';

/** Names, schema and row maps of the user tables: user, user_roles, friends, weight_progress, coupon. */
export class UserDao extends EntityDao<UserEntity> {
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

  readonly #weightProgress = columnTable(WeightProgressEntity, (c) => [
    c.integer(this.userId, null),
    c.real(this.weight, 'weight'),
    c.integer(this.date, 'date'),
  ]);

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
  protected columns(): ColumnTable<UserEntity> {
    return columnTable(UserEntity, (c) => [
      c.integer(this.id, 'id'),
      c.text(this.jid, 'jid'),
      c.text(this.userId, 'userId'),
      c.text(this.username, 'username'),
      c.text(this.email, 'email'),
      c.text(this.avatarUrl, 'avatarUrl'),
      c.text(this.firstName, 'firstName'),
      c.text(this.lastName, 'lastName'),
      c.text(this.dateOfBirth, 'dateOfBirth'),
      c.real(this.height, 'height'),
      c.real(this.weight, 'weight'),
      c.text(this.gender, 'gender'),
    ]);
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
    return this.#weightProgress.fromMap(row);
  }

  fromWeightProgressList(rows: readonly Row[]): WeightProgressEntity[] {
    return rows.map((row) => this.fromWeightProgressMap(row));
  }
}
