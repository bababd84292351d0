/*
 * Holds the SQL names of the program table and its two link tables, builds their CREATE
 * statements, and maps a program to and from its row. A program's workouts are not part of that
 * row: they are linked through rows made by toProgramWorkoutMap and found again by the join, whose
 * result goes to the workout dao. The link tables refer to the workout and user tables as well as
 * to this one.
 */
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { endingWithId, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { ProgramEntity } from './program_entity';

/** Names, schema, row maps and joins of the program table and its link tables. */
export class ProgramDao extends EntityDao<ProgramEntity> {
  readonly table = 'program';
  readonly id = '_id';
  readonly name = 'name';
  readonly programType = 'program_type';
  readonly ownerType = 'owner_type';
  readonly imageUrl = 'image_url';
  readonly description = 'description';
  readonly createTime = 'create_time';
  readonly uuid = 'uuid';
  /**
   * The join below spells out this name and its two column names, so a change here has to be made
   * there too.
   */
  readonly programWorkoutsTable = 'program_workouts';
  readonly programId = 'program_id';
  readonly workoutsId = 'workouts_id';
  readonly userProgramTable = 'user_program';
  /**
   * Refers to the integer row id in the user table, whereas `creatingUserId` names a text column
   * of the program itself.
   */
  readonly userId = 'user_id';
  readonly creatingUserId = 'creating_user_id';

  /**
   * An insert fails if the name, uuid, creating user or either type is null, or if the uuid is
   * already stored. The id may be left out, and SQLite then assigns it.
   */
  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.programType} INTEGER NOT NULL, ${this.ownerType} INTEGER NOT NULL, ${this.imageUrl} TEXT, ` +
      `${this.uuid} TEXT NOT NULL UNIQUE, ${this.creatingUserId} TEXT NOT NULL, ` +
      `${this.description} TEXT, ${this.createTime} INTEGER )`
    );
  }

  /**
   * No key or unique constraint covers the pair, so the same link can be stored more than once.
   */
  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.programWorkoutsTable} ( ${this.programId} INTEGER, ${this.workoutsId} INTEGER, ` +
      `FOREIGN KEY(${this.workoutsId}) REFERENCES workout(_id),  ` +
      `FOREIGN KEY(${this.programId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  get createUserProgramTable(): string {
    return (
      `CREATE TABLE ${this.userProgramTable} ( ${this.programId} INTEGER, ${this.userId} INTEGER, ` +
      `FOREIGN KEY(${this.programId}) REFERENCES ${this.table}(${this.id}),  ` +
      `FOREIGN KEY(${this.userId}) REFERENCES user(_id))`
    );
  }

  /**
   * The id is written when it is set, so a program can be stored under a given id. `workouts` has
   * no column and keeps its default when a row is read.
   */
  protected columns(): ColumnTable<ProgramEntity> {
    return columnTable(ProgramEntity, (c) => [
      c.text(this.name, 'name'),
      c.text(this.uuid, 'uuid'),
      c.text(this.creatingUserId, 'creatingUserId'),
      c.integer(this.programType, 'programType'),
      c.integer(this.ownerType, 'ownerType'),
      c.text(this.imageUrl, 'imageUrl'),
      c.text(this.description, 'description'),
      c.integer(this.createTime, 'createTime'),
      c.integer(this.id, 'id', { write: 'whenSet' }),
    ]);
  }

  /** The program_workouts row linking a workout to a program. */
  toProgramWorkoutMap(programId: number | null, workoutId: number | null): RowMap {
    return { [this.programId]: programId, [this.workoutsId]: workoutId };
  }

  /** The workouts linked to the program (rows for WorkoutDao.fromList), in SQLite's order. */
  getManyToManyWorkoutFromProgramId(programId: number | null): SqlStatement {
    // A null id is bound as NULL, and a comparison with NULL is not true in SQL, so the result is
    // then empty. A link stored twice gives its workout twice.
    return endingWithId(
      'SELECT workout._id, workout.name, workout.uuid, workout.image_url,workout.create_time, ' +
        'workout.description FROM workout workout ' +
        'INNER JOIN program_workouts ON workout._id = program_workouts.workouts_id ' +
        'INNER JOIN program on program._id = program_workouts.program_id WHERE program._id = ',
      programId,
    );
  }
}
