import type { Duration } from '#/core/duration';
import { columnKinds, columnTable, EntityDao, type Column, type ColumnTable } from '#/data/db/column_table';
import { WorkoutSetEntity } from './workout_set_entity';

/** The values of a planned and of a performed set that their rows hold alike. */
interface SetRowValues {
  duration: Duration | null;
  repetition: number | null;
  percentage: number | null;
  meters: number | null;
  slope: number | null;
  uuid: string | null;
  weight: number | null;
}

type SetColumnNames = Record<keyof SetRowValues, string>;

/**
 * The columns that a planned and a performed set share, in their rows' order: the duration in whole
 * seconds (truncated), then the other values as they are.
 */
export function setColumns(names: SetColumnNames): Column<SetRowValues>[] {
  const c = columnKinds<SetRowValues>();
  return [
    c.seconds(names.duration, 'duration'),
    c.integer(names.repetition, 'repetition'),
    c.real(names.percentage, 'percentage'),
    c.integer(names.meters, 'meters'),
    c.real(names.slope, 'slope'),
    c.text(names.uuid, 'uuid'),
    c.real(names.weight, 'weight'),
  ];
}

/** Names, schema and row maps of the workout_set table. */
export class WorkoutSetDao extends EntityDao<WorkoutSetEntity> {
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

  protected columns(): ColumnTable<WorkoutSetEntity> {
    return columnTable(WorkoutSetEntity, (c) => [
      ...setColumns(this),
      c.integer(this.id, 'id', { write: 'whenSet' }),
    ]);
  }
}
