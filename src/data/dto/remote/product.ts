/**
 * What the shop sells and books as the service sends it, and the bodies the app sends about it:
 * products with their payment set-up, events, classes, the home feed, content pages and the FAQ, the
 * reservation, checkout and payment protocol, purchases, coupons and points, recipes, music and the
 * dedicated-coach page, and a few small request bodies declared beside them (feedback, step sync,
 * live broadcast, product review).
 */
import type { DateTime } from '#/core/date_time';
import { formatter } from '#/data/dto/local/product';
import {
  JsonRecord,
  boolean,
  dateTime,
  floating,
  integer,
  list,
  record,
  recordCodec,
  text,
} from '#/core/json';
import { textForm } from '#/core/text_forms';
import { FriendRemote, LocationRemote } from './people';
import { BookingProductRemote, CouponRemote } from './bookings';
import { InviteLinkRemote, CoachRemote } from './profile';
import { ProgramRemote } from './program';
import { SubscriptionFeaturesRemote, SubscriptionGroupRemote, SubscriptionsRemote } from './subscriptions';

// ---------------------------------------------------------------------------------------------
// Products

/** One way to pay that the service offers. */
export class PaymentMethodRemote extends JsonRecord<PaymentMethodRemote> {
  /** Display name. */
  declare name: string | null;
  /** "braintree", "swish" or "klarna". */
  declare type: string | null;
  /**
   * JSON text by type: for "swish" {"reference"} (the request token for the Swish app), for
   * "klarna" {"htmlSnippet", "orderId"}.
   */
  declare data: string | null;
  /** Logo. */
  declare imageUrl: string | null;

  static readonly codec = recordCodec(PaymentMethodRemote, () => ({
    name: text(),
    type: text(),
    data: text(),
    imageUrl: text(),
  }));
}

/** The price and payment set-up of a reservation or a product. */
export class PaymentDetailRemote extends JsonRecord<PaymentDetailRemote> {
  declare currency: string | null;
  declare totalPrice: number | null;
  /** The price after an applied discount code. */
  declare discountPrice: number | null;
  /** Carried, not used. */
  declare shopperReference: string | null;
  /** Carried, not used. */
  declare merchantAccount: string | null;
  /** Carried, not used. */
  declare paymentMethods: string | null;
  /** Carried, not used. */
  declare publicKey: string | null;
  /** The payment client token for the card drop-in. */
  declare paymentNonce: string | null;
  declare paymentMethodList: (PaymentMethodRemote | null)[] | null;

  static readonly codec = recordCodec(PaymentDetailRemote, () => ({
    currency: text(),
    totalPrice: floating(),
    discountPrice: floating(),
    shopperReference: text(),
    merchantAccount: text(),
    paymentMethods: text(),
    publicKey: text(),
    paymentNonce: text(),
    paymentMethodList: list(record(() => PaymentMethodRemote)),
  }));
}

/** One rated attribute of a product. */
export class AttributeRemote extends JsonRecord<AttributeRemote> {
  declare name: string | null;
  declare value: number | null;

  static readonly codec = recordCodec(AttributeRemote, () => ({ name: text(), value: floating() }));
}

/** How a product is rated. */
export class RatingDetailRemote extends JsonRecord<RatingDetailRemote> {
  declare attributes: (AttributeRemote | null)[] | null;
  /** The overall rating. */
  declare rating: number | null;
  /** The level's name, shown as is. */
  declare level: string | null;
  /** The level on a scale of 1 to 3. */
  declare levelRating: number | null;

  static readonly codec = recordCodec(RatingDetailRemote, () => ({
    attributes: list(record(() => AttributeRemote)),
    rating: floating(),
    level: text(),
    levelRating: integer(),
  }));
}

/** The recording of an earlier class, to be watched on demand. */
export class PreviousDetailRemote extends JsonRecord<PreviousDetailRemote> {
  declare title: string | null;
  declare subtitle: string | null;
  declare onDemandUrl: string | null;
  /** The booking of that class. */
  declare bookingId: string | null;
  /** The class product. */
  declare productId: string | null;
  /** Who held it. */
  declare trainer: FriendRemote | null;
  declare durationMinutes: number | null;
  declare imageUrl: string | null;

  static readonly codec = recordCodec(PreviousDetailRemote, () => ({
    title: text(),
    subtitle: text(),
    onDemandUrl: text(),
    bookingId: text(),
    productId: text(),
    trainer: record(() => FriendRemote),
    durationMinutes: integer(),
    imageUrl: text(),
  }));
}

/**
 * One product: a class, an event, a coupon, a points-shop product or a coaching subscription.
 */
