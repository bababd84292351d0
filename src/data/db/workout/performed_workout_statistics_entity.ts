import { assignFields } from '#/data/db/entity_fields';

/**
 * The totals of what the device holds of performed workouts, and the coupons of one user. The counts
 * cover rows stored with a uuid; `totalWeight` adds the weights of at least 1 of those sets,
 * `totalTime` the execution seconds of every performed workout. A sum over no rows is null.
 */
export class PerformedWorkoutStatisticsEntity {
  workoutCount = 0;
  setCount = 0;
  exerciseCount = 0;
  totalWeight: number | null = null;
  totalTime: number | null = null;
  couponCount: number | null = null;

  constructor(fields: Partial<PerformedWorkoutStatisticsEntity> = {}) {
    assignFields(this, fields);
  }

  /** The totals of a user without performances: every figure 0. */
  static createDefault(): PerformedWorkoutStatisticsEntity {
    return new PerformedWorkoutStatisticsEntity({ totalWeight: 0.0, totalTime: 0, couponCount: 0 });
  }
}
