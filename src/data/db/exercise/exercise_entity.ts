import { assignFields } from '#/data/db/entity_fields';

/**
 * One row of "exercise". `description` has a column that the row map does not read; `maxWeight` has
 * none: the performed-workout store fills it with the heaviest weight ever performed.
 */
export class ExerciseEntity {
  id: number | null = null;
  uuid: string | null = null;
  name: string | null = null;
  imageUrl: string | null = null;
  videoUrl: string | null = null;
  alternateVideoUrl: string | null = null;
  description: string | null = null;
  maxWeight: number | null = null;

  constructor(fields: Partial<ExerciseEntity> = {}) {
    assignFields(this, fields);
  }
}
