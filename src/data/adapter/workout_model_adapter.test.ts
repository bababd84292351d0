/*
 * Checks the conversions between the three forms of training data: what the service sends, the
 * rows of the local database and the local models the screens use. The first group covers programs
 * from the service, the second stored rows and their way back, the third what happens while
 * performing: starting from a workout, carrying over earlier values, reading and writing field
 * texts, and formatting times. Builders supply default data, so a case sets just the fields it is
 * about; the current time comes from a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { ProgramEntity } from '#/data/db/program/program_entity';
import { PerformedWorkoutDetailEntity } from '#/data/db/workout/performed_workout_detail_entity';
import { PerformedWorkoutEntity } from '#/data/db/workout/performed_workout_entity';
import { PerformedWorkoutSetEntity } from '#/data/db/workout/performed_workout_set_entity';
import { WorkoutEntity } from '#/data/db/workout/workout_entity';
import { PerformedWorkoutSet } from '#/data/dto/local/performed_workout';
import { Continuation, Resistance, WorkoutSet } from '#/data/dto/local/programs';
import { ExerciseSubCategoryRemote } from '#/data/dto/remote/exercise';
import {
  aPerformedProgram,
  aPerformedWorkout,
  aPerformedWorkoutDetail,
  aPerformedWorkoutSet,
  aProgramRemote,
  aWorkout,
  aWorkoutDetail,
  aWorkoutDetailRemote,
  aWorkoutRemote,
  aWorkoutSet,
  aWorkoutSetRemote,
  anExercise,
  anExerciseRemote,
} from '#/test/builders/training';
import { aFriendRemote } from '#/test/builders/people';
import '#/test/date_time_equality';
import { WorkoutModelAdapter as W } from './workout_model_adapter';

/**
 * Every time built with this helper falls on the same local day, so cases differ by hour, minute
 * and second alone.
 */
const at = (hour: number, minute: number, second = 0) => DateTime.local(2021, 3, 1, hour, minute, second);

