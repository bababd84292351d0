/*
 * Shows one workout, either as a plan that can be started or as a performed one with its results.
 * The `performed` flag alone chooses between the two. `resultRows` turns a performed workout into
 * typed rows, and each row is drawn by its kind as a bar, a comment or a line of text. The page
 * opens from a workout card with the workout at hand, or through the route component at the end,
 * which fetches a performed workout by its id.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubbleOutline,
  checkmarkDoneOutline,
  happyOutline,
  layersOutline,
  pieChartOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBloc } from '#/core/hooks';
import type { Workout } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import { useNavigation } from '#/navigator/navigation_router';
import { WorkoutDetailListItem } from '#/screen/exercise/athlete_workout';
import { ProgramPicture } from '#/screen/exercise/program_picture';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import { showMainScreen, StartWorkoutButton } from './program_page';
import { handleStartClick } from '#/screen/exercise/program_rules';
import { FetchedPage } from '#/screen/widget/fetched_page';
import { resultRows, type ResultRow } from './workout_results';
import './program_page.css';

/**
 * Being a Record over the row kinds, this fails the type check when a kind is added without an
 * icon.
 */
const rowIcons: Record<ResultRow['kind'], string> = {
  day: calendarOutline,
  time: timeOutline,
  ratio: pieChartOutline,
  sets: layersOutline,
  times: checkmarkDoneOutline,
  difficulty: speedometerOutline,
  mood: happyOutline,
  comment: chatbubbleOutline,
};

/**
 * `fill` is a share from 0 to 1 and is not clamped here, so callers must keep to that range. A
 * fill of 0.756 is drawn 75.6% wide and announced as 76.
 */
function Bar({ label, fill }: { label: string; fill: number }) {
  return (
    <div className="workout-result-bar-box">
      <span className="app-subtitle2">{label}</span>
      <div
        className="workout-result-bar"
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <div className="workout-result-bar-fill" style={{ width: `${fill * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * Draws one result as an icon with a body that depends on the row's kind.
 */
function ResultLine({ row }: { row: ResultRow }) {
  let body: ReactNode;
  // Testing `kind` also narrows the type: `fill` is read only for the two bars and `text` for the
  // rest. A count of 3 under 'times' reads "3 times Finished" in English. Day, time, ratio and
  // sets share the last branch, which prints the text unchanged.
  if (row.kind === 'difficulty') body = <Bar label={i18n('Difficulty')} fill={row.fill} />;
  else if (row.kind === 'mood') body = <Bar label={i18n('Mood')} fill={row.fill} />;
  else if (row.kind === 'comment')
    body = (
      <div>
        <span className="app-subtitle2">{i18n('Comment')}</span>
        <p className="workout-result-comment">{row.text}</p>
      </div>
    );
  else if (row.kind === 'times') body = <span>{`${row.text} ${i18n('times Finished')}`}</span>;
  else body = <span>{row.text}</span>;
  return (
    <li className={`workout-result workout-result-${row.kind}`}>
      <IonIcon icon={rowIcons[row.kind]} aria-hidden="true" />
      {body}
    </li>
  );
}

/** One workout: its cover and name, its results when performed, its description and exercises, START when planned. */
export function WorkoutListPage({ workout }: { workout: Workout }) {
  const auth = useBloc(AuthenticationBloc);
  const workoutBloc = useBloc(WorkoutBloc);
  const navigation = useNavigation();
  // Null or undefined counts as planned. The results and the START button hang on this one value,
  // so a page never shows both.
  const performed = workout.performed === true;

  // The same steps as on the program page, except that this workout alone is started, even when it
  // was opened from a program.
  const start = () =>
    void handleStartClick({
      isLoggedIn: () => auth.isLoggedIn(),
      // A running program blocks the plain path as well as a running workout, so both are looked
      // at.
      isPerforming: () => workoutBloc.currentWorkout !== null || workoutBloc.currentProgram !== null,
      showLogin: () => WidgetUtils.showLogin(navigation),
      start: () => {
        // Not awaited: the main screen is shown right after the call, while the start may still be
        // under way.
        void workoutBloc.startWorkoutWithId(workout);
        showMainScreen(navigation);
      },
    });

  // The cover's hero tag must be the same string that `workoutHeroTag` builds for the card, for
  // example "a1_hero" for the uuid "a1", so a change of form has to be made in both places. The
  // result rows use their kind as key, which needs at most one row of each kind.
  return (
    <IonContent scrollY={false} className="program-page">
      <div className="program-page-stack">
        <span className="workout-page-cover-box" data-hero-tag={`${workout.uuid ?? ''}_hero`}>
          <ProgramPicture url={workout.imageUrl} className="program-page-cover" />
        </span>
        <div className="program-page-gradient" />
        <div className="program-page-scroll">
          <div className="workout-page-gap" />
          <article className="program-page-card workout-page-card">
            <h1 className="workout-page-name app-headline3">{workout.name ?? ''}</h1>
            {performed && (
              <ul className="workout-results">
                {resultRows(workout).map((row) => (
                  <ResultLine key={row.kind} row={row} />
                ))}
              </ul>
            )}
            {workout.description !== null && QuillUtils.getEditor(workout.description)}
            {(workout.workoutDetails ?? []).map(
              (detail, index) =>
                detail !== null && (
                  <WorkoutDetailListItem
                    key={detail.uuid ?? index}
                    workoutDetail={detail}
                    onImageTap={() => {
                      // Without an exercise there is nothing to open, so the tap is ignored.
                      if (detail.exercise !== null) void WidgetUtils.exerciseDetailDialog(detail.exercise);
                    }}
                  />
                ),
            )}
            <div className="gap-112" />
          </article>
        </div>
        {!performed && <StartWorkoutButton width="70vw" onStart={start} />}
        <TopBarWidget />
      </div>
    </IonContent>
  );
}

/** A performed workout known by its id: fetched, with the placeholder until it is there. */
export function WorkoutDetailPage({ performedId }: { performedId: string }) {
  const programs = useBloc(ProgramBloc);
  // The id is that of the performed workout. Whether results appear still depends on the
  // `performed` flag of the fetched workout, not on this route.
  return (
    <FetchedPage load={() => programs.getPerformedWorkoutRemote(performedId)} id={performedId}>
      {(workout) => <WorkoutListPage workout={workout} />}
    </FetchedPage>
  );
}
