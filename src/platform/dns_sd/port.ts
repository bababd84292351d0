/** A service found on the local network by DNS-SD. */
export interface ResolvedService {
  readonly name: string;
  readonly type: string;
  readonly hostName: string | null;
  readonly address: string | null;
  /** 0 when the service gives none. */
  readonly port: number;
}

/**
 * Browses the local network for services of one type. In a browser only cast receivers can be
 * found, through the browser's own cast sender, as one service for all of them (see `dns_sd/web.ts`).
 */
export interface DnsSdPort {
  /** Starts browsing `type` ("_googlecast._tcp"); each resolved service goes to `onResolved`. */
  browse(type: string, onResolved: (service: ResolvedService) => void): Promise<void>;
  stop(): Promise<void>;
}

/** Where no DNS-SD browser exists (the Android and iOS shells carry no plugin for it): nothing is ever found. */
export class NoDnsSd implements DnsSdPort {
  browse(): Promise<void> {
    return Promise.resolve();
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}
