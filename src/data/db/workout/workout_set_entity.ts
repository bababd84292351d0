import type { Duration } from '#/core/duration';
import { assignFields } from '#/data/db/entity_fields';

/** One row of "workout_set": a planned set; `duration` is kept in whole seconds in the row. */
export class WorkoutSetEntity {
  id: number | null = null;
  uuid: string | null = null;
  weight: number | null = null;
  repetition: number | null = null;
  duration: Duration | null = null;
  percentage: number | null = null;
  slope: number | null = null;
  meters: number | null = null;

  constructor(fields: Partial<WorkoutSetEntity> = {}) {
    assignFields(this, fields);
  }
}
