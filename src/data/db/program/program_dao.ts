import type { Row } from '#/platform/sqlite/port';
import { endingWithId, readInt, readText, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { ProgramEntity } from './program_entity';

/** Names, schema, row maps and joins of the program table and its link tables. */
export class ProgramDao {
  readonly table = 'program';
  readonly id = '_id';
  readonly name = 'name';
  readonly programType = 'program_type';
  readonly ownerType = 'owner_type';
  readonly imageUrl = 'image_url';
  readonly description = 'description';
  readonly createTime = 'create_time';
  readonly uuid = 'uuid';
  readonly programWorkoutsTable = 'program_workouts';
  readonly programId = 'program_id';
  readonly workoutsId = 'workouts_id';
  readonly userProgramTable = 'user_program';
  readonly userId = 'user_id';
  readonly creatingUserId = 'creating_user_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.programType} INTEGER NOT NULL, ${this.ownerType} INTEGER NOT NULL, ${this.imageUrl} TEXT, ` +
      `${this.uuid} TEXT NOT NULL UNIQUE, ${this.creatingUserId} TEXT NOT NULL, ` +
      `${this.description} TEXT, ${this.createTime} INTEGER )`
    );
  }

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

  /** The program row; "_id" only when the program has an id. */
  toMap(program: ProgramEntity): RowMap {
    const row: RowMap = {
      [this.name]: program.name,
      [this.uuid]: program.uuid,
      [this.creatingUserId]: program.creatingUserId,
      [this.programType]: program.programType,
      [this.ownerType]: program.ownerType,
      [this.imageUrl]: program.imageUrl,
      [this.description]: program.description,
      [this.createTime]: program.createTime,
    };
    if (program.id !== null) row[this.id] = program.id;
    return row;
  }

  /** A program from a row, with no workouts. */
  fromMap(row: Row): ProgramEntity {
    return new ProgramEntity({
      name: readText(row, this.name),
      uuid: readText(row, this.uuid),
      creatingUserId: readText(row, this.creatingUserId),
      programType: readInt(row, this.programType),
      ownerType: readInt(row, this.ownerType),
      imageUrl: readText(row, this.imageUrl),
      description: readText(row, this.description),
      createTime: readInt(row, this.createTime),
      id: readInt(row, this.id),
    });
  }

  fromList(rows: readonly Row[]): ProgramEntity[] {
    return rows.map((row) => this.fromMap(row));
  }

  /** The program_workouts row linking a workout to a program. */
  toProgramWorkoutMap(programId: number | null, workoutId: number | null): RowMap {
    return { [this.programId]: programId, [this.workoutsId]: workoutId };
  }

  /** The workouts linked to the program (rows for WorkoutDao.fromList), in SQLite's order. */
  getManyToManyWorkoutFromProgramId(programId: number | null): SqlStatement {
    return endingWithId(
      'SELECT workout._id, workout.name, workout.uuid, workout.image_url,workout.create_time, ' +
        'workout.description FROM workout workout ' +
        'INNER JOIN program_workouts ON workout._id = program_workouts.workouts_id ' +
        'INNER JOIN program on program._id = program_workouts.program_id WHERE program._id = ',
      programId,
    );
  }
}
