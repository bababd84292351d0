/*
 * Maps performed programs to rows, and supplies the SQL that creates their table, links them to
 * performed workouts and finds the workouts of one program. The DAO runs no SQL itself: callers
 * create the tables, insert the program and its workouts, link the two returned ids with a row
 * from toPerformedProgramWorkoutMap, and later run the join. The join's rows belong to
 * PerformedWorkoutDao, which turns them into entities.
 */
import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { endingWithId, type RowMap, type SqlStatement } from '#/data/db/row_values';
import { performanceColumns } from './performed_workout_dao';
import { PerformedProgramEntity } from './performed_program_entity';

/** Names, schema, row maps and joins of the performed_program table and its link table to workouts. */
export class PerformedProgramDao extends EntityDao<PerformedProgramEntity> {
  readonly table = 'performed_program';
  readonly id = '_id';
  readonly name = 'name';
  readonly description = 'description';
  readonly programType = 'program_type';
  readonly imageUrl = 'image_url';
  readonly programUuid = 'program_uuid';
  readonly createDate = 'create_date';
  readonly executionDate = 'execution_date';
  readonly executionTime = 'execution_time';
  readonly uuid = 'uuid';
  readonly performedProgramWorkoutsTable = 'performed_program_workouts';
  readonly performedProgramId = 'performed_program_id';
  readonly performedWorkoutId = 'performed_workout_id';

  /**
   * Only the program type is NOT NULL, so a performed program without one cannot be inserted.
   */
  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT, ` +
      `${this.programType} INTEGER NOT NULL, ${this.description} TEXT, ${this.imageUrl} TEXT, ` +
      `${this.uuid} TEXT, ${this.programUuid} TEXT, ${this.createDate} INTEGER, ` +
      `${this.executionTime} INTEGER, ${this.executionDate} INTEGER )`
    );
  }

  /**
   * Nothing makes a pair unique: linking the same workout twice gives two rows, and the join then
   * returns that workout twice. The workout table's name and key are literals here, so renaming
   * them in PerformedWorkoutDao means changing this text too.
   */
  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.performedProgramWorkoutsTable} ( ${this.performedProgramId} INTEGER, ` +
      `${this.performedWorkoutId} INTEGER, ` +
      `FOREIGN KEY(${this.performedWorkoutId}) REFERENCES performed_workout(_id),  ` +
      `FOREIGN KEY(${this.performedProgramId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /** The program row holds the empty text for a null uuid or description. */
  protected columns(): ColumnTable<PerformedProgramEntity> {
    // The entity's workouts have no column, so toMap does not write them and a program read back
    // has an empty list until a caller fills it from the join. Passing this to performanceColumns
    // works because the DAO's own fields createDate, executionDate, executionTime and id hold the
    // column names it asks for.
    return columnTable(PerformedProgramEntity, (c) => [
      c.text(this.name, 'name'),
      c.text(this.uuid, 'uuid', { nullAs: '' }),
      c.integer(this.programType, 'programType'),
      c.text(this.programUuid, 'programUuid'),
      c.text(this.imageUrl, 'imageUrl'),
      c.text(this.description, 'description', { nullAs: '' }),
      ...performanceColumns(this),
    ]);
  }

  /** The performed_program_workouts row linking a performed workout to a performed program. */
  toPerformedProgramWorkoutMap(performedProgramId: number | null, performedWorkoutId: number | null): RowMap {
    // Both columns accept NULL, but a link with a null id matches nothing in the join, as NULL
    // equals no id.
    return { [this.performedProgramId]: performedProgramId, [this.performedWorkoutId]: performedWorkoutId };
  }

  /**
   * The performed workouts linked to the performed program (rows for PerformedWorkoutDao.fromList), in
   * SQLite's order, each with the uuid of the workout it was copied from.
   */
  getManyToManyWorkoutFromProgramId(performedProgramId: number | null): SqlStatement {
    // The text must end right after the equals sign, since the id is added there. Columns carry
    // their table name because _id, name and uuid occur in both joined entity tables. The column
    // list must keep up with PerformedWorkoutDao.columns, as a column left out reads as null. With
    // links 1 to 1 and 2 to 2 (program to workout), id 1 yields workout 1 only; a program without
    // links yields no rows.
    return endingWithId(
      'SELECT performed_workout._id, performed_workout.name, performed_workout.uuid, performed_workout.workout_uuid, ' +
        'performed_workout.image_url,performed_workout.create_date, performed_workout.description, ' +
        'performed_workout.execution_date, performed_workout.execution_time ' +
        'FROM performed_workout performed_workout ' +
        'INNER JOIN performed_program_workouts ' +
        'ON performed_workout._id = performed_program_workouts.performed_workout_id ' +
        'INNER JOIN performed_program on performed_program._id = performed_program_workouts.performed_program_id ' +
        'WHERE performed_program._id = ',
      performedProgramId,
    );
  }
}
