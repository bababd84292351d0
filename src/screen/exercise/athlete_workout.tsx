/*
 * Draws a program while an athlete performs it, and separately the read-only entry of a planned
 * exercise. The workout bloc is the shared centre: its stopwatch feeds the headings and the time
 * boxes, and taps that remove an exercise or log a time go back to it. Heading and time box each
 * listen to the stopwatch themselves, so the screen's own body needs no subscription to keep the
 * time moving. Leaving and finishing both pass through a confirmation first.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useListenable } from '#/core/change_notifier';
import { Duration } from '#/core/date_time';
import { floatText } from '#/core/text_forms';
import { useBloc } from '#/core/hooks';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { PerformedProgram, PerformedWorkout } from '#/data/dto/local/performed_workout';
import type { WorkoutDetail } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import type { PanelController } from '#/screen/widget/panel_controller';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import { columnHeading, exerciseSummary } from './exercise_summary';
import { ExercisePicture } from './exercise_picture';
import { MiniPlayer } from './mini_player';
import { PerformingWorkoutDetailListItem } from './performing_workout_detail_list_item';
import { StopWatchButton } from './stop_watch_button';
import { TimerButton } from './timer_button';
import { confirmFinished, confirmQuit, exerciseActions, finishedTickColor } from './workout_dialogs';
import './exercise.css';

/** The review page of a program; its code loads when it is first opened. */
const ProgramReviewPage = lazyPage(() =>
  import('./program_review_page').then((page) => page.ProgramReviewPage),
);

/**
 * The performing screen of a whole program: every workout under a sticky heading with the stopwatch
 * time, its exercises and its "LOG YOUR TIME" box, over a bar with the rest timer, the stopwatch and
 * "Finished".
 */
export function AthleteWorkout({
  program,
  panelController,
}: {
  /**
   * The list of workouts, and the list of details in each, may be null or hold null entries; both
   * are tolerated and the null entries are skipped.
   */
  program: PerformedProgram;
  /**
   * Used only by the mini player at the top.
   */
  panelController: PanelController;
}) {
  const bloc = useBloc(WorkoutBloc);
  const navigation = useNavigation();
  // The review page opens only after a yes; any other answer leaves the athlete on this screen
  // with nothing changed here.
  const finished = () => {
    void confirmFinished().then((yes) => {
      if (yes) void navigation.showFullScreen(<ProgramReviewPage />);
    });
  };
  // Closing the mini player asks through confirmQuit instead of closing directly. An exercise
  // without an id takes its key from its position, and the "added-" prefix keeps position 3 from
  // clashing with an exercise whose id is 3. The removal callback captures both program and
  // detail, because the bloc needs to know which program to take the detail from.
  return (
    <div className="athlete-workout" data-page="AthleteWorkout">
      <MiniPlayer panel={panelController} onClose={() => void confirmQuit(bloc)} />
      <div className="athlete-workout-handle" aria-hidden="true" />
      <div className="athlete-workout-list">
        {(program.workouts ?? []).map((workout, index) =>
          workout === null ? null : (
            <section
              key={workout.id ?? index}
              className="athlete-workout-section"
              aria-label={workout.name ?? ''}
            >
              <WorkoutHeading bloc={bloc} name={workout.name ?? ''} />
              {workout.description !== null && workout.description !== '' && (
                <div className="athlete-workout-description">{QuillUtils.getEditor(workout.description)}</div>
              )}
              {(workout.workoutDetails ?? []).map((detail, position) =>
                detail === null ? null : (
                  <PerformingWorkoutDetailListItem
                    key={detail.id ?? `added-${position}`}
                    workout={detail}
                    {...exerciseActions(bloc, detail, () => bloc.removeDetailProgram(program, detail))}
                  />
                ),
              )}
              <LogYourTime bloc={bloc} workout={workout} />
            </section>
          ),
        )}
        <div className="workout-view-gap" />
      </div>
      <div className="athlete-workout-bar">
        <TimerButton />
        <StopWatchButton />
        {WidgetUtils.fabButton(i18n('Finished'), checkmark, finishedTickColor, finished)}
      </div>
    </div>
  );
}

/** The stopwatch's time, or "Start a stopwatch..." while it never produced one. */
function stopWatchText(bloc: WorkoutBloc): string {
  // Null and zero differ: null gives the invitation to start, while a duration of zero is printed
  // as a time.
  const elapsed = bloc.stopWatch.elapsed;
  return elapsed === null ? i18n('Start a stopwatch...') : ModelAdapter.printDuration(elapsed);
}

/**
 * A component of its own, so that a stopwatch notification can redraw the heading without going
 * through the whole list of exercises.
 */
