import { columnKinds, columnTable, EntityDao, type Column, type ColumnTable } from '#/data/db/column_table';
import { endingWithId, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { PerformedWorkoutEntity } from './performed_workout_entity';

/** When a performed program or workout was started and ended, and how long it took. */
interface PerformanceValues {
  createDate: number | null;
  executionDate: number | null;
  executionTime: number | null;
  id: number | null;
}

/**
 * The last columns of a performed program's and a performed workout's rows: start and end in
 * milliseconds, the duration in whole seconds, and "_id" when set.
 */
export function performanceColumns(
  names: Record<keyof PerformanceValues, string>,
): Column<PerformanceValues>[] {
  const c = columnKinds<PerformanceValues>();
  return [
    c.integer(names.createDate, 'createDate'),
    c.integer(names.executionDate, 'executionDate'),
    c.integer(names.executionTime, 'executionTime'),
    c.integer(names.id, 'id', { write: 'whenSet' }),
  ];
}

/** Names, schema, row maps and joins of the performed_workout table and its link table to details. */
export class PerformedWorkoutDao extends EntityDao<PerformedWorkoutEntity> {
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

  protected columns(): ColumnTable<PerformedWorkoutEntity> {
    return columnTable(PerformedWorkoutEntity, (c) => [
      c.text(this.name, 'name'),
      c.text(this.uuid, 'uuid'),
      c.text(this.workoutUuid, 'workoutUuid'),
      c.text(this.imageUrl, 'imageUrl'),
      c.text(this.description, 'description'),
      ...performanceColumns(this),
    ]);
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
