/**
 * Training programs as the screens, blocs and the database layer work with them: a program with
 * its workouts, each workout's exercise entries and their planned sets, the "Explore" rows, and the
 * two kinds that say how an entry is measured (`Continuation`) and loaded (`Resistance`), and the
 * builder's choices as the service sends them (`ExerciseBuildDataRemote`).
 * The lists are changed in place by the program builder and the workout screens.
 */
import type { DateTime, Duration } from '#/core/date_time';
import { JsonRecord, boolean, integer, list, noJson, record, recordCodec, text } from '#/core/json';
import { textForm } from '#/core/text_forms';
import { i18n } from '#/data/translations.i18n';
import type { Exercise } from './categories';
import type { FriendModel } from './chat_room';

/** A value of one of the training kinds: its name, its position, and its text form "Kind.name". */
export class TrainingKind<K extends string, N extends string> {
  constructor(
    private readonly kind: K,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** "Continuation.Reps", "Resistance.Slope". */
  toString(): string {
    return `${this.kind}.${this.name}`;
  }
}

/** Which value the sets of an entry are measured by: repetitions, metres or a duration. */
export const Continuation = Object.freeze({
  Reps: new TrainingKind('Continuation', 'Reps', 0),
  Distance: new TrainingKind('Continuation', 'Distance', 1),
  Seconds: new TrainingKind('Continuation', 'Seconds', 2),
});
export type Continuation = (typeof Continuation)[keyof typeof Continuation];
/** The continuations in order. */
export const continuationValues: readonly Continuation[] = Object.freeze([
  Continuation.Reps,
  Continuation.Distance,
  Continuation.Seconds,
]);

/** Which value loads the sets of an entry. */
export const Resistance = Object.freeze({
  Weight: new TrainingKind('Resistance', 'Weight', 0),
  Slope: new TrainingKind('Resistance', 'Slope', 1),
});
export type Resistance = (typeof Resistance)[keyof typeof Resistance];
/** The resistances in order. */
export const resistanceValues: readonly Resistance[] = Object.freeze([Resistance.Weight, Resistance.Slope]);

/** The part of a kind's text form after the first "." ("Reps"); "null" for no kind. */
export function kindName(kind: Continuation | Resistance | null): string {
  const form = textForm(kind);
  return form.slice(form.indexOf('.') + 1);
}

/** The values a planned or a performed set holds, as the entry totals read them. */
export interface SetValues {
  repetitions: number | null;
  weight: number | null;
  duration: Duration | null;
  slope: number | null;
  meters: number | null;
}

type Sets = readonly (SetValues | null)[] | null;

/** The sum of one value over the sets; an empty set or value counts 0. */
function sumOfSets(sets: Sets, value: (set: SetValues) => number | null): number {
  let total = 0;
  for (const set of sets ?? []) total += (set === null ? null : value(set)) ?? 0;
  return total;
}

/** Whether at least one set holds the value (0 counts as held). */
function anySetHas(sets: Sets, value: (set: SetValues) => unknown): boolean {
  return (sets ?? []).some((set) => set !== null && (value(set) ?? null) !== null);
}

/**
 * The totals of an exercise entry's sets, alike for a planned entry (`WorkoutDetail`) and a performed
 * one (`PerformedWorkoutDetail`). Not a record itself: the entries are, each with its own table.
 */
export abstract class SetTotals<Self> extends JsonRecord<Self> {
  abstract workoutSets: Sets;

  get totalReps(): number {
    return sumOfSets(this.workoutSets, (set) => set.repetitions);
  }

  get totalMeters(): number {
    return sumOfSets(this.workoutSets, (set) => set.meters);
  }

  /** Whole seconds, each set's seconds truncated first. */
  get totalDuration(): number {
    return sumOfSets(this.workoutSets, (set) => set.duration?.inSeconds ?? null);
  }

  get hasReps(): boolean {
    return anySetHas(this.workoutSets, (set) => set.repetitions);
  }

