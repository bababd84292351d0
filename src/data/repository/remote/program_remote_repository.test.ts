/*
 * Drives the program, performed-workout and exercise repositories against a local test service and
 * checks both the request that leaves and the value that comes back. The first table holds one row
 * per repository call and feeds a shared checker; separate tests cover date queries and stored
 * state. The second table replaces the service's answer before the call and compares the failure
 * that results. The tests share one context, so they rely on its session token, recorded requests
 * and stored data starting afresh each time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '#/core/date_time';
import type { CategoryList } from '#/data/dto/remote/exercise';
import {
  ProgramRequest,
  SaveProgramRequest,
  WorkoutDetailRequest,
  WorkoutRequest,
  WorkoutSetRequest,
  type ExploreProgramsRemote,
  type ProgramRemote,
  type ProgramRemoteList,
} from '#/data/dto/remote/program';
import {
  PerformProgramRequest,
  PerformWorkoutDetailRequest,
  PerformWorkoutRequest,
  PerformWorkoutSetRequest,
  type PerformedProgramRemote,
  type PerformedProgramRemoteList,
  type PerformedWorkoutRemote,
  type PerformedWorkoutRemoteList,
} from '#/data/dto/remote/workout';
import type { ExerciseBuildDataRemote } from '#/data/dto/local/programs';
import { ErrorRemote } from '#/data/dto/remote/error';
import {
  annaToken,
  expectOperation,
  failureOf,
  remoteTestContext,
  tomasToken,
  written,
  type OperationRow,
} from '#/test/remote_repository';
import { ExerciseRemoteRepository } from './exercise_remote_repository';
import { PerformedWorkoutRemoteRepository } from './performed_workout_remote_repository';
import { ProgramRemoteRepository } from './program_remote_repository';

const context = remoteTestContext();
/**
 * A repository is built on each call, so it takes the preferences and session the context holds
 * while the test runs.
 */
const programs = () => new ProgramRemoteRepository(context.preferences, context.session);
const performed = () => new PerformedWorkoutRemoteRepository(context.preferences, context.session);
const exercises = () => new ExerciseRemoteRepository(context.preferences, context.session);

/**
 * No uuid and no creator are given here; the tests read both from the service's answer.
 */
const built = new ProgramRequest({
  programType: 1,
  ownerType: 1,
  name: 'Legs only',
  description: 'Squats',
  isPublic: false,
  saveAsNew: false,
  workouts: [
    new WorkoutRequest({
      name: 'Squat day',
      workoutDetails: [
        new WorkoutDetailRequest({
          exerciseUuid: 'ex-back-squat',
          workoutSets: [new WorkoutSetRequest({ repetitions: 5, weight: 70 })],
        }),
      ],
    }),
  ],
});
/**
 * Used alone, inside a performed program and in a failure row. It carries uuids but no workout
 * name, so the name in the answer has to come from the service's own data.
 */
const finished = new PerformWorkoutRequest({
  workoutUuid: 'wo-strength-b',
  creationTime: '2024-05-10T18:00:00.000',
  executionDate: '2024-05-10T18:00:00.000',
  feeling: 5,
  toughness: 4,
  executionSeconds: 1800,
  workoutDetails: [
    new PerformWorkoutDetailRequest({
      workoutDetailUuid: 'wd-b-pull',
      exerciseUuid: 'ex-pull-up',
      workoutSets: [
        new PerformWorkoutSetRequest({ repetitions: 6, seconds: 40, workoutSetUuid: 'ws-b-pull-1' }),
      ],
    }),
  ],
});
/**
 * Local dates are written without a zone suffix, here as 2024-05-06T00:00:00.000, so the expected
 * query is the same in any time zone.
 */
const weekFrom = DateTime.local(2024, 5, 6);
const weekTo = DateTime.local(2024, 5, 13);

/**
 * Each key becomes a test name. The calls are functions, so building this table sends nothing and
 * a row can change the session just before its request.
 */
