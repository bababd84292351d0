import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { Exercise } from '#/data/dto/local/categories';
import { i18n } from '#/data/translations.i18n';
import { ExerciseBuilderListItem } from '#/screen/exercise/exercise_builder_list_item';
import { BusyButton } from '#/screen/widget/busy_button';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import '#/screen/exercise/exercise.css';

export interface AddExerciseDialogProps {
  /** Receives the picked exercises, in the order picked (also none). */
  onSelected: (exercises: Exercise[]) => void;
  /** The exercises to pick from, in display order. */
  exercises: readonly Exercise[];
}

/** The sheet that adds exercises to a running workout: a thin holder of its picker. */
export function AddExerciseDialog(props: AddExerciseDialogProps) {
  const [picker] = useState(() => <ShareDialog {...props} />);
  return picker;
}

/**
 * Unticked copies of the exercises. The catalogue's exercises carry the program builder's ticks, so
 * the sheet ticks copies of its own: it starts with nothing ticked and leaves the builder's ticks
 * as they were.
 */
export function pickableExercises(exercises: readonly Exercise[]): Exercise[] {
  return exercises.map((exercise) => new Exercise({ ...exercise, selected: false }));
}

/**
 * The picker: the exercises (unticked copies, see `pickableExercises`) with their tick boxes, the picks as chips (a chip's cross takes its
 * exercise out) and ADD, which hands the picks over and closes the sheet.
 */
export function ShareDialog({ onSelected, exercises }: AddExerciseDialogProps) {
  const close = useCloseOverlay();
  const [rows] = useState(() => pickableExercises(exercises));
  const [selected, setSelected] = useState<Exercise[]>([]);
  const handleExerciseClick = (exercise: Exercise) => {
    WidgetUtils.dismissKeyboard();
    setSelected((picked) => (picked.includes(exercise) ? [...picked] : [...picked, exercise]));
  };
  const onUserRemove = (exercise: Exercise) =>
    setSelected((picked) => picked.filter((item) => item !== exercise));
  return (
    <IonContent className="add-exercise-content" scrollY={false}>
      <div className="add-exercise" data-page="AddExerciseDialog">
        <div className="add-exercise-area">
          <div className="add-exercise-list">
            {rows.map((exercise, index) => (
              <ExerciseBuilderListItem
                key={exercise.uuid ?? index}
                exercise={exercise}
                onTap={handleExerciseClick}
              />
            ))}
            <div className="add-exercise-gap" />
          </div>
          <ul className="add-exercise-chips" aria-label={i18n('Add')}>
            {selected.map((exercise, index) => (
              <li key={exercise.uuid ?? index} className="add-exercise-chip">
                <span>{exercise.name ?? ''}</span>
                <button
                  type="button"
                  aria-label={`${i18n('Remove')} ${exercise.name ?? ''}`}
                  onClick={() => onUserRemove(exercise)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </div>
        <div className="add-exercise-button">
          <BusyButton
            width={200}
            height={48}
            onTap={(start, stop, state) => {
              if (state !== 'idle') return;
              start();
              onSelected([...selected]);
              stop();
              close();
            }}
          >
            {i18n('Add').toUpperCase()}
          </BusyButton>
        </div>
      </div>
    </IonContent>
  );
}
