/*
 * Shows the terms with a check box and sends the sign-up request when FINISH is tapped. The
 * acceptance lives in the bloc's `terms` stream, which drives both the box and the button. The
 * request is built by `SignUpBloc` and sent by `AuthenticationBloc`; its outcome either replaces
 * the pages with the main screen or resets the button and shows an error dialog.
 */
import { IonContent } from '@ionic/react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ContentBloc } from '#/bloc/content_bloc';
import { SignUpBloc } from '#/bloc/signup_bloc';
import { useBloc, useRegistry, useStream } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { termsAndConditionsUrl, useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { RoutePrefix } from '#/navigator/route_table';
import { TermsAndConditionsDetail } from '#/screen/terms_and_conditions_page';
import { FormBusyButton } from '#/screen/widget/busy_button';
import { WidgetUtils } from '#/widget_utils';
import { DoneAnimation } from './done_animation';
import './signup_confirm_page.css';

/**
 * The last step of sign-up: the terms to accept and FINISH, which sends the request built from every
 * step and, once the account exists, leaves the main screen as the only page.
 */
export function SignUpConfirmPage() {
  const bloc = useBloc(SignUpBloc);
  const registry = useRegistry();
  const contentBloc = useBloc(ContentBloc);
  const navigation = useNavigation();
  // The current value seeds the first render, so terms accepted earlier show as ticked at once; a
  // stream without a value counts as not accepted.
  const accepted = useStream(bloc.terms, bloc.terms.value ?? false);

  const finish = (start: () => void, stop: () => void, state: string) => {
    // Ignoring taps in any state but idle keeps a second tap from sending a second request while
    // the first is under way.
    if (state !== 'idle' || !accepted) return;
    start();
    // Shared by a response without success and a rejected promise. The button is released first,
    // so the user can try again after the dialog.
    const failed = () => {
      stop();
      void WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Sign up failed'),
        positiveText: 'OK',
      });
    };
    registry
      .get(AuthenticationBloc)
      .signUp(bloc.signUp())
      .then((response) => {
        // On success `stop` is not called, as the page is being left. `failed` is passed as the
        // second argument of `then` rather than in a `catch`, so an error thrown while navigating
        // is not reported as a failed sign-up.
        if (response.success) navigation.popTo(`${RoutePrefix.Main}0/`);
        else failed();
      }, failed);
  };

  // The terms link is a button outside the label, so opening the terms does not toggle the box,
  // while a tap on the label text does.
  return (
    <>
      <PageHeader title={i18n('Confirm')} plain />
      <IonContent data-page="SignUpConfirmPage" className="signup-confirm">
        <div className="signup-confirm-body">
          <DoneAnimation />
          <h1 className="app-headline3 signup-confirm-heading">{i18n('Fantastic, almost there!')}</h1>
          <hr className="signup-confirm-divider" />
          <div className="signup-confirm-terms" aria-label={i18n('Terms & Conditions')} role="region">
            <TermsAndConditionsDetail contentBloc={contentBloc} url={termsAndConditionsUrl()} />
          </div>
          <hr className="signup-confirm-divider" />
          <hr className="signup-confirm-divider" />
          <div className="signup-confirm-footer">
            <div className="signup-confirm-agreement">
              <input
                id="signup-terms"
                type="checkbox"
                checked={accepted}
                onChange={(event) => bloc.changeTerms(event.target.checked)}
              />
              <label htmlFor="signup-terms">{i18n('I agree to the')} </label>
              <button
                type="button"
                className="signup-confirm-link"
                onClick={() => navigation.route(RoutePrefix.Terms)}
              >
                {i18n('Terms & Conditions')}
              </button>
            </div>
            <FormBusyButton
              text={i18n('FINISH')}
              onTap={finish}
              width="70%"
              className="signup-confirm-finish"
              enabled={accepted}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
