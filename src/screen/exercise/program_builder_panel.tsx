/*
 * Edits the program held by ProgramBuilderBloc through two linked swipers, one for workout names
 * and one for their contents. The index in current ties everything together: swiping either strip
 * updates it, and adding, clearing, removing and saving an entry act on the workout it points to.
 * Changes go to the bloc, and its two streams bring the new workouts and program back for
 * rendering. Ticked exercises come from ExerciseBloc and are cleared once added. The edit fade
 * controller drives both the rows' animation and the clear button.
 */
import { IonIcon, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import {
  add,
  arrowDown,
  close,
  cloudUploadOutline,
  create,
  removeCircle,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Controller, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { useBloc, useStore, useStream } from '#/core/hooks';
import type { Workout, WorkoutDetail } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { ExerciseBloc } from '#/bloc/exercise_bloc';
import {
  BuilderProgramDataState,
  BuilderWorkoutDataState,
  ProgramBuilderBloc,
} from '#/bloc/program_builder_bloc';
import { useNavigation } from '#/navigator/navigation_router';
import { FadeController, type PanelController } from '#/screen/widget/panel_controller';
import { BottomTransitionView } from '#/screen/widget/bottom_transition_view';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { WidgetUtils } from '#/widget_utils';
import { ExerciseListItem } from './exercise_list_item';
import { ProgramBuildReviewPage } from './program_build_review_page';
import { showRenameDialog } from './rename_dialog';
import { showWorkoutSetDialog } from './workout_set_dialog';
import './program_builder.css';

/** The name a workout shows: its own, or "Workout" and its number when it has none. */
export function workoutTitle(workout: Workout | null, position: number): string {
  const name = workout?.name ?? null;
  // Position counts from zero while the label counts from one, so an unnamed workout at position 2
  // reads as number 3. An empty name is treated like a missing one.
  return name === null || name === '' ? `${i18n('Workout')} ${position + 1}` : name;
}

/**
 * The dark flag changes only the look. A button that is not dark can still be tapped, so Add runs
 * its handler even with nothing ticked.
 */
function RoundButton({
  caption,
  icon,
  dark,
  onTap,
}: {
  caption: string;
  icon: string;
  dark: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="builder-fab" onClick={onTap}>
      <span className={`builder-fab-circle${dark ? ' builder-fab-dark' : ''}`} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="app-caption">{caption}</span>
    </button>
  );
}

/**
 * The builder's sheet: one workout of the program at a time (switched by swiping its name or its
 * content), its exercise entries to reorder, open and remove, and the buttons that add the ticked
 * exercises, toggle the edit mode and go on to the review.
 */
export function ProgramBuilderPanel({
  programUuid,
  panel,
  workoutSwiper,
  setWorkoutSwiper,
}: {
  programUuid: string | null;
  /** Handed on by the page; the panel does not use it. */
  ownerType: number | null;
  /**
   * Created and disposed by the page; the panel only opens, closes and queries it.
   */
  panel: PanelController;
  /** The shared workout swiper: its index is the workout shown. */
  workoutSwiper: SwiperClass | null;
  setWorkoutSwiper: Dispatch<SetStateAction<SwiperClass | null>>;
}) {
  const builder = useBloc(ProgramBuilderBloc);
  const exercises = useBloc(ExerciseBloc);
  const navigation = useNavigation();
  // Each swiper is handed to the other's Controller module, so a swipe on one moves both. Either
  // can be null until its onSwiper has fired, which is why the control option falls back to
  // undefined.
  const [nameSwiper, setNameSwiper] = useState<SwiperClass | null>(null);
  // Zero-based index of the workout on show. Both swipers' slide changes and moveTo write it.
  const [current, setCurrent] = useState(0);
  const [editMode] = useState(() => new FadeController());
  const editValue = useStore(editMode);
  // A ref rather than state, because recording the request must not cause another render.
  const asked = useRef(false);

  // The initial values are memoised so that the builder is asked for them again only when the
  // builder or the program id changes, not on each render.
  const firstWorkouts = useMemo(() => builder.getInitialWorkoutData(programUuid), [builder, programUuid]);
  const firstProgram = useMemo(() => builder.getInitialProgramData(programUuid), [builder, programUuid]);
  const workoutsState = useStream(builder.workouts, firstWorkouts);
  const programState = useStream(builder.programStream, firstProgram);
  // The result is dropped on purpose: the subscription re-renders the panel when the exercise list
  // emits, so that selectedExercises below is read afresh and the Add button's shade follows the
  // ticks.
  useStream(exercises.exerciseList, exercises.initialSelectedExerciseData);

  // Covers the content area only. The name strip waits for the workouts stream instead, so the two
  // parts can leave their loading state at different moments.
  const loaded = programState instanceof BuilderProgramDataState;
  useEffect(() => {
    // The edited program is asked for once while the panel waits for it.
    if (loaded || programUuid === null || asked.current) return;
    // Set before the request starts, so a render that happens while it is pending does not send a
    // second one.
    asked.current = true;
    void builder.getProgram(programUuid);
  }, [builder, loaded, programUuid]);
  // The panel made this controller, so the panel disposes it on unmount.
  useEffect(() => () => editMode.dispose(), [editMode]);

  // Jumps both strips without animation, the 0 being the transition time. The index is also set
  // directly, because a swiper that does not exist yet, or already stands at the index, reports no
  // slide change.
  const moveTo = (index: number) => {
    workoutSwiper?.slideTo(index, 0);
    nameSwiper?.slideTo(index, 0);
    setCurrent(index);
  };

  const handleAddClick = () => {
    panel.open();
    // The ticks must be read before clearSelected drops them; in the opposite order there would be
    // nothing to add.
    builder.addToWorkout(current, exercises.selectedExercises);
    exercises.clearSelected();
  };
  const handleEditClick = () => {
    // Reads the controller's live value. Only a fully faded-in edit mode is reversed; at any other
    // value, including halfway through a fade, a tap runs it forward.
    if (editMode.value === 1) editMode.reverse();
    else editMode.forward();
  };
  const handleSaveClick = () => {
    // The review page opens only for a program that passes validation; otherwise a dialog explains
    // why and the panel stays as it is.
    if (builder.validate()) {
      void navigation.showFullScreen(<ProgramBuildReviewPage />);
    } else {
      void WidgetUtils.showNativeDialog({
        title: i18n('Check your workout'),
        message: i18n('There are no exercises in the workouts'),
        positiveText: 'OK',
      });
    }
  };
  const handleAddWorkoutClick = () => {
    builder.createWorkout();
    // The new slides exist after the next render.
    setTimeout(() => moveTo(current + 1), 0);
    // Folding the sheet uncovers the catalogue, where exercises for the new workout can be ticked.
    panel.close();
  };
  const handleRemoveWorkoutClick = () => {
    builder.removeWorkout(current);
    // Waits for the render without the removed slide, then shows the workout before it: removing
    // index 2 leads to index 1. Removing index 0 would give -1, so the result is held at 0.
    setTimeout(() => moveTo(Math.max(0, current - 1)), 0);
  };
  const infoDialog = (entry: WorkoutDetail) => {
    // Has to come before the dialog opens: the callbacks for adding and removing a set pass no
    // entry, so the builder must already know which one is being edited.
    builder.selectWorkoutDetail(entry);
    void showWorkoutSetDialog({
      onAddSet: (set) => builder.addWorkoutSet(set),
      onSave: (detail) => builder.saveWorkoutDetail(current, detail),
      onRemoveSet: (position) => builder.removeWorkoutSet(position),
      onRotateContinuation: (detail) => builder.rotateContinuation(detail),
      onRotateResistance: (detail) => builder.rotateResistance(detail),
    });
  };
  const renameWorkout = async (workout: Workout) => {
    const name = await showRenameDialog(workoutTitle(workout, current));
    // The name is written into the existing workout object, which React cannot notice by itself,
    // hence the call to builder.update() afterwards. A cancelled or empty answer leaves the old
    // name in place.
    if (name !== null && name !== '') Object.assign(workout, { name });
    builder.update();
  };

  // Null means the workouts have not arrived, and the name row then shows a loading list.
  const workouts = workoutsState instanceof BuilderWorkoutDataState ? workoutsState.workouts : null;
  const nothingTicked = exercises.selectedExercises.length === 0;

  return (
    <div className="builder-panel">
      <button
        type="button"
        className="builder-handle"
        aria-label={i18n('Program builder')}
        onClick={() => (panel.isPanelOpen ? panel.close() : panel.open())}
      >
        <span className="builder-handle-bar" />
      </button>
      {workouts === null ? (
        <LoadingList />
      ) : (
        <div className="builder-workout-row">
          <button
            type="button"
            className={`builder-icon-button builder-remove-workout${workouts.length >= 2 ? '' : ' builder-inactive'}`}
            aria-label={`${i18n('Remove')} ${workoutTitle(workouts[current] ?? null, current)}`}
            aria-disabled={workouts.length < 2}
            onClick={() => {
              // The aria-disabled attribute only announces the state and does not block clicks, so
              // the count is tested again here. This keeps the last remaining workout from being
              // removed.
              if (workouts.length >= 2) handleRemoveWorkoutClick();
            }}
          >
            <IonIcon icon={removeCircle} aria-hidden="true" />
          </button>
          <Swiper
            className="builder-name-strip"
            modules={[Controller]}
            controller={{ control: workoutSwiper ?? undefined }}
            onSwiper={setNameSwiper}
            onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
            loop={false}
          >
            {workouts.map((workout, index) => (
              <SwiperSlide key={index}>
                <button
                  type="button"
                  className="builder-workout-name app-headline5"
                  onClick={() => {
                    // An empty workout slot still gets a numbered title, but there is no object to
                    // rename.
                    if (workout !== null) void renameWorkout(workout);
                  }}
                >
                  {workoutTitle(workout, index)}
                </button>
              </SwiperSlide>
            ))}
          </Swiper>
          <button
            type="button"
            className="builder-icon-button builder-add-workout"
            aria-label={i18n('Add Workout')}
            onClick={handleAddWorkoutClick}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="builder-buttons">
        <RoundButton caption={i18n('Add')} icon={arrowDown} dark={!nothingTicked} onTap={handleAddClick} />
        <RoundButton
          caption={i18n('Edit')}
          icon={editValue === 1 ? close : create}
          dark
          onTap={handleEditClick}
        />
        <RoundButton caption={i18n('Save')} icon={cloudUploadOutline} dark onTap={handleSaveClick} />
      </div>
      <div className="builder-content">
        {!loaded ? (
          <LoadingList />
        ) : (
          <>
            <Swiper
              className="builder-content-swiper"
              // Dragging an entry by its handle reorders it instead of swiping the workouts.
              noSwipingSelector="ion-reorder"
              modules={[Controller, Pagination]}
              controller={{ control: nameSwiper ?? undefined }}
              pagination={{ clickable: false }}
              onSwiper={(swiper) => {
                setWorkoutSwiper(swiper);
                // This swiper is created only once the program has loaded, when the name strip may
                // already stand on another workout, so it starts by jumping to the current index.
                swiper.slideTo(current, 0);
              }}
              onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
              loop={false}
            >
              {(programState.program.workouts ?? []).map((workout, index) => (
                <SwiperSlide key={index}>
                  <div className="builder-workout-card">
                    <IonReorderGroup
                      disabled={false}
                      onIonReorderEnd={(event: ReorderEndCustomEvent) => {
                        const { from, to } = event.detail;
                        // Passing false makes Ionic return the dragged element to its old place.
                        // React owns the order of these nodes, so the visible move has to come
                        // from the re-render after the builder has rearranged its data.
                        event.detail.complete(false);
                        // The first argument is the slide's own workout index; from and to are
                        // positions within that workout's entries.
                        builder.reArrangeWorkouts(index, from, to);
                      }}
                    >
                      {(workout?.workoutDetails ?? []).map(
                        (detail, position) =>
                          detail !== null && (
                            <ExerciseListItem
                              key={`${detail.exercise?.uuid ?? ''}-${position}`}
                              animation={editValue}
                              workoutDetail={detail}
                              onTap={() => infoDialog(detail)}
                              onRemove={() => builder.removeWorkoutDetail(index, detail)}
                            />
                          ),
                      )}
                    </IonReorderGroup>
                  </div>
                </SwiperSlide>
              ))}
            </Swiper>
            <div className="builder-clear" inert={editValue === 0}>
              <BottomTransitionView
                animation={editMode}
                child={
                  <button
                    type="button"
                    className="builder-clear-button"
                    onClick={() => builder.clearWorkout(current)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                    {i18n('Clear this workout')}
                  </button>
                }
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
