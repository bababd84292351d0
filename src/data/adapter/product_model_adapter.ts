/*
 * Turns the server's answers about products, checkout, events, recipes, coaching and more into the
 * local models, field by field. Larger conversions call the smaller ones, so a change to
 * `getProductDetail` reaches products, bookings, classes, points and coaching pages alike. Plain
 * fields are copied by name with `pick`; a part wrapped in `required` throws a `TypeError` when
 * absent, while optional parts are tested for null and stay null. The methods keep no state
 * between calls. A few of them, such as `getReservedProducts` and `getKlarnaPaymentResponse`,
 * start from local models that were converted earlier.
 */
import { parseJson } from '#/core/json';
import { intText, roundHalfAwayFromZero } from '#/core/text_forms';
import { groupBy } from '#/core/value_collections';
import {
  Attribute,
  BookingProduct,
  ButtonDetail,
  Checkout,
  ClassCollection,
  Classes,
  CoachDetailStatistics,
  ComponentIngredients,
  ContentDetail,
  CouponCollectionDetail,
  CouponDetail,
  Coupons,
  DayActivity,
  DedicatedCoachDetail,
  EventDetail,
  EventProduct,
  EventProductDetail,
  Events,
  HomeCollection,
  HomeList,
  HomeProduct,
  Ingredient,
  Measurement,
  MeasurementDetail,
  PaymentDetail,
  PaymentMethod,
  PaymentResponse,
  PointInfoDetail,
  PointProductDetail,
  PointsInfo,
  PointsInfoDetail,
  PreviousDetail,
  ProductDetail,
  ProductsList,
  RatingDetail,
  RecipeCategory,
  RecipeDetail,
  ReservedProduct,
  ReservedProducts,
  Song,
  SongCategory,
  Songs,
  SubscriptionDetail,
  SubscriptionFeature,
} from '#/data/dto/local/product';
import { PurchaseDetail, PurchaseItemDetail, PurchaseList } from '#/data/dto/local/purchase';
import type {
  AttributeRemote,
  ButtonDetailRemote,
  ClassDetailsRemote,
  ContentDetailRemote,
  CouponCollectionRemote,
  CouponDetailRemote,
  CouponDetailsRemote,
  DedicatedCoachDetailRemote,
  EventDetailRemote,
  EventDetailsRemote,
  EventProductRemote,
  EventRemote,
  HomeListRemote,
  HomeProductCollectionRemote,
  HomeProductRemote,
  IngredientRemote,
  MeasurementDetailRemote,
  MeasurementRemote,
  PaymentDetailRemote,
  PaymentMethodRemote,
  PointInfoDetailRemote,
  PointsInfoDetailRemote,
  PointsInfoRemote,
  PointsReserveResponse,
  PreviousDetailRemote,
  ProductCollectionRemote,
  ProductDetailRemote,
  ProductRemote,
  ProductsListRemote,
  PurchaseDetailRemote,
  PurchaseItemDetailRemote,
  PurchaseListRemote,
  RatingDetailRemote,
  RecipeCategoriesRemote,
  RecipeCategoryRemote,
  RecipeDetailRemote,
  ReserveResponse,
  SongDetailRemote,
  SubscriptionProductRemote,
} from '#/data/dto/remote/product';
import type { BookingProductRemote } from '#/data/dto/remote/bookings';
import type { SubscriptionFeatureRemote } from '#/data/dto/remote/subscriptions';
import { byTime, mapEach, mapPresent, pick, present, required } from './adapter_kit';
import { BookingModelAdapter } from './booking_model_adapter';
import { ModelAdapter } from './model_adapter';
import { PurchaseModelAdapter } from './purchase_model_adapter';
import { WorkoutModelAdapter } from './workout_model_adapter';

/** The shop's and the content's conversions: products, checkout, events, classes, coupons, points, purchases, recipes, the home feed, coaching and music. */
export class ProductModelAdapter {
  /**
   * The class is never instantiated from outside and serves as a namespace. Its methods call each
   * other through the class name instead of `this`, so they keep working when passed on as plain
   * functions.
   */
  private constructor() {}

  /** A price without its currency: no decimals when whole (250), else one (99.5); no separators. */
  static format(price: number): string {
    // The test for a whole number looks at the price before rounding. So 250 gives "250" and 249.5
    // gives "249.5", but 99.95 takes the second path and rounds to "100.0".
    return Number.isInteger(price) ? intText(price) : price.toFixed(1);
  }

