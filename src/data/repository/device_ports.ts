import type { CalendarEventDetail } from '#/data/dto/local/user';

/** The login credentials as read back from the device; either may be missing. */
export interface StoredCredentials {
  userName: string | null;
  password: string | null;
}

/**
 * Where the facades keep the signed-in user's login name and chat password on the device (the
 * credential store of controller/ implements it).
 */
export interface CredentialStore {
  storeCredentials(userName: string | null, password: string | null): Promise<void>;
  getLoggedInCredentials(): Promise<StoredCredentials>;
  getLoggedInUsername(): Promise<string | null>;
  removeLoggedInUserName(): Promise<void>;
}

/** The copy of the user's bookings in a phone calendar, as the booking facade writes it. */
export interface BookingCalendar {
  addToCalendar(detail: CalendarEventDetail): Promise<void>;
}
