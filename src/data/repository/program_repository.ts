import { mapEach, required } from '#/data/adapter/adapter_kit';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { ProgramEntity } from '#/data/db/program/program_entity';
import { FriendModel } from '#/data/dto/local/chat_room';
import type { ExerciseBuildDataRemote, Program, ProgramCollection, Workout } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import { SaveProgramRequest } from '#/data/dto/remote/program';
import { ProgramLocalRepository } from '#/data/repository/local/program_local_repository';
import { ProgramRemoteRepository } from '#/data/repository/remote/program_remote_repository';
import { RemoteException } from '#/data/remote_failure';
import { Response } from '#/data/response';
import type { FacadePeers } from './facade_peers';
import { NoSignedInUserError, type UserRepository } from './user_repository';

/** The owner type of a program that came to the user from a coach. */
const fromCoach = 1;

/**
 * The facade of training programs: the Explore collections, the user's programs, one program, the
 * builder's data and past performances from the service; saving, sending and removing a program
 * there; a program that reached the user in a chat, stored on the phone as a coach's program, and
 * read back with its creator; and the emptying of the program tables at sign-out.
 */
export class ProgramRepository {
  private readonly local: ProgramLocalRepository;
  private readonly remote: ProgramRemoteRepository;
  private readonly userRepository: UserRepository;

  constructor(peers: Pick<FacadePeers, 'preferences' | 'database' | 'users'>) {
    this.userRepository = peers.users;
    this.local = new ProgramLocalRepository(peers.database);
    this.remote = new ProgramRemoteRepository(peers.preferences, this.userRepository);
  }

  async getExplorePrograms(): Promise<(ProgramCollection | null)[]> {
    return WorkoutModelAdapter.getProgramCollections(await this.remote.getExplorePrograms());
  }

  /** The signed-in user's programs, own and from coaches, in the service's order. */
  async getAllPrograms(): Promise<(Program | null)[]> {
    const answer = await this.remote.fetchPrograms();
    return mapEach(
      answer.trainingPrograms,
      (remote) => WorkoutModelAdapter.getProgramFromRemote(remote),
      'The programs',
    );
  }

  /** A program of the service, as it is there (nothing is stored on the phone). */
  async getProgramFromRemote(uuid: string): Promise<Program> {
    return WorkoutModelAdapter.getProgramFromRemote(await this.remote.getProgram(uuid));
  }

  /**
   * Stores a program that reached the user in a chat as a coach's program: a new one whole; one
   * already stored keeps its row id and its stored workouts, its program row taking the service's
   * values. The answer carries the service's workouts and the program's creator.
   */
  async getProgram(uuid: string): Promise<Program> {
    const entity = WorkoutModelAdapter.getTrainingProgram(await this.remote.getProgram(uuid));
    entity.ownerType = fromCoach;
    const found = await this.local.findProgram(uuid);
    if (found.id !== null) entity.id = found.id;
    const stored = found.id === null ? await this.local.insert(entity) : await this.local.update(entity);
    return this.getProgramCreator(stored);
  }

  /** The stored program of a uuid with its creator; null when none is stored. */
  async getProgramLocalWithUuid(uuid: string): Promise<Program | null> {
    const entity = await this.local.findProgram(uuid);
    return entity.id === null ? null : this.getProgramCreator(entity);
  }

  /**
   * The program with its creator: the signed-in user (alone) when it is theirs, else the person of
   * the creating user id, from the stored row or the service. Needs a signed-in user.
   */
  private async getProgramCreator(entity: ProgramEntity): Promise<Program> {
    const me = await this.userRepository.getLoggedInUser();
    if (me === null) throw new NoSignedInUserError("A program's creator");
    const creator =
      entity.creatingUserId === me.userId
        ? new FriendModel({ user: me })
        : await this.userRepository.getFriendModelByUserId(
            required(entity.creatingUserId, "The program's creator"),
          );
    return WorkoutModelAdapter.getProgram(entity, creator);
  }

  /**
   * Saves the builder's program (only its workouts with entries) at the service, not on the phone;
   * the stored program with its creator, or null on any failure of the service or the store. A
   * program that makes no request (a missing workout list) fails.
   */
  async createProgram(program: Program): Promise<Program | null> {
    const request = RequestModelAdapter.getProgramRequest(program);
    try {
      const saved = await this.remote.createProgram(request);
      return await this.getProgramCreator(WorkoutModelAdapter.getTrainingProgram(saved));
    } catch {
      return null;
    }
  }

  /** Sends a program to the users, by their user ids in the order given. */
  async sendProgram(users: readonly User[], program: Program): Promise<void> {
    const request = new SaveProgramRequest({ users: users.map((user) => user.userId) });
    await this.remote.sendProgram(request, program.uuid ?? '');
  }

  /**
   * Removes a program at the service; a refusal with the service's error body gives a failed
   * `Response` with its message, other failures pass on. Nothing is removed on the phone.
   */
  async removeProgram(uuid: string): Promise<Response> {
    const token = await this.userRepository.getAuthToken();
    try {
      await this.remote.removeProgram(uuid, token);
      return new Response(true, '');
    } catch (error) {
      const body = error instanceof RemoteException ? error.errorRemote : null;
      if (body === null) throw error;
      return new Response(false, body.message ?? '');
    }
  }

  async getBuildData(): Promise<ExerciseBuildDataRemote> {
    return this.remote.getBuildData(await this.userRepository.getAuthToken());
  }

  /** A performed workout of the service, as a workout to show. */
  async getPerformedWorkoutFromRemote(uuid: string): Promise<Workout> {
    const answer = await this.remote.getPerformedWorkout(uuid, await this.userRepository.getAuthToken());
    return WorkoutModelAdapter.getWorkoutFromPerformed(
      WorkoutModelAdapter.getPerformedWorkoutFromRemote(answer),
    );
  }

  /** A performed program of the service, as a program to show. */
  async getPerformedProgramFromRemote(uuid: string): Promise<Program> {
    const answer = await this.remote.getPerformedProgram(uuid, await this.userRepository.getAuthToken());
    return WorkoutModelAdapter.getProgramFromPerformed(
      WorkoutModelAdapter.getPerformedProgramFromRemote(answer),
    );
  }

  /** Empties the program tables (at sign-out); completes once they are empty. */
  clearTables(): Promise<void> {
    return this.local.clearTables();
  }
}
