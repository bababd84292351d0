import { registerPlugin, type PermissionState } from '@capacitor/core';
import { platformCall } from '#/platform/platform_error';
import type { PermissionAnswer, PermissionsPort } from './port';

/** The shells' own plugin (ActivityRecognitionPlugin in android/ and ios/). */
interface ActivityRecognitionPlugin {
  requestPermissions(): Promise<{ activityRecognition: PermissionState }>;
}

const activityRecognition = registerPlugin<ActivityRecognitionPlugin>('ActivityRecognition');

/** The runtime permissions through the shells' own plugin (see the port). */
export class NativePermissions implements PermissionsPort {
  async requestActivityRecognition(): Promise<PermissionAnswer> {
    const answer = await platformCall(() => activityRecognition.requestPermissions());
    return answer.activityRecognition === 'granted' ? 'granted' : 'denied';
  }
}
