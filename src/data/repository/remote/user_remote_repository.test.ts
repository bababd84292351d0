/*
 * Exercises the user repository over HTTP against a local test service that is started once and
 * reset before each test. A table of rows checks the method, path, query, token, body and decoded
 * answer of each listed call; single tests then look at headers, encoding and number format on the
 * wire. A second table overrides the service's answer to pin which failures are thrown and which
 * are returned as null, false or a failed upload result. The last group makes several calls in a
 * row and checks that the service keeps what earlier ones changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { JsonFloat } from '#/core/json';
import { startDevApiHarness, testUserAgent as userAgent, type DevApiHarness } from '#/test/dev_api';
import {
  expectOperation,
  failureOf,
  onlyRequest,
  written,
  type OperationRow,
} from '#/test/remote_repository';
import { testGraph } from '#/test/test_graph';
import type { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { ErrorRemote } from '#/data/dto/remote/error';
import { CouponTransferRequest, FeedbackRequest, StepRequest, SyncRequest } from '#/data/dto/remote/product';
import { ChangePasswordRequest, UpdateProfileRequest } from '#/data/dto/remote/profile';
import type { InitiateSignUpResponse } from '#/data/dto/remote/signup';
import { AnswerRemote, QuestionResponseRemote, SignUpRequest } from '#/data/dto/remote/signup';
import type { UserActivityRemote } from '#/data/dto/remote/activity';
import { ResponseData } from './response_data';
import { UserRemoteRepository } from './user_remote_repository';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import { WeightProgress } from '#/data/dto/local/weight_progress';
import type { QuestionRemote } from '#/data/dto/local/question';

/**
 * No user name is given; the service answers with the e-mail address as the user name. Only the
 * goal question is answered, with option 12.
 */
const signUp = new SignUpRequest({
  password: 'pw-1',
  email: 'nea@example.com',
  firstName: 'Nea',
  weight: 60,
  goalQuestion: new QuestionResponseRemote({ id: 1, options: [new AnswerRemote({ id: 12 })] }),
});
const coupons = new CouponTransferRequest({ amount: 2, productId: 'p-pt-60', userId: 'u-erik' });

const anna = 'dev-token-anna';
const tomas = 'dev-token-tomas';

/**
 * Filled by the hooks. The table below is built earlier, at module load, so its rows may touch
 * these only inside their call functions.
 */
let harness: DevApiHarness;
let preferences: SharedPreferencesProvider;
let users: UserRemoteRepository;

beforeAll(async () => {
  harness = await startDevApiHarness();
});
// Several calls change stored data, passwords and coupons among them, while other rows expect the
// seeded values, so the service is reset each time. Fresh preferences keep a push token set in one
// test out of the next; the locale is set because the header tests expect sv-SE.
beforeEach(async () => {
  harness.reset();
  preferences = testGraph().preferences;
  await preferences.setLocale('sv-SE');
  users = new UserRemoteRepository(preferences);
});
afterAll(async () => {
  await harness.close();
});

/**
 * Reads the request as it arrived at the service, whereas harness.sent holds what the client
 * handed over. The test that signs in after another call clears harness.received before using
 * this.
 */
const received = () => onlyRequest(harness);

/**
 * In UTC, so that it is written with a Z, as 2024-05-02T07:30:00.000Z, whatever the machine's time
 * zone.
 */
const weighedIn = DateTime.utc(2024, 5, 2, 7, 30);

/**
 * A token of null marks a call made without authorization. The query lists decoded text, so
 * numbers appear there as strings, and unset body fields are expected as explicit nulls.
 */
