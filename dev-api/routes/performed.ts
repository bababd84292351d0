/**
 * Performed workouts and programs (seed document "performed"): sending a finished one, the user's
 * history, and one performed workout or program by id. They are kept with references to the
 * planned workouts and answered with the names, exercises and sets filled in.
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap, JsonValue } from '#/core/json';
import {
  badRequest,
  bodyOf,
  integerOf,
  isMap,
  json,
  notFound,
  periodOf,
  route,
  textOf,
  type DevAnswer,
  type DevRequest,
  type Route,
} from '../router';
import { localText, type Store } from '../store';
import { authorised, type Account } from './accounts';
import { exerciseByUuid } from './exercises';
import { programsOf, workoutByUuid } from './programs';
import { activityDayOf } from './users';

/**
 * Besides these two fields a set keeps whatever else was sent with it; of those extras, only
 * `seconds` is treated specially when the set is answered.
 */
interface PerformedSet extends JsonMap {
  uuid: string;
  workoutSetUuid: JsonValue;
}

/**
 * `workoutUuid` points at the planned workout, whose name, picture and description are not copied
 * here. `userId` is the owner that the history and by-id routes compare with the signed-in
 * account.
 */
interface PerformedWorkout {
  uuid: string;
  userId: string;
  workoutUuid: string;
  createDate: string;
  executionDate: string;
  executionSeconds: JsonValue;
  feeling: JsonValue;
  toughness: JsonValue;
  comment: JsonValue;
  /**
   * Each detail and each set has an id of its own next to the id of the planned one it was done
   * for, so doing the same plan twice gives distinct records.
   */
  details: { uuid: string; workoutDetailUuid: JsonValue; sets: PerformedSet[] }[];
}

interface PerformedProgram {
  uuid: string;
  userId: string;
  programUuid: string;
  createDate: string;
  executionDate: string;
  executionSeconds: JsonValue;
  feeling: JsonValue;
  toughness: JsonValue;
  comment: JsonValue;
  /**
   * Ids of records in the document's `workouts` list, in the order they were sent, not the records
   * themselves.
   */
  workouts: string[];
}

interface PerformedDocument {
  workouts: PerformedWorkout[];
  programs: PerformedProgram[];
}

/**
 * The POST routes push straight onto the arrays of the object returned here and write nothing back
 * afterwards.
 */
function performed(store: Store): PerformedDocument {
  return store.get<PerformedDocument>('performed');
}

/**
 * Sets are kept in seconds but answered as a `duration` in microseconds: 45 becomes 45,000,000.
 */
const microsPerSecond = 1_000_000;

/**
 * The plan is looked up anew for each answer, so a later change to it shows in old history too.
 * When the plan is gone the record is still answered, with null for the name, picture, description
 * and exercises.
 */
function workoutAnswer(store: Store, done: PerformedWorkout): JsonMap {
  const planned = workoutByUuid(store, done.workoutUuid);
  return {
    uuid: done.uuid,
    name: planned?.name ?? null,
    imageUrl: planned?.imageUrl ?? null,
    description: planned?.description ?? null,
    workoutUuid: done.workoutUuid,
    createDate: done.createDate,
    executionDate: done.executionDate,
    executionSeconds: done.executionSeconds,
    workoutDetails: done.details.map((detail) => {
      const plan = planned?.details.find((item) => item.uuid === detail.workoutDetailUuid);
      // `seconds` is taken out of the set and `duration` is written after the spread, so it
      // replaces any `duration` that was sent. A set without numeric seconds, such as one counted
      // in repetitions, gets null.
      return {
        uuid: detail.uuid,
        exercise: plan === undefined ? null : exerciseByUuid(store, plan.exercise),
        workoutSets: detail.sets.map(({ seconds, ...set }) => ({
          ...set,
          duration: typeof seconds === 'number' ? seconds * microsPerSecond : null,
        })),
        workoutDetailUuid: detail.workoutDetailUuid,
      };
    }),
    feeling: done.feeling,
    toughness: done.toughness,
    comment: done.comment,
  };
}

/**
 * Turns the stored workout ids back into full workout answers, keeping their order. An id with no
 * record in the list is dropped rather than answered as null.
 */
