/**
 * # Row maps as data
 *
 * A DAO declares its entity's row map once, as a column table, and gets `toMap`, `fromMap` and
 * `fromList` from it; no DAO writes its own column loop. The table is data: one line per column, in
 * the order in which `toMap` writes the keys, each naming the column (the DAO's own name field), the
 * entity field it comes from and goes to, its kind and, where needed, when it is written.
 *
 * ```ts
 * export class WorkoutDao extends EntityDao<WorkoutEntity> {
 *   readonly table = 'workout';
 *   readonly id = '_id';
 *   readonly name = 'name';
 *   readonly createTime = 'create_time';
 *   ...
 *
 *   protected columns(): ColumnTable<WorkoutEntity> {
 *     return columnTable(WorkoutEntity, (c) => [
 *       c.text(this.name, 'name'),
 *       c.integer(this.createTime, 'createTime'),
 *       c.integer(this.id, 'id', { write: 'whenSet' }),
 *     ]);
 *   }
 * }
 *
 * dao.toMap(workout);   // { name: 'Legs', create_time: 1700000000000 } (no "_id" for a new workout)
 * dao.fromMap(row);     // a new WorkoutEntity with name, createTime and id from the row
 * ```
 *
 * - Kinds: `integer`, `real`, `text`; `seconds` (a duration in memory, whole seconds in the row,
 *   truncated on the way in); `flag` (a boolean as 1 or 0, null written as 0, read as "equals 1");
 *   `constant` (a fixed value that is written and never read); `rowId` (a field holding another
 *   entity, of which the row keeps only the id: written when that entity is there and has an id,
 *   read back as a new entity holding only the id).
 * - Writing (`toMap`): every column in table order; `write: 'always'` (the default) writes null as
 *   NULL, `'whenSet'` leaves the key out while the field is null, `'never'` never writes the column
 *   (SQLite assigns it). `nullAs` writes a given text in place of null. A row map never carries
 *   child lists: children go to their own tables.
 * - Reading (`fromMap`): a new entity (its constructor's defaults, so empty child lists), then each
 *   column's value into its field; a key absent from the row reads as null; a value of another kind
 *   than the column's fails with a TypeError naming the column (see `row_values.ts`). A column given
 *   without a field (`c.integer(name, null)`) is only checked.
 * - Reading by position (`mapper`, for `queryAs`) reads the same way, a loop over the table's
 *   columns with their positions in the result found once per list of result columns. A DAO whose
 *   reads by position must be as fast as by hand (the message page) writes its own reader for them
 *   and overrides `rowMapper`; its tests check that reader against `fromMap`.
 * - Columns shared by two entities are written once, as a function that returns them for either DAO
 *   (the planned and the performed set share theirs); a DAO that reads more than its table (a join's
 *   extra columns) overrides `fromMap` and calls `super.fromMap` first.
 * - The table is built from the DAO's name fields the first time it is used and kept; every instance
 *   of a DAO holds the same names, and the table is no field of the instance.
 */
import type { Duration } from '#/core/duration';
import type { Row, RowMapper, SqlValue } from '#/platform/sqlite/port';
import { intValue, realValue, secondsValue, textValue, toSeconds, valueOf, type RowMap } from './row_values';

/** When `toMap` writes a column: always (null as NULL), only while the field is not null, or never. */
export type WriteRule = 'always' | 'whenSet' | 'never';

export interface ColumnOptions {
  write?: WriteRule;
  /** The text written in place of null (with `write: 'always'`). */
  nullAs?: string;
}

/** One column of an entity's row map. */
export interface Column<E> {
  readonly name: string;
  /** The value `toMap` writes for the entity; undefined leaves the key out. */
  readonly write: (entity: E) => SqlValue | undefined;
  /** How the column is read; null when it is not. */
  readonly read: ColumnRead | null;
}

/** How a column is read: the field it sets (null: the value is only checked) and the field's value. */
export interface ColumnRead {
  readonly field: PropertyKey | null;
  /** The field's value from the column's; a value of another kind fails with a TypeError. */
  readonly value: (value: SqlValue, column: string) => unknown;
}

/** The fields of `E` that hold a `V` or null. */
type FieldOf<E, V> = { [K in keyof E]-?: E[K] extends V | null ? K : never }[keyof E];

/** A field of `E` that holds another entity with a row id, or null. */
type RowIdField<E> = { [K in keyof E]-?: E[K] extends { id: number | null } | null ? K : never }[keyof E];

/** The column kinds, typed by the entity they read and write. */
export interface ColumnKinds<E> {
  integer(name: string, field: FieldOf<E, number> | null, options?: ColumnOptions): Column<E>;
  real(name: string, field: FieldOf<E, number>, options?: ColumnOptions): Column<E>;
  text(name: string, field: FieldOf<E, string>, options?: ColumnOptions): Column<E>;
  seconds(name: string, field: FieldOf<E, Duration>, options?: ColumnOptions): Column<E>;
  flag(name: string, field: FieldOf<E, boolean>): Column<E>;
  constant(name: string, value: SqlValue): Column<E>;
  rowId<K extends RowIdField<E>>(name: string, field: K, make: (id: number | null) => E[K]): Column<E>;
}

type Slots = Record<PropertyKey, unknown>;