export class ProductDetailRemote extends JsonRecord<ProductDetailRemote> {
  /** Used in the paths of product requests. */
  declare id: string | null;
  /** In `currency`. */
  declare price: number | null;
  declare subscriptionPrice: number | null;
  declare activeForSale: boolean | null;
  /** The service's kind of product; logged with analytics and used to group reserved products. */
  declare productType: string | null;
  /** For the featured row; the local product list leaves featured products out. */
  declare featured: boolean | null;
  /** An online class or event rather than one on location. */
  declare online: boolean | null;
  /** Booked rather than bought. */
  declare bookable: boolean | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  /** Shown after a price. */
  declare currency: string | null;
  declare imageUrl: string | null;
  declare externalUrl: string | null;
  /** Header image. */
  declare heroImageUrl: string | null;
  declare category: string | null;
  declare ratingDetail: RatingDetailRemote | null;
  /** The link to share; "Share" is offered only with it. */
  declare shareData: InviteLinkRemote | null;
  /** "YOU MIGHT ALSO LIKE". */
  declare relatedProducts: (ProductDetailRemote | null)[] | null;
  /** Earlier recordings of the class. */
  declare previousDetails: (PreviousDetailRemote | null)[] | null;
  /** How many are left (points shop). */
  declare quantity: number | null;
  /** The price in points (points shop). */
  declare pointsPrice: number | null;
  declare previouslyPurchased: boolean | null;

  static readonly codec = recordCodec(ProductDetailRemote, () => ({
    id: text(),
    price: floating(),
    subscriptionPrice: floating(),
    activeForSale: boolean(),
    productType: text(),
    featured: boolean(),
    online: boolean(),
    bookable: boolean(),
    description: text(),
    name: text(),
    subtitle: text(),
    currency: text(),
    imageUrl: text(),
    externalUrl: text(),
    heroImageUrl: text(),
    category: text(),
    ratingDetail: record(() => RatingDetailRemote),
    shareData: record(() => InviteLinkRemote),
    relatedProducts: list(record(() => ProductDetailRemote)),
    previousDetails: list(record(() => PreviousDetailRemote)),
    quantity: integer(),
    pointsPrice: integer(),
    previouslyPurchased: boolean(),
  }));
}

/** The product page: one product with what is needed to buy it. */
export class ProductRemote extends JsonRecord<ProductRemote> {
  declare paymentDetails: PaymentDetailRemote | null;
  declare productDetail: ProductDetailRemote | null;
  /** Present when the product is sold as a coaching subscription. */
  declare subscriptionGroup: SubscriptionGroupRemote | null;

  static readonly codec = recordCodec(ProductRemote, () => ({
    paymentDetails: record(() => PaymentDetailRemote),
    productDetail: record(() => ProductDetailRemote),
    subscriptionGroup: record(() => SubscriptionGroupRemote),
  }));
}

/** The product list. */
export class ProductsListRemote extends JsonRecord<ProductsListRemote> {
  declare productDetails: (ProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(ProductsListRemote, () => ({
    productDetails: list(record(() => ProductDetailRemote)),
  }));
}

/** A call-to-action button. */
export class ButtonDetailRemote extends JsonRecord<ButtonDetailRemote> {
  declare title: string | null;
  /** The app route that the button opens. */
  declare path: string | null;

  static readonly codec = recordCodec(ButtonDetailRemote, () => ({ title: text(), path: text() }));
}

/** The subscription product page. */
export class SubscriptionProductRemote extends JsonRecord<SubscriptionProductRemote> {
  /** The groups offered on the page. */
  declare subscriptions: SubscriptionsRemote | null;
  declare productDetail: ProductDetailRemote | null;
  declare features: SubscriptionFeaturesRemote | null;
  declare buttonDetail: ButtonDetailRemote | null;
  /** Not used by the screens. */
  declare reducedPrice: boolean | null;

