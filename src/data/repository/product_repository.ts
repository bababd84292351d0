import { PurchaseModelAdapter } from '#/data/adapter/purchase_model_adapter';
import type { Subscriptions } from '#/data/dto/local/subscriptions';
import type {
  BookingConfirmationResponse,
  CheckoutRequest,
  ClassesRemote,
  ConfirmRequest,
  ConfirmResponse,
  ConfirmSubscriptionRequest,
  ContentDetailRemote,
  CouponCollectionRemote,
  CouponListRemote,
  DedicatedCoachDetailRemote,
  DiscountRequest,
  EventDetailRemote,
  EventListRemote,
  HomeListRemote,
  PaymentDetailRemote,
  PayRequest,
  PointsInfoRemote,
  PointsReserveResponse,
  ProductRemote,
  ProductReviewRequest,
  ProductsListRemote,
  PurchaseDetailRemote,
  PurchaseDetailsRequest,
  PurchaseListRemote,
  RecipeCategoriesRemote,
  RecipeDetailRemote,
  ReleaseRequest,
  ReserveRequest,
  ReserveResponse,
  SongsListRemote,
  SubscriptionProductRemote,
} from '#/data/dto/remote/product';
import { ProductRemoteRepository } from '#/data/repository/remote/product_remote_repository';
import type { FacadePeers } from './facade_peers';
import type { FAQListRemote } from '#/data/dto/local/product';

/** The answer of a call whose failure its caller shows as its own message: null on any failure. */
async function orNull<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch {
    return null;
  }
}

/**
 * The facade of what the service sells and publishes and of reservation, checkout and payment.
 * Each operation is one remote call with its arguments unchanged; the twelve whose caller shows its
 * own message answer null on any failure, the others let the remote failure through. Only the
 * subscription catalogue is converted here.
 */
export class ProductRepository {
  private readonly remote: ProductRemoteRepository;

  constructor(peers: Pick<FacadePeers, 'preferences' | 'users'>) {
    this.remote = new ProductRemoteRepository(peers.preferences, peers.users);
  }

  getProductList(): Promise<ProductsListRemote> {
    return this.remote.getProducts();
  }

  getProduct(productId: string): Promise<ProductRemote | null> {
    return orNull(this.remote.getProduct(productId));
  }

  getEvents(): Promise<EventListRemote> {
    return this.remote.getEvents();
  }

  getEvent(productId: string): Promise<EventDetailRemote | null> {
    return orNull(this.remote.getEvent(productId));
  }

  getClasses(): Promise<ClassesRemote> {
    return this.remote.getClasses();
  }

  getHomeList(): Promise<HomeListRemote> {
    return this.remote.getHomeList();
  }

  getCoupons(): Promise<CouponListRemote> {
    return this.remote.getCoupons();
  }

  getCouponDetail(productId: string): Promise<CouponCollectionRemote> {
    return this.remote.getCouponDetail(productId);
  }

  getCoachProduct(productId: string): Promise<DedicatedCoachDetailRemote | null> {
    return orNull(this.remote.getCoachProduct(productId));
  }

  getSubscriptionProduct(productId: string): Promise<SubscriptionProductRemote | null> {
    return orNull(this.remote.getSubscriptionProduct(productId));
  }

  /** The catalogue of coaching subscriptions, its groups in the service's order, none selected. */
  async getSubscriptions(): Promise<Subscriptions> {
    return PurchaseModelAdapter.getSubscriptions(await this.remote.getSubscriptions());
  }

  getAllRecipes(): Promise<RecipeCategoriesRemote | null> {
    return orNull(this.remote.getAllRecipes());
  }

  getAllFavorite(): Promise<RecipeCategoriesRemote | null> {
    return orNull(this.remote.getAllFavoritedRecipes());
  }

  getRecipe(recipeId: string, servings: number): Promise<RecipeDetailRemote | null> {
    return orNull(this.remote.getRecipe(recipeId, servings));
  }

  likeRecipe(recipeId: string): Promise<RecipeDetailRemote | null> {
    return orNull(this.remote.likeRecipe(recipeId));
  }

  /** True once the review is kept; null (never false) on any failure. */
  reviewProduct(productId: string, request: ProductReviewRequest): Promise<boolean | null> {
    return orNull(this.remote.reviewProduct(productId, request));
  }

  getContent(contentId: string): Promise<ContentDetailRemote> {
    return this.remote.getContentDetail(contentId);
  }

  getPointsInfo(): Promise<PointsInfoRemote> {
    return this.remote.getPointsInfo();
  }

  getSongs(): Promise<SongsListRemote> {
    return this.remote.getSongs();
  }

  getFAQ(): Promise<FAQListRemote | null> {
    return orNull(this.remote.faqList());
  }

  reserveProducts(request: ReserveRequest): Promise<ReserveResponse> {
    return this.remote.reserve(request);
  }

  reservePointsProducts(request: ReserveRequest): Promise<PointsReserveResponse> {
    return this.remote.reservePointsProducts(request);
  }

  addDiscountCode(request: DiscountRequest): Promise<ReserveResponse> {
    return this.remote.addDiscountCode(request);
  }

  /** Frees a hold; true when the service freed it. */
  release(request: ReleaseRequest): Promise<boolean> {
    return this.remote.releaseProducts(request);
  }

  /** As `release`, with the token of the account whose hold it is (its session may be ending). */
  releaseAs(token: string, request: ReleaseRequest): Promise<boolean> {
    return this.remote.releaseProductsAs(token, request);
  }

  confirmProduct(request: ConfirmRequest): Promise<ConfirmResponse> {
    return this.remote.confirmProducts(request);
  }

  confirmPointsProducts(request: ConfirmRequest): Promise<ConfirmResponse> {
    return this.remote.confirmPointsProducts(request);
  }

  checkout(request: CheckoutRequest): Promise<BookingConfirmationResponse> {
    return this.remote.checkout(request);
  }

  payBooking(request: PayRequest): Promise<ConfirmResponse> {
    return this.remote.payBooking(request);
  }

  payProduct(request: PayRequest): Promise<ConfirmResponse> {
    return this.remote.payProduct(request);
  }

  getPaymentDetails(reservationId: string): Promise<PaymentDetailRemote | null> {
    return orNull(this.remote.getPaymentDetails(reservationId));
  }

  getSubscriptionsPaymentDetails(productId: string): Promise<PaymentDetailRemote | null> {
    return orNull(this.remote.getSubscriptionsPaymentDetails(productId));
  }

  confirmSubscription(request: ConfirmSubscriptionRequest): Promise<ConfirmResponse> {
    return this.remote.confirmSubscription(request);
  }

  getPurchaseList(): Promise<PurchaseListRemote> {
    return this.remote.purchaseList();
  }

  getPurchaseDetail(request: PurchaseDetailsRequest): Promise<PurchaseDetailRemote> {
    return this.remote.getPurchaseDetails(request);
  }
}
