/*
 * Collects an e-mail address, has the PersonalDetailsBloc validate it and requests a password
 * reset for it. Each keystroke goes to local state, which drives the input, and to the bloc, whose
 * streams return the error text and whether the button may be used. Pressing the button sends the
 * value held by the bloc, not the local text, so the two must be updated together.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { serviceFailureText } from '#/bloc/service_failure';
import { useBloc, useStream, useValidation } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { FormBusyButton, type BusyButtonState } from '#/screen/widget/busy_button';
import { WidgetUtils } from '#/widget_utils';
import './forgot_password_page.css';

/** The text of a failed request: the service's message, else "Something went wrong". */
function failureText(error: unknown): string {
  // Null and an empty message are treated alike, so the dialog never appears without an
  // explanation.
  const text = serviceFailureText(error);
  return text !== null && text !== '' ? text : i18n('Something went wrong');
}

/**
 * Asks the service to mail a password reset to an address. The outcome is shown in a dialog, after
 * which the page closes; the bloc's form values are emptied when the page goes.
 */
export function ForgotPasswordPage() {
  const bloc = useBloc(PersonalDetailsBloc);
  const { close } = usePageResult();
  // Besides feeding the input, this hides the validation error while the field is empty, so an
  // untouched form shows no complaint.
  const [text, setText] = useState('');
  // Memoized per bloc, so that the stream hooks below are given the same object on each render.
  const email = useMemo(() => bloc.email, [bloc]);
  const emailValid = useMemo(() => bloc.emailValid, [bloc]);
  const validation = useValidation(email);
  // Until the stream delivers a value the result is null, which counts as not valid and keeps the
  // button off.
  const enabled = useStream(emailValid, null)?.value === true;
  // The cleanup clears the bloc on unmount, so an address typed here is not left in its form
  // values.
  useEffect(() => () => bloc.clearValues(), [bloc]);

  const reset = (start: () => void, stop: () => void, state: BusyButtonState) => {
    if (state !== 'idle' || !enabled) return;
    start();
    // The button is released before the dialog opens, and the page closes only after the dialog is
    // answered. Both success and failure take this route, so a failed request closes the page as
    // well.
    const tell = async (title: string, message: string) => {
      stop();
      await WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' });
      close();
    };
    // The rejection handler is the second argument of `then`, not a later catch, so it handles
    // only a failed request and not an error raised while the outcome is being shown. A response
    // with success false has no error object to read and gets the general text.
    bloc.sendForgotPassword().then(
      (response) =>
        response.success
          ? tell(i18n('Reset was successful!'), i18n('Check your email for an email from us!'))
          : tell(i18n('Oh no!'), i18n('Something went wrong')),
      (error: unknown) => tell(i18n('Oh no!'), failureText(error)),
    );
  };

  return (
    <>
      <PageHeader title={i18n('Forgot Password')} />
      <IonContent data-page="ForgotPasswordPage" className="forgot-password">
        <div className="forgot-password-body">
          {WidgetUtils.buildTile(
            <label className="forgot-password-field">
              <IonIcon icon={mailOutline} aria-hidden="true" />
              <input
                type="email"
                inputMode="email"
                enterKeyHint="done"
                autoComplete="email"
                placeholder={i18n('Email address')}
                aria-label={i18n('Email address')}
                aria-invalid={text !== '' && validation.error !== undefined}
                aria-describedby="forgot-password-error"
                value={text}
                onChange={(event) => {
                  setText(event.target.value);
                  bloc.changeEmail(event.target.value);
                }}
                onKeyDown={(event) => {
                  // Enter only puts the keyboard away; the reset is sent from the button in the
                  // footer.
                  if (event.key === 'Enter') WidgetUtils.dismissKeyboard();
                }}
              />
            </label>,
            { onTap: () => undefined },
          )}
          <p id="forgot-password-error" className="forgot-password-error" role="alert">
            {text !== '' ? (validation.error ?? '') : ''}
          </p>
        </div>
      </IonContent>
      <IonFooter className="forgot-password-footer">
        <FormBusyButton text={i18n('RESET PASSWORD')} onTap={reset} width="100%" enabled={enabled} />
      </IonFooter>
    </>
  );
}
