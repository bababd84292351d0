import { CancelledException, UnknownIdentityException } from '#/bloc/social_login_bloc';
import type { SignUpCalls } from './login_screen_blocs';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';

/** What the login screen's behaviour does on the screen: the humble side of the view. */
export interface LoginScreenUi {
  showProgress(): void;
  hideProgress(): void;
  /** The "Oh no!" dialog with a message as it came. */
  showError(message: string): void;
  /** Opens the first sign-up page full screen with the identity's token. */
  openSignUpInput(token: AuthenticationToken): void;
  /** Goes to the main screen's home tab with nothing left to go back to. */
  goHome(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The login screen's social roads and the recovery of an identity that has no account yet. */
export class LoginScreenController {
  constructor(
    private readonly ui: LoginScreenUi,
    private readonly signUp: SignUpCalls | null,
  ) {}

  /** Runs a social sign-in under the progress dialog; on success the main screen opens afresh. */
  async signInWith(road: () => Promise<unknown>): Promise<void> {
    this.ui.showProgress();
    try {
      await road();
    } catch (error) {
      await this.handleError(error);
      return;
    }
    this.ui.hideProgress();
    this.ui.goHome();
  }

  /**
   * The failure of a social road: a cancelled dialog is silent; an identity without an account
   * starts the sign-up questionnaire with its e-mail, and the first sign-up page gets its token;
   * any other failure shows its message.
   */
  async handleError(error: unknown): Promise<void> {
    if (error instanceof CancelledException) {
      this.ui.hideProgress();
      return;
    }
    if (error instanceof UnknownIdentityException) {
      const token = new AuthenticationToken({ idToken: error.provider.idToken });
      if (this.signUp === null) {
        this.ui.hideProgress();
        this.ui.openSignUpInput(token);
        return;
      }
      this.signUp.changeEmail(error.provider.email ?? '');
      const response = await this.signUp.initiateSignUp().catch((failure: unknown) => ({
        success: false,
        message: messageOf(failure),
      }));
      this.ui.hideProgress();
      if (response.success) this.ui.openSignUpInput(token);
      else this.ui.showError(response.message);
      return;
    }
    this.ui.hideProgress();
    this.ui.showError(messageOf(error));
  }
}
