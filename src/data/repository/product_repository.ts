import { BookingModelAdapter } from '#/data/adapter/booking_model_adapter';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { PurchaseModelAdapter } from '#/data/adapter/purchase_model_adapter';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import type { BookingDto, Trainer } from '#/data/dto/local/bookings';
import {
  Reservation,
  SaleConfirmation,
  type Checkout,
  type Classes,
  type ContentDetail,
  type CouponCollectionDetail,
  type Coupons,
  type DedicatedCoachDetail,
  type EventProductDetail,
  type Events,
  type FAQListRemote,
  type HomeList,
  type PaymentDetail,
  type PaymentMethod,
  type PaymentResponse,
  type PointProductDetail,
  type PointsInfo,
  type ProductDetail,
  type ProductsList,
  type RecipeCategory,
  type RecipeDetail,
  type Songs,
  type SubscriptionDetail,
} from '#/data/dto/local/product';
import type { PurchaseDetail, PurchaseList } from '#/data/dto/local/purchase';
import type { Subscriptions } from '#/data/dto/local/subscriptions';
import {
  ConfirmSubscriptionRequest,
  PurchaseDetailsRequest,
  type ConfirmResponse,
  type PointsReserveResponse,
  type ReserveResponse,
} from '#/data/dto/remote/product';
import { ProductRemoteRepository } from '#/data/repository/remote/product_remote_repository';
import type { FacadePeers } from './facade_peers';

/** The answer of a call whose failure its caller shows as its own message: null on any failure. */
async function orNull<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch {
    return null;
  }
}

/**
 * As `orNull`, the answer then made a model: a failure of the call answers null, and one of the
 * conversion goes to the caller.
 */
async function adaptedOrNull<T, M>(call: Promise<T>, adapt: (answer: T) => M): Promise<M | null> {
  const answer = await orNull(call);
  return answer === null ? null : adapt(answer);
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`The ${what} answer holds no ${what}`);
  return value;
}

/** A hold of the service as the checkout reads it; `read` fails on an answer it cannot show. */
function reservationOf(
  answer: { reservationId: string | null },
  held: boolean,
  unavailable: string,
  read: () => Checkout,
): Reservation {
  if (!held) return new Reservation({ reservationId: answer.reservationId, held, unavailable });
  try {
    return new Reservation({ reservationId: answer.reservationId, held, unavailable, checkout: read() });
  } catch (error) {
    return new Reservation({ reservationId: answer.reservationId, held, unavailable, unreadable: error });
  }
}

function bookingHold(answer: ReserveResponse): Reservation {
  return reservationOf(answer, (answer.bookingDetails ?? []).length > 0, answer.getUnavailable, () =>
    ProductModelAdapter.getCheckout(answer),
  );
}

function pointsHold(answer: PointsReserveResponse): Reservation {
  return reservationOf(answer, (answer.productDetails ?? []).length > 0, '', () =>
    ProductModelAdapter.getCheckoutPoints(answer),
  );
}

function saleOf(answer: ConfirmResponse): SaleConfirmation {
  return new SaleConfirmation({
    saleId: answer.saleId,
    resultCode: answer.resultCode,
    emailConfirmation: answer.emailConfirmation,
  });
}

/**
 * The facade of what the service sells and publishes and of reservation, checkout and payment.
 * Each operation is one remote call, its request built here from the caller's models and its answer
 * made a model; those whose caller shows its own message answer null on any failure of the call,
 * the others let the remote failure through. A conversion that fails goes to the caller.
 */
export class ProductRepository {
  private readonly remote: ProductRemoteRepository;

  constructor(peers: Pick<FacadePeers, 'preferences' | 'users'>) {
    this.remote = new ProductRemoteRepository(peers.preferences, peers.users);
  }

  /** The points shop's products. */
  async getProductList(): Promise<ProductsList> {
    return ProductModelAdapter.getProducts(await this.remote.getProducts());
  }

  getProduct(productId: string): Promise<ProductDetail | null> {
    return adaptedOrNull(this.remote.getProduct(productId), (answer) =>
      ProductModelAdapter.getProductDetails(answer),
    );
  }

  /** The points-shop product of `productId`, with what the product page adds to it; null on failure. */
  getPointProduct(productId: string): Promise<PointProductDetail | null> {
    return adaptedOrNull(this.remote.getProduct(productId), (answer) =>
      ProductModelAdapter.getPointProduct(answer),
    );
  }

  /** The events; fails when the answer holds none. */
  async getEvents(): Promise<Events> {
    const answer = await this.remote.getEvents();
    return ProductModelAdapter.getEvents(required(answer.eventDetails, 'events'));
  }