  static readonly codec = recordCodec(SubscriptionProductRemote, () => ({
    subscriptions: record(() => SubscriptionsRemote),
    productDetail: record(() => ProductDetailRemote),
    features: record(() => SubscriptionFeaturesRemote),
    buttonDetail: record(() => ButtonDetailRemote),
    reducedPrice: boolean(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Events, classes, the home feed and content pages

/** One event as listed. */
export class EventRemote extends JsonRecord<EventRemote> {
  /** Its page is loaded with it. */
  declare productId: string | null;
  declare name: string | null;
  declare startDate: DateTime | null;
  declare endDate: DateTime | null;
  /** Number of places. */
  declare capacity: number | null;
  declare online: boolean | null;
  declare location: LocationRemote | null;
  declare subtitle: string | null;
  declare imageUrl: string | null;
  /** Who holds it. */
  declare trainer: FriendRemote | null;

  static readonly codec = recordCodec(EventRemote, () => ({
    productId: text(),
    name: text(),
    startDate: dateTime(),
    endDate: dateTime(),
    capacity: integer(),
    online: boolean(),
    location: record(() => LocationRemote),
    subtitle: text(),
    imageUrl: text(),
    trainer: record(() => FriendRemote),
  }));
}

/** Events split by where they take place. */
export class EventDetailsRemote extends JsonRecord<EventDetailsRemote> {
  declare online: (EventRemote | null)[] | null;
  declare onLocation: (EventRemote | null)[] | null;

  static readonly codec = recordCodec(EventDetailsRemote, () => ({
    online: list(record(() => EventRemote)),
    onLocation: list(record(() => EventRemote)),
  }));
}

/** The events page. */
export class EventListRemote extends JsonRecord<EventListRemote> {
  declare eventDetails: EventDetailsRemote | null;

  static readonly codec = recordCodec(EventListRemote, () => ({
    eventDetails: record(() => EventDetailsRemote),
  }));
}

/** One scheduled class of an event; also one of the user's event bookings. */
export class EventProductRemote extends JsonRecord<EventProductRemote> {
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare bookingId: string | null;
  /** The recording, for "Watch Again". */
  declare onDemandUrl: string | null;
  /** Whether the user attended. */
  declare attended: boolean | null;

  static readonly codec = recordCodec(EventProductRemote, () => ({
    from: dateTime(),
    to: dateTime(),
    name: text(),
    subtitle: text(),
    bookingId: text(),
    onDemandUrl: text(),
    attended: boolean(),
  }));
}

/** One event with its schedule of classes. */
export class EventDetailRemote extends JsonRecord<EventDetailRemote> {
  /** The event's whole product page, with its payment details. */
  declare productDetail: ProductRemote | null;
  declare location: LocationRemote | null;
  /** The schedule. */
  declare eventProducts: (EventProductRemote | null)[] | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  /** The length, as the text to show. */
  declare duration: string | null;
  declare productType: string | null;
  /** The signed-in user may leave the event ("Remove Event"). */
  declare canEdit: boolean | null;
  declare isOnline: boolean | null;
  /** The id with which the user leaves the event. */
  declare eventId: string | null;
  /** Number of places. */
  declare capacity: number | null;
  declare bookable: boolean | null;
  declare trainer: FriendRemote | null;
  /** The signed-in user takes part. */
  declare inEvent: boolean | null;

  static readonly codec = recordCodec(EventDetailRemote, () => ({
    productDetail: record(() => ProductRemote),
    location: record(() => LocationRemote),
    eventProducts: list(record(() => EventProductRemote)),
    from: dateTime(),
    to: dateTime(),
    duration: text(),
    productType: text(),
    canEdit: boolean(),
    isOnline: boolean(),
    eventId: text(),
    capacity: integer(),
    bookable: boolean(),
    trainer: record(() => FriendRemote),
    inEvent: boolean(),
  }));
}

/** The user's event bookings, the answer of leaving an event. */
export class EventBookingListRemote extends JsonRecord<EventBookingListRemote> {
  declare bookings: (EventProductRemote | null)[] | null;

  static readonly codec = recordCodec(EventBookingListRemote, () => ({
    bookings: list(record(() => EventProductRemote)),
  }));
}

/** A titled collection of class products. */
export class ProductCollectionRemote extends JsonRecord<ProductCollectionRemote> {
  declare classes: (ProductDetailRemote | null)[] | null;
  declare title: string | null;
  /** The app route that shows the collection. */
  declare path: string | null;

  static readonly codec = recordCodec(ProductCollectionRemote, () => ({
    classes: list(record(() => ProductDetailRemote)),
    title: text(),
    path: text(),
  }));
}

/** The classes online and on location, and the featured ones. */
export class ClassDetailsRemote extends JsonRecord<ClassDetailsRemote> {
  declare featured: (ProductDetailRemote | null)[] | null;
  declare online: ProductCollectionRemote | null;
  declare onLocation: ProductCollectionRemote | null;

  static readonly codec = recordCodec(ClassDetailsRemote, () => ({
    featured: list(record(() => ProductDetailRemote)),
    online: record(() => ProductCollectionRemote),
    onLocation: record(() => ProductCollectionRemote),
  }));
}

/** The classes page. */
export class ClassesRemote extends JsonRecord<ClassesRemote> {
  declare classDetails: ClassDetailsRemote | null;

  static readonly codec = recordCodec(ClassesRemote, () => ({
    classDetails: record(() => ClassDetailsRemote),
  }));
}

/** One tile of the home feed. */
export class HomeProductRemote extends JsonRecord<HomeProductRemote> {
  /** The app route that a tap opens. */
  declare path: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare imageUrl: string | null;
  declare heroImageUrl: string | null;
  /** "card", "featured_card" or "large_card"; any other value shows as a card. */
  declare type: string | null;

  static readonly codec = recordCodec(HomeProductRemote, () => ({
    path: text(),
    name: text(),
    subtitle: text(),
    imageUrl: text(),
    heroImageUrl: text(),
    type: text(),
  }));
}

/** A titled list of home tiles. */
export class HomeProductCollectionRemote extends JsonRecord<HomeProductCollectionRemote> {
  /** In the order shown. */
  declare products: (HomeProductRemote | null)[] | null;
  declare title: string | null;

  static readonly codec = recordCodec(HomeProductCollectionRemote, () => ({
    products: list(record(() => HomeProductRemote)),
    title: text(),
  }));
}

/** The home feed's two lists. */
export class HomeDetailRemote extends JsonRecord<HomeDetailRemote> {
  /** Always expected in a home feed. */
  declare explore: HomeProductCollectionRemote | null;
  declare featured: HomeProductCollectionRemote | null;

  static readonly codec = recordCodec(HomeDetailRemote, () => ({
    explore: record(() => HomeProductCollectionRemote),
    featured: record(() => HomeProductCollectionRemote),
  }));
}

/** The home feed. */
export class HomeListRemote extends JsonRecord<HomeListRemote> {
  declare details: HomeDetailRemote | null;

  static readonly codec = recordCodec(HomeListRemote, () => ({ details: record(() => HomeDetailRemote) }));
}

/** A content page. */
export class ContentDetailRemote extends JsonRecord<ContentDetailRemote> {
  declare id: string | null;
  declare title: string | null;
  declare subtitle: string | null;
  declare imageUrl: string | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare buttonTitle: string | null;
  declare buttonPath: string | null;
  /** True: `buttonPath` is a web address opened outside the app; false: an app route. */
  declare externalLink: boolean | null;

  static readonly codec = recordCodec(ContentDetailRemote, () => ({
    id: text(),
    title: text(),
    subtitle: text(),
    imageUrl: text(),
    description: text(),
    buttonTitle: text(),
    buttonPath: text(),
    externalLink: boolean(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Reservation, checkout and payment

/** One item to reserve. */
export class ReserveProductRequest extends JsonRecord<ReserveProductRequest> {
  /** The picked slot, the booking to pay, or the points product. */
  declare productId: string | null;

  static readonly codec = recordCodec(ReserveProductRequest, () => ({ productId: text({ dir: 'W' }) }));
}

/** The body that reserves picked slots, a booking to pay, or points-shop products. */
export class ReserveRequest extends JsonRecord<ReserveRequest> {
  declare products: (ReserveProductRequest | null)[] | null;

  static readonly codec = recordCodec(ReserveRequest, () => ({
    products: list(
      record(() => ReserveProductRequest),
      { dir: 'W' },
    ),
  }));
}

/** A reservation: the answer of reserving and of applying a discount code. */
export class ReserveResponse extends JsonRecord<ReserveResponse> {
  declare reservationId: string | null;
  /** How long the service holds the reservation, in seconds from now. */
  declare expirySeconds: number | null;
  /** The reserved items; none means the reservation failed. */
  declare bookingDetails: (BookingProductRemote | null)[] | null;
  declare paymentDetails: PaymentDetailRemote | null;
  /** A discount code may be entered. */
  declare discountAvailable: boolean | null;
  /** Picked items that were already taken. */
  declare notAvailableBookingDetails: (BookingProductRemote | null)[] | null;

  static readonly codec = recordCodec(ReserveResponse, () => ({
    reservationId: text(),
    expirySeconds: integer(),
    bookingDetails: list(record(() => BookingProductRemote)),
    paymentDetails: record(() => PaymentDetailRemote),
    discountAvailable: boolean(),
    notAvailableBookingDetails: list(record(() => BookingProductRemote)),
  }));

  /**
   * The items that could not be reserved, as the message lists them: "[Yoga at 2021-03-01 10:00 \n]",
   * one "name at start \n" per item (list text, joined by ", "); "" when every item was reserved.
   * An item without a start is listed by its name alone.
   */
  get getUnavailable(): string {
    const texts: string[] = [];
    for (const booking of this.notAvailableBookingDetails ?? []) {
      if (booking === null) continue;
      const name = booking.productDetail?.name ?? '';
      const start = booking.from === null ? '' : ` at ${formatter.format(booking.from)}`;
      texts.push(`${name}${start} \n`);
    }
    return texts.length === 0 ? '' : textForm(texts);
  }
}

/** The body that applies a discount code to a reservation. */
export class DiscountRequest extends JsonRecord<DiscountRequest> {
  declare reservationId: string | null;
  /** As the user typed it. */
  declare discountCode: string | null;

  static readonly codec = recordCodec(DiscountRequest, () => ({
    reservationId: text({ dir: 'W' }),
    discountCode: text({ dir: 'W' }),
  }));
}

/** The body that gives a reservation up. */
export class ReleaseRequest extends JsonRecord<ReleaseRequest> {
  declare reservationId: string | null;

  static readonly codec = recordCodec(ReleaseRequest, () => ({ reservationId: text({ dir: 'W' }) }));
}

/** The body that confirms a booking reservation that costs nothing, or a points purchase. */
export class ConfirmRequest extends JsonRecord<ConfirmRequest> {
  /** The reservation id. */
  declare referenceId: string | null;
  declare currency: string | null;
  /** Always "". */
  declare paymentType: string | null;
  /** Always "". */
  declare paymentId: string | null;

  static readonly codec = recordCodec(ConfirmRequest, () => ({
    referenceId: text({ dir: 'W' }),
    currency: text({ dir: 'W' }),
    paymentType: text({ dir: 'W', default: '' }),
    paymentId: text({ dir: 'W', default: '' }),
  }));
}

/** The answer of every confirm and pay call. */
export class ConfirmResponse extends JsonRecord<ConfirmResponse> {
  /** Present when the sale went through. */
  declare saleId: string | null;
  /** The service's result, shown when there is no sale id. */
  declare resultCode: string | null;
  /** About the e-mailed receipt. */
  declare emailConfirmation: string | null;

  static readonly codec = recordCodec(ConfirmResponse, () => ({
    saleId: text(),
    resultCode: text(),
    emailConfirmation: text(),
  }));
}

/** The one key of the bodies that ask about a finished sale. */
function saleFields() {
  return { saleId: text({ dir: 'W' }) };
}

/** The body that asks for the bookings of a finished sale. */
export class CheckoutRequest extends JsonRecord<CheckoutRequest> {
  declare saleId: string | null;

  static readonly codec = recordCodec(CheckoutRequest, saleFields);
}

/** The bookings of a finished sale. */
export class BookingConfirmationResponse extends JsonRecord<BookingConfirmationResponse> {
  declare totalPrice: number | null;
  /** The confirmed bookings. */
  declare bookingDetails: (BookingProductRemote | null)[] | null;
  declare notAvailableBookingDetails: (BookingProductRemote | null)[] | null;

  static readonly codec = recordCodec(BookingConfirmationResponse, () => ({
    totalPrice: floating(),
    bookingDetails: list(record(() => BookingProductRemote)),
    notAvailableBookingDetails: list(record(() => BookingProductRemote)),
  }));
}

/** The body that pays a booking reservation or a product. */
export class PayRequest extends JsonRecord<PayRequest> {
  declare paymentNonce: string | null;
  /** The reservation id, or the product's id when a product is paid. */
  declare reservationId: string | null;
  declare currency: string | null;
  declare deviceData: string | null;
  /** The chosen method's type. */
  declare paymentType: string | null;
  declare paymentId: string | null;

  static readonly codec = recordCodec(PayRequest, () => ({
    paymentNonce: text({ dir: 'W' }),
    reservationId: text({ dir: 'W' }),
    currency: text({ dir: 'W' }),
    deviceData: text({ dir: 'W' }),
    paymentType: text({ dir: 'W' }),
    paymentId: text({ dir: 'W' }),
  }));
}

/** The options of a coaching subscription being bought. */
export class SubscriptionDetailConfirmRequest extends JsonRecord<SubscriptionDetailConfirmRequest> {
  declare productId: string | null;
  declare price: number | null;
  declare currency: string | null;
  /** Ids of the chosen trainers. */
  declare trainers: (string | null)[] | null;
  /** Workouts per week. */
  declare workoutTimesWeek: number | null;
  declare vegetarian: boolean | null;

  static readonly codec = recordCodec(SubscriptionDetailConfirmRequest, () => ({
    productId: text({ dir: 'W' }),
    price: floating({ dir: 'W' }),
    currency: text({ dir: 'W' }),
    trainers: list(text(), { dir: 'W', default: () => [] }),
    workoutTimesWeek: integer({ dir: 'W' }),
    vegetarian: boolean({ dir: 'W' }),
  }));
}

/** The body that buys a coaching subscription paid with the card drop-in. */
export class ConfirmSubscriptionRequest extends JsonRecord<ConfirmSubscriptionRequest> {
  declare productId: string | null;
  declare paymentNonce: string | null;
  declare deviceData: string | null;
  declare subscriptionDetail: SubscriptionDetailConfirmRequest | null;

  static readonly codec = recordCodec(ConfirmSubscriptionRequest, () => ({
    productId: text({ dir: 'W' }),
    paymentNonce: text({ dir: 'W' }),
    deviceData: text({ dir: 'W' }),
    subscriptionDetail: record(() => SubscriptionDetailConfirmRequest, { dir: 'W' }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Purchases

/** One item of a sale. */
export class PurchaseItemDetailRemote extends JsonRecord<PurchaseItemDetailRemote> {
  declare name: string | null;
  declare subtitle: string | null;
  declare description: string | null;
  declare price: number | null;
  declare imageUrl: string | null;
  declare quantity: number | null;
  /** An online product. */
  declare online: boolean | null;

  static readonly codec = recordCodec(PurchaseItemDetailRemote, () => ({
    name: text(),
    subtitle: text(),
    description: text(),
    price: floating(),
    imageUrl: text(),
    quantity: integer(),
    online: boolean(),
  }));
}

/** One sale. */
export class PurchaseDetailRemote extends JsonRecord<PurchaseDetailRemote> {
  declare saleId: string | null;
  declare saleDate: DateTime | null;
  declare paymentMethodType: string | null;
  /** The sale's status code. */
  declare saleStatus: string | null;
  declare currency: string | null;
  declare totalAmount: number | null;
  declare products: (PurchaseItemDetailRemote | null)[] | null;

  static readonly codec = recordCodec(PurchaseDetailRemote, () => ({
    saleId: text(),
    saleDate: dateTime(),
    paymentMethodType: text(),
    saleStatus: text(),
    currency: text(),
    totalAmount: floating(),
    products: list(record(() => PurchaseItemDetailRemote)),
  }));
}

/** The user's purchases. */
export class PurchaseListRemote extends JsonRecord<PurchaseListRemote> {
  declare purchases: (PurchaseDetailRemote | null)[] | null;

  static readonly codec = recordCodec(PurchaseListRemote, () => ({
    purchases: list(record(() => PurchaseDetailRemote)),
  }));
}

/** The body that asks for one sale; written like `CheckoutRequest`. */
export class PurchaseDetailsRequest extends JsonRecord<PurchaseDetailsRequest> {
  declare saleId: string | null;

  static readonly codec = recordCodec(PurchaseDetailsRequest, saleFields);
}

// ---------------------------------------------------------------------------------------------
// Coupons and points

/** One coupon product on offer. */
export class CouponDetailRemote extends JsonRecord<CouponDetailRemote> {
  declare productId: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare imageUrl: string | null;

  static readonly codec = recordCodec(CouponDetailRemote, () => ({
    productId: text(),
    name: text(),
    subtitle: text(),
    imageUrl: text(),
  }));
}

/** The coupon offers, for online classes and for trainings on location. */
export class CouponDetailsRemote extends JsonRecord<CouponDetailsRemote> {
  declare online: (CouponDetailRemote | null)[] | null;
  declare onLocation: (CouponDetailRemote | null)[] | null;

  static readonly codec = recordCodec(CouponDetailsRemote, () => ({
    online: list(record(() => CouponDetailRemote)),
    onLocation: list(record(() => CouponDetailRemote)),
  }));
}

/** The coupon shop. */
export class CouponListRemote extends JsonRecord<CouponListRemote> {
  declare couponDetails: CouponDetailsRemote | null;

  static readonly codec = recordCodec(CouponListRemote, () => ({
    couponDetails: record(() => CouponDetailsRemote),
  }));
}

/** A coupon product and the coupons of it that the user holds. */
export class CouponCollectionRemote extends JsonRecord<CouponCollectionRemote> {
  /** The product with its payment details. */
  declare productDetail: ProductRemote | null;
  declare coupons: (CouponRemote | null)[] | null;

  static readonly codec = recordCodec(CouponCollectionRemote, () => ({
    productDetail: record(() => ProductRemote),
    coupons: list(record(() => CouponRemote)),
  }));
}

/** The body that gives coupons to another user. */
export class CouponTransferRequest extends JsonRecord<CouponTransferRequest> {
  /** How many coupons. */
  declare amount: number | null;
  /** The coupon's product id (its "productUuid"). */
  declare productId: string | null;
  /** The receiving user. */
  declare userId: string | null;

  static readonly codec = recordCodec(CouponTransferRequest, () => ({
    amount: integer({ dir: 'W' }),
    productId: text({ dir: 'W' }),
    userId: text({ dir: 'W' }),
  }));
}

/** One line of the points explanation. */
export class PointInfoDetailRemote extends JsonRecord<PointInfoDetailRemote> {
  declare title: string | null;
  declare subtitle: string | null;
  /** Icon reference. */
  declare icon: string | null;

  static readonly codec = recordCodec(PointInfoDetailRemote, () => ({
    title: text(),
    subtitle: text(),
    icon: text(),
  }));
}

/** A titled block of the points explanation. */
export class PointsInfoDetailRemote extends JsonRecord<PointsInfoDetailRemote> {
  declare title: string | null;
  declare detail: (PointInfoDetailRemote | null)[] | null;

  static readonly codec = recordCodec(PointsInfoDetailRemote, () => ({
    title: text(),
    detail: list(record(() => PointInfoDetailRemote)),
  }));
}

/** How points are earned. */
export class PointsInfoRemote extends JsonRecord<PointsInfoRemote> {
  declare title: string | null;
  declare description: string | null;
  /** One block, not a list. */
  declare detail: PointsInfoDetailRemote | null;

  static readonly codec = recordCodec(PointsInfoRemote, () => ({
    title: text(),
    description: text(),
    detail: record(() => PointsInfoDetailRemote),
  }));
}

/** A points-shop reservation. */
export class PointsReserveResponse extends JsonRecord<PointsReserveResponse> {
  declare reservationId: string | null;
  /** The hold time in seconds. */
  declare expirySeconds: number | null;
  /** The reserved products; none means the reservation failed. */
  declare productDetails: (ProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(PointsReserveResponse, () => ({
    reservationId: text(),
    expirySeconds: integer(),
    productDetails: list(record(() => ProductDetailRemote)),
  }));
}

// ---------------------------------------------------------------------------------------------
// Recipes, meal plans, music and the dedicated-coach page

/** An amount in one unit system. */
export class MeasurementDetailRemote extends JsonRecord<MeasurementDetailRemote> {
  /** Shown as is. */
  declare unit: string | null;
  declare amount: number | null;
  /** The upper end of a range; empty for a single amount. */
  declare toAmount: number | null;

  static readonly codec = recordCodec(MeasurementDetailRemote, () => ({
    unit: text(),
    amount: floating(),
    toAmount: floating(),
  }));
}

/** An ingredient's amount. */
export class MeasurementRemote extends JsonRecord<MeasurementRemote> {
  /** In metric units. */
  declare metric: MeasurementDetailRemote | null;

  static readonly codec = recordCodec(MeasurementRemote, () => ({
    metric: record(() => MeasurementDetailRemote),
  }));
}

/** One ingredient of a recipe. */
export class IngredientRemote extends JsonRecord<IngredientRemote> {
  declare name: string | null;
  /** The part of the dish; ingredients are shown grouped by it. */
  declare component: string | null;
  declare sort: number | null;
  declare measurement: MeasurementRemote | null;

  static readonly codec = recordCodec(IngredientRemote, () => ({
    name: text(),
    component: text(),
    sort: integer(),
    measurement: record(() => MeasurementRemote),
  }));
}

/** One recipe. Two recipes are the same recipe when their product ids are equal. */
export class RecipeDetailRemote extends JsonRecord<RecipeDetailRemote> {
  /** The numbers of servings it can be shown for. */
  declare availableServings: (number | null)[] | null;
  declare productId: string | null;
  declare imageUrl: string | null;
  declare heroImageUrl: string | null;
  declare title: string | null;
  declare subtitle: string | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare instructions: string | null;
  declare glutenFree: boolean | null;
  declare dairyFree: boolean | null;
  declare vegan: boolean | null;
  declare vegetarian: boolean | null;
  /** The number of servings the amounts are given for. */
  declare servings: number | null;
  /** Owner-type code. */
  declare ownerType: number | null;
  declare readyInMinutes: number | null;
  /** Saved to the user's favourites. */
  declare liked: boolean | null;
  /** Grams. */
  declare carbohydrates: number | null;
  /** Grams. */
  declare protein: number | null;
  /** Grams. */
  declare fat: number | null;
  /** Kilocalories. */
  declare calories: number | null;
  declare ingredients: (IngredientRemote | null)[] | null;
  /** Shown as the recipe's categories. */
  declare dishTypes: (string | null)[] | null;

  static readonly codec = recordCodec(RecipeDetailRemote, () => ({
    availableServings: list(integer()),
    productId: text(),
    imageUrl: text(),
    heroImageUrl: text(),
    title: text(),
    subtitle: text(),
    description: text(),
    instructions: text(),
    glutenFree: boolean(),
    dairyFree: boolean(),
    vegan: boolean(),
    vegetarian: boolean(),
    servings: integer(),
    ownerType: integer(),
    readyInMinutes: integer(),
    liked: boolean(),
    carbohydrates: floating(),
    protein: floating(),
    fat: floating(),
    calories: floating(),
    ingredients: list(record(() => IngredientRemote)),
    dishTypes: list(text()),
  }));
}

/** One recipe category. */
export class RecipeCategoryRemote extends JsonRecord<RecipeCategoryRemote> {
  declare name: string | null;
  /** The recipe bloc keys its categories by it. */
  declare id: number | null;
  declare recipes: (RecipeDetailRemote | null)[] | null;

  static readonly codec = recordCodec(RecipeCategoryRemote, () => ({
    name: text(),
    id: integer(),
    recipes: list(record(() => RecipeDetailRemote)),
  }));
}

/** All recipes by category, or the favourites as one category. */
export class RecipeCategoriesRemote extends JsonRecord<RecipeCategoriesRemote> {
  declare categories: (RecipeCategoryRemote | null)[] | null;

  static readonly codec = recordCodec(RecipeCategoriesRemote, () => ({
    categories: list(record(() => RecipeCategoryRemote)),
  }));
}

/** A meal plan. */
export class MealPlanDetailRemote extends JsonRecord<MealPlanDetailRemote> {
  /** The plan as a PDF document. */
  declare mealPlanPdf: string | null;
  declare basalMetabolicRate: number | null;

  static readonly codec = recordCodec(MealPlanDetailRemote, () => ({
    mealPlanPdf: text(),
    basalMetabolicRate: floating(),
  }));
}

/** One music track. */
export class SongDetailRemote extends JsonRecord<SongDetailRemote> {
  declare id: number | null;
  declare name: string | null;
  /** The audio file. */
  declare url: string | null;
  /** The library groups tracks by it. */
  declare category: string | null;

  static readonly codec = recordCodec(SongDetailRemote, () => ({
    id: integer(),
    name: text(),
    url: text(),
    category: text(),
  }));
}

/** The music library. */
export class SongsListRemote extends JsonRecord<SongsListRemote> {
  declare songs: (SongDetailRemote | null)[] | null;

  static readonly codec = recordCodec(SongsListRemote, () => ({
    songs: list(record(() => SongDetailRemote)),
  }));
}

/** A block of programs that the coach has set. */
export class CoachDetailProgramRemote extends JsonRecord<CoachDetailProgramRemote> {
  declare startDate: DateTime | null;
  declare title: string | null;
  declare description: string | null;
  declare programList: (ProgramRemote | null)[] | null;

  static readonly codec = recordCodec(CoachDetailProgramRemote, () => ({
    startDate: dateTime(),
    title: text(),
    description: text(),
    programList: list(record(() => ProgramRemote)),
  }));
}

/** One statistic of the coach page, already in display form. */
export class CoachDetailStatsRemote extends JsonRecord<CoachDetailStatsRemote> {
  declare title: string | null;
  declare value: string | null;

  static readonly codec = recordCodec(CoachDetailStatsRemote, () => ({ title: text(), value: text() }));
}

/** One day of the week's activity. */
export class DayActivityRemote extends JsonRecord<DayActivityRemote> {
  /** The day's label, shown as is. */
  declare dayOfWeek: string | null;
  declare date: string | null;
  /** The user was active that day. */
  declare active: boolean | null;

  static readonly codec = recordCodec(DayActivityRemote, () => ({
    dayOfWeek: text(),
    date: text(),
    active: boolean(),
  }));
}

/** The page of a dedicated coach. */
export class DedicatedCoachDetailRemote extends JsonRecord<DedicatedCoachDetailRemote> {
  /** The coaching product. */
  declare productDetail: ProductDetailRemote | null;
  /** The coach. */
  declare trainer: CoachRemote | null;
  declare programs: (CoachDetailProgramRemote | null)[] | null;
  declare statistics: (CoachDetailStatsRemote | null)[] | null;
  declare mealPlan: MealPlanDetailRemote | null;
  declare durationDays: number | null;
  declare subscriptionId: string | null;
  declare title: string | null;
  declare weeklyActivity: (DayActivityRemote | null)[] | null;

  static readonly codec = recordCodec(DedicatedCoachDetailRemote, () => ({
    productDetail: record(() => ProductDetailRemote),
    trainer: record(() => CoachRemote),
    programs: list(record(() => CoachDetailProgramRemote)),
    statistics: list(record(() => CoachDetailStatsRemote)),
    mealPlan: record(() => MealPlanDetailRemote),
    durationDays: integer(),
    subscriptionId: text(),
    title: text(),
    weeklyActivity: list(record(() => DayActivityRemote)),
  }));
}

// ---------------------------------------------------------------------------------------------
// Feedback, step sync, live broadcast and product review

/** The body of the app feedback form. */
export class FeedbackRequest extends JsonRecord<FeedbackRequest> {
  /** The address the user entered. */
  declare email: string | null;
  declare comment: string | null;
  declare rating: number | null;

  static readonly codec = recordCodec(FeedbackRequest, () => ({
    email: text({ dir: 'W' }),
    comment: text({ dir: 'W' }),
    rating: floating({ dir: 'W' }),
  }));
}

/** The steps of one day. */
export class StepRequest extends JsonRecord<StepRequest> {
  /** The steps counted that day. */
  declare amount: number | null;
  /** yyyy-MM-dd. */
  declare date: string | null;

  static readonly codec = recordCodec(StepRequest, () => ({
    amount: integer({ dir: 'W' }),
    date: text({ dir: 'W' }),
  }));
}

/** The body of the step upload: one entry per day. */
export class SyncRequest extends JsonRecord<SyncRequest> {
  declare steps: (StepRequest | null)[] | null;

  static readonly codec = recordCodec(SyncRequest, () => ({
    steps: list(
      record(() => StepRequest),
      { dir: 'W' },
    ),
  }));
}

/** The body sent when a trainer starts the live broadcast of a booked class. */
export class StartBroadcastRequest extends JsonRecord<StartBroadcastRequest> {
  /** The class's product. */
  declare productId: string | null;
  /** The class's live channel. */
  declare channelName: string | null;
  declare channelId: number | null;

  static readonly codec = recordCodec(StartBroadcastRequest, () => ({
    productId: text({ dir: 'W' }),
    channelName: text({ dir: 'W' }),
    channelId: integer({ dir: 'W' }),
  }));
}

/** The review of a product after a live class. */
export class ProductReviewRequest extends JsonRecord<ProductReviewRequest> {
  declare score: number | null;
  declare review: string | null;

  static readonly codec = recordCodec(ProductReviewRequest, () => ({
    score: integer({ dir: 'W' }),
    review: text({ dir: 'W' }),
  }));
}
