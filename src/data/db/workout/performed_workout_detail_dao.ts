import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { endingWithId, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { PerformedWorkoutDetailEntity } from './performed_workout_detail_entity';

/** Names, schema, row maps and queries of the performed_workout_detail table and its link table to sets. */
export class PerformedWorkoutDetailDao extends EntityDao<PerformedWorkoutDetailEntity> {
  readonly table = 'performed_workout_detail';
  readonly id = '_id';
  readonly exerciseId = 'exercise_id';
  readonly uuid = 'uuid';
  readonly workoutDetailUuid = 'workout_detail_uuid';
  readonly workoutSetsTable = 'performed_workout_detail_workout_sets';
  readonly workoutDetailId = 'workout_detail_id';
  readonly workoutSetsId = 'workout_sets_id';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.exerciseId} INTEGER, ` +
      `${this.uuid} TEXT, ${this.workoutDetailUuid} TEXT, ` +
      `FOREIGN KEY(${this.exerciseId}) REFERENCES exercise(_id) )`
    );
  }

  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.workoutSetsTable} ( ${this.workoutDetailId} INTEGER, ${this.workoutSetsId} INTEGER, ` +
      `FOREIGN KEY(${this.workoutSetsId}) REFERENCES performed_workout_set(_id),  ` +
      `FOREIGN KEY(${this.workoutDetailId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The row keeps only the exercise's id, written when the exercise is there and has one. */
  protected columns(): ColumnTable<PerformedWorkoutDetailEntity> {
    return columnTable(PerformedWorkoutDetailEntity, (c) => [
      c.text(this.uuid, 'uuid'),
      c.text(this.workoutDetailUuid, 'workoutDetailUuid'),
      c.integer(this.id, 'id', { write: 'whenSet' }),
      c.rowId(this.exerciseId, 'exercise', (id) => new ExerciseEntity({ id })),
    ]);
  }

  /** The performed_workout_detail_workout_sets row linking a performed set to a performed detail. */
  toWorkoutDetailSetMap(
    performedWorkoutDetailId: number | null,
    performedWorkoutSetId: number | null,
  ): RowMap {
    return { [this.workoutDetailId]: performedWorkoutDetailId, [this.workoutSetsId]: performedWorkoutSetId };
  }

  /** The performed sets linked to the performed detail (rows for PerformedWorkoutSetDao.fromList). */
  getManyToManyWorkoutSetFromWorkoutDetailId(performedWorkoutDetailId: number | null): SqlStatement {
    return endingWithId(
      'SELECT performed_workout_set._id, performed_workout_set.uuid,performed_workout_set.performed, ' +
        'performed_workout_set.duration, performed_workout_set.weight, performed_workout_set.repetition, ' +
        'performed_workout_set.percentage, performed_workout_set.meters, performed_workout_set.slope, ' +
        'performed_workout_set.workout_set_uuid FROM performed_workout_set performed_workout_set ' +
        'INNER JOIN performed_workout_detail_workout_sets ' +
        'ON performed_workout_set._id = performed_workout_detail_workout_sets.workout_sets_id ' +
        'INNER JOIN performed_workout_detail ' +
        'on performed_workout_detail._id = performed_workout_detail_workout_sets.workout_detail_id ' +
        'WHERE performed_workout_detail._id = ',
      performedWorkoutDetailId,
    );
  }

  /**
   * One row whose "MAX(weight)" is the heaviest weight of the performed sets of the exercise's
   * performed details, or null when there is none.
   */
  getMaxWeightForExercise(exerciseId: number | null): SqlStatement {
    return endingWithId(
      'select MAX(weight) from performed_workout_set pws ' +
        'join performed_workout_detail_workout_sets pwds ON pwds.workout_sets_id = pws._id ' +
        'JOIN performed_workout_detail pwd ON pwd._id = pwds.workout_detail_id AND pwd.exercise_id =',
      exerciseId,
    );
  }
}