  /** Null on any failure, an answer that is not an event (no product, venue or trainer) among them. */
  getEvent(productId: string): Promise<EventProductDetail | null> {
    return orNull(
      this.remote.getEvent(productId).then((answer) => ProductModelAdapter.getEventProductDetail(answer)),
    );
  }

  /** The classes; fails when the answer holds none. Read without authorization. */
  async getClasses(): Promise<Classes> {
    const answer = await this.remote.getClasses();
    return ProductModelAdapter.getClasses(required(answer.classDetails, 'classes'));
  }

  async getHomeList(): Promise<HomeList> {
    return ProductModelAdapter.getHomeProducts(await this.remote.getHomeList());
  }

  /** The coupon offers; fails when the answer holds none. */
  async getCoupons(): Promise<Coupons> {
    const answer = await this.remote.getCoupons();
    return ProductModelAdapter.getCoupons(required(answer.couponDetails, 'coupons'));
  }

  async getCouponDetail(productId: string): Promise<CouponCollectionDetail> {
    return ProductModelAdapter.getCouponDetails(await this.remote.getCouponDetail(productId));
  }

  getCoachProduct(productId: string): Promise<DedicatedCoachDetail | null> {
    return adaptedOrNull(this.remote.getCoachProduct(productId), (answer) =>
      ProductModelAdapter.getDedicatedCoachDetail(answer),
    );
  }

  getSubscriptionProduct(productId: string): Promise<SubscriptionDetail | null> {
    return adaptedOrNull(this.remote.getSubscriptionProduct(productId), (answer) =>
      ProductModelAdapter.getSubscriptionProductDetails(answer),
    );
  }

  /** The catalogue of coaching subscriptions, its groups in the service's order, none selected. */
  async getSubscriptions(): Promise<Subscriptions> {
    return PurchaseModelAdapter.getSubscriptions(await this.remote.getSubscriptions());
  }

  /** The recipe categories, in the service's order. */
  getAllRecipes(): Promise<(RecipeCategory | null)[] | null> {
    return adaptedOrNull(this.remote.getAllRecipes(), (answer) => ProductModelAdapter.getRecipeList(answer));
  }

  /** The liked recipes as one category; an answer without any category list gives an empty one. */
  getAllFavorite(): Promise<RecipeCategory | null> {
    return adaptedOrNull(this.remote.getAllFavoritedRecipes(), (answer) =>
      ProductModelAdapter.getFavorited(answer),
    );
  }

  getRecipe(recipeId: string, servings: number): Promise<RecipeDetail | null> {
    return adaptedOrNull(this.remote.getRecipe(recipeId, servings), (answer) =>
      ProductModelAdapter.getRecipeDetail(answer),
    );
  }

  /** Likes the recipe, or unlikes it (the service toggles): true once the service took it, null on any failure. */
  async likeRecipe(recipeId: string): Promise<true | null> {
    return (await orNull(this.remote.likeRecipe(recipeId))) === null ? null : true;
  }

  /** True once the review is kept; null (never false) on any failure. */
  reviewProduct(productId: string, score: number | null, review: string | null): Promise<boolean | null> {
    return orNull(this.remote.reviewProduct(productId, RequestModelAdapter.getReviewRequest(score, review)));
  }

  async getContent(contentId: string): Promise<ContentDetail> {
    return ProductModelAdapter.getContent(await this.remote.getContentDetail(contentId));
  }

  async getPointsInfo(): Promise<PointsInfo> {
    return ProductModelAdapter.getPointsInfo(await this.remote.getPointsInfo());
  }

  /** The music library by category. */
  async getSongs(): Promise<Songs> {
    return ProductModelAdapter.getSongs((await this.remote.getSongs()).songs ?? []);
  }

  getFAQ(): Promise<FAQListRemote | null> {
    return orNull(this.remote.faqList());
  }

  /** Asks the service to hold the products of `productIds`, in order. */
  async reserveProducts(productIds: readonly (string | null)[]): Promise<Reservation> {
    return bookingHold(await this.remote.reserve(RequestModelAdapter.getReserveRequest(productIds)));
  }

  /** As `reserveProducts`, for points-shop products. */
  async reservePointsProducts(productIds: readonly (string | null)[]): Promise<Reservation> {
    return pointsHold(
      await this.remote.reservePointsProducts(RequestModelAdapter.getReserveRequest(productIds)),
    );
  }

  /** Applies `code` to the hold of `reservationId`: the service's new answer on the hold. */
  async addDiscountCode(reservationId: string | null, code: string | null): Promise<Reservation> {
    return bookingHold(
      await this.remote.addDiscountCode(RequestModelAdapter.getDiscountRequest(reservationId, code)),
    );
  }

