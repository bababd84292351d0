/**
 * Builders of shop records for tests: the coaching-subscription catalogue, products with their
 * payment set-up, reservations and checkout, purchases, coupons and points. Each gives a small,
 * plausible record (a yoga class at 250 SEK, a coaching subscription of three months at 499 SEK)
 * and takes any fields to change. Nested records are made afresh on every call.
 */
import { DateTime } from '#/core/date_time';
import type { Init } from '#/core/json';
import {
  BookingProduct,
  Checkout,
  EventDetail,
  EventProduct,
  EventProductDetail,
  PaymentDetail,
  PaymentMethod,
  ProductDetail,
  Reservation,
} from '#/data/dto/local/product';
import { PurchaseDetail, PurchaseItemDetail } from '#/data/dto/local/purchase';
import {
  CouponDetailRemote,
  PaymentDetailRemote,
  PaymentMethodRemote,
  PointsReserveResponse,
  ProductDetailRemote,
  ProductRemote,
  PurchaseDetailRemote,
  PurchaseItemDetailRemote,
  ReserveResponse,
} from '#/data/dto/remote/product';
import { SubscriptionCollection, SubscriptionProduct } from '#/data/dto/local/subscriptions';
import { SubscriptionDetailRemote, SubscriptionGroupRemote } from '#/data/dto/remote/subscriptions';
import { aBookingProductRemote } from './bookings';
import { aLocation, aTrainer, aUser } from './people';

/** When the built sales happen: 1 March 2021, 10:00 UTC. */
export const saleTime = DateTime.utc(2021, 3, 1, 10);

// Subscription catalogue

export function aSubscriptionDetailRemote(
  init: Init<SubscriptionDetailRemote> = {},
): SubscriptionDetailRemote {
  // The duration is a text count that needs durationDenomination beside it: '3' and 'months'. The
  // price is a number here, while aSubscriptionProduct holds the same amount as the text '499.0'.
  return new SubscriptionDetailRemote({
    id: 'option-3m',
    title: '3 months',
    duration: '3',
    durationDenomination: 'months',
    productUuid: 'product-coach-3m',
    preSelected: false,
    price: 499,
    ...init,
  });
}

export function aSubscriptionGroupRemote(init: Init<SubscriptionGroupRemote> = {}): SubscriptionGroupRemote {
  // The group has its own productId, 'product-coach', apart from its option's productUuid,
  // 'product-coach-3m'. Keep them distinct so that a test can tell which one the code picked.
  return new SubscriptionGroupRemote({
    id: 'group-coach',
    productId: 'product-coach',
    title: 'Dedicated coach',
    subscriptions: [aSubscriptionDetailRemote()],
    ...init,
  });
}

/**
 * The local form of the option in aSubscriptionDetailRemote, with the same id and productUuid. Its
 * offeringId is the id of aSubscriptionGroupRemote, which ties the option back to its group.
 */
export function aSubscriptionProduct(init: Init<SubscriptionProduct> = {}): SubscriptionProduct {
  return new SubscriptionProduct({
    id: 'option-3m',
    title: '3 months',
    fullPrice: '499.0',
    offeringId: 'group-coach',
    productUuid: 'product-coach-3m',
    ...init,
  });
}

export function aSubscriptionCollection(init: Init<SubscriptionCollection> = {}): SubscriptionCollection {
  // Its offeringId must equal that of the products inside it; a test that changes one should pass
  // products built with the same value.
  return new SubscriptionCollection({
    offeringId: 'group-coach',
    productId: 'product-coach',
    title: 'Dedicated coach',
    products: [aSubscriptionProduct()],
    ...init,
  });
}

// Products

export function aPaymentMethodRemote(init: Init<PaymentMethodRemote> = {}): PaymentMethodRemote {
  // The type is also the paymentMethodType of the built purchases, so a changed type has to be
  // changed there too where a test matches them.
  return new PaymentMethodRemote({ name: 'Card', type: 'braintree', imageUrl: 'card.png', ...init });
}

/**
 * The total is a literal equal to the price of one yoga class, not a sum over products.
 */
export function aPaymentDetailRemote(init: Init<PaymentDetailRemote> = {}): PaymentDetailRemote {
  return new PaymentDetailRemote({
    currency: 'SEK',
    totalPrice: 250,
    paymentNonce: 'client-token',
    paymentMethodList: [aPaymentMethodRemote()],
    ...init,
  });
}

/** An online yoga class that is booked. */
export function aProductDetailRemote(init: Init<ProductDetailRemote> = {}): ProductDetailRemote {
  // Sets no pointsPrice or quantity; the points-shop builders add them. The id matches the
  // productId of the built yoga bookings.
  return new ProductDetailRemote({
    id: 'product-yoga',
    price: 250,
    activeForSale: true,
    productType: 'CLASS',
    online: true,
    bookable: true,
    name: 'Yoga',
    currency: 'SEK',
    imageUrl: 'yoga.jpg',
    ...init,
  });
}

