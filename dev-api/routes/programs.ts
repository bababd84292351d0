/**
 * Training programs (seed document "programs"): the user's own and received programs, the Explore
 * rows, one program, saving, sending and deleting, and the builder's data. Programs are kept with
 * exercise uuids and answered with the catalogue's exercises in their place.
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap, JsonValue } from '#/core/json';
import {
  badRequest,
  bodyOf,
  conflict,
  errorAnswer,
  isMap,
  json,
  notFound,
  route,
  textOf,
  type Route,
} from '../router';
import { localText, type Store } from '../store';
import { accountById, authorised, friendOf, publicRead, type Account } from './accounts';
import { exerciseByUuid } from './exercises';

/**
 * Only the uuid is fixed. The other fields are kept as the client sent them and go back unchanged,
 * apart from `seconds`, which programFrom stores as `durationSeconds`.
 */
interface StoredSet extends JsonMap {
  uuid: string;
}

interface StoredDetail {
  uuid: string;
  /**
   * The uuid of a catalogue exercise and never the exercise itself: programFrom checks that it
   * exists, and workoutAnswer looks it up again for each answer.
   */
  exercise: string;
  sets: StoredSet[];
}

interface StoredWorkout {
  uuid: string;
  name: JsonValue;
  description: JsonValue;
  imageUrl: JsonValue;
  creationTime: JsonValue;
  details: StoredDetail[];
}

export interface StoredProgram {
  uuid: string;
  programType: JsonValue;
  ownerType: JsonValue;
  name: JsonValue;
  imageUrl: JsonValue;
  description: JsonValue;
  createdDateTime: string;
  owner: string;
  isPublic: boolean;
  /**
   * User ids without duplicates, as the sending route merges them through a Set. Together with
   * `owner` they decide who sees a program that is not public.
   */
  receivers: string[];
  workouts: StoredWorkout[];
}

interface ProgramsDocument {
  programs: StoredProgram[];
  /**
   * Rows name their programs by uuid. A uuid whose program has been deleted may stay here, since
   * the Explore route skips it.
   */
  explore: { title: string; programs: string[] }[];
  ownerTypes: { athlete: JsonMap[]; trainer: JsonMap[] };
}

/**
 * The routes save by changing the returned object and write nothing back, so it has to be the
 * store's live document and not a copy.
 */
export function programsOf(store: Store): ProgramsDocument {
  return store.get<ProgramsDocument>('programs');
}

export function isTrainer(account: Account): boolean {
  // An account without roles gives undefined here, which the comparison with true turns into
  // false.
  return (account.profile.roles as JsonValue[] | undefined)?.includes('ROLE_TRAINER') === true;
}

/** One stored workout with its program, by the workout's uuid. */
export function workoutByUuid(store: Store, uuid: unknown): StoredWorkout | null {
  // Goes through the programs in stored order, whoever owns them, and stops at the first match.
  for (const program of programsOf(store).programs) {
    const found = program.workouts.find((workout) => workout.uuid === uuid);
    if (found !== undefined) return found;
  }
  return null;
}

/**
 * Sets go out in their stored form, while each exercise uuid is replaced by what the catalogue
 * gives for it now.
 */
export function workoutAnswer(store: Store, workout: StoredWorkout): JsonMap {
  return {
    uuid: workout.uuid,
    name: workout.name,
    description: workout.description,
    imageUrl: workout.imageUrl,
    creationTime: workout.creationTime,
    executionDate: null,
    workoutDetails: workout.details.map((detail) => ({
      uuid: detail.uuid,
      exercise: exerciseByUuid(store, detail.exercise),
      workoutSets: detail.sets,
    })),
  };
}

export function programAnswer(store: Store, program: StoredProgram): JsonMap {
  // The owner is stored as an id only. If no account has it any more, the program is still
  // answered, with a null creator.
  const creator = accountById(store, program.owner);
  return {
    uuid: program.uuid,
    programType: program.programType,
    ownerType: program.ownerType,
    name: program.name,
    imageUrl: program.imageUrl,
    description: program.description,
    createdDateTime: program.createdDateTime,
    creatingUser: creator === null ? null : friendOf(creator),
    workouts: program.workouts.map((workout) => workoutAnswer(store, workout)),
    performedThisWeek: false,
    isPublic: program.isPublic,
  };
}