const operations: Record<string, OperationRow> = {
  fetchPrograms: {
    call: () => programs().fetchPrograms(),
    method: 'GET',
    path: 'users/programs',
    token: annaToken,
    result: (list: ProgramRemoteList) => list.trainingPrograms?.map((program) => program?.uuid),
    expected: ['prog-strength-base', 'prog-anna-own', 'prog-full-body'],
  },
  getExplorePrograms: {
    call: () => programs().getExplorePrograms(),
    method: 'GET',
    path: 'exercise/program/explore',
    token: annaToken,
    result: (explore: ExploreProgramsRemote) => explore.collections?.map((row) => row?.programs?.length),
    expected: [2, 1],
  },
  getProgram: {
    call: () => programs().getProgram('prog-strength-base'),
    method: 'GET',
    path: 'exercise/program/prog-strength-base',
    token: annaToken,
    // The indexes reach the second set of the first exercise, whose 62.5 shows that a fractional
    // weight is read unrounded.
    result: (program: ProgramRemote) => [
      program.creatingUser?.userId,
      program.workouts?.[0]?.workoutDetails?.[0]?.exercise?.name,
      program.workouts?.[0]?.workoutDetails?.[0]?.workoutSets?.[1]?.weight,
    ],
    expected: ['u-tomas', 'Back squat', 62.5],
  },
  createProgram: {
    call: () => programs().createProgram(built),
    method: 'POST',
    path: 'exercise/program',
    token: annaToken,
    body: written(built),
    // The request names no creator, so u-anna has to come from the token the call was authorised
    // with.
    result: (program: ProgramRemote) => [
      program.name,
      program.creatingUser?.userId,
      program.workouts?.[0]?.workoutDetails?.[0]?.exercise?.uuid,
    ],
    expected: ['Legs only', 'u-anna', 'ex-back-squat'],
  },
  sendProgram: {
    call: () => {
      // The repository asks the session for its token at the time of each call, so setting it here
      // is early enough. Later rows expect Anna's token again and depend on the context putting it
      // back.
      context.session.token = tomasToken;
      return programs().sendProgram(new SaveProgramRequest({ users: ['u-erik'] }), 'prog-run-5k');
    },
    method: 'POST',
    path: 'users/program/prog-run-5k',
    token: tomasToken,
    body: { users: ['u-erik'] },
    result: (program: ProgramRemote) => program.uuid,
    expected: 'prog-run-5k',
  },
  removeProgram: {
    call: () => programs().removeProgram('prog-anna-own', 'dev-token-anna'),
    method: 'DELETE',
    path: 'exercise/program/prog-anna-own',
    token: annaToken,
    result: (done: boolean) => done,
    expected: true,
  },
  getBuildData: {
    // The session holds Anna's token here, so finding Tomas's in the request proves that the
    // argument is used.
    call: () => programs().getBuildData(tomasToken),
    method: 'GET',
    path: 'exercise/buildData',
    token: tomasToken,
    result: (data: ExerciseBuildDataRemote) => [data.allowedToBuild, data.ownerTypeList?.length],
    expected: [true, 2],
  },
  getPerformedWorkout: {
    // Argument and session carry the same token in this row, so it can't tell which one was sent;
    // the last test of the file separates them with an empty session token.
    call: () => programs().getPerformedWorkout('pw-anna-1', annaToken),
    method: 'GET',
    path: 'exercise/performed/workout/pw-anna-1',
    token: annaToken,
    result: (workout: PerformedWorkoutRemote) => [workout.name, workout.workoutDetails?.[0]?.exercise?.uuid],
    expected: ['Day A: legs and press', 'ex-back-squat'],
  },
  getPerformedProgram: {
    call: () => programs().getPerformedProgram('pp-anna-1', annaToken),
    method: 'GET',
    path: 'exercise/performed/program/pp-anna-1',
    token: annaToken,
    result: (program: PerformedProgramRemote) => [program.name, program.workouts?.map((item) => item?.uuid)],
    expected: ['Strength base', ['pw-anna-1']],
  },
  savePerformedWorkout: {
    call: () => performed().savePerformedWorkout(finished),
    method: 'POST',
    path: 'users/perform/workout',
    token: annaToken,
    body: written(finished),
    // The set was sent with 40 seconds, which reads back as a duration of 40 × 1,000,000 =
    // 40,000,000 microseconds.
    result: (workout: PerformedWorkoutRemote) => [
      workout.name,
      workout.workoutDetails?.[0]?.workoutSets?.[0]?.duration?.inMicroseconds,
    ],
    expected: ['Day B: pull and lunge', 40_000_000],
  },
  savePerformedProgram: {
    call: () =>
      performed().savePerformedProgram(
        new PerformProgramRequest({
          programUuid: 'prog-strength-base',
          executionDate: '2024-05-10T18:00:00.000',
          workouts: [finished],
        }),
      ),
    method: 'POST',
    path: 'users/perform/program',
    token: annaToken,
    body: written(
      new PerformProgramRequest({
        programUuid: 'prog-strength-base',
        executionDate: '2024-05-10T18:00:00.000',
        workouts: [finished],
      }),
    ),
    result: (program: PerformedProgramRemote) => [program.programUuid, program.workouts?.length],
    expected: ['prog-strength-base', 1],
  },
  fetchPerformedWorkouts: {
    call: () => performed().fetchPerformedWorkouts(),
    method: 'GET',
    path: 'users/perform/workout',
    token: annaToken,
    result: (list: PerformedWorkoutRemoteList) => list.workouts?.map((workout) => workout?.uuid),
    expected: ['pw-anna-1', 'pw-anna-2', 'pw-anna-3'],
  },
  fetchPerformedPrograms: {
    // No performed program falls in this fixed week of 2024, hence the empty list; a test below
    // finds the seeded one in a period that ends now.
    call: () => performed().fetchPerformedPrograms(weekFrom, weekTo),
    method: 'GET',
    path: 'users/perform/program',
    query: { from: '2024-05-06T00:00:00.000', to: '2024-05-13T00:00:00.000' },
    token: annaToken,
    result: (list: PerformedProgramRemoteList) => list.programs,
    expected: [],
  },
  fetchCategories: {
    call: () => exercises().fetchCategories(),
    method: 'GET',
    path: 'exercise/categories',
    token: annaToken,
    result: (list: CategoryList) => list.categories?.map((category) => category?.subCategories?.length),
    expected: [3, 1],
  },
};

