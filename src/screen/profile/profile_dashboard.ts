import { BlocWorkoutsDataState, type StatisticsBlocState } from '#/bloc/statistics_bloc';
import { DateTime } from '#/core/date_time';
import { intText } from '#/core/text_forms';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { ActivityPoints, DailyData, User, UserActivity } from '#/data/dto/local/user';

/** The cells of the profile dashboard's grid, in order. */
export type DashboardCell =
  | 'bookings'
  | 'activity'
  | 'settings'
  | 'clients'
  | 'coupons'
  | 'periodActivity'
  | 'pointsActivity'
  | 'totalExercises'
  | 'totalWorkouts'
  | 'totalWeights'
  | 'totalTime'
  | 'weight'
  | 'invite';

/**
 * The grid's cells for `user`: the clients row only for a trainer. The coupons cell is always there
 * and stays empty without coupons.
 */
export function dashboardCells(user: Pick<User, 'isTrainer'>): DashboardCell[] {
  return [
    'bookings',
    'activity',
    'settings',
    ...(user.isTrainer ? (['clients'] as const) : []),
    'coupons',
    'periodActivity',
    'pointsActivity',
    'totalExercises',
    'totalWorkouts',
    'totalWeights',
    'totalTime',
    'weight',
    'invite',
  ];
}

/** One workout total: its label (an English key) and its value as shown. */
export interface WorkoutTotal {
  label: string;
  value: string;
}

/** The four workout totals of a workouts state; the defaults until the statistics are there. */
export function workoutTotals(state: StatisticsBlocState): WorkoutTotal[] {
  const statistics = state instanceof BlocWorkoutsDataState ? state.statistics : null;
  return [
    { label: 'Total Exercises', value: statistics?.totalNumberExercises ?? '0' },
    { label: 'Total Workouts', value: statistics?.totalNumberOfWorkouts ?? '0' },
    { label: 'Total Weights Lifted', value: `${statistics?.totalNumberOfWeights ?? '0'}kg` },
    { label: 'Total Time', value: statistics?.totalExecutionTime ?? '0d 0h 0m 0s' },
  ];
}

/** One column of a chart: its day as "d MMM" and its value. */
export interface ChartColumn {
  day: string;
  value: number;
}

/** The columns of a series, oldest day first. */
export function chartColumns(series: ActivityPoints): ChartColumn[] {
  return (series.points ?? []).flatMap((point) =>
    point === null
      ? []
      : [
          {
            day: ModelAdapter.dayFormat.format(DateTime.fromMillisecondsSinceEpoch(point.day ?? 0)),
            value: point.value ?? 0,
          },
        ],
  );
}

/** What the Activity card shows of a period: the totals and the columns of steps and class minutes. */
export interface PeriodSummary {
  steps: string;
  minutes: string;
  stepColumns: ChartColumn[];
  minuteColumns: ChartColumn[];
}

export function periodSummary(activity: UserActivity): PeriodSummary {
  const steps = ModelAdapter.getStepsData(activity.activities ?? []);
  const minutes = ModelAdapter.getBookingMinutesData(activity.activities ?? []);
  return {
    steps: intText(steps.total ?? 0),
    minutes: `${intText(minutes.total ?? 0)}min`,
    stepColumns: chartColumns(steps),
    minuteColumns: chartColumns(minutes),
  };
}

/** The Points Activity chart's two series of one history: step points and class points per day. */
export function pointsSeries(activity: UserActivity): { steps: ChartColumn[]; classes: ChartColumn[] } {
  return {
    steps: chartColumns(ModelAdapter.getStepPointsData(activity.activities ?? [])),
    classes: chartColumns(ModelAdapter.getBookingPointsData(activity.activities ?? [])),
  };
}

/** Whether columns have nothing to draw: no day, or no day with a value. */
export function nothingToDraw(...series: readonly (readonly ChartColumn[])[]): boolean {
  return series.every((columns) => columns.every((column) => column.value === 0));
}

/** A tapped column's label: its value as a whole number, cut towards zero. */
export function columnLabel(value: number): string {
  return `${Math.trunc(value)}`;
}

/** Today's figures of the header as shown: the distance with two decimals. */
export function todayFigures(data: DailyData | null): { distance: string; energy: string } {
  return {
    distance: (data?.distance ?? 0).toFixed(2),
    energy: intText(data?.energy ?? 0),
  };
}
