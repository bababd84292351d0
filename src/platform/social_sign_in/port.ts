/** The identity provider's account as Firebase Authentication holds it after a sign-in. */
export interface SocialUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** A Google sign-in: the Firebase user, and the Google account's photo. */
export interface GoogleSignIn {
  readonly user: SocialUser;
  readonly photoUrl: string | null;
}

/** The outcome of a Sign in with Apple request. */
export type AppleSignIn =
  | {
      readonly kind: 'authorized';
      readonly user: SocialUser;
      /** The names Apple gave (only at the first authorisation of an Apple ID), or null. */
      readonly givenName: string | null;
      readonly familyName: string | null;
    }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'cancelled' };

/**
 * Social sign-in: Google and Apple credentials signed in to Firebase Authentication of the default
 * app, whose current user then gives an ID token and can have its name and photo changed.
 *
 * - `signInWithGoogle` opens the account chooser (scope "email") and signs in to Firebase with the
 *   chosen account's credential; null when the user cancelled the chooser. Any other failure
 *   rejects with a `PlatformError` (the provider's code and message).
 * - `signInWithApple` asks for an Apple ID authorisation (scopes e-mail and full name) and signs in
 *   to Firebase with it; a failure of either step is its `error` outcome, a cancelled dialog its
 *   `cancelled` one. It never rejects.
 * - Without Firebase settings (a web build without them) every sign-in rejects with the code
 *   "no-firebase-settings"; `isAppleSignInAvailable` answers false, `signOut` does nothing.
 * - Devices: the Firebase Authentication plugin. Web: the same plugin over the Firebase web SDK
 *   (popups); Sign in with Apple is offered on iOS only.
 */
export interface SocialSignInPort {
  signInWithGoogle(): Promise<GoogleSignIn | null>;
  signInWithApple(): Promise<AppleSignIn>;
  isAppleSignInAvailable(): Promise<boolean>;
  /** The ID token of the current Firebase user; rejects with a `PlatformError` without one. */
  getIdToken(): Promise<string>;
  /** Changes what is given of the current Firebase user's profile; nothing without a current user. */
  updateProfile(changes: { readonly displayName?: string; readonly photoUrl?: string }): Promise<void>;
  /** Signs out of Firebase Authentication and of the provider's client. */
  signOut(): Promise<void>;
}
