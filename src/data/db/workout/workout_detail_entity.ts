import { assignFields } from '#/data/db/entity_fields';
import type { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import type { WorkoutSetEntity } from './workout_set_entity';

/** One row of "workout_detail": one exercise of a workout; the row keeps only the exercise's id. */
export class WorkoutDetailEntity {
  id: number | null = null;
  uuid: string | null = null;
  exercise: ExerciseEntity | null = null;
  workoutSets: WorkoutSetEntity[] | null = [];

  constructor(fields: Partial<WorkoutDetailEntity> = {}) {
    assignFields(this, fields);
  }
}
