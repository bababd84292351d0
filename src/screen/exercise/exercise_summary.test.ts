/*
 * Pins the exact line `exerciseSummary` writes for performed and planned entries, in English and
 * in Swedish. The entries are real data classes, so their totals and `hasReps`/`hasMeters` flags
 * are tested along with the text. Every expected line ends in a space, which is part of the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Duration } from '#/core/date_time';
import { Exercise } from '#/data/dto/local/categories';
import { PerformedWorkoutDetail, PerformedWorkoutSet } from '#/data/dto/local/performed_workout';
import { Continuation, Resistance, WorkoutDetail, WorkoutSet } from '#/data/dto/local/programs';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { exerciseSummary } from './exercise_summary';

/**
 * Without `maxWeight` the line has no "max" part. The resistance is fixed because the summary
 * never reads it.
 */
const performed = (
  continuation: Continuation,
  sets: Partial<PerformedWorkoutSet>[],
  maxWeight: number | null = null,
) =>
  new PerformedWorkoutDetail({
    continuation,
    resistance: Resistance.Weight,
    exercise: new Exercise({ maxWeight }),
    workoutSets: sets.map((set) => new PerformedWorkoutSet(set)),
  });

const seconds = (value: number) => ({ duration: Duration.of({ seconds: value }) });

describe('exerciseSummary', () => {
  // Reps appear when some set has a value, even 0: 10 + 8 + 8 gives 26, one 0 gives "0 reps", two
  // empty sets give nothing. Seconds need a total above 0: 30 + 0 + 45 gives 75s, 0 + 0 gives
  // nothing. The metres row also passes a max weight of 0, which must not be written.
  it.each([
    [
      'reps with a max weight',
      performed(Continuation.Reps, [{ repetitions: 10 }, { repetitions: 8 }, { repetitions: 8 }], 60),
      '3 sets | 26 reps | max 60.0kg ',
    ],
    ['zero reps still count', performed(Continuation.Reps, [{ repetitions: 0 }]), '1 sets | 0 reps '],
    [
      'a cleared rep field counts 0',
      performed(Continuation.Reps, [{ repetitions: 5 }, {}]),
      '2 sets | 5 reps ',
    ],
    ['no rep value at all', performed(Continuation.Reps, [{}, {}]), '2 sets '],
    ['seconds', performed(Continuation.Seconds, [seconds(30), seconds(0), seconds(45)]), '3 sets | 75s '],
    ['seconds all zero', performed(Continuation.Seconds, [seconds(0), seconds(0)]), '2 sets '],
    ['metres', performed(Continuation.Distance, [{ meters: 800 }, { meters: 0 }], 0), '2 sets | 800m '],
    [
      'reps of a distance entry are left out',
      performed(Continuation.Distance, [{ repetitions: 4 }]),
      '1 sets ',
    ],
  ])('%s', (_name, entry, line) => {
    expect(exerciseSummary(entry)).toBe(line);
  });

  it('reads a planned entry the same way', () => {
    const planned = new WorkoutDetail({
      continuation: Continuation.Reps,
      exercise: new Exercise({ maxWeight: 82.5 }),
      workoutSets: [new WorkoutSet({ repetitions: 5 })],
    });
    expect(exerciseSummary(planned)).toBe('1 sets | 5 reps | max 82.5kg ');
  });
});

describe('exerciseSummary in Swedish', () => {
  // The locale is shared state that outlives a test, so it goes back to English after each one.
  afterEach(() => recordLocale(AppLocale.enUS));

  // The words are Swedish; the numbers and units keep their forms.
  it.each([
    [
      performed(Continuation.Reps, [{ repetitions: 10 }, { repetitions: 12 }], 60),
      '2 set | 22 reps | max 60.0kg ',
    ],
    [performed(Continuation.Seconds, [seconds(30)]), '1 set | 30s '],
    [performed(Continuation.Distance, [{ meters: 800 }]), '1 set | 800m '],
  ])('reads %#: %j', (entry, line) => {
    // Set before the call, because the words are looked up while the line is built. The entries in
    // the table were created earlier, but they hold only numbers.
    recordLocale(AppLocale.svSE);
    expect(exerciseSummary(entry)).toBe(line);
  });
});
