import type { Subscription } from '#/core/stream';

/** How the device is connected. */
export const ConnectivityResult = {
  wifi: 'wifi',
  mobile: 'mobile',
  /** Connected, by a way the platform does not name. */
  other: 'other',
  none: 'none',
} as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

/**
 * Changes of the device's network connection.
 *
 * Devices: the native network status (Wi-Fi → wifi, cellular → mobile, none → none, an unknown kind of
 * connection → other). Web: the window's online and offline events; a browser does not always say how
 * it is connected, so online counts as wifi unless the browser reports a cellular connection.
 */
export interface ConnectivityPort {
  /**
   * Calls `listener` with each later change of the connection, until the subscription is cancelled.
   * The current state is not reported. Cancelling is synchronous: no call reaches the listener after it.
   */
  onChange(listener: (result: ConnectivityResult) => void): Subscription;
}
