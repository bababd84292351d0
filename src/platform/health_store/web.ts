import type { HealthDataType, HealthStorePort } from './port';

/** A browser has no health store: access is never granted. */
export class WebHealthStore implements HealthStorePort {
  requestAuthorization(_types: readonly HealthDataType[]): Promise<boolean> {
    return Promise.resolve(false);
  }
}
