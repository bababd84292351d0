import type { AccountScoped, EndingAccount } from '#/core/account_scoped';
import type { Clock } from '#/core/clock';
import type { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream } from '#/core/stream';
import { floatText } from '#/core/text_forms';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type {
  Checkout,
  CouponCollectionDetail,
  DedicatedCoachDetail,
  EventProductDetail,
  PaymentDetail,
  PaymentMethod,
  PaymentResponse,
  PointProductDetail,
  ProductDetail,
  SaleConfirmation,
  SubscriptionDetail,
} from '#/data/dto/local/product';
import type { PurchaseDetail, PurchaseList } from '#/data/dto/local/purchase';
import type { Trainer } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';
import { BookingRepository } from '#/data/repository/booking_repository';
import type { Facades } from '#/data/repository/facades';
import { ProductRepository } from '#/data/repository/product_repository';
import { Response } from '#/data/response';
import type { Analytics } from '#/utils/analytics';
import type { PaymentHandOffs } from './payment_outcome';
import { handOff, isSale, messageOf, PayResponse, refusalOf } from './payment_outcome';
import { BookingProductLoad } from './booking_product_load';
import { PointsCheckout } from './points_checkout';

/** A state of one of the shop's streams. */
export abstract class ProductState {}

/** Nothing asked for yet: a page that sees it asks for its product. */
export class ProductInitState extends ProductState {}

/**
 * Something is being fetched for `id`: the booking a booking page asked for, or the product or
 * option whose payment details are on their way. A page acts only on the id it asked for.
 */
export class ProductLoadingState extends ProductState {
  constructor(readonly id: string | null = null) {
    super();
  }
}

export class ProductDataState extends ProductState {
  constructor(readonly product: ProductDetail) {
    super();
  }
}

export class EventDataState extends ProductState {
  constructor(readonly event: EventProductDetail) {
    super();
  }
}

/** A booking as a product, for the booking detail page. */
export class BookingProductDataState extends ProductState {
  constructor(readonly product: BookingDetail) {
    super();
  }
}

export class DedicatedCoachState extends ProductState {
  constructor(readonly coach: DedicatedCoachDetail) {
    super();
  }
}

/** The payment details loaded for `id` (a product uuid or a subscription option id). */
export class PaymentDetailsDataState extends ProductState {
  constructor(
    readonly paymentDetail: PaymentDetail,
    readonly id: string,
  ) {
    super();
  }
}

export class PointProductDataState extends ProductState {
  constructor(readonly product: PointProductDetail) {
    super();
  }
}

/** The held points-shop reservation (null when none is held). */
export class CheckoutPointProductDataState extends ProductState {
  constructor(readonly checkout: Checkout | null) {
    super();
  }
}

export class CouponDataState extends ProductState {
  constructor(readonly product: CouponCollectionDetail) {
    super();
  }
}

export class PurchaseDataListState extends ProductState {
  constructor(readonly purchases: PurchaseList) {
    super();
  }
}

export class SubscriptionProductDataState extends ProductState {
  constructor(readonly product: SubscriptionDetail) {
    super();
  }
}

/** What the bloc asks of the user facade. */
export type ProductUsers = {
  getLoggedInUser(): Promise<User | null>;
  getProfile(): Promise<User>;
  setNextReviewTime(key: string, time: DateTime): void;
};

/** The reports the shop makes. */
export type ProductAnalytics = Pick<typeof Analytics, 'logEvent' | 'logTransaction'>;

export interface ProductBlocDeps {
  productRepository: ProductRepository;
  userRepository: ProductUsers;
  clock: Clock;
  payments: PaymentHandOffs;
  analytics: ProductAnalytics;
  /** The booking facade, or its maker: made at the first booking load, as the receipt pages need none. */
  bookingRepository?: Pick<BookingRepository, 'getBookingDetail'>;
  bookingRepositoryOf?: () => Pick<BookingRepository, 'getBookingDetail'>;
}

const oneDay = Duration.of({ days: 1 });

/** The analytics parameters of a product opened on its page. */
function productParameters(product: ProductDetail): Record<string, string> {
  return {
    productName: product.name ?? '',
    productId: product.id ?? '',
    productType: product.productType ?? '',
  };
}