function programAnswer(store: Store, done: PerformedProgram): JsonMap {
  const planned = programsOf(store).programs.find((program) => program.uuid === done.programUuid);
  const workouts = performed(store).workouts;
  return {
    uuid: done.uuid,
    name: planned?.name ?? null,
    imageUrl: planned?.imageUrl ?? null,
    programUuid: done.programUuid,
    createDate: done.createDate,
    executionDate: done.executionDate,
    description: planned?.description ?? null,
    executionSeconds: done.executionSeconds,
    programType: planned?.programType ?? null,
    feeling: done.feeling,
    toughness: done.toughness,
    comment: done.comment,
    workouts: done.workouts
      .map((uuid) => workouts.find((workout) => workout.uuid === uuid))
      .filter((workout) => workout !== undefined)
      .map((workout) => workoutAnswer(store, workout)),
  };
}

/**
 * Puts a finished workout or program on the day's activity of its user. Workouts earn no points of
 * their own; the row shows what was done and for how long.
 */
function recordActivity(
  store: Store,
  userId: string,
  row: { id: string; type: string; name: JsonValue; imageUrl: JsonValue; seconds: JsonValue },
): void {
  // Seconds are rounded to the nearest whole minute: 90 gives 2, while 29 gives 0. A missing
  // duration also counts as 0.
  activityDayOf(store, userId).performedWorkouts.push({
    workoutId: row.id,
    name: row.name,
    imageUrl: row.imageUrl,
    type: row.type,
    points: 0,
    durationMinutes: typeof row.seconds === 'number' ? Math.round(row.seconds / 60) : 0,
  });
}

/** The stored form of a finished workout, or a message saying what is wrong with it. */
function workoutFrom(store: Store, body: JsonMap, account: Account): PerformedWorkout | string {
  // Nothing is stored here. A returned string is the error message, so callers must test for it
  // before using the result as a workout.
  const details = body.workoutDetails;
  // The cast of `workoutUuid` further down relies on this lookup having found a workout.
  if (workoutByUuid(store, body.workoutUuid) === null) return 'No such workout';
  // An empty list passes, but one entry that is not an object rejects the whole workout. Sets are
  // treated more leniently below: bad entries are skipped, and a missing list becomes an empty
  // one.
  if (!Array.isArray(details) || !details.every(isMap)) return 'A workout needs its exercises';
  // Read once, so that a body with neither time gets the same value for both dates.
  const now = localText(new Date());
  // In each set the new `uuid` comes after the spread, so an id sent by the client never becomes
  // the stored one.
  return {
    uuid: randomUUID(),
    userId: account.profile.userId,
    workoutUuid: body.workoutUuid as string,
    createDate: textOf(body.creationTime) ?? now,
    executionDate: textOf(body.executionDate) ?? now,
    executionSeconds: integerOf(body.executionSeconds),
    feeling: integerOf(body.feeling),
    toughness: integerOf(body.toughness),
    comment: body.comment ?? null,
    details: details.map((detail) => ({
      uuid: randomUUID(),
      workoutDetailUuid: detail.workoutDetailUuid ?? null,
      sets: (Array.isArray(detail.workoutSets) ? detail.workoutSets.filter(isMap) : []).map((set) => ({
        ...set,
        uuid: randomUUID(),
        workoutSetUuid: set.workoutSetUuid ?? null,
      })),
    })),
  };
}

/** The account's own performed item of the path's id, answered by `answer`; 404 for any other. */
function ownById<T extends { uuid: string; userId: string }>(
  request: DevRequest,
  account: Account,
  items: T[],
  what: string,
  answer: (store: Store, item: T) => JsonMap,
): DevAnswer {
  // Both conditions sit in one search, so another user's id gets the same 404 as an id that does
  // not exist.
  const found = items.find(
    (item) => item.uuid === request.params.id && item.userId === account.profile.userId,
  );
  return found === undefined
    ? notFound(request, `No such performed ${what}`)
    : json(answer(request.store, found));
}

/**
 * Every handler here is wrapped in `authorised`, which supplies the account that records are
 * stored under and filtered by.
 */
