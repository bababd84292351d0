/*
 * Collects gender, weight, age and height on four cards and writes them into `SignUpBloc`. On
 * opening, an effect stores the identity token and the default values; from then on the cards read
 * the bloc's streams and report changes through its change methods. The continue button depends on
 * the bloc's own check, and leads to the goal question.
 */
import { useEffect, useMemo, useState } from 'react';
import { SignUpBloc } from '#/bloc/signup_bloc';
import { DateTime } from '#/core/date_time';
import { useBloc, useStream } from '#/core/hooks';
import { Gender } from '#/data/gender';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { showDateOfBirthPicker } from '#/screen/widget/date_of_birth_sheet';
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
import type { AuthenticationToken } from '#/data/dto/local/social_sign_in';

/** What the page puts into the bloc each time it opens. */
export const signUpDefaults = {
  gender: Gender.other,
  height: 180,
  weight: 70,
  // A function, so the date is built when it is asked for and not when the module loads.
  dateOfBirth: () => DateTime.local(1990, 5, 1),
} as const;

/** The age card: the whole years of the date of birth on a grey pill; a tap opens the date picker. */
function AgeCard({ dateOfBirth, onOpen }: { dateOfBirth: DateTime; onOpen: () => void }) {
  const metrics = useScreenMetrics();
  const scaled = (size: number) => screenAwareSize(size, metrics);
  // Worked out against the current time on each render, so the age is never stored; the bloc holds
  // only the date of birth.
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
            // The tile around this card has the same `pickDate` as its `onTap`, so a click that
            // bubbled up to it could open the picker a second time.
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
    // Clearing must come before the writes below, or it could wipe the values they have just set.
    if (authenticationToken !== null) bloc.clearValues({ keepEmail: true });
    // Null is written too, so a sign-up without a token does not keep one from an earlier opening.
    bloc.setAuthenticationToken(authenticationToken);
    bloc.changeHeight(signUpDefaults.height);
    bloc.changeWeight(signUpDefaults.weight);
    bloc.changeDateOfBirth(signUpDefaults.dateOfBirth());
    // The effect runs again whenever the token's identity changes and then resets all four
    // choices. A caller must therefore pass the same token object on every render.
    bloc.changeGender(signUpDefaults.gender);
  }, [bloc, authenticationToken]);
  // The function itself is passed, not its result, so React calls it once on mount and the
  // fallback date stays the same object across renders.
  const [defaultBirth] = useState(signUpDefaults.dateOfBirth);
  // The defaults given here cover the first render, which comes before the effect above has filled
  // the bloc.
  const gender = useStream(bloc.gender, signUpDefaults.gender);
  const height = useStream(bloc.height, signUpDefaults.height);
  const weight = useStream(bloc.weight, signUpDefaults.weight);
  const dateOfBirth = useStream(bloc.dateOfBirth, defaultBirth);
  // Read once per bloc, so `useStream` is given the same stream on each render even if the
  // property makes a new one at every read.
  const attributes = useMemo(() => bloc.submitValidAttributes, [bloc]);
  // The value is dropped on purpose: listening makes the page render again when the validity
  // changes, and that render asks `hasAgeGenderHeight` anew.
  useStream(attributes, false);
  const pickDate = () =>
    void showDateOfBirthPicker(dateOfBirth, i18n('AGE')).then((picked) => {
      // Closing the sheet without a choice gives undefined and leaves the date as it was.
      if (picked !== undefined) bloc.changeDateOfBirth(picked);
    });

  // The cards receive the bloc's change functions detached from the bloc, so these must work
  // without being called as its methods.
  return (
    <div className="signup-input-page" data-page="SignUpInputPage">
      <div className="signup-input-cards">
        <div className="signup-input-column">
          <div className="signup-input-card">
            {WidgetUtils.buildTile(<GenderCard gender={gender} onChanged={bloc.changeGender} />, {
              // The card handles its own taps, so the tile's tap does nothing.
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
