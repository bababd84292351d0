/**
 * The history of performed workouts and programs as the service sends it, with the bodies that
 * report a finished workout or program. Keys are declared in the order the
 * writers emit them.
 */
import { Duration, type DateTime } from '#/core/date_time';
import {
  JsonRecord,
  custom,
  dateTime,
  floating,
  integer,
  list,
  record,
  recordCodec,
  text,
} from '#/core/json';
import { ExerciseRemote } from './exercise';

const wholeCount = integer();

/** A time span that the service carries as an integer count of microseconds. */
const microseconds = custom<Duration>({
  expected: wholeCount.expected,
  read: (value) => Duration.ofMicroseconds(wholeCount.read(value)),
  write: (value) => value.inMicroseconds,
});

/** One performed set. */
export class PerformedWorkoutSetRemote extends JsonRecord<PerformedWorkoutSetRemote> {
  declare uuid: string | null;
  /** The planned set's uuid. */
  declare workoutSetUuid: string | null;
  declare repetitions: number | null;
  /** Load in kilograms. */
  declare weight: number | null;
  declare duration: Duration | null;

  static readonly codec = recordCodec(PerformedWorkoutSetRemote, () => ({
    uuid: text(),
    workoutSetUuid: text(),
    repetitions: integer(),
    weight: floating(),
    duration: microseconds,
  }));
}

/** One performed exercise entry. */
export class PerformedWorkoutDetailRemote extends JsonRecord<PerformedWorkoutDetailRemote> {
  declare uuid: string | null;
  declare exercise: ExerciseRemote | null;
  declare workoutSets: (PerformedWorkoutSetRemote | null)[] | null;
  /** The planned entry's uuid. */
  declare workoutDetailUuid: string | null;

  static readonly codec = recordCodec(PerformedWorkoutDetailRemote, () => ({
    uuid: text(),
    exercise: record(() => ExerciseRemote),
    workoutSets: list(record(() => PerformedWorkoutSetRemote)),
    workoutDetailUuid: text(),
  }));
}

/** One performed workout. */
export class PerformedWorkoutRemote extends JsonRecord<PerformedWorkoutRemote> {
  /** The record's id. */
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  /** The performed workout's uuid. */
  declare workoutUuid: string | null;
  /** Start. */
  declare createDate: DateTime | null;
  /** End. */
  declare executionDate: DateTime | null;
  /** Duration in whole seconds. */
  declare executionSeconds: number | null;
  declare workoutDetails: (PerformedWorkoutDetailRemote | null)[] | null;
  declare feeling: number | null;
  declare toughness: number | null;
  declare comment: string | null;

  static readonly codec = recordCodec(PerformedWorkoutRemote, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    description: text(),
    workoutUuid: text(),
    createDate: dateTime(),
    executionDate: dateTime(),
    executionSeconds: integer(),
    workoutDetails: list(record(() => PerformedWorkoutDetailRemote)),
    feeling: integer(),
    toughness: integer(),
    comment: text(),
  }));
}

/** One performed program. */
export class PerformedProgramRemote extends JsonRecord<PerformedProgramRemote> {
  /** The record's id. */
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  /** The performed program's uuid. */
  declare programUuid: string | null;
  /** Start. */
  declare createDate: DateTime | null;
  /** End. */
  declare executionDate: DateTime | null;
  declare description: string | null;
  /** Duration in whole seconds. */
  declare executionSeconds: number | null;
  /** As in a program: 0 a strength program, any other value an athlete program. */
  declare programType: number | null;
  declare feeling: number | null;
  declare toughness: number | null;
  declare comment: string | null;
  declare workouts: (PerformedWorkoutRemote | null)[] | null;

  static readonly codec = recordCodec(PerformedProgramRemote, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    programUuid: text(),
    createDate: dateTime(),
    executionDate: dateTime(),
    description: text(),
    executionSeconds: integer(),
    programType: integer(),
    feeling: integer(),
    toughness: integer(),
    comment: text(),
    workouts: list(record(() => PerformedWorkoutRemote)),
  }));
}