  // -------------------------------------------------------------------------------------------
  // Products and payment

  /**
   * The outcome of a Klarna checkout: a success whose payment id is the "orderId" of the method's
   * data (a JSON object); empty when the data holds none.
   */
  static getKlarnaPaymentResponse(method: PaymentMethod): PaymentResponse {
    // The status does not depend on the data: unreadable data still gives a success, with an empty
    // `paymentId`. A caller that needs the order id has to look at that field and not at the
    // status.
    return new PaymentResponse({
      status: 'success',
      message: 'Payment Success',
      paymentNonce: '',
      deviceData: '',
      paymentId: orderIdOf(method.data),
    });
  }

  /**
   * The base conversion that the other product methods build on. It sets `relatedProducts` to an
   * empty list and fills in neither payment details nor a subscription group; `getProductDetails`
   * adds those. A null list of previous classes stays null, so readers must tell it apart from an
   * empty one.
   */
  static getProductDetail(remote: ProductDetailRemote): ProductDetail {
    return new ProductDetail({
      ...pick(remote, [
        'id',
        'price',
        'subscriptionPrice',
        'currency',
        'name',
        'subtitle',
        'productType',
        'description',
        'imageUrl',
        'externalUrl',
        'activeForSale',
        'bookable',
        'online',
        'category',
        'previouslyPurchased',
        'quantity',
        'pointsPrice',
      ]),
      relatedProducts: [],
      ratingDetail:
        remote.ratingDetail === null ? null : ProductModelAdapter.getRatingDetail(remote.ratingDetail),
      shareData: remote.shareData === null ? null : ModelAdapter.getInviteLink(remote.shareData),
      previousDetails: mapPresent(remote.previousDetails, (entry) =>
        ProductModelAdapter.getPreviousDetail(entry),
      ),
    });
  }

  /** A product answer: the product with its payment details, related products and subscription group. */
  static getProductDetails(remote: ProductRemote): ProductDetail {
    // The answer has two levels: payment details and the subscription group sit on the outer
    // object, the related products on the nested product. Both the nested product and the payment
    // details must be there, or the whole conversion throws.
    const nested = required(remote.productDetail, "The answer's product");
    const detail = ProductModelAdapter.getProductDetail(nested);
    detail.paymentDetails = ProductModelAdapter.getPaymentDetail(
      required(remote.paymentDetails, "The product's payment details"),
    );
    // Related products go through the base conversion, so their own related lists come out empty
    // and the nesting stops after one level.
    const related = mapPresent(nested.relatedProducts, (product) =>
      ProductModelAdapter.getProductDetail(product),
    );
    // A null list leaves the empty one set by `getProductDetail` in place, so `relatedProducts` is
    // a list in either case.
    if (related !== null) detail.relatedProducts = related;
    if (remote.subscriptionGroup !== null) {
      detail.subscriptionGroup = PurchaseModelAdapter.getSubscriptionGroup(remote.subscriptionGroup);
    }
    return detail;
  }

  /** The points shop's products: those not featured (a missing flag is not featured), in answer order. */
  static getProducts(remote: ProductsListRemote): ProductsList {
    // Comparing with true, and not testing for false, is what keeps products whose flag is null or
    // missing. With flags false, true, missing and null on a, b, c and d, the result is a, c and
    // d. Null entries are dropped first, because the filter reads a field of each product.
    const products = present(required(remote.productDetails, 'The products')).filter(
      (product) => product.featured !== true,
    );
    return new ProductsList({
      products: products.map((product) => ProductModelAdapter.getProductDetail(product)),
    });
  }

  /**
   * A null attribute list stays null here; it is not turned into an empty list.
   */
  static getRatingDetail(remote: RatingDetailRemote): RatingDetail {
    return new RatingDetail({
      level: remote.level,
      levelRating: remote.levelRating,
      attributes: mapPresent(remote.attributes, (attribute) => ProductModelAdapter.getAttribute(attribute)),
    });
  }

  static getAttribute(remote: AttributeRemote): Attribute {
    return new Attribute(pick(remote, ['name', 'value']));
  }

