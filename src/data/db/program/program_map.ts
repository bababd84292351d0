import type { WorkoutDetailEntity } from '#/data/db/workout/workout_detail_entity';
import type { WorkoutEntity } from '#/data/db/workout/workout_entity';
import type { WorkoutSetEntity } from '#/data/db/workout/workout_set_entity';
import type { ProgramEntity } from './program_entity';

/**
 * The entities of one stored program tree by uuid, level by level, in the order they were met; the
 * program store matches the tree it stores against them. The empty program of a uuid that is not
 * stored sits under the absent (null) key.
 */
export class ProgramMap {
  readonly programsByUuid = new Map<string | null, ProgramEntity>();
  readonly workoutsByUuid = new Map<string | null, WorkoutEntity>();
  readonly workoutDetailsByUuid = new Map<string | null, WorkoutDetailEntity>();
  readonly workoutSetsByUuid = new Map<string | null, WorkoutSetEntity>();
}
