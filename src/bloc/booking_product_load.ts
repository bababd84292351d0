import type { BookingDetail } from '#/data/dto/local/bookings';
import type { BookingRepository } from '#/data/repository/booking_repository';
import { Response } from '#/data/response';
import type { Analytics } from '#/utils/analytics';

type BookingDetails = Pick<BookingRepository, 'getBookingDetail'>;

/** What the booking load tells the product stream: the booking asked for, then the booking itself. */
export interface BookingLoadStates {
  loading(bookingId: string): void;
  loaded(booking: BookingDetail): void;
}

/**
 * The load of a booking as a product, for the booking detail page. The booking facade is made at the
 * first load, as the receipt pages need none.
 */
export class BookingProductLoad {
  private bookingRepository: BookingDetails | null;

  constructor(
    bookingRepository: BookingDetails | null,
    private readonly bookingRepositoryOf: () => BookingDetails,
    private readonly analytics: Pick<typeof Analytics, 'logEvent'>,
  ) {
    this.bookingRepository = bookingRepository;
  }

  /**
   * Tells the loading of `bookingId`, then the booking; answers a failure (and tells nothing more)
   * when no booking came back.
   */
  async load(bookingId: string, states: BookingLoadStates): Promise<Response> {
    states.loading(bookingId);
    this.bookingRepository ??= this.bookingRepositoryOf();
    const booking = await this.bookingRepository.getBookingDetail(bookingId);
    if (booking === null) return new Response(false, '');
    this.analytics.logEvent('booking_detail', {
      bookingName: booking.name ?? '',
      trainer: booking.trainer?.fullName ?? '',
    });
    states.loaded(booking);
    return new Response(true, '');
  }
}
