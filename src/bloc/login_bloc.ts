import type { AccountScoped } from '#/core/account_scoped';
import {
  BehaviorBroadcast,
  combineLatest,
  isValid,
  valid,
  type Stream,
  type Validation,
} from '#/core/stream';
import { Validators } from './validators';
import { registerClass } from '#/core/registry';

/**
 * The e-mail login form: the user name and the password as typed, each validated on its way to
 * the page. One app-wide instance holds them for the whole run.
 */
export class LoginBloc extends Validators implements AccountScoped {
  private readonly _username = new BehaviorBroadcast<string>();
  private readonly _password = new BehaviorBroadcast<string>();

  /** The user-name field's change callback. */
  readonly changeUsername = (text: string): void => this._username.add(text);
  /** The password field's change callback. */
  readonly changePassword = (text: string): void => this._password.add(text);

  /** The user name, at least 4 characters; each listener starts with the latest one typed. */
  get username(): Stream<Validation<string>> {
    return this._username.stream.transform(this.validateUsername);
  }

  /** The password, at least 8 characters; each listener starts with the latest one typed. */
  get password(): Stream<Validation<string>> {
    return this._password.stream.transform(this.validatePassword);
  }

  /** The latest user name typed, valid or not; null before any. */
  get usernameValue(): string | null {
    return this._username.value ?? null;
  }

  /** The latest password typed, valid or not; null before any. */
  get passwordValue(): string | null {
    return this._password.value ?? null;
  }

  /**
   * Whether the form may be sent: true once both fields' latest values are valid; while either is
   * not, that field's error. Nothing before both fields have a value.
   */
  get submitValid(): Stream<Validation<boolean>> {
    return combineLatest([this.username, this.password], (items) => {
      const failed = items.find((item) => !isValid(item));
      return failed ?? valid(true);
    });
  }

  /** Empties both fields, as a form that opens afresh shows them. */
  clear(): void {
    this.changeUsername('');
    this.changePassword('');
  }

  /** The typed user name and password go with the session. */
  clearAccount(): void {
    this._username.forget();
    this._password.forget();
  }

  dispose(): void {
    this._username.close();
    this._password.close();
  }
}

registerClass('LoginBloc', LoginBloc);
