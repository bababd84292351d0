import type { Row } from '#/platform/sqlite/port';
import { readInt, readReal, readSeconds, readText, toSeconds, type RowMap } from '#/data/db/row_values';
import { WorkoutSetEntity } from './workout_set_entity';

/** Names, schema and row maps of the workout_set table. */
export class WorkoutSetDao {
  readonly table = 'workout_set';
  readonly id = '_id';
  readonly duration = 'duration';
  readonly repetition = 'repetition';
  readonly percentage = 'percentage';
  readonly slope = 'slope';
  readonly meters = 'meters';
  readonly weight = 'weight';
  readonly uuid = 'uuid';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.duration} INTEGER, ` +
      `${this.repetition} INTEGER, ${this.percentage} REAL, ${this.slope} REAL, ${this.meters} INTEGER, ` +
      `${this.uuid} TEXT NOT NULL UNIQUE, ${this.weight} REAL )`
    );
  }

  /** The set row: the duration in whole seconds (truncated); "_id" only when the set has an id. */
  toMap(set: WorkoutSetEntity): RowMap {
    const row: RowMap = {
      [this.duration]: toSeconds(set.duration),
      [this.repetition]: set.repetition,
      [this.percentage]: set.percentage,
      [this.meters]: set.meters,
      [this.slope]: set.slope,
      [this.uuid]: set.uuid,
      [this.weight]: set.weight,
    };
    if (set.id !== null) row[this.id] = set.id;
    return row;
  }

  fromMap(row: Row): WorkoutSetEntity {
    return new WorkoutSetEntity({
      duration: readSeconds(row, this.duration),
      repetition: readInt(row, this.repetition),
      percentage: readReal(row, this.percentage),
      meters: readInt(row, this.meters),
      slope: readReal(row, this.slope),
      uuid: readText(row, this.uuid),
      weight: readReal(row, this.weight),
      id: readInt(row, this.id),
    });
  }

  fromList(rows: readonly Row[]): WorkoutSetEntity[] {
    return rows.map((row) => this.fromMap(row));
  }
}