/**
 * The app-wide bloc of the shop: it loads what the shop pages show onto its streams, logs the
 * opening of each detail, records reviews, pays for products and subscriptions, and runs the timed
 * points checkout (reserve, confirm, release).
 */
export class ProductBloc implements AccountScoped {
  private readonly products = new Broadcast<ProductState>();
  private readonly events = new Broadcast<ProductState>();
  private readonly payments = new Broadcast<ProductState>();
  private readonly subscriptions = new Broadcast<ProductState>();
  private readonly coupons = new Broadcast<ProductState>();
  private readonly purchases = new Broadcast<ProductState>();
  private readonly coaches = new Broadcast<ProductState>();
  private readonly checkouts = new Broadcast<ProductState>();
  private readonly productRepository: ProductRepository;
  private readonly userRepository: ProductUsers;
  private readonly clock: Clock;
  private readonly handOffs: PaymentHandOffs;
  private readonly analytics: ProductAnalytics;

  private readonly points: PointsCheckout;
  private readonly bookingLoad: BookingProductLoad;
  /** The subscription product most recently loaded. */
  lastSubscriptionProduct: SubscriptionDetail | null = null;

  /** The bloc over the app's facades, with the payment hand-offs and the reports. */
  static fromFacades(
    facades: Facades,
    ports: { payments: PaymentHandOffs; analytics: ProductAnalytics },
  ): ProductBloc {
    return new ProductBloc({
      productRepository: facades.one(ProductRepository),
      userRepository: facades.users,
      clock: facades.clock,
      payments: ports.payments,
      analytics: ports.analytics,
      bookingRepositoryOf: () => facades.one(BookingRepository),
    });
  }

  constructor(deps: ProductBlocDeps) {
    this.productRepository = deps.productRepository;
    this.points = new PointsCheckout(deps.productRepository, deps.userRepository, deps.analytics);
    this.userRepository = deps.userRepository;
    this.clock = deps.clock;
    this.handOffs = deps.payments;
    this.analytics = deps.analytics;
    this.bookingLoad = new BookingProductLoad(
      deps.bookingRepository ?? null,
      deps.bookingRepositoryOf ??
        (() => {
          throw new Error('The product bloc was made without a booking facade');
        }),
      deps.analytics,
    );
  }

  /** The product stream, shared by every page that shows a product. */
  get productStream(): Stream<ProductState> {
    return this.products.stream;
  }

  get event(): Stream<ProductState> {
    return this.events.stream;
  }

  get paymentDetails(): Stream<ProductState> {
    return this.payments.stream;
  }

  get subscriptionProduct(): Stream<ProductState> {
    return this.subscriptions.stream;
  }

  get coupon(): Stream<ProductState> {
    return this.coupons.stream;
  }

  get purchaseList(): Stream<ProductState> {
    return this.purchases.stream;
  }

  get coach(): Stream<ProductState> {
    return this.coaches.stream;
  }

  /** Nothing is announced on it: its page starts from `checkoutInitialData`. */
  get checkout(): Stream<ProductState> {
    return this.checkouts.stream;
  }

  initialData(): ProductState {
    return new ProductInitState();
  }

  checkoutInitialData(): CheckoutPointProductDataState {
    return new CheckoutPointProductDataState(this.points.checkout);
  }

  async loadProduct(productId: string): Promise<Response> {
    const product = await this.productRepository.getProduct(productId);
    if (product === null) return new Response(false, '');
    this.analytics.logEvent('product_detail', productParameters(product));
    this.products.add(new ProductDataState(product));
    return new Response(true, '');
  }

  /**
   * Fetches the event, logs its opening and emits it on the event stream. A failed or empty answer,
   * or one that is not an event (no product, venue or trainer), answers a failure and emits nothing.
   */
  async loadEvent(productId: string): Promise<Response> {
    const event = await this.productRepository.getEvent(productId);
    if (event === null) return new Response(false, '');
    this.analytics.logEvent(
      'event_detail',
      event.productDetail === null ? {} : productParameters(event.productDetail),
    );
    this.events.add(new EventDataState(event));
    return new Response(true, '');
  }

  /**
   * Puts the booking of `bookingId` on the product stream, after a loading state; answers a failure
   * (and emits nothing more) when no booking came back.
   */
  loadBookingProduct(bookingId: string): Promise<Response> {
    return this.bookingLoad.load(bookingId, {
      loading: (id) => this.products.add(new ProductLoadingState(id)),
      loaded: (booking) => this.products.add(new BookingProductDataState(booking)),
    });
  }

