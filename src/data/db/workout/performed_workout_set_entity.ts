import type { Duration } from '#/core/duration';
import { assignFields } from '#/data/db/entity_fields';

/**
 * One row of "performed_workout_set": a recorded set. `workoutSetUuid` is the planned set;
 * `duration` is kept in whole seconds in the row. The row's "performed" column has no field.
 */
export class PerformedWorkoutSetEntity {
  id: number | null = null;
  uuid: string | null = null;
  workoutSetUuid: string | null = null;
  weight: number | null = null;
  repetition: number | null = null;
  duration: Duration | null = null;
  percentage: number | null = null;
  slope: number | null = null;
  meters: number | null = null;

  constructor(fields: Partial<PerformedWorkoutSetEntity> = {}) {
    assignFields(this, fields);
  }
}