  /** The payment set-up; the token is the card sheet's client token. */
  static getPaymentDetail(remote: PaymentDetailRemote): PaymentDetail {
    // Used for product answers and for booking reservations alike, so a field added here shows up
    // in both. A null list of payment methods stays null.
    return new PaymentDetail({
      ...pick(remote, ['currency', 'totalPrice', 'discountPrice', 'paymentNonce']),
      paymentMethodList: mapPresent(remote.paymentMethodList, (method) =>
        ProductModelAdapter.getPaymentMethod(method),
      ),
    });
  }

  /**
   * `data` is handed on as unparsed text. For Klarna it is read later, when
   * `getKlarnaPaymentResponse` looks for the order id in it.
   */
  static getPaymentMethod(remote: PaymentMethodRemote): PaymentMethod {
    return new PaymentMethod(pick(remote, ['type', 'name', 'imageUrl', 'data']));
  }

  // -------------------------------------------------------------------------------------------
  // Checkout

  /** A booking reservation with what it reserved, in answer order. */
  static getCheckout(remote: ReserveResponse): Checkout {
    // The reserved items go into `bookingProducts`, while `getCheckoutPoints` fills `products` of
    // the same model. A booking reservation without payment details throws.
    return new Checkout({
      ...pick(remote, ['reservationId', 'expirySeconds', 'discountAvailable']),
      paymentDetail: ProductModelAdapter.getPaymentDetail(
        required(remote.paymentDetails, "The reservation's payment details"),
      ),
      bookingProducts: mapEach(
        remote.bookingDetails,
        (booking) => ProductModelAdapter.getProduct(booking),
        'The reserved bookings',
      ),
    });
  }

  /** A points-shop reservation: its products, no payment. */
  static getCheckoutPoints(remote: PointsReserveResponse): Checkout {
    // Sets neither `paymentDetail` nor `discountAvailable`, so code that handles both kinds of
    // checkout must cope with their absence.
    return new Checkout({
      ...pick(remote, ['reservationId', 'expirySeconds']),
      products: mapEach(
        remote.productDetails,
        (product) => ProductModelAdapter.getProductDetail(product),
        'The reserved products',
      ),
    });
  }

  /** A reserved or bought booking: its product, typed by the booking's type. */
  static getProduct(remote: BookingProductRemote): BookingProduct {
    const nested = required(remote.productDetail, "The booking's product");
    const product = ProductModelAdapter.getProductDetail(nested);
    // Replaces the type that came with the product by the booking's own, even when that one is
    // null. `getReservedProducts` groups by this field, so without the assignment the summary
    // would be split by the product's type instead.
    product.productType = remote.type;
    return new BookingProduct({
      product,
      from: remote.from,
      to: remote.to,
      trainer: remote.trainer === null ? null : ModelAdapter.getUserFromFriendRemote(remote.trainer),
    });
  }

  /**
   * The checkout's summary: one group per booking type in the order the types first occur, named
   * after the first booking's product, each group's entries by start.
   */
  static getReservedProducts(bookings: readonly (BookingProduct | null)[]): ReservedProducts[] {
    // Bookings without a type share one group under the key null. A booking without a product
    // lands there too, but its line then fails in `getReservedProduct`, which requires the
    // product.
    const groups = groupBy(present(bookings), (booking) => booking.product?.productType ?? null);
    // The name is taken from the group in its original order, before the lines are sorted. Given
    // Yoga at 12:00 and then Pilates at 09:00 of one type, the group is called Yoga and lists
    // Pilates first. `map` makes a new array, so the in-place `sort` leaves the group itself
    // untouched.
    return [...groups.values()].map(
      (group) =>
        new ReservedProducts({
          name: group[0]?.product?.name ?? null,
          products: group
            .map((booking) => ProductModelAdapter.getReservedProduct(booking))
            .sort(byTime((entry) => entry.from)),
        }),
    );
  }

