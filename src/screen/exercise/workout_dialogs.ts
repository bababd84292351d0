import type { SetValueField, WorkoutBloc } from '#/bloc/workout_bloc';
import type { PerformedWorkoutDetail, PerformedWorkoutSet } from '#/data/dto/local/performed_workout';
import { i18n } from '#/data/translations.i18n';
import { askToQuitRunning } from '#/screen/exercise/program_rules';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';

/** The green of the "Finished" tick. */
export const finishedTickColor = 0xff2e7d32;

/** Asks before quitting; "Yes" drops what is performed. */
export async function confirmQuit(bloc: WorkoutBloc): Promise<void> {
  const result = await askToQuitRunning();
  if (result === WidgetUtils.positiveAction) {
    await bloc.quitWorkout().catch((error: unknown) => logger.warn('Quitting the workout failed', error));
  }
}

/** Asks whether the workout is finished; "Yes" answers true. */
export async function confirmFinished(): Promise<boolean> {
  const result = await WidgetUtils.showNativeDialog({
    title: i18n('Finished current workout?'),
    message: '',
    positiveText: i18n('Yes'),
    negativeText: i18n('No wait'),
    positiveDestructive: true,
  });
  return result === WidgetUtils.positiveAction;
}

/** The actions an exercise card of a running performance gives its owner, `onRemove` being the owner's own. */
export function exerciseActions(bloc: WorkoutBloc, detail: PerformedWorkoutDetail, onRemove: () => void) {
  return {
    onImageTap: () => void (detail.exercise && WidgetUtils.exerciseDetailDialog(detail.exercise)),
    onRemove,
    onRemoveSet: (set: number) => bloc.removeWorkoutSet(set, detail),
    onAddSet: () => {
      bloc.addWorkoutSet(detail);
      bloc.saveWorkoutDetail(detail);
    },
    onValueTyped: (set: PerformedWorkoutSet, field: SetValueField, text: string) =>
      bloc.typeSetValue(detail, set, field, text),
    onFieldLeft: () => void bloc.storeTypedValues(detail),
  };
}
