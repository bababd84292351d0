import { systemClock, type Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Analytics } from '#/utils/analytics';
import * as account from '#/data/adapter/model_adapter_account';
import * as activity from '#/data/adapter/model_adapter_activity';
import * as goals from '#/data/adapter/model_adapter_goals';
import * as trainers from '#/data/adapter/model_adapter_trainers';
import * as users from '#/data/adapter/model_adapter_users';
import { required } from '#/data/adapter/adapter_kit';
import type { DatabaseProvider } from '#/data/db/database_provider';
import type { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import type { CredentialStore, StoredCredentials } from '#/data/repository/device_ports';
import type { UserEntity } from '#/data/db/user/user_entity';
import type { FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import { SignUpQuestionnaire, type SignUpDetails } from '#/data/dto/local/sign_up_questionnaire';
import {
  LocalSettings,
  type Coupon,
  type GoalsData,
  type Invite,
  type PasswordChange,
  type Points,
  type User,
  type UserActivity,
  type UserDetail,
  type VersionCheck,
  type WhatsUp,
} from '#/data/dto/local/user';
import type { FriendList, SupportRemote } from '#/data/dto/remote/people';
import type { TrainerList } from '#/data/dto/remote/trainers';
import { VolumeState } from '#/data/dto/local/volume_state';
import { ChangePasswordRequest, type ProfileRemote } from '#/data/dto/remote/profile';
import type { ChatLocalRepository } from '#/data/repository/local/chat_local_repository';
import type { UserLocalRepository } from '#/data/repository/local/user_local_repository';
import { RemoteException } from '#/data/remote_failure';
import { UserRemoteRepository } from '#/data/repository/remote/user_remote_repository';
import { Response } from '#/data/response';
import { kept } from './kept';
import { WeightProgress } from '#/data/dto/local/weight_progress';
import type { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import type { QuestionRemote } from '#/data/dto/local/question';

/** The requests' adapter, with the service's request records: it loads with the first request it builds. */
const requestAdapter = () =>
  import('#/data/adapter/request_model_adapter').then(({ RequestModelAdapter }) => RequestModelAdapter);

/** The music volume of a broadcast until one is saved. */
const defaultMusicVolume = 50.0;
/** The microphone volume of a broadcast until one is saved. */
const defaultMicrophoneVolume = 400.0;

/**
 * What the facade is built on: the preferences store and the database of the app, the login
 * credentials on the device and the clock (the system's when not given).
 */
export interface UserRepositoryDeps {
  preferences: SharedPreferencesProvider;
  credentials: CredentialStore;
  databaseProvider: DatabaseProvider;
  clock?: Clock;
}

/**
 * How many sessions have ended (signed out) in this run, across every instance: an answer asked for
 * in a session that has ended since is not applied, so a late answer cannot bring a signed-out
 * session back.
 */
let endedSessions = 0;

/** The answer arrived after the session it was asked for had ended; nothing was stored. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended before the answer arrived');
    this.name = 'SessionEndedError';
  }
}

/** An operation that needs the signed-in user was asked while none is stored. */
export class NoSignedInUserError extends Error {
  constructor(operation: string) {
    super(`${operation} needs a signed-in user`);
    this.name = 'NoSignedInUserError';
  }
}

/**
 * The facade of the signed-in user's data and session: the service's token (read from the
 * preferences store at every call, never kept in memory), the login credentials in the secure store,
 * the social-user flag and the cached signed-in user (`cachedUser`, this instance's own); the own
 * profile, points, coupons, weight, questionnaire, goals, activity and settings; and the other users
 * met in lists, profiles and chats.
 *
 * Every answer that carries the signed-in user's profile goes through `updateAccount`. Writes to the
 * stores are waited for in call order: an operation whose write the store did not keep fails with a
 * SaveFailedError instead of completing. Remote failures reach the caller unchanged, and because every
 * store step follows the answer, a failed call stores nothing.
 */
export class UserRepository {
  /** The last signed-in user this instance read or built; null at construction and after `logOut`. */
  cachedUser: User | null = null;

  private readonly deps: UserRepositoryDeps;
  private _remote: UserRemoteRepository | null = null;
  private _local: UserLocalRepository | null = null;
  private _chatLocal: ChatLocalRepository | null = null;

  constructor(deps: UserRepositoryDeps) {
    this.deps = deps;
  }

  /** The app's preferences store. */
  private get preferences(): SharedPreferencesProvider {
    return this.deps.preferences;
  }

  private get clock(): Clock {
    return this.deps.clock ?? systemClock;
  }

  /** The app's database; the code of its tables loads at its first use (a first launch opens none). */
  private databaseProvider(): Promise<DatabaseProvider> {
    return Promise.resolve(this.deps.databaseProvider);
  }

  /** The REST client of the user endpoints. */
  private get remote(): UserRemoteRepository {
    this._remote ??= new UserRemoteRepository(this.preferences);
    return this._remote;
  }

  /** User rows, roles and weight history in the database. */
  private async local(): Promise<UserLocalRepository> {
    if (this._local === null) {
      const [{ UserLocalRepository }, database] = await Promise.all([
        import('#/data/repository/local/user_local_repository'),
        this.databaseProvider(),
      ]);
      this._local ??= new UserLocalRepository(database);
    }
    return this._local;
  }

  /** Chat-room rows in the database. */
  private async chatLocal(): Promise<ChatLocalRepository> {
    if (this._chatLocal === null) {
      const [{ ChatLocalRepository }, database] = await Promise.all([
        import('#/data/repository/local/chat_local_repository'),
        this.databaseProvider(),
      ]);
      this._chatLocal ??= new ChatLocalRepository(database);
    }
    return this._chatLocal;
  }

  /** The login credentials on the device. */
  private get storage(): CredentialStore {
    return this.deps.credentials;
  }

  // The session ------------------------------------------------------------------------------------

  /** The stored session token, "" when nobody is signed in; an empty token is passed on unchecked. */
  getAuthToken(): Promise<string> {
    return this.preferences.getAuthToken();
  }

  /** Whether a non-empty session token is stored. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.getAuthToken()).length > 0;
  }

  /** The stored signed-in user (or the one rebuilt from its local row), which becomes `cachedUser`. */
  async getLoggedInUser(): Promise<User | null> {
    this.cachedUser = await this.preferences.getUser();
    return this.cachedUser;
  }

  /**
   * Applies an answer that carries the signed-in user's profile: stores a non-empty answer token,
   * sets the analytics user id, and makes the converted user (marked as the signed-in one) the cached
   * and stored user. An answer without token leaves the stored one.
   */
  async updateAccount(profile: ProfileRemote): Promise<User> {
    const session = endedSessions;
    const token = profile.token;
    if (token !== null && token !== '') await kept(this.preferences.setAuthToken(token), 'the session');
    // A sign-out while the token was being stored has cleared it: the user is not stored after it.
    if (session !== endedSessions) throw new SessionEndedError();
    Analytics.setUserId(profile.userId);
    const user = users.getUserFromProfile(profile);
    user.loggedInUser = true;
    this.cachedUser = user;
    await kept(this.preferences.setUser(user), 'the signed-in user');
    return user;
  }

  /**
   * Signs in with a user name and password. The credentials are stored under the service's user name
   * (which may differ in form from what was typed) and the password given.
   */
  async authenticate(username: string, password: string): Promise<User> {
    const profile = await this.remote.signIn(username, password);
    await this.storage.storeCredentials(profile.userName, password);
    Analytics.logLogin();
    await kept(this.preferences.setSocialUser(false), 'the sign-in method');
    return this.updateAccount(profile);
  }

  /**
   * Signs in with an identity provider's token; the chat password is the answer's "reference". A
   * failure carries the service's error body (an unknown identity is told by its status).
   */
  async authenticateSocial(token: AuthenticationToken): Promise<User> {
    const profile = await this.remote.signInSocial(token);
    await this.storage.storeCredentials(profile.userName, profile.reference);
    Analytics.logLogin();
    await kept(this.preferences.setSocialUser(true), 'the sign-in method');
    return this.updateAccount(profile);
  }

  /** The goal, level and training questions of a new sign-up; nothing is stored. */
  async initiateSignUp(email: string): Promise<SignUpQuestionnaire> {
    const answer = await this.remote.activationCode(email);
    const questionnaire = required(answer.questionnaires, 'The questionnaire');
    return new SignUpQuestionnaire({
      goalQuestion: questionnaire.goalQuestion,
      levelQuestion: questionnaire.levelQuestion,
      trainingQuestion: questionnaire.trainingQuestion,
    });
  }

  /**
   * Signs up with what was entered: the stored invite code (or none) goes with the request, and is
   * forgotten once the service has accepted it. A sign-up without password continues a social
   * sign-in and marks the account as social.
   */
  async signUp(details: SignUpDetails): Promise<User> {
    const request = (await requestAdapter()).getSignUpRequest(details);
    request.inviteCode = await this.preferences.getInviteCode();
    const profile = await this.remote.signUp(request);
    await this.storage.storeCredentials(profile.userName, profile.reference);
    await kept(this.setInviteLink(null), 'the invitation');
    Analytics.logSignUp();
    if (request.password === null || request.password === '') {
      await kept(this.preferences.setSocialUser(true), 'the sign-in method');
    }
    return this.updateAccount(profile);
  }

  /**
   * Stores the device's push token (none forgets it) and, while a session exists, sends a real one
   * to the service without waiting for the answer; a non-empty answer token replaces the session
   * token. A failed or empty answer changes nothing and is not reported.
   */
  async refreshToken(pushToken: string | null): Promise<void> {
    const session = endedSessions;
    const authToken = await this.getAuthToken();
    const write =
      pushToken === null ? this.preferences.clearPushToken() : this.preferences.setPushToken(pushToken);
    await kept(write, 'the push token');
    if (authToken === '' || pushToken === null || pushToken === '' || pushToken === 'null') return;
    void this.remote.refreshToken(pushToken, authToken).then(
      async (token) => {
        if (token !== null && token !== '' && session === endedSessions) {
          await this.preferences.setAuthToken(token);
        }
      },
      () => undefined,
    );
  }

  /**
   * Ends the session on the device: the token, the stored user, points, address, subscription and
   * last step sync, and the login name and password in the secure store, whether or not a login name
   * is stored. Fails when a store did not forget its part.
   */
  async clearToken(): Promise<void> {
    const preferences = this.preferences;
    // The token is forgotten at the call, which needs the store loaded.
    await preferences.getAuthToken();
    const cleared = [
      kept(preferences.clearToken(), 'the end of the session'),
      kept(preferences.setAddress(null), 'the end of the session'),
      kept(preferences.setPoints(null), 'the end of the session'),
      kept(preferences.setSubscription(null), 'the end of the session'),
      kept(preferences.setLastStepsSyncDate(null), 'the end of the session'),
      kept(preferences.setUser(null), 'the end of the session'),
      this.storage.removeLoggedInUserName(),
    ];
    await Promise.all(cleared);
  }

  /**
   * Signs out: `cachedUser` is null at once; the clearing of the stores runs on, and the promise
   * tells whether it succeeded.
   */
  logOut(): Promise<void> {
    endedSessions += 1;
    this.cachedUser = null;
    return this.clearToken();
  }

  /** The stored login name and chat password. */
  getLoggedInCredentials(): Promise<StoredCredentials> {
    return this.storage.getLoggedInCredentials();
  }

  /**
   * Changes the password: with a session through the signed-in endpoint, and then the new password is
   * the stored one (under the cached user's name, or the stored login name when none is cached);
   * without a session through the reset endpoint, the credentials untouched.
   */
  async changePassword(change: PasswordChange): Promise<boolean> {
    const token = await this.getAuthToken();
    if (token === '') return this.changePasswordNoAuth(change);
    const done = await this.remote.changePassword(new ChangePasswordRequest(change), token);
    const userName = this.cachedUser?.userName ?? (await this.storage.getLoggedInUsername());
    await this.storage.storeCredentials(userName, change.newPassword);
    return done;
  }

  /** Sets a new password with the code of the reset mail. */
  changePasswordNoAuth(change: PasswordChange): Promise<boolean> {
    return this.remote.changePasswordNoAuth(new ChangePasswordRequest(change));
  }

  /** Asks for the reset mail: true on 200, false for another success status. */
  sendForgotPassword(email: string): Promise<boolean> {
    return this.remote.forgotPassword(email);
  }

  /**
   * Keeps the code of an invitation link opened while nobody is signed in, for the next sign-up;
   * null forgets it. The write is made at the call; the promise tells whether it was kept.
   */
  setInviteLink(code: string | null): Promise<boolean> {
    return this.preferences.setInviteCode(code);
  }

  // The own profile, points and coupons --------------------------------------------------------------

  /** Applies a profile answer of a request asked for in `session`, unless that session has ended. */
  private updateAccountOf(session: number, profile: ProfileRemote): Promise<User> {
    if (session !== endedSessions) return Promise.reject(new SessionEndedError());
    return this.updateAccount(profile);
  }

  async getProfile(): Promise<User> {
    const session = endedSessions;
    const token = await this.getAuthToken();
    return this.updateAccountOf(session, await this.remote.getProfile(token));
  }

  /**
   * Sends `details` as a profile update, every field as it is in them (the address among them), but
   * for the weight when `changes` gives one.
   */
  async updateProfile(details: User, changes: { weight?: number } = {}): Promise<User> {
    const session = endedSessions;
    const request = (await requestAdapter()).getProfileUpdate(details);
    if (changes.weight !== undefined) request.weight = changes.weight;
    const token = await this.getAuthToken();
    return this.updateAccountOf(session, await this.remote.updateProfile(request, token));
  }

  /** The signed-in user's points, stored before they are answered. */
  async getPoints(): Promise<Points> {
    const token = await this.getAuthToken();
    const points = users.getPoints(await this.remote.getPoints(token));
    await kept(this.preferences.setPoints(points), 'the points');
    return points;
  }

  /** The stored user's coupons, without asking the service; none without a stored user. */
  async getCoupons(): Promise<(Coupon | null)[]> {
    const user = await this.getLoggedInUser();
    return user?.coupons ?? [];
  }

  /** Gives `amount` of a coupon to a friend; the coupons left. */
  async sendCoupons(coupon: Coupon, amount: number, friend: FriendModel): Promise<(Coupon | null)[]> {
    const session = endedSessions;
    const request = (await requestAdapter()).getCouponRequest(coupon, amount, friend);
    const token = await this.getAuthToken();
    const profile = await this.remote.sendCoupons(token, request);
    await this.updateAccountOf(session, profile);
    return users.getCouponsDto(profile.coupons ?? []);
  }

  /**
   * Uploads one step count per day, in the map's order; never fails for a reason of the service:
   * whether the service took them. An answered profile is applied.
   */
  async syncStepsData(stepsByDay: ReadonlyMap<string, number>): Promise<boolean> {
    const session = endedSessions;
    const request = (await requestAdapter()).getSyncRequest(stepsByDay);
    const token = await this.getAuthToken();
    const answer = await this.remote.syncData(request, token);
    if (answer.data !== null && session === endedSessions) await this.updateAccount(answer.data);
    return answer.success;
  }

  // Weight ----------------------------------------------------------------------------------------------

  /**
   * Uploads today's weight and answers the weight history; after a failed upload the history does not
   * hold the new entry.
   */
  async updateWeightProgress(weight: number): Promise<(WeightProgress | null)[] | null> {
    const session = endedSessions;
    const token = await this.getAuthToken();
    if ((await this.getLoggedInUser()) === null) throw new NoSignedInUserError('A weight update');
    const answer = await this.remote.updateWeight(
      new WeightProgress({ weight, date: this.clock.now() }),
      token,
    );
    if (answer.success && answer.data !== null) await this.updateAccountOf(session, answer.data);
    return this.getWeightProgress();
  }

  /** The stored user's weight history; loaded from the service when the stored user has none. */
  async getWeightProgress(): Promise<(WeightProgress | null)[] | null> {
    const user = await this.getLoggedInUser();
    if (user === null) throw new NoSignedInUserError('The weight history');
    if (user.weightProgress !== null) return user.weightProgress;
    await this.getProfile();
    return (await this.getLoggedInUser())?.weightProgress ?? null;
  }

  /**
   * The one-time upload of the weight history kept in the database by older versions: each row in
   * date order, one at a time, stopping with false at the first refused upload; then the profile is
   * reloaded and the result is true. Without rows the user row's weight is uploaded, dated now; a user
   * row without a weight leaves nothing to upload, which counts as done. The rows are never deleted. Fails when no user row of the stored login name exists.
   */
  async updateWeight(): Promise<boolean> {
    const token = await this.getAuthToken();
    const entity = await this.preferences.getLoggedInUserEntity();
    if (entity === null) throw new NoSignedInUserError('The weight upload');
    const rows = await (await this.local()).getWeightProgress(required(entity.id, 'The user row id'));
    if (rows.length === 0) {
      if (entity.weight === null || !(entity.weight > 0)) return true;
      const answer = await this.remote.updateWeight(
        new WeightProgress({ weight: entity.weight, date: this.clock.now() }),
        token,
      );
      return answer.success;
    }
    for (const row of rows) {
      const date = row.date === null ? null : DateTime.fromMillisecondsSinceEpoch(row.date);
      const answer = await this.remote.updateWeight(new WeightProgress({ weight: row.weight, date }), token);
      if (!answer.success) return false;
    }
    await this.getProfile();
    return true;
  }

  // Questionnaire, goals, activity, feedback, invite, subscription, news ---------------------------------

  async getQuestion(questionId: number): Promise<QuestionRemote> {
    return this.remote.getQuestion(await this.getAuthToken(), questionId);
  }

  /**
   * Sends the question's ticked answers (in order, then each answer's ticked sub-answers); the
   * service's answer is the next question.
   */
  async answerQuestions(question: QuestionRemote): Promise<QuestionRemote> {
    const answer = (await requestAdapter()).getQuestion(question);
    return this.remote.answerQuestion(await this.getAuthToken(), answer);
  }

  async loadGoals(): Promise<GoalsData> {
    return goals.getGoals(await this.remote.getGoals(await this.getAuthToken()));
  }

  /** One page of activity, of another user when `userId` is given. */
  async getActivity(pageNumber: number | null, userId: string | null): Promise<UserActivity> {
    const token = await this.getAuthToken();
    return activity.getUserActivity(await this.remote.getActivity(token, pageNumber, userId));
  }

  async getActivityDate(startDate: string, endDate: string): Promise<UserActivity> {
    const token = await this.getAuthToken();
    return activity.getUserActivity(await this.remote.getActivityDate(token, startDate, endDate));
  }

  /** Sends the app's feedback: the given address, comment and rating. */
  async sendFeedback(email: string | null, comment: string | null, rating: number | null): Promise<boolean> {
    const request = (await requestAdapter()).getFeedbackRequest(email, comment, rating);
    return this.remote.sendFeedback(await this.getAuthToken(), request);
  }

  async getInviteLink(): Promise<Invite> {
    return account.getInviteLink(await this.remote.getInviteLink(await this.getAuthToken()));
  }

  /**
   * Cancels a coaching subscription; never fails for a reason of the service: a refusal gives a
   * failed `Response` with the service's message (or the failure's own).
   */
  async cancelSubscription(subscriptionId: string): Promise<Response> {
    const token = await this.getAuthToken();
    try {
      await this.remote.cancelSubscription(subscriptionId, token);
      return new Response(true, '');
    } catch (error) {
      if (!(error instanceof RemoteException)) throw error;
      return new Response(false, error.errorRemote?.message ?? error.message);
    }
  }

  async versionCheck(): Promise<VersionCheck> {
    return account.getVersionCheck(await this.remote.versionCheck(await this.getAuthToken()));
  }

  /**
   * The news announced since the stored news version. The answered version is stored whatever it is;
   * the news is given only when it is newer than the stored one. No answer, or one without a version,
   * is no news and stores nothing.
   */
  async getWhatsUp(): Promise<WhatsUp | null> {
    const token = await this.getAuthToken();
    // The news is the signed-in user's: without a session it is not asked for, and waits for one.
    if (token.length === 0) return null;
    const seen = this.preferences.getWhatsUpVersion();
    const answer = await this.remote.getWhatsUp(seen, token);
    if (answer === null || answer.version === null) return null;
    this.preferences.setWhatsUpVersion(answer.version);
    return seen < answer.version ? account.getWhatsUp(answer) : null;
  }

  // Device settings ---------------------------------------------------------------------------------

  /** True only at the first call after installation. */
  isFirstOpen(): boolean {
    return this.preferences.isFirstOpen();
  }

  shouldShowIntroScreen(): boolean {
    return this.preferences.shouldShowIntroScreen();
  }

  setShownIntroScreen(): void {
    this.preferences.setShownIntroScreen();
  }

  /** The time stored under `key`; a minute before now when none is. */
  getLastReviewTime(key: string): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.preferences.getLastReviewTime(key));
  }

  setNextReviewTime(key: string, time: DateTime): void {
    this.preferences.setNextReviewTime(key, time);
  }

  hasShowWifiDialog(): boolean {
    return this.preferences.getHasShownWifiDialog();
  }

  setShownWifiDialog(): void {
    this.preferences.setHasShownWifiDialog();
  }

  async getLocalSettings(): Promise<LocalSettings> {
    const fitPermission = await this.preferences.getFitPermission();
    const syncCalendar = await this.preferences.getSyncCalendar();
    const syncCalendarId = await this.preferences.getSyncCalendarId();
    return new LocalSettings({ syncCalendarId, syncCalendar, fitPermission });
  }

  /** Stores the step-sync flag, the calendar flag and the calendar id, in that order. */
  updateLocalSettings(settings: LocalSettings): void {
    this.preferences.setFitPermission(settings.fitPermission);
    this.preferences.setSyncCalendar(settings.syncCalendar);
    this.preferences.setSyncCalendarId(settings.syncCalendarId);
  }

  /** The saved volumes of a broadcast: 50.0 and 400.0 until saved. */
  getAudioProfile(): VolumeState {
    return new VolumeState({
      musicVolume: this.preferences.getAudioMixingVolume() ?? defaultMusicVolume,
      microphoneVolume: this.preferences.getMicrophoneVolume() ?? defaultMicrophoneVolume,
    });
  }

  /** Saves the music volume, then the microphone volume; a missing one is left as stored. */
  setAudioProfile(state: VolumeState): void {
    if (state.musicVolume !== null) this.preferences.setAudioMixingVolume(state.musicVolume);
    if (state.microphoneVolume !== null) this.preferences.setMicrophoneVolume(state.microphoneVolume);
  }

  // Other users ------------------------------------------------------------------------------------------

  /** Stores another user's row under its user name; the stored row, with its id. */
  upsert(entity: UserEntity): Promise<UserEntity> {
    return this.local().then((local) => local.updateOrInsertUser(entity));
  }

  /** The user row of a local id; fails when there is none. */
  getUserById(id: number): Promise<UserEntity> {
    return this.local().then((local) => local.findOne(id));
  }

  /** The members of a chat room, in the order of their rows. */
  async getUsersForChatRoom(chatRoomId: number): Promise<User[]> {
    const rows = await (await this.local()).findUsersForChatRoom(chatRoomId);
    return rows.map((row) => users.getUser(row));
  }

  /**
   * The person as a friend model: the person's row is stored (and `user.id` set to it); with a
   * signed-in user `me`, the one-to-one room of the two is found, or made when there is none.
   */
  async getFriendModel(user: User, me: User | null, title: string | null): Promise<FriendModel> {
    const [model] = await this.getFriendModels([{ user, title }], me);
    return required(model, 'The friend model');
  }

  /**
   * `getFriendModel` of each person, in order, in one transaction (the rows and rooms of a long list
   * are written together, and a failure writes none of them). Overlapping calls make one room of a
   * pair, as the connection runs transactions one after another.
   */
  async getFriendModels(
    people: readonly { user: User; title: string | null }[],
    me: User | null,
  ): Promise<FriendModel[]> {
    if (people.length === 0) return [];
    const [local, chatLocal, database] = await Promise.all([
      this.local(),
      this.chatLocal(),
      this.databaseProvider(),
    ]);
    // The rooms' adapter (with its hash) comes with the first room, like the rooms' table.
    const chat = me === null ? null : await import('#/data/adapter/model_adapter_chat');
    return database.transaction(async (txn) => {
      const models: FriendModel[] = [];
      for (const { user, title } of people) {
        const row = await local.updateOrInsertUserIn(txn, users.getUserEntityFromFriend(user));
        user.id = row.id;
        if (me === null || chat === null) {
          models.push(users.getFriendModel(user, null, title));
          continue;
        }
        const uniqueId = chat.getUniqueId(user.userName, me.userName);
        const found = await chatLocal.findChatWithUniqueIdIn(txn, uniqueId);
        const room =
          found === null
            ? await chatLocal.insertIn(txn, chat.getChatRoomEntity(user, me, row, this.clock))
            : await chatLocal.updateIn(txn, found);
        models.push(users.getFriendModel(user, chat.getChatRoom(room), title));
      }
      return models;
    });
  }

  /**
   * The friend model of a server user id, titled with the person's e-mail address: from the stored
   * row when there is one, else from the service (and then stored).
   */
  async getFriendModelByUserId(userId: string): Promise<FriendModel> {
    const me = await this.getLoggedInUser();
    const row = await (await this.local()).findByUserId(userId);
    if (row !== null) return this.getFriendModel(users.getUser(row), me, row.email);
    const friend = await this.remote.getFriend(userId, await this.getAuthToken());
    return this.getFriendModel(users.getUserFromFriendRemote(friend), me, friend.email);
  }

  /** Another user's profile page; its friend model has an empty title. */
  async getUserProfile(userId: string): Promise<UserDetail> {
    const token = await this.getAuthToken();
    const me = await this.getLoggedInUser();
    const answer = await this.remote.getUserProfile(userId, token);
    const user = users.getUserFromProfile(required(answer.profile, 'The profile'));
    const friend = await this.getFriendModel(user, me, '');
    // The profile's adapter (with the workouts') comes with the first profile page.
    const { getUserDetail } = await import('#/data/adapter/model_adapter_profiles');
    return getUserDetail(answer, friend);
  }

  /** A trainer's page; the trainer's row is stored and the room with the trainer exists afterwards. */
  async getTrainer(trainerId: string): Promise<TrainerDetailModel> {
    const token = await this.getAuthToken();
    const me = await this.getLoggedInUser();
    const answer = await this.remote.getTrainer(trainerId, token);
    const detail = trainers.getTrainerDetail(required(answer.trainer, 'The trainer'));
    const user = required(detail.friendModel?.user, "The trainer's user");
    detail.friendModel = await this.getFriendModel(user, me, detail.title);
    return detail;
  }

  async fetchTrainerList(): Promise<TrainerList> {
    return this.remote.fetchTrainerList(await this.getAuthToken());
  }

  /** The signed-in trainer's clients. */
  async getClients(): Promise<FriendList> {
    return this.remote.getClients(await this.getAuthToken());
  }

  async getSupportUser(): Promise<SupportRemote> {
    return this.remote.getSupportUser(await this.getAuthToken());
  }

  async searchFriend(text: string): Promise<FriendList> {
    return this.remote.searchFriend(text, await this.getAuthToken());
  }
}
