import { PlatformError } from '#/platform/platform_error';
import type { HealthDataType, HealthStorePort } from './port';

/** Answers every request with `grants` (or fails with `failure`), keeping the kinds asked for. */
export class FakeHealthStore implements HealthStorePort {
  readonly requests: (readonly HealthDataType[])[] = [];
  grants = false;
  failure: string | null = null;

  requestAuthorization(types: readonly HealthDataType[]): Promise<boolean> {
    this.requests.push([...types]);
    if (this.failure !== null) return Promise.reject(new PlatformError(this.failure));
    return Promise.resolve(this.grants);
  }
}
