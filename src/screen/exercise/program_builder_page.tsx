/*
 * Joins two blocs on one screen: ExerciseBloc supplies the searchable catalogue and its ticks,
 * ProgramBuilderBloc holds the program under construction. The page owns the panel controller and
 * the workout swiper state and lends both to ProgramBuilderPanel. Search events hide and show the
 * sheet, dragging changes its position, and the position sets the sheet's height and the
 * backdrop's opacity. Tapping a row only ticks the exercise; the panel's Add button is what moves
 * ticked exercises into a workout.
 */
import { IonContent, IonToolbar } from '@ionic/react';
import { PageHeader } from '#/navigator/page_header';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { useBloc, useStore, useStream } from '#/core/hooks';
import { TextEditingController } from '#/core/text_editing_controller';
import type { Exercise } from '#/data/dto/local/categories';
import { i18n } from '#/data/translations.i18n';
import { ExerciseBloc, ExerciseListDataState, ListInitState } from '#/bloc/exercise_bloc';
import { ProgramBuilderBloc } from '#/bloc/program_builder_bloc';
import { PanelController } from '#/screen/widget/panel_controller';
import { usePanelDrag } from '#/screen/widget/panel_drag';
import { LoadFailedView, useLoadFailure } from '#/screen/widget/load_failure';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { SearchWidget } from '#/screen/widget/search_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { WidgetUtils } from '#/widget_utils';
import { ExerciseBuilderListItem } from './exercise_builder_list_item';
import { ProgramBuilderPanel } from './program_builder_panel';
import './program_builder.css';

/** The sheet's height when collapsed, and how far below the screen's top it reaches when open. */
export const collapsedSheetHeight = 185;
export const openSheetTop = 56;

/**
 * The trainer's program builder: the exercise catalogue with its search and tick boxes, under the
 * sliding sheet of the program being built. Leaving the page drops that program.
 */
export function ProgramBuilderPage({
  programUuid = null,
  ownerType = null,
}: {
  /**
   * Null means there is no program to fetch, and the panel then works with the builder's initial
   * data.
   */
  programUuid?: string | null;
  ownerType?: number | null;
}) {
  const exercises = useBloc(ExerciseBloc);
  const builder = useBloc(ProgramBuilderBloc);
  // The lazy initialiser makes one controller for the page's lifetime; built directly in the body,
  // a new one would appear on each render.
  const [panel] = useState(() => new PanelController(true));
  const [workoutSwiper, setWorkoutSwiper] = useState<SwiperClass | null>(null);
  // Seeded from the bloc, so the field starts with the text the bloc currently holds as its
  // search.
  const [search] = useState(() => new TextEditingController(exercises.currentSearchText));
  const first = useMemo(() => exercises.initialExerciseData, [exercises]);
  const state = useStream(exercises.exerciseList, first);
  const sheet = useStore(panel);
  const { height } = useScreenMetrics();
  // The distance in pixels between collapsed and open. On a screen 800 high it is 800 - 56 - 185 =
  // 559. Below 242 the subtraction would fall under 1, even negative, so the floor keeps the sheet
  // from shrinking as its position grows.
  const travel = Math.max(1, height - openSheetTop - collapsedSheetHeight);
  const dragging = usePanelDrag(panel, travel);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The failure is displayed only while there is no list; a list that arrives takes precedence.
  const [failure, fail] = useLoadFailure('No exercises');
  useEffect(() => {
    // Only the initial state triggers a request, so a catalogue the bloc already holds is shown
    // without another fetch.
    if (state instanceof ListInitState) exercises.getExercises().catch(fail);
  }, [exercises, state, fail]);

  useEffect(() => {
    // Made again at once (a development double mount), the page keeps its program.
    if (leaving.current !== null) clearTimeout(leaving.current);
    return () => {
      // The clearing is postponed by one timer turn, which gives an immediate remount the chance
      // to cancel it. A real departure has no remount, so the timer runs and the program is
      // dropped.
      leaving.current = setTimeout(() => builder.clearBuilder(), 0);
    };
  }, [builder]);
  useEffect(() => () => panel.dispose(), [panel]);

  const handleExerciseClick = (exercise: Exercise) => {
    // The list's mouse-down handler prevents the tap from taking focus off the search field, so
    // the keyboard has to be dismissed explicitly.
    WidgetUtils.dismissKeyboard();
    exercises.selectExercise(exercise);
  };

  // Null stands for "no list yet" and leads to the loading or failure view; an empty array counts
  // as loaded and draws no rows.
  const list = state instanceof ExerciseListDataState ? state.exercises : null;
  // With a travel of 559, position 0 gives 185, position 0.5 gives 464.5 and position 1 gives 744,
  // which leaves the 56 pixels at the top free.
  const sheetHeight = collapsedSheetHeight + travel * sheet.position;

  return (
    <>
      <PageHeader title={i18n('Program builder')} back={{ text: '' }}>
        <IonToolbar className="builder-search-bar">
          <SearchWidget
            controller={search}
            onUpdateSearchText={(text) => exercises.searchForExerciseMatching(text)}
            onSubmitSearchText={(text) => {
              // Starting a search hid the sheet, so submitting brings it back over the results.
              panel.show();
              exercises.searchForExerciseMatching(text);
            }}
            onClearText={() => {
              // A cleared search brings the sheet back, which the search had hidden.
              exercises.clearExerciseSearch();
              panel.show();
            }}
            onSearchStarted={() => panel.hide()}
            onCancelSearch={() => panel.show()}
          />
        </IonToolbar>
      </PageHeader>
      <IonContent className="builder-page">
        {list === null ? (
          failure === null ? (
            <LoadingList />
          ) : (
            <LoadFailedView failure={failure} />
          )
        ) : (
          <div
            className="builder-catalogue"
            // A press on a row keeps the search's focus until the tap has ticked the row, so that the
            // list does not change under the finger as the search is cleared.
            onMouseDown={(event) => event.preventDefault()}
          >
            {list.map((exercise, index) => (
              <ExerciseBuilderListItem
                key={exercise.uuid ?? `exercise-${index}`}
                exercise={exercise}
                onTap={handleExerciseClick}
              />
            ))}
            <div className="builder-catalogue-end" />
          </div>
        )}
        {sheet.shown && sheet.position > 0 && (
          <div
            className="builder-backdrop"
            style={{ opacity: sheet.position * 0.5 }}
            onClick={() => panel.close()}
            aria-hidden="true"
          />
        )}
        <section
          slot="fixed"
          className="builder-sheet"
          aria-label={i18n('Program builder')}
          hidden={!sheet.shown}
          style={{ height: sheetHeight }}
        >
          <div className="builder-sheet-drag" {...dragging} />
          <ProgramBuilderPanel
            programUuid={programUuid}
            ownerType={ownerType}
            panel={panel}
            workoutSwiper={workoutSwiper}
            setWorkoutSwiper={setWorkoutSwiper}
          />
        </section>
      </IonContent>
    </>
  );
}
