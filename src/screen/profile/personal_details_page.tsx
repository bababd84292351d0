/*
 * Shows the signed-in user's details as a form and sends the changes. The personal-details bloc
 * holds the values to send, while the page keeps a second copy of the six texts for its inputs;
 * one fill step writes both, on opening and after an update. Every edit goes to the bloc, whose
 * streams give back validation errors, the picked values and whether the update button is enabled.
 * The button and the avatar share one update routine, which sends, refreshes the profile, reports
 * the result and may close the page.
 */
import { IonContent, IonFooter, IonIcon, IonSegment, IonSegmentButton } from '@ionic/react';
import { camera, chevronForward, image, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { DateTime } from '#/core/date_time';
import { useBloc, useStream, useValidation } from '#/core/hooks';
import { floatText } from '#/core/text_forms';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { LocalFile } from '#/data/dto/local/media';
import type { User } from '#/data/dto/local/user';
import { Gender, genderValues } from '#/data/gender';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, usePageResult } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { FormBusyButton, type BusyButtonTap } from '#/screen/widget/busy_button';
import { showDateOfBirthPicker } from '#/screen/widget/date_of_birth_sheet';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import {
  NativeBottomSheet,
  NativeBottomSheetAction,
  showNativeBottomSheet,
} from '#/screen/widget/platform_bottom_sheet';
import { avatarPlaceholderUrl } from '#/screen/widget/user_card';
import { WidgetUtils } from '#/widget_utils';
import { showDecimalNumberDialog } from './decimal_number_dialog';
import { ChangePasswordPage } from './update_password_page';
import { logger } from '#/core/logger';
import './personal_details_page.css';

/** A height or weight with at least one decimal and its unit ("180.0 cm"); empty without one. */
export function measureText(value: number | null | undefined, unit: string): string {
  // The check is for null and undefined, not for truth, so a stored 0 is still formatted as a
  // number.
  return value === null || value === undefined ? '' : `${floatText(value)} ${unit}`;
}

/** The birthday as "yyyy-MM-dd", or "-" without one. */
export function birthdayText(birthday: DateTime | null | undefined): string {
  return birthday === null || birthday === undefined ? '-' : ModelAdapter.dayMonthYear.format(birthday);
}

/** What an update does around the send: the profile refresh, its dialogs and the page's close. */
export interface UpdateSteps {
  /**
   * A rejection is the only sign of failure; the resolved value is ignored.
   */
  send: () => Promise<unknown>;
  refreshProfile: () => Promise<User>;
  /** Fills the form again from the updated user. */
  refill: (user: User) => void;
  /**
   * Only "positive" closes the page; "negative" and undefined, the answer without a chosen button,
   * both leave it open.
   */
  showDialog: (title: string, message: string) => Promise<'positive' | 'negative' | undefined>;
  closePage: () => void;
}

/**
 * Sends the form. On success the profile is fetched again (its answer fills the form anew) and
 * "Updated" is shown; its OK closes the page, a tap beside it leaves it open. A failure shows
 * "Oh no!" with the form as it was.
 */
export async function runUpdate(steps: UpdateSteps): Promise<void> {
  // The try covers the send alone. A profile refresh that fails later is logged and doesn't turn a
  // successful update into an error message.
  try {
    await steps.send();
  } catch (error) {
    logger.log('The profile update failed:', error);
    await steps.showDialog(i18n('Oh no!'), i18n('Something went wrong'));
    // Returning here skips the refresh, so the typed values aren't overwritten and the user can
    // try again.
    return;
  }
  // The refresh is started but not awaited, so "Updated" appears at once and the form is filled
  // behind the dialog. The second argument of then handles a failed load, which leaves the form as
  // it is.
  void steps
    .refreshProfile()
    .then(steps.refill, (error: unknown) => logger.log('The profile could not be loaded:', error));
  const answer = await steps.showDialog(i18n('Updated'), i18n('Profile Updated'));
  if (answer === 'positive') steps.closePage();
}

