import { Broadcast, type Stream } from '#/core/stream';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { PurchaseDetail } from '#/data/dto/local/purchase';
import { PurchaseDetailsRequest } from '#/data/dto/remote/product';
import { BookingRepository } from '#/data/repository/booking_repository';
import type { FacadePeers } from '#/data/repository/facade_peers';
import { ProductRepository } from '#/data/repository/product_repository';
import { Response } from '#/data/response';
import { Analytics } from '#/utils/analytics';
import { registerClass } from '#/core/registry';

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
  private bookingRepository: Pick<BookingRepository, 'getBookingDetail'> | null = null;

  /** `bookingRepositoryOf` makes the booking facade at the first booking load: the receipt pages need none. */
  constructor(
    private readonly productRepository: ProductRepository,
    private readonly bookingRepositoryOf: () => Pick<BookingRepository, 'getBookingDetail'>,
  ) {}

  /** The bloc over the app's facades, made from their peers. */
  static fromPeers(peers: FacadePeers): ProductBloc {
    return new ProductBloc(new ProductRepository(peers), () => new BookingRepository(peers));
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
    this.bookingRepository ??= this.bookingRepositoryOf();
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
}

registerClass('ProductBloc', ProductBloc);
