import type { Clock } from '#/core/clock';
import { Duration } from '#/core/duration';
import { logger } from '#/core/logger';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { Checkout, PaymentResponse, Reservation } from '#/data/dto/local/product';
import { CheckoutItems, type PaymentMethod } from '#/data/dto/local/product';
import { formatter } from '#/data/dto/local/product';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import { Response } from '#/data/response';
import type { Analytics } from '#/utils/analytics';
import { handOff, isSale, messageOf, PayResponse, refusalOf, type PaymentHandOffs } from './payment_outcome';
import { ReservationHold } from './reservation_hold';

const somethingWentWrong = 'Something went wrong';
const paymentFailed = 'Payment failed';

export type { PaymentHandOffs } from './payment_outcome';

/** A hold of the service with the checkout lines built from it. */
interface Held {
  checkout: Checkout;
  items: CheckoutItems;
}

/** The reports a checkout makes. */
export type CheckoutAnalytics = Pick<typeof Analytics, 'logEvent' | 'logBeginCheckout' | 'logTransaction'>;

/**
 * The server's hold of the chosen slots and its payment: the reservation with its checkout lines and
 * countdown, the discount code applied to it, its release, and the confirmation or payment that ends
 * it in a sale. It keeps the ids of the reservations that were sold, which are never released.
 */
export class BookingCheckout {
  private readonly productRepository: ProductRepository;
  private readonly bookingRepository: Pick<BookingRepository, 'saveBookingDetails'>;
  private readonly payments: PaymentHandOffs;
  private readonly clock: Clock;
  private readonly analytics: CheckoutAnalytics;

  private readonly reservation: ReservationHold<Checkout>;
  private itemsValue: CheckoutItems | null = null;

  constructor(options: {
    productRepository: ProductRepository;
    bookingRepository: Pick<BookingRepository, 'saveBookingDetails'>;
    clock: Clock;
    payments: PaymentHandOffs;
    analytics: CheckoutAnalytics;
  }) {
    this.productRepository = options.productRepository;
    this.bookingRepository = options.bookingRepository;
    this.clock = options.clock;
    this.payments = options.payments;
    this.analytics = options.analytics;
    this.reservation = new ReservationHold(options.productRepository);
  }

  /** The held reservation. */
  get checkout(): Checkout | null {
    return this.reservation.held;
  }

  /** The checkout lines of the held reservation. */
  get items(): CheckoutItems | null {
    return this.itemsValue;
  }

  setAgreedTerms(agreed: boolean): void {
    if (this.itemsValue !== null) this.itemsValue.agreedTerms = agreed;
  }

  /**
   * Asks the service to hold the products. Success carries the text of those it did not hold (""
   * when it held all); a hold kept from before is replaced. A failed request releases the hold kept
   * from before and answers the service's message.
   */
  async reserveProducts(productIds: readonly (string | null)[]): Promise<Response> {
    this.analytics.logEvent('booking_continue', { products: productIds.length });
    let answer: Reservation;
    try {
      answer = await this.productRepository.reserveProducts(productIds);
    } catch (error) {
      this.releaseProducts();
      return new Response(false, messageOf(error));
    }
    if (answer.held !== true) return new Response(false, somethingWentWrong);
    let held: Held;
    try {
      held = this.heldOf(answer);
    } catch (error) {
      // An answer the app cannot show (an expiry out of range, say): the service holds it all the same.
      logger.warn('A reservation answer could not be read', error);
      this.releaseProducts();
      this.reservation.giveBack(answer.reservationId);
      return new Response(false, somethingWentWrong);
    }
    this.hold(held);
    const { checkout } = held;
    const detail = checkout.paymentDetail;
    this.analytics.logBeginCheckout(
      detail?.totalPrice ?? null,
      detail?.currency ?? null,
      checkout.reservationId,
    );
    return new Response(true, answer.unavailable ?? '');
  }

  /** The hold of an answer with its lines; throws when the answer cannot be read. */
  private heldOf(answer: Reservation): Held {
    const checkout = answer.checkout;
    if (checkout === null) throw answer.unreadable;
    return { checkout, items: this.getCheckoutItems(checkout) };
  }

  private hold({ checkout, items }: Held): void {
    this.reservation.hold(checkout);
    this.itemsValue = items;
  }

  /** The lines of the checkout page; the hold ends `expirySeconds` after now. */
  private getCheckoutItems(checkout: Checkout): CheckoutItems {
    const detail = checkout.paymentDetail;
    const products = checkout.bookingProducts ?? [];
    return new CheckoutItems({
      agreedTerms: false,
      shouldPay: checkout.shouldPay(),
      totalPrice: ProductModelAdapter.format(detail?.totalPrice ?? 0),
      currency: products[0]?.product?.currency ?? null,
      expiry: this.clock
        .now()
        .toUtc()
        .add(Duration.of({ seconds: checkout.expirySeconds ?? 0 })),
      reservedProducts: ProductModelAdapter.getReservedProducts(products),
      discountApplied: false,
      discountAvailable: checkout.discountAvailable ?? false,
      discountPrice:
        detail?.discountPrice === null || detail?.discountPrice === undefined
          ? null
          : ProductModelAdapter.format(detail.discountPrice),
    });
  }