/**
 * These names tie together the field table, the page's texts, the bloc's streams and the ids of
 * the inputs. A new name needs an entry in each of them.
 */
type FieldName = 'firstName' | 'lastName' | 'email' | 'street' | 'postalCode' | 'city';

interface FieldSpec {
  name: FieldName;
  /**
   * An untranslated text: it is translated when drawn and serves as both the placeholder and the
   * accessible name.
   */
  hint: string;
  type: 'text' | 'email';
  inputMode: 'text' | 'email' | 'numeric';
  capitals: boolean;
  autoComplete: string;
  /**
   * The field that Enter moves to; null marks the end of the chain, where the keyboard is closed
   * instead.
   */
  next: FieldName | null;
}

/**
 * The array order is the order on screen, and the next links follow the same order. A field that
 * is added or moved needs both changed, or Enter will jump elsewhere.
 */
const fields: readonly FieldSpec[] = [
  {
    name: 'firstName',
    hint: 'First name',
    type: 'text',
    inputMode: 'text',
    capitals: true,
    autoComplete: 'given-name',
    next: 'lastName',
  },
  {
    name: 'lastName',
    hint: 'Last name',
    type: 'text',
    inputMode: 'text',
    capitals: true,
    autoComplete: 'family-name',
    next: 'email',
  },
  {
    name: 'email',
    hint: 'Email address',
    type: 'email',
    inputMode: 'email',
    capitals: false,
    autoComplete: 'email',
    next: 'street',
  },
  {
    name: 'street',
    hint: 'Address',
    type: 'text',
    inputMode: 'text',
    capitals: true,
    autoComplete: 'street-address',
    next: 'postalCode',
  },
  {
    name: 'postalCode',
    hint: 'Postal code',
    type: 'text',
    inputMode: 'numeric',
    capitals: true,
    autoComplete: 'postal-code',
    next: 'city',
  },
  {
    name: 'city',
    hint: 'City',
    type: 'text',
    inputMode: 'text',
    capitals: false,
    autoComplete: 'address-level2',
    next: null,
  },
];

/** The texts of a user for the six fields. */
function textsOf(user: User): Record<FieldName, string> {
  // Missing values become empty text, because a controlled input needs a string. A user without an
  // address gets three empty address fields.
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    email: user.email ?? '',
    street: user.address?.streetName ?? '',
    postalCode: user.address?.postalCode ?? '',
    city: user.address?.city ?? '',
  };
}

/**
 * The signed-in user's details: avatar, names, e-mail, address, gender, birthday, height and weight,
 * and the way to the password change. The form lives in the personal-details bloc; the page fills it
 * from the stored user once per opening and again after an update, so typed text stays while the
 * page is open.
 */
export function PersonalDetailsPage() {
  const bloc = useBloc(PersonalDetailsBloc);
  const authentication = useBloc(AuthenticationBloc);
  // Undefined means the stored user hasn't been read yet, null that there is none. Both keep the
  // loading list on screen and the update button away.
  const [user, setUser] = useState<User | null | undefined>(undefined);
  const [texts, setTexts] = useState<Record<FieldName, string> | null>(null);

  // The bloc is filled together with the page's texts so that what is shown and what would be sent
  // agree. The function is memoised because the loading effect depends on it: a new one on each
  // render would read the stored user again and overwrite what was typed.
  const fill = useMemo(
    () => (stored: User) => {
      bloc.updateFields(stored);
      setTexts(textsOf(stored));
      setUser(stored);
    },
    [bloc],
  );
  useEffect(() => {
    // Each run of the effect has its own flag. The read can't be cancelled, so an answer that
    // arrives after the page closed, or after the effect ran again, is dropped.
    let open = true;
    authentication.getLoggedInUser().then(
      (stored) => {
        if (!open) return;
        if (stored === null) setUser(null);
        else fill(stored);
      },
      (error: unknown) => logger.log('The stored user could not be read:', error),
    );
    return () => {
      open = false;
    };
  }, [authentication, fill]);

  return (
    <>
      <PageHeader title={i18n('Personal Details')} />
      <IonContent
        data-page="PersonalDetailsPage"
        data-loaded={String(user != null)}
        className="personal-details"
      >
        {user == null || texts === null ? (
          <LoadingList />
        ) : (
          <PersonalDetailsForm user={user} texts={texts} setTexts={setTexts} refill={fill} />
        )}
      </IonContent>
      {user != null && <UpdateButton refill={fill} />}
    </>
  );
}

