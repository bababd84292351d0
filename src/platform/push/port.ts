export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Push messages. */
export interface PushMessaging {
  /**
   * Asks the user to allow alerts, badges and sounds of push messages (not provisional, no critical
   * alerts) and resolves with the answer. Without Firebase settings the web implementation asks nothing
   * and resolves with "prompt".
   */
  requestPermission(): Promise<PushPermission>;
}
