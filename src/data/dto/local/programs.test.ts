/*
 * Checks the training model through builder-made objects: defaults, localized labels, counts and
 * totals, enum printing, and equality with hash codes. Most cases are table rows that feed one
 * shared test body, so a new case usually means a new row. The label tests depend on a recorded
 * locale that outlives a single test, so they set it before reading a label and a hook puts it
 * back afterwards. The equality rows pass factories rather than objects, and the shared body
 * compares each pair in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Duration } from '#/core/date_time';
import { textForm } from '#/core/text_forms';
import {
  aProgram,
  aWorkout,
  aWorkoutDetail,
  aWorkoutSet,
  anExercise,
  workoutStart,
} from '#/test/builders/training';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import {
  Continuation,
  Program,
  Resistance,
  Workout,
  WorkoutDetail,
  type WorkoutSet,
  continuationValues,
  resistanceValues,
} from './programs';

// The recorded locale is shared state. Without this reset, a Swedish row would leave its language
// behind for whichever test runs next.
afterEach(() => recordLocale(AppLocale.enUS));

/**
 * Builds one entry per argument, holding that many sets. For example, details(2, 0) gives two
 * entries, the first with two sets and the second with an empty list. The sets come from separate
 * builder calls.
 */
const details = (...setCounts: number[]) =>
  setCounts.map((count) =>
    aWorkoutDetail({ workoutSets: Array.from({ length: count }, () => aWorkoutSet()) }),
  );

describe('a program', () => {
  it('is made with its declared defaults', () => {
    const program = new Program();
    // toMatchObject compares only the listed properties, so a field added to the class later does
    // not fail here unless it is listed too.
    expect(program).toMatchObject({
      id: null,
      uuid: null,
      programType: 0,
      workouts: [],
      performed: false,
      saved: false,
      performedThisWeek: false,
      isPublic: false,
      saveAsNew: false,
      buildData: null,
    });
    expect(new Workout()).toMatchObject({ performed: false, workoutDetails: [], timesPerformed: null });
    expect(new WorkoutDetail()).toMatchObject({
      continuation: Continuation.Reps,
      resistance: Resistance.Weight,
      workoutSets: [],
    });
  });

  // Row order is type, language, expected label. Types 1, 2 and null share one label, so null must
  // not be treated like 0.
  it.each([
    [0, 'en', 'Strength'],
    [0, 'sv', 'Styrka'],
    [2, 'en', 'Athlete'],
    [1, 'sv', 'Atlet'],
    // Only 0 is a strength program.
    [null, 'en', 'Athlete'],
  ])('of type %s shows as %s %j', (programType, language, shown) => {
    // The locale has to be recorded before the getter is read on the next line. Languages other
    // than 'sv' fall back to US English.
    recordLocale(language === 'sv' ? AppLocale.svSE : AppLocale.enUS);
    expect(aProgram({ programType }).programTypeString).toBe(shown);
  });

  it('counts entries over its workouts and sets over a workout', () => {
    const program = aProgram({
      workouts: [
        aWorkout({ workoutDetails: details(1, 1, 1) }),
        aWorkout({ workoutDetails: [] }),
        null,
        aWorkout({ workoutDetails: null }),
        aWorkout({ workoutDetails: details(2, 0) }),
      ],
    });
    // The sum is 3 + 0 + 0 + 0 + 2 = 5. A null workout and a null entry list add nothing, while
    // the entry without sets in details(2, 0) still counts, because entries are counted here and
    // not sets.
    expect(program.numberOfExercises).toBe(5);
    expect(aWorkout({ workoutDetails: details(3, 4) }).numberOfTotalSets).toBe(7);
    // The null entry and the entry whose set list is null are skipped, leaving the two sets from
    // details(2).
    expect(
      aWorkout({ workoutDetails: [null, aWorkoutDetail({ workoutSets: null }), ...details(2)] })
        .numberOfTotalSets,
    ).toBe(2);
    expect(new Program().numberOfExercises).toBe(0);
  });
});