const operations: Record<string, OperationRow> = {
  signIn: {
    // The credentials travel in the query of a POST, so they need query encoding; a test below
    // covers the characters that would otherwise break it.
    call: () => users.signIn('anna@example.com', 'athlete-demo'),
    method: 'POST',
    path: 'users/login',
    query: { username: 'anna@example.com', password: 'athlete-demo' },
    token: null,
    result: (profile: { token: string; userId: string }) => [profile.token, profile.userId],
    expected: [anna, 'u-anna'],
  },
  signInSocial: {
    call: () => users.signInSocial(new AuthenticationToken({ idToken: 'dev-id-token-anna' })),
    method: 'POST',
    path: 'users/social',
    token: null,
    body: { idToken: 'dev-id-token-anna' },
    result: (profile: { userId: string }) => profile.userId,
    expected: 'u-anna',
  },
  signUp: {
    call: () => users.signUp(signUp),
    method: 'POST',
    path: 'users/signup',
    token: null,
    body: written(signUp),
    result: (profile: { userName: string; weight: number; token: string }) => [
      profile.userName,
      profile.weight,
      profile.token,
    ],
    expected: ['nea@example.com', 60, 'dev-token-u-new-5'],
  },
  activationCode: {
    call: () => users.activationCode('nea@example.com'),
    method: 'GET',
    path: 'users/initiateSignUp',
    query: { email: 'nea@example.com' },
    token: null,
    result: (answer: InitiateSignUpResponse) => [
      answer.questionnaires?.goalQuestion?.id,
      answer.questionnaires?.levelQuestion?.title,
    ],
    expected: [1, 'How fit are you?'],
  },
  forgotPassword: {
    call: () => users.forgotPassword('anna@example.com'),
    method: 'GET',
    path: 'users/password/forgot',
    query: { email: 'anna@example.com' },
    token: null,
    result: (done: boolean) => done,
    expected: true,
  },
  changePasswordNoAuth: {
    // Shares its path with the request for a reset and is told apart by the method. The code takes
    // the place of the old password, which is still written as null.
    call: () => users.changePasswordNoAuth(new ChangePasswordRequest({ newPassword: 'n1', code: 'c1' })),
    method: 'POST',
    path: 'users/password/forgot',
    token: null,
    body: { oldPassword: null, newPassword: 'n1', code: 'c1' },
    result: (done: boolean) => done,
    expected: true,
  },
  changePassword: {
    call: () =>
      users.changePassword(
        new ChangePasswordRequest({ oldPassword: 'athlete-demo', newPassword: 'n2' }),
        anna,
      ),
    method: 'POST',
    path: 'users/password',
    token: anna,
    body: { oldPassword: 'athlete-demo', newPassword: 'n2', code: null },
    result: (done: boolean) => done,
    expected: true,
  },
  refreshToken: {
    // Two tokens meet here: the push token goes into the query under the name token, Anna's
    // sign-in token into the authorization header. The answer is the sign-in token.
    call: () => users.refreshToken('push-1', anna),
    method: 'GET',
    path: 'users/refresh',
    query: { token: 'push-1' },
    token: anna,
    result: (token: string) => token,
    expected: anna,
  },
  versionCheck: {
    call: () => users.versionCheck(anna),
    method: 'GET',
    path: 'users/version/validate',
    token: anna,
    result: (check: { forceUpgrade: boolean; storeUrl: string }) => [check.forceUpgrade, check.storeUrl],
    expected: [false, 'https://store.invalid/app'],
  },
  getProfile: {
    call: () => users.getProfile(anna),
    method: 'GET',
    path: 'users/profile',
    token: anna,
    result: (profile: { userId: string; points: { totalPoints: number } }) => [
      profile.userId,
      profile.points.totalPoints,
    ],
    expected: ['u-anna', 1240],
  },
  updateProfile: {
    // Only two fields are set; the other eight go out as null. The height of 171 is expected as a
    // JsonFloat, so it is written as 171.0.
    call: () => users.updateProfile(new UpdateProfileRequest({ firstName: 'Annie', height: 171 }), anna),
    method: 'POST',
    path: 'users/profile',
    token: anna,
    body: {
      firstName: 'Annie',
      lastName: null,
      dateOfBirth: null,
      gender: null,
      email: null,
      avatarUrl: null,
      weight: null,
      height: new JsonFloat(171),
      subscription: null,
      address: null,
    },
    // lastName was sent as null and comes back as Lind, so a null leaves the stored value alone.
    result: (profile: { firstName: string; lastName: string; height: number }) => [
      profile.firstName,
      profile.lastName,
      profile.height,
    ],
    expected: ['Annie', 'Lind', 171],
  },
  getUserProfile: {
    call: () => users.getUserProfile('u-erik', anna),
    method: 'GET',
    path: 'users/profile/u-erik',
    token: anna,
    // Another user's profile arrives with a null token, and the reader has to accept that.
    result: (detail: { profile: { userId: string; token: null }; details: { connected: boolean } }) => [
      detail.profile.userId,
      detail.profile.token,
      detail.details.connected,
    ],
    expected: ['u-erik', null, true],
  },
  getTrainer: {
    call: () => users.getTrainer('u-tomas', anna),
    method: 'GET',
    path: 'users/trainer/u-tomas',
    token: anna,
    result: (answer: { trainer: { user: { userId: string }; myCoach: boolean; chatAvailable: boolean } }) => [
      answer.trainer.user.userId,
      answer.trainer.myCoach,
      answer.trainer.chatAvailable,
    ],
    expected: ['u-tomas', true, true],
  },
  getFriend: {
    call: () => users.getFriend('u-erik', anna),
    method: 'GET',
    path: 'users/friend/u-erik',
    token: anna,
    result: (friend: { firstName: string }) => friend.firstName,
    expected: 'Erik',
  },
  searchFriend: {
    call: () => users.searchFriend('erik', anna),
    method: 'GET',
    path: 'users/search/erik',
    token: anna,
    result: (list: { friends: { userId: string }[] }) => list.friends.map((friend) => friend.userId),
    expected: ['u-erik'],
  },
  getClients: {
    call: () => users.getClients(tomas),
    method: 'GET',
    path: 'users/clients',
    token: tomas,
    result: (list: { friends: { userId: string }[] }) => list.friends.map((friend) => friend.userId),
    expected: ['u-anna', 'u-erik', 'u-sara'],
  },
  fetchTrainerList: {
    call: () => users.fetchTrainerList(anna),
    method: 'GET',
    path: 'users/trainers',
    token: anna,
    result: (list: { trainers: { title: string }[] }) => list.trainers.map((trainer) => trainer.title),
    expected: ['Strength coach', 'Yoga teacher'],
  },
  getSupportUser: {
    call: () => users.getSupportUser(anna),
    method: 'GET',
    path: 'users/support',
    token: anna,
    result: (support: { supportUser: { userId: string } }) => support.supportUser.userId,
    expected: 'u-support',
  },
  getActivity: {
    // The token comes first here, unlike in the calls above that take it last. Page 1 is written
    // as the text 1.
    call: () => users.getActivity(anna, 1, 'u-anna'),
    method: 'GET',
    path: 'users/activity',
    query: { pageNumber: '1', userId: 'u-anna' },
    token: anna,
    result: (days: UserActivityRemote) => days.activities?.map((day) => day?.steps),
    expected: [9150, 9600, 10050],
  },
  getActivityDate: {
    // Dates take the place of page and user on the same path; they are passed in as text that is
    // already formatted.
    call: () => users.getActivityDate(anna, '2024-05-09T00:00:00.000', '2024-05-10T00:00:00.000'),
    method: 'GET',
    path: 'users/activity',
    query: { startDate: '2024-05-09T00:00:00.000', endDate: '2024-05-10T00:00:00.000' },
    token: anna,
    // The newest day comes first and both ends of the period are included: 9 to 10 May gives 10,
    // then 9.
    result: (days: UserActivityRemote) => days.activities?.map((day) => day?.date?.day),
    expected: [10, 9],
  },
  getPoints: {
    call: () => users.getPoints(anna),
    method: 'GET',
    path: 'users/points',
    token: anna,
    result: (points: { totalPoints: number; pointsToday: number }) => [
      points.totalPoints,
      points.pointsToday,
    ],
    expected: [1240, 35],
  },
  getGoals: {
    call: () => users.getGoals(anna),
    method: 'GET',
    path: 'users/goals',
    token: anna,
    result: (goals: { goals: { value: string; optional: boolean }[]; coaches: { id: string }[] }) => [
      goals.goals.map((goal) => [goal.value, goal.optional]),
      goals.coaches.map((coach) => coach.id),
    ],
    expected: [
      [
        ['', false],
        ['', false],
        ['', true],
      ],
      ['u-sara', 'u-tomas'],
    ],
  },
  getQuestion: {
    call: () => users.getQuestion(anna, 2),
    method: 'GET',
    path: 'users/question/2',
    token: anna,
    result: (question: QuestionRemote) => [question.title, question.answers?.length],
    expected: ['How fit are you?', 3],
  },
  answerQuestion: {
    call: () =>
      users.answerQuestion(
        anna,
        new QuestionResponseRemote({ id: 1, options: [new AnswerRemote({ id: 12 })] }),
      ),
    method: 'POST',
    path: 'users/question',
    token: anna,
    body: { id: 1, options: [{ id: 12 }] },
    // Answering question 1 returns a following question, so the id is 2 and not the 1 that was
    // sent.
    result: (question: QuestionRemote) => question.id,
    expected: 2,
  },
  sendCoupons: {
    call: () => users.sendCoupons(anna, coupons),
    method: 'POST',
    path: 'users/coupons',
    token: anna,
    body: { amount: 2, productId: 'p-pt-60', userId: 'u-erik' },
    // The answer is the sender's profile, with 1 left in its first coupon entry after 2 were sent.
    result: (profile: { coupons: { count: number }[] }) => profile.coupons[0]?.count,
    expected: 1,
  },
  getInviteLink: {
    call: () => users.getInviteLink(anna),
    method: 'GET',
    path: 'users/invite',
    token: anna,
    result: (invite: { link: string }) => invite.link,
    expected: 'https://invite.invalid/join/ANNA42',
  },
  getWhatsUp: {
    call: async () => {
      // Publishing has to happen inside the call: after the hook has reset the service, and before
      // the read. With version 0 passed by the caller, the answer then brings version 3.
      await harness.publishNews();
      return users.getWhatsUp(0, anna);
    },
    method: 'GET',
    path: 'users/whatsup',
    query: { version: '0' },
    token: anna,
    result: (news: { version: number }) => news.version,
    expected: 3,
  },
  sendFeedback: {
    call: () =>
      users.sendFeedback(
        anna,
        new FeedbackRequest({ email: 'anna@example.com', comment: 'Great', rating: 4 }),
      ),
    method: 'POST',
    path: 'users/feedback',
    token: anna,
    body: { email: 'anna@example.com', comment: 'Great', rating: new JsonFloat(4) },
    result: (done: boolean) => done,
    expected: true,
  },
  syncData: {
    call: () =>
      users.syncData(
        new SyncRequest({ steps: [new StepRequest({ amount: 8000, date: '2024-05-11' })] }),
        anna,
      ),
    method: 'POST',
    path: 'users/sync',
    token: anna,
    body: { steps: [{ amount: 8000, date: '2024-05-11' }] },
    // An upload returns an outcome instead of throwing, so the success flag is checked together
    // with the profile it carries.
    result: (outcome: ResponseData) => [outcome.success, outcome.data?.userId],
    expected: [true, 'u-anna'],
  },
  updateWeight: {
    call: () => users.updateWeight(new WeightProgress({ weight: 80, date: weighedIn }), anna),
    method: 'POST',
    path: 'users/weight',
    token: anna,
    body: { weight: new JsonFloat(80), date: '2024-05-02T07:30:00.000Z' },
    result: (outcome: ResponseData) => [
      outcome.success,
      outcome.data?.weight,
      outcome.data?.weightProgress?.length,
    ],
    expected: [true, 80, 4],
  },
  cancelSubscription: {
    call: () => users.cancelSubscription('bt-7781', anna),
    method: 'DELETE',
    path: 'users/subscription/bt-7781',
    token: anna,
    result: (done: boolean) => done,
    expected: true,
  },
};

