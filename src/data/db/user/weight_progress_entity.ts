import { assignFields } from '#/data/db/entity_fields';

/** One row of "weight_progress": a weight and the time it was taken (milliseconds since the epoch). */
export class WeightProgressEntity {
  weight: number | null = null;
  date: number | null = null;

  constructor(fields: Partial<WeightProgressEntity> = {}) {
    assignFields(this, fields);
  }
}
