/*
 * Picks a view from the latest state of the workout bloc and, for a single workout, wires the list
 * and its controls to that bloc. The view holds no copy of the workout: it draws the one carried
 * by the state, and edits go out through callbacks to the bloc. The only local state is a flag
 * that covers the loading of the exercises to add. Quitting and finishing each pass through a
 * question first, and finishing then leads on to the review page.
 */
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { ExerciseBloc } from '#/bloc/exercise_bloc';
import { CurrentProgramDataState, CurrentWorkoutDataState, WorkoutBloc } from '#/bloc/workout_bloc';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import type { PerformedWorkout } from '#/data/dto/local/performed_workout';
import { i18n } from '#/data/translations.i18n';
import type { FadeController, PanelController } from '#/screen/widget/panel_controller';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { WidgetUtils } from '#/widget_utils';
import { AddExerciseDialog } from '#/screen/exercise/add_exercise_dialog';
import { AthleteWorkout } from './athlete_workout';
import { confirmFinished, confirmQuit, exerciseActions, finishedTickColor } from './workout_dialogs';
import { MiniPlayer } from './mini_player';
import { PerformingWorkoutDetailListItem } from './performing_workout_detail_list_item';
import { TimerButton } from './timer_button';
import { logger } from '#/core/logger';
import './exercise.css';

/** The review page of a single workout; its code loads when it is first opened. */
const WorkoutReviewPage = lazyPage(() =>
  import('./workout_review_page').then((page) => page.WorkoutReviewPage),
);

/**
 * The opened panel of what is performed: a single workout's exercises with "Add Exercise", the
 * rest-timer button and "Finished"; a program's performing screen; a placeholder list otherwise.
 */
export function WorkoutPanel({ panel }: { fade: FadeController; panel: PanelController }) {
  // The checks below run in order, and the view follows the class of the state, not a separate
  // flag.
  const bloc = useBloc(WorkoutBloc);
  const state = useStream(bloc.workoutStream, bloc.initialData);
  // The class alone is not enough: a state of the right class whose workout is null falls through
  // to the placeholder list at the end, and so does a program state without a program.
  if (state instanceof CurrentWorkoutDataState && state.workout !== null)
    return <WorkoutView workout={state.workout} panel={panel} />;
  if (state instanceof CurrentProgramDataState && state.program !== null)
    return <AthleteWorkout program={state.program} panelController={panel} />;
  return (
    <div className="workout-panel-loading">
      <LoadingList />
    </div>
  );
}

/**
 * Draws a single workout that is known to be non-null. Only this component reads the exercise
 * bloc, so the program's screen and the placeholder do not depend on it.
 */
function WorkoutView({ workout, panel }: { workout: PerformedWorkout; panel: PanelController }) {
  const bloc = useBloc(WorkoutBloc);
  const exercises = useBloc(ExerciseBloc);
  const navigation = useNavigation();
  const [adding, setAdding] = useState(false);
  // Loads the exercises first and opens the sheet with the finished list. The flag goes up before
  // the request and comes down in `finally`, so the button works again after a failure too, which
  // is only logged.
  const addExercise = () => {
    // A second call while the first is pending would open a second sheet; the button's `disabled`
    // takes effect only once the raised flag has been rendered.
    if (adding) return;
    setAdding(true);
    exercises
      .getExercises()
      .then((list) =>
        WidgetUtils.showBottomSheet(
          <AddExerciseDialog exercises={list} onSelected={(chosen) => bloc.addToWorkout(chosen)} />,
        ),
      )
      .catch((error: unknown) => logger.warn('The exercises could not be loaded', error))
      .finally(() => setAdding(false));
  };
  // Answering anything but "Yes" leaves the panel as it is. Nothing is saved or stopped here;
  // "Yes" only opens the review page over the panel.
  const finished = () => {
    void confirmFinished().then((yes) => {
      if (yes) void navigation.showFullScreen(<WorkoutReviewPage />);
    });
  };
  // Null details are skipped but still count in the index, so a detail without an id that follows
  // one null entry gets the key `added-1`.
  return (
    <div className="workout-view" data-page="WorkoutPanel">
      <MiniPlayer panel={panel} onClose={() => void confirmQuit(bloc)} />
      <div className="workout-view-list">
        {(workout.workoutDetails ?? []).map((detail, index) =>
          detail === null ? null : (
            <PerformingWorkoutDetailListItem
              key={detail.id ?? `added-${index}`}
              workout={detail}
              {...exerciseActions(bloc, detail, () => bloc.removeDetailWorkout(workout, detail))}
            />
          ),
        )}
        <button
          type="button"
          className="workout-view-add"
          onClick={addExercise}
          aria-busy={adding}
          disabled={adding}
        >
          {i18n('Add Exercise')}
        </button>
      </div>
      <div className="workout-view-controls">
        <div className="workout-view-finished">
          {WidgetUtils.fabButton(i18n('Finished'), checkmark, finishedTickColor, finished)}
        </div>
        <div className="workout-view-timer">
          <TimerButton />
        </div>
      </div>
    </div>
  );
}