/** A public program is seen by everyone, signed in or not; another only by its owner and receivers. */
function visibleTo(program: StoredProgram, account: Account | null): boolean {
  if (program.isPublic) return true;
  // Signed out, this is undefined, and the check below then refuses before comparing any ids.
  const userId = account?.profile.userId;
  return userId !== undefined && (program.owner === userId || program.receivers.includes(userId));
}

/**
 * One element that is not a map makes the whole value null, so callers never work on half a list.
 * An empty list passes.
 */
const list = (value: JsonValue | undefined): JsonMap[] | null =>
  Array.isArray(value) && value.every(isMap) ? value : null;

/** The stored form of a program request, or a message saying what is wrong with it. */
function programFrom(store: Store, body: JsonMap, uuid: string, owner: string): StoredProgram | string {
  const name = textOf(body.name);
  const workouts = list(body.workouts);
  // An empty list of workouts is accepted, but an empty name is not. The first problem found is
  // returned as text, and the caller tells failure from success by that type.
  if (name === null || name === '') return 'A program needs a name';
  if (workouts === null) return 'A program needs a list of workouts';
  const stored: StoredWorkout[] = [];
  for (const workout of workouts) {
    const details = list(workout.workoutDetails);
    if (details === null) return 'A workout needs a list of exercises';
    const storedDetails: StoredDetail[] = [];
    for (const detail of details) {
      // The cast to string a few lines below rests on this lookup having found an exercise.
      if (exerciseByUuid(store, detail.exerciseUuid) === null) return 'No such exercise';
      // Sets are optional: absent or malformed ones become an empty list, whereas a bad list of
      // exercises rejects the request.
      const sets = list(detail.workoutSets) ?? [];
      // Uuids that were sent are kept, so parts keep their identity through an edit, and new parts
      // get random ones. A set { seconds: 30, reps: 10 } is stored as { reps: 10, uuid: <random>,
      // durationSeconds: 30 }. The uuid comes after the spread so that it replaces a value that is
      // not text.
      storedDetails.push({
        uuid: textOf(detail.uuid) ?? randomUUID(),
        exercise: detail.exerciseUuid as string,
        sets: sets.map(({ seconds, ...set }) => ({
          ...set,
          uuid: textOf(set.uuid) ?? randomUUID(),
          durationSeconds: seconds ?? null,
        })),
      });
    }
    stored.push({
      uuid: textOf(workout.uuid) ?? randomUUID(),
      name: workout.name ?? null,
      description: workout.description ?? null,
      imageUrl: null,
      creationTime: workout.creationTime ?? localText(new Date()),
      details: storedDetails,
    });
  }
  // Receivers start empty even for an edit, and the saving route puts the earlier ones back.
  return {
    uuid,
    programType: body.programType ?? 1,
    // Owner type 1 marks a coach's program for clients and 2 an explore program; a program saved
    // without one is its creator's own (0), as the athlete's "Just me" is.
    ownerType: body.ownerType ?? 0,
    name,
    imageUrl: null,
    description: body.description ?? null,
    createdDateTime: localText(new Date()),
    owner,
    isPublic: body.isPublic === true,
    receivers: [],
    workouts: stored,
  };
}

