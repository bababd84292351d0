import { assignFields } from '#/data/db/entity_fields';
import type { WorkoutDetailEntity } from './workout_detail_entity';

/** One row of "workout": a workout of a program; `createTime` in milliseconds. */
export class WorkoutEntity {
  id: number | null = null;
  name: string | null = null;
  imageUrl: string | null = null;
  description: string | null = null;
  createTime: number | null = null;
  uuid: string | null = null;
  details: WorkoutDetailEntity[] | null = [];

  constructor(fields: Partial<WorkoutEntity> = {}) {
    assignFields(this, fields);
  }
}
