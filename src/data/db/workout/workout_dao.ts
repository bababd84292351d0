import type { Row } from '#/platform/sqlite/port';
import { endingWithId, readInt, readText, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { WorkoutEntity } from './workout_entity';

/** Names, schema, row maps and joins of the workout table and its link table to details. */
export class WorkoutDao {
  readonly table = 'workout';
  readonly id = '_id';
  readonly name = 'name';
  readonly imageUrl = 'image_url';
  readonly description = 'description';
  readonly createTime = 'create_time';
  readonly uuid = 'uuid';
  readonly workoutDetailsTable = 'workout_workout_details';
  readonly workoutDetailsId = 'workout_details_id';
  readonly workoutId = 'workout_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.description} TEXT, ${this.imageUrl} TEXT, ${this.uuid} TEXT NOT NULL UNIQUE, ` +
      `${this.createTime} INTEGER )`
    );
  }

  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.workoutDetailsTable} ( ${this.workoutDetailsId} INTEGER, ${this.workoutId} INTEGER, ` +
      `FOREIGN KEY(${this.workoutDetailsId}) REFERENCES workout_detail(_id),  ` +
      `FOREIGN KEY(${this.workoutId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The workout row; "_id" only when the workout has an id. */
  toMap(workout: WorkoutEntity): RowMap {
    const row: RowMap = {
      [this.name]: workout.name,
      [this.imageUrl]: workout.imageUrl,
      [this.uuid]: workout.uuid,
      [this.description]: workout.description,
      [this.createTime]: workout.createTime,
    };
    if (workout.id !== null) row[this.id] = workout.id;
    return row;
  }

  /** A workout from a row, with no details. */
  fromMap(row: Row): WorkoutEntity {
    return new WorkoutEntity({
      name: readText(row, this.name),
      imageUrl: readText(row, this.imageUrl),
      uuid: readText(row, this.uuid),
      description: readText(row, this.description),
      createTime: readInt(row, this.createTime),
      id: readInt(row, this.id),
    });
  }

  fromList(rows: readonly Row[]): WorkoutEntity[] {
    return rows.map((row) => this.fromMap(row));
  }

  /** The workout_workout_details row linking a detail to a workout. */
  toWorkoutDetailsMap(workoutId: number | null, workoutDetailId: number | null): RowMap {
    return { [this.workoutDetailsId]: workoutDetailId, [this.workoutId]: workoutId };
  }

  /** The details linked to the workout (rows for WorkoutDetailDao.fromList), in SQLite's order. */
  getManyToManyWorkoutDetailFromWorkoutId(workoutId: number | null): SqlStatement {
    return endingWithId(
      'SELECT workout_detail._id, workout_detail.uuid, workout_detail.exercise_id ' +
        'FROM workout_detail workout_detail ' +
        'INNER JOIN workout_workout_details ON workout_detail._id = workout_workout_details.workout_details_id ' +
        'INNER JOIN workout on workout._id = workout_workout_details.workout_id WHERE workout._id = ',
      workoutId,
    );
  }
}
