import type { Clock } from '#/core/clock';
import type { PlatformServices } from '#/platform';
import type { DatabaseProvider } from '#/data/db/database_provider';
import type { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import type { NotificationLocalDeps } from '#/data/repository/local/notification_local_repository';
import type { BookingCalendar } from './device_ports';
import type { UserRepository } from './user_repository';

/**
 * What the facades are built over, made once by the app's wiring: the platform's services, the clock,
 * the preferences store and the database, the one user facade (whose session token the remote
 * repositories send) and the phone calendar the bookings are copied into.
 */
export interface FacadePeers {
  readonly services: PlatformServices;
  readonly clock: Clock;
  readonly preferences: SharedPreferencesProvider;
  readonly database: DatabaseProvider;
  readonly users: UserRepository;
  readonly calendar: BookingCalendar;
}

/** The device's notification service and what it reads, out of the peers. */
export function notificationDeps(peers: Pick<FacadePeers, 'services' | 'clock'>): NotificationLocalDeps {
  return { ...peers.services, clock: peers.clock };
}
