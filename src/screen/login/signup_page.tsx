/*
 * Collects the data of a new account and asks for the questionnaire that follows. A table of field
 * descriptions drives the form: each entry pairs one of the bloc's validation streams with the
 * function that feeds it, so text flows into the bloc and errors flow back under the input. The
 * bloc also combines the fields into one stream that enables Continue. The bloc must be cleared
 * before its streams are read. The position in the table matters too, for moving the focus and for
 * the two password eyes.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, keyOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { SignUpBloc } from '#/bloc/signup_bloc';
import { useBloc, useStream, useValidation } from '#/core/hooks';
import type { Stream, Validation } from '#/core/stream';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { FormBusyButton, type BusyButtonState } from '#/screen/widget/busy_button';
import { WidgetUtils } from '#/widget_utils';
import './signup_page.css';
import { imageAsset } from '#/utils/assets';

/**
 * What one input needs to render itself and talk to the bloc. The stream and the change function
 * must belong to the same bloc value, or an error would appear under the wrong field.
 */
interface FieldSpec {
  name: string;
  /**
   * The translation key for both the placeholder and the accessible name.
   */
  hint: string;
  icon: string;
  type: 'text' | 'email' | 'password';
  capitalise: boolean;
  autoComplete: string;
  stream: Stream<Validation<string>>;
  /**
   * Called as a bare function taken off the bloc, so it must not depend on being called as a
   * method.
   */
  change: (text: string) => void;
}

/**
 * One input with its error line and, for passwords, the eye. The input has no value prop: the
 * browser keeps the text, and the bloc only hears of changes. Setting a value in the bloc would
 * therefore not alter what the user sees.
 */
