/*
 * Signs users in through the Firebase Authentication plugin and turns its results and errors into
 * the port's types. Every operation that needs the plugin gets it from `load`, which refuses when
 * the build has no Firebase settings. Errors of the two sign-ins pass through `isCancellation`, so
 * that a closed dialog becomes an ordinary outcome instead of a failure.
 */
import type { FirebaseAuthenticationPlugin, User } from '@capacitor-firebase/authentication';
import { PlatformError, platformCall } from '#/platform/platform_error';
import type { AppleSignIn, GoogleSignIn, SocialSignInPort, SocialUser } from './port';

type Plugin = FirebaseAuthenticationPlugin;

/**
 * A function, so that each refusal gets an error of its own.
 */
const noSettings = () =>
  new PlatformError('Social sign-in needs the Firebase settings of this build', 'no-firebase-settings');

/** Codes and messages by which the providers tell a dialog the user closed. */
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  '12501',
  '-5',
  '1001',
]);

/** Whether a provider's failure means that the user closed its dialog. */
export function isCancellation(error: PlatformError): boolean {
  if (error.code !== null && cancelCodes.has(error.code)) return true;
  // Catches both spellings, "canceled" and "cancelled". The word boundary keeps a longer number
  // such as 10015 from passing as 1001.
  return /cancel|error 1001\b/i.test(error.message);
}

function socialUser(user: User | null): SocialUser {
  // Thrown within the `try` of both sign-ins, so it is sorted and reported like an error of the
  // provider.
  if (user === null) throw new PlatformError('The sign-in gave no user', 'no-user');
  return {
    uid: user.uid,
    displayName: user.displayName,
    photoUrl: user.photoUrl,
    email: user.email,
    emailVerified: user.emailVerified,
  };
}

/**
 * Provider profiles are untyped, so anything that is not usable text becomes null and lets the
 * `??` at the call go on to the next choice.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Social sign-in through the Firebase Authentication plugin, loaded at its first use. */
export class FirebaseSocialSignIn implements SocialSignInPort {
  private plugin: Promise<Plugin> | null = null;

  constructor(private readonly options: { configured: boolean; appleAvailable: boolean }) {}

  private load(): Promise<Plugin> {
    if (!this.options.configured) return Promise.reject(noSettings());
    // Keeps the promise rather than the finished module, so calls that arrive during loading wait
    // for the same import.
    this.plugin ??= import('@capacitor-firebase/authentication').then(
      (module) => module.FirebaseAuthentication,
    );
    return this.plugin;
  }

  async signInWithGoogle(): Promise<GoogleSignIn | null> {
    // Outside the `try`, so missing settings reject as they are and are never taken for a
    // cancellation.
    const plugin = await this.load();
    try {
      const result = await platformCall(() => plugin.signInWithGoogle({ scopes: ['email'] }));
      const user = socialUser(result.user);
      // The picture in the Google profile comes first; the photo of the Firebase user serves only
      // when there is none.
      const picture = textOf(result.additionalUserInfo?.profile?.picture);
      return { user, photoUrl: picture ?? user.photoUrl };
    } catch (error) {
      const failure = PlatformError.from(error);
      if (isCancellation(failure)) return null;
      throw failure;
    }
  }

  async signInWithApple(): Promise<AppleSignIn> {
    try {
      // Inside the `try`, unlike in the Google sign-in, because this method reports a failed load
      // as its `error` outcome instead of rejecting.
      const plugin = await this.load();
      const result = await platformCall(() => plugin.signInWithApple({ scopes: ['email', 'name'] }));
      // Names may come under either of two spellings, so `given_name` is tried before `firstName`,
      // and `family_name` before `lastName`.
      const profile = result.additionalUserInfo?.profile;
      return {
        kind: 'authorized',
        user: socialUser(result.user),
        givenName: textOf(profile?.given_name) ?? textOf(profile?.firstName),
        familyName: textOf(profile?.family_name) ?? textOf(profile?.lastName),
      };
    } catch (error) {
      const failure = PlatformError.from(error);
      return isCancellation(failure) ? { kind: 'cancelled' } : { kind: 'error', message: failure.message };
    }
  }

  isAppleSignInAvailable(): Promise<boolean> {
    return Promise.resolve(this.options.configured && this.options.appleAvailable);
  }

  async getIdToken(): Promise<string> {
    const plugin = await this.load();
    return (await platformCall(() => plugin.getIdToken())).token;
  }

  async updateProfile(changes: { readonly displayName?: string; readonly photoUrl?: string }): Promise<void> {
    const plugin = await this.load();
    const { user } = await platformCall(() => plugin.getCurrentUser());
    // Without a current user there is no profile to change, so the call ends quietly.
    if (user === null) return;
    await platformCall(() => plugin.updateProfile(changes));
  }

  async signOut(): Promise<void> {
    // Returns before `load`, which would reject without settings, so signing out works in such a
    // build too.
    if (!this.options.configured) return;
    const plugin = await this.load();
    await platformCall(() => plugin.signOut());
  }
}
