import type { Exercise } from '#/data/dto/local/categories';
import { WidgetUtils } from '#/widget_utils';
import { ExercisePicture } from './exercise_picture';
import './exercise.css';

/** Flips the exercise's own tick (its object is the catalogue's one home of the tick) and gives it back. */
function flipped(exercise: Exercise): Exercise {
  exercise.selected = exercise.selected !== true;
  return exercise;
}

/**
 * One exercise of the catalogue: its picture (a tap opens its detail dialog), name and sub-category,
 * and a tick box that mirrors its `selected` flag. A tap elsewhere flips the flag on the exercise
 * itself and hands the exercise to `onTap`.
 */
export function ExerciseBuilderListItem({
  exercise,
  onTap,
}: {
  exercise: Exercise;
  onTap: (exercise: Exercise) => void;
}) {
  const selected = exercise.selected === true;
  const name = exercise.name ?? '';
  const toggleSelection = () => onTap(flipped(exercise));
  return (
    <div className={selected ? 'exercise-row exercise-row-selected' : 'exercise-row'}>
      <ExercisePicture
        url={exercise.imageUrl}
        size={48}
        radius={8}
        name={name}
        onTap={() => void WidgetUtils.exerciseDetailDialog(exercise)}
      />
      <label className="exercise-row-label">
        <span className="exercise-row-text">
          <span className="exercise-row-name">{name}</span>
          <span className="exercise-row-sub">{exercise.subCategoryName ?? ''}</span>
        </span>
        <input type="checkbox" className="exercise-row-tick" checked={selected} onChange={toggleSelection} />
      </label>
    </div>
  );
}
