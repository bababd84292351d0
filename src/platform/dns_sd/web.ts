import type { BrowserCast } from '#/platform/cast_sender/web';
import type { DnsSdPort, ResolvedService } from './port';

/** The one service type the browser's cast sender finds. */
const castServiceType = '_googlecast._tcp';

/** The name of the entry that stands for the receivers the browser's cast sender has in reach. */
export const browserReceiversName = 'Google Cast';

/**
 * Browsing in a browser with a cast sender of its own. The browser does not list its receivers one
 * by one (its picker shows them when a sender connects), so while any is in reach browsing resolves
 * one service for them all, named `browserReceiversName`, once per browse. The sender's script loads
 * at the first browse; without one (not a Chromium-based browser, no script, no cast API) and for
 * any other service type, nothing is ever found.
 */
export class BrowserCastDnsSd implements DnsSdPort {
  private browsing: { stop(): void } | null = null;

  constructor(private readonly cast: BrowserCast) {}

  browse(type: string, onResolved: (service: ResolvedService) => void): Promise<void> {
    this.browsing?.stop();
    this.browsing = null;
    if (type !== castServiceType) return Promise.resolve();
    let resolved = false;
    let stopped = false;
    const look = () => {
      if (resolved || stopped || !this.cast.devicesAvailable) return;
      resolved = true;
      onResolved({ name: browserReceiversName, type, hostName: null, address: null, port: 0 });
    };
    const unfollow = this.cast.follow({ devices: look });
    this.browsing = {
      stop: () => {
        stopped = true;
        unfollow();
      },
    };
    void this.cast.load().then(look);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.browsing?.stop();
    this.browsing = null;
    return Promise.resolve();
  }
}
