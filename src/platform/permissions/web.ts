import type { PermissionAnswer, PermissionsPort } from './port';

/** A browser asks for no runtime permission: every answer is given at once (see the port). */
export class WebPermissions implements PermissionsPort {
  requestActivityRecognition(): Promise<PermissionAnswer> {
    return Promise.resolve('granted');
  }
}