/**
 * Lays out the loaded form. The password row needs socialUser to be exactly false, so a user for
 * whom that is unknown doesn't get it either.
 */
function PersonalDetailsForm({
  user,
  texts,
  setTexts,
  refill,
}: {
  user: User;
  texts: Record<FieldName, string>;
  /**
   * Takes the whole record and not a single field, so a caller has to copy the other texts along
   * with the changed one.
   */
  setTexts: (texts: Record<FieldName, string>) => void;
  refill: (user: User) => void;
}) {
  const navigation = useNavigation();
  return (
    <div className="personal-details-body">
      <Avatar refill={refill} />
      <div className="personal-details-card">
        {fields.map((spec) => (
          <TextField
            key={spec.name}
            spec={spec}
            text={texts[spec.name]}
            onText={(text) => setTexts({ ...texts, [spec.name]: text })}
          />
        ))}
      </div>
      <GenderChoice />
      <MeasureRows />
      {user.socialUser === false && (
        <div className="personal-details-card">
          <button
            type="button"
            className="personal-details-row"
            onClick={() => navigation.navigateTo(<ChangePasswordPage />)}
          >
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            <span className="personal-details-row-title">{i18n('Change Password')}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="personal-details-end" />
    </div>
  );
}

/** The bloc's stream and input of each field. */
function useField(name: FieldName) {
  const bloc = useBloc(PersonalDetailsBloc);
  // The memo keeps one stream object between renders, so the validation hook isn't handed another
  // one on each keystroke.
  const stream = useMemo(() => {
    switch (name) {
      case 'firstName':
        return bloc.firstName;
      case 'lastName':
        return bloc.lastName;
      case 'email':
        return bloc.email;
      case 'street':
        return bloc.streetName;
      case 'postalCode':
        return bloc.postalCode;
      case 'city':
        return bloc.city;
    }
  }, [bloc, name]);
  // The functions are taken off the bloc and called later without it, so the bloc must define them
  // in a way that doesn't depend on the calling object.
  const change = {
    firstName: bloc.changeFirstName,
    lastName: bloc.changeLastName,
    email: bloc.changeEmail,
    street: bloc.changeStreet,
    postalCode: bloc.changePostalCode,
    city: bloc.changeCity,
  }[name];
  return { validation: useValidation(stream), change };
}

/**
 * One input with its error line. The text shown comes from the page and the error from the bloc,
 * so typing has to update both.
 */
function TextField({
  spec,
  text,
  onText,
}: {
  spec: FieldSpec;
  text: string;
  onText: (text: string) => void;
}) {
  const { validation, change } = useField(spec.name);
  // The Enter handler builds the next input's id with the same prefix; changing one without the
  // other breaks the step from field to field.
  const id = `personal-details-${spec.name}`;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own reaction to Enter before the focus moves or the keyboard closes.
    event.preventDefault();
    if (spec.next === null) WidgetUtils.dismissKeyboard();
    else document.getElementById(`personal-details-${spec.next}`)?.focus();
  };
  return (
    <div className="personal-details-field">
      <input
        id={id}
        type={spec.type}
        inputMode={spec.inputMode}
        autoCapitalize={spec.capitals ? 'words' : 'off'}
        autoComplete={spec.autoComplete}
        enterKeyHint={spec.next === null ? 'done' : 'next'}
        placeholder={i18n(spec.hint)}
        aria-label={i18n(spec.hint)}
        aria-invalid={validation.error !== undefined}
        aria-describedby={`${id}-error`}
        value={text}
        onChange={(event) => {
          // This first call keeps the input showing what was typed; the second gives the bloc the
          // value it validates and sends.
          onText(event.target.value);
          change(event.target.value);
        }}
        onKeyDown={onKeyDown}
      />
      <p id={`${id}-error`} className="personal-details-error" role="alert">
        {validation.error ?? ''}
      </p>
    </div>
  );
}

/**
 * The picture button. A picked picture is uploaded and then sent at once with the same update call
 * as the button at the foot of the page, so the other edits held by the bloc don't wait for that
 * button.
 */
function Avatar({ refill }: { refill: (user: User) => void }) {
  const bloc = useBloc(PersonalDetailsBloc);
  const authentication = useBloc(AuthenticationBloc);
  const { close } = usePageResult();
  const avatar = useStream(bloc.avatar, null);
  const choose = async () => {
    // Picking starts within the tap on the action (a browser opens its file dialog only then).
    let picking: Promise<LocalFile | null> | null = null;
    const action = (label: string, icon: string, source: 'camera' | 'gallery') =>
      new NativeBottomSheetAction<'picking'>({
        label,
        icon,
        onPressed: (done) => {
          // The pick is stored before the sheet is told to finish, so the code waiting for the
          // sheet finds it set.
          picking = bloc.pickPicture(source);
          done('picking');
        },
      });
    // This waits for the sheet only. The picked file is awaited separately, since choosing it can
    // take longer than closing the sheet.
    await showNativeBottomSheet(
      new NativeBottomSheet<'picking'>({
        title: i18n('Change picture'),
        message: '',
        actions: [
          action(i18n('Take picture'), camera, 'camera'),
          action(i18n('Choose image'), image, 'gallery'),
        ],
      }),
    );
    // Closing the sheet without an action leaves picking null. The cast is needed because the
    // assignment happens inside a callback, which the type checker doesn't follow, so it still
    // takes the variable to be null.
    const file = picking === null ? null : await (picking as Promise<LocalFile | null>);
    // Nothing was picked, either in the sheet or in the picker, and the profile stays untouched.
    if (file === null) return;
    try {
      // The upload has to succeed before the update is sent. If it fails, the error is logged and
      // the routine ends without a dialog.
      await bloc.uploadImage(file);
    } catch (error) {
      logger.log('The picture could not be uploaded:', error);
      return;
    }
    await runUpdate({
      send: () => bloc.sendUpdate(),
      refreshProfile: () => authentication.getProfile(),
      refill,
      showDialog: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
      closePage: () => close(),
    });
  };
  // Catches what choose doesn't handle itself, such as a picker that rejects, so that no rejection
  // is left unhandled.
  const open = () =>
    void choose().catch((error: unknown) => logger.log('The picture could not be changed:', error));
  return (
    <button type="button" className="personal-details-avatar" onClick={open}>
      <img src={avatar === null || avatar === '' ? avatarPlaceholderUrl : avatar} alt="" />
      <span>{i18n('Edit')}</span>
    </button>
  );
}

function GenderChoice() {
  const bloc = useBloc(PersonalDetailsBloc);
  const data = useStream(bloc.gender, null);
  // Nothing is drawn until the bloc has given a value, so the segment doesn't first show a default
  // that then jumps. After that, a user without a choice sees "other" selected.
  if (data === null) return null;
  return (
    <IonSegment
      className="personal-details-gender"
      aria-label={i18n('Gender')}
      value={data.selected ?? Gender.other}
      onIonChange={(event) => {
        // The event value is loosely typed, so it is looked up among the known genders; anything
        // else is ignored and never reaches the bloc.
        const picked = genderValues.find((gender) => gender === event.detail.value);
        if (picked !== undefined) bloc.changeGender(picked);
      }}
    >
      {genderValues.map((gender) => (
        <IonSegmentButton key={gender} value={gender}>
          {i18n(gender)}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/**
 * The three values that are picked in a sheet or dialog and not typed. Each row shows what the
 * bloc's stream last gave, and a picker that is dismissed returns undefined and changes nothing.
 */
function MeasureRows() {
  const bloc = useBloc(PersonalDetailsBloc);
  const birthday = useStream(bloc.age, null);
  const height = useStream(bloc.height, null);
  const weight = useStream(bloc.weight, null);
  // Without a birthday the picker opens on today, while the row itself shows "-".
  const pickBirthday = () =>
    void showDateOfBirthPicker(birthday ?? DateTime.now(), i18n('Birthday')).then((picked) => {
      if (picked !== undefined) bloc.changeAge(picked);
    });
  // The dialog is given 20 to 240 as its range and opens on the current height, or on 180 when
  // there is none. The starting value isn't stored unless the user confirms it.
  const pickHeight = () =>
    void showDecimalNumberDialog({
      title: i18n('Update your height'),
      min: 20,
      max: 240,
      value: height ?? 180,
    }).then((picked) => {
      if (picked !== undefined) bloc.changeHeight(picked);
    });
  // Unlike the height, the weight goes through a call that returns a promise, so it can fail on
  // its own; the failure is logged and no dialog is shown.
  const pickWeight = () =>
    void showDecimalNumberDialog({
      title: i18n('Update your weight'),
      min: 20,
      max: 200,
      value: weight ?? 80,
    }).then((picked) => {
      if (picked === undefined) return;
      bloc
        .updateWeight(Number(picked.toFixed(2)))
        .catch((error: unknown) => logger.log('The weight could not be recorded:', error));
    });
  // A plain function that returns markup, not a component, so it must not use hooks.
  const row = (title: string, value: string, onTap: () => void) => (
    <button type="button" className="personal-details-row" onClick={onTap}>
      <span className="personal-details-row-title">{title}</span>
      <span className="personal-details-row-value">{value}</span>
      <span className="personal-details-row-change">{i18n('Change')}</span>
    </button>
  );
  return (
    <div className="personal-details-card">
      {row(i18n('Birthday'), birthdayText(birthday), pickBirthday)}
      {row(i18n('Height'), measureText(height, 'cm'), pickHeight)}
      {row(i18n('Weight'), measureText(weight, 'kg'), pickWeight)}
    </div>
  );
}

/**
 * The footer button, enabled by the bloc's verdict on the form. It stands outside the scrolling
 * content and is drawn only once a user is loaded.
 */
function UpdateButton({ refill }: { refill: (user: User) => void }) {
  const bloc = useBloc(PersonalDetailsBloc);
  const authentication = useBloc(AuthenticationBloc);
  const { close } = usePageResult();
  // Read once per bloc, so a new render doesn't hand the stream hook a different stream object.
  const validity = useMemo(() => bloc.submitValidUpdate, [bloc]);
  // Until the stream has given its first value the result is null, which counts as not enabled.
  const enabled = useStream(validity, null)?.value === true;
  const onTap: BusyButtonTap = (start, stop, state) => {
    // A tap during a running update is ignored, so the form can't be sent twice at the same time.
    if (state !== 'idle' || !enabled) return;
    start();
    void runUpdate({
      send: () => bloc.sendUpdate(),
      refreshProfile: () => authentication.getProfile(),
      refill,
      showDialog: (title, message) => {
        // The routine shows one dialog on either outcome, so stopping here ends the busy state
        // after success and failure alike, before the user answers. Stopping after the dialog
        // would keep the button busy behind it.
        stop();
        return WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' });
      },
      closePage: () => close(),
    });
  };
  return (
    <IonFooter className="personal-details-footer">
      <FormBusyButton text={i18n('UPDATE')} onTap={onTap} width="45%" enabled={enabled} />
    </IonFooter>
  );
}
