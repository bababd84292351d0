/*
 * Checks the totals that performed workouts, programs and exercise entries derive from their
 * nested lists, along with their defaults, labels and equality. Totals are computed on read from
 * lists that may be null or hold null elements, so many cases mix such gaps with real values. One
 * test switches the app language, which is state shared by the tests in this file and is put back
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Duration } from '#/core/date_time';
import {
  aPerformedProgram,
  aPerformedWorkout,
  aPerformedWorkoutDetail,
  aPerformedWorkoutSet,
} from '#/test/builders/training';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { PerformedProgram, PerformedWorkoutDetail, type PerformedWorkoutSet } from './performed_workout';
import { Continuation, Resistance } from './programs';

// Runs after a failed test too, so a switch to Swedish cannot leak into the next one.
afterEach(() => recordLocale(AppLocale.enUS));

/**
 * Makes one exercise entry for each number, holding that many sets: entries(3, 0, 4) gives three
 * entries, the second without sets.
 */
const entries = (...setCounts: number[]) =>
  setCounts.map((count) =>
    aPerformedWorkoutDetail({ workoutSets: Array.from({ length: count }, () => aPerformedWorkoutSet()) }),
  );

describe('performed workouts and programs', () => {
  it('are made with their declared defaults', () => {
    expect(new PerformedProgram()).toMatchObject({ programType: 0, workouts: [], executionTime: null });
    expect(new PerformedWorkoutDetail()).toMatchObject({
      continuation: null,
      resistance: null,
      workoutSets: [],
    });
  });

  it('count the sets and entries performed', () => {
    const workout = () => aPerformedWorkout({ workoutDetails: entries(3, 0, 4) });
    expect(workout().totalSetsPerformed).toBe(7);
    // The null workout adds nothing: 7 + 0 + 7 = 14 sets.
    const program = aPerformedProgram({ workouts: [workout(), null, workout()] });
    expect(program.totalSetsPerformed).toBe(14);
    // Entries are counted whether or not they hold sets, so each workout gives 3 and the two give
    // 6.
    expect(program.numberOfExercises).toBe(6);
    expect(
      aPerformedWorkout({ workoutDetails: [null, aPerformedWorkoutDetail({ workoutSets: null })] })
        .totalSetsPerformed,
    ).toBe(0);
  });

  it.each<[string, (PerformedWorkoutSet | null)[] | null, Partial<PerformedWorkoutDetail>]>([
    [
      'repetitions, one set without them and one empty set',
      [
        aPerformedWorkoutSet({ repetitions: 10 }),
        aPerformedWorkoutSet({ repetitions: null }),
        null,
        aPerformedWorkoutSet({ repetitions: 5 }),
      ],
      { totalReps: 15, hasReps: true, hasDuration: false, hasMeters: false },
    ],
    [
      'durations truncated to whole seconds, and metres of 0',
      [
        aPerformedWorkoutSet({ duration: Duration.of({ milliseconds: 1999 }), meters: 0 }),
        aPerformedWorkoutSet({ duration: Duration.of({ seconds: 2.5 }), slope: 0, weight: null }),
      ],
      {
        totalDuration: 3,
        hasDuration: true,
        totalMeters: 0,
        hasMeters: true,
        hasSlope: true,
        hasWeight: true,
      },
    ],
    [
      'no set list',
      null,
      { totalReps: 0, totalMeters: 0, totalDuration: 0, hasReps: false, hasWeight: false },
    ],
  ])('entry totals: %s', (_, workoutSets, expected) => {
    // Only the listed totals are compared. Durations lose their fraction set by set before the
    // sum: 1.999 s and 2.5 s give 1 + 2 = 3, where truncating the sum of 4.499 s would give 4. A
    // distance of 0 still counts as present, since only null means not measured.
    expect(aPerformedWorkoutDetail({ workoutSets })).toMatchObject(expected);
  });

  it.each([
    [null, null, 'null', 'null'],
    [Continuation.Distance, Resistance.Slope, 'Distance', 'Slope'],
    [Continuation.Seconds, Resistance.Weight, 'Seconds', 'Weight'],
  ])(
    'an entry measured by %s and loaded by %s shows %j and %j in every language',
    (continuation, resistance, c, r) => {
      // With Swedish active, a label that went through translation would no longer match the
      // English names expected below.
      recordLocale(AppLocale.svSE);
      const entry = aPerformedWorkoutDetail({ continuation, resistance });
      expect([entry.continuationString, entry.resistanceString]).toEqual([c, r]);
    },
  );

  it('compare programs by id and uuid, the rest by identity', () => {
    const program = aPerformedProgram({ id: 3 });
    const same = aPerformedProgram({ id: 3, name: 'Renamed', workouts: [] });
    expect(program.equals(same)).toBe(true);
    expect(same.hashCode).toBe(program.hashCode);
    expect(program.equals(aPerformedProgram({ id: 4 }))).toBe(false);
    // The id alone is not enough: a matching id with a different uuid makes another program.
    expect(program.equals(aPerformedProgram({ id: 3, uuid: 'performed-program-2' }))).toBe(false);
    const workout = aPerformedWorkout();
    expect(workout.equals(workout)).toBe(true);
    // PerformedWorkout names no equality fields in its codec, so two workouts built alike stay
    // different.
    expect(workout.equals(aPerformedWorkout())).toBe(false);
  });
});
