/** Rows of the device's database: an exercise's row, and the map of a program tree's rows by uuid. */
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import type { ProgramEntity } from '#/data/db/program/program_entity';
import { ProgramMap } from '#/data/db/program/program_map';
import type { Exercise } from '#/data/dto/local/categories';
import { pick, required } from './adapter_kit';

/** The row of an exercise; the heaviest weight is the store's to fill. */
export function getExerciseEntityFromExercise(exercise: Exercise): ExerciseEntity {
  return new ExerciseEntity({
    ...pick(exercise, ['id', 'uuid', 'name', 'description', 'imageUrl', 'videoUrl']),
    alternateVideoUrl: exercise.alternatingVideoUrl,
  });
}

/** A new map of the program tree's entities by uuid (see `getForMap`). */
export function getProgramMap(program: ProgramEntity): ProgramMap {
  const map = new ProgramMap();
  getForMap(map, program);
  return map;
}

/**
 * Puts the program tree into the map: the program, then in list order each workout, each of its
 * details and each of their sets, under their uuids. A uuid already in the map keeps the entity
 * met first. A tree with an absent list fails with a `MissingPartError`.
 */
export function getForMap(map: ProgramMap, program: ProgramEntity): void {
  putFirst(map.programsByUuid, program);
  for (const workout of required(program.workouts, 'the list of workouts')) {
    putFirst(map.workoutsByUuid, workout);
    for (const detail of required(workout.details, 'the list of details')) {
      putFirst(map.workoutDetailsByUuid, detail);
      for (const set of required(detail.workoutSets, 'the list of sets'))
        putFirst(map.workoutSetsByUuid, set);
    }
  }
}

function putFirst<E extends { uuid: string | null }>(map: Map<string | null, E>, entity: E): void {
  if (!map.has(entity.uuid)) map.set(entity.uuid, entity);
}
