import { invalid, valid, validator, type Transformer, type Validation } from '#/core/stream';
import { i18n } from '#/data/translations.i18n';

/** A text rule: valid when `passes`, else the message, translated when the value is checked. */
function textRule(
  passes: (text: string) => boolean,
  message: string,
): Transformer<string, Validation<string>> {
  return validator((text: string) => (passes(text) ? valid(text) : invalid(i18n(message))));
}

/**
 * The validators of the app's form fields, which the form blocs extend: each transformer passes a
 * valid value on unchanged and turns an invalid one into an error item with its message (looked up
 * in the translation table as the value is checked). Lengths count UTF-16 code units.
 */
export class Validators {
  private static _emailRegex: RegExp | null = null;

  /**
   * The e-mail pattern, made at its first use. It is searched for, so only the start is anchored:
   * whatever follows the first domain label's letters is not examined. In the first bracket "+-/"
   * is a range, which also lets a comma and a full stop through.
   */
  static get emailRegex(): RegExp {
    Validators._emailRegex ??= new RegExp(
      "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
    );
    return Validators._emailRegex;
  }

  readonly validateEmail = textRule((text) => Validators.emailRegex.test(text), 'Enter a valid email');
  readonly validateUsername = textRule((text) => text.length >= 4, 'Enter a valid username');
  /** An empty text is dropped: no value and no error. */
  readonly validateNotEmpty: Transformer<string, Validation<string>> = validator((text: string) =>
    text.length >= 1 ? valid(text) : null,
  );
  readonly validateName = textRule((text) => text.length >= 2, 'Must be more than one characters');
  readonly validateRequiredText = textRule((text) => text.length >= 1, '*Required');
  readonly validateRequiredNumber: Transformer<number, Validation<number>> = validator((value: number) =>
    value > 0 ? valid(value) : invalid(i18n('*Required')),
  );
  readonly validatePassword = validator((text: string) => this.checkPassword(text));

  /** The password rule on one text: at least 8 characters. */
  checkPassword(text: string): Validation<string> {
    return text.length >= 8 ? valid(text) : invalid(i18n('Password must be at least 8 characters'));
  }
}