describe('an exercise entry', () => {
  // Takes fractions, which the truncation row needs.
  const seconds = (value: number) => Duration.of({ seconds: value });

  // Each row names only the totals and flags it is about, hence Partial. Flags mean that at least
  // one set has a value, even 0: a weight of 0 gives hasWeight true. Null values and null sets add
  // nothing, so 10 + 8 + null gives 18. Durations lose their fraction before adding: 90.5 and 30.9
  // become 90 + 30 = 120, whereas adding first would give 121.4.
  it.each<[string, (WorkoutSet | null)[] | null, Partial<WorkoutDetail>]>([
    [
      'repetitions with one set lacking them',
      [aWorkoutSet({ repetitions: 10 }), aWorkoutSet({ repetitions: 8 }), aWorkoutSet({ repetitions: null })],
      { totalReps: 18, hasReps: true, hasSlope: false, hasMeters: false, hasDuration: false },
    ],
    [
      'a weight of 0 (present)',
      [aWorkoutSet({ weight: 0, repetitions: null })],
      { hasWeight: true, hasReps: false, totalReps: 0 },
    ],
    [
      'durations, each truncated to whole seconds first',
      [aWorkoutSet({ duration: seconds(90.5) }), aWorkoutSet({ duration: seconds(30.9) })],
      { totalDuration: 120, hasDuration: true },
    ],
    [
      'metres and slope, with an empty set in place',
      [aWorkoutSet({ meters: 400, slope: 2.5, weight: null }), null, aWorkoutSet({ meters: 0, slope: null })],
      { totalMeters: 400, hasMeters: true, hasSlope: true, hasWeight: true },
    ],
    [
      'no sets',
      [],
      {
        totalReps: 0,
        totalMeters: 0,
        totalDuration: 0,
        hasReps: false,
        hasWeight: false,
        hasDuration: false,
      },
    ],
    ['no set list', null, { totalReps: 0, totalDuration: 0, hasReps: false, hasSlope: false }],
  ])('totals %s', (_, workoutSets, expected) => {
    expect(aWorkoutDetail({ workoutSets })).toMatchObject(expected);
  });

  // The rows mix measures, loads and languages, so the two labels are shown to be chosen
  // independently of each other.
  it.each([
    [Continuation.Reps, Resistance.Weight, 'en', 'Reps', 'Weight'],
    [Continuation.Distance, Resistance.Slope, 'en', 'Distance', 'Slope'],
    [Continuation.Seconds, Resistance.Slope, 'sv', 'Sekunder', 'Lutning'],
    [Continuation.Distance, Resistance.Weight, 'sv', 'Distans', 'Vikt'],
  ])(
    'measured by %s and loaded by %s shows, in %s, %j and %j',
    (continuation, resistance, language, c, r) => {
      recordLocale(language === 'sv' ? AppLocale.svSE : AppLocale.enUS);
      const detail = aWorkoutDetail({ continuation, resistance });
      expect([detail.continuationString, detail.resistanceString]).toEqual([c, r]);
    },
  );
});

describe('the training kinds', () => {
  it('print as the kind and the value, in declaration order', () => {
    expect(String(Continuation.Seconds)).toBe('Continuation.Seconds');
    // The list prints in declaration order, so reordering or renaming a member breaks this
    // expectation.
    expect(textForm(continuationValues)).toBe(
      '[Continuation.Reps, Continuation.Distance, Continuation.Seconds]',
    );
    // The index is the zero-based position, so inserting a resistance before Slope would shift its
    // number.
    expect(resistanceValues.map((value) => `${value.index}:${value.name}`)).toEqual(['0:Weight', '1:Slope']);
  });
});

