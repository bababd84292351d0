/**
 * Reservation, checkout and payment (seed document "checkout"). A hold keeps bookable slots (or
 * points-shop products) for "expirySeconds"; a discount code takes its percentage off; a hold that
 * costs nothing is confirmed without payment, any other is paid with a payment nonce
 * ("fake-declined-nonce" is refused). A held group class costs nothing when the user's subscription
 * includes it (online classes with "freeGroupTrainingOnline", every class with
 * "freeGroupTrainingLocation"); every other held slot, in the order asked for, takes one of the
 * user's coupons while one is left, of any kind. A sale answers only for its own user's open,
 * unexpired hold. Shop products and coaching subscriptions are paid directly.
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap, JsonValue } from '#/core/json';
import {
  badRequest,
  bodyOf,
  conflict,
  isMap,
  json,
  notFound,
  route,
  textOf,
  type DevAnswer,
  type DevRequest,
  type Route,
} from '../router';
import { localText, type Store } from '../store';
import { authorised, type Account } from './accounts';
import { bookingProductRemote, couponKinds, sessionSlotsOf, slotById, type Slot } from './bookings';
import { amountOf, catalogue, originOf, paymentDetails, price, productById } from './products';
import { activityDayOf } from './users';

export interface Reservation {
  id: string;
  userId: string;
  kind: 'booking' | 'points';
  /** Slot ids for a booking hold, product ids for a points hold. */
  items: string[];
  /** Slot ids asked for but not held. */
  notHeld: string[];
  /** What each held item costs, in the order of `items`. */
  prices: number[];
  /** The product of the coupon kind each held item spends when sold, or null, in the order of `items`. */
  coupons: (string | null)[];
  discountPercent: number;
  /** Epoch milliseconds. */
  expiresAt: number;
  status: 'open' | 'sold' | 'released';
}

interface Sale {
  saleId: string;
  userId: string;
  kind: 'booking' | 'points' | 'shop' | 'subscription';
  date: string;
  currency: string;
  paymentMethodType: string;
  status: string;
  items: { productId: string; quantity: number; price: JsonValue }[];
  total: JsonValue;
  bookings: string[];
  notBooked: string[];
}

interface CheckoutDocument {
  expirySeconds: number;
  discountCodes: Record<string, number>;
  declinedNonce: string;
  reservations: Reservation[];
  sales: Sale[];
}

function checkout(store: Store): CheckoutDocument {
  return store.get<CheckoutDocument>('checkout');
}

export function salesOf(store: Store): Sale[] {
  return checkout(store).sales;
}

/** A sale as a receipt. */
export function saleAnswer(store: Store, sale: Sale): JsonMap {
  return {
    saleId: sale.saleId,
    saleDate: sale.date,
    paymentMethodType: sale.paymentMethodType,
    saleStatus: sale.status,
    currency: sale.currency,
    totalAmount: sale.total,
    products: sale.items.map((item) => {
      const product = productById(store, item.productId);
      return {
        name: product?.name ?? null,
        subtitle: product?.subtitle ?? null,
        description: product?.description ?? null,
        price: item.price,
        imageUrl: product?.imageUrl ?? null,
        quantity: item.quantity,
        online: product?.online ?? null,
      };
    }),
  };
}

const isOpen = (reservation: Reservation): boolean =>
  reservation.status === 'open' && Date.now() <= reservation.expiresAt;

/**
 * What a hold costs: its lines' prices less a discount code's percentage, the discount taken to the
 * nearest whole krona, so that the lines, the discount and the total a receipt shows add up.
 */
function totalOf(reservation: Reservation): { total: number; discount: number | null } {
  const full = reservation.prices.reduce((sum, value) => sum + value, 0);
  if (reservation.discountPercent === 0) return { total: full, discount: null };
  const discount = Math.round((full * reservation.discountPercent) / 100);
  return { total: full - discount, discount };
}

/**
 * The share of an event's price that each of its `count` sessions costs, in whole kronor where the
 * price allows: the shares add up to the price, the first sessions taking what does not divide.
 */
export function sessionShares(total: number, count: number): number[] {
  const cents = (value: number) => Math.round(value * 100) / 100;
  const share = Math.floor(total / Math.max(1, count));
  let rest = cents(total - share * count);
  return Array.from({ length: Math.max(0, count) }, () => {
    const extra = Math.min(1, rest);
    rest = cents(rest - extra);
    return cents(share + extra);
  });
}

