import type { AppleSignIn, GoogleSignIn, SocialSignInPort, SocialUser } from './port';

/** A Firebase user of the tests, known to the stand-in through its ID token. */
export function socialUser(init: Partial<SocialUser> = {}): SocialUser {
  return {
    uid: 'firebase-uid-1',
    displayName: 'Anna Berg',
    photoUrl: null,
    email: 'anna@example.com',
    emailVerified: true,
    ...init,
  };
}

/** The providers as tests set them up; every profile change and sign-out is recorded. */
export class FakeSocialSignIn implements SocialSignInPort {
  /** What the Google chooser answers: an account, null (cancelled), or a failure. */
  google: GoogleSignIn | null | Error = { user: socialUser(), photoUrl: null };
  apple: AppleSignIn = { kind: 'cancelled' };
  appleAvailable = false;
  idToken = 'dev-id-token-anna';
  readonly profileChanges: { displayName?: string; photoUrl?: string }[] = [];
  signOuts = 0;

  signInWithGoogle(): Promise<GoogleSignIn | null> {
    return this.google instanceof Error ? Promise.reject(this.google) : Promise.resolve(this.google);
  }

  signInWithApple(): Promise<AppleSignIn> {
    return Promise.resolve(this.apple);
  }

  isAppleSignInAvailable(): Promise<boolean> {
    return Promise.resolve(this.appleAvailable);
  }

  getIdToken(): Promise<string> {
    return Promise.resolve(this.idToken);
  }

  updateProfile(changes: { displayName?: string; photoUrl?: string }): Promise<void> {
    this.profileChanges.push(changes);
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.signOuts += 1;
    return Promise.resolve();
  }
}
