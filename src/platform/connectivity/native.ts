import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';
import type { Subscription } from '../../core/stream';
import { ConnectivityResult, type ConnectivityPort } from './port';

const results: Record<ConnectionType, ConnectivityResult> = {
  wifi: ConnectivityResult.wifi,
  cellular: ConnectivityResult.mobile,
  none: ConnectivityResult.none,
  unknown: ConnectivityResult.other,
};

/** The native network status. */
export class NativeConnectivity implements ConnectivityPort {
  onChange(listener: (result: ConnectivityResult) => void): Subscription {
    let active = true;
    let handle: PluginListenerHandle | null = null;
    void Network.addListener('networkStatusChange', ({ connected, connectionType }) => {
      if (active) listener(connected ? results[connectionType] : ConnectivityResult.none);
    }).then(
      (added) => {
        handle = added;
        if (!active) void added.remove();
      },
      () => undefined,
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        void handle?.remove();
      },
    };
  }
}