/** How many places of the slot other open holds keep. */
function heldPlaces(store: Store, slot: Slot, except: Reservation | null): number {
  return checkout(store).reservations.filter(
    (item) => item !== except && item.kind === 'booking' && isOpen(item) && item.items.includes(slot.id),
  ).length;
}

/** How many of a points-shop product the open points holds keep. */
function heldStock(store: Store, productId: string): number {
  return checkout(store)
    .reservations.filter((item) => item.kind === 'points' && isOpen(item))
    .reduce((sum, item) => sum + item.items.filter((id) => id === productId).length, 0);
}

/** The user's subscription includes the group class. */
function subscriptionCovers(account: Account, slot: Slot): boolean {
  const subscription = account.profile.subscription;
  if (!slot.group || !isMap(subscription)) return false;
  return (
    (slot.online && subscription.freeGroupTrainingOnline === true) ||
    subscription.freeGroupTrainingLocation === true
  );
}

/**
 * Takes one of the user's coupons left after `spent` (coupons per product the hold takes already):
 * one of the slot's own product when there is one, else of the first kind with any left. Answers
 * the coupon kind's product, or null when none is left.
 */
function takeCoupon(account: Account, slot: Slot, spent: Map<string, number>): string | null {
  const left = (kind: JsonMap) =>
    (typeof kind.count === 'number' ? kind.count : 0) - (spent.get(textOf(kind.productUuid) ?? '') ?? 0);
  const kinds = couponKinds(account).filter((kind) => left(kind) > 0);
  const kind = kinds.find((item) => item.productUuid === slot.productId) ?? kinds[0];
  if (kind === undefined) return null;
  const product = textOf(kind.productUuid) ?? '';
  spent.set(product, (spent.get(product) ?? 0) + 1);
  return product;
}

function reserveAnswer(store: Store, reservation: Reservation, account: Account, origin: string): JsonMap {
  const { total, discount } = totalOf(reservation);
  const details = (ids: string[]) =>
    ids
      .map((id) => slotById(store, id))
      .filter((slot) => slot !== null)
      .map((slot) => bookingProductRemote(store, slot, account));
  // Each held line carries what it costs in this hold: nothing when a coupon or the subscription
  // pays for it, its share of an event's price.
  const held = reservation.items.map((id, index) => {
    const slot = slotById(store, id);
    if (slot === null) return null;
    const line = bookingProductRemote(store, slot, account);
    const product = isMap(line.productDetail) ? line.productDetail : null;
    const cost = price(reservation.prices[index] ?? 0);
    return product === null ? line : { ...line, productDetail: { ...product, price: cost } };
  });
  return {
    reservationId: reservation.id,
    expirySeconds: Math.max(0, Math.round((reservation.expiresAt - Date.now()) / 1000)),
    bookingDetails: held.filter((line) => line !== null),
    paymentDetails: paymentDetails(store, total, discount, 'SEK', origin, `klarna-${reservation.id}`),
    discountAvailable: reservation.discountPercent === 0,
    notAvailableBookingDetails: details(reservation.notHeld),
  };
}

/** The product ids of a reserve body, or null when it is malformed. */
function requestedIds(request: DevRequest): string[] | null {
  const products = bodyOf(request)?.products;
  if (!Array.isArray(products) || products.length === 0 || !products.every(isMap)) return null;
  const ids = products.map((item) => textOf(item.productId));
  return ids.every((id) => id !== null) ? ids : null;
}

/** The account's own open hold named by `key` of the body, or the answer why there is none. */
function ownHold(
  request: DevRequest,
  account: Account,
  key: string,
  kind: Reservation['kind'],
): Reservation | DevAnswer {
  const id = textOf(bodyOf(request)?.[key]);
  if (id === null) return badRequest(request, `"${key}" is required`);
  const reservation = checkout(request.store).reservations.find(
    (item) => item.id === id && item.userId === account.profile.userId && item.kind === kind,
  );
  if (reservation === undefined) return notFound(request, 'No such reservation');
  if (reservation.status !== 'open') return conflict(request, 'The reservation is no longer open');
  if (!isOpen(reservation)) return conflict(request, 'The reservation has expired');
  return reservation;
}