describe('the program, performed-workout and exercise repositories against the stand-in', () => {
  it.each(Object.entries(operations))('%s', (_name, row) => expectOperation(context.harness, row));

  it("writes the performed programs' dates into the query as they are, colons and all", async () => {
    // One bound is local and one is UTC: the local one ends at the milliseconds, the UTC one gains
    // a Z. The whole address is compared as text, since a parsed query would hide whether a colon
    // had become %3A.
    await performed().fetchPerformedPrograms(weekFrom, DateTime.utc(2024, 5, 13, 12, 30));
    expect(context.harness.sent[0]?.url).toBe(
      `${context.harness.api.url}users/perform/program?from=2024-05-06T00:00:00.000&to=2024-05-13T12:30:00.000Z`,
    );
  });

  it('finds the seeded performed program in a period around it', async () => {
    // Reading the clock once makes both bounds come from the same instant, exactly seven days
    // apart. The seeded program has to lie within that last week.
    const now = DateTime.now();
    const list = await performed().fetchPerformedPrograms(now.subtract(Duration.of({ days: 7 })), now);
    expect(list.programs?.map((program) => program?.uuid)).toEqual(['pp-anna-1']);
  });

  it("keeps a created program: it is among the user's programs afterwards", async () => {
    const created = await programs().createProgram(built);
    const list = await programs().fetchPrograms();
    // The user has other programs as well, so the test looks for the new uuid among them rather
    // than for an exact list.
    expect(list.trainingPrograms?.map((program) => program?.uuid)).toContain(created.uuid);
    expect(created.workouts?.[0]?.workoutDetails?.[0]?.workoutSets?.[0]?.weight).toBe(70);
  });
});

describe('the failure rows of the training endpoints', () => {
  const errorBody = {
    status: 404,
    timestamp: 't',
    error: 'Not Found',
    message: 'No such program',
    path: '/x',
  };

  // A row holds title, method, path, HTTP status, answer body, call and expected failure value. A
  // 201 with {"a":1} gives the text prefix plus that JSON, and a 204 with no body leaves the
  // prefix with its trailing blank. A 500 surfaces as the client's status error, while removal
  // turns both 404 and 201 into the parsed error body.
  it.each<[string, string, string, number, unknown, () => Promise<unknown>, unknown]>([
    [
      'programs (plural) + response',
      'GET',
      'users/programs',
      201,
      { a: 1 },
      () => programs().fetchPrograms(),
      'Failed to load programs {"a":1}',
    ],
    [
      'program (singular) + empty text',
      'GET',
      'exercise/buildData',
      204,
      undefined,
      () => programs().getBuildData(annaToken),
      'Failed to load program ',
    ],
    [
      'categories + response',
      'GET',
      'exercise/categories',
      202,
      'later',
      () => exercises().fetchCategories(),
      'Failed to load categories later',
    ],
    [
      'delete, 404 with an error body',
      'DELETE',
      'exercise/program/p-1',
      404,
      errorBody,
      () => programs().removeProgram('p-1', annaToken),
      new ErrorRemote(errorBody),
    ],
    [
      'delete, 201 with an error body',
      'DELETE',
      'exercise/program/p-1',
      201,
      errorBody,
      () => programs().removeProgram('p-1', annaToken),
      new ErrorRemote(errorBody),
    ],
    [
      'a rejected status',
      'POST',
      'users/perform/workout',
      500,
      errorBody,
      () => performed().savePerformedWorkout(finished),
      'Http status error [500]',
    ],
  ])('%s', async (_case, method, path, status, body, call, fails) => {
    context.harness.api.override({ method, path, status, body });
    // Checks the thrown value itself: text in four rows, an ErrorRemote in the two removals.
    // toEqual compares the latter by content, as expected and actual are separate objects.
    expect((await failureOf(call())).value).toEqual(fails);
  });

  it('completes a removal with true whatever the 200 body holds', async () => {
    // A bare text would fail a reader that expects an object; removal ends in `done`, which gives
    // true for it all the same.
    context.harness.api.override({
      method: 'DELETE',
      path: 'exercise/program/p-1',
      status: 200,
      body: 'gone',
    });
    expect(await programs().removeProgram('p-1', annaToken)).toBe(true);
  });

  it("sends the empty token with nobody signed in, and the caller's token where the caller passes one", async () => {
    context.session.token = '';
    await failureOf(programs().fetchPrograms());
    await programs().getPerformedWorkout('pw-anna-1', annaToken);
    // Authorization is the first header pair of a request, and the requests are listed in the
    // order sent: first the empty session token after "Bearer ", then the caller's.
    expect(context.harness.sent.map((request) => request.headers[0])).toEqual([
      ['authorization', 'Bearer '],
      ['authorization', `Bearer ${annaToken}`],
    ]);
  });
});
