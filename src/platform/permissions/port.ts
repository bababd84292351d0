/**
 * The phone's permission service, for the runtime permissions that no other port asks for.
 *
 * - `requestActivityRecognition` asks for the permission to recognise the user's physical activity
 *   (step counting): Android's ACTIVITY_RECOGNITION (a runtime permission from Android 10), iOS's
 *   Motion & Fitness. The system shows its prompt only while the user has not decided; once decided
 *   it answers at once without showing anything. Resolves with whether the permission is held after
 *   the ask; a dismissed prompt, a refusal, or a phone that cannot recognise activity answer 'denied'.
 * - Rejects with a PlatformError only when the permission service itself fails.
 * - Web: a browser has no such permission; it answers 'granted' at once without asking.
 */
export interface PermissionsPort {
  requestActivityRecognition(): Promise<PermissionAnswer>;
}

export type PermissionAnswer = 'granted' | 'denied';