export function aProductRemote(init: Init<ProductRemote> = {}): ProductRemote {
  // The two halves are built separately: giving a productDetail priced 300 leaves the payment
  // total at 250.
  return new ProductRemote({
    paymentDetails: aPaymentDetailRemote(),
    productDetail: aProductDetailRemote(),
    ...init,
  });
}

export function aPaymentMethod(init: Init<PaymentMethod> = {}): PaymentMethod {
  return new PaymentMethod({ type: 'braintree', name: 'Card', imageUrl: 'card.png', ...init });
}

/**
 * Mirrors aPaymentDetailRemote field by field, so an adapter's result can be compared with it;
 * change the two together.
 */
export function aPaymentDetail(init: Init<PaymentDetail> = {}): PaymentDetail {
  return new PaymentDetail({
    currency: 'SEK',
    totalPrice: 250,
    paymentNonce: 'client-token',
    paymentMethodList: [aPaymentMethod()],
    ...init,
  });
}

/**
 * The local form of aProductDetailRemote, with the same values. The bootcamp and the bottle are
 * built on it and keep every yoga default they do not replace.
 */
export function aProductDetail(init: Init<ProductDetail> = {}): ProductDetail {
  return new ProductDetail({
    id: 'product-yoga',
    price: 250,
    currency: 'SEK',
    name: 'Yoga',
    productType: 'CLASS',
    imageUrl: 'yoga.jpg',
    activeForSale: true,
    bookable: true,
    online: true,
    ...init,
  });
}

// Reservation and checkout

/** A reservation of one yoga class, held for ten minutes. */
export function aReserveResponse(init: Init<ReserveResponse> = {}): ReserveResponse {
  // The bookings and the payment are independent: two bookings given here still cost 250 in total
  // unless paymentDetails is given as well. The expiry is a number of seconds, not a moment, so it
  // does not go stale.
  return new ReserveResponse({
    reservationId: 'reservation-1',
    expirySeconds: 600,
    bookingDetails: [aBookingProductRemote()],
    paymentDetails: aPaymentDetailRemote(),
    discountAvailable: true,
    notAvailableBookingDetails: [],
    ...init,
  });
}

export function aBookingProduct(init: Init<BookingProduct> = {}): BookingProduct {
  // These times equal bookingStart and bookingEnd but are written out, so moving those constants
  // does not move this class.
  return new BookingProduct({
    product: aProductDetail(),
    from: DateTime.local(2021, 3, 1, 10),
    to: DateTime.local(2021, 3, 1, 11),
    trainer: aUser({ userId: 'user-erik', firstName: 'Erik', lastName: 'Lind' }),
    ...init,
  });
}

/**
 * Has the reservationId and expiry of aReserveResponse, as its local form. It holds booking
 * products and sets no `products`, the reverse of aPointsCheckout.
 */
export function aCheckout(init: Init<Checkout> = {}): Checkout {
  return new Checkout({
    reservationId: 'reservation-1',
    paymentDetail: aPaymentDetail(),
    expirySeconds: 600,
    discountAvailable: true,
    bookingProducts: [aBookingProduct()],
    ...init,
  });
}

export function aPointsReserveResponse(init: Init<PointsReserveResponse> = {}): PointsReserveResponse {
  // Held for 300 seconds, five minutes, and without payment details. The bottle is the yoga
  // product with four fields set, so it still has price 250 and type 'CLASS' beside its 100
  // points.
  return new PointsReserveResponse({
    reservationId: 'reservation-points-1',
    expirySeconds: 300,
    productDetails: [
      aProductDetailRemote({ id: 'product-bottle', name: 'Bottle', pointsPrice: 100, quantity: 3 }),
    ],
    ...init,
  });
}

// Purchases and coupons

export function aPurchaseItemDetailRemote(
  init: Init<PurchaseItemDetailRemote> = {},
): PurchaseItemDetailRemote {
  return new PurchaseItemDetailRemote({ name: 'Yoga', price: 250, quantity: 1, online: true, ...init });
}

/**
 * The total is one item at 250, written out; it does not follow `products`. The status comes from
 * the local model's constant, so the wire and local purchases carry the same value.
 */
export function aPurchaseDetailRemote(init: Init<PurchaseDetailRemote> = {}): PurchaseDetailRemote {
  return new PurchaseDetailRemote({
    saleId: 'sale-1',
    saleDate: saleTime,
    paymentMethodType: 'braintree',
    saleStatus: PurchaseDetail.completed,
    currency: 'SEK',
    totalAmount: 250,
    products: [aPurchaseItemDetailRemote()],
    ...init,
  });
}

/**
 * Leaves out the quantity that the wire item has.
 */
export function aPurchaseItemDetail(init: Init<PurchaseItemDetail> = {}): PurchaseItemDetail {
  return new PurchaseItemDetail({ name: 'Yoga', price: 250, online: true, ...init });
}

