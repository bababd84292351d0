import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { PlatformError } from '#/platform/platform_error';
import '#/test/date_time_equality';
import { anna, facadeTestContext } from '#/test/facades';
import { aProfileRemote } from '#/test/builders/people';
import { Coupon, LocalSettings, User } from '#/data/dto/local/user';
import { FriendModel } from '#/data/dto/local/chat_room';
import { SignUpDetails } from '#/data/dto/local/sign_up_questionnaire';
import { VolumeState } from '#/data/dto/local/volume_state';
import { PreferenceKeys } from '#/data/db/shared_preferences_provider';
import { UserDao } from '#/data/db/user/user_dao';
import { UserEntity } from '#/data/db/user/user_entity';
import { Response } from '#/data/response';
import { SaveFailedError } from './kept';
import { NoSignedInUserError, SessionEndedError } from './user_repository';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import { WeightProgress } from '#/data/dto/local/weight_progress';

/**
 * Shared by every test below, so tests read `context.users` and `context.device` at the moment of
 * use and don't keep them in module constants.
 */
const context = facadeTestContext();

/**
 * The helpers are functions and not values, so that a check made after a relaunch or a sign-out
 * looks at the state of that moment.
 */
const secure = () => context.device.secureStore.entries;
const preferences = () => context.device.launchedPreferences;
const stored = (key: string) => context.device.strings.entries.has(key);
/**
 * Keeps only the path, without its leading slash and without the query: a request for
 * users/refresh?token=push-1 becomes "users/refresh". Queries therefore play no part in
 * comparisons made with this list.
 */
const sentPaths = () => context.harness.sent.map((request) => new URL(request.url).pathname.slice(1));