const isAnswer = (value: object): value is DevAnswer => 'status' in value && !('id' in value);

function confirmation(account: Account, sale: Sale): JsonMap {
  return {
    saleId: sale.saleId,
    resultCode: 'Authorised',
    emailConfirmation: String(account.profile.email ?? account.profile.userName),
  };
}

/** A payment answered without a sale: its result code says why. */
const notSold = (resultCode: string): JsonMap => ({ saleId: null, resultCode, emailConfirmation: null });

const refused = notSold('Refused');

function newSale(
  account: Account,
  init: Pick<Sale, 'kind' | 'items' | 'total' | 'bookings' | 'notBooked'> & {
    currency?: string;
    paymentMethodType?: string;
  },
): Sale {
  return {
    saleId: `sale-${randomUUID()}`,
    userId: account.profile.userId,
    date: new Date().toISOString(),
    currency: init.currency ?? 'SEK',
    paymentMethodType: init.paymentMethodType ?? 'scheme',
    status: 'AUTHORIZED',
    ...init,
  };
}

/** Books the held slots that still have room, spends the coupons that paid for them and records the sale. */
function sellHold(store: Store, account: Account, reservation: Reservation, paymentMethodType: string): Sale {
  const booked: string[] = [];
  const bookedPrices: number[] = [];
  const notBooked: string[] = [...reservation.notHeld];
  reservation.items.forEach((id, index) => {
    const slot = slotById(store, id);
    if (slot === null || slot.participants.length >= slot.capacity) {
      notBooked.push(id);
      return;
    }
    slot.participants.push(account.profile.userId);
    booked.push(id);
    bookedPrices.push(reservation.prices[index] ?? 0);
    const spent = reservation.coupons[index] ?? null;
    const coupon = couponKinds(account).find((item) => spent !== null && item.productUuid === spent);
    if (coupon !== undefined && typeof coupon.count === 'number' && coupon.count > 0) coupon.count -= 1;
  });
  reservation.status = 'sold';
  const sale = newSale(account, {
    kind: 'booking',
    paymentMethodType,
    items: booked.map((id, index) => ({
      productId: slotById(store, id)?.productId ?? id,
      quantity: 1,
      price: price(bookedPrices[index] ?? 0),
    })),
    total: price(totalOf(reservation).total),
    bookings: booked,
    notBooked,
  });
  salesOf(store).push(sale);
  return sale;
}

/** The nonce of a payment body; an answer when it is missing. */
function nonceOf(request: DevRequest): string | DevAnswer {
  const nonce = textOf(bodyOf(request)?.paymentNonce);
  return nonce === null || nonce === '' ? badRequest(request, 'A payment nonce is required') : nonce;
}

/** The payment id of a Swish or Klarna payment body; an answer when it is missing. */
function paymentIdOf(request: DevRequest): string | DevAnswer {
  const id = textOf(bodyOf(request)?.paymentId);
  return id === null || id === '' ? badRequest(request, 'A payment id is required') : id;
}

function subscriptionItem(store: Store, id: unknown) {
  for (const group of catalogue(store).subscriptionGroups) {
    const item = group.subscriptions.find((subscription) => subscription.id === id);
    if (item !== undefined) return { group, item };
  }
  return null;
}

/**
 * The day a subscription option bought today is next billed: its period ("duration" counted in its
 * "durationDenomination": DAY, WEEK, MONTH or YEAR; a month without one) after today, at 00:00.
 */
function nextBillingText(option: JsonMap, today: Date = new Date()): string {
  const count = Number(option.duration) || 1;
  const unit = option.durationDenomination;
  const [months, days] =
    unit === 'YEAR'
      ? [12 * count, 0]
      : unit === 'WEEK'
        ? [0, 7 * count]
        : unit === 'DAY'
          ? [0, count]
          : [count, 0];
  return localText(new Date(today.getFullYear(), today.getMonth() + months, today.getDate() + days));
}

/**
 * A coaching product bought (one with a coach page) gives the buyer that dedicated coach: the
 * subscription then names the coaching product, and the first trainer chosen becomes their coach.
 */
