/**
 * The phone's health store (HealthKit on iOS, Health Connect / Google Fit on Android): the user's
 * permission to read the activity the app turns into points.
 *
 * - `requestAuthorization` asks the user for read access to the given kinds of data (on Android also
 *   for the runtime permission of activity recognition) and resolves with true only when access was
 *   granted; a refusal, a dismissed prompt or a store that the phone lacks resolves with false.
 * - It rejects with a PlatformError only when the store itself fails.
 * - Web: there is no health store; access is never granted.
 */
export interface HealthStorePort {
  requestAuthorization(types: readonly HealthDataType[]): Promise<boolean>;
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
