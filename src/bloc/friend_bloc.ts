import { systemClock, type Clock } from '#/core/clock';
import { Broadcast, type Stream } from '#/core/stream';
import type { TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { FacadePeers } from '#/data/repository/facade_peers';
import { FriendRepository } from '#/data/repository/friend_repository';
import { registerClass } from '#/core/registry';

/** A state of the friend bloc's streams. */
export abstract class UserState {}

/** Nothing to show yet. */
export class UserInitState extends UserState {}

/** The service's trainers. */
export class TrainerListDataState extends UserState {
  constructor(readonly trainers: TrainerDetailModel[]) {
    super();
  }
}

/** What the bloc asks of the friend facade. */
export type FriendPeople = Pick<FriendRepository, 'getTrainersList'>;

/** How long a fetched trainer list is kept before it is fetched again. */
export const trainerRefetchMilliseconds = 300_000;

/**
 * The people of the chat and the social pages. Here: the service's trainers, fetched at most once
 * every five minutes and kept for the views that show them.
 */
export class FriendBloc {
  private readonly trainerListController = new Broadcast<UserState>();
  private readonly people: FriendPeople;
  private readonly clock: Clock;
  private trainers: TrainerDetailModel[] = [];
  /** Milliseconds since the epoch before which the trainers are not fetched again. */
  private trainerGate = 0;

  constructor(options: { people: FriendPeople; clock?: Clock }) {
    this.people = options.people;
    this.clock = options.clock ?? systemClock;
  }

  /** The bloc over the app's friend facade, made from its peers. */
  static fromPeers(peers: FacadePeers): FriendBloc {
    return new FriendBloc({ people: new FriendRepository(peers), clock: peers.clock });
  }

  get trainerListStream(): Stream<UserState> {
    return this.trainerListController.stream;
  }

  /** The kept trainers while they are fresh, else the init state. */
  initialTrainerData(): UserState {
    return this.trainers.length > 0 && !this.canFetchTrainer()
      ? new TrainerListDataState(this.trainers)
      : new UserInitState();
  }

  /**
   * Emits the kept trainers; when the gate has passed, fetches them anew and emits the answer too.
   * A failed fetch opens the gate again and emits nothing more.
   */
  async getTrainers(): Promise<TrainerDetailModel[]> {
    if (!this.canFetchTrainer()) {
      this.trainerListController.add(new TrainerListDataState(this.trainers));
      return this.trainers;
    }
    this.trainerGate = this.now() + trainerRefetchMilliseconds;
    this.trainerListController.add(new TrainerListDataState(this.trainers));
    let answer: (TrainerDetailModel | null)[] | null;
    try {
      answer = await this.people.getTrainersList();
    } catch (error) {
      console.log('The trainers could not be loaded:', error);
      this.trainerGate = this.now();
      return this.trainers;
    }
    if (answer !== null) this.trainers = answer.filter((trainer) => trainer !== null);
    this.trainerListController.add(new TrainerListDataState(this.trainers));
    return this.trainers;
  }

  /** Forgets the trainers; the next `getTrainers` fetches. */
  clear(): void {
    this.trainerGate = this.now();
    this.trainers = [];
  }

  dispose(): void {
    this.trainerListController.close();
  }

  private canFetchTrainer(): boolean {
    return this.now() > this.trainerGate;
  }

  private now(): number {
    return this.clock.now().millisecondsSinceEpoch;
  }
}

registerClass('FriendBloc', FriendBloc);
