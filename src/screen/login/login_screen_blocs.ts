import { SignUpBloc } from '#/bloc/signup_bloc';
import type { Registry } from '#/core/registry';
import type { Response } from '#/data/response';

/** What the login screen calls of SignUpBloc when a social identity has no account yet. */
export interface SignUpCalls {
  /** The sign-up's e-mail field. */
  changeEmail(text: string): void;
  /** Loads the sign-up questionnaire for the e-mail given. */
  initiateSignUp(): Promise<Response>;
}

/**
 * Where the login screen finds SignUpBloc; null in a registry without it (then an unknown social
 * identity goes straight to the first sign-up page, without the questionnaire).
 */
export const loginScreenBlocLookups: { signUp: ((registry: Registry) => SignUpCalls | null) | null } = {
  signUp: (registry) => (registry.has(SignUpBloc) ? registry.get(SignUpBloc) : null),
};
