import { Broadcast, type Stream } from '#/core/stream';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { PurchaseDetail } from '#/data/dto/local/purchase';
import { PurchaseDetailsRequest } from '#/data/dto/remote/product';
import { BookingRepository } from '#/data/repository/booking_repository';
import { ProductRepository } from '#/data/repository/product_repository';
import { Response } from '#/data/response';
import { Analytics } from '#/utils/analytics';
import { registerClass } from '#/core/registry';
import type { Clock } from '#/core/clock';
import { Duration } from '#/core/duration';
import { ProductReviewRequest } from '#/data/dto/remote/product';
import type { UserRepository } from '#/data/repository/user_repository';

/** The outcome of a payment or confirmation step, as the checkout and product pages show it. */
export class PayResponse {
  constructor(
    readonly success: boolean,
    /** The text shown when `success` is false. */
    readonly message: string,
    /** Set when a sale was made. */
    readonly saleId: string | null = null,
    /** Where the receipt was sent; set with the sale id. */
    readonly emailConfirmation: string | null = null,
  ) {}
}

/** A state of the product stream, which the product pages and the booking detail page share. */
export abstract class ProductState {}

/** Nothing asked for yet: a page that sees it asks for its product. */
export class ProductInitState extends ProductState {}

/** A product is being fetched: the booking of `bookingId` when a booking page asked. */
export class ProductLoadingState extends ProductState {
  constructor(readonly bookingId: string | null = null) {
    super();
  }
}

/** A booking as a product, for the booking detail page. */
export class BookingProductDataState extends ProductState {
  constructor(readonly product: BookingDetail) {
    super();
  }
}

/**
 * The app-wide bloc of the shop; so far the receipt of a sale, which the purchase pages show, and a
 * booking as a product on the shared product stream.
 */
export class ProductBloc {
  private readonly products = new Broadcast<ProductState>();
  private bookingRepository: Pick<BookingRepository, 'getBookingDetail'> | null;

  constructor(
    private readonly productRepository: ProductRepository = new ProductRepository(),
    bookingRepository?: Pick<BookingRepository, 'getBookingDetail'>,
    private readonly reviews: {
      users: Pick<UserRepository, 'setNextReviewTime'>;
      clock: Clock;
    } | null = null,
  ) {
    // Made at the first booking load: the receipt pages need no booking facade.
    this.bookingRepository = bookingRepository ?? null;
  }

  /** The product stream, shared by every page that shows a product. */
  get productStream(): Stream<ProductState> {
    return this.products.stream;
  }

  initialData(): ProductState {
    return new ProductInitState();
  }

  /**
   * Puts the booking of `bookingId` on the product stream, after a loading state; answers a failure
   * (and emits nothing more) when no booking came back.
   */
  async loadBookingProduct(bookingId: string): Promise<Response> {
    this.products.add(new ProductLoadingState(bookingId));
    this.bookingRepository ??= new BookingRepository();
    const booking = await this.bookingRepository.getBookingDetail(bookingId);
    if (booking === null) return new Response(false, '');
    Analytics.logEvent('booking_detail', {
      bookingName: booking.name ?? '',
      trainer: booking.trainer?.fullName ?? '',
    });
    this.products.add(new BookingProductDataState(booking));
    return new Response(true, '');
  }

  /** The sale as a receipt; fails when it cannot be had. */
  async loadPurchaseDetail(saleId: string): Promise<PurchaseDetail> {
    const answer = await this.productRepository.getPurchaseDetail(new PurchaseDetailsRequest({ saleId }));
    return ProductModelAdapter.getPurchaseDetail(answer);
  }

  /**
   * Posts a review (1 to 5 stars and a comment). Accepted: the next review of the product is due in
   * a day; failed: it is due at once, so the next leave asks again.
   */
  async reviewProduct(productId: string, rating: number, comment: string): Promise<void> {
    if (this.reviews === null) throw new Error('The product bloc was made without its review store');
    const { users, clock } = this.reviews;
    const accepted = await this.productRepository.reviewProduct(
      productId,
      new ProductReviewRequest({ score: rating, review: comment }),
    );
    if (accepted === true)
      users.setNextReviewTime(productId, clock.now().add(Duration.of({ seconds: 86_400 })));
    // A failed request (no answer) makes the review due at once.
    else if (accepted === null) users.setNextReviewTime(productId, clock.now());
  }
}

registerClass('ProductBloc', ProductBloc);