  /** Frees a hold; true when the service freed it. */
  release(reservationId: string | null): Promise<boolean> {
    return this.remote.releaseProducts(RequestModelAdapter.getReleaseRequest(reservationId));
  }

  /** As `release`, with the token of the account whose hold it is (its session may be ending). */
  releaseAs(token: string, reservationId: string | null): Promise<boolean> {
    return this.remote.releaseProductsAs(token, RequestModelAdapter.getReleaseRequest(reservationId));
  }

  /** Confirms a hold that costs nothing, in its currency. */
  async confirmProduct(reservationId: string | null, currency: string | null): Promise<SaleConfirmation> {
    return saleOf(
      await this.remote.confirmProducts(RequestModelAdapter.getConfirmRequest(reservationId, currency)),
    );
  }

  /** Claims a points-shop hold with points. */
  async confirmPointsProducts(reservationId: string | null): Promise<SaleConfirmation> {
    return saleOf(
      await this.remote.confirmPointsProducts(RequestModelAdapter.getConfirmRequest(reservationId, '')),
    );
  }

  /** The bookings of a finished sale, each as the device keeps it; fails on one it cannot read. */
  async checkout(saleId: string | null): Promise<BookingDto[]> {
    const answer = await this.remote.checkout(RequestModelAdapter.getCheckoutRequest(saleId));
    return (answer.bookingDetails ?? [])
      .filter((booking) => booking !== null)
      .map((booking) => BookingModelAdapter.getBookingDtoFromProductRemote(booking));
  }

  /** Pays the booking hold of `reservationId` with the hand-off's answer for the chosen method. */
  async payBooking(
    payment: PaymentResponse,
    method: PaymentMethod,
    currency: string | null,
    reservationId: string | null,
  ): Promise<SaleConfirmation> {
    return saleOf(await this.remote.payBooking(payRequest(payment, method, currency, reservationId)));
  }

  /** As `payBooking`, for a product: `reservationId` is then the product's id. */
  async payProduct(
    payment: PaymentResponse,
    method: PaymentMethod,
    currency: string | null,
    reservationId: string | null,
  ): Promise<SaleConfirmation> {
    return saleOf(await this.remote.payProduct(payRequest(payment, method, currency, reservationId)));
  }

  getPaymentDetails(reservationId: string): Promise<PaymentDetail | null> {
    return adaptedOrNull(this.remote.getPaymentDetails(reservationId), (answer) =>
      ProductModelAdapter.getPaymentDetail(answer),
    );
  }

  getSubscriptionsPaymentDetails(productId: string): Promise<PaymentDetail | null> {
    return adaptedOrNull(this.remote.getSubscriptionsPaymentDetails(productId), (answer) =>
      ProductModelAdapter.getPaymentDetail(answer),
    );
  }

  /**
   * Buys the subscription option `optionId` of `product` at its payment details' total price, with
   * the chosen trainers and workouts a week, paid by the card drop-in's answer.
   */
  async confirmSubscription(
    optionId: string | null,
    product: ProductDetail,
    trainers: readonly (Trainer | null)[],
    workoutsPerWeek: number,
    payment: PaymentResponse,
  ): Promise<SaleConfirmation> {
    const request = RequestModelAdapter.getConfirmSubscriptionRequest(
      optionId,
      product.paymentDetails?.totalPrice ?? null,
      product.currency,
      product.id,
      trainers,
      workoutsPerWeek,
    );
    return saleOf(
      await this.remote.confirmSubscription(
        new ConfirmSubscriptionRequest({
          ...request,
          paymentNonce: payment.paymentNonce,
          deviceData: payment.deviceData,
        }),
      ),
    );
  }

  async getPurchaseList(): Promise<PurchaseList> {
    return ProductModelAdapter.getPurchaseList(await this.remote.purchaseList());
  }

  /** The sale of `saleId` as a receipt. */
  async getPurchaseDetail(saleId: string): Promise<PurchaseDetail> {
    return ProductModelAdapter.getPurchaseDetail(
      await this.remote.getPurchaseDetails(new PurchaseDetailsRequest({ saleId })),
    );
  }
}

function payRequest(
  payment: PaymentResponse,
  method: PaymentMethod,
  currency: string | null,
  reservationId: string | null,
) {
  return RequestModelAdapter.getPayRequest(
    payment.paymentNonce,
    currency,
    reservationId,
    payment.deviceData,
    method.type,
    payment.paymentId,
  );
}
