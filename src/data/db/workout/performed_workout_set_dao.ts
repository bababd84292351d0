import type { Row } from '#/platform/sqlite/port';
import { readInt, readReal, readSeconds, readText, toSeconds, type RowMap } from '#/data/db/row_values';
import { PerformedWorkoutSetEntity } from './performed_workout_set_entity';

/** Names, schema and row maps of the performed_workout_set table. */
export class PerformedWorkoutSetDao {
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

  /**
   * The set row: the duration in whole seconds (truncated), "performed" always 1, "_id" only when the
   * set has an id.
   */
  toMap(set: PerformedWorkoutSetEntity): RowMap {
    const row: RowMap = {
      [this.duration]: toSeconds(set.duration),
      [this.repetition]: set.repetition,
      [this.percentage]: set.percentage,
      [this.meters]: set.meters,
      [this.slope]: set.slope,
      [this.uuid]: set.uuid,
      [this.weight]: set.weight,
      [this.workoutSetUuid]: set.workoutSetUuid,
      [this.performed]: 1,
    };
    if (set.id !== null) row[this.id] = set.id;
    return row;
  }

  fromMap(row: Row): PerformedWorkoutSetEntity {
    return new PerformedWorkoutSetEntity({
      duration: readSeconds(row, this.duration),
      repetition: readInt(row, this.repetition),
      percentage: readReal(row, this.percentage),
      meters: readInt(row, this.meters),
      slope: readReal(row, this.slope),
      uuid: readText(row, this.uuid),
      weight: readReal(row, this.weight),
      workoutSetUuid: readText(row, this.workoutSetUuid),
      id: readInt(row, this.id),
    });
  }

  fromList(rows: readonly Row[]): PerformedWorkoutSetEntity[] {
    return rows.map((row) => this.fromMap(row));
  }
}