describe('programs from the service', () => {
  it('lists a program’s workouts by creation time, its creator as a friend model with an empty title', () => {
    // The workouts are handed over in the order 2, 0, 1 of their creation minutes, so keeping the
    // incoming order would fail.
    const program = W.getProgramFromRemote(
      aProgramRemote({
        creatingUser: aFriendRemote(),
        workouts: [2, 0, 1].map((m) => aWorkoutRemote({ uuid: `w${m}`, creationTime: at(10, m) })),
      }),
    );
    expect(program.workouts?.map((workout) => workout?.uuid)).toEqual(['w0', 'w1', 'w2']);
    expect([
      program.creatingUser?.user?.userName,
      program.creatingUser?.title,
      program.creatingUser?.chatRoom,
    ]).toEqual(['erik', '', null]);
  });

  it('fails a program without its creator or with a workout without a creation time', () => {
    // The two cases are kept apart by the message: the second one supplies a creator, so the
    // missing creation time is what makes it throw.
    expect(() => W.getProgramFromRemote(aProgramRemote({ creatingUser: null }))).toThrow(/creator/);
    expect(() =>
      W.getProgramFromRemote(
        aProgramRemote({ creatingUser: aFriendRemote(), workouts: [aWorkoutRemote({ creationTime: null })] }),
      ),
    ).toThrow(/creation time/);
  });

  // The rows fix the precedence between values. A duration wins over metres and repetitions, a
  // weight wins over a slope, and Weight is also the answer when a set holds neither weight nor
  // slope, as in the metres-only row. Values a row does not name come from the builder, which is
  // why some rows set repetitions or weight to null.
  it.each([
    { name: 'repetitions and weights', set: { repetitions: 8, weight: 50 }, kinds: ['Reps', 'Weight'] },
    {
      name: 'metres only',
      set: { repetitions: null, weight: null, meters: 400 },
      kinds: ['Distance', 'Weight'],
    },
    { name: 'a slope and no weight', set: { weight: null, slope: 2.5 }, kinds: ['Reps', 'Slope'] },
    { name: 'a slope and a weight', set: { weight: 10, slope: 2.5 }, kinds: ['Reps', 'Weight'] },
    {
      name: 'a duration with metres and repetitions',
      set: { repetitions: 3, meters: 100, durationSeconds: 60 },
      kinds: ['Seconds', 'Weight'],
    },
  ])('takes the kinds of an entry whose sets hold $name', ({ set, kinds }) => {
    // The kinds are not set on the remote entry here; they are derived from the values of its
    // sets, in this case a single one.
    const detail = W.getWorkoutDetailFromRemote(
      aWorkoutDetailRemote({ workoutSets: [aWorkoutSetRemote(set)] }),
    );
    expect([detail.continuation?.name, detail.resistance?.name]).toEqual(kinds);
  });

  it('reads a set’s durationSeconds as a duration, and none without it', () => {
    // 90 seconds must equal 1 minute and 30 seconds, so the number is read as seconds in total.
    expect(W.getWorkoutSetFromRemote(aWorkoutSetRemote({ durationSeconds: 90 })).duration).toEqual(
      Duration.of({ minutes: 1, seconds: 30 }),
    );
    expect(W.getWorkoutSetFromRemote(aWorkoutSetRemote()).duration).toBeNull();
  });

  it('names catalogue exercises after their sub-category and exercises of workouts with the empty text', () => {
    // The exercise itself is the same builder default in both cases; the name comes from the
    // sub-category it is converted under, and an exercise inside a workout gets the empty text,
    // not null.
    const sub = W.getSubCategoryFromRemote(
      new ExerciseSubCategoryRemote({ name: 'Legs', exercises: [anExerciseRemote()] }),
    );
    expect(sub.exercises?.[0]?.subCategoryName).toBe('Legs');
    expect(W.getWorkoutDetailFromRemote(aWorkoutDetailRemote()).exercise?.subCategoryName).toBe('');
  });

  it('turns a program from the service into rows without row ids, the creator by id', () => {
    const rows = W.getTrainingProgram(
      aProgramRemote({
        creatingUser: aFriendRemote(),
        createdDateTime: at(9, 0),
        workouts: [aWorkoutRemote()],
      }),
    );
    // The creator is stored as a reference by user id and the creation time as milliseconds since
    // the epoch. The null id shows that a program fresh from the service has no database row yet.
    expect([rows.id, rows.creatingUserId, rows.createTime]).toEqual([
      null,
      'user-erik',
      at(9, 0).millisecondsSinceEpoch,
    ]);
    // Reaches down to the set to show that the nested rows are filled too; the row's field is
    // named `repetition`, in the singular.
    expect(rows.workouts?.[0]?.details?.[0]?.workoutSets?.[0]).toMatchObject({
      uuid: 'set-1',
      repetition: 10,
      weight: 20,
    });
  });
});

