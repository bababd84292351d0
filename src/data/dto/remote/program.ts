/**
 * Training programs as the service sends them (with their workouts, exercise entries and planned
 * sets), the user's program list, the "Explore" rows, and the bodies with which the program builder
 * stores a program or sends it to clients.
 */
import type { DateTime } from '#/core/date_time';
import {
  JsonRecord,
  JsonTypeError,
  boolean,
  dateTime,
  floating,
  integer,
  list,
  record,
  recordCodec,
  text,
  type HasCodec,
} from '#/core/json';
import { FriendRemote } from './people';
import { ExerciseRemote } from './exercise';

/**
 * One planned set. Only the values that the entry is measured and loaded by are present; which
 * ones are present tells the entry's continuation and resistance.
 */
export class WorkoutSetRemote extends JsonRecord<WorkoutSetRemote> {
  declare uuid: string | null;
  declare repetitions: number | null;
  /** Load in kilograms. */
  declare weight: number | null;
  /** Duration in whole seconds. */
  declare durationSeconds: number | null;
  declare percentage: number | null;
  /** Incline. */
  declare slope: number | null;
  /** Distance in whole metres. */
  declare meters: number | null;

  static readonly codec = recordCodec(WorkoutSetRemote, () => ({
    uuid: text(),
    repetitions: integer(),
    weight: floating(),
    durationSeconds: integer(),
    percentage: floating(),
    slope: floating(),
    meters: integer(),
  }));
}

/** One exercise entry of a workout. */
export class WorkoutDetailRemote extends JsonRecord<WorkoutDetailRemote> {
  declare uuid: string | null;
  declare exercise: ExerciseRemote | null;
  declare workoutSets: (WorkoutSetRemote | null)[] | null;

  static readonly codec = recordCodec(WorkoutDetailRemote, () => ({
    uuid: text(),
    exercise: record(() => ExerciseRemote),
    workoutSets: list(record(() => WorkoutSetRemote)),
  }));
}

/** One workout of a program. */
export class WorkoutRemote extends JsonRecord<WorkoutRemote> {
  declare uuid: string | null;
  declare name: string | null;
  declare description: string | null;
  declare imageUrl: string | null;
  declare creationTime: DateTime | null;
  declare executionDate: DateTime | null;
  /** The exercise entries. */
  declare workoutDetails: (WorkoutDetailRemote | null)[] | null;

  static readonly codec = recordCodec(WorkoutRemote, () => ({
    uuid: text(),
    name: text(),
    description: text(),
    imageUrl: text(),
    creationTime: dateTime(),
    executionDate: dateTime(),
    workoutDetails: list(record(() => WorkoutDetailRemote)),
  }));
}

/** One training program. */
export class ProgramRemote extends JsonRecord<ProgramRemote> {
  /** The program's id. */
  declare uuid: string | null;
  /** 0 a strength program, any other value an athlete program. */
  declare programType: number | null;
  /** Owner kind code; the codes the user may choose come with the build data. */
  declare ownerType: number | null;
  declare name: string | null;
  /** Cover image. */
  declare imageUrl: string | null;
  declare description: string | null;
  declare createdDateTime: DateTime | null;
  /** The user who built the program. */
  declare creatingUser: FriendRemote | null;
  declare workouts: (WorkoutRemote | null)[] | null;
  declare performedThisWeek: boolean | null;
  declare isPublic: boolean | null;

  static readonly codec = recordCodec(ProgramRemote, () => ({
    uuid: text(),
    programType: integer(),
    ownerType: integer(),
    name: text(),
    imageUrl: text(),
    description: text(),
    createdDateTime: dateTime(),
    creatingUser: record(() => FriendRemote),
    workouts: list(record(() => WorkoutRemote)),
    performedThisWeek: boolean(),
    isPublic: boolean(),
  }));
}

/**
 * The answer of GET "users/programs". Read only. A list made in code starts empty; the service
 * always sends the list, so an answer without it, or with a null in it, is refused as a whole
 * (other lists keep a null element as an empty one).
 */
export class ProgramRemoteList extends JsonRecord<ProgramRemoteList> {
  declare trainingPrograms: (ProgramRemote | null)[] | null;

  static readonly codec = recordCodec(ProgramRemoteList, () => ({
    trainingPrograms: list(
      record(() => ProgramRemote),
      { dir: 'R', default: () => [] },
    ),
  }));

