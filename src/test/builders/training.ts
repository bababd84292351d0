/**
 * Builders of training records for tests: each gives a small, plausible record (a leg workout of
 * squats, 10 repetitions at 20 kg) and takes any fields to change. Nested records are made afresh
 * on every call, so a test may change them in place.
 */
import { DateTime, Duration } from '#/core/date_time';
import type { Init } from '#/core/json';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { ProgramEntity } from '#/data/db/program/program_entity';
import { PerformedProgramEntity } from '#/data/db/workout/performed_program_entity';
import { PerformedWorkoutDetailEntity } from '#/data/db/workout/performed_workout_detail_entity';
import { PerformedWorkoutEntity } from '#/data/db/workout/performed_workout_entity';
import { PerformedWorkoutSetEntity } from '#/data/db/workout/performed_workout_set_entity';
import { WorkoutDetailEntity } from '#/data/db/workout/workout_detail_entity';
import { WorkoutEntity } from '#/data/db/workout/workout_entity';
import { WorkoutSetEntity } from '#/data/db/workout/workout_set_entity';
import { Exercise } from '#/data/dto/local/categories';
import {
  PerformedProgram,
  PerformedWorkout,
  PerformedWorkoutDetail,
  PerformedWorkoutSet,
} from '#/data/dto/local/performed_workout';
import {
  Continuation,
  Program,
  Resistance,
  Workout,
  WorkoutDetail,
  WorkoutSet,
} from '#/data/dto/local/programs';
import { ExerciseRemote } from '#/data/dto/remote/exercise';
import {
  ProgramRemote,
  WorkoutDetailRemote,
  WorkoutRemote,
  WorkoutSetRemote,
} from '#/data/dto/remote/program';
import {
  PerformedProgramRemote,
  PerformedWorkoutDetailRemote,
  PerformedWorkoutRemote,
  PerformedWorkoutSetRemote,
} from '#/data/dto/remote/workout';

/** When the built workouts start: 1 March 2021, 10:00 UTC. */
export const workoutStart = DateTime.utc(2021, 3, 1, 10);
/** When the built performed workouts end: 45 minutes after the start. */
export const workoutEnd = workoutStart.add(Duration.of({ minutes: 45 }));

// Planned models

export function anExercise(init: Init<Exercise> = {}): Exercise {
  // `exercise-squat` is also the uuid in `anExerciseRemote` and `anExerciseEntity`, so the three
  // forms stand for one exercise.
  return new Exercise({ uuid: 'exercise-squat', name: 'Squat', subCategoryName: '', ...init });
}

/**
 * The uuid is fixed, so a detail with several sets needs a different uuid for each.
 * `aPerformedWorkoutSet` points back to `set-1` through `workoutSetUuid`.
 */
export function aWorkoutSet(init: Init<WorkoutSet> = {}): WorkoutSet {
  return new WorkoutSet({ uuid: 'set-1', repetitions: 10, weight: 20, ...init });
}

/**
 * The two kinds fit the default set, which has repetitions and a weight. A test that changes
 * either kind should pass `workoutSets` to match, since nothing here adapts them.
 */
export function aWorkoutDetail(init: Init<WorkoutDetail> = {}): WorkoutDetail {
  return new WorkoutDetail({
    continuation: Continuation.Reps,
    resistance: Resistance.Weight,
    uuid: 'detail-1',
    exercise: anExercise(),
    workoutSets: [aWorkoutSet()],
    ...init,
  });
}

/**
 * `creationTime` is the same instant in all three forms: a `DateTime` here and in
 * `aWorkoutRemote`, epoch milliseconds in `aWorkoutEntity`.
 */
export function aWorkout(init: Init<Workout> = {}): Workout {
  return new Workout({
    uuid: 'workout-1',
    name: 'Legs',
    creationTime: workoutStart,
    workoutDetails: [aWorkoutDetail()],
    ...init,
  });
}

/**
 * An override replaces a whole field, so to change a set deep inside, build the chain from the
 * bottom: `aWorkoutSet` in `aWorkoutDetail` in `aWorkout` in `workouts`.
 */
