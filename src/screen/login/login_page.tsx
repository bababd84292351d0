/*
 * Signs a user in with a name and password and then leaves for the main screen. Each keystroke
 * goes two ways: into local state, which the inputs display, and into LoginBloc, whose validation
 * stream enables the button and whose values are the ones sent. AuthenticationBloc does the
 * sign-in, and the button's start and stop callbacks frame the wait. The bloc outlives the page,
 * so it is cleared on mount, before any input can reach it.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { eye, eyeOff, lockClosed, person } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { LoginBloc } from '#/bloc/login_bloc';
import { useBloc, useValidation } from '#/core/hooks';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { useNavigation } from '#/navigator/navigation_router';
import { BusyButton } from '#/screen/widget/busy_button';
import { WidgetUtils } from '#/widget_utils';
import './login_page.css';

/**
 * The base URL comes first so that the picture is still found when the app is served from a
 * subfolder.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo-inverted.png`;
const backgroundUrl = `${import.meta.env.BASE_URL}assets/images/woman-flex.jpeg`;

/**
 * The e-mail login page: the user name (labelled e-mail) and the password, which the app-wide
 * `LoginBloc` holds and validates, and "Sign me in", active only while both are valid. The form
 * opens empty each time. Any failure shows "Login Failed"; a success leaves for the home tab.
 */
export function LoginPage() {
  useLocale();
  const loginBloc = useBloc(LoginBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  // These two only feed the inputs, while the bloc holds what is validated and sent. Both start
  // empty on mount and both must change together, or the user would see one text and send another.
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Before the button listens: values typed in an earlier visit are neither shown nor sent.
  useLayoutEffect(() => loginBloc.clear(), [loginBloc]);
  // Read once per bloc, so that the hook below is handed the same stream at every render and has
  // no reason to subscribe anew, whatever the getter does.
  const submitValid = useMemo(() => loginBloc.submitValid, [loginBloc]);
  // Only an explicit true enables the button; a missing value or a validation error leaves it
  // disabled.
  const enabled = useValidation(submitValid).value === true;

  // Takes the values from the bloc at the moment of the tap, not from the local state. A null
  // value is sent as an empty string.
  const onLoginPressed = (): Promise<User> =>
    authenticationBloc.signIn(loginBloc.usernameValue ?? '', loginBloc.passwordValue ?? '');
  const onLoginSuccessful = () => navigation.popTo('/main/0/');
  // The error itself is not passed in, so a lost connection and a wrong password give the same
  // message.
  const onLoginFailed = () =>
    void WidgetUtils.showNativeDialog({
      title: i18n('Login Failed'),
      message: i18n('Invalid username/password'),
      positiveText: 'OK',
    });

  return (
    <>
      <PageHeader
        className="login-page-header ion-no-border"
        translucent
        toolbarClass="login-page-toolbar"
        back={{ text: '', label: i18n('Back'), className: 'login-page-back' }}
      />
      <IonContent
        className="login-page"
        data-page="LoginPage"
        fullscreen
        style={{ '--login-page-background': `url("${backgroundUrl}")` } as CSSProperties}
      >
        <div className="login-page-column">
          <img className="login-page-logo" src={logoUrl} alt="Kelvra" />
          <h1 className="login-page-headline app-headline2">{i18n('Welcome back.')}</h1>
          <label className="login-page-field">
            <IonIcon icon={person} aria-hidden="true" className="login-page-field-icon" />
            <input
              type="text"
              inputMode="url"
              autoComplete="username"
              autoCapitalize="off"
              spellCheck={false}
              placeholder={i18n('Email')}
              aria-label={i18n('Email')}
              value={userName}
              onChange={(event) => {
                // Local state keeps the controlled input showing what was typed; the next call
                // passes the same text on for validation.
                setUserName(event.target.value);
                loginBloc.changeUsername(event.target.value);
              }}
            />
          </label>
          <label className="login-page-field">
            <IonIcon icon={lockClosed} aria-hidden="true" className="login-page-field-icon" />
            <input
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              placeholder={i18n('Password')}
              aria-label={i18n('Password')}
              value={password}
              onChange={(event) => {
                setPassword(event.target.value);
                loginBloc.changePassword(event.target.value);
              }}
            />
            <button
              type="button"
              className="login-page-eye"
              aria-label={i18n(passwordHidden ? 'Show password' : 'Hide password')}
              aria-pressed={!passwordHidden}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <IonIcon icon={passwordHidden ? eye : eyeOff} aria-hidden="true" />
            </button>
          </label>
          <div className="login-page-gap" />
          <BusyButton
            label={i18n('Sign me in')}
            disabled={!enabled}
            className={enabled ? 'login-page-button' : 'login-page-button login-page-button-disabled'}
            onTap={(start, stop, state) => {
              // A second tap during a running sign-in ends here, so one attempt sends one request.
              if (state === 'busy') return;
              start();
              // The failure handler is the second argument of then and not a catch after it, so it
              // answers a rejected sign-in only and an error thrown by the navigation would not
              // show "Login Failed". After a success stop is not called: the button stays busy
              // while the page is being left.
              onLoginPressed().then(onLoginSuccessful, () => {
                // The button is released before the dialog opens, so the form is usable again
                // without waiting for the dialog to be closed.
                stop();
                onLoginFailed();
              });
            }}
          >
            {i18n('Sign me in')}
          </BusyButton>
          <button
            type="button"
            className="login-page-forgot"
            onClick={() => navigation.route('/forgotpassword/')}
          >
            {i18n('Sh*t, I forgot my password')}
          </button>
        </div>
      </IonContent>
    </>
  );
}
