import type { CalendarEventDetail } from '#/data/dto/local/user';
import type { UserRepository } from '#/data/repository/user_repository';

/**
 * The copy of the user's bookings in a calendar of the phone. Nothing is written while calendar sync
 * is off, which it is until the user switches it on.
 */
export class CalendarController {
  constructor(private readonly userRepository: UserRepository) {}

  /**
   * Writes a booking as a busy event into the chosen phone calendar while calendar sync is on. The
   * phone's calendar is not reached yet, so no event is written either way for now.
   */
  async addToCalendar(_detail: CalendarEventDetail): Promise<void> {
    await this.userRepository.getLocalSettings();
  }
}
