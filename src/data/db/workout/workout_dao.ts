/*
 * Describes how workouts are stored: the table's schema, the mapping between entity and row, and
 * the link table that ties workouts to details. Nothing here runs SQL; callers execute the
 * returned strings and statements. A workout's details are not part of its row, so they are
 * fetched with the join and mapped by another DAO.
 */
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { endingWithId, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { WorkoutEntity } from './workout_entity';

/** Names, schema, row maps and joins of the workout table and its link table to details. */
export class WorkoutDao extends EntityDao<WorkoutEntity> {
  readonly table = 'workout';
  readonly id = '_id';
  readonly name = 'name';
  readonly imageUrl = 'image_url';
  readonly description = 'description';
  readonly createTime = 'create_time';
  readonly uuid = 'uuid';
  /**
   * The join query below spells out this table and its columns literally, so a rename has to be
   * made in both places.
   */
  readonly workoutDetailsTable = 'workout_workout_details';
  readonly workoutDetailsId = 'workout_details_id';
  readonly workoutId = 'workout_id';

  /**
   * A null name, a null uuid or a repeated uuid makes the insert fail. An INTEGER PRIMARY KEY left
   * out of an insert is assigned by SQLite.
   */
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

  /**
   * A null id is left out of the row so that SQLite picks one; `details` has no column and stays
   * at its default when read.
   */
  protected columns(): ColumnTable<WorkoutEntity> {
    return columnTable(WorkoutEntity, (c) => [
      c.text(this.name, 'name'),
      c.text(this.imageUrl, 'imageUrl'),
      c.text(this.uuid, 'uuid'),
      c.text(this.description, 'description'),
      c.integer(this.createTime, 'createTime'),
      c.integer(this.id, 'id', { write: 'whenSet' }),
    ]);
  }

  /** The workout_workout_details row linking a detail to a workout. */
  toWorkoutDetailsMap(workoutId: number | null, workoutDetailId: number | null): RowMap {
    return { [this.workoutDetailsId]: workoutDetailId, [this.workoutId]: workoutId };
  }

  /** The details linked to the workout (rows for WorkoutDetailDao.fromList), in SQLite's order. */
  getManyToManyWorkoutDetailFromWorkoutId(workoutId: number | null): SqlStatement {
    // The text ends in "workout._id = " because the id comes last, so further conditions must go
    // before it.
    return endingWithId(
      'SELECT workout_detail._id, workout_detail.uuid, workout_detail.exercise_id ' +
        'FROM workout_detail workout_detail ' +
        'INNER JOIN workout_workout_details ON workout_detail._id = workout_workout_details.workout_details_id ' +
        'INNER JOIN workout on workout._id = workout_workout_details.workout_id WHERE workout._id = ',
      workoutId,
    );
  }
}
