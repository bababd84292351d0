/*
 * Covers what can be tested without the Firebase plugin: the answers when settings are absent, and
 * the sorting of provider errors into cancellations and failures.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { FirebaseSocialSignIn, isCancellation } from './firebase';

describe('FirebaseSocialSignIn', () => {
  it('fails clearly without Firebase settings and offers no Apple sign-in', async () => {
    // Apple sign-in is marked available here, so the `false` below can come only from the missing
    // settings.
    const signIn = new FirebaseSocialSignIn({ configured: false, appleAvailable: true });
    await expect(signIn.signInWithGoogle()).rejects.toMatchObject({ code: 'no-firebase-settings' });
    expect(await signIn.signInWithApple()).toEqual({
      kind: 'error',
      message: 'Social sign-in needs the Firebase settings of this build',
    });
    expect(await signIn.isAppleSignInAvailable()).toBe(false);
    await expect(signIn.signOut()).resolves.toBeUndefined();
  });

  // The first case is recognised by its code alone, as its message lacks the word; the next two by
  // their messages, "canceled" and "error 1001"; the last matches neither.
  it.each([
    [new PlatformError('Firebase: Error (auth/popup-closed-by-user).', 'auth/popup-closed-by-user'), true],
    [new PlatformError('The user canceled the sign-in flow.'), true],
    [new PlatformError('The operation couldn’t be completed. (AuthorizationError error 1001.)'), true],
    [new PlatformError('A network error occurred', 'auth/network-request-failed'), false],
  ])('tells a closed dialog from a failure: %s', (error, cancelled) => {
    expect(isCancellation(error)).toBe(cancelled);
  });
});
