import { PlatformError } from '#/platform/platform_error';
import type { PermissionAnswer, PermissionsPort } from './port';

/** A phone's permission service that counts the asks and answers `answer` (or fails with `failure`). */
export class FakePermissions implements PermissionsPort {
  /** How often activity recognition was asked for. */
  activityRecognitionAsks = 0;
  answer: PermissionAnswer = 'granted';
  failure: string | null = null;

  requestActivityRecognition(): Promise<PermissionAnswer> {
    this.activityRecognitionAsks += 1;
    if (this.failure !== null) return Promise.reject(new PlatformError(this.failure));
    return Promise.resolve(this.answer);
  }
}
