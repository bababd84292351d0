import type { Clock } from '#/core/clock';
import type { BookingCalendar } from './device_ports';
import type { FacadePeers } from './facade_peers';
import type { UserRepository } from './user_repository';

/** A facade class, built over the peers (or the part of them its constructor names). */
export type FacadeClass<T> = new (peers: FacadePeers) => T;

/**
 * The app's facades, each built once over the peers the first time a bloc asks for it and shared
 * by every bloc after; the wiring makes one and hands it to the blocs' factories. The user facade
 * and the clock are made before it, at start-up. The peers themselves stay inside: a bloc takes
 * the facades it uses from here and its platform services from the wiring, one by one.
 */
export class Facades {
  private readonly made = new Map<FacadeClass<unknown>, unknown>();

  constructor(private readonly peers: FacadePeers) {}

  /** The one facade of this class. */
  one<T>(Facade: FacadeClass<T>): T {
    if (!this.made.has(Facade)) this.made.set(Facade, new Facade(this.peers));
    return this.made.get(Facade) as T;
  }

  /** The one user facade, made at start-up. */
  get users(): UserRepository {
    return this.peers.users;
  }

  /** The phone calendar the bookings are copied into. */
  get calendar(): BookingCalendar {
    return this.peers.calendar;
  }

  get clock(): Clock {
    return this.peers.clock;
  }
}