function column<E, V>(
  name: string,
  field: keyof E | null,
  read: (value: SqlValue, name: string) => V | null,
  toValue: (value: V) => SqlValue,
  { write = 'always', nullAs }: ColumnOptions = {},
): Column<E> {
  return {
    name,
    write: (entity) => {
      if (write === 'never' || field === null) return undefined;
      const value = (entity as Slots)[field] as V | null;
      if (value !== null) return toValue(value);
      return write === 'whenSet' ? undefined : (nullAs ?? null);
    },
    read: { field, value: read },
  };
}

const isOne = (value: SqlValue): boolean => value === 1;

const same = <V extends SqlValue>(value: V): SqlValue => value;

/** The column kinds for entity `E`; for columns that several entities share (see above). */
export function columnKinds<E>(): ColumnKinds<E> {
  return {
    integer: (name, field, options) => column<E, number>(name, field, intValue, same, options),
    real: (name, field, options) => column<E, number>(name, field, realValue, same, options),
    text: (name, field, options) => column<E, string>(name, field, textValue, same, options),
    seconds: (name, field, options) =>
      column<E, Duration>(name, field, secondsValue, (duration) => toSeconds(duration), options),
    flag: (name, field) => ({
      name,
      write: (entity) => ((entity as Slots)[field] === true ? 1 : 0),
      read: { field, value: isOne },
    }),
    constant: (name, value) => ({ name, write: () => value, read: null }),
    rowId: (name, field, make) => ({
      name,
      write: (entity) => {
        const id = ((entity as Slots)[field] as { id: number | null } | null)?.id ?? null;
        return id === null ? undefined : id;
      },
      read: { field, value: (value, column) => make(intValue(value, column)) },
    }),
  };
}

/** Reads one result row's values, in the result's column order, into a new entity. */
type ValuesReader<E> = (values: readonly SqlValue[]) => E;

/** What a reader does for one column of the table: where the result holds it, and how it is read. */
interface ReadStep {
  readonly name: string;
  /** The column's position in the result; -1 when the result lacks it (read as null). */
  readonly at: number;
  readonly read: ColumnRead;
}

/** The reader of `steps`, one column after the other, setting each field by its name. */
function loopReader<E>(type: new () => E, steps: readonly ReadStep[]): ValuesReader<E> {
  return (values) => {
    const entity = new type();
    for (const { name, at, read } of steps) {
      const value = read.value(at < 0 ? null : (values[at] ?? null), name);
      if (read.field !== null) (entity as Slots)[read.field] = value;
    }
    return entity;
  };
}

/** An entity's row map: its columns in the order `toMap` writes them. */
export class ColumnTable<E> {
  constructor(
    private readonly type: new () => E,
    readonly columns: readonly Column<E>[],
  ) {}

  toMap(entity: E): RowMap {
    const row: RowMap = {};
    for (const { name, write } of this.columns) {
      const value = write(entity);
      if (value !== undefined) row[name] = value;
    }
    return row;
  }

  fromMap(row: Row): E {
    const entity = new this.type();
    for (const { name, read } of this.columns) {
      if (read === null) continue;
      const value = read.value(valueOf(row, name), name);
      if (read.field !== null) (entity as Slots)[read.field] = value;
    }
    return entity;
  }

  /** The readers made for the column lists met so far (a driver hands the same list again). */
  private readonly readers = new WeakMap<readonly string[], ValuesReader<E>>();

  /**
   * Reads rows of a result by position, as `fromMap` reads them by name: each column is found once
   * among the result's columns (the last of a name, as a row map keeps it); one the result lacks
   * reads as null.
   */
  readonly mapper: RowMapper<E> = (names) => {
    let reader = this.readers.get(names);
    if (reader === undefined) {
      const steps = this.columns.flatMap(({ name, read }) =>
        read ? [{ name, at: names.lastIndexOf(name), read }] : [],
      );
      reader = loopReader(this.type, steps);
      this.readers.set(names, reader);
    }
    return reader;
  };
}

/** Builds the column table of entity class `type` from the columns `build` lists. */
export function columnTable<E>(
  type: new () => E,
  build: (kinds: ColumnKinds<E>) => readonly Column<E>[],
): ColumnTable<E> {
  return new ColumnTable(type, build(columnKinds<E>()));
}

/** The base of a DAO that reads its entity's rows by its column table (and never writes them). */
export abstract class RowReader<E> {
  #table: ColumnTable<E> | null = null;

  /** The entity's column table, built from the DAO's name fields. */
  protected abstract columns(): ColumnTable<E>;

  protected get columnTable(): ColumnTable<E> {
    return (this.#table ??= this.columns());
  }

  /** A new entity from one row, without children. */
  fromMap(row: Row): E {
    return this.columnTable.fromMap(row);
  }

  /** The rows' entities, in row order. */
  fromList(rows: readonly Row[]): E[] {
    return rows.map((row) => this.fromMap(row));
  }

  /**
   * Reads the entity's own columns straight from a result's values (`queryAs`), as the column table
   * reads them; a DAO whose `fromMap` reads more than its table's columns is read with `fromMap`.
   */
  get rowMapper(): RowMapper<E> {
    return this.columnTable.mapper;
  }
}

/** The base of a DAO that reads and writes its entity's rows by its column table. */
export abstract class EntityDao<E> extends RowReader<E> {
  /** The entity's row for insert and update. */
  toMap(entity: E): RowMap {
    return this.columnTable.toMap(entity);
  }
}
