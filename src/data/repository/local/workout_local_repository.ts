import type { Row, SqlValue, Transaction } from '#/platform/sqlite/port';
import { required } from '#/data/adapter/adapter_kit';
import type { EntityDao } from '#/data/db/column_table';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { ExerciseDao } from '#/data/db/exercise/exercise_dao';
import type { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { LocalRepository } from '#/data/db/local_repository';
import { readInt, readReal } from '#/data/db/row_values';
import { UserDao } from '#/data/db/user/user_dao';
import { PerformedProgramDao } from '#/data/db/workout/performed_program_dao';
import { PerformedProgramEntity } from '#/data/db/workout/performed_program_entity';
import { PerformedWorkoutDao } from '#/data/db/workout/performed_workout_dao';
import type { PerformedWorkoutDetailEntity } from '#/data/db/workout/performed_workout_detail_entity';
import { PerformedWorkoutDetailDao } from '#/data/db/workout/performed_workout_detail_dao';
import { PerformedWorkoutEntity } from '#/data/db/workout/performed_workout_entity';
import type { PerformedWorkoutSetEntity } from '#/data/db/workout/performed_workout_set_entity';
import { PerformedWorkoutSetDao } from '#/data/db/workout/performed_workout_set_dao';
import { PerformedWorkoutStatisticsEntity } from '#/data/db/workout/performed_workout_statistics_entity';
import { ExerciseRows } from './exercise_rows';
import { deleteWhere, firstOf, firstOrNull, rowsOf } from './rows';

/** The row ids of the workout and of the program being performed; at most one is set. */
export interface PerformingIds {
  workoutId: number | null;
  programId: number | null;
}

/** An entity of the performed tree: known by its row id, else by its uuid, else new. */
interface Keyed {
  id: number | null;
  uuid: string | null;
}

/** The DAO of one level of the performed tree. */
type LevelDao<E> = EntityDao<E> & { readonly table: string; readonly id: string; readonly uuid: string };

/**
 * What an athlete is performing or has performed: performed programs, their workouts, each workout's
 * performed exercises (details) and their recorded sets, as rows tied by link tables. A workout in
 * progress survives a restart, and the previous performance of a workout can be found.
 *
 * Every public operation runs in one transaction of its own and rolls it back when it fails; the
 * error reaches the caller unchanged. The save operations write the ids into the entities they are
 * given and return them; the finders return new entities. Every value is a bound parameter.
 */
export class PerformedWorkoutLocalRepository extends LocalRepository<PerformedWorkoutEntity> {
  private readonly programDao = new PerformedProgramDao();
  private readonly workoutDao = new PerformedWorkoutDao();
  private readonly detailDao = new PerformedWorkoutDetailDao();
  private readonly setDao = new PerformedWorkoutSetDao();
  private readonly exerciseDao = new ExerciseDao();
  private readonly userDao = new UserDao();

  constructor(private readonly databaseProvider: DatabaseProvider) {
    super();
  }

  /**
   * Saves the workout with its details and sets: a level found by its id (else its uuid) is rewritten
   * in place, a new one is inserted and linked to its parent. The exercise of every detail is stored
   * under its uuid first. Completes with the workout, ids filled at every level.
   */
  saveWorkout(workout: PerformedWorkoutEntity): Promise<PerformedWorkoutEntity> {
    return this.databaseProvider.transaction((txn) => this.updatePerformed(workout, txn));
  }

  /** Saves the program and each of its workouts as `saveWorkout` does, each linked once to the program. */
  saveProgram(program: PerformedProgramEntity): Promise<PerformedProgramEntity> {
    return this.databaseProvider.transaction((txn) => this.savePerformedProgram(program, txn));
  }

  /**
   * Replaces the stored sets of a stored detail with the detail's sets, in list order; the detail row
   * itself is not written. A set keeps its id when it was one of the detail's stored sets, and gets a
   * new one otherwise. Fails, writing nothing, for a detail without id.
   */
  saveWorkoutDetail(detail: PerformedWorkoutDetailEntity): Promise<PerformedWorkoutDetailEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const detailId = detail.id;
      if (detailId === null) throw new TypeError('The sets of a performed exercise need its row id');
      const sets = required(detail.workoutSets, 'the list of sets');
      const stored = await this.findWorkoutDetailSetWithWorkoutDetailId(txn, detailId);
      await deleteWhere(txn, this.detailDao.workoutSetsTable, this.detailDao.workoutDetailId, detailId);
      for (const set of stored) await deleteWhere(txn, this.setDao.table, this.setDao.id, set.id);
      const freed = new Set(stored.map((set) => set.id));
      for (const set of sets) {
        if (!freed.delete(set.id)) set.id = null;
        set.id = await txn.insert(this.setDao.table, this.setDao.toMap(set));
        await txn.insert(
          this.detailDao.workoutSetsTable,
          this.detailDao.toWorkoutDetailSetMap(detailId, set.id),
        );
      }
      return detail;
    });
  }

  /**
   * Rewrites one stored set of a stored detail in place; the detail's other sets and its links are not
   * touched. Completes with whether the set was one of the detail's stored sets: a set without id, or
   * one the detail does not link, is not written.
   */
  saveWorkoutSet(detailId: number, set: PerformedWorkoutSetEntity): Promise<boolean> {
    return this.databaseProvider.transaction(async (txn) => {
      const { detailDao, setDao } = this;
      if (set.id === null) return false;
      const linked = await txn.query(detailDao.workoutSetsTable, {
        where: `${detailDao.workoutDetailId} = ? AND ${detailDao.workoutSetsId} = ?`,
        whereArgs: [detailId, set.id],
      });
      if (linked.length === 0) return false;
      const where = { where: `${setDao.id} = ?`, whereArgs: [set.id] };
      return (await txn.update(setDao.table, setDao.toMap(set), where)) > 0;
    });
  }

  /** Deletes the workout row, its detail links, and the details and sets the entity lists. */
  delete(workout: PerformedWorkoutEntity): Promise<PerformedWorkoutEntity> {
    return this.databaseProvider.transaction((txn) => this.deletePerformedWorkout(txn, workout));
  }

  /** Deletes the program row, all its workout links, and each workout the entity lists as `delete` does. */
  deleteProgram(program: PerformedProgramEntity): Promise<PerformedProgramEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const { programDao } = this;
      await deleteWhere(txn, programDao.table, programDao.id, program.id);
      await deleteWhere(
        txn,
        programDao.performedProgramWorkoutsTable,
        programDao.performedProgramId,
        program.id,
      );
      for (const workout of required(program.workouts, 'the list of workouts'))
        await this.deletePerformedWorkout(txn, workout);
      return program;
    });
  }

  /** The performed workout of that row id with its tree; fails with "No element" when none is stored. */
  findOne(id: number): Promise<PerformedWorkoutEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const workout = firstOf(await this.workoutsWhere(txn, `${this.workoutDao.id} = ?`, id));
      return this.withDetails(txn, workout);
    });
  }

  /** The performed program of that row id with its tree, or an empty program. */
  findProgram(id: number): Promise<PerformedProgramEntity> {
    return this.databaseProvider.transaction(async (txn) =>
      this.programOrEmpty(txn, await this.programsWhere(txn, `${this.programDao.id} = ?`, id)),
    );
  }

  /**
   * The performance being performed, as the database holds it: the newest stored one (by start), a
   * workout performed on its own (not one of a program's) or a program. A performance stays stored
   * only until it is sent, given up or replaced, so the one found is the one running or cut short.
   * Ids kept elsewhere do not decide: they may lag behind the database, and an old id may name a row
   * that now belongs to another performance (row ids are used again).
   */
  findPerforming(): Promise<PerformingIds> {
    return this.databaseProvider.transaction(async (txn) => {
      const { workoutDao, programDao } = this;
      const newest = async (sql: string) =>
        firstOrNull(await txn.rawQuery(`${sql} ORDER BY create_date DESC, _id DESC LIMIT 1`));
      const workout = await newest(
        `SELECT _id, create_date FROM ${workoutDao.table} WHERE _id NOT IN ` +
          `(SELECT ${programDao.performedWorkoutId} FROM ${programDao.performedProgramWorkoutsTable})`,
      );
      const program = await newest(`SELECT _id, create_date FROM ${programDao.table}`);
      const startOf = (row: Row) => readInt(row, 'create_date') ?? 0;
      if (workout !== null && (program === null || startOf(workout) >= startOf(program)))
        return { workoutId: readInt(workout, '_id'), programId: null };
      return { workoutId: null, programId: program === null ? null : readInt(program, '_id') };
    });
  }

  /** The newest performance of the workout (by start), with its tree, or an empty workout. */
  findWorkoutWithUUID(workoutUuid: string): Promise<PerformedWorkoutEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const [workout] = await this.performancesOfWorkout(txn, workoutUuid, 1);
      return workout === undefined ? new PerformedWorkoutEntity() : this.withDetails(txn, workout);
    });
  }

  /** The newest performance of the program (by start), with its tree, or an empty program. */
  findProgramWithUUID(programUuid: string): Promise<PerformedProgramEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const rows = await txn.query(this.programDao.table, {
        where: `${this.programDao.programUuid} = ?`,
        whereArgs: [programUuid],
        orderBy: `${this.programDao.createDate} DESC`,
        limit: 1,
      });
      return this.programOrEmpty(txn, this.programDao.fromList(rows));
    });
  }

  /**
   * Every performance of each of the workouts, newest first, each with its tree, by workout uuid (a
   * workout never performed is absent), read with one query in one transaction.
   */
  getPerformedWithWorkoutIds(
    workoutUuids: readonly string[],
  ): Promise<Map<string, PerformedWorkoutEntity[]>> {
    const wanted = new Set(workoutUuids);
    return this.databaseProvider.transaction(async (txn) => {
      const found = new Map<string, PerformedWorkoutEntity[]>();
      if (wanted.size === 0) return found;
      const rows = await txn.query(this.workoutDao.table, {
        where: `${this.workoutDao.workoutUuid} IS NOT NULL`,
        orderBy: `${this.workoutDao.createDate} DESC`,
      });
      for (const workout of this.workoutDao.fromList(rows)) {
        const uuid = workout.workoutUuid;
        if (uuid === null || !wanted.has(uuid)) continue;
        const performances = found.get(uuid);
        if (performances === undefined) found.set(uuid, [workout]);
        else performances.push(workout);
      }
      for (const performances of found.values()) await this.eachWithDetails(txn, performances);
      return found;
    });
  }

  /** Every performed workout, each with its tree. */
  getAll(): Promise<PerformedWorkoutEntity[]> {
    return this.databaseProvider.transaction(async (txn) =>
      this.eachWithDetails(txn, this.workoutDao.fromList(await txn.query(this.workoutDao.table))),
    );
  }

  /**
   * Empties every table of performed programs, workouts, exercises and sets and their links, one
   * after another in one transaction; exercise rows stay.
   */
  clearTables(): Promise<void> {
    const { programDao, workoutDao, detailDao, setDao } = this;
    const tables = [
      programDao.table,
      programDao.performedProgramWorkoutsTable,
      workoutDao.table,
      workoutDao.performedWorkoutDetailsTable,
      detailDao.table,
      detailDao.workoutSetsTable,
      setDao.table,
    ];
    return this.databaseProvider.transaction(async (txn) => {
      for (const table of tables) await txn.execute(`DELETE FROM ${table}`);
    });
  }

  /**
   * The totals of every performed workout on the device and the coupon count of the user row, six
   * aggregates read in one transaction. An absent user id matches no coupon.
   */
  findStats(userId: number | null): Promise<PerformedWorkoutStatisticsEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const { workoutDao, detailDao, setDao, userDao } = this;
      const withUuid = 'WHERE uuid IS NOT NULL';
      const stats = new PerformedWorkoutStatisticsEntity();
      stats.workoutCount = await count(txn, `${workoutDao.table} ${withUuid}`);
      stats.totalTime = await aggregate(txn, 'SUM(execution_time)', workoutDao.table, [], readInt);
      stats.exerciseCount = await count(txn, `${detailDao.table} ${withUuid}`);
      const heavySets = `${setDao.table} ${withUuid} AND weight >= 1`;
      stats.totalWeight = await aggregate(txn, 'SUM(weight)', heavySets, [], readReal);
      stats.setCount = await count(txn, `${setDao.table} ${withUuid}`);
      const coupons = `${userDao.couponTable} WHERE ${userDao.userId} = ?`;
      stats.couponCount = await aggregate(txn, 'SUM(count)', coupons, [userId], readInt);
      return stats;
    });
  }

  /** Saves one workout of the tree on the caller's transaction (see `saveWorkout`). */
  private async updatePerformed(
    workout: PerformedWorkoutEntity,
    txn: Transaction,
    exercises = new ExerciseRows(this.exerciseDao, txn),
  ): Promise<PerformedWorkoutEntity> {
    const { workoutDao, detailDao, setDao } = this;
    await this.writeLevel(txn, workoutDao, workout, await this.findWorkout(workout, txn));
    const workoutId = workout.id;
    for (const detail of required(workout.details, 'the list of details')) {
      const stored = await this.findWorkoutDetail(detail, txn);
      const exercise = await exercises.store(detail.exercise);
      if (stored === null) {
        detail.exercise!.id = exercise.id;
        await this.writeLevel(txn, detailDao, detail, null);
        await txn.insert(
          workoutDao.performedWorkoutDetailsTable,
          workoutDao.toWorkoutDetailsMap(workoutId, detail.id),
        );
      } else {
        detail.exercise = exercise;
        await this.writeLevel(txn, detailDao, detail, stored);
      }
      for (const set of required(detail.workoutSets, 'the list of sets')) {
        const storedSet = await this.findWorkoutSet(set, txn);
        // A set found by its row id keeps the stored uuid when it brings none.
        if (storedSet !== null) set.uuid ??= storedSet.uuid;
        await this.writeLevel(txn, setDao, set, storedSet);
        if (storedSet === null) {
          await txn.insert(detailDao.workoutSetsTable, detailDao.toWorkoutDetailSetMap(detail.id, set.id));
        }
      }
    }
    return workout;
  }

  private async savePerformedProgram(
    program: PerformedProgramEntity,
    txn: Transaction,
  ): Promise<PerformedProgramEntity> {
    const { programDao } = this;
    const workouts = required(program.workouts, 'the list of workouts');
    await this.writeLevel(txn, programDao, program, await this.getPerformedProgram(program, txn));
    const exercises = new ExerciseRows(this.exerciseDao, txn);
    for (const workout of workouts) {
      await this.updatePerformed(workout, txn, exercises);
      const link = programDao.toPerformedProgramWorkoutMap(program.id, workout.id);
      const changed = await txn.update(programDao.performedProgramWorkoutsTable, link, {
        where: `${programDao.performedWorkoutId} = ? AND ${programDao.performedProgramId} = ?`,
        whereArgs: [workout.id, program.id],
      });
      if (changed === 0) await txn.insert(programDao.performedProgramWorkoutsTable, link);
    }
    return program;
  }

  /**
   * Writes one level's row: inserted when nothing is stored (under the entity's id when it has one),
   * else rewritten where "_id" is the stored row's. The entity takes the row's id.
   */
  private async writeLevel<E extends Keyed>(
    txn: Transaction,
    dao: LevelDao<E>,
    entity: E,
    stored: E | null,
  ): Promise<void> {
    if (stored === null) {
      entity.id = await txn.insert(dao.table, dao.toMap(entity));
    } else {
      await txn.update(dao.table, dao.toMap(entity), { where: `${dao.id} = ?`, whereArgs: [stored.id] });
      entity.id = stored.id;
    }
  }

  private getPerformedProgram(program: PerformedProgramEntity, txn: Transaction) {
    return this.identityLookup(txn, this.programDao, program);
  }

  private findWorkout(workout: PerformedWorkoutEntity, txn: Transaction) {
    return this.identityLookup(txn, this.workoutDao, workout);
  }

  private findWorkoutDetail(detail: PerformedWorkoutDetailEntity, txn: Transaction) {
    return this.identityLookup(txn, this.detailDao, detail);
  }

  private findWorkoutSet(set: PerformedWorkoutSetEntity, txn: Transaction) {
    return this.identityLookup(txn, this.setDao, set);
  }

  /** The stored row of the entity, by its id when it has one, else its uuid; none for a new entity. */
  private async identityLookup<E extends Keyed>(
    txn: Transaction,
    dao: LevelDao<E>,
    entity: E,
  ): Promise<E | null> {
    if (entity.id === null && entity.uuid === null) return null;
    const [column, key] = entity.id !== null ? [dao.id, entity.id] : [dao.uuid, entity.uuid];
    return firstOrNull(
      dao.fromList(await txn.query(dao.table, { where: `${column} = ?`, whereArgs: [key] })),
    );
  }

  /** Deletes the workout row, its detail links, and the details and sets the entity lists. */
  private async deletePerformedWorkout(
    txn: Transaction,
    workout: PerformedWorkoutEntity,
  ): Promise<PerformedWorkoutEntity> {
    const { workoutDao, detailDao, setDao } = this;
    await deleteWhere(txn, workoutDao.table, workoutDao.id, workout.id);
    await deleteWhere(
      txn,
      workoutDao.performedWorkoutDetailsTable,
      workoutDao.performedWorkoutId,
      workout.id,
    );
    for (const detail of required(workout.details, 'the list of details')) {
      await deleteWhere(txn, detailDao.table, detailDao.id, detail.id);
      await deleteWhere(txn, detailDao.workoutSetsTable, detailDao.workoutDetailId, detail.id);
      for (const set of required(detail.workoutSets, 'the list of sets')) {
        await deleteWhere(txn, setDao.table, setDao.id, set.id);
      }
    }
    return workout;
  }

  private async workoutsWhere(
    txn: Transaction,
    where: string,
    value: number,
  ): Promise<PerformedWorkoutEntity[]> {
    return this.workoutDao.fromList(await txn.query(this.workoutDao.table, { where, whereArgs: [value] }));
  }

  private async programsWhere(
    txn: Transaction,
    where: string,
    value: number,
  ): Promise<PerformedProgramEntity[]> {
    return this.programDao.fromList(await txn.query(this.programDao.table, { where, whereArgs: [value] }));
  }

  /** The performances of a workout, newest first, at most `limit` of them. */
  private async performancesOfWorkout(
    txn: Transaction,
    workoutUuid: string,
    limit?: number,
  ): Promise<PerformedWorkoutEntity[]> {
    const rows = await txn.query(this.workoutDao.table, {
      where: `${this.workoutDao.workoutUuid} = ? `,
      whereArgs: [workoutUuid],
      orderBy: `${this.workoutDao.createDate} DESC`,
      ...(limit === undefined ? {} : { limit }),
    });
    return this.workoutDao.fromList(rows);
  }

  private async programOrEmpty(
    txn: Transaction,
    programs: PerformedProgramEntity[],
  ): Promise<PerformedProgramEntity> {
    const [program] = programs;
    return program === undefined ? new PerformedProgramEntity() : this.getProgram(program, txn);
  }

  /** The program with its workouts, each with its tree. */
  private async getProgram(
    program: PerformedProgramEntity,
    txn: Transaction,
  ): Promise<PerformedProgramEntity> {
    program.workouts = await this.findWorkoutsWithProgramId(txn, program.id);
    await this.eachWithDetails(txn, program.workouts);
    return program;
  }

  private async eachWithDetails(
    txn: Transaction,
    workouts: PerformedWorkoutEntity[],
  ): Promise<PerformedWorkoutEntity[]> {
    for (const workout of workouts) await this.withDetails(txn, workout);
    return workouts;
  }

  private async withDetails(
    txn: Transaction,
    workout: PerformedWorkoutEntity,
  ): Promise<PerformedWorkoutEntity> {
    workout.details = await this._getWorkoutDetails(txn, workout);
    return workout;
  }

  private _getWorkoutDetails(
    txn: Transaction,
    workout: PerformedWorkoutEntity,
  ): Promise<PerformedWorkoutDetailEntity[]> {
    return this.getWorkoutDetails(txn, workout.id);
  }

  /** The workout's details, each with its exercise (and its heaviest weight) and its sets. */
  private async getWorkoutDetails(
    txn: Transaction,
    workoutId: number | null,
  ): Promise<PerformedWorkoutDetailEntity[]> {
    const details = await this.findWorkoutDetailWithWorkoutId(txn, workoutId);
    for (const detail of details) {
      detail.exercise = await this.findExercise(txn, detail.exercise?.id ?? null);
      detail.workoutSets = await this.findWorkoutDetailSetWithWorkoutDetailId(txn, detail.id);
    }
    return details;
  }

  private async findWorkoutsWithProgramId(
    txn: Transaction,
    programId: number | null,
  ): Promise<PerformedWorkoutEntity[]> {
    return this.workoutDao.fromList(
      await rowsOf(txn, this.programDao.getManyToManyWorkoutFromProgramId(programId)),
    );
  }

  private async findWorkoutDetailWithWorkoutId(
    txn: Transaction,
    workoutId: number | null,
  ): Promise<PerformedWorkoutDetailEntity[]> {
    return this.detailDao.fromList(
      await rowsOf(txn, this.workoutDao.getManyToManyWorkoutDetailFromWorkoutId(workoutId)),
    );
  }

  private async findWorkoutDetailSetWithWorkoutDetailId(
    txn: Transaction,
    detailId: number | null,
  ): Promise<PerformedWorkoutSetEntity[]> {
    return this.setDao.fromList(
      await rowsOf(txn, this.detailDao.getManyToManyWorkoutSetFromWorkoutDetailId(detailId)),
    );
  }

  /** The stored exercise of that row id with its heaviest performed weight, or null. */
  private async findExercise(txn: Transaction, exerciseId: number | null): Promise<ExerciseEntity | null> {
    const rows = await txn.query(this.exerciseDao.table, {
      where: `${this.exerciseDao.id} = ?`,
      whereArgs: [exerciseId],
    });
    const exercise = firstOrNull(this.exerciseDao.fromList(rows));
    if (exercise !== null) exercise.maxWeight = await this.findMaxForExercise(txn, exerciseId);
    return exercise;
  }

  /** The heaviest weight of the exercise's performed sets; null when none has a weight. */
  private async findMaxForExercise(txn: Transaction, exerciseId: number | null): Promise<number | null> {
    const [row] = await rowsOf(txn, this.detailDao.getMaxWeightForExercise(exerciseId));
    return row === undefined ? 0.0 : readReal(row, 'MAX(weight)');
  }
}

/**
 * The value of "SELECT expression FROM rest" in its first row, under the expression's label; null when
 * it has none.
 */
async function aggregate<T>(
  txn: Transaction,
  expression: string,
  rest: string,
  args: readonly SqlValue[],
  read: (row: Row, column: string) => T | null,
): Promise<T | null> {
  const [row] = await txn.rawQuery(`SELECT ${expression} FROM ${rest}`, args);
  return row === undefined ? null : read(row, expression);
}

async function count(txn: Transaction, rest: string): Promise<number> {
  return (await aggregate(txn, 'COUNT(*)', rest, [], readInt)) ?? 0;
}