/** Lets writes and requests that nobody waits for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the session', () => {
  // Follows one session through its whole life: sign-in, restart, sign-out, and a second restart
  // that must find nothing.
  it('signs in, comes back after a restart and leaves nothing of the user after signing out', async () => {
    const user = await context.users.authenticate('ANNA@example.com', anna.password);
    expect([user.userId, user.loggedInUser]).toEqual(['u-anna', true]);
    // Comparing the whole list also proves that a sign-in logs a single event.
    expect(context.device.analytics.events.map((event) => event.name)).toEqual(['login']);
    expect(context.device.analytics.userIds).toEqual(['u-anna']);
    // The service's user name, not the typed one, and the typed password.
    expect([secure().get('Username'), secure().get('Password')]).toEqual([anna.userName, anna.password]);
    expect(context.device.strings.entries.get(PreferenceKeys.isSocialUser)).toContain('false');

    // From here on the new facade is used. It never saw the sign-in, so the token, the user and
    // the credentials can only come from the stores.
    const restarted = await context.relaunch();
    expect(await restarted.isLoggedIn()).toBe(true);
    expect(await restarted.getAuthToken()).toBe(anna.token);
    const restored = await restarted.getLoggedInUser();
    // The third entry shows that reading the stored user also fills the cache of the facade that
    // read it.
    expect([restored?.userName, restored?.loggedInUser, restarted.cachedUser]).toEqual([
      anna.userName,
      true,
      restored,
    ]);
    expect((await restarted.getLoggedInCredentials()).password).toBe(anna.password);
    // Stores points, so that the key "points" checked after the sign-out had something to lose.
    await restarted.getPoints();

    // Not awaited on purpose: the next line needs the state right after the call, when the cached
    // user must already be gone although the stores are still being cleared.
    const signingOut = restarted.logOut();
    expect(restarted.cachedUser).toBeNull();
    await signingOut;
    // Searches the device's stores by content, so a copy of the password or token under an
    // unexpected key would be found too.
    expect(await context.device.placesHolding([anna.password, anna.token])).toEqual([]);
    for (const key of ['user', 'points', 'address', 'subscription']) expect(stored(key)).toBe(false);

    const afterwards = await context.relaunch();
    expect([await afterwards.isLoggedIn(), await afterwards.getLoggedInUser()]).toEqual([false, null]);
  });

  // Both requests start during the session and are answered around or after its end. A late answer
  // must not bring back the user or the token.
  it('drops a profile answer and a refreshed token that arrive after a sign-out', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const profile = context.users.getProfile();
    const refresh = context.users.refreshToken('push-1');
    await context.users.logOut();
    // The caller waiting for the profile learns that the session ended; it does not receive a
    // profile that was thrown away.
    await expect(profile).rejects.toBeInstanceOf(SessionEndedError);
    // The refresh, unlike the profile, completes normally, because its answer is handled apart
    // from the call.
    await refresh;
    // Gives a late answer time to arrive. Without the pause the checks below could run before a
    // wrong write had happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await context.users.isLoggedIn()).toBe(false);
    // The quotes belong to the searched text: the id is looked for as a JSON text value.
    expect(await context.device.placesHolding([anna.token, '"u-anna"'])).toEqual([]);
  });

  it("stores no user when the sign-out comes while the answer's token is being stored", async () => {
    // Applies an answer directly, without a request. The missing await leaves it unfinished, with
    // the token on its way to the store and the user not yet written, when the sign-out begins on
    // the next statement.
    const applying = context.users.updateAccount(
      aProfileRemote({ token: 'tok-late', userName: 'late-user' }),
    );
    const signingOut = context.users.logOut();
    await expect(applying).rejects.toBeInstanceOf(SessionEndedError);
    await signingOut;
    expect(await context.users.isLoggedIn()).toBe(false);
    // Both halves of the answer must be gone: the token whose write had begun and the user whose
    // write had not.
    expect(await context.device.placesHolding(['tok-late', 'late-user'])).toEqual([]);
  });

  it('ends the session also when no login name is stored', async () => {
    await context.users.updateAccount(aProfileRemote({ token: 'tok-orphan', userName: 'nobody' }));
    // Written by hand without a "Username" entry. Clearing must not depend on finding a login name
    // first, or this password and the token would stay behind.
    secure().set('Password', 'pw-orphan');
    await context.users.clearToken();
    expect(await context.users.isLoggedIn()).toBe(false);
    expect(await context.device.placesHolding(['tok-orphan', 'pw-orphan', 'nobody'])).toEqual([]);
  });

  it('keeps the stored token when an answer brings none, and still replaces the user', async () => {
    await context.users.updateAccount(aProfileRemote({ token: 'tok-1', firstName: 'Before' }));
    // A null token means "no change", not "delete". The other fields are still taken over, so the
    // first name turns from Before to After while tok-1 remains.
    await context.users.updateAccount(aProfileRemote({ token: null, firstName: 'After' }));
    const restarted = await context.relaunch();
    expect(await restarted.getAuthToken()).toBe('tok-1');
    expect((await restarted.getLoggedInUser())?.firstName).toBe('After');
  });

  it('stores nothing when the service refuses the sign-in', async () => {
    await expect(context.users.authenticate(anna.userName, 'wrong')).rejects.toThrow();
    expect(await context.users.isLoggedIn()).toBe(false);
    expect([...secure().keys()]).toEqual([]);
    expect(stored('user')).toBe(false);
  });

  // The two stores fail differently: an error of the secure store reaches the caller as it is,
  // while one of the preferences arrives wrapped as SaveFailedError.
  it.each([
    {
      what: 'the credentials',
      // A function, so that the store breaks inside the running test and not while the table is
      // being built.
      breakStores: () => {
        context.device.secureStore.failWith = new PlatformError('locked', 'locked');
      },
      error: PlatformError,
    },
    {
      what: 'the preferences',
      breakStores: () => {
        context.device.strings.failWith = new Error('disk full');
      },
      error: SaveFailedError,
    },
  ])('fails a sign-in whose $what the device cannot keep', async ({ breakStores, error }) => {
    // One read while the stores still work, so that the failure set next meets the sign-in and not
    // this first use.
    await context.users.getAuthToken();
    breakStores();
    await expect(context.users.authenticate(anna.userName, anna.password)).rejects.toBeInstanceOf(error);
  });

  // A sign-out that completed here would tell the user the session is over while its token is
  // still on the device.
  it('fails a sign-out whose token the device cannot forget', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    context.device.secureStore.failWith = new PlatformError('locked', 'locked');
    await expect(context.users.logOut()).rejects.toBeInstanceOf(PlatformError);
  });

  it('signs in socially with the answer\u2019s reference as chat password and marks the account', async () => {
    await context.users.authenticateSocial(new AuthenticationToken({ idToken: 'dev-id-token-anna' }));
    // A social sign-in has no typed password, so the reference from the service's answer takes
    // that place in the credentials.
    expect(secure().get('Password')).toBe('ANNA42');
    expect(context.device.strings.entries.get(PreferenceKeys.isSocialUser)).toContain('true');
  });

  describe('sign-up', () => {
    // The given fields are spread last and win over the defaults, so a test can replace the
    // address or set the password to null.
    const request = (init: Partial<SignUpDetails> = {}) =>
      new SignUpDetails({ email: 'nea@example.com', password: 'pw-nea', ...init });
    // Reads the code from the body the service really received. With no sign-up request the body
    // falls back to "{}" and the result is undefined, which differs from a code sent as null.
    const sentInviteCode = () => {
      const body = context.harness.received.find((item) => item.path === 'users/signup')?.body;
      return (JSON.parse(body?.toString('utf8') ?? '{}') as { inviteCode?: unknown }).inviteCode;
    };

    it('sends the stored invite code and forgets it once the service accepted', async () => {
      await context.users.setInviteLink('INV-7');
      const user = await context.users.signUp(request());
      expect([sentInviteCode(), stored(PreferenceKeys.inviteCode), user.userName]).toEqual([
        'INV-7',
        false,
        'nea@example.com',
      ]);
      // The stored password is not the typed pw-nea but a value from the service's answer, as with
      // the social sign-in.
      expect(secure().get('Password')).toBe('U-NEW-5');
      // An account made with a password leaves the mark unwritten; it is not stored as false.
      expect(stored(PreferenceKeys.isSocialUser)).toBe(false);
    });

    it('sends no invite code when none is stored', async () => {
      await context.users.signUp(request());
      // The field must be present and null; a missing field would give undefined and fail here.
      expect(sentInviteCode()).toBeNull();
    });

    // A refused sign-up can be tried again, so the code may be dropped only after the service has
    // accepted it. The address already used by the test user brings the refusal.
    it('keeps the invite code when the service refuses', async () => {
      await context.users.setInviteLink('INV-7');
      await expect(context.users.signUp(request({ email: anna.userName }))).rejects.toThrow();
      expect(stored(PreferenceKeys.inviteCode)).toBe(true);
    });

    // The null password is what decides: the account counts as social and the mark is written as
    // true.
    it('marks an account made without password (after a social sign-in) as social', async () => {
      const social = request({
        password: null,
        authenticationToken: new AuthenticationToken({ idToken: 'g-1' }),
      });
      await context.users.signUp(social);
      expect(context.device.strings.entries.get(PreferenceKeys.isSocialUser)).toContain('true');
    });
  });

  describe('the push token', () => {
    // Three rows hold tokens that are no use to the service, among them the text "null"; the
    // fourth is a real token without a session. In all four the value is stored exactly as given
    // and no request goes out.
    it.each([
      { pushToken: null, signedIn: true },
      { pushToken: '', signedIn: true },
      { pushToken: 'null', signedIn: true },
      { pushToken: 'push-1', signedIn: false },
    ])('keeps $pushToken and sends nothing (signed in: $signedIn)', async ({ pushToken, signedIn }) => {
      if (signedIn) await context.users.authenticate(anna.userName, anna.password);
      // Forgets the sign-in request, which would otherwise appear in the list expected to be
      // empty.
      context.harness.reset();
      await context.users.refreshToken(pushToken);
      // The call does not wait for its request, so an unwanted one might show up only after it has
      // returned.
      await settle();
      expect(sentPaths()).toEqual([]);
      expect(preferences().getPushToken()).toBe(pushToken);
    });

    // An empty answered token is ignored: tok-new replaces the session's token, while "" leaves
    // the one from the sign-in.
    it.each([
      { answered: 'tok-new', session: 'tok-new' },
      { answered: '', session: anna.token },
    ])('sends a real token during a session; an answer of $answered leaves $session', async (row) => {
      await context.users.authenticate(anna.userName, anna.password);
      const body = { token: row.answered };
      context.harness.api.override({ method: 'GET', path: 'users/refresh', status: 200, body });
      await context.users.refreshToken('push-1');
      // The answer is stored after the call returns; on a busy machine that takes a while.
      await vi.waitFor(() => expect(sentPaths()).toContain('users/refresh'));
      await vi.waitFor(async () => expect(await context.users.getAuthToken()).toBe(row.session));
    });
  });

  describe('the password', () => {
    const change = { oldPassword: anna.password, newPassword: 'new-pw', code: null };

    it('changes it during a session and stores the new one under the user name', async () => {
      await context.users.authenticate(anna.userName, anna.password);
      expect(await context.users.changePassword(change)).toBe(true);
      expect([secure().get('Username'), secure().get('Password')]).toEqual([anna.userName, 'new-pw']);
    });

    it('keeps the stored login name when this facade has no cached user', async () => {
      await context.users.authenticate(anna.userName, anna.password);
      // The relaunched facade has not read its user yet, so the login name has to come from the
      // secure store and must not be overwritten with nothing.
      const other = await context.relaunch();
      await other.changePassword(change);
      expect([secure().get('Username'), secure().get('Password')]).toEqual([anna.userName, 'new-pw']);
    });

    it('resets it without a session through the reset endpoint, the credentials untouched', async () => {
      // A password alone makes no session, as no token is stored. The call therefore takes the
      // reset path, and this value shows whether the credentials were touched.
      secure().set('Password', 'old');
      const reset = { oldPassword: null, newPassword: 'new-pw', code: 'c1' };
      expect(await context.users.changePassword(reset)).toBe(true);
      expect(sentPaths()).toEqual(['users/password/forgot']);
      expect(secure().get('Password')).toBe('old');
    });
  });
});

describe('the own account', () => {
  it('stores the points before answering them', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const points = await context.users.getPoints();
    expect(points.totalPoints).toBe(1240);
    // Starts again from the stores, so the points compared next are the saved ones.
    await context.relaunch();
    expect(await preferences().getPoints()).toEqual(points);
  });

  it('answers no coupons without a stored user, without asking the service', async () => {
    expect(await context.users.getCoupons()).toEqual([]);
    expect(sentPaths()).toEqual([]);
  });

  it('gives coupons away and answers the ones left, applied to the stored user', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const left = await context.users.sendCoupons(
      new Coupon({ productUuid: 'p-pt-60' }),
      2,
      new FriendModel({ user: new User({ userId: 'u-erik' }) }),
    );
    // The entries can be null, hence the optional access. The same counts, 1 and 1, come from the
    // call and then from the stored user, so the answer was both returned and applied.
    expect(left.map((coupon) => coupon?.count)).toEqual([1, 1]);
    expect((await context.users.getCoupons()).map((coupon) => coupon?.count)).toEqual([1, 1]);
  });

  // The call completes in both cases: a refusal becomes a response marked false with the service's
  // text, a success one marked true with an empty text.
  it('answers a refused cancellation as a failed response with the service\u2019s message', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    expect(await context.users.cancelSubscription('bt-7790')).toEqual(
      new Response(false, 'This subscription cannot be cancelled'),
    );
    expect(await context.users.cancelSubscription('bt-7781')).toEqual(new Response(true, ''));
  });

  describe('the news', () => {
    const news = (version: number) => ({ title: 'News', message: 'Hello', version });

    // News is shown only when its version is greater than the seen one: 5 against 3 is shown, 3
    // against 3 and 2 against 3 are not. The answered version is stored in all three rows, even
    // the lower 2.
    it.each([
      { seen: 3, answered: 5, shown: true },
      { seen: 3, answered: 3, shown: false },
      { seen: 3, answered: 2, shown: false },
    ])(
      'seen $seen, answered $answered: shown $shown, $answered stored',
      async ({ seen, answered, shown }) => {
        await context.users.authenticate(anna.userName, anna.password);
        preferences().setWhatsUpVersion(seen);
        context.harness.api.override({
          method: 'GET',
          path: 'users/whatsup',
          status: 200,
          body: news(answered),
        });
        const whatsUp = await context.users.getWhatsUp();
        expect(whatsUp !== null).toBe(shown);
        expect(preferences().getWhatsUpVersion()).toBe(answered);
      },
    );

    it('keeps the stored version when there is no news', async () => {
      await context.users.authenticate(anna.userName, anna.password);
      preferences().setWhatsUpVersion(3);
      expect(await context.users.getWhatsUp()).toBeNull();
      expect(preferences().getWhatsUpVersion()).toBe(3);
    });

    it('asks nothing and stores nothing without a session', async () => {
      // Remembers the number of requests beforehand, so the check is that the call adds none.
      const asked = context.harness.sent.length;
      expect(await context.users.getWhatsUp()).toBeNull();
      expect(context.harness.sent.length).toBe(asked);
      expect(preferences().getWhatsUpVersion()).toBe(0);
    });

    it('shows the news the stand-in has published once', async () => {
      await context.harness.publishNews();
      await context.users.authenticate(anna.userName, anna.password);
      expect((await context.users.getWhatsUp())?.title).toBe('Live classes are here');
      // The first call stored the version of the news, so the same news is no longer newer and the
      // second call answers null.
      expect(await context.users.getWhatsUp()).toBeNull();
    });
  });
});

describe('the weight', () => {
  /** Anna's local row (as an older version kept it) with weight rows of the given kilograms. */
  async function olderVersionRows(kilograms: number[], weight: number | null = 77.0): Promise<void> {
    await context.users.authenticate(anna.userName, anna.password);
    // The returned row carries the id that the weight rows need as their link to the user.
    const row = await context.users.upsert(
      new UserEntity({
        userId: 'u-anna',
        username: anna.userName,
        jid: 'u-anna@chat',
        weight,
        roles: [],
      }),
    );
    const db = await context.device.database;
    const dao = new UserDao();
    for (const [i, weight] of kilograms.entries()) {
      // Row i gets month 1 + i of 2020, so three weights fall in months 1, 2 and 3, and the order
      // of insertion is also the order of dates.
      const date = DateTime.local(2020, 1 + i, 1, 8).millisecondsSinceEpoch;
      await db.insert(dao.weightProgressTable, {
        [dao.userId]: row.id,
        [dao.weight]: weight,
        [dao.date]: date,
      });
    }
    // Drops the requests of the sign-in, so that the tests see only what the upload itself sends.
    context.harness.reset();
  }
  const uploaded = () =>
    context.harness.received
      .filter((request) => request.path === 'users/weight')
      .map((request) => WeightProgress.fromJson(JSON.parse(request.body.toString('utf8'))).weight);

  // The service refuses -1, so 81.5 and -1 are sent and 79.0 is not. The result is false and the
  // profile is not reloaded.
  it('uploads the rows in date order and stops at the first refused one', async () => {
    await olderVersionRows([81.5, -1, 79.0]);
    expect(await context.users.updateWeight()).toBe(false);
    expect(uploaded()).toEqual([81.5, -1]);
    expect(sentPaths()).not.toContain('users/profile');
  });

  it('uploads every row and then reloads the profile', async () => {
    await olderVersionRows([81.5, 79.0]);
    expect(await context.users.updateWeight()).toBe(true);
    expect(uploaded()).toEqual([81.5, 79.0]);
    expect(sentPaths().at(-1)).toBe('users/profile');
  });

  it('uploads the user row\u2019s weight, dated now, when no rows are kept', async () => {
    await olderVersionRows([]);
    expect(await context.users.updateWeight()).toBe(true);
    // The first request received is the upload, because the helper reset the record. Its date can
    // be compared to the millisecond, as the device's clock stands still in between.
    const [request] = context.harness.received;
    const sent = WeightProgress.fromJson(JSON.parse(request?.body.toString('utf8') ?? '{}'));
    expect([sent.weight, sent.date?.millisecondsSinceEpoch]).toEqual([
      77.0,
      context.device.clock.now().millisecondsSinceEpoch,
    ]);
  });

  it('uploads nothing, and is done, when no rows are kept and the user row has no weight', async () => {
    await olderVersionRows([], null);
    // True here means that nothing is left to upload, not that something was sent.
    expect(await context.users.updateWeight()).toBe(true);
    expect(uploaded()).toEqual([]);
  });

  it('fails without a user row of the stored login name', async () => {
    await expect(context.users.updateWeight()).rejects.toBeInstanceOf(NoSignedInUserError);
  });

  it('answers the history with a new weight, or without it after a refused upload', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    // Three entries come with the account and the accepted 76.5 is added at the end, which makes
    // four.
    expect((await context.users.updateWeightProgress(76.5))?.map((entry) => entry?.weight)).toEqual([
      80.0, 79.2, 78.5, 76.5,
    ]);
    // The refused 0 causes no error and adds no entry, so the length stays at four.
    expect(await context.users.updateWeightProgress(0)).toHaveLength(4);
  });
});

