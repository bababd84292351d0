import { assignFields } from '#/data/db/entity_fields';
import type { WorkoutEntity } from '#/data/db/workout/workout_entity';

/**
 * One row of "program": a training program. `programType` and `ownerType` are integer codes,
 * `createTime` milliseconds, `creatingUserId` the server id of the user who made it.
 */
export class ProgramEntity {
  id: number | null = null;
  programType: number | null = null;
  ownerType: number | null = null;
  createTime: number | null = null;
  name: string | null = null;
  imageUrl: string | null = null;
  description: string | null = null;
  uuid: string | null = null;
  creatingUserId: string | null = null;
  workouts: WorkoutEntity[] | null = [];

  constructor(fields: Partial<ProgramEntity> = {}) {
    assignFields(this, fields);
  }
}
