import type { Row } from '#/platform/sqlite/port';
import { endingWithId, readInt, readText, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { PerformedProgramEntity } from './performed_program_entity';

/** Names, schema, row maps and joins of the performed_program table and its link table to workouts. */
export class PerformedProgramDao {
  readonly table = 'performed_program';
  readonly id = '_id';
  readonly name = 'name';
  readonly description = 'description';
  readonly programType = 'program_type';
  readonly imageUrl = 'image_url';
  readonly programUuid = 'program_uuid';
  readonly createDate = 'create_date';
  readonly executionDate = 'execution_date';
  readonly executionTime = 'execution_time';
  readonly uuid = 'uuid';
  readonly performedProgramWorkoutsTable = 'performed_program_workouts';
  readonly performedProgramId = 'performed_program_id';
  readonly performedWorkoutId = 'performed_workout_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT, ` +
      `${this.programType} INTEGER NOT NULL, ${this.description} TEXT, ${this.imageUrl} TEXT, ` +
      `${this.uuid} TEXT, ${this.programUuid} TEXT, ${this.createDate} INTEGER, ` +
      `${this.executionTime} INTEGER, ${this.executionDate} INTEGER )`
    );
  }

  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.performedProgramWorkoutsTable} ( ${this.performedProgramId} INTEGER, ` +
      `${this.performedWorkoutId} INTEGER, ` +
      `FOREIGN KEY(${this.performedWorkoutId}) REFERENCES performed_workout(_id),  ` +
      `FOREIGN KEY(${this.performedProgramId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The program row: a null uuid or description as the empty text; "_id" only when set. */
  toMap(program: PerformedProgramEntity): RowMap {
    const row: RowMap = {
      [this.name]: program.name,
      [this.uuid]: program.uuid ?? '',
      [this.programType]: program.programType,
      [this.programUuid]: program.programUuid,
      [this.imageUrl]: program.imageUrl,
      [this.description]: program.description ?? '',
      [this.createDate]: program.createDate,
      [this.executionDate]: program.executionDate,
      [this.executionTime]: program.executionTime,
    };
    if (program.id !== null) row[this.id] = program.id;
    return row;
  }

  /** A performed program from a row, with no workouts. */
  fromMap(row: Row): PerformedProgramEntity {
    return new PerformedProgramEntity({
      name: readText(row, this.name),
      uuid: readText(row, this.uuid),
      programType: readInt(row, this.programType),
      programUuid: readText(row, this.programUuid),
      imageUrl: readText(row, this.imageUrl),
      description: readText(row, this.description),
      createDate: readInt(row, this.createDate),
      executionDate: readInt(row, this.executionDate),
      executionTime: readInt(row, this.executionTime),
      id: readInt(row, this.id),
    });
  }

  fromList(rows: readonly Row[]): PerformedProgramEntity[] {
    return rows.map((row) => this.fromMap(row));
  }

  /** The performed_program_workouts row linking a performed workout to a performed program. */
  toPerformedProgramWorkoutMap(performedProgramId: number | null, performedWorkoutId: number | null): RowMap {
    return { [this.performedProgramId]: performedProgramId, [this.performedWorkoutId]: performedWorkoutId };
  }

  /**
   * The performed workouts linked to the performed program (rows for PerformedWorkoutDao.fromList), in
   * SQLite's order. "workout_uuid" is not selected, so those workouts come without `workoutUuid`.
   */
  getManyToManyWorkoutFromProgramId(performedProgramId: number | null): SqlStatement {
    return endingWithId(
      'SELECT performed_workout._id, performed_workout.name, performed_workout.uuid, ' +
        'performed_workout.image_url,performed_workout.create_date, performed_workout.description, ' +
        'performed_workout.execution_date, performed_workout.execution_time ' +
        'FROM performed_workout performed_workout ' +
        'INNER JOIN performed_program_workouts ' +
        'ON performed_workout._id = performed_program_workouts.performed_workout_id ' +
        'INNER JOIN performed_program on performed_program._id = performed_program_workouts.performed_program_id ' +
        'WHERE performed_program._id = ',
      performedProgramId,
    );
  }
}
