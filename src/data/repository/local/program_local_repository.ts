import type { Transaction } from '#/platform/sqlite/port';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { required } from '#/data/adapter/adapter_kit';
import type { EntityDao } from '#/data/db/column_table';
import type { DatabaseProvider } from '#/data/db/database_provider';
import { ExerciseDao } from '#/data/db/exercise/exercise_dao';
import type { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { LocalRepository } from '#/data/db/local_repository';
import { ProgramDao } from '#/data/db/program/program_dao';
import { ProgramEntity } from '#/data/db/program/program_entity';
import type { ProgramMap } from '#/data/db/program/program_map';
import { WorkoutDao } from '#/data/db/workout/workout_dao';
import { WorkoutDetailDao } from '#/data/db/workout/workout_detail_dao';
import type { WorkoutDetailEntity } from '#/data/db/workout/workout_detail_entity';
import type { WorkoutEntity } from '#/data/db/workout/workout_entity';
import { WorkoutSetDao } from '#/data/db/workout/workout_set_dao';
import type { WorkoutSetEntity } from '#/data/db/workout/workout_set_entity';
import { ExerciseRows } from './exercise_rows';
import { deleteWhere, firstOrNull, rowsOf } from './rows';

/** The DAO of one level of the program tree. */
type LevelDao<E> = EntityDao<E> & { readonly table: string; readonly uuid: string };

/**
 * Training programs kept as trees: the program row, its workouts, each workout's exercises (details)
 * and each detail's sets, tied by link tables and matched by uuid. Storing a tree makes the stored
 * tree of its uuid the given one; it reads back by program uuid.
 *
 * Every public operation runs in one transaction of its own and rolls it back when it fails; the
 * error reaches the caller unchanged. Every value is a bound parameter.
 */
export class ProgramLocalRepository extends LocalRepository<ProgramEntity> {
  private readonly programDao = new ProgramDao();
  private readonly workoutDao = new WorkoutDao();
  private readonly workoutDetailDao = new WorkoutDetailDao();
  private readonly workoutSetDao = new WorkoutSetDao();
  private readonly exerciseDao = new ExerciseDao();

  constructor(private readonly databaseProvider: DatabaseProvider) {
    super();
  }

  /**
   * Stores the tree under its program uuid, reading the stored tree and writing in one transaction
   * (see `updateBatch`). Completes with the same entity, row ids at every level. Fails, storing
   * nothing, for a program without uuid.
   */
  insert(program: ProgramEntity): Promise<ProgramEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      const stored = await this.findProgramWithTxn(txn, requireUuid(program));
      return this.updateBatch(program, txn, ModelAdapter.getProgramMap(stored));
    });
  }

  /**
   * Makes the stored tree of the program's uuid the given tree, on the caller's transaction. `map`
   * holds the stored tree: an entity whose uuid it holds is rewritten in place and keeps its row id,
   * any other is inserted; every level is linked to its parent as the tree says; stored workouts,
   * details and sets the tree no longer holds are deleted. The exercise of every detail is stored
   * under its uuid first. An entity whose uuid is stored outside the map fails on the unique uuid.
   */
  async updateBatch(program: ProgramEntity, txn: Transaction, map: ProgramMap): Promise<ProgramEntity> {
    const uuid = requireUuid(program);
    const kept = ModelAdapter.getProgramMap(program);
    const { programDao, workoutDao, workoutDetailDao: detailDao, workoutSetDao: setDao } = this;
    const stored = map.programsByUuid.get(uuid);
    if (stored === undefined) {
      program.id = await txn.insert(programDao.table, programDao.toMap(program));
    } else {
      program.id = stored.id;
      await txn.update(programDao.table, programDao.toMap(program), {
        where: `${programDao.uuid} = ?`,
        whereArgs: [uuid],
      });
      await deleteWhere(txn, programDao.programWorkoutsTable, programDao.programId, program.id);
    }
    await this.forgetStoredTree(txn, map, kept);

    const exercises = new ExerciseRows(this.exerciseDao, txn);
    for (const workout of required(program.workouts, 'the list of workouts')) {
      await this.writeByUuid(txn, workoutDao, workout, map.workoutsByUuid);
      await txn.insert(
        programDao.programWorkoutsTable,
        programDao.toProgramWorkoutMap(program.id, workout.id),
      );
      for (const detail of required(workout.details, 'the list of details')) {
        const exercise = await exercises.store(detail.exercise);
        if (map.workoutDetailsByUuid.has(detail.uuid)) detail.exercise = exercise;
        else detail.exercise!.id = exercise.id;
        await this.writeByUuid(txn, detailDao, detail, map.workoutDetailsByUuid);
        await txn.insert(
          workoutDao.workoutDetailsTable,
          workoutDao.toWorkoutDetailsMap(workout.id, detail.id),
        );
        for (const set of required(detail.workoutSets, 'the list of sets')) {
          await this.writeByUuid(txn, setDao, set, map.workoutSetsByUuid);
          await txn.insert(detailDao.workoutSetsTable, detailDao.toWorkoutDetailSetMap(detail.id, set.id));
        }
      }
    }
    return program;
  }

  /**
   * Rewrites the program row alone where "_id" is the program's id; its workouts, details and sets
   * are not touched. Completes with the entity also when no row matched.
   */
  update(program: ProgramEntity): Promise<ProgramEntity> {
    return this.databaseProvider.transaction(async (txn) => {
      await txn.update(this.programDao.table, this.programDao.toMap(program), {
        where: `${this.programDao.id} = ?`,
        whereArgs: [program.id],
      });
      return program;
    });
  }

  /** The stored tree of the program uuid, or an empty program (no `id`) when none is stored. */
  findOneWithUUID(uuid: string): Promise<ProgramEntity> {
    return this.databaseProvider.transaction((txn) => this.findProgramWithTxn(txn, uuid));
  }

  /** The same as `findOneWithUUID`. */
  findProgram(uuid: string): Promise<ProgramEntity> {
    return this.findOneWithUUID(uuid);
  }

  /** The stored tree of the program uuid on the caller's transaction, or an empty program. */
  async findProgramWithTxn(txn: Transaction, uuid: string | null): Promise<ProgramEntity> {
    const rows = await txn.query(this.programDao.table, {
      where: `${this.programDao.uuid} = ?`,
      whereArgs: [uuid],
    });
    const program = firstOrNull(this.programDao.fromList(rows));
    return program === null ? new ProgramEntity() : this.getProgram(program, txn);
  }

  /** The program read from its row, with its workouts, their details (with exercises) and sets. */
  async getProgram(program: ProgramEntity, txn: Transaction): Promise<ProgramEntity> {
    program.workouts = await this.findWorkoutsWithProgramId(program.id, txn);
    for (const workout of program.workouts) {
      const details = await this.findWorkoutDetailWithWorkoutId(workout.id, txn);
      for (const detail of details) {
        detail.exercise = await this.findExercise(detail.exercise?.id ?? null, txn);
        detail.workoutSets = await this.findWorkoutDetailSetWithWorkoutDetailId(detail.id, txn);
      }
      workout.details = details;
    }
    return program;
  }

  async findWorkoutsWithProgramId(programId: number | null, txn: Transaction): Promise<WorkoutEntity[]> {
    return this.workoutDao.fromList(
      await rowsOf(txn, this.programDao.getManyToManyWorkoutFromProgramId(programId)),
    );
  }

  async findWorkoutDetailWithWorkoutId(
    workoutId: number | null,
    txn: Transaction,
  ): Promise<WorkoutDetailEntity[]> {
    return this.workoutDetailDao.fromList(
      await rowsOf(txn, this.workoutDao.getManyToManyWorkoutDetailFromWorkoutId(workoutId)),
    );
  }

  async findWorkoutDetailSetWithWorkoutDetailId(
    detailId: number | null,
    txn: Transaction,
  ): Promise<WorkoutSetEntity[]> {
    return this.workoutSetDao.fromList(
      await rowsOf(txn, this.workoutDetailDao.getManyToManyWorkoutSetFromWorkoutDetailId(detailId)),
    );
  }

  /** The stored exercise of that row id, or null. */
  async findExercise(exerciseId: number | null, txn: Transaction): Promise<ExerciseEntity | null> {
    const { exerciseDao } = this;
    const rows = await txn.query(exerciseDao.table, {
      where: `${exerciseDao.id} = ?`,
      whereArgs: [exerciseId],
    });
    return firstOrNull(exerciseDao.fromList(rows));
  }

  /** Empties the program tables and their links, one after another; exercise rows stay. */
  clearTables(): Promise<void> {
    const { programDao, workoutDao, workoutDetailDao, workoutSetDao } = this;
    const tables = [
      programDao.table,
      programDao.programWorkoutsTable,
      programDao.userProgramTable,
      workoutDao.table,
      workoutDao.workoutDetailsTable,
      workoutDetailDao.table,
      workoutDetailDao.workoutSetsTable,
      workoutSetDao.table,
    ];
    return this.databaseProvider.transaction(async (txn) => {
      for (const table of tables) await txn.execute(`DELETE FROM ${table}`);
    });
  }

  /**
   * Deletes the links below the stored tree's workouts and details, and the stored workouts, details
   * and sets whose uuids the new tree does not hold.
   */
  private async forgetStoredTree(txn: Transaction, map: ProgramMap, kept: ProgramMap): Promise<void> {
    const { workoutDao, workoutDetailDao: detailDao, workoutSetDao: setDao } = this;
    for (const [uuid, workout] of map.workoutsByUuid) {
      await deleteWhere(txn, workoutDao.workoutDetailsTable, workoutDao.workoutId, workout.id);
      if (!kept.workoutsByUuid.has(uuid)) await deleteWhere(txn, workoutDao.table, workoutDao.id, workout.id);
    }
    for (const [uuid, detail] of map.workoutDetailsByUuid) {
      await deleteWhere(txn, detailDao.workoutSetsTable, detailDao.workoutDetailId, detail.id);
      if (!kept.workoutDetailsByUuid.has(uuid))
        await deleteWhere(txn, detailDao.table, detailDao.id, detail.id);
    }
    for (const [uuid, set] of map.workoutSetsByUuid) {
      if (!kept.workoutSetsByUuid.has(uuid)) await deleteWhere(txn, setDao.table, setDao.id, set.id);
    }
  }

  /** Rewrites the stored row of the entity's uuid, whose row id it takes, or inserts a new row. */
  private async writeByUuid<E extends { id: number | null; uuid: string | null }>(
    txn: Transaction,
    dao: LevelDao<E>,
    entity: E,
    stored: Map<string | null, E>,
  ): Promise<void> {
    const match = stored.get(entity.uuid);
    if (match === undefined) {
      entity.id = await txn.insert(dao.table, dao.toMap(entity));
    } else {
      entity.id = match.id;
      await txn.update(dao.table, dao.toMap(entity), { where: `${dao.uuid} = ?`, whereArgs: [entity.uuid] });
    }
  }
}

function requireUuid(program: ProgramEntity): string {
  if (program.uuid === null) throw new TypeError('A program is stored under its uuid, and this one has none');
  return program.uuid;
}
