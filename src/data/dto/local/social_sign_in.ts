/**
 * A social sign-in: the identity token that the service exchanges for a session, and the identity of
 * a sign-in that found no account, which the sign-up continues with.
 */
import { JsonRecord, boolean, recordCodec, text, type Init } from '#/core/json';

/** The body of a social sign-in. */
export class AuthenticationToken extends JsonRecord<AuthenticationToken> {
  /** The identity token that the Google or Apple sign-in produced. */
  declare idToken: string | null;

  static readonly codec = recordCodec(AuthenticationToken, () => ({ idToken: text({ dir: 'W' }) }));
}

/** The identity of a social sign-in, as the identity provider's account gives it. */
export class AuthenticationProvider extends JsonRecord<AuthenticationProvider> {
  declare providerId: string | null;
  /** The provider account's id. */
  declare uid: string | null;
  /** "John Doe" for an account without one. */
  declare displayName: string | null;
  declare photoUrl: string | null;
  declare email: string | null;
  declare emailVerified: boolean | null;
  /** The provider's identity token. */
  declare idToken: string | null;

  static readonly codec = recordCodec(AuthenticationProvider, () => ({
    providerId: text({ dir: 'W', default: '' }),
    uid: text({ dir: 'W' }),
    displayName: text({ dir: 'W' }),
    photoUrl: text({ dir: 'W' }),
    email: text({ dir: 'W' }),
    emailVerified: boolean({ dir: 'W' }),
    idToken: text({ dir: 'W' }),
  }));

  constructor(init?: Init<AuthenticationProvider>) {
    super(init);
    this.displayName ??= 'John Doe';
  }
}
