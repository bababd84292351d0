/*
 * Draws the goals that arrive on the `goals` stream of PersonalDetailsBloc as a grid of tiles
 * under a collapsing picture bar. The page keeps no goals itself: while the stream is in its
 * initial state the page asks the bloc to load, and the result comes back on the same stream as a
 * GoalDataSuccessState. Until then a placeholder fills the content, with neither bar nor footer.
 * Tiles only navigate by the path of their goal. The footer button goes by the `done` flag that
 * comes with the goals, not by the looks worked out for the tiles.
 */
import { IonBackButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import {
  GoalDataSuccessState,
  InitDataSuccessState,
  PersonalDetailsBloc,
} from '#/bloc/personal_details_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { GoalData, GoalsData } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, usePageResult } from '#/navigator/navigation_router';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale } from '#/data/translations.i18n';
import { settings } from '#/settings';
import type { BarExtent } from '#/screen/widget/collapsing_bar';
import { FloatingBar, FloatingBarSpace, useFloatingBar } from '#/screen/widget/floating_bar';
import { FormBusyButton, type BusyButtonTap } from '#/screen/widget/busy_button';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { logger } from '#/core/logger';
import './goal_settings_page.css';

/** How a goal stands: answered, open and optional, or open and required. */
export type GoalLook = 'answered' | 'optional' | 'required';

/**
 * The answer is tested before the optional flag, so an optional goal with a value is 'answered',
 * not 'optional'. Just null and '' count as open: a value of one space is an answer. Without an
 * answer, an `optional` other than true gives 'required'.
 */
export function goalLook(goal: GoalData): GoalLook {
  if (goal.value !== null && goal.value !== '') return 'answered';
  return goal.optional === true ? 'optional' : 'required';
}

/** The goals header: the picture 200 high, collapsing to the bar with the back button. */
const goalsBar: BarExtent = { collapsed: 56, expanded: 200 };

/**
 * The tile draws the same icon for each look, so these names, translated into its label, tell a
 * screen reader the state. Because the record is keyed by GoalLook, a look added without a name
 * here does not compile.
 */
const lookNames: Record<GoalLook, string> = {
  answered: 'Goal answered',
  optional: 'Optional goal',
  required: 'Required goal',
};

/**
 * The user's goals as tiles, each with its state; a tap opens the question behind the goal, which
 * loads the goals again when its answer is saved. With `showContinue`, CONTINUE is enabled once no
 * required goal is open, and closes the page.
 */
export function GoalSettingsPage({ showContinue = false }: { showContinue?: boolean }) {
  const bloc = useBloc(PersonalDetailsBloc);
  // The initial value matters: it makes `waiting` true before the stream has delivered anything,
  // and that starts the first load.
  const state = useStream(bloc.goals, new InitDataSuccessState());
  const goals = state instanceof GoalDataSuccessState ? state.goals : null;
  // Not the opposite of having goals. A state of some other type leaves `goals` null and `waiting`
  // false, so the placeholder stays and no load starts.
  const waiting = state instanceof InitDataSuccessState;
  // Depends on the boolean instead of `state`, so a render that brings another initial-state
  // object does not load again, while a later return to that state does. A rejected load is logged
  // and changes no dependency, so it is not repeated from here.
  useEffect(() => {
    if (!waiting) return;
    bloc.loadGoals().catch((error: unknown) => logger.log('The goals could not be loaded:', error));
  }, [bloc, waiting]);
  const bar = useFloatingBar(goalsBar);
  const backText = useLocale() === AppLocale.svSE ? 'Tillbaka' : 'Back';
  return (
    <>
      <IonContent
        data-page="GoalSettingsPage"
        data-loaded={String(goals !== null)}
        className="goal-settings"
        scrollEvents
        onIonScroll={bar.onIonScroll}
      >
        {goals === null ? (
          <LoadingDetailPage />
        ) : (
          <>
            <FloatingBar
              bar={bar}
              className="goal-settings-bar"
              picture={`${settings.staticContentAddress}app/content/goals-card.jpg`}
              title={<h1 className="goal-settings-title">{i18n('GOALS')}</h1>}
              start={<IonBackButton defaultHref="/" text={backText} />}
            />
            <FloatingBarSpace extent={goalsBar} />
            <GoalGrid goals={goals} />
          </>
        )}
      </IonContent>
      {showContinue && goals !== null && <ContinueButton done={goals.done} />}
    </>
  );
}

function GoalGrid({ goals }: { goals: GoalsData }) {
  const navigation = useNavigation();
  return (
    <>
      <ul className="goal-settings-grid">
        {(goals.goals ?? []).map((goal, index) => {
          // A null goal draws no tile but still uses up its index. The index in the key keeps
          // equal titles apart: two goals called "Sleep" in the first two places get "0-Sleep" and
          // "1-Sleep".
          if (goal === null) return null;
          const look = goalLook(goal);
          return (
            <li key={`${index}-${goal.title ?? ''}`}>
              <button
                type="button"
                className="goal-tile"
                data-look={look}
                onClick={() => {
                  // A goal without a path keeps its tile, and a tap on it does nothing.
                  if (goal.path !== null) navigation.route(goal.path);
                }}
              >
                <IonIcon
                  icon={checkmarkCircle}
                  className="goal-tile-icon"
                  role="img"
                  aria-label={i18n(lookNames[look])}
                />
                <span className="goal-tile-title">{goal.title}</span>
                <span className="goal-tile-value">{goal.value}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}

function ContinueButton({ done }: { done: boolean }) {
  const { close } = usePageResult();
  const onTap: BusyButtonTap = (_start, _stop, state) => {
    // Closing is immediate, so the busy callbacks go unused and a tap counts only in the 'idle'
    // state. `done` is tested here as well as passed to `enabled`, so closing does not depend on
    // the button holding taps back.
    if (state === 'idle' && done) close();
  };
  return (
    <IonFooter className="goal-settings-footer">
      <FormBusyButton text="CONTINUE" onTap={onTap} width="45%" enabled={done} />
    </IonFooter>
  );
}
