/*
 * Drives AuthenticationBloc through start-up, sign-in and sign-out over the user repository of a
 * shared test context, with fakes for the chat bridge, push messaging and social sign-in.
 * startBloc builds a bloc and records what its session and user streams deliver as short strings,
 * so a test can compare a whole sequence of states. annaStored prepares a stored session below the
 * bloc, so the tests of a later launch begin with a session to restore. The bloc leaves much of
 * its work running unawaited, so the tests wait for an expected effect, or let a short time pass
 * before checking that nothing more came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XmppController } from '#/controller/xmpp_controller';
import { UserEntity } from '#/data/db/user/user_entity';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeSocialSignIn } from '#/platform/social_sign_in/fake';
import { anna, facadeTestContext } from '#/test/facades';
import {
  AuthenticationAppStartedState,
  AuthenticationBloc,
  AuthenticationFailedState,
  AuthenticationLoggedOutState,
  AuthenticationUserDataState,
  type AuthenticationState,
} from './authentication_bloc';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import { Analytics } from '#/utils/analytics';

const context = facadeTestContext();
let bridge: FakeChatBridge;
let push: FakePushMessaging;
let social: FakeSocialSignIn;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // New fakes for each test keep chat calls, token listeners and provider sign-outs counted from
  // zero.
  bridge = new FakeChatBridge();
  push = new FakePushMessaging();
  social = new FakeSocialSignIn();
});
// Also undoes the spy that one test puts on the shared repository's isLoggedIn.
afterEach(() => vi.restoreAllMocks());

/** A bloc of the latest launch, with what its streams deliver by state class and user name. */
function startBloc() {
  // The preferences are read from the context at this moment, so a test that relaunches must do so
  // before calling startBloc. No clearAccountData is given, so sign-outs here clear only what the
  // repository clears.
  const bloc = new AuthenticationBloc(new XmppController(bridge), {
    preferences: context.device.launchedPreferences,
    push,
    userRepository: context.users,
    socialSignIn: social,
    analytics: Analytics,
  });
  // The pattern strips both the prefix and the suffix, so AuthenticationLoggedOutState becomes
  // "LoggedOut". User data and failures carry their content as well, as in "UserData none" for a
  // null user.
  const describeState = (state: AuthenticationState) =>
    state instanceof AuthenticationUserDataState
      ? `UserData ${state.user?.userName ?? 'none'}`
      : state instanceof AuthenticationFailedState
        ? `Failed ${state.message}`
        : state.constructor.name.replace(/^Authentication|State$/g, '');
  const session: string[] = [];
  const user: string[] = [];
  // Both listeners are attached before the bloc is used, since its broadcast streams do not replay
  // earlier events.
  bloc.authenticationState.listen((state) => session.push(describeState(state)));
  bloc.userState.listen((state) => user.push(describeState(state)));
  return { bloc, session, user };
}

const requests = (path: string) => context.harness.received.filter((request) => request.path === path);
/**
 * Gives unawaited work 50 ms to show itself; needed where a test asserts that something did not
 * happen, which waitFor cannot prove.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Signs Anna in at the data level and starts the app again, as a later launch finds her. */
async function annaStored(options: { weightRow?: boolean } = {}) {
  // Goes to the repository directly, so no bloc takes part and no stream event or chat connection
  // results.
  await context.users.authenticate(anna.userName, anna.password);
  if (options.weightRow === true) {
    await context.users.upsert(
      new UserEntity({
        userId: 'u-anna',
        username: anna.userName,
        jid: 'u-anna@chat',
        weight: 77.0,
        roles: [],
      }),
    );
  }
  await context.relaunch();
  // Drops the sign-in's own requests, so later counts cover only what the restored session sends.
  context.harness.reset();
}