export function aPurchaseDetail(init: Init<PurchaseDetail> = {}): PurchaseDetail {
  // The date is saleTime as text in Stockholm winter time: 10:00 UTC becomes 11:00. The amount is
  // text too, '250' against the number 250 on the wire, so neither compares equal to the wire
  // field.
  return new PurchaseDetail({
    saleId: 'sale-1',
    currency: 'SEK',
    saleDate: '2021-03-01 11:00',
    paymentMethodType: 'braintree',
    totalAmount: '250',
    status: PurchaseDetail.completed,
    items: [aPurchaseItemDetail()],
    ...init,
  });
}

export function aCouponDetailRemote(init: Init<CouponDetailRemote> = {}): CouponDetailRemote {
  // Its productId is the coupon's own, not 'product-yoga'.
  return new CouponDetailRemote({
    productId: 'coupon-yoga-10',
    name: 'Ten yoga classes',
    imageUrl: 'coupon.jpg',
    ...init,
  });
}

// Events

/** One session of an event: a Saturday morning of strength, not yet attended. */
export function anEventProduct(init: Init<EventProduct> = {}): EventProduct {
  // The start is local time and there is no end. Give each further session its own bookingId, as
  // the bootcamp below does with 'eb-2'.
  return new EventProduct({
    from: DateTime.local(2024, 6, 8, 8),
    name: 'Saturday: strength',
    bookingId: 'eb-1',
    onDemandUrl: null,
    attended: false,
    ...init,
  });
}

/** A weekend bootcamp in the park at 450 SEK, two sessions, 12 places left, open for booking. */
export function anEventProductDetail(init: Init<EventProductDetail> = {}): EventProductDetail {
  // The event's span has to fit its sessions: `from` is the first session's start, and `to` is
  // 10:00 on 9 June, two hours after the second starts at 8:00, which gives '2 x 2 hours'. None of
  // this is computed, so a test that replaces eventProducts should give these fields too. The
  // product keeps the yoga picture, and the location keeps id 7 and its coordinates.
  return new EventProductDetail({
    productDetail: aProductDetail({
      id: 'p-bootcamp',
      name: 'Summer bootcamp',
      price: 450,
      productType: 'EVENT',
      online: false,
      relatedProducts: [],
    }),
    location: aLocation({ venueName: 'Hagaparken', streetName: 'Hagaparken 1', city: 'Solna' }),
    eventProducts: [
      anEventProduct(),
      anEventProduct({ bookingId: 'eb-2', name: 'Sunday: running', from: DateTime.local(2024, 6, 9, 8) }),
    ],
    from: DateTime.local(2024, 6, 8, 8),
    to: DateTime.local(2024, 6, 9, 10),
    duration: '2 x 2 hours',
    productType: 'EVENT',
    canEdit: false,
    isOnline: false,
    eventId: 'e-bootcamp',
    capacity: 12,
    trainer: aTrainer(),
    bookable: true,
    inEvent: false,
    ...init,
  });
}

/** The bootcamp as the events list shows it. */
export function anEventDetail(init: Init<EventDetail> = {}): EventDetail {
  // Shares the product id, dates and capacity with anEventProductDetail, so a test can go from the
  // list to the detail; keep them equal. The picture differs from the one in the detail's product.
  return new EventDetail({
    productId: 'p-bootcamp',
    name: 'Summer bootcamp',
    imageUrl: 'bootcamp.svg',
    startDate: DateTime.local(2024, 6, 8, 8),
    endDate: DateTime.local(2024, 6, 9, 10),
    capacity: 12,
    online: false,
    location: aLocation({ venueName: 'Hagaparken', city: 'Solna' }),
    trainer: aTrainer(),
    ...init,
  });
}

/** The facade's answer to a hold that held `checkout` (none: a failed hold). */
export function aReservation(checkout: Checkout | null = aCheckout(), unavailable = ''): Reservation {
  // The id and `held` are derived from the checkout so that they cannot contradict it. The default
  // applies when the argument is left out or undefined, while null passes through: aReservation()
  // is held with 'reservation-1', and aReservation(null, 'Yoga') has a null id, held false and
  // unavailable 'Yoga'.
  return new Reservation({
    reservationId: checkout?.reservationId ?? null,
    held: checkout !== null,
    unavailable,
    checkout,
  });
}

/** A points-shop hold of the bottle. */
export function aPointsCheckout(init: Init<Checkout> = {}): Checkout {
  // The local form of aPointsReserveResponse, with the same id, expiry and bottle. It sets no
  // paymentDetail or bookingProducts, so code that reads them must cope with a checkout that lacks
  // them.
  return new Checkout({
    reservationId: 'reservation-points-1',
    expirySeconds: 300,
    products: [aProductDetail({ id: 'product-bottle', name: 'Bottle', pointsPrice: 100, quantity: 3 })],
    ...init,
  });
}
