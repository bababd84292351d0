/** A service found on the local network by DNS-SD. */
export interface ResolvedService {
  readonly name: string;
  readonly type: string;
  readonly hostName: string | null;
  readonly address: string | null;
  /** 0 when the service gives none. */
  readonly port: number;
}

/** Browses the local network for services of one type. */
export interface DnsSdPort {
  /** Starts browsing `type` ("_googlecast._tcp"); each resolved service goes to `onResolved`. */
  browse(type: string, onResolved: (service: ResolvedService) => void): Promise<void>;
  stop(): Promise<void>;
}

/** Where no DNS-SD browser exists (the web build, a device without the plugin): nothing is ever found. */
export class NoDnsSd implements DnsSdPort {
  browse(): Promise<void> {
    return Promise.resolve();
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}
