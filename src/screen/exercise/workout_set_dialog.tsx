import { useEffect } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { BuilderWorkoutDetailDataState, ProgramBuilderBloc } from '#/bloc/program_builder_bloc';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import { WorkoutSetList, type WorkoutSetReactions } from './workout_set_list';

/**
 * The set dialog of the program builder: the sets of the entry the panel selected, edited on the
 * bloc's copy. It follows the bloc's workout-detail stream and, until the copy arrives, asks the
 * bloc for it. "Save" hands the copy to the panel and closes; "Cancel" and back drop it.
 */
export function WorkoutSetDialog(reactions: WorkoutSetReactions) {
  const bloc = useBloc(ProgramBuilderBloc);
  const close = useCloseOverlay();
  const state = useStream(bloc.workoutDetail, null);
  const ready = state instanceof BuilderWorkoutDetailDataState;
  useEffect(() => {
    if (!ready) bloc.getSelectedWorkoutDetail();
  }, [bloc, ready]);
  return (
    <div className="set-dialog">
      {ready && (
        <WorkoutSetList
          {...reactions}
          workoutDetail={state.workoutDetail}
          onSave={(detail) => {
            reactions.onSave(detail);
            close();
          }}
          onCancel={() => close()}
        />
      )}
    </div>
  );
}

/** Shows the set dialog full screen; a tap outside does not close it. Resolves when it has closed. */
export function showWorkoutSetDialog(reactions: WorkoutSetReactions): Promise<unknown> {
  return openModal(<WorkoutSetDialog {...reactions} />, {
    cssClass: 'set-dialog-modal',
    backdropDismiss: false,
  }).closed;
}
