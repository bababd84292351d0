import type { EndingAccount } from '#/core/account_scoped';
import { logger } from '#/core/logger';
import type { Checkout, Reservation } from '#/data/dto/local/product';
import type { ProductRepository } from '#/data/repository/product_repository';
import { Response } from '#/data/response';
import type { Analytics } from '#/utils/analytics';
import { isSale, messageOf, PayResponse } from './payment_outcome';
import { ReservationHold } from './reservation_hold';

/**
 * The timed points-shop checkout: the hold of the chosen product (reserve, release), its claim with
 * points, and the closing steps of a claim that sold.
 */
export class PointsCheckout {
  private readonly productRepository: Pick<
    ProductRepository,
    'reservePointsProducts' | 'confirmPointsProducts' | 'checkout' | 'release' | 'releaseAs'
  >;
  private readonly userRepository: { getProfile(): Promise<unknown> };
  private readonly analytics: Pick<typeof Analytics, 'logEvent'>;
  /** The points-shop reservation held now. */
  private readonly reservation: ReservationHold<Checkout>;

  constructor(
    productRepository: PointsCheckout['productRepository'],
    userRepository: { getProfile(): Promise<unknown> },
    analytics: Pick<typeof Analytics, 'logEvent'>,
  ) {
    this.productRepository = productRepository;
    this.userRepository = userRepository;
    this.analytics = analytics;
    this.reservation = new ReservationHold(productRepository);
  }

  /** The reservation held now. */
  get checkout(): Checkout | null {
    return this.reservation.held;
  }

  /**
   * Reserves points-shop products; the answer's hold replaces the one held before, which is given
   * back. A reserve that fails has reserved nothing and gives nothing back: the hold of another
   * call (a second tap, say) stays held.
   */
  async reserveProducts(productIds: readonly (string | null)[]): Promise<Response> {
    this.analytics.logEvent('points_continue', { products: productIds.length });
    const session = this.reservation.session;
    let answer: Reservation;
    try {
      answer = await this.productRepository.reservePointsProducts(productIds);
    } catch (error) {
      return new Response(false, messageOf(error));
    }
    // The account that asked is gone; its hold lapses on the service by itself.
    if (!this.reservation.isSession(session)) return new Response(false, 'The session has ended');
    if (answer.held !== true) return new Response(false, 'Something went wrong');
    // An answer that held products but cannot be read fails the call.
    if (answer.checkout === null) throw answer.unreadable;
    const replaced = this.reservation.hold(answer.checkout);
    if (replaced !== null) this.reservation.giveBack(replaced.reservationId);
    return new Response(true, '');
  }

  /**
   * Gives the held reservation back without waiting and forgets it. A reservation whose claim is on
   * its way is given back only if that claim ends without a sale: a sale wins over the time-out.
   */
  releaseProducts(): void {
    this.reservation.release();
  }

  clearCheckout(): void {
    this.reservation.forget();
  }

  /**
   * The end of a session: the held reservation is forgotten, and given back with the ending
   * account's own token (see `ReservationHold.endSession`).
   */
  clearAccount(ending: EndingAccount): void {
    this.reservation.endSession(ending);
  }

  /** Claims the held reservation with points; fails when nothing is held or the request fails. */
  async confirmProduct(): Promise<PayResponse> {
    const checkout = this.reservation.held;
    if (checkout === null) throw new Error('Nothing is held');
    const reservationId = checkout.reservationId;
    return this.reservation.claim(reservationId, async () => {
      const answer = await this.productRepository.confirmPointsProducts(reservationId);
      const sold = isSale(answer.saleId);
      if (sold) this.reservation.markSold(reservationId);
      return this.completePurchase(sold, answer.saleId, answer.emailConfirmation);
    });
  }

  /**
   * Ends a claim. Without a sale the reservation is released and the answer is "Payment failed".
   * With one the claim is paid: its checkout is forgotten (a sold reservation is never released),
   * the closing checkout call and the profile refresh follow, and a failure of either is logged and
   * still answers the sale.
   */
  async completePurchase(
    success: boolean,
    saleId: string | null,
    emailConfirmation: string | null,
  ): Promise<PayResponse> {
    if (!success) {
      this.releaseProducts();
      return new PayResponse(false, 'Payment failed');
    }
    this.clearCheckout();
    try {
      await this.productRepository.checkout(saleId);
      await this.userRepository.getProfile();
    } catch (error) {
      logger.warn('A points purchase was made, but its closing steps failed', error);
    }
    return new PayResponse(true, '', saleId, emailConfirmation);
  }
}
