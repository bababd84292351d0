import type { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import type { TrainerBooking } from '#/data/dto/local/bookings';

/** What the scheduler asks of the booking bloc. */
export interface SchedulerCalls {
  getAvailableBookings(
    from: DateTime,
    trainerId: string,
    activityType?: string | null,
    options?: { to?: DateTime },
  ): Promise<TrainerBooking[]>;
  clear(): void;
}

/** Which of the three looks an appointment has. */
export type AppointmentKind = 'group' | 'booked' | 'open';

export function appointmentKind(item: TrainerBooking): AppointmentKind {
  if (item.group === true) return 'group';
  return item.booked === true ? 'booked' : 'open';
}

/**
 * The scheduler's appointments of one trainer: every range the scheduler shows is loaded, with two
 * days beyond its end, and merged in by id (an item already there stays as it was, new ones are
 * added in the answer's order). Nothing is ever dropped while the page is open.
 */
export class MeetingDataSource {
  readonly appointments: TrainerBooking[] = [];

  constructor(
    readonly trainerId: string,
    private readonly bloc: SchedulerCalls,
  ) {}

  /**
   * Loads the range from `startDate` to `endDate` (its last day) and answers the whole list; a
   * failed load leaves the list as it was and fails.
   */
  async handleLoadMore(startDate: DateTime, endDate: DateTime): Promise<readonly TrainerBooking[]> {
    const answer = await this.bloc.getAvailableBookings(startDate, this.trainerId, null, {
      to: endDate.add(Duration.of({ days: 2 })),
    });
    for (const item of answer) {
      if (!this.appointments.some((known) => known.equals(item))) this.appointments.push(item);
    }
    return this.appointments;
  }
}
