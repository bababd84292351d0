import { assignFields } from '#/data/db/entity_fields';
import type { PerformedWorkoutEntity } from './performed_workout_entity';

/**
 * One row of "performed_program": a program being or having been performed. `programUuid` is the
 * program performed; dates in milliseconds, `executionTime` in whole seconds.
 */
export class PerformedProgramEntity {
  id: number | null = null;
  programType: number | null = null;
  programUuid: string | null = null;
  name: string | null = null;
  description: string | null = null;
  createDate: number | null = null;
  executionDate: number | null = null;
  executionTime: number | null = null;
  uuid: string | null = null;
  imageUrl: string | null = null;
  workouts: PerformedWorkoutEntity[] | null = [];

  constructor(fields: Partial<PerformedProgramEntity> = {}) {
    assignFields(this, fields);
  }
}
