import { intText } from '#/core/text_forms';
import {
  BookingConfirmationResponse,
  ClassesRemote,
  ConfirmResponse,
  ContentDetailRemote,
  CouponCollectionRemote,
  CouponListRemote,
  DedicatedCoachDetailRemote,
  EventDetailRemote,
  EventListRemote,
  HomeListRemote,
  PaymentDetailRemote,
  PointsInfoRemote,
  PointsReserveResponse,
  ProductRemote,
  ProductsListRemote,
  PurchaseDetailRemote,
  PurchaseListRemote,
  RecipeCategoriesRemote,
  RecipeDetailRemote,
  ReserveResponse,
  SongsListRemote,
  SubscriptionProductRemote,
  type CheckoutRequest,
  type ConfirmRequest,
  type ConfirmSubscriptionRequest,
  type DiscountRequest,
  type PayRequest,
  type ProductReviewRequest,
  type PurchaseDetailsRequest,
  type ReleaseRequest,
  type ReserveRequest,
} from '#/data/dto/remote/product';
import { SubscriptionsRemote } from '#/data/dto/remote/subscriptions';
import {
  ApiProvider,
  type TokenSource,
  jsonText as json,
  type HeaderPreferences,
  type JsonWritable,
} from './api_provider';
import { encodePathSegment as segment } from './encoding';
import {
  done,
  notOk,
  onError,
  operation,
  reading,
  runAuthorised,
  runOperation,
  type AnswerReader,
  type Operation,
} from '#/data/remote_failure';
import { FAQListRemote } from '#/data/dto/local/product';

const failedToLoadWith = notOk.textAndResponse('Failed to load post ');
const failed = notOk.text('Failed');

/** The usual row: the body's "message" for 201 to 299, the client's message for a failure. */
const messageRow = <T>(reader: AnswerReader<T>): Operation<T> =>
  operation(notOk.message, onError.rethrow, reading(reader));

const operations = {
  products: messageRow(ProductsListRemote),
  events: messageRow(EventListRemote),
  event: operation(notOk.raw, onError.rethrow, reading(EventDetailRemote)),
  classes: messageRow(ClassesRemote),
  coach: operation(failedToLoadWith, onError.rethrow, reading(DedicatedCoachDetailRemote)),
  subscriptions: operation(failedToLoadWith, onError.rethrow, reading(SubscriptionsRemote)),
  subscriptionProduct: operation(failedToLoadWith, onError.rethrow, reading(SubscriptionProductRemote)),
  product: operation(failedToLoadWith, onError.rethrow, reading(ProductRemote)),
  coupons: messageRow(CouponListRemote),
  couponDetail: operation(notOk.raw, onError.rethrow, reading(CouponCollectionRemote)),
  home: messageRow(HomeListRemote),
  content: messageRow(ContentDetailRemote),
  faq: messageRow(FAQListRemote),
  songs: messageRow(SongsListRemote),
  pointsInfo: messageRow(PointsInfoRemote),
  recipes: messageRow(RecipeCategoriesRemote),
  recipe: messageRow(RecipeDetailRemote),
  review: operation(notOk.message, onError.rethrow, done),
  purchases: operation(failedToLoadWith, onError.rethrow, reading(PurchaseListRemote)),
  // checkout/
  reserve: operation(failed, onError.errorData, reading(ReserveResponse)),
  release: operation(notOk.failWith(false), onError.rethrow, done),
  confirm: operation(notOk.message, onError.errorData, reading(ConfirmResponse)),
  pay: operation(notOk.message, onError.dataMessage, reading(ConfirmResponse)),
  checkout: messageRow(BookingConfirmationResponse),
  paymentDetails: messageRow(PaymentDetailRemote),
  purchaseDetails: messageRow(PurchaseDetailRemote),
  reservePoints: operation(failed, onError.errorData, reading(PointsReserveResponse)),
} as const;

/**
 * The endpoints of what the service sells or publishes (products, the points shop, events,
 * classes, coupons, the coach page, coaching subscriptions, the home feed, content pages, the FAQ,
 * music, points, recipes, reviews and purchases) and of reservation, checkout and payment under
 * "checkout/". The classes, the subscription catalogue and the FAQ are read without a token;
 * every other call is authorised with the token of the session's token source of that moment.
 */
