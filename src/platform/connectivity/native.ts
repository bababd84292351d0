/*
 * Turns the Capacitor network plugin's status events into the port's results, through a lookup
 * table and a subscription made by `pluginSubscription`.
 */
import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import type { Subscription } from '#/core/stream';
import { pluginSubscription } from '#/platform/plugin_listener';
import { ConnectivityResult, type ConnectivityPort } from './port';

/**
 * Typed as a full Record, so a connection type without a result here fails type checking.
 */
const results: Record<ConnectionType, ConnectivityResult> = {
  wifi: ConnectivityResult.wifi,
  cellular: ConnectivityResult.mobile,
  none: ConnectivityResult.none,
  unknown: ConnectivityResult.other,
};

/** The native network status. */
export class NativeConnectivity implements ConnectivityPort {
  onChange(listener: (result: ConnectivityResult) => void): Subscription {
    // `connected` is looked at before the type: a status with connected false and type wifi gives
    // none, not wifi.
    return pluginSubscription<ConnectionStatus>(
      (onEvent) => Network.addListener('networkStatusChange', onEvent),
      ({ connected, connectionType }) =>
        listener(connected ? results[connectionType] : ConnectivityResult.none),
    );
  }
}
