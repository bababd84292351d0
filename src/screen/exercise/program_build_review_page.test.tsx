/*
 * Tests the two pure helpers of the review page: the text under an entry and the removal of
 * workouts without sets. The expected texts keep their trailing space and the unvaried "sets", as
 * the helper builds them from fixed pieces.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#/core/date_time';
import { Continuation, WorkoutSet } from '#/data/dto/local/programs';
import { aProgram, aWorkout, aWorkoutDetail } from '#/test/builders/training';
import { dropEmptyWorkouts, entrySummary } from './program_build_review_page';

describe('an entry’s summary line', () => {
  // Builds sets from just the fields a case needs; the rest keep the defaults of `WorkoutSet`.
  const sets = (...values: Partial<WorkoutSet>[]) => values.map((value) => new WorkoutSet(value));
  it.each([
    [
      'Reps with repetitions',
      Continuation.Reps,
      sets({ repetitions: 12 }, { repetitions: 0 }),
      '2 sets | 12 reps ',
    ],
    ['Reps without any', Continuation.Reps, sets({ weight: 20 }), '1 sets '],
    ['Seconds totalling 0', Continuation.Seconds, sets({ duration: Duration.zero }), '1 sets '],
    ['Seconds', Continuation.Seconds, sets({ duration: Duration.of({ seconds: 90 }) }, {}), '2 sets | 90s '],
    ['Distance', Continuation.Distance, sets({ meters: 400 }, { meters: 0 }), '2 sets | 400m '],
  ])('for %s', (_case, continuation, workoutSets, text) => {
    expect(entrySummary(aWorkoutDetail({ continuation, workoutSets }))).toBe(text);
  });
});

it('drops the workouts without a set from the program itself', () => {
  const kept = aWorkout({ uuid: 'kept' });
  const program = aProgram({
    workouts: [
      kept,
      aWorkout({ uuid: 'empty', workoutDetails: [] }),
      aWorkout({ workoutDetails: [aWorkoutDetail({ workoutSets: [] })] }),
    ],
  });
  // Covers both ways to be empty: a workout with no entries, and one whose single entry has no
  // sets.
  dropEmptyWorkouts(program);
  expect(program.workouts).toEqual([kept]);
});