describe('value equality', () => {
  // Rows marked true also record which fields equality ignores, such as a program's name or a
  // set's metres. Nested values count: one changed repetition inside an entry makes two workouts
  // unequal. Creation times compare by instant whatever offset they were written with, so 12:00 at
  // +02:00 matches 10:00 UTC. A missing duration differs from a zero one.
  it.each<[string, () => { equals(other: unknown): boolean; hashCode: number }, () => unknown, boolean]>([
    [
      'programs with the same id and uuid',
      () => aProgram({ id: 1 }),
      () => aProgram({ id: 1, name: 'Other', workouts: [] }),
      true,
    ],
    ['programs with another uuid', () => aProgram(), () => aProgram({ uuid: 'program-2' }), false],
    ['programs with another id', () => aProgram({ id: 1 }), () => aProgram({ id: 2 }), false],
    [
      'workouts differing in what the catalogue and the history add',
      () => aWorkout(),
      () =>
        aWorkout({
          timesPerformed: 3,
          performedRatio: 0.5,
          durationText: '45 min',
          performed: true,
          comment: 'Hard',
        }),
      true,
    ],
    ['workouts with another name', () => aWorkout(), () => aWorkout({ name: 'Arms' }), false],
    [
      'workouts created at the same wall-clock time, one in UTC',
      () => aWorkout({ creationTime: DateTime.local(2021, 3, 1, 10) }),
      () => aWorkout({ creationTime: DateTime.utc(2021, 3, 1, 10) }),
      false,
    ],
    [
      'workouts created at the same instant',
      () => aWorkout({ creationTime: workoutStart }),
      () => aWorkout({ creationTime: DateTime.parse('2021-03-01T12:00:00+02:00') }),
      true,
    ],
    [
      'workouts with another number of entries',
      () => aWorkout(),
      () => aWorkout({ workoutDetails: details(1, 1) }),
      false,
    ],
    [
      'workouts whose entries differ in a set',
      () => aWorkout(),
      () =>
        aWorkout({ workoutDetails: [aWorkoutDetail({ workoutSets: [aWorkoutSet({ repetitions: 12 })] })] }),
      false,
    ],
    [
      'entries differing in continuation and resistance',
      () => aWorkoutDetail(),
      () => aWorkoutDetail({ continuation: Continuation.Seconds, resistance: Resistance.Slope }),
      true,
    ],
    [
      'entries whose exercises differ in a video',
      () => aWorkoutDetail(),
      () => aWorkoutDetail({ exercise: anExercise({ videoUrl: 'v' }) }),
      true,
    ],
    [
      'entries whose exercises differ in the selection mark',
      () => aWorkoutDetail(),
      () => aWorkoutDetail({ exercise: anExercise({ selected: true }) }),
      false,
    ],
    [
      'sets differing in metres, slope and percentage',
      () => aWorkoutSet(),
      () => aWorkoutSet({ meters: 5, slope: 1, percentage: 80 }),
      true,
    ],
    ['sets with another weight', () => aWorkoutSet(), () => aWorkoutSet({ weight: 22.5 }), false],
    [
      'sets with durations given in other units',
      () => aWorkoutSet({ duration: Duration.of({ minutes: 1 }) }),
      () => aWorkoutSet({ duration: Duration.of({ seconds: 60 }) }),
      true,
    ],
    [
      'sets with and without a duration',
      () => aWorkoutSet(),
      () => aWorkoutSet({ duration: Duration.zero }),
      false,
    ],
  ])('%s: equal %s', (_, first, second, equal) => {
    const a = first();
    const b = second();
    expect(a.equals(b)).toBe(equal);
    // Equality must be symmetric. The cast is needed because the second factory is typed as
    // returning unknown.
    expect((b as typeof a).equals(a)).toBe(equal);
    // Equal objects must share a hash code, or hash-based lookups would miss them. Unequal ones
    // may collide, so nothing is asserted for them.
    if (equal) expect((b as typeof a).hashCode).toBe(a.hashCode);
  });

  // A workout's hash code must not depend on its current entries, although equality does compare
  // them. If it moved after a push, a workout already stored under its old hash code could no
  // longer be found.
  it("keeps a workout's hash code while its entries change in place", () => {
    const workout = aWorkout();
    const before = workout.hashCode;
    workout.workoutDetails?.push(aWorkoutDetail());
    expect(workout.hashCode).toBe(before);
  });
});