export const performedRoutes: readonly Route[] = [
  route(
    'POST',
    'users/perform/workout',
    authorised((request, account) => {
      const body = bodyOf(request);
      if (body === null) return badRequest(request, 'A performed workout is required');
      const workout = workoutFrom(request.store, body, account);
      if (typeof workout === 'string') return badRequest(request, workout);
      performed(request.store).workouts.push(workout);
      const planned = workoutByUuid(request.store, workout.workoutUuid);
      // The activity row carries the id of the performed workout, not of the planned one.
      recordActivity(request.store, account.profile.userId, {
        id: workout.uuid,
        type: 'WORKOUT',
        name: planned?.name ?? null,
        imageUrl: planned?.imageUrl ?? null,
        seconds: workout.executionSeconds,
      });
      return json(workoutAnswer(request.store, workout));
    }),
  ),

  route(
    'POST',
    'users/perform/program',
    authorised((request, account) => {
      const body = bodyOf(request);
      if (body === null) return badRequest(request, 'A performed program is required');
      const program = programsOf(request.store).programs.find((item) => item.uuid === body.programUuid);
      if (program === undefined) return badRequest(request, 'No such program');
      // Workouts are collected here first and stored only once all have passed; if the third of
      // three is refused, the first two leave no trace.
      const workouts: PerformedWorkout[] = [];
      // A missing or malformed list counts as empty, so a program can be recorded without
      // workouts.
      for (const item of Array.isArray(body.workouts) ? body.workouts.filter(isMap) : []) {
        const workout = workoutFrom(request.store, item, account);
        if (typeof workout === 'string') return badRequest(request, workout);
        workouts.push(workout);
      }
      const now = localText(new Date());
      const done: PerformedProgram = {
        uuid: randomUUID(),
        userId: account.profile.userId,
        programUuid: program.uuid,
        createDate: textOf(body.creationTime) ?? now,
        executionDate: textOf(body.executionDate) ?? now,
        executionSeconds: integerOf(body.executionSeconds),
        feeling: integerOf(body.feeling),
        toughness: integerOf(body.toughness),
        comment: body.comment ?? null,
        workouts: workouts.map((workout) => workout.uuid),
      };
      // The workouts join the common list, so they also appear in the user's workout history and
      // can be read by id. This must come before the answer, because `programAnswer` finds them in
      // that list.
      performed(request.store).workouts.push(...workouts);
      performed(request.store).programs.push(done);
      // One row stands for the whole program; its workouts add none of their own.
      recordActivity(request.store, account.profile.userId, {
        id: done.uuid,
        type: textOf(program.programType) ?? 'PROGRAM',
        name: program.name ?? null,
        imageUrl: program.imageUrl ?? null,
        seconds: done.executionSeconds,
      });
      return json(programAnswer(request.store, done));
    }),
  ),

  route(
    'GET',
    'users/perform/workout',
    authorised(({ store }, account) =>
      json({
        workouts: performed(store)
          .workouts.filter((workout) => workout.userId === account.profile.userId)
          .map((workout) => workoutAnswer(store, workout)),
      }),
    ),
  ),

  // The performed programs whose execution falls between the two local times.
  route(
    'GET',
    'users/perform/program',
    authorised((request, account) => {
      const range = periodOf(request.query);
      if (range === null) return badRequest(request, 'The query needs "from" and "to" date-times');
      const programs = performed(request.store).programs.filter((program) => {
        // Both ends of the range are included. An execution date that cannot be parsed gives NaN,
        // which fails both comparisons, so that program is left out of the list but can still be
        // read by id.
        const time = Date.parse(program.executionDate);
        return program.userId === account.profile.userId && time >= range[0] && time <= range[1];
      });
      return json({ programs: programs.map((program) => programAnswer(request.store, program)) });
    }),
  ),

  route(
    'GET',
    'exercise/performed/workout/:id',
    authorised((request, account) =>
      ownById(request, account, performed(request.store).workouts, 'workout', workoutAnswer),
    ),
  ),

  route(
    'GET',
    'exercise/performed/program/:id',
    authorised((request, account) =>
      ownById(request, account, performed(request.store).programs, 'program', programAnswer),
    ),
  ),
];
