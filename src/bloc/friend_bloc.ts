import type { AccountScoped } from '#/core/account_scoped';
import { systemClock, type Clock } from '#/core/clock';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream } from '#/core/stream';
import { ValueSet } from '#/core/value_collections';
import type { FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { UserDetail } from '#/data/dto/local/user';
import type { Facades } from '#/data/repository/facades';
import { FriendRepository } from '#/data/repository/friend_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import { logger } from '#/core/logger';

/** A state of the friend bloc's streams. */
export abstract class UserState {}

/** Nothing to show yet. */
export class UserInitState extends UserState {}

/**
 * Another user's profile page, with the user id it was asked for: the profile stream is shared by
 * every open profile page, and each takes only its own user's.
 */
export class UserDataState extends UserState {
  constructor(
    readonly userDetail: UserDetail,
    readonly userId: string | null = null,
  ) {
    super();
  }
}

/** A load failed: a profile's (with the user id asked for) or the support user's. */
export class UserFailedState extends UserState {
  constructor(readonly userId: string | null = null) {
    super();
  }
}

/** The support user has been looked up (the answer is the future's). */
export class FriendDataState extends UserState {}

/** People to pick from: the picker's known users or a trainer's clients, sorted by name. */
export class FriendListDataState extends UserState {
  constructor(readonly friends: FriendModel[]) {
    super();
  }
}

/** The service's trainers. */
export class TrainerListDataState extends UserState {
  constructor(readonly trainers: TrainerDetailModel[]) {
    super();
  }
}

/** One trainer's page. */
export class TrainerDataState extends UserState {
  constructor(readonly trainer: TrainerDetailModel) {
    super();
  }
}

/** What the bloc asks of the friend facade. */
export type FriendPeople = Pick<
  FriendRepository,
  'getTrainersList' | 'searchUser' | 'getClients' | 'getSupportUser' | 'clearChatRooms'
>;

/** What the bloc asks of the user facade. */
export type FriendUsers = Pick<
  UserRepository,
  'getUserProfile' | 'getLoggedInUser' | 'getTrainer' | 'getFriendModel'
>;

/** How long a fetched trainer list is kept before it is fetched again. */
export const trainerRefetchMilliseconds = 300_000;

/** How long typing must pause before the service is searched. */
export const searchDebounceMilliseconds = 1_000;

/** The shortest text the service is searched for. */
const remoteSearchMinimum = 3;

/** Sorts the models in place by their users' full names, by character codes, and gives the list. */
export function sortList(list: FriendModel[]): FriendModel[] {
  const name = (model: FriendModel) => model.user?.fullName ?? '';
  return list.sort((a, b) => {
    const x = name(a);
    const y = name(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Whether the model's user has the query in the e-mail address or the full name, in any case. A user
 * without an address or a name is matched on what it has.
 */
export function matches(model: FriendModel, query: string): boolean {
  const wanted = query.toLowerCase();
  const user = model.user;
  return (
    (user?.email ?? '').toLowerCase().includes(wanted) ||
    (user?.fullName ?? '').toLowerCase().includes(wanted)
  );
}

/**
 * The people of the chat and the social pages: the service's trainers (fetched at most once every five
 * minutes), one trainer's page, other users' profiles (kept once shown), the user picker's known
 * people with its search (filtered on the phone; trainers and administrators also search the service
 * once typing pauses), a trainer's clients with their search, and the support user.
 */
export class FriendBloc implements AccountScoped {
  private readonly profileController = new Broadcast<UserState>();
  private readonly trainerController = new Broadcast<UserState>();
  private readonly trainerListController = new Broadcast<UserState>();
  private readonly friendsController = new Broadcast<UserState>();
  private readonly clientsController = new Broadcast<UserState>();
  private readonly supportController = new Broadcast<UserState>();
  private readonly people: FriendPeople;
  private readonly users: FriendUsers;
  private readonly clock: Clock;
  private readonly profiles = new Map<string, UserDetail>();
  private trainers: TrainerDetailModel[] = [];
  /** Milliseconds since the epoch before which the trainers are not fetched again. */
  private trainerGate = 0;
  private readonly friends = new ValueSet<FriendModel>();
  private readonly clients = new ValueSet<FriendModel>();
  private support: FriendModel | null = null;
  private searchText = '';
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { people: FriendPeople; users: FriendUsers; clock?: Clock }) {
    this.people = options.people;
    this.users = options.users;
    this.clock = options.clock ?? systemClock;
  }

  /** The bloc over the app's one friend facade and the user facade. */
  static fromFacades(facades: Facades): FriendBloc {
    return new FriendBloc({
      people: facades.one(FriendRepository),
      users: facades.users,
      clock: facades.clock,
    });
  }

  get profileStream(): Stream<UserState> {
    return this.profileController.stream;
  }

  get trainerStream(): Stream<UserState> {
    return this.trainerController.stream;
  }

  get trainerListStream(): Stream<UserState> {
    return this.trainerListController.stream;
  }

  get friendsStream(): Stream<UserState> {
    return this.friendsController.stream;
  }

  get clientsStream(): Stream<UserState> {
    return this.clientsController.stream;
  }

  get supportStream(): Stream<UserState> {
    return this.supportController.stream;
  }

  // ---- Profiles

  /**
   * Emits the kept profile of the user at once when there is one, then loads it: the answer is kept
   * and emitted; a failure emits `UserFailedState` and keeps what was kept.
   */
  async getUserProfile(userId: string): Promise<Response> {
    const kept = this.profiles.get(userId);
    if (kept !== undefined) this.profileController.add(new UserDataState(kept, userId));
    let detail: UserDetail;
    try {
      detail = await this.users.getUserProfile(userId);
    } catch (error) {
      logger.log('The profile could not be loaded:', error);
      this.profileController.add(new UserFailedState(userId));
      return new Response(false, '');
    }
    this.profiles.set(userId, detail);
    this.profileController.add(new UserDataState(detail, userId));
    return new Response(true, '');
  }

  /** The kept profile of the user, whose refresh this starts; else the init state. */
  initialData(userId: string): UserState {
    const kept = this.profiles.get(userId);
    if (kept === undefined) return new UserInitState();
    void this.getUserProfile(userId);
    return new UserDataState(kept, userId);
  }

  // ---- The picker's people

  /**
   * Filters the known people by the text at once; from three characters on, the service is searched
   * too once typing pauses for a second.
   */
  searchUsers(text: string): void {
    this.searchText = text;
    if (this.friends.size > 0) this.emitFriends(this.matching(this.friends, text));
    if (text.length >= remoteSearchMinimum) this.scheduleSearch(text);
  }

  /** (Re)starts the one-second wait before the service is searched for the text. */
  scheduleSearch(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.searchRemote(text);
    }, searchDebounceMilliseconds);
  }

  /**
   * Searches the service for a trainer or an administrator, adds what it finds to the known people and
   * emits those that match the current search text; other users are never searched (null).
   */
  private async searchRemote(text: string): Promise<FriendModel[] | null> {
    const me = await this.users.getLoggedInUser();
    if (me === null || !(me.isTrainer || me.isAdmin)) return null;
    let found: FriendModel[];
    try {
      found = await this.people.searchUser(text);
    } catch (error) {
      logger.log('The people could not be searched:', error);
      return [...this.friends];
    }
    for (const model of found) this.friends.add(model);
    const shown = this.matching(this.friends, this.searchText);
    this.emitFriends(shown);
    return shown;
  }

  /** Lists every known person again. */
  clearFriendSearch(): void {
    this.searchText = '';
    this.emitFriends([...this.friends]);
  }

  /**
   * Emits the known people at once when there are any, then adds the trainers and emits them all. A
   * trainer listed without the room shared with the signed-in user is given it (made when there is
   * none), so that the picker can open the chat.
   */
  async getFriends(): Promise<FriendModel[]> {
    if (this.friends.size > 0) this.emitFriends([...this.friends]);
    const trainers = await this.getTrainers();
    const me = await this.users.getLoggedInUser();
    for (const trainer of trainers) {
      const model = trainer.friendModel;
      const user = model?.user ?? null;
      if (model === null || user === null) continue;
      if (model.chatRoom === null && me !== null) {
        try {
          trainer.friendModel = await this.users.getFriendModel(user, me, model.title);
        } catch (error) {
          logger.log('The room with a trainer could not be made:', error);
          continue;
        }
      }
      if (trainer.friendModel !== null) this.friends.add(trainer.friendModel);
    }
    const all = [...this.friends];
    this.emitFriends([...all]);
    return all;
  }

  // ---- Trainers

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
      logger.log('The trainers could not be loaded:', error);
      this.trainerGate = this.now();
      return this.trainers;
    }
    if (answer !== null) this.trainers = answer.filter((trainer) => trainer !== null);
    this.trainerListController.add(new TrainerListDataState(this.trainers));
    return this.trainers;
  }

  /** Loads one trainer's page and emits it; a failure emits nothing. */
  async getTrainer(trainerId: string): Promise<Response> {
    try {
      this.trainerController.add(new TrainerDataState(await this.users.getTrainer(trainerId)));
    } catch (error) {
      logger.log('The trainer could not be loaded:', error);
      return new Response(false, '');
    }
    return new Response(true, '');
  }

  // ---- Clients

  /** Emits the known clients at once when there are any, then the fetched ones. */
  async getClients(): Promise<void> {
    if (this.clients.size > 0) this.emitClients([...this.clients]);
    let answer: FriendModel[] | null;
    try {
      answer = await this.people.getClients();
    } catch (error) {
      logger.log('The clients could not be loaded:', error);
      return;
    }
    if (answer === null) return;
    for (const model of answer) this.clients.add(model);
    this.emitClients([...answer]);
  }

  /** Filters the known clients by the text; nothing while none are known. */
  searchClients(text: string): void {
    if (this.clients.size === 0) return;
    this.emitClients(this.matching(this.clients, text));
  }

  /** Lists every known client again. */
  clearClientsSearch(): void {
    this.emitClients([...this.clients]);
  }

  // ---- Support

  /** The support user: the one held, else fetched and held. */
  async getSupportUser(): Promise<FriendModel | null> {
    if (this.support !== null) {
      this.supportController.add(new FriendDataState());
      return this.support;
    }
    try {
      this.support = await this.people.getSupportUser();
    } catch (error) {
      logger.log('The support user could not be loaded:', error);
      this.supportController.add(new UserFailedState());
      return null;
    }
    this.supportController.add(new FriendDataState());
    return this.support;
  }

  /**
   * Forgets what belongs to the session: the trainers (the next `getTrainers` fetches), the profiles,
   * the support user, the known people and clients with their searches.
   */
  clear(): void {
    this.trainerGate = this.now();
    this.profiles.clear();
    this.trainers = [];
    this.support = null;
    this.friends.clear();
    this.clients.clear();
    this.searchText = '';
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.supportController.add(new UserInitState());
  }

  /**
   * The end of a session: what `clear` forgets, and the chat rooms kept on the phone with their
   * members and messages are deleted; completes when they are.
   */
  clearAccount(): Promise<void> {
    this.clear();
    return this.people.clearChatRooms();
  }

  dispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    for (const controller of [
      this.profileController,
      this.trainerController,
      this.trainerListController,
      this.friendsController,
      this.clientsController,
      this.supportController,
    ]) {
      controller.close();
    }
  }

  private matching(models: Iterable<FriendModel>, query: string): FriendModel[] {
    return [...models].filter((model) => matches(model, query));
  }

  private emitFriends(models: FriendModel[]): void {
    this.friendsController.add(new FriendListDataState(sortList(models)));
  }

  private emitClients(models: FriendModel[]): void {
    this.clientsController.add(new FriendListDataState(sortList(models)));
  }

  private canFetchTrainer(): boolean {
    return this.now() > this.trainerGate;
  }

  private now(): number {
    return this.clock.now().millisecondsSinceEpoch;
  }
}

registerClass('FriendBloc', FriendBloc);
