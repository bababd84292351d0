import { Broadcast, type Stream, type Subscription } from '#/core/stream';
import type { XmppController } from '#/controller/xmpp_controller';
import type { EndingAccount } from '#/core/account_scoped';
import type { FriendModel } from '#/data/dto/local/chat_room';
import type { SignUpDetails } from '#/data/dto/local/sign_up_questionnaire';
import type { Coupon, User } from '#/data/dto/local/user';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import type { PushMessaging } from '#/platform/push/port';
import type { SocialSignInPort } from '#/platform/social_sign_in/port';
import type { Analytics } from '#/utils/analytics';
import { logger } from '#/core/logger';

/** A state of the session, of the signed-in user or of the user's coupons. Consumers test the class. */
export abstract class AuthenticationState {}

/** The session has not been restored yet; the root view shows the splash meanwhile. */
export class AuthenticationAppStartedState extends AuthenticationState {}

/** A sign-in or sign-up request runs. */
export class AuthenticationLoadingState extends AuthenticationState {}

/** The sign-in or sign-up request failed with `message`. */
export class AuthenticationFailedState extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

/** A user is signed in (`user` is null when none was stored). */
export class AuthenticationUserDataState extends AuthenticationState {
  constructor(readonly user: User | null) {
    super();
  }
}

/** Nobody is signed in. */
export class AuthenticationLoggedOutState extends AuthenticationState {}

/** The signed-in user's coupons. */
export class UserCouponsDataState extends AuthenticationState {
  constructor(readonly coupons: readonly (Coupon | null)[]) {
    super();
  }
}

/** The tutorial keys the bloc reads and writes in the preferences. */
export const TutorialKeys = { classes: 'classes_tutorial', builder: 'builder_tutorial' } as const;

/** What the session reads and writes in the app's preferences store (the store is one). */
export interface SessionPreferences {
  /** The stored session token, "" when none. */
  getAuthToken(): Promise<string>;
  getPushToken(): string | null;
  getSocialUser(): Promise<boolean | null>;
  /** The version of the last one-time data upload that succeeded. */
  getMigrationVersion(): number;
  setMigrationVersion(): void;
  /** 1 once the tour under `key` was shown, else 0. */
  getShownTutorial(key: string): number;
  setShownTutorial(key: string): void;
  /** Stores the language tag of the locale; resolves once stored. */
  setLocale(tag: string): Promise<boolean>;
}

/** What the bloc is built on; each part not given is the app's own. */
export interface AuthenticationBlocDeps {
  preferences: SessionPreferences;
  push: PushMessaging;
  userRepository: UserRepository;
  socialSignIn: SocialSignInPort;
  /** Where the logout is reported. */
  analytics: Pick<typeof Analytics, 'logout'>;
  /**
   * Clears what the other blocs and the phone hold of an account (its caches, its running workout,
   * its rows, its holds); completes when that is done. Nothing is cleared when not given.
   */
  clearAccountData?: (ending: EndingAccount) => Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure of the session's own steps is logged by its message alone. */
const briefly = { detail: messageOf };

/**
 * The owner of the signed-in session: it restores the session at start, signs in and up, logs out,
 * keeps the device's push token on the server, connects the chat and reports presence, reloads the
 * profile and serves the user's coupons. One instance lives for the whole run.
 *
 * `currentState` is only ever the started state (at construction), a user-data state (set by
 * `initiate`) or the logged-out state (set by `signOut`, or by a restore that found no session or
 * failed). The three streams are broadcast: an event nobody listens to is lost, so consumers start
 * from `currentState`, `initialData` and `initialCoupon`.
 */
export class AuthenticationBloc {
  /** The current user; null at construction and after `signOut`. */
  user: User | null = null;
  /** The current session state. */
  currentState: AuthenticationState = new AuthenticationAppStartedState();

  private readonly preferences: SessionPreferences;
  private readonly analytics: AuthenticationBlocDeps['analytics'];
  private readonly push: PushMessaging;
  private readonly userRepository: UserRepository;
  private readonly socialSignIn: SocialSignInPort;
  private readonly clearAccountData: (ending: EndingAccount) => Promise<void>;
  private readonly session = new Broadcast<AuthenticationState>();
  private readonly users = new Broadcast<AuthenticationState>();
  private readonly coupons = new Broadcast<AuthenticationState>();
  private tokenRefreshes: Subscription | null = null;
  private restoring: Promise<void> | null = null;

  constructor(
    private readonly xmppController: XmppController,
    deps: AuthenticationBlocDeps,
  ) {
    this.preferences = deps.preferences;
    this.push = deps.push;
    this.userRepository = deps.userRepository;
    this.socialSignIn = deps.socialSignIn;
    this.analytics = deps.analytics;
    this.clearAccountData = deps.clearAccountData ?? (() => Promise.resolve());
  }

  /** The session: the logged-out or user-data state whenever it is decided or changes. */
  get authenticationState(): Stream<AuthenticationState> {
    return this.session.stream;
  }

