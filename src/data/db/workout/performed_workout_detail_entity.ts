import { assignFields } from '#/data/db/entity_fields';
import type { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import type { PerformedWorkoutSetEntity } from './performed_workout_set_entity';

/**
 * One row of "performed_workout_detail": one performed exercise. `workoutDetailUuid` is the workout
 * detail performed; the row keeps only the exercise's id.
 */
export class PerformedWorkoutDetailEntity {
  id: number | null = null;
  workoutDetailUuid: string | null = null;
  uuid: string | null = null;
  exercise: ExerciseEntity | null = null;
  workoutSets: PerformedWorkoutSetEntity[] | null = [];

  constructor(fields: Partial<PerformedWorkoutDetailEntity> = {}) {
    assignFields(this, fields);
  }
}