describe('the device settings', () => {
  it('opens for the first time once', () => {
    // Asking changes the answer: the first call also records that the app was opened, so a caller
    // must keep the result if it needs it twice.
    expect([context.users.isFirstOpen(), context.users.isFirstOpen()]).toEqual([true, false]);
  });

  it('shows the intro until it was shown in this version', async () => {
    await context.users.getAuthToken();
    expect(context.users.shouldShowIntroScreen()).toBe(true);
    context.users.setShownIntroScreen();
    expect((await context.relaunch()).shouldShowIntroScreen()).toBe(false);
  });

  // For an unknown key the answer lies one minute before now, a time already past, so the first
  // review is due at once. After a write the stored time comes back, here three days ahead.
  it('asks for a review of a key never written a minute ago, else at the stored time', () => {
    const now = context.device.clock.now();
    expect(context.users.getLastReviewTime('review').equals(now.subtract(Duration.of({ minutes: 1 })))).toBe(
      true,
    );
    context.users.setNextReviewTime('review', now.add(Duration.of({ days: 3 })));
    expect(context.users.getLastReviewTime('review').millisecondsSinceEpoch).toBe(
      now.add(Duration.of({ days: 3 })).millisecondsSinceEpoch,
    );
  });

  it('saves the audio profile, each volume on its own', async () => {
    expect(context.users.getAudioProfile()).toEqual(
      new VolumeState({ musicVolume: 50.0, microphoneVolume: 400.0 }),
    );
    // A null volume is not written. The music volume becomes 20.5 while the microphone keeps its
    // default of 400.0, also after a relaunch.
    context.users.setAudioProfile(new VolumeState({ musicVolume: 20.5, microphoneVolume: null }));
    expect((await context.relaunch()).getAudioProfile()).toEqual(
      new VolumeState({ musicVolume: 20.5, microphoneVolume: 400.0 }),
    );
  });

  // Before any write the id reads as null; once settings were saved without one it reads as "".
  // Callers have to treat both as no calendar.
  it('stores a missing calendar id as the empty text', async () => {
    expect(await context.users.getLocalSettings()).toEqual(
      new LocalSettings({ syncCalendarId: null, syncCalendar: false, fitPermission: false }),
    );
    context.users.updateLocalSettings(new LocalSettings({ syncCalendar: true, syncCalendarId: null }));
    expect(await (await context.relaunch()).getLocalSettings()).toEqual(
      new LocalSettings({ syncCalendarId: '', syncCalendar: true, fitPermission: false }),
    );
  });
});

describe('other users', () => {
  // A room without member rows gives an empty list, not an error or null.
  it('answers no members of a room without member rows', async () => {
    expect(await context.users.getUsersForChatRoom(41)).toEqual([]);
  });
});