  get hasMeters(): boolean {
    return anySetHas(this.workoutSets, (set) => set.meters);
  }

  get hasDuration(): boolean {
    return anySetHas(this.workoutSets, (set) => set.duration);
  }

  get hasWeight(): boolean {
    return anySetHas(this.workoutSets, (set) => set.weight);
  }

  get hasSlope(): boolean {
    return anySetHas(this.workoutSets, (set) => set.slope);
  }
}

/** The sum of the lengths of the lists that `items` hold. */
export function sumOfLengths<T>(
  items: readonly (T | null)[] | null,
  list: (item: T) => readonly unknown[] | null,
) {
  let total = 0;
  for (const item of items ?? []) total += (item === null ? null : list(item))?.length ?? 0;
  return total;
}

/**
 * One planned set; only the values that its entry's continuation and resistance name are meant to
 * be filled. Equal by `id`, `uuid`, `repetitions`, `weight` and `duration`.
 */
export class WorkoutSet extends JsonRecord<WorkoutSet> {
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

  static readonly codec = recordCodec(
    WorkoutSet,
    () => ({
      id: noJson(),
      uuid: noJson(),
      repetitions: noJson(),
      weight: noJson(),
      duration: noJson(),
      percentage: noJson(),
      slope: noJson(),
      meters: noJson(),
    }),
    { equality: ['id', 'uuid', 'repetitions', 'weight', 'duration'] },
  );
}

/**
 * One exercise entry of a workout with its planned sets. Equal by `id`, `uuid`, `exercise` and the
 * sets element by element; `continuation` and `resistance` are not compared.
 */
export class WorkoutDetail extends SetTotals<WorkoutDetail> {
  declare continuation: Continuation | null;
  declare resistance: Resistance | null;
  /** Row id on the device. */
  declare id: number | null;
  declare uuid: string | null;
  declare exercise: Exercise | null;
  /** The planned sets, in order. */
  declare workoutSets: (WorkoutSet | null)[] | null;

  static readonly codec = recordCodec(
    WorkoutDetail,
    () => ({
      continuation: noJson<Continuation>({ default: Continuation.Reps }),
      resistance: noJson<Resistance>({ default: Resistance.Weight }),
      id: noJson(),
      uuid: noJson(),
      exercise: noJson(),
      workoutSets: noJson<(WorkoutSet | null)[]>({ default: () => [] }),
    }),
    { equality: ['id', 'uuid', 'exercise', 'workoutSets'] },
  );

  /** "Reps", "Distance" or "Seconds", translated. */
  get continuationString(): string {
    return i18n(kindName(this.continuation));
  }

  /** "Weight" or "Slope", translated. */
  get resistanceString(): string {
    return i18n(kindName(this.resistance));
  }
}

/**
 * One workout of a program; rebuilt from the history it also holds the end, a duration text and
 * the user's rating. Equal by `id`, `uuid`, `name`, `imageUrl`, `description`, `creationTime`,
 * `executionDate` and the entries element by element.
 */
export class Workout extends JsonRecord<Workout> {
  /** Row id on the device. */
  declare id: number | null;
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  declare creationTime: DateTime | null;
  /** The end, on a workout rebuilt from a performed workout. */
  declare executionDate: DateTime | null;
  /** Whole minutes from `creationTime` to `executionDate` and " min", on a performed workout. */
  declare durationText: string | null;
  declare performed: boolean | null;
  /** How often the user has performed it. */
  declare timesPerformed: number | null;
  /** The share of the user's performances, from the program catalogue. */
  declare performedRatio: number | null;
  /** The exercise entries, in order. */
  declare workoutDetails: (WorkoutDetail | null)[] | null;
  declare toughness: number | null;
  declare feeling: number | null;
  declare comment: string | null;