function WorkoutHeading({ bloc, name }: { bloc: WorkoutBloc; name: string }) {
  // stopWatchText reads the elapsed time afresh on each render but does not subscribe to it.
  // Without this call the shown time would stand still until something else caused a render.
  useListenable(bloc.stopWatch);
  return (
    <header className="athlete-workout-heading">
      <h2 className="app-subtitle1 athlete-workout-name">{name}</h2>
      <span className="app-caption athlete-workout-watch">{stopWatchText(bloc)}</span>
    </header>
  );
}

/** The box that logs the stopwatch's time as the workout's time. */
function LogYourTime({ bloc, workout }: { bloc: WorkoutBloc; workout: PerformedWorkout }) {
  // Needed for both the running time and the hint below, as each is read from the bloc during
  // render.
  useListenable(bloc.stopWatch);
  // The check is against null, so a logged 0 counts as logged and is not replaced by the
  // stopwatch.
  const logged = workout.executionSeconds;
  // A logged time takes precedence. With 750 seconds logged and the stopwatch at 800, the box
  // shows 750 while the heading shows 800. With neither a logged time nor a started stopwatch, it
  // shows zero.
  const time =
    logged !== null
      ? ModelAdapter.printDuration(Duration.of({ seconds: logged }))
      : ModelAdapter.printDuration(bloc.stopWatch.elapsed ?? Duration.zero);
  // The hint depends only on whether the stopwatch is running, not on a logged time. The button is
  // enabled either way, so what a tap does with a stopped watch is up to the bloc's setTime.
  const hint = bloc.isStopWatchRunning ? i18n('Tap to set') : i18n('Start a stopwatch...');
  return (
    <button type="button" className="log-your-time" onClick={() => bloc.setTime(workout)}>
      <span className="log-your-time-title">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {i18n('LOG YOUR TIME')}
      </span>
      <span className="log-your-time-value">{time}</span>
      <span className="app-caption log-your-time-hint">{hint}</span>
    </button>
  );
}

/**
 * The read-only entry of one planned exercise: its picture, name and summary; a tap opens its sets
 * (with their planned percentage) and "hide" closes them again.
 */
export function WorkoutDetailListItem({
  workoutDetail,
  onImageTap,
}: {
  /**
   * Its exercise may be missing; the entry then has an empty name and passes a null url to the
   * picture.
   */
  workoutDetail: WorkoutDetail;
  /**
   * Called for the picture only; the text beside it opens and closes the sets.
   */
  onImageTap: () => void;
}) {
  // Each entry keeps its own flag, so several can be open at once, and an entry starts closed
  // again when it is mounted anew.
  const [open, setOpen] = useState(false);
  const name = workoutDetail.exercise?.name ?? '';
  // Picture and text button are siblings, not nested, so a tap on the picture does not also toggle
  // the sets. aria-expanded tells screen readers which way the button will go.
  const row = (
    <div className="workout-detail-row">
      <ExercisePicture
        url={workoutDetail.exercise?.imageUrl ?? null}
        size={78}
        radius={8}
        name={name}
        onTap={onImageTap}
      />
      <button
        type="button"
        className="workout-detail-open"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="app-subtitle1">{name}</span>
        <span className="app-caption">{exerciseSummary(workoutDetail)}</span>
      </button>
    </div>
  );
  // The sets are rendered only while open. Numbers come from the position in the full list, so
  // with a null in second place the rows read 1 and 3. Heading and cells of a column are given the
  // same continuation or resistance, which keeps the values in line with their heading. A set
  // without a percentage leaves that cell blank, whereas 0 is still printed.
  return (
    <div className="workout-detail-item">
      {row}
      {open && (
        <>
          <hr />
          <table className="performing-item-sets">
            <thead>
              <tr>
                <th scope="col">Set</th>
                <th scope="col">{columnHeading(workoutDetail.continuation)}</th>
                <th scope="col">{columnHeading(workoutDetail.resistance)}</th>
                <th scope="col">Percent</th>
              </tr>
            </thead>
            <tbody>
              {(workoutDetail.workoutSets ?? []).map((set, index) =>
                set === null ? null : (
                  <tr key={index}>
                    <th scope="row">{index + 1}</th>
                    <td>
                      {WorkoutModelAdapter.getContinuationInitialValue(set, workoutDetail.continuation)}
                    </td>
                    <td>{WorkoutModelAdapter.getResistanceInitialValue(set, workoutDetail.resistance)}</td>
                    <td>{set.percentage === null ? '' : floatText(set.percentage)}</td>
                  </tr>
                ),
              )}
            </tbody>
          </table>
          <button type="button" className="workout-detail-hide" onClick={() => setOpen(false)}>
            {i18n('hide')}
          </button>
        </>
      )}
      <hr />
    </div>
  );
}