  /**
   * Gives the held reservation back to the service without waiting; forgets it. A hold that has been
   * sold is only forgotten: the service keeps a sale, and a release of it would be refused.
   */
  releaseProducts(): void {
    this.reservation.release();
    this.itemsValue = null;
  }

  clearCheckout(): void {
    this.reservation.forget();
    this.itemsValue = null;
  }

  /**
   * Applies `code` to the hold: the service's new answer becomes the hold and its lines (terms to
   * agree again, a new expiry). A refusal keeps the hold as it was.
   */
  async addDiscountCode(code: string): Promise<Response> {
    const reservationId = this.reservation.held?.reservationId ?? null;
    const refused = (message: string): Response => {
      if (this.itemsValue !== null) this.itemsValue.discountApplied = false;
      return new Response(false, message);
    };
    let answer: Reservation;
    try {
      answer = await this.productRepository.addDiscountCode(reservationId, code);
    } catch (error) {
      return refused(messageOf(error));
    }
    if (answer.held !== true) return refused(somethingWentWrong);
    let held: Held;
    try {
      held = this.heldOf(answer);
    } catch (error) {
      logger.warn('A discount answer could not be read', error);
      return refused(somethingWentWrong);
    }
    this.hold(held);
    held.items.discountApplied = true;
    return new Response(true, answer.unavailable ?? '');
  }

  /** Confirms a hold that costs nothing; a failed request fails the call. */
  async confirmBooking(): Promise<PayResponse> {
    const checkout = this.heldCheckout();
    const answer = await this.productRepository.confirmProduct(
      checkout.reservationId,
      checkout.paymentDetail?.currency ?? null,
    );
    return this.completePurchase(isSale(answer.saleId), answer.saleId, answer.emailConfirmation);
  }

  /**
   * Pays the hold with the chosen method: the card drop-in, Swish, or the Klarna order of a web
   * checkout that has completed. A hand-off that does not answer "success" answers its message and
   * keeps the hold; a method of another type fails the call.
   */
  async payBooking(method: PaymentMethod): Promise<PayResponse> {
    const checkout = this.heldCheckout();
    const detail = checkout.paymentDetail;
    const online = (checkout.bookingProducts ?? []).some((booking) => booking?.product?.online === true);
    const response = await handOff(this.payments, method, detail, online);
    const refusal = refusalOf(response, method.type === 'braintree');
    if (refusal !== null) return new PayResponse(false, refusal);
    return this.sendPayBooking(response, method);
  }

  /**
   * Closes the card drop-in of a payment that is waiting for the card, where the platform can; the
   * payment then answers as cancelled. A payment already sent is not touched.
   */
  closePaymentSheet(): void {
    this.payments.closeBraintreeDrop();
  }

  /**
   * Sends the hand-off's `payment` by `method` for the hold; a failed request answers its message and
   * keeps the hold for another try.
   */
  async sendPayBooking(payment: PaymentResponse, method: PaymentMethod): Promise<PayResponse> {
    const checkout = this.heldCheckout();
    try {
      const answer = await this.productRepository.payBooking(
        payment,
        method,
        checkout.paymentDetail?.currency ?? null,
        checkout.reservationId,
      );
      return await this.completePurchase(isSale(answer.saleId), answer.saleId, answer.emailConfirmation);
    } catch (error) {
      return new PayResponse(false, messageOf(error));
    }
  }

  /**
   * Ends a confirmation or payment. Without a sale the hold is released and the answer is "Payment
   * failed". With one the purchase is made: its bookings get their reminders and calendar events and
   * the purchase is logged; a failure of any of those after the sale is logged and still answers
   * success with the sale, and releases nothing.
   */
  async completePurchase(
    hasSale: boolean,
    saleId: string | null,
    emailConfirmation: string | null,
  ): Promise<PayResponse> {
    if (!hasSale) {
      this.releaseProducts();
      return new PayResponse(false, paymentFailed);
    }
    const held = this.reservation.held;
    this.reservation.markSold(held?.reservationId ?? null);
    const detail = held?.paymentDetail ?? null;
    try {
      const bookings = await this.productRepository.checkout(saleId);
      try {
        await this.bookingRepository.saveBookingDetails(bookings);
      } catch (error) {
        logger.warn('The reminders of a purchase could not be saved', error);
      }
      this.analytics.logTransaction(detail?.totalPrice ?? null, detail?.currency ?? null, saleId);
      for (const booking of bookings) {
        this.analytics.logEvent('booking_complete', {
          trainer: `${booking.trainer?.firstName ?? ''} ${booking.trainer?.lastName ?? ''}`,
          date: booking.from === null ? '' : formatter.format(booking.from),
          bookingType: booking.type ?? '',
        });
      }
    } catch (error) {
      logger.warn('The bookings of a sale could not be fetched', error);
      this.analytics.logTransaction(detail?.totalPrice ?? null, detail?.currency ?? null, saleId);
    }
    return new PayResponse(true, '', saleId, emailConfirmation);
  }

  private heldCheckout(): Checkout {
    const held = this.reservation.held;
    if (held === null) throw new Error('Nothing is held');
    return held;
  }
}
