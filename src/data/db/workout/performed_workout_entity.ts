import { assignFields } from '#/data/db/entity_fields';
import type { PerformedWorkoutDetailEntity } from './performed_workout_detail_entity';

/**
 * One row of "performed_workout". `workoutUuid` is the workout performed; dates in milliseconds,
 * `executionTime` in whole seconds.
 */
export class PerformedWorkoutEntity {
  id: number | null = null;
  workoutUuid: string | null = null;
  name: string | null = null;
  description: string | null = null;
  createDate: number | null = null;
  executionDate: number | null = null;
  executionTime: number | null = null;
  uuid: string | null = null;
  imageUrl: string | null = null;
  details: PerformedWorkoutDetailEntity[] | null = [];

  constructor(fields: Partial<PerformedWorkoutEntity> = {}) {
    assignFields(this, fields);
  }
}