describe('stored programs and performances', () => {
  // Zero repetitions and zero weight are present values, not missing ones. The kinds read back
  // from a row depend on that difference, so a case that wants no value must pass null.
  const setRow = (init: Partial<PerformedWorkoutSetEntity> = {}) =>
    new PerformedWorkoutSetEntity({
      id: 30,
      uuid: 's',
      workoutSetUuid: 'set-1',
      repetition: 0,
      weight: 0,
      ...init,
    });
  const detailRow = (sets: PerformedWorkoutSetEntity[]) =>
    new PerformedWorkoutDetailEntity({
      id: 20,
      workoutDetailUuid: 'detail-1',
      exercise: new ExerciseEntity({ id: 3 }),
      workoutSets: sets,
    });
  // The stored execution time of 7 contradicts the 45 minutes and 30 seconds between the two
  // dates, so a case can tell which of them the conversion uses.
  const workoutRow = (init: Partial<PerformedWorkoutEntity> = {}) =>
    new PerformedWorkoutEntity({
      id: 10,
      workoutUuid: 'workout-1',
      createDate: at(10, 0).millisecondsSinceEpoch,
      executionDate: at(10, 45, 30).millisecondsSinceEpoch,
      executionTime: 7,
      details: [detailRow([setRow()])],
      ...init,
    });

  it('reads a stored program as held on the device, its workouts by creation time', () => {
    const record = new ProgramEntity({
      id: 1,
      uuid: 'p',
      createTime: at(9, 0).millisecondsSinceEpoch,
      workouts: [5, 1].map(
        (m) => new WorkoutEntity({ uuid: `w${m}`, createTime: at(10, m).millisecondsSinceEpoch }),
      ),
    });
    const program = W.getProgram(record, null);
    // The record sets neither flag: being read from the store is enough to make the program saved
    // and not performed.
    expect([program.saved, program.performed, program.createdDateTime]).toEqual([true, false, at(9, 0)]);
    expect(program.workouts?.map((workout) => workout?.uuid)).toEqual(['w1', 'w5']);
  });

  it('reads a performed workout’s seconds from its start and end, whatever its stored time says', () => {
    // 10:00:00 to 10:45:30 is 45 * 60 + 30 = 2730 seconds.
    expect(W.getPerformedWorkout(workoutRow()).executionSeconds).toBe(2730);
    // Without an end there is no span to measure, and the stored 7 is not used in its place.
    expect(W.getPerformedWorkout(workoutRow({ executionDate: null }))).toMatchObject({
      executionDate: null,
      executionSeconds: null,
    });
  });

  it('reads an exercise added while performing back as repetitions and weight, one without values as no kind', () => {
    // Both values of the set are 0 and still count, which gives Reps and Weight.
    const added = W.getPerformedWorkoutDetail(detailRow([setRow()]));
    expect([added.continuation, added.resistance]).toEqual([Continuation.Reps, Resistance.Weight]);
    // With both values null nothing tells how the exercise is measured, so both kinds stay null
    // instead of falling back to a default.
    const empty = W.getPerformedWorkoutDetail(detailRow([setRow({ repetition: null, weight: null })]));
    expect([empty.continuation, empty.resistance]).toEqual([null, null]);
    // The set still holds 0 repetitions from setRow; the duration takes precedence over them.
    const timed = W.getPerformedWorkoutDetail(
      detailRow([setRow({ duration: Duration.of({ seconds: 30 }) })]),
    );
    expect(timed.continuation).toBe(Continuation.Seconds);
  });

  it('keeps every row id when a performance read from the store is written back', () => {
    // The ids differ at each level (10, 20, 3, 30), so one that is lost or taken from the wrong
    // row shows up in the comparison.
    const rows = W.getPerformedWorkoutEntity(W.getPerformedWorkout(workoutRow()));
    const detail = rows.details?.[0];
    expect([rows.id, detail?.id, detail?.exercise?.id, detail?.workoutSets?.[0]?.id]).toEqual([
      10, 20, 3, 30,
    ]);
  });

  it('reads a performed program back with the id and duration it was stored with', () => {
    // The row id, the performance's own uuid and the uuid of the source program are three separate
    // values and must not be mixed up. The 2700 seconds come back as stored, unlike a performed
    // workout's seconds, which are worked out from its dates.
    const program = aPerformedProgram({ id: 4, uuid: 'service-7', executionTime: 2700 });
    const back = W.getPerformedProgramFromEntity(W.getPerformedProgramEntity(program));
    expect([back.id, back.uuid, back.programUuid, back.executionTime]).toEqual([
      4,
      'service-7',
      'program-1',
      2700,
    ]);
    // The dates read from the row are local, so the originals are brought to local time before
    // they are compared.
    expect([back.createDate, back.executionDate]).toEqual([
      program.createDate?.toLocal(),
      program.executionDate?.toLocal(),
    ]);
  });
});

