import type { Subscription } from '#/core/stream';

/** The states the app passes through as it goes to the background and comes back. */
export const AppLifecycleState = {
  /** In view and receiving input. */
  resumed: 'resumed',
  /** In view but not receiving input (a system dialog over it, the app switcher). */
  inactive: 'inactive',
  /** Not in view: in the background. */
  paused: 'paused',
  /** Still running, but without a view. */
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/**
 * The app's lifecycle as the platform reports it, and the platform's action that leaves the app.
 *
 * Devices: the app-state changes of the native shell (active → resumed, no longer active → paused).
 * Web: the document's visibility (visible → resumed, hidden → paused).
 */
export interface AppLifecyclePort {
  /**
   * Calls `listener` with each later change of the app's state, until the subscription is cancelled.
   * The current state is not reported. Cancelling is synchronous: no call reaches the listener after it.
   */
  onChange(listener: (state: AppLifecycleState) => void): Subscription;
  /**
   * Leaves the app. Android ends it; iOS does not let an app end itself, and the call rejects with a
   * PlatformError there. Web: closes the window where the browser allows a page to, and otherwise
   * leaves the app's page for an empty one, so that the app is no longer in use.
   */
  exitApp(): Promise<void>;
}
