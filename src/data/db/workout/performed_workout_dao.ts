import type { Row } from '#/platform/sqlite/port';
import { endingWithId, readInt, readText, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { PerformedWorkoutEntity } from './performed_workout_entity';

/** Names, schema, row maps and joins of the performed_workout table and its link table to details. */
export class PerformedWorkoutDao {
  readonly table = 'performed_workout';
  readonly id = '_id';
  readonly name = 'name';
  readonly description = 'description';
  readonly imageUrl = 'image_url';
  readonly workoutUuid = 'workout_uuid';
  readonly createDate = 'create_date';
  readonly executionDate = 'execution_date';
  readonly executionTime = 'execution_time';
  readonly uuid = 'uuid';
  readonly performedWorkoutDetailsTable = 'performed_workout_workout_details';
  readonly performedWorkoutDetailsId = 'performed_workout_details_id';
  readonly performedWorkoutId = 'performed_workout_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT, ` +
      `${this.description} TEXT, ${this.imageUrl} TEXT, ${this.uuid} TEXT, ${this.workoutUuid} TEXT, ` +
      `${this.createDate} INTEGER, ${this.executionTime} INTEGER, ${this.executionDate} INTEGER )`
    );
  }

  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.performedWorkoutDetailsTable} ( ${this.performedWorkoutDetailsId} INTEGER, ` +
      `${this.performedWorkoutId} INTEGER, ` +
      `FOREIGN KEY(${this.performedWorkoutDetailsId}) REFERENCES performed_workout_detail(_id),  ` +
      `FOREIGN KEY(${this.performedWorkoutId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The performed workout row; "_id" only when the workout has an id. */
  toMap(workout: PerformedWorkoutEntity): RowMap {
    const row: RowMap = {
      [this.name]: workout.name,
      [this.uuid]: workout.uuid,
      [this.workoutUuid]: workout.workoutUuid,
      [this.imageUrl]: workout.imageUrl,
      [this.description]: workout.description,
      [this.createDate]: workout.createDate,
      [this.executionDate]: workout.executionDate,
      [this.executionTime]: workout.executionTime,
    };
    if (workout.id !== null) row[this.id] = workout.id;
    return row;
  }

  /** A performed workout from a row, with no details. */
  fromMap(row: Row): PerformedWorkoutEntity {
    return new PerformedWorkoutEntity({
      name: readText(row, this.name),
      uuid: readText(row, this.uuid),
      workoutUuid: readText(row, this.workoutUuid),
      imageUrl: readText(row, this.imageUrl),
      description: readText(row, this.description),
      createDate: readInt(row, this.createDate),
      executionDate: readInt(row, this.executionDate),
      executionTime: readInt(row, this.executionTime),
      id: readInt(row, this.id),
    });
  }

  fromList(rows: readonly Row[]): PerformedWorkoutEntity[] {
    return rows.map((row) => this.fromMap(row));
  }

  /** The performed_workout_workout_details row linking a performed detail to a performed workout. */
  toWorkoutDetailsMap(performedWorkoutId: number | null, performedWorkoutDetailId: number | null): RowMap {
    return {
      [this.performedWorkoutDetailsId]: performedWorkoutDetailId,
      [this.performedWorkoutId]: performedWorkoutId,
    };
  }

  /** The performed details linked to the performed workout (rows for PerformedWorkoutDetailDao.fromList). */
  getManyToManyWorkoutDetailFromWorkoutId(performedWorkoutId: number | null): SqlStatement {
    return endingWithId(
      'SELECT performed_workout_detail._id, performed_workout_detail.uuid, ' +
        'performed_workout_detail.exercise_id, performed_workout_detail.workout_detail_uuid ' +
        'FROM performed_workout_detail performed_workout_detail ' +
        'INNER JOIN performed_workout_workout_details ' +
        'ON performed_workout_detail._id = performed_workout_workout_details.performed_workout_details_id ' +
        'INNER JOIN performed_workout ' +
        'on performed_workout._id = performed_workout_workout_details.performed_workout_id ' +
        'WHERE performed_workout._id = ',
      performedWorkoutId,
    );
  }
}
