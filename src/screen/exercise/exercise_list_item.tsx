import { IonIcon, IonReorder } from '@ionic/react';
import { imageOutline, removeCircle, reorderTwo } from 'ionicons/icons';
import { useState } from 'react';
import type { WorkoutDetail } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { WidgetUtils } from '#/widget_utils';
import './program_cards.css';

/**
 * One exercise entry of a workout in the builder panel: picture (a tap shows the exercise), name
 * and sub-category, and a drag handle; while the row animation is above 0 the remove button grows
 * in beside the handle. A tap elsewhere calls `onTap`.
 */
export function ExerciseListItem({
  animation,
  workoutDetail,
  onTap,
  onRemove,
}: {
  /** The row animation's value, from 0 (no remove button) to 1. */
  animation: number;
  workoutDetail: WorkoutDetail;
  onTap: () => void;
  onRemove: () => void;
}) {
  const exercise = workoutDetail.exercise;
  const [failed, setFailed] = useState(false);
  const name = exercise?.name ?? '';
  return (
    <div className="exercise-list-item">
      <button
        type="button"
        className="exercise-list-item-picture"
        aria-label={name}
        onClick={() => {
          if (exercise !== null) void WidgetUtils.exerciseDetailDialog(exercise);
        }}
      >
        {exercise?.imageUrl && !failed ? (
          <img src={exercise.imageUrl} alt="" onError={() => setFailed(true)} />
        ) : (
          <IonIcon icon={imageOutline} aria-hidden="true" />
        )}
      </button>
      <button type="button" className="exercise-list-item-main" onClick={onTap}>
        <span className="exercise-list-item-name app-subtitle1">{name}</span>
        <span className="exercise-list-item-sub app-caption">{(exercise?.subCategoryName ?? '').trim()}</span>
      </button>
      <span className="exercise-list-item-trailing">
        <IonReorder className="exercise-list-item-handle">
          <IonIcon icon={reorderTwo} aria-hidden="true" />
        </IonReorder>
        {animation > 0 && (
          <button
            type="button"
            className="exercise-list-item-remove"
            style={{ transform: `scale(${animation})` }}
            aria-label={`${i18n('Remove')} ${name}`}
            onClick={onRemove}
          >
            <IonIcon icon={removeCircle} aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
}