export function aProgram(init: Init<Program> = {}): Program {
  return new Program({
    uuid: 'program-1',
    name: 'Strength basics',
    programType: 0,
    workouts: [aWorkout()],
    ...init,
  });
}

// Performed models

export function aPerformedWorkoutSet(init: Init<PerformedWorkoutSet> = {}): PerformedWorkoutSet {
  // There are two uuids: the record's own and that of the planned set it was done for. If a test
  // renames the planned set, it must change `workoutSetUuid` too or the link is lost.
  return new PerformedWorkoutSet({
    uuid: 'performed-set-1',
    workoutSetUuid: 'set-1',
    repetitions: 10,
    weight: 20,
    ...init,
  });
}

/**
 * Links to the planned `detail-1` by `workoutDetailUuid`, while the list keeps the name
 * `workoutSets` although it holds performed sets.
 */
export function aPerformedWorkoutDetail(init: Init<PerformedWorkoutDetail> = {}): PerformedWorkoutDetail {
  return new PerformedWorkoutDetail({
    continuation: Continuation.Reps,
    resistance: Resistance.Weight,
    uuid: 'performed-detail-1',
    workoutDetailUuid: 'detail-1',
    exercise: anExercise(),
    workoutSets: [aPerformedWorkoutSet()],
    ...init,
  });
}

/**
 * Sets no `uuid` of its own, only the planned `workoutUuid`; `aPerformedWorkoutRemote` does set
 * one. The 45 * 60 = 2700 seconds equal the gap between `workoutStart` and `workoutEnd`, but are
 * not derived from the dates, so override them together.
 */
export function aPerformedWorkout(init: Init<PerformedWorkout> = {}): PerformedWorkout {
  return new PerformedWorkout({
    workoutUuid: 'workout-1',
    name: 'Legs',
    createDate: workoutStart,
    executionDate: workoutEnd,
    executionSeconds: 45 * 60,
    workoutDetails: [aPerformedWorkoutDetail()],
    ...init,
  });
}

/**
 * The duration is called `executionTime` here and `executionSeconds` in the workout inside it;
 * both are 2700.
 */
export function aPerformedProgram(init: Init<PerformedProgram> = {}): PerformedProgram {
  return new PerformedProgram({
    uuid: 'performed-program-1',
    programUuid: 'program-1',
    name: 'Strength basics',
    createDate: workoutStart,
    executionDate: workoutEnd,
    executionTime: 45 * 60,
    workouts: [aPerformedWorkout()],
    ...init,
  });
}

// Wire records

export function anExerciseRemote(init: Init<ExerciseRemote> = {}): ExerciseRemote {
  return new ExerciseRemote({ uuid: 'exercise-squat', name: 'Squat', ...init });
}

export function aWorkoutSetRemote(init: Init<WorkoutSetRemote> = {}): WorkoutSetRemote {
  return new WorkoutSetRemote({ uuid: 'set-1', repetitions: 10, weight: 20, ...init });
}

/**
 * Unlike `aWorkoutDetail`, this sets neither `continuation` nor `resistance`, so a test that
 * depends on them must pass them or check what the conversion gives.
 */
export function aWorkoutDetailRemote(init: Init<WorkoutDetailRemote> = {}): WorkoutDetailRemote {
  return new WorkoutDetailRemote({
    uuid: 'detail-1',
    exercise: anExerciseRemote(),
    workoutSets: [aWorkoutSetRemote()],
    ...init,
  });
}

export function aWorkoutRemote(init: Init<WorkoutRemote> = {}): WorkoutRemote {
  return new WorkoutRemote({
    uuid: 'workout-1',
    name: 'Legs',
    creationTime: workoutStart,
    workoutDetails: [aWorkoutDetailRemote()],
    ...init,
  });
}

/**
 * The uuids match those of `aProgram` at each level (program, workout, detail, set, exercise), so
 * a converted tree can be matched with the local one by uuid.
 */
