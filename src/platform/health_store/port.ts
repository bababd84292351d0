import type { DateTime } from '#/core/date_time';

/**
 * The phone's health store (HealthKit on iOS, Health Connect on Android): the user's permission to
 * read the activity the app turns into points, and the recorded samples of that activity.
 *
 * - `requestAuthorization` asks the user for read access to the given kinds of data (on Android
 *   Health Connect's own prompt, which covers the activity it records) and resolves with true only
 *   when access to every kind was granted; a refusal, a dismissed prompt or a store that the phone
 *   lacks resolves with false.
 * - `hasAuthorization` tells, without asking the user, whether read access to every kind is held;
 *   false where the store cannot tell or is missing.
 * - `readSamples` gives the samples of one kind that started within [from, to], oldest first, each
 *   with the device that recorded it; steps are counts, distance metres and energy kilocalories.
 * - Each rejects with a PlatformError only when the store itself fails.
 * - Web: there is no health store; access is never granted and no samples are read.
 */
export interface HealthStorePort {
  requestAuthorization(types: readonly HealthDataType[]): Promise<boolean>;
  hasAuthorization(types: readonly HealthDataType[]): Promise<boolean>;
  readSamples(type: HealthDataType, from: DateTime, to: DateTime): Promise<HealthSample[]>;
}

/** One recorded sample. */
export interface HealthSample {
  /** Steps (a count), metres or kilocalories, by the kind read. */
  readonly value: number;
  readonly start: DateTime;
  readonly end: DateTime;
  /** The identifier of the recording device (or app); "" when the store names none. */
  readonly sourceId: string;
}

/** The kinds of data the app reads. */
export const HealthDataType = {
  steps: 'steps',
  distanceWalkingRunning: 'distanceWalkingRunning',
  activeEnergyBurned: 'activeEnergyBurned',
} as const;
export type HealthDataType = (typeof HealthDataType)[keyof typeof HealthDataType];

/** Every kind the statistics read: steps, walking and running distance, active energy. */
export const activityDataTypes: readonly HealthDataType[] = [
  HealthDataType.steps,
  HealthDataType.distanceWalkingRunning,
  HealthDataType.activeEnergyBurned,
];

/**
 * The samples without repeats: a sample of the same device, start, end and value as an earlier one
 * counts once (stores that merge several sources may hand the same record twice). Keeps the order.
 */
export function removeDuplicates(samples: readonly HealthSample[]): HealthSample[] {
  const seen = new Set<string>();
  return samples.filter((sample) => {
    const key = [
      sample.sourceId,
      sample.start.microsecondsSinceEpoch,
      sample.end.microsecondsSinceEpoch,
      sample.value,
    ].join('|');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