export const programRoutes: readonly Route[] = [
  route(
    'GET',
    'users/programs',
    authorised(({ store }, account) => {
      const userId = account.profile.userId;
      // A program both owned and received is listed once, because one filter tests both
      // conditions.
      const mine = programsOf(store).programs.filter(
        (program) => program.owner === userId || program.receivers.includes(userId),
      );
      return json({ trainingPrograms: mine.map((program) => programAnswer(store, program)) });
    }),
  ),

  route(
    'GET',
    'exercise/program/explore',
    publicRead(({ store }) => {
      const { programs, explore } = programsOf(store);
      return json({
        collections: explore.map((row) => ({
          title: row.title,
          programs: row.programs
            .map((uuid) => programs.find((program) => program.uuid === uuid))
            .filter((program) => program !== undefined)
            .map((program) => programAnswer(store, program)),
        })),
      });
    }),
  ),

  route(
    'GET',
    'exercise/program/:uuid',
    publicRead((request, account) => {
      const program = programsOf(request.store).programs.find((item) => item.uuid === request.params.uuid);
      // A hidden program gets the same answer as one that does not exist, so the caller cannot
      // tell the two apart.
      if (program === undefined || !visibleTo(program, account)) return notFound(request, 'No such program');
      return json(programAnswer(request.store, program));
    }),
  ),

  // Saves a built program: an edit of one's own program keeps its uuid unless saved as new.
  route(
    'POST',
    'exercise/program',
    authorised((request, account) => {
      const body = bodyOf(request);
      if (body === null) return badRequest(request, 'A program is required');
      const document = programsOf(request.store);
      const existing = document.programs.find((item) => item.uuid === body.uuid);
      // Ownership matters only when the stored program would be replaced. With saveAsNew, another
      // user's program can serve as the start of a copy.
      if (existing !== undefined && existing.owner !== account.profile.userId && body.saveAsNew !== true) {
        return errorAnswer(403, 'Forbidden', 'This program is not yours', request.path);
      }
      // A uuid is reused only for a plain edit. A request naming an unknown uuid gets a fresh one,
      // not the one it sent.
      const uuid = existing === undefined || body.saveAsNew === true ? randomUUID() : existing.uuid;
      const program = programFrom(request.store, body, uuid, account.profile.userId);
      if (typeof program === 'string') return badRequest(request, program);
      // Without this an edit would take the program away from those who had received it.
      if (uuid === existing?.uuid) program.receivers = existing.receivers;
      // Runs only after validation, so a refused request leaves the stored program as it was. The
      // edited program moves to the end of the list.
      document.programs = [...document.programs.filter((item) => item.uuid !== uuid), program];
      return json(programAnswer(request.store, program));
    }),
  ),

  // A trainer sends one of the programs to clients.
  route(
    'POST',
    'users/program/:uuid',
    authorised((request, account) => {
      const users = bodyOf(request)?.users;
      // A request without a body fails here too. An empty list passes and leaves the receivers
      // unchanged.
      if (!Array.isArray(users) || !users.every((user) => typeof user === 'string')) {
        return badRequest(request, 'The receiving users are required');
      }
      const program = programsOf(request.store).programs.find((item) => item.uuid === request.params.uuid);
      if (program === undefined || !visibleTo(program, account)) return notFound(request, 'No such program');
      // All ids are checked before the change below: one unknown user means that nobody receives
      // the program.
      if (users.some((userId) => accountById(request.store, userId) === null)) {
        return notFound(request, 'No such user');
      }
      // The Set keeps the first of equal ids: u1, u2 joined with u2, u3 gives u1, u2, u3.
      program.receivers = [...new Set([...program.receivers, ...users])];
      return json(programAnswer(request.store, program));
    }),
  ),

  route(
    'DELETE',
    'exercise/program/:uuid',
    authorised((request, account) => {
      const document = programsOf(request.store);
      const program = document.programs.find((item) => item.uuid === request.params.uuid);
      if (program === undefined || !visibleTo(program, account)) return notFound(request, 'No such program');
      // Comes after the visibility check, so a receiver learns that the program belongs to someone
      // else, while others get "No such program".
      if (program.owner !== account.profile.userId)
        return conflict(request, 'Only its owner may delete a program');
      document.programs = document.programs.filter((item) => item !== program);
      return json({});
    }),
  ),

  route(
    'GET',
    'exercise/buildData',
    publicRead(({ store }, account) => {
      const { ownerTypes } = programsOf(store);
      return json({
        allowedToBuild: true,
        ownerTypeList: account !== null && isTrainer(account) ? ownerTypes.trainer : ownerTypes.athlete,
      });
    }),
  ),
];
