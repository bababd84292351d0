/*
 * Shows the form for a new password and carries out the change. What is typed goes to the
 * personal-details bloc, whose streams return each field's error and whether the form may be sent;
 * the fields themselves keep only their visible text and whether it is shown. The order of
 * sending, refreshing, telling the user and closing is fixed in a function that knows only
 * callbacks, and the page fills these in with its blocs, the native dialog and the busy button.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useMemo, useState, type KeyboardEvent } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { serviceFailureText } from '#/bloc/service_failure';
import { useBloc, useStream, useValidation } from '#/core/hooks';
import { useLoaded } from '#/core/use_loaded';
import type { Stream, Validation } from '#/core/stream';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { FormBusyButton, type BusyButtonTap } from '#/screen/widget/busy_button';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './update_password_page.css';

/**
 * The name is also part of the input's element id, by which Enter finds the next field.
 */
type FieldName = 'old' | 'new' | 'confirm';

/** What a password change does around the send: the profile refresh, the dialogs and the close. */
export interface PasswordChangeSteps {
  /**
   * A rejection is what counts as failure; the resolved value is ignored.
   */
  send: () => Promise<unknown>;
  /**
   * Returns nothing to wait for, so it has to handle its own asynchronous errors.
   */
  refreshProfile: () => void;
  showDialog: (title: string, message: string) => Promise<'positive' | 'negative' | undefined>;
  closePage: () => void;
}

/**
 * Sends the change. Success refreshes the profile and shows "Updated"; its OK closes the page. A
 * failure shows the service's message (or "Password update Failed") under "Failed".
 */
export async function runPasswordChange(steps: PasswordChangeSteps): Promise<void> {
  // Only the send is inside the try: an error from the later steps must not be reported as a
  // failed change when the password has already been changed.
  try {
    await steps.send();
  } catch (error) {
    // A null or an empty service text both give way to the fixed message. After the dialog the
    // function returns without closing, so the user can correct the input.
    const message = serviceFailureText(error);
    await steps.showDialog('Failed', message !== null && message !== '' ? message : 'Password update Failed');
    return;
  }
  steps.refreshProfile();
  // Only OK closes the page; any other result, undefined included, leaves it open.
  if ((await steps.showDialog('Updated', 'Password Updated')) === 'positive') steps.closePage();
}

/**
 * Sets a new password: signed in with the old one, or by the code of a reset link without a
 * signed-in user (then without the old-password field). The values live in the personal-details
 * bloc; the fields start empty at each opening.
 */
export function ChangePasswordPage({ code = null }: { code?: string | null }) {
  const bloc = useBloc(PersonalDetailsBloc);
  const authentication = useBloc(AuthenticationBloc);
  const { close } = usePageResult();
  // Null stands both for a user still being read and for no signed-in user.
  const user: User | null =
    useLoaded(() => authentication.getLoggedInUser(), 'user', {
      failure: 'The stored user could not be read:',
    }) ?? null;
  // Keeps the same stream references between renders for as long as the bloc stays the same.
  const streams = useMemo(
    () => ({
      old: bloc.oldPassword,
      new: bloc.password,
      confirm: bloc.confirmPassword,
      valid: bloc.submitValid,
    }),
    [bloc],
  );
  // Until the bloc has reported a valid form, UPDATE stays off.
  const enabled = useStream(streams.valid, null)?.value === true;
  // The old password is asked for only when the user is known not to be a social one. While the
  // user is still loading the field is absent, and it appears once the user is there.
  const withOld = user !== null && user.socialUser === false;
  const onTap: BusyButtonTap = (start, stop, state) => {
    if (state !== 'idle' || !enabled) return;
    start();
    void runPasswordChange({
      send: () => bloc.sendPasswordChange(code),
      // A reset by link has no session whose profile could be fetched.
      refreshProfile: () => {
        if (user === null) return;
        // The profile is fetched in the background; a failure is logged and does not touch the
        // message about the changed password.
        authentication
          .getProfile()
          .catch((error: unknown) => logger.log('The profile could not be loaded:', error));
      },
      // Success and failure each end in one dialog, so this is the one place that releases the
      // button. It happens before the dialog opens, not after it is answered.
      showDialog: (title, message) => {
        stop();
        return WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' });
      },
      closePage: () => close(),
    });
  };
  return (
    <>
      <PageHeader title="Change Password" />
      <IonContent data-page="ChangePasswordPage" className="change-password">
        <div className="change-password-card">
          {withOld && (
            <PasswordField
              name="old"
              hint="Old Password"
              stream={streams.old}
              onText={bloc.changeOldPassword}
              next="new"
            />
          )}
          <PasswordField
            name="new"
            hint="New Password"
            stream={streams.new}
            onText={bloc.changePassword}
            next="confirm"
          />
          <PasswordField
            name="confirm"
            hint="Confirm Password"
            stream={streams.confirm}
            onText={bloc.changeConfirmPassword}
            next={null}
          />
        </div>
      </IonContent>
      <IonFooter className="change-password-footer">
        <FormBusyButton text="UPDATE" onTap={onTap} width="100%" enabled={enabled} />
      </IonFooter>
    </>
  );
}

function PasswordField({
  name,
  hint,
  stream,
  onText,
  next,
}: {
  name: FieldName;
  hint: string;
  stream: Stream<Validation<string>>;
  /**
   * The page passes bloc methods here without their object, so they must work when called as plain
   * functions.
   */
  onText: (text: string) => void;
  next: FieldName | null;
}) {
  const validation = useValidation(stream);
  // The text starts empty and is not read back from the stream, which is used here for the
  // validation error.
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const id = `change-password-${name}`;
  // Enter moves through the form: in "old" it focuses the element change-password-new. In the last
  // field it only dismisses the keyboard; sending takes a tap on UPDATE.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (next === null) WidgetUtils.dismissKeyboard();
    else document.getElementById(`change-password-${next}`)?.focus();
  };
  return (
    <div className="change-password-field">
      <div className="change-password-input">
        <input
          id={id}
          type={shown ? 'text' : 'password'}
          autoComplete={name === 'old' ? 'current-password' : 'new-password'}
          enterKeyHint={next === null ? 'done' : 'next'}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={validation.error !== undefined}
          aria-describedby={`${id}-error`}
          value={text}
          onChange={(event) => {
            // Both calls are needed: the first keeps the controlled input showing what was typed,
            // the second lets the bloc validate it.
            setText(event.target.value);
            onText(event.target.value);
          }}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="change-password-eye"
          aria-label={`${i18n(shown ? 'Hide password' : 'Show password')}: ${hint}`}
          aria-pressed={shown}
          onClick={() => setShown(!shown)}
        >
          <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      <p id={`${id}-error`} className="change-password-error" role="alert">
        {validation.error ?? ''}
      </p>
    </div>
  );
}
