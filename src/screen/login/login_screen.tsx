/*
 * Offers the ways into an account and carries out the one chosen. The social tiles hand a sign-in
 * function to LoginScreenController, which runs it and answers through a small set of screen
 * actions built here: progress, error dialog, sign-up page, home. The e-mail tile, the login link
 * and "Sign up later" navigate directly, without the controller. The blocs come from the registry,
 * some through lookups that may yield nothing, in which case that step is left out.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { logoApple, logoGoogle, mail } from 'ionicons/icons';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { SocialLoginBloc } from '#/bloc/social_login_bloc';
import { useRegistry } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { settings } from '#/settings';
import { mainScreenBlocLookups } from '#/screen/home/main_screen_blocs';
import { useLoaded } from '#/core/use_loaded';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { LoginPage } from './login_page';
import { loginScreenBlocLookups } from './login_screen_blocs';
import { LoginScreenController, type LoginScreenUi } from './login_screen_controller';
import './login_screen.css';

/** The sheet's background picture on the static content host. */
export function loginBackgroundUrl(): string {
  return `${settings.staticContentAddress}app/content/login-screen.webp`;
}

/**
 * Bundled with the app under its base URL, unlike the background picture, which is fetched from
 * the content host.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * Binds the controller's actions to the real navigation and dialogs. The promises are dropped with
 * void because the controller expects plain calls: it does not wait for a dialog to appear or to
 * be closed.
 */
function screenUi(navigation: Navigation, progress: ProgressDialog): LoginScreenUi {
  return {
    showProgress: () => void progress.show(),
    hideProgress: () => void progress.hide(),
    showError: (message) =>
      void WidgetUtils.showNativeDialog({ title: i18n('Oh no!'), message, positiveText: 'OK' }),
    // The token goes along as a page argument, so the sign-up page knows which social identity is
    // being registered. The e-mail road opens the same page with null instead.
    openSignUpInput: (token) =>
      void navigation.showFullScreen(
        navigation.page({ page: 'SignUpInputPage', args: { authenticationToken: token } }),
      ),
    goHome: () => navigation.popTo('/main/0/'),
  };
}

/**
 * One large button with an icon and a label. The icon is hidden from screen readers, so the label
 * alone names the button.
 */
function Tile({
  className,
  icon,
  label,
  onTap,
}: {
  className: string;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`login-tile ${className}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" className="login-tile-icon" />
      <span className="login-tile-label">{label}</span>
    </button>
  );
}

/**
 * The sheet for signing in or up: Apple (where offered), Google, the e-mail sign-up, "Sign up
 * later" and the link to the e-mail login page, over the login background picture.
 */
export function LoginScreen() {
  useLocale();
  const registry = useRegistry();
  const navigation = useNavigation();
  const socialLogin = registry.get(SocialLoginBloc);
  // The initialiser form of useState creates a single dialog for the life of the screen. Built in
  // the render body, each render would make a new one, and the hide on unmount could miss the one
  // that is showing.
  const [progress] = useState(() => new ProgressDialog(i18n('Please Wait!'), true));
  // Kept between renders and rebuilt only when one of its inputs changes. The sign-up calls can be
  // missing in two ways, either no lookup at all or a lookup that returns null; the controller
  // gets null in both cases and opens the sign-up page without the questionnaire.
  const controller = useMemo(
    () =>
      new LoginScreenController(
        screenUi(navigation, progress),
        loginScreenBlocLookups.signUp === null ? null : loginScreenBlocLookups.signUp(registry),
      ),
    [navigation, progress, registry],
  );
  // Compared with true, so the Apple tile stays away until the check has answered yes; no answer
  // yet and a negative answer look the same.
  const appleAvailable = useLoaded(() => socialLogin.isAppleSigninAvailable(), 'Apple sign-in') === true;
  // After the first frame: the link that opened the app is routed, later links follow.
  useEffect(() => {
    // Either the lookup or the bloc it returns may be absent; the optional calls then skip the
    // whole step.
    mainScreenBlocLookups.notification?.(registry)?.initDynamicLinks(navigation);
  }, [registry, navigation]);
  // The progress dialog goes with the screen.
  useEffect(() => () => void progress.hide(), [progress]);

  // Goes back to the page beneath when there is one. If this screen is the first on the stack,
  // popping is not possible and the home tab opens instead.
  const close = () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.popTo('/main/0/');
  };
  return (
    <IonContent
      className="login-screen"
      data-page="LoginScreen"
      scrollY
      style={{ '--login-background': `url("${loginBackgroundUrl()}")` } as CSSProperties}
      onClick={(event) => {
        // A tap anywhere hides the keyboard of a text field that has the focus.
        if ((event.target as HTMLElement).closest('input, textarea') === null) {
          // Reached only when the tap landed outside a text field, so tapping into a field does
          // not take its focus away again. Other focused elements, such as a button, keep their
          // focus.
          const focused = document.activeElement;
          if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
        }
      }}
    >
      <div className="login-screen-column">
        <div className="login-screen-top">
          <img className="login-screen-logo" src={logoUrl} alt="Kelvra" />
          <h1 className="login-screen-headline app-headline2">{i18n('Sign up for free')}</h1>
        </div>
        <div className="login-screen-choices">
          {appleAvailable && (
            <Tile
              className="login-tile-apple"
              icon={logoApple}
              label={i18n('Continue with Apple')}
              onTap={() => void controller.signInWith(() => socialLogin.onSignInApple())}
            />
          )}
          <Tile
            className="login-tile-google"
            icon={logoGoogle}
            label={i18n('Continue with Google')}
            onTap={() => void controller.signInWith(() => socialLogin.onGoogleSignInPressed())}
          />
          <Divider>{i18n('OR')}</Divider>
          <Tile
            className="login-tile-email"
            icon={mail}
            label={i18n('Sign up with my Email')}
            onTap={() => navigation.navigateTo(navigation.page({ page: 'SignUpPage', args: {} }))}
          />
          <button type="button" className="login-later app-subtitle1" onClick={close}>
            {i18n('Sign up later')}
          </button>
        </div>
        <p className="login-screen-account app-subtitle2">
          {i18n('I already have an account')}{' '}
          <button
            type="button"
            className="login-screen-link"
            onClick={() => navigation.navigateTo(<LoginPage />)}
          >
            {i18n('sign me in')}
          </button>
        </p>
      </div>
    </IonContent>
  );
}

/**
 * A caption between two lines, which separates the social tiles from the e-mail one.
 */
function Divider({ children }: { children: ReactNode }) {
  return (
    <div className="login-divider">
      <span className="login-divider-line" />
      <span className="login-divider-text app-caption">{children}</span>
      <span className="login-divider-line" />
    </div>
  );
}
