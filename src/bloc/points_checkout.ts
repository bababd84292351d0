import type { EndingAccount } from '#/core/account_scoped';
import { logger } from '#/core/logger';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import type { Checkout } from '#/data/dto/local/product';
import type { PointsReserveResponse, ReserveRequest } from '#/data/dto/remote/product';
import type { ProductRepository } from '#/data/repository/product_repository';
import { Response } from '#/data/response';
import { Analytics } from '#/utils/analytics';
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
  /** The points-shop reservation held now. */
  private readonly reservation: ReservationHold<Checkout>;

  constructor(
    productRepository: PointsCheckout['productRepository'],
    userRepository: { getProfile(): Promise<unknown> },
  ) {
    this.productRepository = productRepository;
    this.userRepository = userRepository;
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
  async reserveProducts(request: ReserveRequest): Promise<Response> {
    Analytics.logEvent('points_continue', { products: (request.products ?? []).length });
    const session = this.reservation.session;
    let answer: PointsReserveResponse;
    try {
      answer = await this.productRepository.reservePointsProducts(request);
    } catch (error) {
      return new Response(false, messageOf(error));
    }
    // The account that asked is gone; its hold lapses on the service by itself.
    if (!this.reservation.isSession(session)) return new Response(false, 'The session has ended');
    if ((answer.productDetails ?? []).length === 0) return new Response(false, 'Something went wrong');
    const replaced = this.reservation.hold(ProductModelAdapter.getCheckoutPoints(answer));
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
      const answer = await this.productRepository.confirmPointsProducts(
        RequestModelAdapter.getConfirmRequest(reservationId, ''),
      );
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
      await this.productRepository.checkout(RequestModelAdapter.getCheckoutRequest(saleId));
      await this.userRepository.getProfile();
    } catch (error) {
      logger.warn('A points purchase was made, but its closing steps failed', error);
    }
    return new PayResponse(true, '', saleId, emailConfirmation);
  }
}
