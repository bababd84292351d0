/*
 * Runs the Google and Apple sign-ins of `SocialLoginBloc` from the button press to the stored
 * session, with the provider's answers scripted in `FakeSocialSignIn` and the user repository of
 * the test context behind the bloc. A test sets the outcome on `social`, awaits the bloc, then
 * compares the returned user or the error, the profile changes the fake recorded and the session
 * state. The fake and the bloc are built afresh before a test starts, so recorded profile changes
 * do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSocialSignIn, socialUser } from '#/platform/social_sign_in/fake';
import { PlatformError } from '#/platform/platform_error';
import { facadeTestContext } from '#/test/facades';
import { CancelledException, SocialLoginBloc, UnknownIdentityException } from './social_login_bloc';

const context = facadeTestContext();
let social: FakeSocialSignIn;
let bloc: SocialLoginBloc;

beforeEach(() => {
  social = new FakeSocialSignIn();
  bloc = new SocialLoginBloc({ userRepository: context.users, socialSignIn: social });
});

/**
 * Turns a rejection into a value and a success into null, so a check on the error's class also
 * fails when the attempt unexpectedly succeeds.
 */
const failureOf = (attempt: Promise<unknown>) =>
  attempt.then(
    () => null,
    (error: unknown) => error,
  );

describe('SocialLoginBloc with Google', () => {
  it('signs a known identity in and stores the session as a social one', async () => {
    social.google = { user: socialUser(), photoUrl: 'https://photos.example/anna.jpg' };
    const user = await bloc.onGoogleSignInPressed();
    expect(user.userName).toBe('anna@example.com');
    expect(social.profileChanges).toEqual([{ photoUrl: 'https://photos.example/anna.jpg' }]);
    expect(await context.device.launchedPreferences.getSocialUser()).toBe(true);
    expect(await context.users.isLoggedIn()).toBe(true);
  });

  it('has the account switched to the one signed in before it completes, and not for a refused one', async () => {
    const switched: string[] = [];
    const switching = new SocialLoginBloc({
      userRepository: context.users,
      socialSignIn: social,
      switchAccount: async (user) => {
        await Promise.resolve();
        switched.push(user.userName ?? '');
      },
    });
    social.google = { user: socialUser(), photoUrl: null };
    await switching.onGoogleSignInPressed();
    expect(switched).toEqual(['anna@example.com']);
    social.idToken = 'dev-id-token-nobody';
    await failureOf(switching.onGoogleSignInPressed());
    // The refusal is thrown in `authenticate` before it reaches `switchAccount`, so the list still
    // holds only the earlier entry.
    expect(switched).toEqual(['anna@example.com']);
  });

  it('fails an unknown identity with its e-mail and token in the failure’s fields, never in its message', async () => {
    social.google = { user: socialUser({ displayName: null, email: 'new@example.com' }), photoUrl: null };
    social.idToken = 'id-token-of-nobody';
    const failure = await failureOf(bloc.onGoogleSignInPressed());
    expect(failure).toBeInstanceOf(UnknownIdentityException);
    const { provider, message } = failure as UnknownIdentityException;
    // The account came without a display name, so `authenticate` fills in 'John Doe'; e-mail and
    // token are passed on as they are.
    expect([provider.email, provider.idToken, provider.displayName, provider.providerId]).toEqual([
      'new@example.com',
      'id-token-of-nobody',
      'John Doe',
      '',
    ]);
    expect(message).not.toContain('id-token-of-nobody');
    // Nothing is stored, and an account without photo leaves the Firebase photo alone.
    expect(await context.users.isLoggedIn()).toBe(false);
    expect(social.profileChanges).toEqual([]);
  });

  // Only status 302 marks an identity without an account. Both statuses here miss that branch and
  // end in the general error.
  it.each([401, 500])('ends a refusal with status %i in "Something went wrong"', async (status) => {
    context.harness.api.override({ method: 'POST', path: 'users/social', status, body: { status } });
    const failure = await failureOf(bloc.onGoogleSignInPressed());
    expect(failure).not.toBeInstanceOf(UnknownIdentityException);
    expect((failure as Error).message).toBe('Something went wrong');
  });

  it('tells a closed chooser by CancelledException and passes a platform failure on unchanged', async () => {
    social.google = null;
    expect(await failureOf(bloc.onGoogleSignInPressed())).toBeInstanceOf(CancelledException);
    const platform = new PlatformError('Network error', 'network');
    social.google = platform;
    expect(await failureOf(bloc.onGoogleSignInPressed())).toBe(platform);
    // Both failures happen before `authenticate` is called, so no request may have reached the
    // service.
    expect(context.harness.received).toEqual([]);
  });
});

describe('SocialLoginBloc with Apple', () => {
  // `updateUser` returns early if either name is null: 'Anna' alone records no change, 'Anna' and
  // 'Berg' record one joined name. The sign-in succeeds in all three cases.
  it.each([
    ['both names', 'Anna', 'Berg', [{ displayName: 'Anna Berg' }]],
    ['the given name only', 'Anna', null, []],
    ['no names', null, null, []],
  ])(
    'with %s sets the display name only when both are given',
    async (_case, givenName, familyName, changes) => {
      social.apple = { kind: 'authorized', user: socialUser(), givenName, familyName };
      expect((await bloc.onSignInApple()).userName).toBe('anna@example.com');
      expect(social.profileChanges).toEqual(changes);
    },
  );

  it('fails an error with "Something went wrong!" and a closed dialog with CancelledException', async () => {
    social.apple = { kind: 'error', message: 'AuthorizationError 1000' };
    // Apple's own message is replaced. The exclamation mark tells this error from the "Something
    // went wrong" of a refusal by the service.
    expect(((await failureOf(bloc.onSignInApple())) as Error).message).toBe('Something went wrong!');
    social.apple = { kind: 'cancelled' };
    expect(await failureOf(bloc.onSignInApple())).toBeInstanceOf(CancelledException);
  });
});