describe('performing', () => {
  // The clock is fixed at 18:00, so the creation time of a started performance can be compared
  // exactly.
  const clock = new FakeClock(at(18, 0));

  it('starts a performance of a workout now, each part pointing to its source, without row ids', () => {
    // The planned sets and exercises are given row ids 9 and 8, so an id copied into the
    // performance would be noticed. In the uuids the first digit is the exercise and the second
    // the set: `set-12` is the second set of the first exercise.
    const sets = (d: number) => [1, 2, 3].map((s) => aWorkoutSet({ id: 9, uuid: `set-${d}${s}` }));
    const workout = aWorkout({
      workoutDetails: [1, 2].map((d) => aWorkoutDetail({ id: 8, uuid: `detail-${d}`, workoutSets: sets(d) })),
    });
    const performed = W.getPerformedWorkoutFromWorkout(workout, clock);
    // A performance that has just started has no end yet, so its execution date is null.
    expect([performed.createDate, performed.workoutUuid, performed.id, performed.executionDate]).toEqual([
      at(18, 0),
      'workout-1',
      null,
      null,
    ]);
    expect(
      performed.workoutDetails?.map((detail) => [
        detail?.workoutDetailUuid,
        detail?.id,
        detail?.workoutSets?.map((set) => [set?.workoutSetUuid, set?.id]),
      ]),
    ).toEqual([1, 2].map((d) => [`detail-${d}`, null, [1, 2, 3].map((s) => [`set-${d}${s}`, null])]));
  });

  // Sets are linked to `set-1` unless a case overrides it; the position-only case does so with
  // null.
  const performedSet = (init: Partial<PerformedWorkoutSetEntity>) =>
    new PerformedWorkoutSetEntity({ workoutSetUuid: 'set-1', ...init });
  const performance = (detailUuid: string | null, ...sets: PerformedWorkoutSetEntity[]) =>
    new PerformedWorkoutEntity({
      details: [new PerformedWorkoutDetailEntity({ workoutDetailUuid: detailUuid, workoutSets: sets })],
    });

  // A value is carried over just when both the earlier and the current set hold one: an earlier 50
  // replaces 40, but a null on either side leaves the current value alone. When several earlier
  // exercises match, the one later in the list wins, so the order in which the history is passed
  // matters.
  it.each([
    {
      name: 'the previous weight and repetitions',
      previous: [performance('d', performedSet({ weight: 50, repetition: 8 }))],
      current: { weight: 40, repetition: 10 },
      after: { weight: 50, repetition: 8 },
    },
    {
      name: 'no weight into a set without one (a bodyweight exercise)',
      previous: [performance('d', performedSet({ weight: 50, repetition: 8 }))],
      current: { weight: null, repetition: 10 },
      after: { weight: null, repetition: 8 },
    },
    {
      name: 'nothing from a previous set without the value',
      previous: [performance('d', performedSet({ weight: null }))],
      current: { weight: 40 },
      after: { weight: 40 },
    },
    {
      name: 'the later of two previous exercises of one source',
      previous: [
        performance('d', performedSet({ weight: 50 })),
        performance('d', performedSet({ weight: 60 })),
      ],
      current: { weight: 40 },
      after: { weight: 60 },
    },
    {
      name: 'nothing from a set that matches by position only',
      previous: [performance('d', performedSet({ workoutSetUuid: null, weight: 50 }))],
      current: { weight: 40 },
      after: { weight: 40 },
    },
    { name: 'nothing from an empty history', previous: [], current: { weight: 40 }, after: { weight: 40 } },
    {
      name: 'nothing from a performance without exercises',
      previous: [new PerformedWorkoutEntity({ details: [] })],
      current: { weight: 40 },
      after: { weight: 40 },
    },
  ])('carries over $name', ({ previous, current, after }) => {
    const now = [performance('d', performedSet(current))];
    // The current performances are changed in place and the same array is returned, so a caller
    // that holds on to it sees the new values.
    expect(W.updateValuesFromPrevious(previous, now)).toBe(now);
    expect(now[0]?.details?.[0]?.workoutSets?.[0]).toMatchObject(after);
  });

  it('shows the newest performance’s values on a workout, but never its repetitions', () => {
    const workout = aWorkout({
      workoutDetails: [aWorkoutDetail({ workoutSets: [aWorkoutSet({ repetitions: 10, weight: 20 })] })],
    });
    const performed = aPerformedWorkout({
      workoutDetails: [
        aPerformedWorkoutDetail({ workoutSets: [aPerformedWorkoutSet({ repetitions: 6, weight: 35 })] }),
      ],
    });
    // The planned workout itself is modified. The weight goes from 20 to 35, while the planned 10
    // repetitions stay although 6 were performed; updateValuesFromPrevious, in contrast, carries
    // repetitions over too.
    W.updateValuesFromPerformed([performed], [workout]);
    expect(workout.workoutDetails?.[0]?.workoutSets?.[0]).toMatchObject({ repetitions: 10, weight: 35 });
  });

  it('adds a set holding zero in just the values of its exercise’s kinds', () => {
    const detail = aPerformedWorkoutDetail({
      continuation: Continuation.Distance,
      resistance: Resistance.Slope,
    });
    // Comparing with a whole set also checks the values left out: repetitions, duration and weight
    // must stay at their defaults and not become 0.
    expect(W.getDefaultPerformedWorkoutSetFromDetail(detail)).toEqual(
      new PerformedWorkoutSet({ meters: 0, slope: 0 }),
    );
    // A newly added planned exercise starts with three sets.
    expect(W.getDefaultWorkoutDetail(anExercise()).workoutSets).toHaveLength(3);
  });

  it.each([
    { continuation: Continuation.Seconds, field: 'duration' as const },
    { continuation: Continuation.Reps, field: 'repetitions' as const },
  ])('leaves a $continuation.name set without a value for an empty text', ({ continuation, field }) => {
    // Both values start at 5, so a null afterwards proves that the empty text cleared the value
    // and did not leave the old one or write 0.
    const set = new PerformedWorkoutSet({ repetitions: 5, duration: Duration.of({ seconds: 5 }) });
    W.setContinuationValue(set, continuation, '');
    expect(set[field]).toBeNull();
    W.setContinuationValue(set, continuation, '45');
    // The text 45 is written and read back through the same kind, so the two methods must agree on
    // the unit, seconds or repetitions.
    expect(W.getContinuationInitialValue(set, continuation)).toBe('45');
  });

  // Zero is treated differently by kind: a weight of 0 starts as an empty field, a slope of 0 as
  // 0.0. A missing slope is empty as well, and whole numbers are written with one decimal.
  it.each([
    [Resistance.Weight, { weight: 0 }, ''],
    [Resistance.Weight, { weight: 40 }, '40.0'],
    [Resistance.Weight, { weight: 42.5 }, '42.5'],
    [Resistance.Slope, { slope: 0 }, '0.0'],
    [Resistance.Slope, {}, ''],
  ])('starts a %s field of %o with "%s"', (resistance, values, text) => {
    expect(W.getResistanceInitialValue(new WorkoutSet(values), resistance)).toBe(text);
  });

  // The rows sit around the unit limits: 86,399 is the last second before a full day, and 90,061
  // is 86,400 + 3,600 + 60 + 1, one of each unit. Days are the largest unit and keep counting, so
  // 400 days are not turned into months or years.
  it.each([
    [0, '0d 0h 0m 0s'],
    [3725, '0d 1h 2m 5s'],
    [86_399, '0d 23h 59m 59s'],
    [86_400, '1d 0h 0m 0s'],
    [90_061, '1d 1h 1m 1s'],
    [360 * 86_400, '360d 0h 0m 0s'],
    [400 * 86_400 + 1, '400d 0h 0m 1s'],
  ])('writes a total time of %i seconds as %s', (seconds, text) => {
    expect(W.formatTime(seconds)).toBe(text);
  });

  it('views a performance as a workout: the whole minutes it ran, and none without an end', () => {
    const view = W.getWorkoutFromPerformed(
      aPerformedWorkout({ createDate: at(10, 0), executionDate: at(10, 47, 50) }),
    );
    // The run lasted 47 minutes and 50 seconds; the seconds are dropped, not rounded up to 48. The
    // view takes the uuid of the workout that was performed.
    expect([view.durationText, view.performed, view.uuid]).toEqual(['47 min', true, 'workout-1']);
    // A performance that has not ended gets no duration text at all, rather than a text with 0
    // minutes.
    expect(W.getWorkoutFromPerformed(aPerformedWorkout({ executionDate: null })).durationText).toBeNull();
  });
});
