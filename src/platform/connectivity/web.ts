import type { Subscription } from '#/core/stream';
import { ConnectivityResult, type ConnectivityPort } from './port';

/** What the browser tells of the connection (the Network Information API, where there is one). */
interface ConnectionInfo {
  readonly type?: string;
}

/** Where the web connectivity listens: the window's events and the navigator's connection. */
export interface WebConnectivityHost {
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  connection(): ConnectionInfo | undefined;
}

function browserHost(): WebConnectivityHost {
  return {
    events: window,
    connection: () => (navigator as Navigator & { connection?: ConnectionInfo }).connection,
  };
}

/** The browser's online and offline events. */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly host: WebConnectivityHost = browserHost()) {}

  onChange(listener: (result: ConnectivityResult) => void): Subscription {
    const { events } = this.host;
    const onOnline = () =>
      listener(
        this.host.connection()?.type === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi,
      );
    const onOffline = () => listener(ConnectivityResult.none);
    events.addEventListener('online', onOnline);
    events.addEventListener('offline', onOffline);
    return {
      cancel: () => {
        events.removeEventListener('online', onOnline);
        events.removeEventListener('offline', onOffline);
      },
    };
  }
}