describe('AuthenticationBloc at start-up', () => {
  it('starts with the started state, nobody signed in and no coupons', () => {
    const { bloc } = startBloc();
    expect(bloc.currentState).toBeInstanceOf(AuthenticationAppStartedState);
    expect(bloc.initialData).toBeInstanceOf(AuthenticationLoggedOutState);
    expect(bloc.initialCoupon).toEqual([]);
  });

  it('without a stored token ends logged out: twice on the session stream, once on the user stream', async () => {
    const { bloc, session, user } = startBloc();
    await bloc.initiate();
    await settle();
    // endStoredSession emits on both streams, then restore adds the same state to the session
    // stream once more: two events against one.
    expect([session, user]).toEqual([['LoggedOut', 'LoggedOut'], ['LoggedOut']]);
    expect(bloc.user).toBeNull();
    expect(requests('users/refresh')).toEqual([]);
    expect(bridge.calls).toEqual([]);
  });

  it('with a stored session restores the stored user, uploads the old weight once, then the token, profile and chat', async () => {
    await annaStored({ weightRow: true });
    const first = startBloc();
    await first.bloc.initiate();
    // restore itself emits only on the session stream; this event comes from getProfile, so its
    // arrival also shows that the profile was answered.
    await vi.waitFor(() => expect(first.user).toEqual(['UserData anna@example.com']));
    expect(first.session).toEqual(['UserData anna@example.com']);
    // The version is set only after the upload reports success, which initiate does not wait for.
    await vi.waitFor(() => expect(context.device.launchedPreferences.getMigrationVersion()).toBe(1));
    expect(requests('users/weight')).toHaveLength(1);
    expect(requests('users/refresh').map((request) => request.query.get('token'))).toEqual(['device-token']);
    expect(bridge.calls).toEqual([
      {
        method: 'connectXmpp',
        args: { userName: 'u-anna', password: anna.password, host: 'chat.test.invalid' },
      },
    ]);

    // The next launch finds the migration done.
    await context.relaunch();
    context.harness.reset();
    const second = startBloc();
    await second.bloc.initiate();
    // restore starts any weight upload before it asks for the profile, so the profile's arrival is
    // a fitting moment to check that none was sent.
    await vi.waitFor(() => expect(second.user).toEqual(['UserData anna@example.com']));
    expect(requests('users/weight')).toEqual([]);
  });

  it('joins a second call while the first runs and follows token refreshes once', async () => {
    await annaStored();
    const { bloc, session } = startBloc();
    // Both calls are made before either is awaited, so the second gets the promise held in
    // restoring.
    const calls = [bloc.initiate(), bloc.initiate()];
    await Promise.all(calls);
    // The profile is fetched without being waited for; a busy machine takes a while.
    await vi.waitFor(() => expect(requests('users/profile')).toHaveLength(1));
    await settle();
    expect(session).toEqual(['UserData anna@example.com']);
    expect(requests('users/profile')).toHaveLength(1);
    expect(bridge.calls).toHaveLength(1);
    // A later call (as the main screen makes) reloads the stored user and emits nothing.
    await bloc.initiate();
    // initiate has run three times by now, yet tokenRefreshes keeps the first subscription.
    expect(push.listenerCounts.tokens).toBe(1);
    push.refreshToken('refreshed-token');
    await vi.waitFor(() =>
      expect(requests('users/refresh').at(-1)?.query.get('token')).toBe('refreshed-token'),
    );
    expect(session).toHaveLength(1);
  });

  it('ends logged out, not on the splash, when the stored session cannot be read', async () => {
    const failure = new Error('The secure store is locked');
    // Only the first call rejects. That is the one restore makes, and it lands in the branch that
    // emits once on each stream without endStoredSession.
    vi.spyOn(context.users, 'isLoggedIn').mockRejectedValueOnce(failure);
    const { bloc, session, user } = startBloc();
    await expect(bloc.initiate()).rejects.toBe(failure);
    await settle();
    expect(bloc.currentState).toBeInstanceOf(AuthenticationLoggedOutState);
    expect([session, user]).toEqual([['LoggedOut'], ['LoggedOut']]);
  });
});

describe('AuthenticationBloc signing in and out', () => {
  it('signs in: loading, then the user; sends the device token and connects the chat; the session state stays', async () => {
    const { bloc, user } = startBloc();
    const signedIn = await bloc.signIn(anna.userName, anna.password);
    expect(signedIn.userName).toBe(anna.userName);
    await vi.waitFor(() => expect(bridge.calls).toHaveLength(1));
    expect(user).toEqual(['Loading', 'UserData anna@example.com']);
    // signIn changes user and the user stream but not currentState, while initialData is derived
    // from user and so already shows the sign-in.
    expect(bloc.currentState).toBeInstanceOf(AuthenticationAppStartedState);
    expect(bloc.initialData).toBeInstanceOf(AuthenticationUserDataState);
    await vi.waitFor(() => expect(requests('users/refresh')).toHaveLength(1));
    expect(requests('users/refresh')[0]?.query.get('token')).toBe('device-token');
  });

  it.each([
    ['a wrong password', false, 'athlete-wrong'],
    ['no network', true, anna.password],
  ])(
    'with %s: loading, then failed; the result fails and nothing changes',
    async (_case, offline, password) => {
      const { bloc, user } = startBloc();
      context.harness.offline = offline;
      // Turns the rejection into a value; had signIn succeeded, this would hold a User and the
      // instance check below would fail.
      const failure = await bloc.signIn(anna.userName, password).catch((error: unknown) => error);
      await settle();
      expect(failure).toBeInstanceOf(Error);
      expect(user).toEqual(['Loading', `Failed ${(failure as Error).message}`]);
      expect([bloc.user, bloc.currentState]).toEqual([null, expect.any(AuthenticationAppStartedState)]);
      expect(bridge.calls).toEqual([]);
      expect(await context.users.isLoggedIn()).toBe(false);
    },
  );

  it('logs out: logged out on both streams, and no token, user or password is left', async () => {
    await annaStored();
    const { bloc, session, user } = startBloc();
    await bloc.initiate();
    // Waits for the profile's event, so that slice(1) below drops exactly that one and leaves what
    // signOut emitted.
    await vi.waitFor(() => expect(user).toHaveLength(1));
    await bloc.signOut();
    await settle();
    expect(session.slice(1)).toEqual(['LoggedOut']);
    expect(user.slice(1)).toEqual(['LoggedOut']);
    expect([bloc.initialData, bloc.initialCoupon]).toEqual([expect.any(AuthenticationLoggedOutState), []]);
    expect(await context.device.placesHolding([anna.token, anna.password, '"u-anna"'])).toEqual([]);
    // The provider is signed out only when the preferences mark a social user, which this password
    // sign-in did not do.
    expect(social.signOuts).toBe(0);
  });

  it('signs a user of the social road out of the provider too', async () => {
    await context.users.authenticateSocial(new AuthenticationToken({ idToken: 'dev-id-token-anna' }));
    await context.relaunch();
    const { bloc } = startBloc();
    await bloc.initiate();
    await bloc.signOut();
    // signOut does not await the provider's sign-out, so the count may rise after it completes.
    await vi.waitFor(() => expect(social.signOuts).toBe(1));
  });

  it('reads a missing stored user as user data without a user', async () => {
    const { bloc, user } = startBloc();
    expect(await bloc.getLoggedInUser()).toBeNull();
    await settle();
    expect(user).toEqual(['UserData none']);
    // The null user reaches the stream as user data, but initialData maps it to logged out.
    expect(bloc.initialData).toBeInstanceOf(AuthenticationLoggedOutState);
  });
});
