import type { Workout } from '#/data/dto/local/programs';
import { useNavigation } from '#/navigator/navigation_router';
import { ProgramPicture } from '#/screen/exercise/program_picture';
import { WorkoutListPage } from './workout_list_page';
import './program_page.css';

/** The shared-element tag of a workout's picture on its card and its page. */
export function workoutHeroTag(workout: Workout): string {
  return `${workout.uuid ?? ''}_hero`;
}

/** A workout of the program page's carousel: picture, name and number of exercises; a tap opens it. */
export function WorkoutCard({ workout }: { workout: Workout }) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="workout-card"
      onClick={() => void navigation.showFullScreen(<WorkoutListPage workout={workout} />)}
    >
      <span className="workout-card-picture-box" data-hero-tag={workoutHeroTag(workout)}>
        <ProgramPicture url={workout.imageUrl} className="workout-card-picture" />
      </span>
      <span className="workout-card-name app-subtitle1">{workout.name ?? ''}</span>
      <span className="workout-card-count app-caption">{`${(workout.workoutDetails ?? []).length} Exercises`}</span>
    </button>
  );
}