  /**
   * A points-shop product with whether the signed-in user can afford it (a balance equal to the
   * price is enough) and whether anybody is signed in.
   */
  async loadPointProduct(productId: string): Promise<Response> {
    try {
      const user = await this.userRepository.getLoggedInUser();
      const detail = await this.productRepository.getPointProduct(productId);
      if (detail === null) return new Response(false, '');
      const points = user?.points ?? null;
      if (user === null) detail.loggedIn = false;
      else if (points !== null) {
        detail.hasEnoughPoints = (points.totalPoints ?? 0) >= (detail.product?.pointsPrice ?? 0);
      }
      if (detail.product !== null) {
        this.analytics.logEvent('point_product_detail', productParameters(detail.product));
      }
      this.products.add(new PointProductDataState(detail));
      return new Response(true, '');
    } catch {
      return new Response(false, '');
    }
  }

  /** The subscription product, kept as the last one; null on any failure. */
  async loadSubscriptionProduct(productId: string): Promise<SubscriptionDetail | null> {
    try {
      const detail = await this.productRepository.getSubscriptionProduct(productId);
      if (detail === null) return null;
      this.lastSubscriptionProduct = detail;
      this.analytics.logEvent('subscription_detail', {
        productName: detail.name ?? '',
        productId: detail.id ?? '',
        productType: detail.productType ?? '',
      });
      this.subscriptions.add(new SubscriptionProductDataState(detail));
      return detail;
    } catch {
      return null;
    }
  }

  /** Fails with the facade's error when the coupon product cannot be had. */
  async loadCouponProduct(productId: string): Promise<Response> {
    const detail = await this.productRepository.getCouponDetail(productId);
    this.analytics.logEvent('coupon_detail', {
      couponName: detail.product?.name ?? '',
      couponType: detail.product?.productType ?? '',
    });
    this.coupons.add(new CouponDataState(detail));
    return new Response(true, '');
  }

  async loadCoachProduct(productId: string): Promise<Response> {
    try {
      const coach = await this.productRepository.getCoachProduct(productId);
      if (coach === null) return new Response(false, '');
      this.coaches.add(new DedicatedCoachState(coach));
      return new Response(true, '');
    } catch {
      return new Response(false, '');
    }
  }

  /** The payment details of a product; a failure leaves the loading state of its uuid last. */
  loadPaymentDetail(productUuid: string): Promise<Response> {
    return this.loadPayment(productUuid, (id) => this.productRepository.getPaymentDetails(id));
  }

  /** The payment details of a subscription option; as `loadPaymentDetail`. */
  loadSubscriptionPaymentDetail(optionId: string): Promise<Response> {
    return this.loadPayment(optionId, (id) => this.productRepository.getSubscriptionsPaymentDetails(id));
  }

  private async loadPayment(
    id: string,
    fetch: (id: string) => ReturnType<ProductRepository['getPaymentDetails']>,
  ): Promise<Response> {
    this.payments.add(new ProductLoadingState(id));
    const detail = await fetch(id);
    if (detail === null) return new Response(false, '');
    this.payments.add(new PaymentDetailsDataState(detail, id));
    return new Response(true, '');
  }

  /** Fails with the facade's error when the list cannot be had. */
  async loadProductPurchaseList(): Promise<Response> {
    const list = await this.productRepository.getPurchaseList();
    this.purchases.add(new PurchaseDataListState(list));
    return new Response(true, '');
  }

  /** The sale as a receipt; fails when it cannot be had. */
  loadPurchaseDetail(saleId: string): Promise<PurchaseDetail> {
    return this.productRepository.getPurchaseDetail(saleId);
  }

  /**
   * Sends a review (not waited for by the caller) and sets when the product may be reviewed next:
   * a day from now once the service took it, unchanged when it refused, now when it failed.
   */
  async reviewProduct(productUuid: string, score: number, review: string): Promise<void> {
    const kept = await this.productRepository.reviewProduct(productUuid, score, review);
    if (kept === false) return;
    const now = this.clock.now();
    if (kept === null) {
      this.userRepository.setNextReviewTime(productUuid, now);
      return;
    }
    try {
      this.userRepository.setNextReviewTime(productUuid, now.add(oneDay));
    } catch {
      this.userRepository.setNextReviewTime(productUuid, now);
    }
  }