export function aProgramRemote(init: Init<ProgramRemote> = {}): ProgramRemote {
  return new ProgramRemote({
    uuid: 'program-1',
    programType: 0,
    name: 'Strength basics',
    workouts: [aWorkoutRemote()],
    ...init,
  });
}

export function aPerformedWorkoutSetRemote(
  init: Init<PerformedWorkoutSetRemote> = {},
): PerformedWorkoutSetRemote {
  return new PerformedWorkoutSetRemote({
    uuid: 'performed-set-1',
    workoutSetUuid: 'set-1',
    repetitions: 10,
    weight: 20,
    ...init,
  });
}

/**
 * Holds the exercise itself as well as the uuid of the planned detail, so the record can be read
 * without the plan.
 */
export function aPerformedWorkoutDetailRemote(
  init: Init<PerformedWorkoutDetailRemote> = {},
): PerformedWorkoutDetailRemote {
  return new PerformedWorkoutDetailRemote({
    uuid: 'performed-detail-1',
    exercise: anExerciseRemote(),
    workoutSets: [aPerformedWorkoutSetRemote()],
    workoutDetailUuid: 'detail-1',
    ...init,
  });
}

/**
 * `uuid` names this performance and `workoutUuid` the plan it followed. Two performances of one
 * workout should differ in the first and share the second.
 */
export function aPerformedWorkoutRemote(init: Init<PerformedWorkoutRemote> = {}): PerformedWorkoutRemote {
  return new PerformedWorkoutRemote({
    uuid: 'performed-workout-1',
    name: 'Legs',
    workoutUuid: 'workout-1',
    createDate: workoutStart,
    executionDate: workoutEnd,
    executionSeconds: 45 * 60,
    workoutDetails: [aPerformedWorkoutDetailRemote()],
    ...init,
  });
}

/**
 * Carries `programType`, which `aPerformedProgram` does not set, and names its duration
 * `executionSeconds` where that builder has `executionTime`.
 */
export function aPerformedProgramRemote(init: Init<PerformedProgramRemote> = {}): PerformedProgramRemote {
  return new PerformedProgramRemote({
    uuid: 'performed-program-1',
    name: 'Strength basics',
    programUuid: 'program-1',
    createDate: workoutStart,
    executionDate: workoutEnd,
    executionSeconds: 45 * 60,
    programType: 0,
    workouts: [aPerformedWorkoutRemote()],
    ...init,
  });
}

// Database entities: the trees the local stores keep

export function anExerciseEntity(fields: Partial<ExerciseEntity> = {}): ExerciseEntity {
  // The entity builders take a `Partial` of the entity where the others take `Init`; the override
  // rule is the same, and the last spread wins.
  return new ExerciseEntity({ uuid: 'exercise-squat', name: 'Squat', ...fields });
}

/**
 * The field is `repetition` in the entities and `repetitions` in the models and wire records; the
 * value 10 is the same.
 */
export function aWorkoutSetEntity(fields: Partial<WorkoutSetEntity> = {}): WorkoutSetEntity {
  return new WorkoutSetEntity({ uuid: 'set-1', repetition: 10, weight: 20, ...fields });
}

export function aWorkoutDetailEntity(fields: Partial<WorkoutDetailEntity> = {}): WorkoutDetailEntity {
  return new WorkoutDetailEntity({
    uuid: 'detail-1',
    exercise: anExerciseEntity(),
    workoutSets: [aWorkoutSetEntity()],
    ...fields,
  });
}

/**
 * Dates are kept as numbers: `workoutStart` becomes 1614592800000, milliseconds since the epoch.
 * The list of details is `details` here, not `workoutDetails`.
 */
export function aWorkoutEntity(fields: Partial<WorkoutEntity> = {}): WorkoutEntity {
  return new WorkoutEntity({
    uuid: 'workout-1',
    name: 'Legs',
    createTime: workoutStart.millisecondsSinceEpoch,
    details: [aWorkoutDetailEntity()],
    ...fields,
  });
}

/**
 * `ownerType` and `creatingUserId` are set in this form alone among the program builders. A test
 * about whose program it is should pass both, so that they agree.
 */