  static readonly codec = recordCodec(
    Workout,
    () => ({
      id: noJson(),
      uuid: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      description: noJson(),
      creationTime: noJson(),
      executionDate: noJson(),
      durationText: noJson(),
      performed: noJson({ default: false }),
      timesPerformed: noJson(),
      performedRatio: noJson(),
      workoutDetails: noJson<(WorkoutDetail | null)[]>({ default: () => [] }),
      toughness: noJson(),
      feeling: noJson(),
      comment: noJson(),
    }),
    {
      equality: [
        'id',
        'uuid',
        'name',
        'imageUrl',
        'description',
        'creationTime',
        'executionDate',
        'workoutDetails',
      ],
    },
  );

  /** The number of sets over all its entries. */
  get numberOfTotalSets(): number {
    return sumOfLengths(this.workoutDetails, (detail) => detail.workoutSets);
  }
}

/** One owner kind the user may give a program: its display name and its code. */
export class ProgramOwnerType extends JsonRecord<ProgramOwnerType> {
  /** Display name. */
  declare title: string | null;
  /** The code stored in a program's "ownerType". */
  declare ownerType: number | null;

  static readonly codec = recordCodec(ProgramOwnerType, () => ({
    title: text(),
    ownerType: integer(),
  }));
}

/** The answer of GET "exercise/buildData": may the user build programs, and for which owners. */
export class ExerciseBuildDataRemote extends JsonRecord<ExerciseBuildDataRemote> {
  declare allowedToBuild: boolean | null;
  declare ownerTypeList: (ProgramOwnerType | null)[] | null;

  static readonly codec = recordCodec(ExerciseBuildDataRemote, () => ({
    allowedToBuild: boolean(),
    ownerTypeList: list(record(() => ProgramOwnerType)),
  }));
}

/** One training program. Equal by `id` and `uuid`. */
export class Program extends JsonRecord<Program> {
  /** Row id of a program stored on the device. */
  declare id: number | null;
  /** The program's id at the service. */
  declare uuid: string | null;
  declare name: string | null;
  /** Cover image. */
  declare imageUrl: string | null;
  declare description: string | null;
  declare createdDateTime: DateTime | null;
  /** Who built it. */
  declare creatingUser: FriendModel | null;
  /** Rebuilt from a performed program (the history). */
  declare performed: boolean | null;
  /** A copy is stored on the device. */
  declare saved: boolean | null;
  /** 0 a strength program, any other value an athlete program. */
  declare programType: number | null;
  /** Owner kind code. */
  declare ownerType: number | null;
  declare workouts: (Workout | null)[] | null;
  declare performedThisWeek: boolean | null;
  declare isPublic: boolean | null;
  /** The review page's save-as-new choice, sent when the program is stored. */
  declare saveAsNew: boolean | null;
  /** The build choices the program builder loaded. */
  declare buildData: ExerciseBuildDataRemote | null;

  static readonly codec = recordCodec(
    Program,
    () => ({
      id: noJson(),
      uuid: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      description: noJson(),
      createdDateTime: noJson(),
      creatingUser: noJson(),
      performed: noJson({ default: false }),
      saved: noJson({ default: false }),
      programType: noJson({ default: 0 }),
      ownerType: noJson(),
      workouts: noJson<(Workout | null)[]>({ default: () => [] }),
      performedThisWeek: noJson({ default: false }),
      isPublic: noJson({ default: false }),
      saveAsNew: noJson({ default: false }),
      buildData: noJson(),
    }),
    { equality: ['id', 'uuid'] },
  );

  /** The number of exercise entries over all its workouts. */
  get numberOfExercises(): number {
    return sumOfLengths(this.workouts, (workout) => workout.workoutDetails);
  }

  /** "Strength" for `programType` 0, else "Athlete", translated. */
  get programTypeString(): string {
    return i18n(this.programType !== 0 ? 'Athlete' : 'Strength');
  }
}

/** One titled row of programs on the "Explore" tab. */
export class ProgramCollection extends JsonRecord<ProgramCollection> {
  declare title: string | null;
  declare programs: (Program | null)[] | null;

  static readonly codec = recordCodec(ProgramCollection, () => ({
    title: noJson(),
    programs: noJson(),
  }));
}
