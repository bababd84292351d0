import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { setColumns } from './workout_set_dao';
import { PerformedWorkoutSetEntity } from './performed_workout_set_entity';

/** Names, schema and row maps of the performed_workout_set table. */
export class PerformedWorkoutSetDao extends EntityDao<PerformedWorkoutSetEntity> {
  readonly table = 'performed_workout_set';
  readonly id = '_id';
  readonly duration = 'duration';
  readonly performed = 'performed';
  readonly percentage = 'percentage';
  readonly slope = 'slope';
  readonly meters = 'meters';
  readonly repetition = 'repetition';
  readonly weight = 'weight';
  readonly uuid = 'uuid';
  readonly workoutSetUuid = 'workout_set_uuid';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.duration} INTEGER, ` +
      `${this.repetition} INTEGER, ${this.percentage} REAL, ${this.slope} REAL, ${this.meters} INTEGER, ` +
      `${this.performed} INTEGER, ${this.uuid} TEXT, ${this.workoutSetUuid} TEXT, ${this.weight} REAL )`
    );
  }

  /** Adds the planned set's uuid to a file of an older schema. */
  get updateTable(): string {
    return `ALTER TABLE ${this.table} ADD COLUMN ${this.workoutSetUuid} TEXT DEFAULT NULL`;
  }

  /** The planned columns, then the planned set's uuid, "performed" always 1 and "_id" when set. */
  protected columns(): ColumnTable<PerformedWorkoutSetEntity> {
    return columnTable(PerformedWorkoutSetEntity, (c) => [
      ...setColumns(this),
      c.text(this.workoutSetUuid, 'workoutSetUuid'),
      c.constant(this.performed, 1),
      c.integer(this.id, 'id', { write: 'whenSet' }),
    ]);
  }
}
