import type { DateTime } from '#/core/date_time';
import {
  PerformedProgramRemote,
  PerformedProgramRemoteList,
  PerformedWorkoutRemote,
  PerformedWorkoutRemoteList,
  type PerformProgramRequest,
  type PerformWorkoutRequest,
} from '#/data/dto/remote/workout';
import { ApiProvider, type TokenSource, jsonText as json, type HeaderPreferences } from './api_provider';
import { notOk, onError, operation, reading, runAuthorised } from '#/data/remote_failure';

const failed = notOk.textAndResponse('Failed to load programs ');

const operations = {
  workout: operation(failed, onError.rethrow, reading(PerformedWorkoutRemote)),
  program: operation(failed, onError.rethrow, reading(PerformedProgramRemote)),
  workouts: operation(failed, onError.rethrow, reading(PerformedWorkoutRemoteList)),
  programs: operation(failed, onError.rethrow, reading(PerformedProgramRemoteList)),
} as const;

/**
 * The endpoints under "users/perform/": sending a finished workout or program and reading the
 * performed ones. Every call takes the token from the user facade it was given.
 */
export class PerformedWorkoutRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly tokens: TokenSource,
  ) {
    super(sharedPreferencesProvider);
  }

  private readonly token = (): Promise<string> => this.tokens.getAuthToken();

  savePerformedWorkout(request: PerformWorkoutRequest): Promise<PerformedWorkoutRemote> {
    return runAuthorised(this.token, operations.workout, (token) =>
      this.postWithBody('users/perform/workout', token, json(request)),
    );
  }

  savePerformedProgram(request: PerformProgramRequest): Promise<PerformedProgramRemote> {
    return runAuthorised(this.token, operations.program, (token) =>
      this.postWithBody('users/perform/program', token, json(request)),
    );
  }

  fetchPerformedWorkouts(): Promise<PerformedWorkoutRemoteList> {
    return runAuthorised(this.token, operations.workouts, (token) =>
      this.get('users/perform/workout', token),
    );
  }

  /**
   * The performed programs of a period. The two ISO-8601 texts go into the query as they are:
   * every character of them may stand in a query.
   */
  fetchPerformedPrograms(from: DateTime, to: DateTime): Promise<PerformedProgramRemoteList> {
    const path = `users/perform/program?from=${from.toIso8601String()}&to=${to.toIso8601String()}`;
    return runAuthorised(this.token, operations.programs, (token) => this.get(path, token));
  }
}
