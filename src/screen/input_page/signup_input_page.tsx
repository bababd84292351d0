import { IonButton, IonDatetime } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { SignUpBloc } from '#/bloc/signup_bloc';
import { DateTime } from '#/core/date_time';
import { useBloc, useStream } from '#/core/hooks';
import { Gender } from '#/data/gender';
import type { AuthenticationToken } from '#/data/dto/remote/profile';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { WidgetUtils } from '#/widget_utils';
import { ageOn } from './age';
import { BottomNavigation } from './bottom_navigation';
import { CardTitle } from './card_title';
import { GenderCard } from './gender/gender_card';
import { HeightCard } from './height/height_card';
import { GoalScreen } from './question_screens';
import { WeightCard } from './weight/weight_card';
import './signup_input_page.css';

/** What the page puts into the bloc each time it opens. */
export const signUpDefaults = {
  gender: Gender.other,
  height: 180,
  weight: 70,
  dateOfBirth: () => DateTime.local(1990, 5, 1),
} as const;

/** The earliest date of birth the picker offers. */
const earliestBirth = DateTime.local(1910, 1, 1);

/** A local date as the date picker's value ("1990-05-01"). */
function pickerDate(date: DateTime): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** The date picker's value as a local midnight; null for a value that names no date. */
export function pickedDate(value: string | string[] | null | undefined): DateTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match === null ? null : DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The date-of-birth sheet: a date picker with English month names between 1 January 1910 and today,
 * starting at `initial`; closes with the picked date, or nothing when dismissed.
 */
function DateOfBirthSheet({ initial }: { initial: DateTime }) {
  const close = useCloseOverlay<DateTime>();
  const [value, setValue] = useState(pickerDate(initial));
  return (
    <div className="date-of-birth-sheet">
      <PageHeader
        title={i18n('AGE')}
        toolbarClass=""
        start={<IonButton onClick={() => close()}>{i18n('Cancel')}</IonButton>}
        end={
          <IonButton strong onClick={() => close(pickedDate(value) ?? initial)}>
            {i18n('Done')}
          </IonButton>
        }
      />
      <IonDatetime
        presentation="date"
        preferWheel
        locale="en-US"
        value={value}
        min={pickerDate(earliestBirth)}
        max={pickerDate(DateTime.now())}
        onIonChange={(event) => {
          const picked = pickedDate(event.detail.value);
          if (picked !== null) setValue(pickerDate(picked));
        }}
      />
    </div>
  );
}

/** Opens the date-of-birth sheet; resolves with the picked date, or nothing when dismissed. */
function showDatePicker(initial: DateTime): Promise<DateTime | undefined> {
  return openModal<DateTime>(<DateOfBirthSheet initial={initial} />, {
    cssClass: 'date-of-birth-modal',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    backdropDismiss: true,
  }).closed;
}

/** The age card: the whole years of the date of birth on a grey pill; a tap opens the date picker. */
function AgeCard({ dateOfBirth, onOpen }: { dateOfBirth: DateTime; onOpen: () => void }) {
  const metrics = useScreenMetrics();
  const scaled = (size: number) => screenAwareSize(size, metrics);
  const age = ageOn(dateOfBirth, DateTime.now());
  return (
    <div className="measure-card">
      <CardTitle title={i18n('AGE')} />
      <div className="measure-card-centre" style={{ paddingInline: scaled(8) }}>
        <button
          type="button"
          className="age-bar"
          style={{ height: scaled(100), borderRadius: scaled(50) }}
          aria-label={`${i18n('AGE')} ${age}`}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          <span className="age-value">{age}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Step 1 of 5 of sign-up: gender, weight, age (as a date of birth) and height, each written into the
 * sign-up bloc. Each opening puts the identity token it was given and the defaults into the bloc.
 */
export function SignUpInputPage({
  authenticationToken,
}: {
  authenticationToken: AuthenticationToken | null;
}) {
  const bloc = useBloc(SignUpBloc);
  const navigation = useNavigation();
  // Once per opening; the social road also forgets the texts of an earlier e-mail attempt.
  useEffect(() => {
    if (authenticationToken !== null) bloc.clearValues({ keepEmail: true });
    bloc.setAuthenticationToken(authenticationToken);
    bloc.changeHeight(signUpDefaults.height);
    bloc.changeWeight(signUpDefaults.weight);
    bloc.changeDateOfBirth(signUpDefaults.dateOfBirth());
    bloc.changeGender(signUpDefaults.gender);
  }, [bloc, authenticationToken]);
  const [defaultBirth] = useState(signUpDefaults.dateOfBirth);
  const gender = useStream(bloc.gender, signUpDefaults.gender);
  const height = useStream(bloc.height, signUpDefaults.height);
  const weight = useStream(bloc.weight, signUpDefaults.weight);
  const dateOfBirth = useStream(bloc.dateOfBirth, defaultBirth);
  const attributes = useMemo(() => bloc.submitValidAttributes, [bloc]);
  useStream(attributes, false);
  const pickDate = () =>
    void showDatePicker(dateOfBirth).then((picked) => {
      if (picked !== undefined) bloc.changeDateOfBirth(picked);
    });

  return (
    <div className="signup-input-page" data-page="SignUpInputPage">
      <div className="signup-input-cards">
        <div className="signup-input-column">
          <div className="signup-input-card">
            {WidgetUtils.buildTile(<GenderCard gender={gender} onChanged={bloc.changeGender} />, {
              onTap: () => undefined,
            })}
          </div>
          <div className="signup-input-card">
            {WidgetUtils.buildTile(<WeightCard weight={weight} onChanged={bloc.changeWeight} />, {
              onTap: () => undefined,
            })}
          </div>
          <div className="signup-input-card">
            {WidgetUtils.buildTile(<AgeCard dateOfBirth={dateOfBirth} onOpen={pickDate} />, {
              onTap: pickDate,
            })}
          </div>
        </div>
        <div className="signup-input-column">
          <div className="signup-input-card signup-input-card-tall">
            {WidgetUtils.buildTile(<HeightCard height={height} onChanged={bloc.changeHeight} />, {
              onTap: () => undefined,
            })}
          </div>
        </div>
      </div>
      <BottomNavigation
        step="1/5"
        isEnabled={bloc.hasAgeGenderHeight()}
        onContinue={() => navigation.navigateTo(<GoalScreen />)}
      />
    </div>
  );
}
