/*
 * Checks the pure functions that turn user data, workout statistics and activity history into what
 * the profile dashboard shows. Nothing is rendered: each case builds its input, calls the function
 * and compares the whole result, including number text and units. The period and points cases
 * share one history, so the totals and both pairs of chart series are checked against the same
 * days.
 */
import { describe, expect, it } from 'vitest';
import { BlocInitState, BlocWorkoutsDataState } from '#/bloc/statistics_bloc';
import { DateTime } from '#/core/date_time';
import { initDateFormats } from '#/data/adapter/date_formats';
import { PerformedWorkoutStatistics } from '#/data/dto/local/performed_workout';
import { DailyData, UserActivity } from '#/data/dto/local/user';
import { aBookingActivity, aDailyActivity } from '#/test/builders/statistics';
import {
  columnLabel,
  dashboardCells,
  periodSummary,
  pointsSeries,
  todayFigures,
  workoutTotals,
} from './profile_dashboard';

// Runs at module load, ahead of the cases, because the expected day labels such as "8 May" are
// formatted dates.
initDateFormats('en_US');

describe('the profile dashboard', () => {
  it('has 13 cells for a trainer, "My Clients" fourth, and 12 without it for anybody else', () => {
    const trainer = dashboardCells({ isTrainer: true });
    const athlete = dashboardCells({ isTrainer: false });
    expect(trainer).toHaveLength(13);
    expect(trainer[3]).toBe('clients');
    expect(athlete).toHaveLength(12);
    // Filtering the trainer's list also proves that the remaining cells keep the same order for
    // both kinds of user.
    expect(athlete).toEqual(trainer.filter((cell) => cell !== 'clients'));
  });

  it('shows the defaults of the totals until the statistics come, and a missing weight as 0kg', () => {
    // Null stands for the time before any statistics; anything else is wrapped in the state that
    // carries them.
    const values = (state: ConstructorParameters<typeof BlocWorkoutsDataState>[0] | null) =>
      workoutTotals(state === null ? new BlocInitState() : new BlocWorkoutsDataState(state)).map(
        (total) => total.value,
      );
    expect(values(null)).toEqual(['0', '0', '0kg', '0d 0h 0m 0s']);
    expect(
      values(
        new PerformedWorkoutStatistics({
          totalNumberExercises: '14',
          totalNumberOfWorkouts: '3',
          totalNumberOfWeights: null,
          totalExecutionTime: '0d 1h 5m 0s',
        }),
      ),
    ).toEqual(['14', '3', '0kg', '0d 1h 5m 0s']);
  });

  it('sums a period without days to 0 steps and 0min with no columns', () => {
    expect(periodSummary(new UserActivity({ activities: [], page: 0 }))).toEqual({
      steps: '0',
      minutes: '0min',
      stepColumns: [],
      minuteColumns: [],
    });
  });

  it('gives every day of a period its columns, oldest first, also a day without steps or classes', () => {
    // Derives points from the same figures: 4200 steps give trunc(4.2) = 4 step points, and a
    // class gives one point per minute, so bookings of 30 and 15 minutes add up to 45 in both the
    // minutes and the class points.
    const day = (date: number, steps: number, minutes: number[]) =>
      aDailyActivity({
        date: DateTime.local(2024, 5, date),
        steps,
        stepPoints: Math.trunc(steps / 1000),
        bookings: minutes.map((durationMinutes) =>
          aBookingActivity({ durationMinutes, points: durationMinutes }),
        ),
      });
    // The days are handed over as 9, 8, 10 so that the expected order can only come from sorting
    // by date.
    const activity = new UserActivity({
      activities: [day(9, 0, []), day(8, 4200, [30, 15]), day(10, 1000, [])],
      page: 1,
    });
    const summary = periodSummary(activity);
    expect(summary.steps).toBe('5200');
    expect(summary.minutes).toBe('45min');
    expect(summary.stepColumns).toEqual([
      { day: '8 May', value: 4200 },
      { day: '9 May', value: 0 },
      { day: '10 May', value: 1000 },
    ]);
    expect(summary.minuteColumns.map((column) => column.value)).toEqual([45, 0, 0]);
    expect(pointsSeries(activity)).toEqual({
      steps: [
        { day: '8 May', value: 4 },
        { day: '9 May', value: 0 },
        { day: '10 May', value: 1 },
      ],
      classes: [
        { day: '8 May', value: 45 },
        { day: '9 May', value: 0 },
        { day: '10 May', value: 0 },
      ],
    });
  });

  // The negative row tells truncation from flooring: -1.5 becomes -1, where Math.floor would give
  // -2.
  it.each([
    [12.9, '12'],
    [12, '12'],
    [0.4, '0'],
    [-1.5, '-1'],
  ])('labels a tapped column of %d as %s', (value, label) => {
    expect(columnLabel(value)).toBe(label);
  });

  it("shows today's distance with two decimals, 0.00 and 0 kcal before any figures", () => {
    expect(todayFigures(null)).toEqual({ distance: '0.00', energy: '0' });
    // 9.2587 is rounded to 9.26, not cut, unlike the column labels.
    expect(todayFigures(new DailyData({ steps: 12345, energy: 480, distance: 9.2587 }))).toEqual({
      distance: '9.26',
      energy: '480',
    });
  });
});
