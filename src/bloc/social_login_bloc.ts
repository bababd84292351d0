import type { User } from '#/data/dto/local/user';
import { RemoteException } from '#/data/remote_failure';
import type { UserRepository } from '#/data/repository/user_repository';
import type { SocialSignInPort, SocialUser } from '#/platform/social_sign_in/port';
import { registerClass } from '#/core/registry';
import { AuthenticationProvider, AuthenticationToken } from '#/data/dto/local/social_sign_in';

/** The user closed the Google account chooser or the Apple dialog. */
export class CancelledException extends Error {
  constructor() {
    super('The sign-in was cancelled');
    this.name = 'CancelledException';
  }
}

/**
 * The service knows no account of this identity yet: the sign-up starts with the identity. Its ID
 * token travels in `provider`, never in the message.
 */
export class UnknownIdentityException extends Error {
  constructor(readonly provider: AuthenticationProvider) {
    super('No account is linked to this sign-in yet');
    this.name = 'UnknownIdentityException';
  }
}

/** The status by which the service tells an identity that has no account yet. */
const unknownIdentityStatus = 302;

/** What the bloc is built on; each part not given is the app's own. */
export interface SocialLoginBlocDeps {
  userRepository: Pick<UserRepository, 'authenticateSocial'>;
  socialSignIn: SocialSignInPort;
  /** Told the account that signed in before the sign-in completes (the session bloc's account switch). */
  switchAccount?: (user: User) => Promise<void>;
}

/**
 * Signs in with a Google account or an Apple ID: the provider's credential signs in to Firebase,
 * whose ID token the service exchanges for a session. It keeps no state; the session bloc is only
 * told of the account (a switch from another clears that one's data), and the main screen, opened
 * afresh, loads the profile.
 */
export class SocialLoginBloc {
  private readonly userRepository: SocialLoginBlocDeps['userRepository'];
  private readonly socialSignIn: SocialSignInPort;
  private readonly switchAccount: (user: User) => Promise<void>;

  constructor(deps: SocialLoginBlocDeps) {
    this.userRepository = deps.userRepository;
    this.socialSignIn = deps.socialSignIn;
    this.switchAccount = deps.switchAccount ?? (() => Promise.resolve());
  }

  /**
   * Google: the account chooser, the Firebase sign-in, the account's photo on the Firebase user,
   * then the service. Fails with `CancelledException` when the chooser was closed; the platform's
   * failures reach the caller unchanged.
   */
  async onGoogleSignInPressed(): Promise<User> {
    const account = await this.socialSignIn.signInWithGoogle();
    if (account === null) throw new CancelledException();
    await this.updateUserPhoto(account.photoUrl);
    return this.authenticate(account.user);
  }

  /**
   * Apple: the authorisation and the Firebase sign-in, the given names on the Firebase user, then
   * the service. A cancelled dialog fails with `CancelledException`; an error of Apple, of the
   * Firebase sign-in or of the name update with "Something went wrong!".
   */
  async onSignInApple(): Promise<User> {
    const outcome = await this.socialSignIn.signInWithApple();
    if (outcome.kind === 'cancelled') throw new CancelledException();
    if (outcome.kind === 'error') throw new Error('Something went wrong!');
    try {
      await this.updateUser(outcome.givenName, outcome.familyName);
    } catch (error) {
      throw new Error('Something went wrong!', { cause: error });
    }
    return this.authenticate(outcome.user);
  }

  isAppleSigninAvailable(): Promise<boolean> {
    return this.socialSignIn.isAppleSignInAvailable();
  }

  /**
   * Exchanges the Firebase user's ID token for a session. An identity without an account fails with
   * `UnknownIdentityException`; any other refusal with "Something went wrong".
   */
  async authenticate(user: SocialUser): Promise<User> {
    const idToken = await this.socialSignIn.getIdToken();
    let signedIn: User;
    try {
      signedIn = await this.userRepository.authenticateSocial(new AuthenticationToken({ idToken }));
    } catch (error) {
      if (error instanceof RemoteException && error.errorRemote?.status === unknownIdentityStatus) {
        throw new UnknownIdentityException(
          new AuthenticationProvider({
            providerId: '',
            uid: user.uid,
            displayName: user.displayName ?? 'John Doe',
            photoUrl: user.photoUrl,
            email: user.email,
            emailVerified: user.emailVerified,
            idToken,
          }),
        );
      }
      throw new Error('Something went wrong', { cause: error });
    }
    await this.switchAccount(signedIn);
    return signedIn;
  }

  /** Sets the Firebase user's display name to both names, when both are given. */
  async updateUser(givenName: string | null, familyName: string | null): Promise<void> {
    if (givenName === null || familyName === null) return;
    await this.socialSignIn.updateProfile({ displayName: `${givenName} ${familyName}` });
  }

  /** Sets the Firebase user's photo, when one is given. */
  async updateUserPhoto(photoUrl: string | null): Promise<void> {
    if (photoUrl === null) return;
    await this.socialSignIn.updateProfile({ photoUrl });
  }
}

registerClass('SocialLoginBloc', SocialLoginBloc);