export class ProductRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly tokens: TokenSource,
  ) {
    super(sharedPreferencesProvider);
  }

  private readonly token = (): Promise<string> => this.tokens.getAuthToken();

  private read<R>(row: Operation<R>, path: string): Promise<R> {
    return runAuthorised(this.token, row, (token) => this.get(path, token));
  }

  private submit<R>(row: Operation<R>, path: string, body: JsonWritable): Promise<R> {
    return runAuthorised(this.token, row, (token) => this.postWithBody(path, token, json(body)));
  }

  /** The products of the points shop. */
  getProducts(): Promise<ProductsListRemote> {
    return this.read(operations.products, 'product/products');
  }

  getEvents(): Promise<EventListRemote> {
    return this.read(operations.events, 'product/events');
  }

  getEvent(eventId: string): Promise<EventDetailRemote> {
    return this.read(operations.event, `product/event/${segment(eventId)}`);
  }

  /** Readable without signing in. */
  getClasses(): Promise<ClassesRemote> {
    return runOperation(operations.classes, () => this.getNoAuth('product/classes'));
  }

  getCoachProduct(id: string): Promise<DedicatedCoachDetailRemote> {
    return this.read(operations.coach, `product/coach/${segment(id)}`);
  }

  /** The catalogue of coaching subscriptions; readable without signing in. */
  getSubscriptions(): Promise<SubscriptionsRemote> {
    return runOperation(operations.subscriptions, () => this.getNoAuth('product/subscriptions'));
  }

  getSubscriptionProduct(id: string): Promise<SubscriptionProductRemote> {
    return this.read(operations.subscriptionProduct, `product/subscription/${segment(id)}`);
  }

  getProduct(id: string): Promise<ProductRemote> {
    return this.read(operations.product, `product/${segment(id)}`);
  }

  getCoupons(): Promise<CouponListRemote> {
    return this.read(operations.coupons, 'product/coupons');
  }

  getCouponDetail(id: string): Promise<CouponCollectionRemote> {
    return this.read(operations.couponDetail, `product/coupon/${segment(id)}`);
  }

  getHomeList(): Promise<HomeListRemote> {
    return this.read(operations.home, 'product/home');
  }

  getContentDetail(id: string): Promise<ContentDetailRemote> {
    return this.read(operations.content, `content/${segment(id)}`);
  }

  /** Readable without signing in. */
  faqList(): Promise<FAQListRemote> {
    return runOperation(operations.faq, () => this.getNoAuth('content/faq'));
  }

  getSongs(): Promise<SongsListRemote> {
    return this.read(operations.songs, 'content/songs');
  }

  getPointsInfo(): Promise<PointsInfoRemote> {
    return this.read(operations.pointsInfo, 'content/points/info');
  }

  getAllRecipes(): Promise<RecipeCategoriesRemote> {
    return this.read(operations.recipes, 'product/recipes');
  }

  getAllFavoritedRecipes(): Promise<RecipeCategoriesRemote> {
    return this.read(operations.recipes, 'product/recipes/favorite');
  }

  /** One recipe computed for `servings`. */
  getRecipe(id: string, servings: number): Promise<RecipeDetailRemote> {
    return this.read(operations.recipe, `product/recipe/${segment(id)}?servings=${intText(servings)}`);
  }

  /** Marks or unmarks a favourite: the one call does both. */
  likeRecipe(id: string): Promise<RecipeDetailRemote> {
    return runAuthorised(this.token, operations.recipe, (token) =>
      this.post(`product/recipe/like/${segment(id)}`, token),
    );
  }

  /** True on 200; never false. */
  reviewProduct(uuid: string, request: ProductReviewRequest): Promise<true> {
    return this.submit(operations.review, `product/review/${segment(uuid)}`, request);
  }

  purchaseList(): Promise<PurchaseListRemote> {
    return this.read(operations.purchases, 'users/purchases');
  }

  // Reservation, checkout and payment -------------------------------------------------------------

  /** Holds bookable products; the answer tells how long the hold lasts. */
  reserve(request: ReserveRequest): Promise<ReserveResponse> {
    return this.submit(operations.reserve, 'checkout/reserve', request);
  }

  /** The hold priced anew with a discount code. */
  addDiscountCode(request: DiscountRequest): Promise<ReserveResponse> {
    return this.submit(operations.reserve, 'checkout/discount', request);
  }

  /**
   * Releases a hold. True on 200; any other answer of 201 to 299 fails with the value false.
   * Callers start it without waiting: the returned promise never ends as an unhandled rejection,
   * but whoever awaits it still sees the failure.
   */
  releaseProducts(request: ReleaseRequest): Promise<true> {
    const release = this.submit(operations.release, 'checkout/release', request);
    release.catch(() => undefined);
    return release;
  }

  /** As `releaseProducts`, authorised with the given token rather than the session's of the moment. */
  releaseProductsAs(token: string, request: ReleaseRequest): Promise<true> {
    const release = runOperation(operations.release, () =>
      this.postWithBody('checkout/release', token, json(request)),
    );
    release.catch(() => undefined);
    return release;
  }

  /** Confirms a checkout that costs nothing. */
  confirmProducts(request: ConfirmRequest): Promise<ConfirmResponse> {
    return this.submit(operations.confirm, 'checkout/confirm/', request);
  }

  payBooking(request: PayRequest): Promise<ConfirmResponse> {
    return this.submit(operations.pay, 'checkout/booking/pay', request);
  }

  /** The bookings a sale made. */
  checkout(request: CheckoutRequest): Promise<BookingConfirmationResponse> {
    return this.submit(operations.checkout, 'checkout/booking/details/', request);
  }

  getPaymentDetails(uuid: string): Promise<PaymentDetailRemote> {
    return this.read(operations.paymentDetails, `checkout/product/pay/details/${segment(uuid)}`);
  }

  payProduct(request: PayRequest): Promise<ConfirmResponse> {
    return this.submit(operations.pay, 'checkout/product/pay', request);
  }

  /** The receipt of a sale. */
  getPurchaseDetails(request: PurchaseDetailsRequest): Promise<PurchaseDetailRemote> {
    return this.submit(operations.purchaseDetails, 'checkout/product/details/', request);
  }

  reservePointsProducts(request: ReserveRequest): Promise<PointsReserveResponse> {
    return this.submit(operations.reservePoints, 'checkout/reserve/points', request);
  }

  confirmPointsProducts(request: ConfirmRequest): Promise<ConfirmResponse> {
    return this.submit(operations.confirm, 'checkout/points/confirm', request);
  }

  getSubscriptionsPaymentDetails(id: string): Promise<PaymentDetailRemote> {
    return this.read(operations.paymentDetails, `checkout/subscription/pay/details/${segment(id)}`);
  }

  /** Confirms a coaching subscription paid by card. */
  confirmSubscription(request: ConfirmSubscriptionRequest): Promise<ConfirmResponse> {
    return this.submit(operations.confirm, 'checkout/subscription/confirm/', request);
  }
}
