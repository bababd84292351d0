import type { Row, Transaction } from '#/platform/sqlite/port';
import type { ExerciseDao } from '#/data/db/exercise/exercise_dao';
import type { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import type { RowMap } from '#/data/db/row_values';

/**
 * The exercise rows of one store operation. Each exercise of the tree being stored is written under
 * its uuid before a detail names it: inserted when no row has the uuid, else the stored row takes the
 * values the exercise carries (values it lacks stay). A row met once in the operation is not read
 * again.
 */
export class ExerciseRows {
  private readonly byUuid = new Map<string, Row>();

  constructor(
    private readonly dao: ExerciseDao,
    private readonly txn: Transaction,
  ) {}

  /**
   * Writes the exercise and answers the stored one, as a new entity read from its row. Fails with
   * "No element", writing nothing, for an absent exercise or one without uuid.
   */
  async store(exercise: ExerciseEntity | null): Promise<ExerciseEntity> {
    const uuid = exercise?.uuid ?? null;
    if (exercise === null || uuid === null) throw new RangeError('No element');
    const values = this.dao.toMap(exercise);
    let row = this.byUuid.get(uuid) ?? (await this.find(uuid));
    if (row === null) {
      row = { ...values, [this.dao.id]: await this.txn.insert(this.dao.table, values) };
    } else if (!holds(row, values)) {
      await this.txn.update(this.dao.table, values, {
        where: `${this.dao.id} = ?`,
        whereArgs: [row[this.dao.id] ?? null],
      });
      row = { ...row, ...values };
    }
    this.byUuid.set(uuid, row);
    return this.dao.fromMap(row);
  }

  private async find(uuid: string): Promise<Row | null> {
    const [row] = await this.txn.query(this.dao.table, { where: `${this.dao.uuid} = ?`, whereArgs: [uuid] });
    return row ?? null;
  }
}

function holds(row: Row, values: RowMap): boolean {
  return Object.entries(values).every(([column, value]) => row[column] === value);
}
