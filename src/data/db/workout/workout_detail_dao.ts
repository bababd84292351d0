import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { endingWithId, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { WorkoutDetailEntity } from './workout_detail_entity';

/** Names, schema, row maps and joins of the workout_detail table and its link table to sets. */
export class WorkoutDetailDao extends EntityDao<WorkoutDetailEntity> {
  readonly table = 'workout_detail';
  readonly id = '_id';
  readonly exerciseId = 'exercise_id';
  readonly uuid = 'uuid';
  readonly workoutSetsTable = 'workout_detail_workout_sets';
  readonly workoutDetailId = 'workout_detail_id';
  readonly workoutSetsId = 'workout_sets_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.exerciseId} INTEGER, ` +
      `${this.uuid} TEXT NOT NULL UNIQUE, FOREIGN KEY(${this.exerciseId}) REFERENCES exercise(_id) )`
    );
  }

  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.workoutSetsTable} ( ${this.workoutDetailId} INTEGER, ${this.workoutSetsId} INTEGER, ` +
      `FOREIGN KEY(${this.workoutSetsId}) REFERENCES workout_set(_id),  ` +
      `FOREIGN KEY(${this.workoutDetailId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The row keeps only the exercise's id, written when the exercise is there and has one. */
  protected columns(): ColumnTable<WorkoutDetailEntity> {
    return columnTable(WorkoutDetailEntity, (c) => [
      c.text(this.uuid, 'uuid'),
      c.integer(this.id, 'id', { write: 'whenSet' }),
      c.rowId(this.exerciseId, 'exercise', (id) => new ExerciseEntity({ id })),
    ]);
  }

  /** The workout_detail_workout_sets row linking a set to a detail. */
  toWorkoutDetailSetMap(workoutDetailId: number | null, workoutSetId: number | null): RowMap {
    return { [this.workoutDetailId]: workoutDetailId, [this.workoutSetsId]: workoutSetId };
  }

  /** The sets linked to the detail (rows for WorkoutSetDao.fromList), in SQLite's order. */
  getManyToManyWorkoutSetFromWorkoutDetailId(workoutDetailId: number | null): SqlStatement {
    return endingWithId(
      'SELECT workout_set._id, workout_set.uuid,workout_set.repetition, workout_set.duration, ' +
        'workout_set.weight, workout_set.slope, workout_set.percentage, workout_set.meters ' +
        'FROM workout_set workout_set ' +
        'INNER JOIN workout_detail_workout_sets ON workout_set._id = workout_detail_workout_sets.workout_sets_id ' +
        'INNER JOIN workout_detail on workout_detail._id = workout_detail_workout_sets.workout_detail_id ' +
        'WHERE workout_detail._id = ',
      workoutDetailId,
    );
  }
}
