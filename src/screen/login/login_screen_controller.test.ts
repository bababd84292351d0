import { describe, expect, it } from 'vitest';
import { CancelledException, UnknownIdentityException } from '#/bloc/social_login_bloc';
import { Response } from '#/data/response';
import type { SignUpCalls } from './login_screen_blocs';
import { LoginScreenController, type LoginScreenUi } from './login_screen_controller';
import { AuthenticationProvider } from '#/data/dto/local/social_sign_in';

/**
 * The argument decides the sign-up side: null means there is no sign-up bloc, while a Response is
 * what the questionnaire request will answer.
 */
function controller(signUpAnswer: Response | null) {
  const journal: string[] = [];
  const ui: LoginScreenUi = {
    showProgress: () => journal.push('progress shown'),
    hideProgress: () => journal.push('progress hidden'),
    showError: (message) => journal.push(`Oh no! ${message}`),
    openSignUpInput: (token) => journal.push(`sign-up page with ${token.idToken ?? 'nothing'}`),
    goHome: () => journal.push('home'),
  };
  const signUp: SignUpCalls | null =
    signUpAnswer === null
      ? null
      : {
          changeEmail: (text) => journal.push(`e-mail ${text}`),
          initiateSignUp: () => {
            journal.push('questionnaire asked');
            return Promise.resolve(signUpAnswer);
          },
        };
  return { journal, screen: new LoginScreenController(ui, signUp) };
}

/**
 * Carries both things the recovery needs: the e-mail for the questionnaire and the token for the
 * sign-up page.
 */
const unknown = new UnknownIdentityException(
  new AuthenticationProvider({ email: 'new@example.com', idToken: 'id-token-1', uid: 'uid-1' }),
);

describe('LoginScreenController', () => {
  // The null passed here has no effect, because the sign-up calls are used only after a failure.
  it('opens the home tab after a social sign-in', async () => {
    const { journal, screen } = controller(null);
    await screen.signInWith(() => Promise.resolve('user'));
    expect(journal).toEqual(['progress shown', 'progress hidden', 'home']);
  });

  it.each([
    ['a cancelled dialog is silent', new CancelledException(), new Response(true), ['progress hidden']],
    [
      'an unknown identity starts the questionnaire and opens the first page with its token',
      unknown,
      new Response(true),
      ['e-mail new@example.com', 'questionnaire asked', 'progress hidden', 'sign-up page with id-token-1'],
    ],
    [
      'a questionnaire that cannot be had shows its message',
      unknown,
      new Response(false, 'An account with this e-mail address already exists'),
      [
        'e-mail new@example.com',
        'questionnaire asked',
        'progress hidden',
        'Oh no! An account with this e-mail address already exists',
      ],
    ],
    [
      'an unknown identity without the sign-up bloc goes straight to the first page',
      unknown,
      null,
      ['progress hidden', 'sign-up page with id-token-1'],
    ],
    [
      'any other failure shows its message',
      new Error('Something went wrong'),
      new Response(true),
      ['progress hidden', 'Oh no! Something went wrong'],
    ],
  ])('handleError: %s', async (_case, error, signUpAnswer, expected) => {
    // The errors enter through signInWith and not by calling handleError directly, so the
    // hand-over between the two is tested as well.
    const { journal, screen } = controller(signUpAnswer);
    await screen.signInWith(() => Promise.reject(error));
    // The progress dialog is shown before the road runs, so that entry leads in each case and the
    // table lists only what follows.
    expect(journal).toEqual(['progress shown', ...expected]);
  });
});