  /** The signed-in user: loading, failed, user-data and logged-out states. */
  get userState(): Stream<AuthenticationState> {
    return this.users.stream;
  }

  /** The user's coupons. */
  get couponState(): Stream<AuthenticationState> {
    return this.coupons.stream;
  }

  /** What a view of `userState` shows first: the current user, or logged out without one. */
  get initialData(): AuthenticationState {
    return this.user !== null
      ? new AuthenticationUserDataState(this.user)
      : new AuthenticationLoggedOutState();
  }

  /** The current user's coupons; none without a user. */
  get initialCoupon(): readonly (Coupon | null)[] {
    return this.user?.coupons ?? [];
  }

  /**
   * Restores the session at start: from the stored token and user when one is stored (then the
   * push token, the profile and the chat follow), else logged out; when already restored, reloads
   * the stored user. A call while one runs joins it. Token refreshes are followed from the first
   * call on. A restore that cannot read the stores ends logged out and fails.
   */
  initiate(): Promise<void> {
    this.tokenRefreshes ??= this.push.onTokenRefresh((token) => {
      this.userRepository
        .refreshToken(token)
        .catch(logger.failure('Storing the refreshed push token failed:', briefly));
    });
    this.restoring ??= this.restore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async restore(): Promise<void> {
    const state = this.currentState;
    if (state instanceof AuthenticationAppStartedState) {
      let user: User | null;
      try {
        if (!(await this.userRepository.isLoggedIn())) {
          // Nothing is stored to clear but what a half-ended session may have left.
          this.endStoredSession().catch(logger.failure('Clearing the session failed:', briefly));
          this.session.add(this.currentState);
          return;
        }
        user = await this.userRepository.getLoggedInUser();
      } catch (error) {
        // The stores could not be read: the app goes on without a session rather than on the splash.
        this.currentState = new AuthenticationLoggedOutState();
        this.session.add(this.currentState);
        this.users.add(this.currentState);
        throw error;
      }
      this.user = user;
      this.currentState = new AuthenticationUserDataState(user);
      this.migrateWeight();
      this.session.add(this.currentState);
      this.refreshUser();
      void this.connectToXmpp();
    } else if (state instanceof AuthenticationUserDataState) {
      this.user = await this.userRepository.getLoggedInUser();
    }
  }

  /** The one-time upload of weight entries kept by older versions, until it has succeeded. */
  private migrateWeight(): void {
    if (this.preferences.getMigrationVersion() >= 1) return;
    this.userRepository.updateWeight().then(
      (done) => {
        if (done) this.preferences.setMigrationVersion();
      },
      logger.failure('The weight upload failed:', briefly),
    );
  }

  /** Signs in with a user name and password; completes with the user, fails with the failure. */
  async signIn(userName: string, password: string): Promise<User> {
    this.users.add(new AuthenticationLoadingState());
    let user: User;
    try {
      user = await this.userRepository.authenticate(userName, password);
    } catch (error) {
      this.users.add(new AuthenticationFailedState(messageOf(error)));
      throw error;
    }
    await this.switchAccount(user);
    this.refreshToken();
    void this.connectToXmpp();
    this.user = user;
    this.users.add(new AuthenticationUserDataState(user));
    return user;
  }

  /** Completes a sign-up of what was entered; a successful `Response`, or the failure. */
  async signUp(details: SignUpDetails): Promise<Response> {
    this.users.add(new AuthenticationLoadingState());
    let user: User;
    try {
      user = await this.userRepository.signUp(details);
    } catch (error) {
      this.users.add(new AuthenticationFailedState(messageOf(error)));
      throw error;
    }
    await this.switchAccount(user);
    this.refreshUser();
    void this.connectToXmpp();
    this.user = user;
    this.users.add(new AuthenticationUserDataState(user));
    return new Response(true, '');
  }

  /** Logs out: the same end of the session as `signOut`. */
  logout(): Promise<void> {
    return this.signOut();
  }

  /**
   * Signs out, the one road of every sign-out: nobody is signed in from now on and the stored
   * session is cleared (a user of the social road is signed out of the provider too), every bloc
   * forgets the account and its rows on the phone are deleted (its programs, performed workouts and
   * the ids of the one being performed, chat rooms and messages), what it holds at the service is
   * given back with its own token, and the logout is logged. Completes when the stores are cleared;
   * fails when one was not, after every other step ran.
   */
  async signOut(): Promise<void> {
    const token = await this.preferences.getAuthToken().then(
      (held) => (held === '' ? null : held),
      () => null,
    );
    const ended = this.endStoredSession();
    const cleared = this.clearAccountData({ token });
    void this.analytics.logout();
    const outcomes = await Promise.allSettled([ended, cleared]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  /**
   * A sign-in of another account than the one held: what the blocs and the phone hold of the one
   * before is cleared first, as at a sign-out. The same account, or none held, clears nothing. The
   * social road, which does not pass through this bloc, calls it with the account it signed in.
   */
  async switchAccount(next: User): Promise<void> {
    const held = this.user?.userId ?? null;
    if (held === null || held === next.userId) return;
    this.user = null;
    // The token is the next account's by now: what the one before holds at the service is only forgotten.
    await this.clearAccountData({ token: null }).catch(
      logger.failure('Clearing the previous account failed:', briefly),
    );
  }

  private endStoredSession(): Promise<void> {
    this.user = null;
    void this.signOutOfSocialProvider();
    const cleared = this.userRepository.logOut();
    this.currentState = new AuthenticationLoggedOutState();
    this.session.add(this.currentState);
    this.users.add(this.currentState);
    return cleared;
  }

  isLoggedIn(): Promise<boolean> {
    return this.userRepository.isLoggedIn();
  }

  /** Fetches the profile; the user everywhere becomes the answer. */
  async getProfile(): Promise<User> {
    const user = await this.userRepository.getProfile();
    this.user = user;
    this.users.add(new AuthenticationUserDataState(user));
    return user;
  }

  /** The stored user (null when none), which becomes the current user. */
  async getLoggedInUser(): Promise<User | null> {
    const user = await this.userRepository.getLoggedInUser();
    this.user = user;
    this.users.add(new AuthenticationUserDataState(user));
    return user;
  }

  /**
   * Sends the device's push token: the stored one, or else the one the push client gives. Nothing
   * is waited for and failures are only written to the console.
   */
  refreshToken(): void {
    let stored: string | null = null;
    try {
      stored = this.preferences.getPushToken();
    } catch (error) {
      logger.failure('Reading the push token failed:', briefly)(error);
    }
    if (stored !== null && stored !== '') {
      this.userRepository
        .refreshToken(stored)
        .catch(logger.failure('Sending the push token failed:', briefly));
      return;
    }
    this.push
      .getToken()
      .then((token) => this.userRepository.refreshToken(token))
      .catch(logger.failure('Getting the push token failed:', briefly));
  }

  /** The stored user's coupons, also on the coupon stream. */
  async getCoupons(): Promise<(Coupon | null)[]> {
    const coupons = await this.userRepository.getCoupons();
    this.coupons.add(new UserCouponsDataState(coupons));
    return coupons;
  }

  /** Gives `amount` of a coupon to a friend; the coupons left, also on the coupon stream. */
  async sendTransfer(coupon: Coupon, amount: number, friend: FriendModel): Promise<(Coupon | null)[]> {
    const coupons = await this.userRepository.sendCoupons(coupon, amount, friend);
    this.coupons.add(new UserCouponsDataState(coupons));
    return coupons;
  }

  cancelSubscription(subscriptionId: string): Promise<Response> {
    return this.userRepository.cancelSubscription(subscriptionId);
  }

  shouldShowIntroScreen(): boolean {
    return this.userRepository.shouldShowIntroScreen();
  }

  setShownIntroScreen(): void {
    this.userRepository.setShownIntroScreen();
  }

  /** Whether the one-time tour of the program builder is still to be shown. */
  shouldShowBuilderTutorial(): boolean {
    return this.preferences.getShownTutorial(TutorialKeys.builder) < 1;
  }

  setShownBuilderTutorial(): void {
    this.preferences.setShownTutorial(TutorialKeys.builder);
  }

  /** Whether the one-time tour of the classes tab is still to be shown. */
  shouldShowClassesTutorial(): boolean {
    return this.preferences.getShownTutorial(TutorialKeys.classes) < 1;
  }

  setShownClassesTutorial(): void {
    this.preferences.setShownTutorial(TutorialKeys.classes);
  }

  /** Stores the language tag of the locale in effect ("sv-SE"), which requests name; resolves once stored. */
  storeLocale(tag: string): Promise<boolean> {
    return this.preferences.setLocale(tag);
  }

  sendPresenceOnline(): void {
    this.xmppController.sendPresence('Online').catch(logger.failure('The presence failed:', briefly));
  }

  sendPresenceOffline(): void {
    this.xmppController.sendPresence('Offline').catch(logger.failure('The presence failed:', briefly));
  }

  dispose(): void {
    this.session.close();
    this.users.close();
    this.coupons.close();
  }

  private async signOutOfSocialProvider(): Promise<void> {
    try {
      if ((await this.preferences.getSocialUser()) === true) await this.socialSignIn.signOut();
    } catch (error) {
      logger.failure('Signing out of the social provider failed:', briefly)(error);
    }
  }

  /** The push token, then the profile; neither is waited for. */
  private refreshUser(): void {
    this.refreshToken();
    this.getProfile().catch(logger.failure('Loading the profile failed:', briefly));
  }

  /** Connects the chat as the stored user with the stored chat password, when both are stored. */
  private async connectToXmpp(): Promise<void> {
    try {
      const credentials = await this.userRepository.getLoggedInCredentials();
      const user = await this.userRepository.getLoggedInUser();
      const userId = user?.userId ?? null;
      if (userId === null || credentials.password === null) return;
      this.xmppController
        .connectToXmpp(userId, credentials.password)
        .catch(logger.failure('The chat connection failed:', briefly));
    } catch (error) {
      logger.failure('Reading the chat credentials failed:', briefly)(error);
    }
  }
}
