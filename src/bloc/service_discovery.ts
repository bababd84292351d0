import { ChangeNotifier } from '#/core/change_notifier';
import { Broadcast, type Stream } from '#/core/stream';
import type { DnsSdPort, ResolvedService } from '#/platform/dns_sd/port';
import { logger } from '#/core/logger';

/** The DNS-SD service type of cast receivers. */
export const castServiceType = '_googlecast._tcp';

/**
 * Browses the local network for cast receivers. Every resolved service is appended to the list (a
 * lost one stays in it) and the whole list goes out on `list`.
 */
export class ServiceDiscovery extends ChangeNotifier {
  readonly services: ResolvedService[] = [];
  private readonly listController = new Broadcast<readonly ResolvedService[]>();

  constructor(private readonly browser: DnsSdPort) {
    super();
  }

  get list(): Stream<readonly ResolvedService[]> {
    return this.listController.stream;
  }

  startDiscovery(): Promise<void> {
    return this.browser.browse(castServiceType, (service) => {
      logger.info(`found device ${JSON.stringify(service)}`);
      this.services.push(service);
      this.listController.add([...this.services]);
    });
  }

  stopDiscovery(): Promise<void> {
    return this.browser.stop();
  }

  dispose(): void {
    this.listController.close();
  }
}