describe('UserRemoteRepository against the stand-in', () => {
  it.each(Object.entries(operations))('%s', (_name, row) => expectOperation(harness, row));

  it('sends the common headers in their order', async () => {
    await preferences.setPushToken('push-9');
    await users.getProfile(anna);
    await users.signIn('anna@example.com', 'athlete-demo');

    const [authorised, signIn] = harness.received.map((request) => request.headers);
    const common = ['accept-language', 'user-agent', 'push-token', 'content-type'];
    // Other headers can be present on the wire, so the names are filtered to the ones checked. The
    // filter keeps the order in which they arrived, and the equality then pins it. The sign-in
    // must show the common four without authorization.
    expect(
      Object.keys(authorised ?? {}).filter((name) => ['authorization', ...common].includes(name)),
    ).toEqual(['authorization', ...common]);
    expect(Object.keys(signIn ?? {}).filter((name) => ['authorization', ...common].includes(name))).toEqual(
      common,
    );
    expect(authorised).toMatchObject({
      'accept-language': 'sv-SE',
      'user-agent': userAgent,
      'push-token': 'push-9',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('sends "Bearer " with an empty token and "null" without a push token', async () => {
    const check = await users.versionCheck('');
    expect(check.forceUpgrade).toBe(false);
    // Looks at the header pairs as the client handed them over, in order. The push-token header
    // holds the text null because beforeEach made fresh preferences and this test sets no push
    // token.
    expect(harness.sent[0]?.headers.slice(0, 4)).toEqual([
      ['authorization', 'Bearer '],
      ['accept-language', 'sv-SE'],
      ['user-agent', userAgent],
      ['push-token', 'null'],
    ]);
    // HTTP drops the blank at the end of a header value on the way.
    expect(received().headers).toMatchObject({ authorization: 'Bearer', 'push-token': 'null' });
  });

  it('signs in with a password holding "&", "=", "+", "#" and a blank, each encoded in the query', async () => {
    const password = 'p&s=w+d #1';
    // The stored password is first changed to the awkward one, so the sign-in below succeeds only
    // if the service decodes exactly the same characters.
    await users.changePassword(
      new ChangePasswordRequest({ oldPassword: 'athlete-demo', newPassword: password }),
      anna,
    );
    // Drops the password change, so that received() below sees the sign-in alone. harness.sent
    // isn't cleared, which is why the sign-in is at index 1 there.
    harness.received.length = 0;

    const profile = await users.signIn('anna@example.com', password);

    expect(profile.userId).toBe('u-anna');
    // In the query @ becomes %40, & %26, = %3D, + %2B, # %23 and the blank a plus sign. Unencoded,
    // the & would end the password after its first letter and the # would cut off the rest of the
    // address.
    expect(harness.sent[1]?.url).toMatch(
      /\/users\/login\?username=anna%40example\.com&password=p%26s%3Dw%2Bd\+%231$/,
    );
    expect(received().query.get('password')).toBe(password);
  });

  it('builds the queries of the activation and the activity from the values given', async () => {
    const started = await failureOf(users.activationCode(''));
    // Null arguments add nothing and leave the bare question mark, while page 0 is a real value
    // and must still be written as pageNumber=0.
    await users.getActivity(anna, null, null);
    await users.getActivity(anna, 0, '');

    expect(harness.sent.map((request) => request.url.replace(harness.api.url, ''))).toEqual([
      'users/initiateSignUp?',
      'users/activity?',
      'users/activity?pageNumber=0',
    ]);
    expect(started.errorRemote?.message).toBe('An e-mail address is required');
  });

  it('keeps a search text with a blank and a slash in one path segment', async () => {
    const found = await users.searchFriend('Erik Sund/x', anna);
    expect(found.friends).toEqual([]);
    // In a path the blank is %20, not the plus sign of a query, and the slash is %2F. Left as it
    // is, the slash would split the text into two segments; encoded, it reaches the service as one
    // decoded parameter.
    expect([received().path, received().params.text]).toEqual([
      'users/search/Erik%20Sund%2Fx',
      'Erik Sund/x',
    ]);
  });

  it('never sends a path that a ".." value would move', async () => {
    // URL resolution would turn users/profile/.. into users/, a different endpoint. The call fails
    // before anything goes out, which the empty list of received requests confirms.
    const failure = await failureOf(users.getUserProfile('..', anna));
    expect(failure.message).toBe('The request path holds an encoded dot segment and is not sent');
    expect(harness.received).toEqual([]);
  });

  it('writes a whole weight as 80.0 on the wire', async () => {
    await users.updateWeight(new WeightProgress({ weight: 80, date: weighedIn }), anna);
    // Compares the raw body as text, since JSON.parse yields the same number for 80 and 80.0.
    expect(received().body.toString('utf8')).toBe('{"weight":80.0,"date":"2024-05-02T07:30:00.000Z"}');
  });
});

describe('the failure conventions, one endpoint per label', () => {
  // The status field stays 404 even where a row answers with 201 or 500, since the HTTP status
  // decides how the answer is handled.
  const errorBody = {
    status: 404,
    timestamp: '2024-05-02T10:00:00Z',
    error: 'Not Found',
    message: 'gone',
    path: '/x',
  };
  // Has a message but lacks the other fields of an error body. The message row yields "not quite",
  // the text row ignores the body, and the text-and-response row appends it as JSON.
  const acceptedBody = { message: 'not quite', status: 201 };

  // Either the call rejects with this text or error, or it resolves with this value. Some
  // endpoints answer a failed request with null, false or ResponseData.failed instead of throwing.
  type Outcome = { fails: string | ErrorRemote } | { gives: unknown };

  // A row holds title, method, path, HTTP status, answer body, call and outcome. Statuses 201 to
  // 299 and statuses outside 200 to 299 are handled by separate rules: sendCoupons with 201 fails
  // with the parsed error body, getProfile with 404 rethrows the status error. A 200 can fail too
  // when its body doesn't decode, and an upload turns even that into its failed result.
  it.each<[string, string, string, number, unknown, () => Promise<unknown>, Outcome]>([
    // Not 200 (a status from 201 to 299)
    [
      'message',
      'GET',
      'users/profile',
      201,
      acceptedBody,
      () => users.getProfile(anna),
      { fails: 'not quite' },
    ],
    [
      'text',
      'POST',
      'users/login',
      202,
      acceptedBody,
      () => users.signIn('a', 'b'),
      { fails: 'Failed to load post' },
    ],
    [
      'text + response',
      'GET',
      'users/search/erik',
      201,
      acceptedBody,
      () => users.searchFriend('erik', anna),
      { fails: 'Failed to load post {"message":"not quite","status":201}' },
    ],
    [
      'error body',
      'POST',
      'users/coupons',
      201,
      errorBody,
      () => users.sendCoupons(anna, new CouponTransferRequest()),
      { fails: new ErrorRemote(errorBody) },
    ],
    [
      'value',
      'GET',
      'users/password/forgot',
      202,
      undefined,
      () => users.forgotPassword('a@b.c'),
      { gives: false },
    ],
    [
      'value (upload)',
      'POST',
      'users/sync',
      201,
      {},
      () => users.syncData(new SyncRequest(), anna),
      { gives: ResponseData.failed },
    ],
    [
      'message, taken by null',
      'GET',
      'users/whatsup',
      204,
      undefined,
      () => users.getWhatsUp(3, anna),
      { gives: null },
    ],
    // On error (a status outside 200 to 299)
    [
      'rethrow',
      'GET',
      'users/profile',
      404,
      errorBody,
      () => users.getProfile(anna),
      { fails: 'Http status error [404]' },
    ],
    [
      'error data',
      'DELETE',
      'users/subscription/s-1',
      404,
      errorBody,
      () => users.cancelSubscription('s-1', anna),
      { fails: new ErrorRemote(errorBody) },
    ],
    [
      'data message',
      'GET',
      'users/clients',
      500,
      { message: 'broken' },
      () => users.getClients(anna),
      { fails: 'broken' },
    ],
    [
      'result',
      'POST',
      'users/weight',
      500,
      errorBody,
      () => users.updateWeight(new WeightProgress({ weight: 80 }), anna),
      { gives: ResponseData.failed },
    ],
    ['null', 'GET', 'users/whatsup', 500, errorBody, () => users.getWhatsUp(0, anna), { gives: null }],
    // The own failure passes the catch; an undecodable 200 fails inside the guarded section.
    [
      'own failure past error data',
      'POST',
      'users/social',
      201,
      errorBody,
      () => users.signInSocial(new AuthenticationToken()),
      { fails: 'Failed to load post' },
    ],
    [
      'own failure past data message',
      'GET',
      'users/support',
      201,
      'ok',
      () => users.getSupportUser(anna),
      { fails: 'Failed to load post ok' },
    ],
    [
      '200 without a JSON object',
      'GET',
      'users/profile',
      200,
      'ok',
      () => users.getProfile(anna),
      { fails: 'Expected an object at ProfileRemote, found text "ok"' },
    ],
    [
      '200 without a JSON object (upload)',
      'POST',
      'users/sync',
      200,
      'ok',
      () => users.syncData(new SyncRequest(), anna),
      { gives: ResponseData.failed },
    ],
    [
      '200 without "token"',
      'GET',
      'users/refresh',
      200,
      {},
      () => users.refreshToken('p', anna),
      { gives: null },
    ],
  ])('%s', async (_label, method, path, status, answer, call, outcome) => {
    // Set before the call, so the answer doesn't depend on seeded data and a made-up id such as
    // s-1 will do.
    harness.api.override({ method, path, status, body: answer });
    // Tests for the key and not for the value, because null and false are legitimate results here.
    if ('gives' in outcome) {
      expect(await call()).toEqual(outcome.gives);
      return;
    }
    const failure = await failureOf(call());
    if (typeof outcome.fails === 'string') {
      expect(failure.value).toBe(outcome.fails);
    } else {
      expect(failure.value).toEqual(outcome.fails);
      // A failure that wraps an ErrorRemote also takes over its message, so code that reads only
      // the message still sees "gone".
      expect(failure.message).toBe(outcome.fails.message);
    }
  });

  it('fails an authorised call without a known token with the status', async () => {
    const failure = await failureOf(users.getProfile('stale'));
    expect(failure.message).toBe('Http status error [401]');
  });
});

describe('the stand-in', () => {
  it('keeps what the calls change: a new account signs in, coupons move, a subscription ends once', async () => {
    await users.signUp(new SignUpRequest({ email: 'nea@example.com', password: 'pw-1' }));
    expect((await users.signIn('nea@example.com', 'pw-1')).userName).toBe('nea@example.com');
    // The same address a second time is refused with 409, even with a different password.
    expect(
      (await failureOf(users.signUp(new SignUpRequest({ email: 'nea@example.com', password: 'x' })))).message,
    ).toBe('Http status error [409]');

    await users.sendCoupons(anna, coupons);
    // Reads the profile as Erik, the receiver, to see the other side of the transfer: the 2 of
    // p-pt-60 that Anna sent are now his.
    const erik = await users.getProfile('dev-token-erik');
    expect(erik.coupons?.map((coupon) => [coupon?.productUuid, coupon?.count])).toEqual([['p-pt-60', 2]]);

    await users.cancelSubscription('bt-7781', anna);
    // The first cancellation ended the subscription, so the identical second call has to fail,
    // with the reason in the parsed error body.
    const again = await failureOf(users.cancelSubscription('bt-7781', anna));
    expect(again.errorRemote?.message).toBe('This subscription cannot be cancelled');
  });
});