export function aProgramEntity(fields: Partial<ProgramEntity> = {}): ProgramEntity {
  return new ProgramEntity({
    uuid: 'program-1',
    name: 'Strength basics',
    programType: 0,
    ownerType: 1,
    creatingUserId: 'u-tomas',
    workouts: [aWorkoutEntity()],
    ...fields,
  });
}

export function aPerformedWorkoutSetEntity(
  fields: Partial<PerformedWorkoutSetEntity> = {},
): PerformedWorkoutSetEntity {
  return new PerformedWorkoutSetEntity({
    uuid: 'performed-set-1',
    workoutSetUuid: 'set-1',
    repetition: 10,
    weight: 20,
    ...fields,
  });
}

export function aPerformedWorkoutDetailEntity(
  fields: Partial<PerformedWorkoutDetailEntity> = {},
): PerformedWorkoutDetailEntity {
  return new PerformedWorkoutDetailEntity({
    uuid: 'performed-detail-1',
    workoutDetailUuid: 'detail-1',
    exercise: anExerciseEntity(),
    workoutSets: [aPerformedWorkoutSetEntity()],
    ...fields,
  });
}

/**
 * Units are mixed: the two dates are in milliseconds and `executionTime` is in seconds. From
 * 1614592800000 to 1614595500000 is 2700000 ms, which is the 2700 given. No `uuid` is set, so
 * tests that need one pass it, as `aPerformedWorkoutTree` does.
 */
export function aPerformedWorkoutEntity(
  fields: Partial<PerformedWorkoutEntity> = {},
): PerformedWorkoutEntity {
  return new PerformedWorkoutEntity({
    workoutUuid: 'workout-1',
    name: 'Legs',
    createDate: workoutStart.millisecondsSinceEpoch,
    executionDate: workoutEnd.millisecondsSinceEpoch,
    executionTime: 45 * 60,
    details: [aPerformedWorkoutDetailEntity()],
    ...fields,
  });
}

/**
 * Has the same dates and duration as the workout inside it. Overriding them here leaves the nested
 * workout as it was.
 */
export function aPerformedProgramEntity(
  fields: Partial<PerformedProgramEntity> = {},
): PerformedProgramEntity {
  return new PerformedProgramEntity({
    uuid: 'performed-program-1',
    programUuid: 'program-1',
    programType: 0,
    name: 'Strength basics',
    createDate: workoutStart.millisecondsSinceEpoch,
    executionDate: workoutEnd.millisecondsSinceEpoch,
    executionTime: 45 * 60,
    workouts: [aPerformedWorkoutEntity()],
    ...fields,
  });
}

/**
 * A new performed workout (no ids) of `exercises` exercises with `sets` recorded sets each, every
 * exercise, detail and set under its own uuid; `tag` tells the uuids of two such trees apart.
 */
export function aPerformedWorkoutTree(exercises: number, sets: number, tag = 'a'): PerformedWorkoutEntity {
  // With (2, 3, 'b') this gives two details and six sets; the last set is `performed-set-b-1-2`
  // with 8 + 2 = 10 repetitions at 20 + 2.5 * 2 = 25. The tag goes only into uuids of performed
  // records. Those of exercises, planned details and planned sets leave it out, so two trees with
  // different tags share them, as two performances of one workout would. Two trees with the same
  // tag repeat their uuids. Zero exercises gives an empty `details`.
  return aPerformedWorkoutEntity({
    uuid: `performed-workout-${tag}`,
    details: Array.from({ length: exercises }, (_, e) =>
      aPerformedWorkoutDetailEntity({
        uuid: `performed-detail-${tag}-${e}`,
        workoutDetailUuid: `detail-${e}`,
        exercise: anExerciseEntity({ uuid: `exercise-${e}`, name: `Exercise ${e}` }),
        workoutSets: Array.from({ length: sets }, (_, s) =>
          aPerformedWorkoutSetEntity({
            uuid: `performed-set-${tag}-${e}-${s}`,
            workoutSetUuid: `set-${e}-${s}`,
            repetition: 8 + s,
            weight: 20 + 2.5 * s,
          }),
        ),
      }),
    ),
  });
}