  // Paying --------------------------------------------------------------------------------------

  /**
   * Pays with the chosen method: the card drop-in, Swish, or a Klarna order whose checkout page has
   * completed. A hand-off that does not succeed sends nothing; a method of another type fails.
   */
  async pay(
    paymentDetail: PaymentDetail,
    method: PaymentMethod,
    reservationId: string,
    price: number | null,
    online: boolean,
  ): Promise<PayResponse> {
    const response = await handOff(this.handOffs, method, paymentDetail, online);
    const refusal = refusalOf(response, method.type === 'braintree');
    if (refusal !== null) return new PayResponse(false, refusal);
    return this.sold(
      () => this.productRepository.payProduct(response, method, paymentDetail.currency, reservationId),
      price,
      paymentDetail.currency,
    );
  }

  /**
   * Sends a payment or confirmation; a sale is logged as a purchase of `price`, an answer without one
   * gives its result code, a failed request its message.
   */
  private async sold(
    send: () => Promise<SaleConfirmation>,
    price: number | null,
    currency: string | null,
  ): Promise<PayResponse> {
    try {
      const answer = await send();
      if (!isSale(answer.saleId)) return new PayResponse(false, answer.resultCode ?? '');
      this.analytics.logTransaction(price, currency, answer.saleId);
      return new PayResponse(true, '', answer.saleId, answer.emailConfirmation);
    } catch (error) {
      return new PayResponse(false, messageOf(error));
    }
  }

  /**
   * Buys a subscription option by card (Google Pay always offered) for the product, whose payment
   * details must be present; fails without them.
   */
  async purchaseSubscriptionProduct(
    optionId: string,
    product: ProductDetail,
    trainers: readonly (Trainer | null)[],
    workoutsPerWeek: number,
  ): Promise<PayResponse> {
    const detail = product.paymentDetails;
    if (detail === null) throw new Error('The subscription has no payment details');
    const response = await this.handOffs.openBraintreeDrop(
      detail.paymentNonce ?? '',
      floatText(detail.totalPrice ?? 0),
      false,
    );
    const refusal = refusalOf(response, true);
    if (refusal !== null) return new PayResponse(false, refusal);
    return this.confirmSubscription(optionId, product, trainers, workoutsPerWeek, response, detail);
  }

  /** Sends the purchase of a subscription option paid by the drop-in's `payment`; as `pay`. */
  confirmSubscription(
    optionId: string,
    product: ProductDetail,
    trainers: readonly (Trainer | null)[],
    workoutsPerWeek: number,
    payment: PaymentResponse,
    paymentDetail: PaymentDetail,
  ): Promise<PayResponse> {
    return this.sold(
      () => this.productRepository.confirmSubscription(optionId, product, trainers, workoutsPerWeek, payment),
      paymentDetail.totalPrice,
      paymentDetail.currency,
    );
  }

  // The points checkout: held by the bloc's `PointsCheckout` ---------------------------------------

  /** See `PointsCheckout.reserveProducts`. */
  reserveProducts(productIds: readonly (string | null)[]): Promise<Response> {
    return this.points.reserveProducts(productIds);
  }

  /** See `PointsCheckout.releaseProducts`. */
  releaseProducts(): void {
    this.points.releaseProducts();
  }

  clearCheckout(): void {
    this.points.clearCheckout();
  }

  /** The end of a session: see `PointsCheckout.clearAccount`. */
  clearAccount(ending: EndingAccount): void {
    this.points.clearAccount(ending);
  }

  /** See `PointsCheckout.confirmProduct`. */
  confirmProduct(): Promise<PayResponse> {
    return this.points.confirmProduct();
  }

  /** See `PointsCheckout.completePurchase`. */
  completePurchase(
    success: boolean,
    saleId: string | null,
    emailConfirmation: string | null,
  ): Promise<PayResponse> {
    return this.points.completePurchase(success, saleId, emailConfirmation);
  }

  dispose(): void {
    for (const stream of [
      this.products,
      this.events,
      this.payments,
      this.subscriptions,
      this.coupons,
      this.purchases,
      this.coaches,
      this.checkouts,
    ]) {
      stream.close();
    }
  }
}

registerClass('ProductBloc', ProductBloc);