function Field({
  spec,
  index,
  register,
  focusAfter,
  hidden,
  onToggleHidden,
}: {
  spec: FieldSpec;
  index: number;
  register: (index: number, element: HTMLInputElement | null) => void;
  focusAfter: (index: number) => void;
  /**
   * Null for a field without an eye, which keeps its own type. For a password, false shows the
   * text and true masks it.
   */
  hidden: boolean | null;
  onToggleHidden: (() => void) | null;
}) {
  // Each field listens to its own stream, so a new error in one of them does not need the whole
  // page to render again.
  const { error } = useValidation(spec.stream);
  // Links the input to its message for screen readers, for example "signup-email-error". The
  // paragraph is rendered even without an error, so the reference has a target at all times.
  const errorId = `signup-${spec.name}-error`;
  return (
    <div className="signup-field">
      <div className="signup-field-line">
        <IonIcon icon={spec.icon} aria-hidden="true" />
        <input
          ref={(element) => register(index, element)}
          name={spec.name}
          type={spec.type === 'password' && hidden === false ? 'text' : spec.type}
          inputMode={spec.type === 'email' ? 'email' : undefined}
          autoCapitalize={spec.capitalise ? 'words' : 'none'}
          autoComplete={spec.autoComplete}
          enterKeyHint="next"
          placeholder={i18n(spec.hint)}
          aria-label={i18n(spec.hint)}
          aria-invalid={error !== undefined}
          aria-describedby={errorId}
          onChange={(event) => spec.change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Stops Enter from submitting the form, which is the browser's default in an input;
            // the key only moves the focus.
            event.preventDefault();
            focusAfter(index);
          }}
        />
        {onToggleHidden !== null && (
          <button
            type="button"
            className="signup-field-eye"
            aria-label={i18n(hidden === false ? 'Hide password' : 'Show password')}
            aria-pressed={hidden === false}
            onClick={onToggleHidden}
          >
            <IonIcon icon={hidden === false ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <p id={errorId} className="signup-field-error">
        {error ?? ''}
      </p>
    </div>
  );
}

/**
 * The first page of the e-mail road of sign-up: names, address, password and its confirmation, each
 * checked as it is typed. "Continue" fetches the questionnaire and opens the body measurements.
 */
export function SignUpPage() {
  const bloc = useBloc(SignUpBloc);
  const navigation = useNavigation();
  // Each visit starts an empty form: nothing of an earlier attempt stays in the bloc.
  const [streams] = useState(() => {
    // Clearing comes before the streams are read, so the fields start from the emptied bloc. The
    // initialiser runs on mount and not on later renders, otherwise each keystroke that renders
    // the page would wipe the form.
    bloc.clearValues();
    return {
      firstName: bloc.firstName,
      lastName: bloc.lastName,
      email: bloc.email,
      password: bloc.password,
      passwordConfirmed: bloc.passwordConfirmed,
    };
  });
  // Read once per bloc, so the subscription below keeps the same stream from render to render.
  const submit = useMemo(() => bloc.submitValidSignUp, [bloc]);
  // Null stands for a stream that has not delivered yet. Continue is enabled only by an explicit
  // true, so it starts out disabled.
  const enabled = useStream(submit, null)?.value === true;
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  // The input elements by their position in the table. A ref is enough, because nothing on the
  // page is drawn from it.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // React passes null when an input goes away, which empties its slot and leaves no stale element
  // to focus.
  const register = useCallback((index: number, element: HTMLInputElement | null) => {
    inputs.current[index] = element;
  }, []);
  // The keyboard's action key moves to the next field, and on the last one closes the keyboard.
  const focusAfter = useCallback((index: number) => {
    // From the e-mail field at 2 the focus goes to 3, the password. From the confirmation at 4 it
    // looks up 5, finds nothing and closes the keyboard.
    const next = inputs.current[index + 1];
    if (next) next.focus();
    else WidgetUtils.dismissKeyboard();
  }, []);

  // The order is the order on the page and the path of the Enter key. The two passwords must stay
  // at positions 3 and 4, because the rendering below picks their eye and hidden state by index; a
  // field inserted before them means changing those numbers.
  const fields: FieldSpec[] = [
    {
      name: 'firstName',
      hint: 'First name',
      icon: personOutline,
      type: 'text',
      capitalise: true,
      autoComplete: 'given-name',
      stream: streams.firstName,
      change: bloc.changeFirstName,
    },
    {
      name: 'lastName',
      hint: 'Last name',
      icon: personOutline,
      type: 'text',
      capitalise: true,
      autoComplete: 'family-name',
      stream: streams.lastName,
      change: bloc.changeLastName,
    },
    {
      name: 'email',
      hint: 'Email address',
      icon: mailOutline,
      type: 'email',
      capitalise: false,
      autoComplete: 'email',
      stream: streams.email,
      change: bloc.changeEmail,
    },
    {
      name: 'password',
      hint: 'Password',
      icon: keyOutline,
      type: 'password',
      capitalise: false,
      autoComplete: 'new-password',
      stream: streams.password,
      change: bloc.changePassword,
    },
    {
      name: 'confirmPassword',
      hint: 'Confirm password',
      icon: keyOutline,
      type: 'password',
      capitalise: false,
      autoComplete: 'new-password',
      stream: streams.passwordConfirmed,
      change: bloc.changeConfirmPassword,
    },
  ];

  const onContinue = (start: () => void, stop: () => void, state: BusyButtonState) => {
    // A tap counts only when the button is idle and the form is valid, so a second tap during the
    // request does not send another one.
    if (state !== 'idle' || !enabled) return;
    start();
    void bloc.initiateSignUp().then((response) => {
      // An unsuccessful answer keeps the user on the page with the response's message, and the
      // typed text stays in the inputs. The null token on success marks the e-mail road, where no
      // social identity exists.
      if (response.success) {
        navigation.navigateTo(
          navigation.page({ page: 'SignUpInputPage', args: { authenticationToken: null } }),
        );
      } else {
        void WidgetUtils.showNativeDialog({
          title: i18n('Oh no!'),
          message: response.message,
          positiveText: 'OK',
        });
      }
      // Runs after either answer and does not wait for the dialog to be closed. The button is thus
      // idle again if the user comes back to this page.
      stop();
    });
  };

  return (
    <>
      <PageHeader
        className="signup-header ion-no-border"
        translucent
        toolbarClass="signup-toolbar"
        back={{ text: '', color: 'light' }}
      />
      <IonContent data-page="SignUpPage" className="signup-page" fullscreen>
        <div className="signup-page-scene">
          <div className="signup-page-body">
            <img
              className="signup-logo"
              src={imageAsset('logo-inverted.png')}
              alt=""
              width={120}
              height={120}
            />
            <h1 className="app-headline1 signup-heading">{i18n("Let's do this.")}</h1>
            <form
              className="signup-form"
              onSubmit={(event) => event.preventDefault()}
              aria-label={i18n("Let's do this.")}
            >
              {fields.map((spec, index) => (
                <Field
                  key={spec.name}
                  spec={spec}
                  index={index}
                  register={register}
                  focusAfter={focusAfter}
                  hidden={index === 3 ? hidePassword : index === 4 ? hideConfirmation : null}
                  onToggleHidden={
                    index === 3
                      ? () => setHidePassword((value) => !value)
                      : index === 4
                        ? () => setHideConfirmation((value) => !value)
                        : null
                  }
                />
              ))}
              <div className="signup-continue">
                <FormBusyButton
                  text={i18n('Continue')}
                  onTap={onContinue}
                  width="70%"
                  className="signup-continue-button"
                  enabled={enabled}
                />
              </div>
            </form>
          </div>
        </div>
      </IonContent>
    </>
  );
}