  /** One line of the checkout's summary: "250 SEK", its day and clock times, the trainer's name. */
  static getReservedProduct(booking: BookingProduct): ReservedProduct {
    // The product and its price must be present, since the price text cannot be built without
    // them. The trainer may be missing, which leaves the name null.
    const product = required(booking.product, "The booking's product");
    // The day and clock texts are for reading, so both moments are moved to local time before
    // formatting. The `from` field below keeps the unconverted moment, which `getReservedProducts`
    // sorts by; sorting the texts would mix up different days.
    const from = booking.from?.toLocal() ?? null;
    const to = booking.to?.toLocal() ?? null;
    return new ReservedProduct({
      name: product.name,
      price: `${ProductModelAdapter.format(required(product.price, "The product's price"))} ${product.currency ?? ''}`,
      from: booking.from,
      day: from === null ? null : ModelAdapter.dayFormatter.format(from),
      fromTime: from === null ? null : ModelAdapter.hourFormatter.format(from),
      toTime: to === null ? null : ModelAdapter.hourFormatter.format(to),
      trainerName: booking.trainer?.fullName ?? null,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Events and classes

  static getEvents(remote: EventDetailsRemote): Events {
    return new Events({
      online: mapEach(
        remote.online,
        (event) => ProductModelAdapter.getEventDetail(event),
        'The online events',
      ),
      onLocation: mapEach(
        remote.onLocation,
        (event) => ProductModelAdapter.getEventDetail(event),
        'The on-location events',
      ),
    });
  }

  /** An event with its venue and trainer; its subtitle is not kept. */
  static getEventDetail(remote: EventRemote): EventDetail {
    // Location and trainer are mandatory, so an event lacking either one throws. A recorded class
    // in `getPreviousDetail`, by contrast, may come without a trainer.
    return new EventDetail({
      ...pick(remote, ['productId', 'name', 'imageUrl', 'startDate', 'endDate', 'capacity', 'online']),
      location: BookingModelAdapter.getLocation(required(remote.location, "The event's location")),
      trainer: BookingModelAdapter.getTrainerFromFriendRemote(
        required(remote.trainer, "The event's trainer"),
      ),
    });
  }

  static getEventProductDetail(remote: EventDetailRemote): EventProductDetail {
    // The nested product here is a full product answer and goes through `getProductDetails`. An
    // event page therefore needs payment details as well as a product, a location and a trainer.
    return new EventProductDetail({
      ...pick(remote, [
        'capacity',
        'bookable',
        'inEvent',
        'eventId',
        'canEdit',
        'isOnline',
        'from',
        'to',
        'duration',
        'productType',
      ]),
      productDetail: ProductModelAdapter.getProductDetails(
        required(remote.productDetail, "The event's product"),
      ),
      eventProducts: mapEach(
        remote.eventProducts,
        (occurrence) => ProductModelAdapter.getEventProduct(occurrence),
        "The event's occurrences",
      ),
      location: BookingModelAdapter.getLocation(required(remote.location, "The event's location")),
      trainer: BookingModelAdapter.getTrainerFromFriendRemote(
        required(remote.trainer, "The event's trainer"),
      ),
    });
  }

  static getEventProduct(remote: EventProductRemote): EventProduct {
    return new EventProduct(pick(remote, ['from', 'name', 'bookingId', 'onDemandUrl', 'attended']));
  }

  /** A recorded class with its trainer. */
  static getPreviousDetail(remote: PreviousDetailRemote): PreviousDetail {
    // Reached through `getProductDetail` for the previous classes of a product. The trainer is
    // optional here, so a recording without one is still converted.
    return new PreviousDetail({
      ...pick(remote, [
        'title',
        'subtitle',
        'onDemandUrl',
        'imageUrl',
        'bookingId',
        'productId',
        'durationMinutes',
      ]),
      trainer:
        remote.trainer === null ? null : BookingModelAdapter.getTrainerFromFriendRemote(remote.trainer),
    });
  }

  /** The online and on-location classes; the featured list is not kept. */
  static getClasses(remote: ClassDetailsRemote): Classes {
    // Both collections must be present, even when one has no classes to show; a null collection
    // throws.
    return new Classes({
      online: ProductModelAdapter.getClassesCollection(required(remote.online, 'The online classes')),
      onLocation: ProductModelAdapter.getClassesCollection(
        required(remote.onLocation, 'The on-location classes'),
      ),
    });
  }

  static getClassesCollection(remote: ProductCollectionRemote): ClassCollection {
    // Classes are converted as bare products, so they carry no payment details; those come with
    // the full product answer.
    return new ClassCollection({
      ...pick(remote, ['path', 'title']),
      classes: mapEach(
        remote.classes,
        (product) => ProductModelAdapter.getProductDetail(product),
        'The classes',
      ),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Coupons and points

  static getCoupons(remote: CouponDetailsRemote): Coupons {
    return new Coupons({
      online: mapEach(
        remote.online,
        (coupon) => ProductModelAdapter.getCouponDetail(coupon),
        'The online coupons',
      ),
      onLocation: mapEach(
        remote.onLocation,
        (coupon) => ProductModelAdapter.getCouponDetail(coupon),
        'The on-location coupons',
      ),
    });
  }

  static getCouponDetail(remote: CouponDetailRemote): CouponDetail {
    // This is the short entry for the coupon lists. The similarly named `getCouponDetails`
    // converts a different answer, the coupons belonging to one product.
    return new CouponDetail(pick(remote, ['productId', 'name', 'subtitle', 'imageUrl']));
  }

  static getCouponDetails(remote: CouponCollectionRemote): CouponCollectionDetail {
    // The coupons go through the shared `ModelAdapter` conversion, not through `getCouponDetail`.
    // The product is a full answer, so its payment details must be present too.
    return new CouponCollectionDetail({
      coupons: mapEach(remote.coupons, (coupon) => ModelAdapter.getCouponDto(coupon), 'The coupons'),
      product: ProductModelAdapter.getProductDetails(required(remote.productDetail, "The coupons' product")),
    });
  }

  static getPointProduct(remote: ProductRemote): PointProductDetail {
    // Takes the same kind of answer as `getProductDetails` but converts the nested product alone.
    // Payment details may thus be missing without an error, and related products or a subscription
    // group in the answer are not carried over.
    return new PointProductDetail({
      product: ProductModelAdapter.getProductDetail(required(remote.productDetail, "The answer's product")),
    });
  }

  static getPointsInfo(remote: PointsInfoRemote): PointsInfo {
    // The detail block is optional and stays null when absent. Once it is there,
    // `getPointsInfoDetails` converts its lines, which move from the field `detail` to `details`.
    return new PointsInfo({
      ...pick(remote, ['title', 'description']),
      detail: remote.detail === null ? null : ProductModelAdapter.getPointsInfoDetails(remote.detail),
    });
  }

  static getPointsInfoDetails(remote: PointsInfoDetailRemote): PointsInfoDetail {
    return new PointsInfoDetail({
      title: remote.title,
      details: mapEach(
        remote.detail,
        (line) => ProductModelAdapter.getPointsInfoDetail(line),
        'The points lines',
      ),
    });
  }

  static getPointsInfoDetail(remote: PointInfoDetailRemote): PointInfoDetail {
    return new PointInfoDetail(pick(remote, ['title', 'subtitle', 'icon']));
  }

  // -------------------------------------------------------------------------------------------
  // Purchases

  static getPurchaseList(remote: PurchaseListRemote): PurchaseList {
    return new PurchaseList({
      purchases: mapEach(
        remote.purchases,
        (sale) => ProductModelAdapter.getPurchaseDetail(sale),
        'The purchases',
      ),
    });
  }

  /** One sale: its date "yyyy-MM-dd HH:mm" and its total to the nearest whole unit. */
  static getPurchaseDetail(remote: PurchaseDetailRemote): PurchaseDetail {
    // Two fields change name on the way: `saleStatus` becomes `status` and `products` becomes
    // `items`. The date is moved to local time first, so 16:30 UTC reads 18:30 in a zone two hours
    // ahead. The total is rounded half away from zero, 249.5 to "250", where `format` would write
    // "249.5". A null date or total stays null.
    return new PurchaseDetail({
      ...pick(remote, ['saleId', 'currency', 'paymentMethodType']),
      status: remote.saleStatus,
      saleDate:
        remote.saleDate === null ? null : ModelAdapter.dayAndHourFormatter.format(remote.saleDate.toLocal()),
      totalAmount: remote.totalAmount === null ? null : intText(roundHalfAwayFromZero(remote.totalAmount)),
      items: mapEach(
        remote.products,
        (item) => ProductModelAdapter.getPurchaseItemDetail(item),
        'The sale items',
      ),
    });
  }

  static getPurchaseItemDetail(remote: PurchaseItemDetailRemote): PurchaseItemDetail {
    // The item's price is copied as it came, without the rounding that the sale's total receives.
    return new PurchaseItemDetail(pick(remote, ['name', 'subtitle', 'price', 'online']));
  }

  // -------------------------------------------------------------------------------------------
  // Recipes

  static getRecipeList(remote: RecipeCategoriesRemote): (RecipeCategory | null)[] {
    return mapEach(
      remote.categories,
      (category) => ProductModelAdapter.getRecipeCategory(category),
      'The categories',
    );
  }

  /** The favourites: the first category of the answer, or an empty one when it has no categories. */
  static getFavorited(remote: RecipeCategoriesRemote): RecipeCategory {
    // Handles the null list before anything is converted; without this early return the lookup
    // below would end in an error. The empty category has neither name nor id.
    if (remote.categories === null) return new RecipeCategory({ selected: false, recipes: [] });
    const categories = present(ProductModelAdapter.getRecipeList(remote));
    // An empty list, unlike a null one, is treated as an invalid answer: there is no first
    // category, so `required` throws. Null entries were dropped just before, so the first real
    // category counts.
    return required(categories[0], 'The favourites category');
  }

  static getRecipeCategory(remote: RecipeCategoryRemote): RecipeCategory {
    // Each category starts unselected whatever the answer holds, the first one included; marking
    // one is left to the code that uses the list.
    return new RecipeCategory({
      ...pick(remote, ['name', 'id']),
      selected: false,
      recipes: mapEach(
        remote.recipes,
        (recipe) => ProductModelAdapter.getRecipeDetail(recipe),
        'The recipes',
      ),
    });
  }

  /** A recipe with its ingredients grouped by component, in the order the components first occur. */
  static getRecipeDetail(remote: RecipeDetailRemote): RecipeDetail {
    // With cream for the sauce, lettuce for the salad and pepper for the sauce, the groups are
    // sauce with cream and pepper, then salad with lettuce. `present` turns a null ingredient list
    // into an empty one, so such a recipe gets an empty list of groups and does not fail.
    const components = groupBy(present(remote.ingredients), (ingredient) => ingredient.component);
    return new RecipeDetail({
      ...pick(remote, [
        'productId',
        'imageUrl',
        'title',
        'description',
        'instructions',
        'servings',
        'availableServings',
        'readyInMinutes',
        'ownerType',
        'liked',
        'carbohydrates',
        'protein',
        'fat',
        'calories',
        'dishTypes',
      ]),
      ingredients: [...components].map(
        ([component, ingredients]) =>
          new ComponentIngredients({
            component,
            ingredients: ingredients.map((ingredient) => ProductModelAdapter.getIngredient(ingredient)),
          }),
      ),
    });
  }

  static getIngredient(remote: IngredientRemote): Ingredient {
    // The component is not copied, because the surrounding `ComponentIngredients` group already
    // holds it. An ingredient without a measurement keeps null.
    return new Ingredient({
      name: remote.name,
      measurement:
        remote.measurement === null ? null : ProductModelAdapter.getMeasurement(remote.measurement),
    });
  }

  static getMeasurement(remote: MeasurementRemote): Measurement {
    // The metric figures are the one part of the measurement carried over, and they may be null
    // even when the measurement itself exists.
    return new Measurement({
      metric: remote.metric === null ? null : ProductModelAdapter.getMeasurementDetail(remote.metric),
    });
  }

  static getMeasurementDetail(remote: MeasurementDetailRemote): MeasurementDetail {
    return new MeasurementDetail(pick(remote, ['unit', 'amount', 'toAmount']));
  }

  // -------------------------------------------------------------------------------------------
  // Content, the home feed, coaching and music

  static getContent(remote: ContentDetailRemote): ContentDetail {
    return new ContentDetail(
      pick(remote, ['id', 'title', 'imageUrl', 'description', 'buttonTitle', 'buttonPath', 'externalLink']),
    );
  }

  static getHomeProducts(remote: HomeListRemote): HomeList {
    // The feed and its explore collection are mandatory and throw when absent. The featured
    // collection is optional and becomes null, so the reader has to check for it.
    const details = required(remote.details, 'The home feed');
    return new HomeList({
      explore: ProductModelAdapter.getHomeCollection(required(details.explore, 'The explore collection')),
      featured: details.featured === null ? null : ProductModelAdapter.getHomeCollection(details.featured),
    });
  }

  static getHomeCollection(remote: HomeProductCollectionRemote): HomeCollection {
    return new HomeCollection({
      title: remote.title,
      products: mapEach(remote.products, (tile) => ProductModelAdapter.getHomeProduct(tile), 'The tiles'),
    });
  }

  static getHomeProduct(remote: HomeProductRemote): HomeProduct {
    return new HomeProduct(pick(remote, ['path', 'name', 'subtitle', 'imageUrl', 'type']));
  }

  /** The page of a dedicated-coach service; without a meal plan its two figures stay unset. */
  static getDedicatedCoachDetail(remote: DedicatedCoachDetailRemote): DedicatedCoachDetail {
    // The product, the coach and the lists of programs and statistics are expected in the answer,
    // while the meal plan and weekly activity may be null. Null activity becomes an empty week
    // through `?? []`, so the page can loop over it directly. The product uses the base conversion
    // and needs no payment details.
    return new DedicatedCoachDetail({
      productDetail: ProductModelAdapter.getProductDetail(
        required(remote.productDetail, "The service's product"),
      ),
      trainer: ModelAdapter.getTrainer(required(remote.trainer, "The service's coach")),
      programs: mapEach(
        remote.programs,
        (block) => WorkoutModelAdapter.getDedicatedCoachProgram(block),
        'The programs',
      ),
      statistics: mapEach(
        remote.statistics,
        (statistic) => new CoachDetailStatistics(pick(statistic, ['title', 'value'])),
        'The statistics',
      ),
      mealPlanPdf: remote.mealPlan?.mealPlanPdf ?? null,
      basalMetabolicRate: remote.mealPlan?.basalMetabolicRate ?? null,
      ...pick(remote, ['durationDays', 'title']),
      weeklyActivity:
        mapPresent(remote.weeklyActivity, (day) => new DayActivity(pick(day, ['dayOfWeek', 'active']))) ?? [],
    });
  }

  /** The page of one coaching subscription product. */
  static getSubscriptionProductDetails(remote: SubscriptionProductRemote): SubscriptionDetail {
    // The nested product is used twice: some of its fields are copied to the top level of the
    // page, and the whole product is converted again into `productDetail`. Reading it once through
    // `required` makes a missing product fail before any other part is looked at.
    const product = required(remote.productDetail, "The subscription's product");
    return new SubscriptionDetail({
      id: product.id,
      name: product.name,
      ...pick(product, ['description', 'imageUrl', 'productType']),
      subscriptions: PurchaseModelAdapter.getSubscriptions(
        required(remote.subscriptions, 'The subscription groups'),
      ),
      features: mapEach(
        required(remote.features, 'The features').features,
        (feature) => ProductModelAdapter.getSubscriptionFeature(feature),
        'The features',
      ),
      buttonDetail: ProductModelAdapter.getButtonDetail(required(remote.buttonDetail, 'The button')),
      productDetail: ProductModelAdapter.getProductDetail(product),
    });
  }

  static getSubscriptionFeature(remote: SubscriptionFeatureRemote): SubscriptionFeature {
    return new SubscriptionFeature(pick(remote, ['title', 'description', 'icon', 'color']));
  }

  static getButtonDetail(remote: ButtonDetailRemote): ButtonDetail {
    return new ButtonDetail(pick(remote, ['title', 'path']));
  }

  /** The tracks grouped by category, in the order the categories first occur. */
  static getSongs(list: readonly (SongDetailRemote | null)[]): Songs {
    // For A in rock, B in pop and C in rock, the result is rock with A and C, then pop with B.
    // Songs without a category share one group whose category is null.
    const groups = groupBy(present(list), (song) => song.category);
    return new Songs({
      categories: [...groups].map(([category, songs]) => ProductModelAdapter.getCategory(category, songs)),
    });
  }

  static getCategory(category: string | null, list: readonly (SongDetailRemote | null)[]): SongCategory {
    // Accepts null entries for the sake of direct callers; lists coming from `getSongs` have
    // already been cleared of them, so `present` removes nothing there.
    return new SongCategory({
      category,
      songs: present(list).map((song) => ProductModelAdapter.getSong(song)),
    });
  }

  static getSong(remote: SongDetailRemote): Song {
    // The song's category is left out, since the enclosing `SongCategory` names it.
    return new Song(pick(remote, ['name', 'url']));
  }
}

/**
 * Gives an empty string, not an error, whenever no order id can be read: null data, text that is
 * not JSON, JSON that is not an object, or an id that is not a string. So {"orderId":"k-42"} gives
 * "k-42", while {"orderId":42} gives "".
 */
function orderIdOf(data: string | null): string {
  if (data === null) return '';
  let json: unknown;
  try {
    json = parseJson(data);
  } catch {
    return '';
  }
  // The null check is needed because `typeof null` is also "object", and the text "null" is valid
  // JSON; reading a field of it would throw outside the `try`. An array passes the test but has no
  // `orderId`, so it ends as an empty string below.
  const orderId =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>).orderId : null;
  return typeof orderId === 'string' ? orderId : '';
}