function takeCoach(store: Store, account: Account, productId: string, detail: JsonMap): void {
  if (catalogue(store).coach[productId] === undefined) return;
  const subscription = account.profile.subscription as JsonMap;
  subscription.dedicatedCoach = true;
  subscription.dedicatedCoachTrainingId = productId;
  subscription.dedicatedCoachMealAndTrainingId = productId;
  const trainers = Array.isArray(detail.trainers) ? detail.trainers : [];
  const chosen = trainers.find((trainer) => typeof trainer === 'string');
  if (typeof chosen === 'string') account.coach = chosen;
}

export const checkoutRoutes: readonly Route[] = [
  // Tests: how long the holds made from now on last.
  route('POST', '__dev/checkout/expiry', (request) => {
    const seconds = bodyOf(request)?.seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0)
      return badRequest(request, 'Whole "seconds" are required');
    checkout(request.store).expirySeconds = seconds;
    return { status: 204 };
  }),

  // The page a completed Klarna checkout leads to.
  route('GET', 'klarna/confirmation', () => ({
    status: 200,
    body: '<!doctype html><title>Payment confirmed</title><p>Payment confirmed.</p>',
    headers: { 'content-type': 'text/html; charset=utf-8' },
  })),

  // Holds the slots that are still open; the others are listed as not held.
  route(
    'POST',
    'checkout/reserve',
    authorised((request, account) => {
      const ids = requestedIds(request);
      if (ids === null) return badRequest(request, 'A list of products to reserve is required');
      const document = checkout(request.store);
      const reservation: Reservation = {
        id: `res-${randomUUID()}`,
        userId: account.profile.userId,
        kind: 'booking',
        items: [],
        notHeld: [],
        prices: [],
        coupons: [],
        discountPercent: 0,
        expiresAt: Date.now() + document.expirySeconds * 1000,
        status: 'open',
      };
      const spent = new Map<string, number>();
      for (const id of ids) {
        const slot = slotById(request.store, id);
        if (slot === null) return badRequest(request, `No such bookable product: ${id}`);
        const open =
          slot.visible &&
          Date.parse(slot.from) > Date.now() &&
          !slot.participants.includes(account.profile.userId) &&
          !reservation.items.includes(id) &&
          slot.participants.length + heldPlaces(request.store, slot, null) < slot.capacity;
        if (!open) {
          reservation.notHeld.push(id);
          continue;
        }
        const sessions = slot.eventId === undefined ? [] : sessionSlotsOf(request.store, slot.eventId);
        if (sessions.includes(slot)) {
          // An event is paid for as a whole, its price shared among its sessions.
          const shares = sessionShares(
            amountOf(productById(request.store, slot.productId)?.price),
            sessions.length,
          );
          reservation.items.push(id);
          reservation.coupons.push(null);
          reservation.prices.push(shares[sessions.indexOf(slot)] ?? 0);
          continue;
        }
        const coupon = subscriptionCovers(account, slot) ? null : takeCoupon(account, slot, spent);
        const free = coupon !== null || subscriptionCovers(account, slot);
        reservation.items.push(id);
        reservation.coupons.push(coupon);
        reservation.prices.push(free ? 0 : amountOf(productById(request.store, slot.productId)?.price));
      }
      document.reservations.push(reservation);
      return json(reserveAnswer(request.store, reservation, account, originOf(request)));
    }),
  ),

  route(
    'POST',
    'checkout/discount',
    authorised((request, account) => {
      const reservation = ownHold(request, account, 'reservationId', 'booking');
      if (isAnswer(reservation)) return reservation;
      const code = textOf(bodyOf(request)?.discountCode)?.trim().toUpperCase() ?? '';
      const percent = checkout(request.store).discountCodes[code];
      if (percent === undefined) return badRequest(request, 'This discount code is not valid');
      reservation.discountPercent = percent;
      return json(reserveAnswer(request.store, reservation, account, originOf(request)));
    }),
  ),

  route(
    'POST',
    'checkout/release',
    authorised((request, account) => {
      const id = textOf(bodyOf(request)?.reservationId);
      if (id === null) return badRequest(request, '"reservationId" is required');
      const reservation = checkout(request.store).reservations.find(
        (item) => item.id === id && item.userId === account.profile.userId,
      );
      if (reservation === undefined) return notFound(request, 'No such reservation');
      if (reservation.status === 'sold') return conflict(request, 'A sold reservation cannot be released');
      reservation.status = 'released';
      return json({});
    }),
  ),

  // Confirms a hold that costs nothing.
  route(
    'POST',
    'checkout/confirm/',
    authorised((request, account) => {
      const reservation = ownHold(request, account, 'referenceId', 'booking');
      if (isAnswer(reservation)) return reservation;
      if (totalOf(reservation).total > 0) return conflict(request, 'This reservation must be paid');
      return json(confirmation(account, sellHold(request.store, account, reservation, 'free')));
    }),
  ),

  route(
    'POST',
    'checkout/booking/pay',
    authorised((request, account) => {
      const method = textOf(bodyOf(request)?.paymentType) ?? 'braintree';
      const proof = method === 'swish' || method === 'klarna' ? paymentIdOf(request) : nonceOf(request);
      if (typeof proof !== 'string') return proof;
      const reservation = ownHold(request, account, 'reservationId', 'booking');
      if (isAnswer(reservation)) return reservation;
      if (proof === checkout(request.store).declinedNonce) return json(refused);
      return json(confirmation(account, sellHold(request.store, account, reservation, method)));
    }),
  ),

  // The bookings a sale made and those it could not make.
  route(
    'POST',
    'checkout/booking/details/',
    authorised((request, account) => {
      const saleId = textOf(bodyOf(request)?.saleId);
      const sale = salesOf(request.store).find(
        (item) => item.saleId === saleId && item.userId === account.profile.userId,
      );
      if (sale === undefined) return notFound(request, 'No such sale');
      const details = (ids: string[]) =>
        ids
          .map((id) => slotById(request.store, id))
          .filter((slot) => slot !== null)
          .map((slot) => bookingProductRemote(request.store, slot, account));
      return json({
        totalPrice: sale.total,
        bookingDetails: details(sale.bookings),
        notAvailableBookingDetails: details(sale.notBooked),
      });
    }),
  ),

  route(
    'GET',
    'checkout/product/pay/details/:uuid',
    authorised((request) => {
      const product = productById(request.store, request.params.uuid);
      if (product === null || product.price === undefined)
        return notFound(request, 'No such product for sale');
      return json(paymentDetails(request.store, amountOf(product.price), null, product.currency ?? 'SEK'));
    }),
  ),

  // Pays for a shop product; the reservation id names the product. Only a known product paid with an
  // accepted hand-off is sold; any other payment is answered with its result code alone.
  route(
    'POST',
    'checkout/product/pay',
    authorised((request, account) => {
      const method = textOf(bodyOf(request)?.paymentType) ?? 'braintree';
      const proof = textOf(
        bodyOf(request)?.[method === 'swish' || method === 'klarna' ? 'paymentId' : 'paymentNonce'],
      );
      const product = productById(request.store, bodyOf(request)?.reservationId);
      if (product === null || product.price === undefined) return json(notSold('Unknown product'));
      if (proof === null || proof === '' || proof === checkout(request.store).declinedNonce)
        return json(refused);
      const sale = newSale(account, {
        kind: 'shop',
        paymentMethodType: method,
        items: [{ productId: product.id, quantity: 1, price: product.price }],
        total: product.price,
        bookings: [],
        notBooked: [],
      });
      salesOf(request.store).push(sale);
      return json(confirmation(account, sale));
    }),
  ),

  route(
    'POST',
    'checkout/product/details/',
    authorised((request, account) => {
      const saleId = textOf(bodyOf(request)?.saleId);
      const sale = salesOf(request.store).find(
        (item) => item.saleId === saleId && item.userId === account.profile.userId,
      );
      return sale === undefined ? notFound(request, 'No such sale') : json(saleAnswer(request.store, sale));
    }),
  ),

  route(
    'POST',
    'checkout/reserve/points',
    authorised((request, account) => {
      const ids = requestedIds(request);
      if (ids === null) return badRequest(request, 'A list of products to reserve is required');
      const products = ids.map((id) => productById(request.store, id));
      if (products.some((product) => product === null || typeof product.pointsPrice !== 'number')) {
        return badRequest(request, 'Only points-shop products can be reserved with points');
      }
      const document = checkout(request.store);
      const soldOut = ids.some((id, index) => {
        const stock = products[index]?.quantity;
        if (typeof stock !== 'number') return false;
        const asked = ids.filter((other) => other === id).length;
        return stock - heldStock(request.store, id) < asked;
      });
      if (soldOut) return conflict(request, 'This product is sold out');
      const reservation: Reservation = {
        id: `res-${randomUUID()}`,
        userId: account.profile.userId,
        kind: 'points',
        items: ids,
        notHeld: [],
        prices: products.map((product) => product?.pointsPrice ?? 0),
        coupons: [],
        discountPercent: 0,
        expiresAt: Date.now() + document.expirySeconds * 1000,
        status: 'open',
      };
      document.reservations.push(reservation);
      return json({
        reservationId: reservation.id,
        expirySeconds: document.expirySeconds,
        productDetails: products,
      });
    }),
  ),

  // Spends the points of a points hold.
  route(
    'POST',
    'checkout/points/confirm',
    authorised((request, account) => {
      const reservation = ownHold(request, account, 'referenceId', 'points');
      if (isAnswer(reservation)) return reservation;
      const points = (account.profile.points ?? null) as JsonMap | null;
      const balance = typeof points?.totalPoints === 'number' ? points.totalPoints : 0;
      const cost = reservation.prices.reduce((sum, value) => sum + value, 0);
      if (points === null || balance < cost) return conflict(request, 'You do not have enough points');
      points.totalPoints = balance - cost;
      for (const id of reservation.items) {
        const product = productById(request.store, id);
        if (product !== null && typeof product.quantity === 'number') product.quantity -= 1;
      }
      reservation.status = 'sold';
      const day = activityDayOf(request.store, account.profile.userId);
      (day.claims ??= []).push(
        ...reservation.items.map((productId, index) => {
          const product = productById(request.store, productId);
          return {
            productId,
            name: product?.name ?? null,
            imageUrl: product?.imageUrl ?? null,
            points: reservation.prices[index] ?? 0,
          };
        }),
      );
      const sale = newSale(account, {
        kind: 'points',
        currency: '',
        paymentMethodType: 'points',
        items: reservation.items.map((productId, index) => ({
          productId,
          quantity: 1,
          price: price(reservation.prices[index] ?? 0),
        })),
        total: price(cost),
        bookings: [],
        notBooked: [],
      });
      salesOf(request.store).push(sale);
      return json(confirmation(account, sale));
    }),
  ),

  route(
    'GET',
    'checkout/subscription/pay/details/:id',
    authorised((request) => {
      const found = subscriptionItem(request.store, request.params.id);
      return found === null
        ? notFound(request, 'No such subscription')
        : json(paymentDetails(request.store, amountOf(found.item.price), null));
    }),
  ),

  route(
    'POST',
    'checkout/subscription/confirm/',
    authorised((request, account) => {
      const nonce = textOf(bodyOf(request)?.paymentNonce);
      const detail = bodyOf(request)?.subscriptionDetail;
      const found = isMap(detail) ? subscriptionItem(request.store, detail.productId) : null;
      if (found === null || found.group.productId !== bodyOf(request)?.productId)
        return json(notSold('Unknown subscription'));
      if (nonce === null || nonce === '' || nonce === checkout(request.store).declinedNonce)
        return json(refused);
      const { group, item: chosen } = found;
      const subscription = (account.profile.subscription ??= { subscriptions: [] }) as JsonMap;
      const list = (subscription.subscriptions ??= []) as JsonMap[];
      list.push({
        id: `s-${randomUUID()}`,
        title: group.title ?? null,
        subtitle: chosen.title ?? null,
        expiry: null,
        nextBillingDate: nextBillingText(chosen),
        productId: group.productId,
        btSubscriptionId: `bt-${randomUUID()}`,
        active: true,
        // It renews every period until it is cancelled.
        neverExpires: true,
        price: chosen.price,
        cancelable: true,
      });
      takeCoach(request.store, account, group.productId, isMap(detail) ? detail : {});
      const sale = newSale(account, {
        kind: 'subscription',
        items: [{ productId: group.productId, quantity: 1, price: chosen.price }],
        total: chosen.price,
        bookings: [],
        notBooked: [],
      });
      salesOf(request.store).push(sale);
      return json(confirmation(account, sale));
    }),
  ),
];
