/*
 * Converts training data between four shapes: records from the service, rows on the device,
 * planned programs and performed copies. Conversions run top down, program to workout to exercise
 * entry to set, each level calling the next for its children. A plan becomes a performance whose
 * parts keep the uuid of their source, and those links later let values from earlier performances
 * be matched back to plans or new performances. The conversions build new objects and the class
 * holds no state, but the updateValues methods and the field setters change the objects handed to
 * them.
 */
import { type Clock, systemClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { floatText, intText } from '#/core/text_forms';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { ProgramEntity } from '#/data/db/program/program_entity';
import { PerformedProgramEntity } from '#/data/db/workout/performed_program_entity';
import { PerformedWorkoutDetailEntity } from '#/data/db/workout/performed_workout_detail_entity';
import { PerformedWorkoutEntity } from '#/data/db/workout/performed_workout_entity';
import { PerformedWorkoutSetEntity } from '#/data/db/workout/performed_workout_set_entity';
import type { PerformedWorkoutStatisticsEntity } from '#/data/db/workout/performed_workout_statistics_entity';
import { WorkoutDetailEntity } from '#/data/db/workout/workout_detail_entity';
import { WorkoutEntity } from '#/data/db/workout/workout_entity';
import { WorkoutSetEntity } from '#/data/db/workout/workout_set_entity';
import { Category, Exercise, SubCategory } from '#/data/dto/local/categories';
import type { FriendModel } from '#/data/dto/local/chat_room';
import {
  PerformedProgram,
  PerformedWorkout,
  PerformedWorkoutDetail,
  PerformedWorkoutSet,
  PerformedWorkoutStatistics,
} from '#/data/dto/local/performed_workout';
import { CoachDetailProgram } from '#/data/dto/local/product';
import type { SetTotals } from '#/data/dto/local/programs';
import {
  Continuation,
  Program,
  ProgramCollection,
  Resistance,
  Workout,
  WorkoutDetail,
  WorkoutSet,
} from '#/data/dto/local/programs';
import type {
  ExerciseCategoryRemote,
  ExerciseRemote,
  ExerciseSubCategoryRemote,
} from '#/data/dto/remote/exercise';
import type { CoachDetailProgramRemote } from '#/data/dto/remote/product';
import type {
  ExploreProgramsRemote,
  ProgramCollectionRemote,
  ProgramRemote,
  WorkoutDetailRemote,
  WorkoutRemote,
  WorkoutSetRemote,
} from '#/data/dto/remote/program';
import type {
  PerformedProgramRemote,
  PerformedWorkoutDetailRemote,
  PerformedWorkoutRemote,
  PerformedWorkoutSetRemote,
} from '#/data/dto/remote/workout';
import { byTime, mapEach, performedMinutesText, pick, present, required } from './adapter_kit';
import { getFriendModel, getUserFromFriendRemote } from './model_adapter_users';
import { getExerciseEntityFromExercise } from './model_adapter_program_rows';

/**
 * What an entry is measured by: continuation is repetitions, distance or time, and resistance is
 * weight or slope. Null means that no kind is known, which only the start values for stored
 * performances use here.
 */
type Kinds = { continuation: Continuation | null; resistance: Resistance | null };

/**
 * The kinds an entry's values show, each later test overriding an earlier one: Reps, Distance,
 * Seconds by the repetitions, metres and durations its sets hold; Slope, then Weight by slopes and
 * weights. Without a value of a kind the start value stays.
 */
function kindsOf(entry: SetTotals<unknown>, start: Kinds): Kinds {
  // The tests are separate ifs, not a chain, so order decides. Starting from Reps and Weight, an
  // entry with repetitions, durations and slopes but no weights passes through Reps to Seconds and
  // ends as Seconds and Slope.
  let { continuation, resistance } = start;
  if (entry.hasReps) continuation = Continuation.Reps;
  if (entry.hasMeters) continuation = Continuation.Distance;
  if (entry.hasDuration) continuation = Continuation.Seconds;
  if (entry.hasSlope) resistance = Resistance.Slope;
  if (entry.hasWeight) resistance = Resistance.Weight;
  return { continuation, resistance };
}

/**
 * Rows hold times as milliseconds since the epoch, and this and local are the two directions of
 * that mapping. Null passes through both, so an unset time stays unset instead of becoming the
 * epoch itself.
 */
function ms(time: DateTime | null): number | null {
  return time === null ? null : time.millisecondsSinceEpoch;
}

function local(milliseconds: number | null): DateTime | null {
  return milliseconds === null ? null : DateTime.fromMillisecondsSinceEpoch(milliseconds);
}

/**
 * Only null means no duration; a count of 0 gives a real Duration of zero, which counts as a held
 * value when values are carried over.
 */
function seconds(count: number | null): Duration | null {
  return count === null ? null : Duration.of({ seconds: count });
}

/** Workouts sorted by creation time, which each must have. */
function byCreationTime(workouts: (Workout | null)[]): (Workout | null)[] {
  // The check runs over all workouts before the sort, so a missing creation time is caught here
  // and the comparator meets null only for a null entry in the list.
  for (const workout of present(workouts)) required(workout.creationTime, "A workout's creation time");
  // Sorts the given array in place and returns that same array, so callers should hand over a list
  // they own, as getProgram does with its freshly mapped one.
  return workouts.sort(byTime((workout) => workout?.creationTime ?? null));
}

/** The six values of a set that carry over from one performance to the next. */
const carriedValues = ['duration', 'weight', 'meters', 'percentage', 'slope', 'repetition'] as const;
/** The five values a program view takes from the newest performance: not the repetitions. */
const performedValues = ['duration', 'weight', 'meters', 'percentage', 'slope'] as const;

/**
 * Durations are objects, so === would call two separate instances of 30 seconds different; equals
 * compares their length. The other values are numbers or null, for which === is enough.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return a instanceof Duration ? a.equals(b) : a === b;
}

/** Each value the current set holds becomes the previous set's value, where that one is held. */
function takeOver<T extends object>(current: T, previous: object, keys: readonly (keyof T)[]): void {
  // A key must exist on both objects, because previous is cast without a check: a key it lacks
  // reads as undefined, passes the null test and would be written into current.
  for (const key of keys) {
    const now = current[key];
    const before = (previous as T)[key];
    // Null on either side leaves current as it is. With current weight 40 and previous 42.5 the
    // result is 42.5; with current slope null and previous 2 the slope stays null, so a set never
    // gains a value it did not hold before.
    if (now !== null && before !== null && !sameValue(now, before)) current[key] = before;
  }
}

/** The last element for each key, as a map. */
function lastByKey<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T> {
  // Map.set replaces the value of a key already present, so for duplicate keys the element
  // furthest back in the iteration wins. Callers rely on this when several performances share a
  // source.
  const map = new Map<K, T>();
  for (const item of items) map.set(keyOf(item), item);
  return map;
}

/**
 * Turns typed text into a number, or null when it is not usable. With whole set, "12" gives 12 and
 * "3.0" gives 3, while "2.5" gives null rather than being rounded.
 */
function parseNumber(text: string | null, whole: boolean): number | null {
  // Empty text has to be caught before the conversion, since Number('') is 0 and a cleared field
  // would then be stored as a zero.
  if (text === null || text === '') return null;
  const value = Number(text);
  // Number gives NaN for text such as "2,5" or "abc" and Infinity for a number too large to hold;
  // isFinite turns both into null.
  return Number.isFinite(value) && (!whole || Number.isInteger(value)) ? value : null;
}

/**
 * Conversions of programs, workouts, exercise entries and sets: from the service's records, to and
 * from the device's rows, into performed copies and back into program views.
 */
export class WorkoutModelAdapter {
  /**
   * The class only groups static methods, so it cannot be instantiated from outside.
   */
  private constructor() {}

  // -------------------------------------------------------------------------------------------
  // From the service

  /** A program with its creator as a friend model and its workouts by creation time. */
  static getProgramFromRemote(remote: ProgramRemote): Program {
    // The creator is needed here and is converted in two steps, first to a user and then to the
    // friend model that the program carries.
    const creator = getUserFromFriendRemote(required(remote.creatingUser, "The program's creator"));
    return new Program({
      ...pick(remote, [
        'uuid',
        'name',
        'imageUrl',
        'description',
        'createdDateTime',
        'programType',
        'ownerType',
        'performedThisWeek',
        'isPublic',
      ]),
      creatingUser: getFriendModel(creator, null, ''),
      workouts: byCreationTime(
        mapEach(remote.workouts, (workout) => WorkoutModelAdapter.getWorkoutFromRemote(workout), 'workouts'),
      ),
    });
  }

  /**
   * Leaves the creation time as it came, even when null; the demand that it be set is made by
   * byCreationTime once the whole program is put together.
   */
  static getWorkoutFromRemote(remote: WorkoutRemote): Workout {
    return new Workout({
      ...pick(remote, ['uuid', 'name', 'description', 'imageUrl', 'creationTime']),
      performed: false,
      workoutDetails: mapEach(
        remote.workoutDetails,
        (detail) => WorkoutModelAdapter.getWorkoutDetailFromRemote(detail),
        'workoutDetails',
      ),
    });
  }

  static getWorkoutDetailFromRemote(remote: WorkoutDetailRemote): WorkoutDetail {
    const detail = new WorkoutDetail({
      uuid: remote.uuid,
      exercise:
        remote.exercise === null ? null : WorkoutModelAdapter.getExerciseFromRemote(remote.exercise, ''),
      workoutSets: mapEach(
        remote.workoutSets,
        (set) => WorkoutModelAdapter.getWorkoutSetFromRemote(set),
        'workoutSets',
      ),
    });
    // The entry has to exist with its sets before its kinds can be read from them, so they are
    // assigned afterwards onto the same object. The start values make an entry whose sets hold no
    // values count as Reps and Weight.
    return Object.assign(
      detail,
      kindsOf(detail, { continuation: Continuation.Reps, resistance: Resistance.Weight }),
    );
  }

  /**
   * The service sends the duration as a count of seconds under durationSeconds, which becomes a
   * Duration here; a null count stays null.
   */
  static getWorkoutSetFromRemote(remote: WorkoutSetRemote): WorkoutSet {
    return new WorkoutSet({
      ...pick(remote, ['uuid', 'repetitions', 'weight', 'percentage', 'slope', 'meters']),
      duration: seconds(remote.durationSeconds),
    });
  }

  /** An exercise listed under the sub-category `subCategoryName` ("" inside a workout). */
  static getExerciseFromRemote(remote: ExerciseRemote, subCategoryName: string): Exercise {
    return new Exercise({
      ...pick(remote, ['uuid', 'name', 'imageUrl', 'videoUrl', 'alternatingVideoUrl', 'description']),
      subCategoryName,
      selected: false,
    });
  }

  /**
   * The first of three nested levels: category, sub-category, exercise. The sub-category level
   * also passes its own name down to the exercises.
   */
  static getCategory(remote: ExerciseCategoryRemote): Category {
    return new Category({
      uuid: remote.uuid,
      name: remote.name,
      subCategories: mapEach(
        remote.subCategories,
        (sub) => WorkoutModelAdapter.getSubCategoryFromRemote(sub),
        'subCategories',
      ),
    });
  }

  /**
   * Each exercise receives the name of the sub-category it is listed under, so it can be shown
   * without its parent. A null name stays null on the sub-category but becomes "" on its
   * exercises.
   */
  static getSubCategoryFromRemote(remote: ExerciseSubCategoryRemote): SubCategory {
    return new SubCategory({
      name: remote.name,
      exercises: mapEach(
        remote.exercises,
        (exercise) => WorkoutModelAdapter.getExerciseFromRemote(exercise, remote.name ?? ''),
        'exercises',
      ),
    });
  }

  static getProgramCollections(remote: ExploreProgramsRemote): (ProgramCollection | null)[] {
    return mapEach(
      remote.collections,
      (collection) => WorkoutModelAdapter.getProgranCollection(collection),
      'The explore collections',
    );
  }

  /**
   * Every program here goes through getProgramFromRemote, so its rules hold for collections too: a
   * creator must be present and each workout needs a creation time.
   */
  static getProgranCollection(remote: ProgramCollectionRemote): ProgramCollection {
    return new ProgramCollection({
      title: remote.title,
      programs: mapEach(
        remote.programs,
        (program) => WorkoutModelAdapter.getProgramFromRemote(program),
        'programs',
      ),
    });
  }

  /**
   * Uses the same program conversion as the explore collections; the start date, title and
   * description come from the coach's record, not from the programs in it.
   */
  static getDedicatedCoachProgram(remote: CoachDetailProgramRemote): CoachDetailProgram {
    return new CoachDetailProgram({
      ...pick(remote, ['startDate', 'title', 'description']),
      programList: mapEach(
        remote.programList,
        (program) => WorkoutModelAdapter.getProgramFromRemote(program),
        'programList',
      ),
    });
  }

  /**
   * The duration changes its name on the way: executionSeconds at the service is executionTime on
   * the performed program, while performed workouts keep the name executionSeconds.
   */
  static getPerformedProgramFromRemote(remote: PerformedProgramRemote): PerformedProgram {
    return new PerformedProgram({
      ...pick(remote, [
        'uuid',
        'name',
        'description',
        'programType',
        'programUuid',
        'imageUrl',
        'createDate',
        'executionDate',
        'feeling',
        'toughness',
        'comment',
      ]),
      executionTime: remote.executionSeconds,
      workouts: mapEach(
        remote.workouts,
        (workout) => WorkoutModelAdapter.getPerformedWorkoutFromRemote(workout),
        'workouts',
      ),
    });
  }

  /** A performed workout; the service's own uuid of it is not kept. */
  static getPerformedWorkoutFromRemote(remote: PerformedWorkoutRemote): PerformedWorkout {
    return new PerformedWorkout({
      ...pick(remote, [
        'workoutUuid',
        'name',
        'description',
        'imageUrl',
        'createDate',
        'executionDate',
        'executionSeconds',
        'toughness',
        'feeling',
        'comment',
      ]),
      workoutDetails: mapEach(
        remote.workoutDetails,
        (detail) => WorkoutModelAdapter.getPerformedWorkoutDetailFromRemote(detail),
        'workoutDetails',
      ),
    });
  }

  /**
   * Keeps two uuids apart: uuid is the performed entry's own, and workoutDetailUuid names the
   * planned entry it was made from and serves as the key when values are matched later.
   */
  static getPerformedWorkoutDetailFromRemote(remote: PerformedWorkoutDetailRemote): PerformedWorkoutDetail {
    return new PerformedWorkoutDetail({
      uuid: remote.uuid,
      workoutDetailUuid: remote.workoutDetailUuid,
      exercise:
        remote.exercise === null ? null : WorkoutModelAdapter.getExerciseFromRemote(remote.exercise, ''),
      workoutSets: mapEach(
        remote.workoutSets,
        (set) => WorkoutModelAdapter.getPerformedWorkoutDetailSetFromRemote(set),
        'workoutSets',
      ),
    });
  }

  /**
   * The duration is taken as it stands in the record, unlike in getWorkoutSetFromRemote, where one
   * is built from a count of seconds.
   */
  static getPerformedWorkoutDetailSetFromRemote(remote: PerformedWorkoutSetRemote): PerformedWorkoutSet {
    return new PerformedWorkoutSet(
      pick(remote, ['uuid', 'repetitions', 'weight', 'duration', 'workoutSetUuid']),
    );
  }

  /** The rows of a program from the service, to be stored; no row ids. */
  static getTrainingProgram(remote: ProgramRemote): ProgramEntity {
    // The creator is reduced to a user id, which is why getProgram has to be given the friend
    // model by its caller. The workouts keep the order in which they arrived, since sorting
    // happens on reading. The flags performedThisWeek and isPublic are not passed on to the row.
    return new ProgramEntity({
      ...pick(remote, ['uuid', 'programType', 'ownerType', 'name', 'imageUrl', 'description']),
      creatingUserId: required(remote.creatingUser, "The program's creator").userId,
      createTime: ms(remote.createdDateTime),
      workouts: present(remote.workouts).map((workout) => WorkoutModelAdapter.getWorkoutEntity(workout)),
    });
  }

  /**
   * Accepts a null creation time and stores it as null, but getWorkout requires one, so such a row
   * cannot be read back as a workout.
   */
  static getWorkoutEntity(remote: WorkoutRemote): WorkoutEntity {
    return new WorkoutEntity({
      ...pick(remote, ['uuid', 'name', 'imageUrl', 'description']),
      createTime: ms(remote.creationTime),
      details: present(remote.workoutDetails).map((detail) =>
        WorkoutModelAdapter.getWorkoutDetailEntity(detail),
      ),
    });
  }

  /**
   * The kinds are not written, because getWorkoutDetail works them out again from the values of
   * the stored sets.
   */
  static getWorkoutDetailEntity(remote: WorkoutDetailRemote): WorkoutDetailEntity {
    return new WorkoutDetailEntity({
      uuid: remote.uuid,
      exercise: remote.exercise === null ? null : WorkoutModelAdapter.getExerciseEntity(remote.exercise),
      workoutSets: present(remote.workoutSets).map((set) =>
        WorkoutModelAdapter.getWorkoutDetailSetEntity(set),
      ),
    });
  }

  /**
   * The row calls the second video alternateVideoUrl where the service and the exercise say
   * alternatingVideoUrl, so it is mapped by hand here and back again in getExercise.
   */
  static getExerciseEntity(remote: ExerciseRemote): ExerciseEntity {
    return new ExerciseEntity({
      ...pick(remote, ['uuid', 'name', 'imageUrl', 'videoUrl', 'description']),
      alternateVideoUrl: remote.alternatingVideoUrl,
    });
  }

  /**
   * The row's field is repetition, in the singular, where the records and models use repetitions.
   * The name has to be mapped in both directions, and carriedValues depends on the row's spelling.
   */
  static getWorkoutDetailSetEntity(remote: WorkoutSetRemote): WorkoutSetEntity {
    return new WorkoutSetEntity({
      ...pick(remote, ['uuid', 'weight', 'percentage', 'slope', 'meters']),
      repetition: remote.repetitions,
      duration: seconds(remote.durationSeconds),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Stored programs and performances

  /** A stored program, marked as held on the device, its workouts by creation time. */
  static getProgram(record: ProgramEntity, creatingUser: FriendModel | null): Program {
    // The creator may be null, since the row holds just an id and looking up the person is left to
    // the caller. The workouts and their creation times are demanded, because a program view is
    // sorted by them.
    return new Program({
      ...pick(record, ['id', 'uuid', 'programType', 'ownerType', 'name', 'description', 'imageUrl']),
      createdDateTime: local(required(record.createTime, "The program's create time")),
      saved: true,
      creatingUser,
      workouts: byCreationTime(
        required(record.workouts, 'workouts').map((workout) => WorkoutModelAdapter.getWorkout(workout)),
      ),
    });
  }

  /**
   * Fills in performed as false, since the rows of a plan say nothing about performances; the
   * other values come from the row and its entries.
   */
  static getWorkout(record: WorkoutEntity): Workout {
    return new Workout({
      ...pick(record, ['id', 'uuid', 'name', 'imageUrl', 'description']),
      performed: false,
      creationTime: local(required(record.createTime, "The workout's create time")),
      workoutDetails: required(record.details, 'details').map((detail) =>
        WorkoutModelAdapter.getWorkoutDetail(detail),
      ),
    });
  }

  static getWorkoutDetail(record: WorkoutDetailEntity): WorkoutDetail {
    const detail = new WorkoutDetail({
      id: record.id,
      uuid: record.uuid,
      exercise: record.exercise === null ? null : WorkoutModelAdapter.getExercise(record.exercise),
      workoutSets: required(record.workoutSets, 'sets').map((set) => WorkoutModelAdapter.getWorkoutSet(set)),
    });
    // Follows the same rule as getWorkoutDetailFromRemote, with the same start values, so an entry
    // shows the same kinds whether it was just loaded or read from the device.
    return Object.assign(
      detail,
      kindsOf(detail, { continuation: Continuation.Reps, resistance: Resistance.Weight }),
    );
  }

  static getWorkoutSet(record: WorkoutSetEntity): WorkoutSet {
    return new WorkoutSet({
      ...pick(record, ['id', 'uuid', 'weight', 'duration', 'percentage', 'slope', 'meters']),
      repetitions: record.repetition,
    });
  }

  /**
   * Besides the descriptive fields this brings in the row id and maxWeight, neither of which
   * getExerciseFromRemote sets. The sub-category name is not taken from the row, so it is left as
   * "".
   */
  static getExercise(record: ExerciseEntity): Exercise {
    return new Exercise({
      ...pick(record, ['id', 'uuid', 'name', 'description', 'imageUrl', 'videoUrl', 'maxWeight']),
      alternatingVideoUrl: record.alternateVideoUrl,
      subCategoryName: '',
      selected: false,
    });
  }

  /** The rows of a performed program, under its row ids; its id at the service and its duration are kept. */
  static getPerformedProgramEntity(program: PerformedProgram): PerformedProgramEntity {
    // Row ids are copied at every level, unlike in getTrainingProgram, so a performance that was
    // read from the device keeps its identity when it is turned into rows again. Null children are
    // left out.
    return new PerformedProgramEntity({
      ...pick(program, [
        'id',
        'uuid',
        'programUuid',
        'name',
        'description',
        'imageUrl',
        'programType',
        'executionTime',
      ]),
      createDate: ms(program.createDate),
      executionDate: ms(program.executionDate),
      workouts: present(program.workouts).map((workout) =>
        WorkoutModelAdapter.getPerformedWorkoutEntity(workout),
      ),
    });
  }

  /**
   * Stores executionSeconds under the row's name executionTime. Reading back does not use that
   * column: getPerformedWorkout works the duration out from the two dates.
   */
  static getPerformedWorkoutEntity(workout: PerformedWorkout): PerformedWorkoutEntity {
    return new PerformedWorkoutEntity({
      ...pick(workout, ['id', 'workoutUuid', 'name', 'imageUrl', 'description']),
      createDate: ms(workout.createDate),
      executionDate: ms(workout.executionDate),
      executionTime: workout.executionSeconds,
      details: present(workout.workoutDetails).map((detail) =>
        WorkoutModelAdapter.getPerformedWorkoutDetailEntity(detail),
      ),
    });
  }

  /** The rows of a performed exercise; its kinds are not stored (they are read from its values). */
  static getPerformedWorkoutDetailEntity(detail: PerformedWorkoutDetail): PerformedWorkoutDetailEntity {
    return new PerformedWorkoutDetailEntity({
      ...pick(detail, ['id', 'uuid', 'workoutDetailUuid']),
      exercise: detail.exercise === null ? null : getExerciseEntityFromExercise(detail.exercise),
      workoutSets: present(detail.workoutSets).map((set) =>
        WorkoutModelAdapter.getPerformedWorkoutSetEntity(set),
      ),
    });
  }

  /**
   * Together with getPerformedWorkoutSet this keeps all six values of a set, with repetitions
   * renamed to repetition here and back there.
   */
  static getPerformedWorkoutSetEntity(set: PerformedWorkoutSet): PerformedWorkoutSetEntity {
    return new PerformedWorkoutSetEntity({
      ...pick(set, ['id', 'uuid', 'workoutSetUuid', 'weight', 'duration', 'percentage', 'slope', 'meters']),
      repetition: set.repetitions,
    });
  }

  /** A stored performed program as it was stored (its rating has no columns and stays empty). */
  static getPerformedProgramFromEntity(record: PerformedProgramEntity): PerformedProgram {
    // The create date must be set, while a null execution date is kept as null. The workouts stay
    // in stored order; sorting by start happens only when getProgramFromPerformed builds the view.
    return new PerformedProgram({
      ...pick(record, [
        'id',
        'uuid',
        'programType',
        'description',
        'programUuid',
        'executionTime',
        'name',
        'imageUrl',
      ]),
      createDate: local(required(record.createDate, "The performed program's create date")),
      executionDate: local(record.executionDate),
      workouts: required(record.workouts, 'workouts').map((workout) =>
        WorkoutModelAdapter.getPerformedWorkout(workout),
      ),
    });
  }

  /** A stored performed workout; its duration is the whole seconds from its start to its end. */
  static getPerformedWorkout(record: PerformedWorkoutEntity): PerformedWorkout {
    // The cast holds because local returns null only for null, and required has already ruled that
    // out.
    const createDate = local(required(record.createDate, "The performed workout's create date")) as DateTime;
    const executionDate = local(record.executionDate);
    // Without an execution date there is no duration. A start at 10:00:00 and an end at 10:45:30
    // give 2730 seconds.
    return new PerformedWorkout({
      ...pick(record, ['id', 'name', 'imageUrl', 'workoutUuid', 'description']),
      createDate,
      executionDate,
      executionSeconds: executionDate === null ? null : executionDate.difference(createDate).inSeconds,
      workoutDetails: required(record.details, 'details').map((detail) =>
        WorkoutModelAdapter.getPerformedWorkoutDetail(detail),
      ),
    });
  }

  /** A stored performed exercise; its kinds are those its values show (none without values). */
  static getPerformedWorkoutDetail(record: PerformedWorkoutDetailEntity): PerformedWorkoutDetail {
    const detail = new PerformedWorkoutDetail({
      ...pick(record, ['id', 'uuid', 'workoutDetailUuid']),
      exercise: record.exercise === null ? null : WorkoutModelAdapter.getExercise(record.exercise),
      workoutSets: required(record.workoutSets, 'sets').map((set) =>
        WorkoutModelAdapter.getPerformedWorkoutSet(set),
      ),
    });
    // The start values are null here, not Reps and Weight as for a plan, so no kind is claimed for
    // an entry that its values do not show.
    return Object.assign(detail, kindsOf(detail, { continuation: null, resistance: null }));
  }

  static getPerformedWorkoutSet(record: PerformedWorkoutSetEntity): PerformedWorkoutSet {
    return new PerformedWorkoutSet({
      ...pick(record, [
        'id',
        'uuid',
        'workoutSetUuid',
        'weight',
        'duration',
        'percentage',
        'slope',
        'meters',
      ]),
      repetitions: record.repetition,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Performing

  /** A new performance of a workout, started now, each part pointing to its source by uuid. */
  static getPerformedWorkoutFromWorkout(workout: Workout, clock: Clock = systemClock): PerformedWorkout {
    // No id or uuid is set, which marks this as a new performance and not an existing one. The
    // source is named only by workoutUuid, with workoutDetailUuid and workoutSetUuid doing the
    // same one and two levels down. The clock is a parameter so that a caller can fix the start
    // time.
    return new PerformedWorkout({
      createDate: clock.now(),
      ...pick(workout, ['name', 'imageUrl', 'description']),
      workoutUuid: workout.uuid,
      workoutDetails: present(workout.workoutDetails).map((detail) =>
        WorkoutModelAdapter.getPerformedWorkoutDetailFromWorkoutDetail(detail),
      ),
    });
  }

  /**
   * The kinds are copied from the plan instead of being worked out from the values, so a kind
   * chosen for the entry survives even where its sets hold nothing yet.
   */
  static getPerformedWorkoutDetailFromWorkoutDetail(detail: WorkoutDetail): PerformedWorkoutDetail {
    return new PerformedWorkoutDetail({
      workoutDetailUuid: detail.uuid,
      exercise: detail.exercise,
      continuation: detail.continuation,
      resistance: detail.resistance,
      workoutSets: present(detail.workoutSets).map((set) =>
        WorkoutModelAdapter.getPerformedWorkoutSetFromSet(set),
      ),
    });
  }

  /**
   * The planned values become the starting values of the performed set. Values that are null in
   * the plan stay null, and updateValuesFromPrevious will not fill them later.
   */
  static getPerformedWorkoutSetFromSet(set: WorkoutSet): PerformedWorkoutSet {
    return new PerformedWorkoutSet({
      ...pick(set, ['repetitions', 'weight', 'duration', 'percentage', 'slope', 'meters']),
      workoutSetUuid: set.uuid,
    });
  }

  /** A new performance of a whole program, started now. */
  static getPerformedProgram(program: Program, clock: Clock = systemClock): PerformedProgram {
    // Each workout reads the clock for itself, so its start can lie slightly after the program's.
    // Passing the same clock down keeps all of them on one time source.
    return new PerformedProgram({
      createDate: clock.now(),
      ...pick(program, ['programType', 'description', 'name', 'imageUrl']),
      programUuid: program.uuid,
      workouts: present(program.workouts).map((workout) =>
        WorkoutModelAdapter.getPerformedWorkoutFromWorkout(workout, clock),
      ),
    });
  }

  /** A new planned set: every value but the percentage at zero. */
  static getDefaultWorkoutSet(): WorkoutSet {
    // Zero and null differ here: takeOver replaces only held values, so a weight of 0 can later
    // show a performed 40, while the percentage, which is left unset, cannot be filled that way.
    return new WorkoutSet({ repetitions: 0, duration: Duration.zero, slope: 0.0, meters: 0, weight: 0.0 });
  }

  /** A new planned entry of repetitions and weight with three new sets. */
  static getDefaultWorkoutDetail(exercise: Exercise): WorkoutDetail {
    // The map calls the factory once per element, so the three sets are separate objects and
    // editing one leaves the other two alone. The numbers in the array are not used.
    return new WorkoutDetail({
      continuation: Continuation.Reps,
      resistance: Resistance.Weight,
      exercise,
      workoutSets: [1, 2, 3].map(() => WorkoutModelAdapter.getDefaultWorkoutSet()),
    });
  }

  /**
   * Holds just the two values that match the kinds getDefaultPeformedWorkoutDetail gives its
   * entry, Reps and Weight.
   */
  static getDefaultPerformedWorkoutSet(): PerformedWorkoutSet {
    return new PerformedWorkoutSet({ repetitions: 0, weight: 0.0 });
  }

  /** An exercise added while performing: repetitions and weight, one set. */
  static getDefaultPeformedWorkoutDetail(exercise: Exercise): PerformedWorkoutDetail {
    // No workoutDetailUuid is set, because an exercise added during a performance has no planned
    // entry behind it.
    return new PerformedWorkoutDetail({
      resistance: Resistance.Weight,
      continuation: Continuation.Reps,
      exercise,
      workoutSets: [WorkoutModelAdapter.getDefaultPerformedWorkoutSet()],
    });
  }

  /** A set added while performing, holding zero in just the values the entry's kinds call for. */
  static getDefaultPerformedWorkoutSetFromDetail(detail: PerformedWorkoutDetail): PerformedWorkoutSet {
    // The two kinds are tested independently, so Weight with Seconds gives a weight of 0 and a
    // duration of zero and leaves the rest unset. A null kind adds nothing.
    const set = new PerformedWorkoutSet();
    if (detail.resistance === Resistance.Weight) set.weight = 0.0;
    if (detail.resistance === Resistance.Slope) set.slope = 0.0;
    if (detail.continuation === Continuation.Reps) set.repetitions = 0;
    if (detail.continuation === Continuation.Distance) set.meters = 0;
    if (detail.continuation === Continuation.Seconds) set.duration = Duration.zero;
    return set;
  }

  /**
   * The copy keeps id and uuid, so it stands for the same stored set and not for a new one. Its
   * values can be changed without touching the fields of the original.
   */
  static getWorkoutSetCopy(set: WorkoutSet): WorkoutSet {
    return new WorkoutSet(
      pick(set, ['id', 'uuid', 'repetitions', 'weight', 'duration', 'meters', 'slope', 'percentage']),
    );
  }

  /**
   * Carries the values of the previous performance into the current one, matching exercises by
   * `workoutDetailUuid` and sets by `workoutSetUuid` (the last previous match wins); changes and
   * returns `current`.
   */
  static updateValuesFromPrevious(
    previous: readonly PerformedWorkoutEntity[] | null,
    current: PerformedWorkoutEntity[],
  ): PerformedWorkoutEntity[] {
    // Without an earlier performance there is nothing to carry over, and the planned values stand.
    if (previous === null || previous.length === 0) return current;
    // The entries of all previous workouts go into one index, so a match does not depend on which
    // workout an entry belonged to. If two performances hold the same source entry, the one later
    // in the list supplies the values, so the order of previous matters.
    const index = lastByKey(
      previous.flatMap((workout) => workout.details ?? []),
      (detail) => detail.workoutDetailUuid,
    );
    for (const detail of current.flatMap((workout) => workout.details ?? [])) {
      const before = index.get(detail.workoutDetailUuid);
      if (before !== undefined) WorkoutModelAdapter.updateValuesFromPreviousWorkout(before, detail);
    }
    return current;
  }

  /** Each held value of a current set becomes the held value of the previous set of the same source. */
  static updateValuesFromPreviousWorkout(
    previousDetail: PerformedWorkoutDetailEntity,
    currentDetail: PerformedWorkoutDetailEntity,
  ): PerformedWorkoutDetailEntity {
    const index = lastByKey(previousDetail.workoutSets ?? [], (set) => set.workoutSetUuid);
    // A set without a counterpart in the previous entry keeps its own values, and a previous set
    // without a current counterpart is ignored; no sets are added or removed.
    for (const set of currentDetail.workoutSets ?? []) {
      const before = index.get(set.workoutSetUuid);
      if (before !== undefined) takeOver(set, before, carriedValues);
    }
    return currentDetail;
  }

  /** Shows the newest performance's values (not its repetitions) on the workouts; changes and returns them. */
  static updateValuesFromPerformed(
    performed: readonly (PerformedWorkout | null)[],
    workouts: (Workout | null)[],
  ): (Workout | null)[] {
    if (performed.length === 0) return workouts;
    // The last match wins, so the newest values are shown only if performed is ordered from oldest
    // to newest. The dates are not looked at here.
    const index = lastByKey(
      present(performed).flatMap((workout) => present(workout.workoutDetails)),
      (detail) => detail.workoutDetailUuid,
    );
    for (const detail of present(workouts).flatMap((workout) => present(workout.workoutDetails))) {
      // The keys cross over: the index is built on the performed entry's workoutDetailUuid and
      // asked for the planned entry's own uuid.
      const done = index.get(detail.uuid);
      if (done !== undefined) WorkoutModelAdapter.updateValuesFromPerformedWorkout(done, detail);
    }
    return workouts;
  }

  /**
   * Changes the planned sets in place, matching a set's uuid with the performed set's
   * workoutSetUuid. A plan of 10 repetitions at 40, last performed as 8 at 42.5, then shows 10 at
   * 42.5: the target repetitions stay and the weight follows the performance.
   */
  static updateValuesFromPerformedWorkout(
    performedDetail: PerformedWorkoutDetail,
    workoutDetail: WorkoutDetail,
  ): WorkoutDetail {
    const index = lastByKey(present(performedDetail.workoutSets), (set) => set.workoutSetUuid);
    for (const set of present(workoutDetail.workoutSets)) {
      const done = index.get(set.uuid);
      if (done !== undefined) takeOver(set, done, performedValues);
    }
    return workoutDetail;
  }

  /** The program view of a performed program, for the history and the calendar. */
  static getProgramFromPerformed(performed: PerformedProgram): Program {
    const workouts = present(performed.workouts).map((workout) =>
      WorkoutModelAdapter.getWorkoutFromPerformed(workout),
    );
    // The program keeps the performance's own id and uuid, whereas its workouts carry the uuid of
    // the planned workout they came from.
    return new Program({
      ...pick(performed, ['id', 'uuid', 'programType', 'name', 'description', 'imageUrl']),
      createdDateTime: performed.createDate,
      performed: true,
      saved: true,
      workouts: workouts.sort(byTime((workout) => workout.creationTime)),
    });
  }

  /** The workout view of a performed workout; its duration text is the whole minutes it ran. */
  static getWorkoutFromPerformed(performed: PerformedWorkout): Workout {
    // The start time is demanded only when there is an end time, since only then is a duration
    // text worked out; otherwise the text is null and a missing start is let through.
    const { createDate, executionDate } = performed;
    return new Workout({
      ...pick(performed, [
        'executionDate',
        'name',
        'description',
        'imageUrl',
        'toughness',
        'feeling',
        'comment',
      ]),
      creationTime: createDate,
      durationText:
        executionDate === null
          ? null
          : performedMinutesText(required(createDate, "The performed workout's start"), executionDate),
      performed: true,
      uuid: performed.workoutUuid,
      workoutDetails: present(performed.workoutDetails).map((detail) =>
        WorkoutModelAdapter.getWorkoutDetailFromPerformed(detail),
      ),
    });
  }

  static getWorkoutDetailFromPerformed(detail: PerformedWorkoutDetail): WorkoutDetail {
    return new WorkoutDetail({
      continuation: Continuation.Reps,
      resistance: Resistance.Weight,
      uuid: detail.workoutDetailUuid,
      exercise: detail.exercise,
      workoutSets: present(detail.workoutSets).map((set) =>
        WorkoutModelAdapter.getWorkoutSetFromPerformed(set),
      ),
    });
  }

  /**
   * As with the levels above, the view's uuid is that of the planned set, not of the performed
   * one.
   */
  static getWorkoutSetFromPerformed(set: PerformedWorkoutSet): WorkoutSet {
    return new WorkoutSet({ ...pick(set, ['duration', 'weight', 'repetitions']), uuid: set.workoutSetUuid });
  }

  // -------------------------------------------------------------------------------------------
  // The text fields of one set

  /** A whole number typed into a set's field; empty for an empty text. */
  static parseIntValue(text: string | null): number | null {
    return parseNumber(text, true);
  }

  /** A number typed into a set's field; empty for an empty text. */
  static parseDoubleValue(text: string | null): number | null {
    return parseNumber(text, false);
  }

  /**
   * Writes the typed text into the one value that the kind selects and leaves the others alone; a
   * null kind changes nothing. Empty or unreadable text sets that value to null rather than
   * keeping the old number.
   */
  static setContinuationValue(
    set: PerformedWorkoutSet,
    continuation: Continuation | null,
    text: string | null,
  ): void {
    if (continuation === Continuation.Distance) set.meters = WorkoutModelAdapter.parseIntValue(text);
    if (continuation === Continuation.Reps) set.repetitions = WorkoutModelAdapter.parseIntValue(text);
    if (continuation === Continuation.Seconds)
      set.duration = seconds(WorkoutModelAdapter.parseIntValue(text));
  }

  /**
   * The counterpart for resistance, which accepts fractions: "42.5" is kept as a weight here,
   * while the fields of setContinuationValue take whole numbers only.
   */
  static setResistanceValue(
    set: PerformedWorkoutSet,
    resistance: Resistance | null,
    text: string | null,
  ): void {
    if (resistance === Resistance.Weight) set.weight = WorkoutModelAdapter.parseDoubleValue(text);
    if (resistance === Resistance.Slope) set.slope = WorkoutModelAdapter.parseDoubleValue(text);
  }

  /** The text a set's continuation field starts with: its metres, repetitions or seconds, or "". */
  static getContinuationInitialValue(
    set: WorkoutSet | PerformedWorkoutSet,
    continuation: Continuation | null,
  ): string {
    // The kind equals at most one of the three constants, so at most one assignment runs. The
    // value stays null, and the text "", when the kind is null or the set does not hold that
    // value. A zero is still shown as a number.
    let value: number | null = null;
    if (continuation === Continuation.Distance) value = set.meters;
    if (continuation === Continuation.Reps) value = set.repetitions;
    if (continuation === Continuation.Seconds) value = set.duration?.inSeconds ?? null;
    return value === null ? '' : intText(value);
  }

  /** The text a set's resistance field starts with: a weight above 0, or any slope ("40.0"); else "". */
  static getResistanceInitialValue(
    set: WorkoutSet | PerformedWorkoutSet,
    resistance: Resistance | null,
  ): string {
    // A weight of 0, as in a default set, leaves the field blank so that a number can be typed
    // straight in. A slope of 0 is shown, because only null is left out there.
    if (resistance === Resistance.Weight && set.weight !== null && set.weight > 0)
      return floatText(set.weight);
    if (resistance === Resistance.Slope && set.slope !== null) return floatText(set.slope);
    return '';
  }

  /**
   * The profile's training totals: workouts and exercises counted, the summed weight ("0" when none)
   * and the summed time ("0d 0h 0m 0s" when none). Sets and coupons are not shown.
   */
  static getStatistics(entity: PerformedWorkoutStatisticsEntity): PerformedWorkoutStatistics {
    // Null sums are handled apart from the counts: a null weight gives the fixed text '0' without
    // passing through floatText, and a null time is formatted as 0 seconds.
    return new PerformedWorkoutStatistics({
      totalNumberOfWorkouts: intText(entity.workoutCount),
      totalNumberExercises: intText(entity.exerciseCount),
      totalNumberOfWeights: entity.totalWeight === null ? '0' : floatText(entity.totalWeight),
      totalExecutionTime: WorkoutModelAdapter.formatTime(entity.totalTime ?? 0),
    });
  }

  /** "1d 1h 1m 1s": whole days, then hours, minutes and seconds within them. */
  static formatTime(totalSeconds: number): string {
    // Each unit is cut down from the full total and then reduced to what its larger unit leaves.
    // For 200000 seconds that is 2 days, 55 % 24 = 7 hours, 3333 % 60 = 33 minutes and 20 seconds,
    // so "2d 7h 33m 20s". Days have no upper limit, and the total should be whole, because the
    // seconds are printed without being cut.
    const days = Math.trunc(totalSeconds / 86_400);
    const hours = Math.trunc(totalSeconds / 3_600) % 24;
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    return `${days}d ${hours}h ${minutes}m ${totalSeconds % 60}s`;
  }
}
