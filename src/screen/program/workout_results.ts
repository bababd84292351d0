/** The rows of a performed workout's results block, in order, each shown only when its value is known. */
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { Workout } from '#/data/dto/local/programs';
import { floatText } from '#/core/text_forms';

/** One row: its kind, its text (empty for a bar) and a bar's fill from 0 to 1 (0 for a text). */
export interface ResultRow {
  kind: 'day' | 'time' | 'ratio' | 'sets' | 'times' | 'difficulty' | 'mood' | 'comment';
  text: string;
  fill: number;
}

function text(kind: ResultRow['kind'], value: string): ResultRow {
  return { kind, text: value, fill: 0 };
}

function bar(kind: ResultRow['kind'], fill: number): ResultRow {
  return { kind, text: '', fill };
}

/** The highest toughness and feeling: the bars fill to their share of these. */
export const maxToughness = 10;
export const maxFeeling = 4;

export function resultRows(workout: Workout): ResultRow[] {
  const rows: ResultRow[] = [];
  const start = workout.creationTime;
  const end = workout.executionDate;
  const performed = workout.performed === true;
  if (end !== null) rows.push(text('day', ModelAdapter.dayFormatter.format(end.toLocal())));
  if (performed && workout.durationText !== null && start !== null && end !== null) {
    const hour = ModelAdapter.hourFormatter;
    rows.push(text('time', `${hour.format(start.toLocal())} - ${hour.format(end.toLocal())}`));
  }
  if (performed && workout.performedRatio !== null) {
    rows.push(text('ratio', `${floatText(workout.performedRatio)} %`));
  }
  if (workout.timesPerformed !== null) {
    rows.push(text('sets', `${workout.numberOfTotalSets} sets`));
    rows.push(text('times', String(workout.timesPerformed)));
  }
  if (workout.toughness !== null) rows.push(bar('difficulty', share(workout.toughness, maxToughness)));
  // "Awesome" (4) fills the mood bar.
  if (workout.feeling !== null) rows.push(bar('mood', share(workout.feeling, maxFeeling)));
  if (workout.comment !== null) rows.push(text('comment', workout.comment));
  return rows;
}

function share(value: number, max: number): number {
  return Math.min(1, Math.max(0, value / max));
}
