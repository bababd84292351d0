/**
 * What the user actually did: performed programs, workouts, exercise entries and sets as the
 * workout screens fill them, the database stores them and the calendar and profile show them, and
 * the training totals of the profile page.
 */
import type { DateTime, Duration } from '#/core/date_time';
import { JsonRecord, noJson, recordCodec } from '#/core/json';
import type { Exercise } from './categories';
import { kindName, SetTotals, sumOfLengths, type Continuation, type Resistance } from './programs';

/** One performed set. */
export class PerformedWorkoutSet extends JsonRecord<PerformedWorkoutSet> {
  /** Row id on the device. */
  declare id: number | null;
  declare uuid: string | null;
  declare repetitions: number | null;
  /** Load in kilograms. */
  declare weight: number | null;
  declare duration: Duration | null;
  declare percentage: number | null;
  declare slope: number | null;
  /** Distance in metres. */
  declare meters: number | null;
  /** The planned set's uuid. */
  declare workoutSetUuid: string | null;

  static readonly codec = recordCodec(PerformedWorkoutSet, () => ({
    id: noJson(),
    uuid: noJson(),
    repetitions: noJson(),
    weight: noJson(),
    duration: noJson(),
    percentage: noJson(),
    slope: noJson(),
    meters: noJson(),
    workoutSetUuid: noJson(),
  }));
}

/** One performed exercise entry with its sets. */
export class PerformedWorkoutDetail extends SetTotals<PerformedWorkoutDetail> {
  declare continuation: Continuation | null;
  declare resistance: Resistance | null;
  /** Row id on the device. */
  declare id: number | null;
  declare uuid: string | null;
  /** The planned entry's uuid. */
  declare workoutDetailUuid: string | null;
  declare exercise: Exercise | null;
  declare workoutSets: (PerformedWorkoutSet | null)[] | null;

  static readonly codec = recordCodec(PerformedWorkoutDetail, () => ({
    continuation: noJson(),
    resistance: noJson(),
    id: noJson(),
    uuid: noJson(),
    workoutDetailUuid: noJson(),
    exercise: noJson(),
    workoutSets: noJson<(PerformedWorkoutSet | null)[]>({ default: () => [] }),
  }));

  /** "Reps", "Distance" or "Seconds" as written, in every language; "null" without a continuation. */
  get continuationString(): string {
    return kindName(this.continuation);
  }

  /** "Weight" or "Slope" as written, in every language; "null" without a resistance. */
  get resistanceString(): string {
    return kindName(this.resistance);
  }
}

/** One performed workout with the user's rating. */
export class PerformedWorkout extends JsonRecord<PerformedWorkout> {
  /** Row id on the device. */
  declare id: number | null;
  /** The planned workout's uuid. */
  declare workoutUuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  /** Start. */
  declare createDate: DateTime | null;
  /** End. */
  declare executionDate: DateTime | null;
  /** Duration in whole seconds. */
  declare executionSeconds: number | null;
  declare workoutDetails: (PerformedWorkoutDetail | null)[] | null;
  /** The answer to "How tough was your workout?". */
  declare toughness: number | null;
  /** The answer to "How did you feel?". */
  declare feeling: number | null;
  /** The review page's "Comments". */
  declare comment: string | null;

  static readonly codec = recordCodec(PerformedWorkout, () => ({
    id: noJson(),
    workoutUuid: noJson(),
    name: noJson(),
    imageUrl: noJson(),
    description: noJson(),
    createDate: noJson(),
    executionDate: noJson(),
    executionSeconds: noJson(),
    workoutDetails: noJson<(PerformedWorkoutDetail | null)[]>({ default: () => [] }),
    toughness: noJson(),
    feeling: noJson(),
    comment: noJson(),
  }));

  /** The number of sets over all its entries. */
  get totalSetsPerformed(): number {
    return sumOfLengths(this.workoutDetails, (detail) => detail.workoutSets);
  }
}

/** One performed program with the user's rating. Equal by `id` and `uuid`. */
export class PerformedProgram extends JsonRecord<PerformedProgram> {
  /** Row id on the device. */
  declare id: number | null;
  /** The record's id at the service. */
  declare uuid: string | null;
  declare programUuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  /** Start. */
  declare createDate: DateTime | null;
  /** End. */
  declare executionDate: DateTime | null;
  /** Duration in whole seconds. */
  declare executionTime: number | null;
  declare programType: number | null;
  declare workouts: (PerformedWorkout | null)[] | null;
  /** The answer to "How tough was your workout?" (a whole number from the slider). */
  declare toughness: number | null;
  /** The answer to "How did you feel?" (the emoji choice). */
  declare feeling: number | null;
  /** The review page's "Comments". */
  declare comment: string | null;

  static readonly codec = recordCodec(
    PerformedProgram,
    () => ({
      id: noJson(),
      uuid: noJson(),
      programUuid: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      description: noJson(),
      createDate: noJson(),
      executionDate: noJson(),
      executionTime: noJson(),
      programType: noJson({ default: 0 }),
      workouts: noJson<(PerformedWorkout | null)[]>({ default: () => [] }),
      toughness: noJson(),
      feeling: noJson(),
      comment: noJson(),
    }),
    { equality: ['id', 'uuid'] },
  );

  /** The sum of its workouts' performed sets. */
  get totalSetsPerformed(): number {
    let total = 0;
    for (const workout of this.workouts ?? []) total += workout?.totalSetsPerformed ?? 0;
    return total;
  }

  /** The number of performed entries over all its workouts. */
  get numberOfExercises(): number {
    return sumOfLengths(this.workouts, (workout) => workout.workoutDetails);
  }
}

/** The user's training totals as the profile page shows them, all as texts. */
export class PerformedWorkoutStatistics extends JsonRecord<PerformedWorkoutStatistics> {
  /** Performed workouts, in decimal ("Total Workouts"). */
  declare totalNumberOfWorkouts: string | null;
  /** The sum of the performed weights, "0" when none ("Total Weights Lifted", followed by "kg"). */
  declare totalNumberOfWeights: string | null;
  /** Performed exercise entries ("Total Exercises"). */
  declare totalNumberExercises: string | null;
  /** The summed duration, "0d 0h 0m 0s" when none ("Total Time"). */
  declare totalExecutionTime: string | null;

  static readonly codec = recordCodec(PerformedWorkoutStatistics, () => ({
    totalNumberOfWorkouts: noJson(),
    totalNumberOfWeights: noJson(),
    totalNumberExercises: noJson(),
    totalExecutionTime: noJson(),
  }));
}
