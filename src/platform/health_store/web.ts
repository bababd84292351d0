import type { HealthDataType, HealthSample, HealthStorePort } from './port';

/** A browser has no health store: access is never granted and nothing is recorded. */
export class WebHealthStore implements HealthStorePort {
  requestAuthorization(_types: readonly HealthDataType[]): Promise<boolean> {
    return Promise.resolve(false);
  }

  hasAuthorization(_types: readonly HealthDataType[]): Promise<boolean> {
    return Promise.resolve(false);
  }

  readSamples(): Promise<HealthSample[]> {
    return Promise.resolve([]);
  }
}
