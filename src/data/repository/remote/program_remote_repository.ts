import {
  ExploreProgramsRemote,
  ProgramRemote,
  ProgramRemoteList,
  type ProgramRequest,
  type SaveProgramRequest,
} from '#/data/dto/remote/program';
import { ExerciseBuildDataRemote } from '#/data/dto/local/programs';
import { PerformedProgramRemote, PerformedWorkoutRemote } from '#/data/dto/remote/workout';
import { ApiProvider, type TokenSource, jsonText as json, type HeaderPreferences } from './api_provider';
import { encodePathSegment as segment } from './encoding';
import { done, notOk, onError, operation, reading, runAuthorised, runOperation } from '#/data/remote_failure';

/** "programs" for the lists, the program, saving and sending; "program" for the builder and the performed reads. */
const failedPrograms = notOk.textAndResponse('Failed to load programs ');
const failedProgram = notOk.textAndResponse('Failed to load program ');

const operations = {
  programs: operation(failedPrograms, onError.rethrow, reading(ProgramRemoteList)),
  explore: operation(failedPrograms, onError.rethrow, reading(ExploreProgramsRemote)),
  program: operation(failedPrograms, onError.rethrow, reading(ProgramRemote)),
  remove: operation(notOk.errorBody, onError.errorData, done),
  buildData: operation(failedProgram, onError.rethrow, reading(ExerciseBuildDataRemote)),
  performedWorkout: operation(failedProgram, onError.rethrow, reading(PerformedWorkoutRemote)),
  performedProgram: operation(failedProgram, onError.rethrow, reading(PerformedProgramRemote)),
} as const;

/**
 * The endpoints of programs: the user's and the Explore programs, one program, saving, sending
 * and deleting one, the builder's data, and one performed workout or program. The lists, one
 * program, saving and sending take the token from the user facade they were given; deleting, the
 * builder's data and the performed reads take it from their caller.
 */
export class ProgramRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly tokens: TokenSource,
  ) {
    super(sharedPreferencesProvider);
  }

  private readonly token = (): Promise<string> => this.tokens.getAuthToken();

  /** The user's own programs and those from the coach. */
  fetchPrograms(): Promise<ProgramRemoteList> {
    return runAuthorised(this.token, operations.programs, (token) => this.get('users/programs', token));
  }

  getExplorePrograms(): Promise<ExploreProgramsRemote> {
    return runAuthorised(this.token, operations.explore, (token) =>
      this.get('exercise/program/explore', token),
    );
  }

  getProgram(uuid: string): Promise<ProgramRemote> {
    return runAuthorised(this.token, operations.program, (token) =>
      this.get(`exercise/program/${segment(uuid)}`, token),
    );
  }

  /** Saves a built program; the answer is the program as stored. */
  createProgram(request: ProgramRequest): Promise<ProgramRemote> {
    return runAuthorised(this.token, operations.program, (token) =>
      this.postWithBody('exercise/program', token, json(request)),
    );
  }

  /** Sends a program to the users the request names. */
  sendProgram(request: SaveProgramRequest, uuid: string): Promise<ProgramRemote> {
    return runAuthorised(this.token, operations.program, (token) =>
      this.postWithBody(`users/program/${segment(uuid)}`, token, json(request)),
    );
  }

  removeProgram(uuid: string, token: string): Promise<true> {
    return runOperation(operations.remove, () => this.delete(`exercise/program/${segment(uuid)}`, token));
  }

  getBuildData(token: string): Promise<ExerciseBuildDataRemote> {
    return runOperation(operations.buildData, () => this.get('exercise/buildData', token));
  }

  getPerformedWorkout(id: string, token: string): Promise<PerformedWorkoutRemote> {
    return runOperation(operations.performedWorkout, () =>
      this.get(`exercise/performed/workout/${segment(id)}`, token),
    );
  }

  getPerformedProgram(id: string, token: string): Promise<PerformedProgramRemote> {
    return runOperation(operations.performedProgram, () =>
      this.get(`exercise/performed/program/${segment(id)}`, token),
    );
  }
}