  /** Its own reader: "trainingPrograms" must be an array of objects, none of them null. */
  static override fromJson<R>(this: HasCodec<R>, json: unknown): R {
    const result = this.codec.read(json);
    const programs = (result as ProgramRemoteList).trainingPrograms;
    if (programs === null) {
      throw JsonTypeError.of('an array', null).within('trainingPrograms', this.codec.name);
    }
    const missing = programs.indexOf(null);
    if (missing >= 0) {
      throw JsonTypeError.of('an object', null).within(missing).within('trainingPrograms', this.codec.name);
    }
    return result;
  }
}

/** One titled row of programs on the "Explore" tab. */
export class ProgramCollectionRemote extends JsonRecord<ProgramCollectionRemote> {
  declare title: string | null;
  declare programs: (ProgramRemote | null)[] | null;

  static readonly codec = recordCodec(ProgramCollectionRemote, () => ({
    title: text(),
    programs: list(record(() => ProgramRemote)),
  }));
}

/** The answer of GET "exercise/program/explore". */
export class ExploreProgramsRemote extends JsonRecord<ExploreProgramsRemote> {
  declare collections: (ProgramCollectionRemote | null)[] | null;

  static readonly codec = recordCodec(ExploreProgramsRemote, () => ({
    collections: list(record(() => ProgramCollectionRemote)),
  }));
}

/** One planned set of a stored entry; only the entry's continuation and resistance values are set. */
export class WorkoutSetRequest extends JsonRecord<WorkoutSetRequest> {
  declare uuid: string | null;
  declare repetitions: number | null;
  /** Duration in whole seconds. */
  declare seconds: number | null;
  declare weight: number | null;
  declare percentage: number | null;
  declare slope: number | null;
  declare meters: number | null;

  static readonly codec = recordCodec(WorkoutSetRequest, () => ({
    uuid: text({ dir: 'W' }),
    repetitions: integer({ dir: 'W' }),
    seconds: integer({ dir: 'W' }),
    weight: floating({ dir: 'W' }),
    percentage: floating({ dir: 'W' }),
    slope: floating({ dir: 'W' }),
    meters: integer({ dir: 'W' }),
  }));
}

/** One exercise entry of a stored workout. */
export class WorkoutDetailRequest extends JsonRecord<WorkoutDetailRequest> {
  /** The entry's id. */
  declare uuid: string | null;
  /** The uuid of its exercise. */
  declare exerciseUuid: string | null;
  declare workoutSets: (WorkoutSetRequest | null)[] | null;

  static readonly codec = recordCodec(WorkoutDetailRequest, () => ({
    uuid: text({ dir: 'W' }),
    exerciseUuid: text({ dir: 'W' }),
    workoutSets: list(
      record(() => WorkoutSetRequest),
      { dir: 'W' },
    ),
  }));
}

/** One workout of a stored program. */
export class WorkoutRequest extends JsonRecord<WorkoutRequest> {
  declare uuid: string | null;
  declare name: string | null;
  declare description: string | null;
  /** The workout's creation time, already written as ISO-8601 text. */
  declare creationTime: string | null;
  declare workoutDetails: (WorkoutDetailRequest | null)[] | null;

  static readonly codec = recordCodec(WorkoutRequest, () => ({
    uuid: text({ dir: 'W' }),
    name: text({ dir: 'W' }),
    description: text({ dir: 'W' }),
    creationTime: text({ dir: 'W' }),
    workoutDetails: list(
      record(() => WorkoutDetailRequest),
      { dir: 'W' },
    ),
  }));
}

/** The body of POST "exercise/program": the program that the builder stores. */
export class ProgramRequest extends JsonRecord<ProgramRequest> {
  /** The program's id. */
  declare uuid: string | null;
  declare programType: number | null;
  declare ownerType: number | null;
  declare description: string | null;
  declare name: string | null;
  declare isPublic: boolean | null;
  /** The review page's save-as-new choice. */
  declare saveAsNew: boolean | null;
  declare workouts: (WorkoutRequest | null)[] | null;

  static readonly codec = recordCodec(ProgramRequest, () => ({
    uuid: text({ dir: 'W' }),
    programType: integer({ dir: 'W' }),
    ownerType: integer({ dir: 'W' }),
    description: text({ dir: 'W' }),
    name: text({ dir: 'W' }),
    isPublic: boolean({ dir: 'W' }),
    saveAsNew: boolean({ dir: 'W' }),
    workouts: list(
      record(() => WorkoutRequest),
      { dir: 'W' },
    ),
  }));
}

/** The body of POST "users/program/" + a program's uuid: sends the program to clients. */
export class SaveProgramRequest extends JsonRecord<SaveProgramRequest> {
  /** The `userId` of each receiving client. */
  declare users: (string | null)[] | null;

  static readonly codec = recordCodec(SaveProgramRequest, () => ({
    users: list(text(), { dir: 'W' }),
  }));
}