/** The answer of GET "users/perform/program". */
export class PerformedProgramRemoteList extends JsonRecord<PerformedProgramRemoteList> {
  declare programs: (PerformedProgramRemote | null)[] | null;

  static readonly codec = recordCodec(PerformedProgramRemoteList, () => ({
    programs: list(record(() => PerformedProgramRemote)),
  }));
}

/** The answer of GET "users/perform/workout". */
export class PerformedWorkoutRemoteList extends JsonRecord<PerformedWorkoutRemoteList> {
  declare workouts: (PerformedWorkoutRemote | null)[] | null;

  static readonly codec = recordCodec(PerformedWorkoutRemoteList, () => ({
    workouts: list(record(() => PerformedWorkoutRemote)),
  }));
}

/** One performed set of a finished workout. */
export class PerformWorkoutSetRequest extends JsonRecord<PerformWorkoutSetRequest> {
  declare repetitions: number | null;
  /** The set's duration in whole seconds. */
  declare seconds: number | null;
  declare weight: number | null;
  declare workoutSetUuid: string | null;

  static readonly codec = recordCodec(PerformWorkoutSetRequest, () => ({
    repetitions: integer({ dir: 'W' }),
    seconds: integer({ dir: 'W' }),
    weight: floating({ dir: 'W' }),
    workoutSetUuid: text({ dir: 'W' }),
  }));
}

/** One performed exercise entry of a finished workout. */
export class PerformWorkoutDetailRequest extends JsonRecord<PerformWorkoutDetailRequest> {
  declare workoutDetailUuid: string | null;
  declare exerciseUuid: string | null;
  declare workoutSets: (PerformWorkoutSetRequest | null)[] | null;

  static readonly codec = recordCodec(PerformWorkoutDetailRequest, () => ({
    workoutDetailUuid: text({ dir: 'W' }),
    exerciseUuid: text({ dir: 'W' }),
    workoutSets: list(
      record(() => PerformWorkoutSetRequest),
      { dir: 'W' },
    ),
  }));
}

/** The body of POST "users/perform/workout": a finished workout. */
export class PerformWorkoutRequest extends JsonRecord<PerformWorkoutRequest> {
  declare workoutUuid: string | null;
  /** The start, already written as ISO-8601 text. */
  declare creationTime: string | null;
  /** The end, already written as ISO-8601 text. */
  declare executionDate: string | null;
  declare feeling: number | null;
  declare comment: string | null;
  declare toughness: number | null;
  declare executionSeconds: number | null;
  declare workoutDetails: (PerformWorkoutDetailRequest | null)[] | null;

  static readonly codec = recordCodec(PerformWorkoutRequest, () => ({
    workoutUuid: text({ dir: 'W' }),
    creationTime: text({ dir: 'W' }),
    executionDate: text({ dir: 'W' }),
    feeling: integer({ dir: 'W' }),
    comment: text({ dir: 'W' }),
    toughness: integer({ dir: 'W' }),
    executionSeconds: integer({ dir: 'W' }),
    workoutDetails: list(
      record(() => PerformWorkoutDetailRequest),
      { dir: 'W' },
    ),
  }));
}

/** The body of POST "users/perform/program": a finished program. */
export class PerformProgramRequest extends JsonRecord<PerformProgramRequest> {
  declare programUuid: string | null;
  /** The start, already written as ISO-8601 text. */
  declare creationTime: string | null;
  /** The end, already written as ISO-8601 text. */
  declare executionDate: string | null;
  declare executionSeconds: number | null;
  declare feeling: number | null;
  declare comment: string | null;
  declare toughness: number | null;
  declare workouts: (PerformWorkoutRequest | null)[] | null;

  static readonly codec = recordCodec(PerformProgramRequest, () => ({
    programUuid: text({ dir: 'W' }),
    creationTime: text({ dir: 'W' }),
    executionDate: text({ dir: 'W' }),
    executionSeconds: integer({ dir: 'W' }),
    feeling: integer({ dir: 'W' }),
    comment: text({ dir: 'W' }),
    toughness: integer({ dir: 'W' }),
    workouts: list(
      record(() => PerformWorkoutRequest),
      { dir: 'W' },
    ),
  }));
}
