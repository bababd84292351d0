import { floatText, intText } from '#/core/text_forms';
import type { Exercise } from '#/data/dto/local/categories';
import { Continuation, kindName, type Resistance } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';

/** What the summary line reads of an exercise entry, planned or performed. */
export interface SummarisedEntry {
  readonly continuation: Continuation | null;
  readonly exercise: Exercise | null;
  readonly workoutSets: readonly unknown[] | null;
  readonly hasReps: boolean;
  readonly hasMeters: boolean;
  readonly totalReps: number;
  readonly totalMeters: number;
  readonly totalDuration: number;
}

/**
 * The line under an exercise's name: its sets, then what they add up to for its continuation, then
 * the heaviest weight the user has lifted in it: "3 sets | 26 reps | max 60.0kg ". The words are
 * translated; numbers and units are written the same in both languages.
 */
export function exerciseSummary(entry: SummarisedEntry): string {
  let line = `${intText(entry.workoutSets?.length ?? 0)} ${i18n('sets')} `;
  if (entry.continuation === Continuation.Reps && entry.hasReps)
    line += `| ${intText(entry.totalReps)} ${i18n('reps')} `;
  if (entry.continuation === Continuation.Seconds && entry.totalDuration > 0)
    line += `| ${intText(entry.totalDuration)}s `;
  if (entry.continuation === Continuation.Distance && entry.hasMeters)
    line += `| ${intText(entry.totalMeters)}m `;
  const max = entry.exercise?.maxWeight ?? null;
  if (max !== null && max > 0) line += `| ${i18n('max')} ${floatText(max)}kg `;
  return line;
}

/** The heading of a set column: its kind's name ("Reps", "Weight"), translated; none for no kind. */
export function columnHeading(kind: Continuation | Resistance | null): string {
  return kind === null ? '' : i18n(kindName(kind));
}
