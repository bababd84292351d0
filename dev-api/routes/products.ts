/**
 * What the service sells (seed document "products"): points-shop and shop products, events,
 * classes, coupons, the dedicated-coach page, the coaching subscriptions, reviews and the user's
 * purchases. The checkout routes and the booking routes read the same products.
 */
import { JsonFloat, stringifyJson, type JsonMap, type JsonValue } from '#/core/json';
import {
  badRequest,
  bodyOf,
  integerOf,
  isMap,
  json,
  notFound,
  numberOf,
  route,
  textOf,
  type DevRequest,
  type Route,
} from '../router';
import type { Store } from '../store';
import { accountById, authorised, friendOf, publicRead, type Account } from './accounts';
import { locationById, sessionSlotsOf, slotById } from './bookings';
import { programAnswer, programsOf } from './programs';
import { salesOf, saleAnswer } from './checkout';

type Product = JsonMap & {
  id: string;
  name: string;
  price?: JsonValue;
  pointsPrice?: number;
  currency?: string;
};

interface EventSeed {
  eventId: string;
  productId: string;
  trainerId: string;
  locationId: number | null;
  capacity: number;
  online: boolean;
  from: string;
  to: string;
  duration: string;
  sessions: EventSessionSeed[];
  /** Who joined the whole event. */
  participants: string[];
  /** The products its page suggests. */
  related?: string[];
}

/** One session of an event; `participants` and `capacity` of its own where it differs. */
interface EventSessionSeed {
  bookingId: string;
  name?: string;
  subtitle?: string;
  from: string;
  to: string;
  participants?: string[];
  capacity?: number;
  attended?: string[];
  onDemandUrl?: string | null;
}

interface SubscriptionGroup extends JsonMap {
  id: string;
  productId: string;
  subscriptions: (JsonMap & { id: string; price: JsonValue; productUuid: string })[];
  features: JsonMap[];
}

/**
 * The kilos lost since the first recorded weight: that weight less the latest one, with one decimal
 * ("0.0" for none, or when the latest is the heavier).
 */
function kilosLost(account: Account): string {
  const history = (Array.isArray(account.profile.weightProgress) ? account.profile.weightProgress : [])
    .filter(isMap)
    .map((entry) => ({ weight: numberOf(entry.weight), time: Date.parse(textOf(entry.date) ?? '') }))
    .filter((entry): entry is { weight: number; time: number } => entry.weight !== null)
    .sort((a, b) => a.time - b.time);
  const first = history[0];
  const latest = history[history.length - 1];
  if (first === undefined || latest === undefined) return '0.0';
  return (Math.max(0, Math.round((first.weight - latest.weight) * 10)) / 10).toFixed(1);
}

interface CoachSeed {
  trainerId: string;
  title: string;
  durationDays: number;
  subscriptionId: string;
  programs: { startDate: string; title: string; description: string | null; programs: string[] }[];
  statistics: JsonMap[];
  weeklyActivity: JsonMap[];
  mealPlan: JsonMap;
}

interface ProductsDocument {
  products: Record<string, Product>;
  pointsShop: string[];
  shop: string[];
  paymentMethods: JsonMap[];
  classes: {
    featured: string[];
    online: { title: string; path: string; classes: string[] };
    onLocation: { title: string; path: string; classes: string[] };
  };
  events: EventSeed[];
  coupons: { online: string[]; onLocation: string[] };
  coach: Record<string, CoachSeed>;
  subscriptionGroups: SubscriptionGroup[];
  /** Subscription products that offer several groups, by product id. */
  subscriptionProducts: Record<string, { groups: string[]; buttonDetail: JsonMap; features: JsonMap[] }>;
  reviews: JsonMap[];
}

export function catalogue(store: Store): ProductsDocument {
  return store.get<ProductsDocument>('products');
}

export function productById(store: Store, id: unknown): Product | null {
  return typeof id === 'string' ? (catalogue(store).products[id] ?? null) : null;
}

/** A price of a seed or a body as a number (0 when there is none). */
export function amountOf(value: JsonValue | undefined): number {
  if (value instanceof JsonFloat) return value.value;
  return typeof value === 'number' ? value : 0;
}

/** A price as the service writes it: always a floating value. */
export const price = (value: number): JsonFloat => new JsonFloat(Math.round(value * 100) / 100);

/** Where the stand-in's Klarna checkout completes, under the address the app reaches it at. */
export function klarnaConfirmation(origin: string): string {
  return `${origin}klarna/confirmation`;
}

/** The stand-in's Klarna checkout: a page whose one link leads to the confirmation page. */
function klarnaData(origin: string, orderId: string): string {
  const confirm = `${klarnaConfirmation(origin)}?order=${encodeURIComponent(orderId)}`;
  const htmlSnippet =
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">' +
    '<title>Klarna checkout</title></head><body style="font-family:sans-serif;padding:16px">' +
    '<h1 style="font-size:20px">Klarna checkout (stand-in)</h1>' +
    '<p>No money is taken.</p>' +
    `<a id="klarna-complete" href="${confirm}" style="display:inline-block;padding:12px 20px;` +
    'background:#17120f;color:#ffffff;border-radius:8px;text-decoration:none">Complete purchase</a>' +
    '</body></html>';
  return stringifyJson({ htmlSnippet, orderId });
}

/** The address the request reached the stand-in at, ending with "/". */
export function originOf(request: { headers: Record<string, string | string[] | undefined> }): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1:8081'}/`;
}

/**
 * How a total is paid: the currency, the prices, a payment token and the offered methods; the
 * Klarna method carries the stand-in's checkout for the order.
 */
export function paymentDetails(
  store: Store,
  total: number,
  discount: number | null,
  currency = 'SEK',
  origin = 'http://127.0.0.1:8081/',
  orderId = 'klarna-order',
): JsonMap {
  const methods = catalogue(store).paymentMethods.map((method) =>
    method.type === 'klarna' ? { ...method, data: klarnaData(origin, orderId) } : method,
  );
  return {
    currency,
    totalPrice: price(total),
    discountPrice: discount === null ? null : price(discount),
    shopperReference: null,
    merchantAccount: 'DevMerchant',
    paymentMethods: null,
    publicKey: null,
    paymentNonce: 'dev-client-token',
    paymentMethodList: methods,
  };
}

function subscriptionGroupOf(store: Store, productId: string): JsonMap | null {
  return groupAnswer(catalogue(store).subscriptionGroups.find((item) => item.productId === productId));
}

function subscriptionGroupById(store: Store, groupId: string): JsonMap | null {
  return groupAnswer(catalogue(store).subscriptionGroups.find((item) => item.id === groupId));
}

function groupAnswer(group: SubscriptionGroup | undefined): JsonMap | null {
  if (group === undefined) return null;
  const { features: _features, ...rest } = group;
  return rest;
}

/**
 * A subscription product: one that offers several groups, or the product of one group, which
 * offers that group alone.
 */
function subscriptionProductOf(
  store: Store,
  id: string,
): { product: Product; groups: SubscriptionGroup[]; buttonDetail: JsonMap; features: JsonMap[] } | null {
  const product = productById(store, id);
  if (product === null) return null;
  const { subscriptionGroups, subscriptionProducts } = catalogue(store);
  const offer = subscriptionProducts[id];
  if (offer !== undefined) {
    const groups = offer.groups
      .map((groupId) => subscriptionGroups.find((group) => group.id === groupId))
      .filter((group) => group !== undefined);
    return { product, groups, buttonDetail: offer.buttonDetail, features: offer.features };
  }
  const group = subscriptionGroups.find((item) => item.productId === id);
  if (group === undefined) return null;
  const buttonDetail = { title: 'Choose', path: '/subscription/' };
  return { product, groups: [group], buttonDetail, features: group.features };
}

/** The product with how it is paid and its subscription group. */
export function productAnswer(store: Store, product: Product): JsonMap {
  return {
    paymentDetails: paymentDetails(store, amountOf(product.price), null, product.currency ?? 'SEK'),
    productDetail: product,
    subscriptionGroup: subscriptionGroupOf(store, product.id),
  };
}

/**
 * A points-shop product as `viewer` sees it: whether they have claimed it before (the seed's
 * `purchasedBy`, or a points sale of theirs), without the list of who did. Other products as they are.
 */
function asSeenBy(store: Store, product: Product, viewer: Account | null): Product {
  if (typeof product.pointsPrice !== 'number') return product;
  const { purchasedBy, ...shown } = product;
  const userId = viewer?.profile.userId ?? null;
  const claimed =
    userId !== null &&
    ((Array.isArray(purchasedBy) && purchasedBy.includes(userId)) ||
      salesOf(store).some(
        (sale) =>
          sale.userId === userId &&
          sale.kind === 'points' &&
          sale.items.some((item) => item.productId === product.id),
      ));
  return { ...shown, previouslyPurchased: claimed };
}

function productsOf(store: Store, ids: readonly string[]): Product[] {
  return ids.map((id) => productById(store, id)).filter((product) => product !== null);
}

function eventRemote(store: Store, event: EventSeed): JsonMap {
  const product = productById(store, event.productId);
  const trainer = accountById(store, event.trainerId);
  return {
    productId: event.productId,
    name: product?.name ?? null,
    startDate: event.from,
    endDate: event.to,
    capacity: event.capacity,
    online: event.online,
    // As with slots, an online event comes with a location record without values.
    location: locationById(store, event.locationId) ?? {},
    subtitle: product?.subtitle ?? null,
    imageUrl: product?.imageUrl ?? null,
    trainer: trainer === null ? null : friendOf(trainer),
  };
}

export function eventsOf(store: Store): EventSeed[] {
  return catalogue(store).events;
}

/** The record of the event a booking belongs to, as the booking's detail carries it. */
export function eventDetailOf(store: Store, eventId: string): JsonMap | null {
  const event = eventsOf(store).find((item) => item.eventId === eventId);
  return event === undefined ? null : eventRemote(store, event);
}

/** Takes an event off the catalogue. */
export function removeEvent(store: Store, event: EventSeed): void {
  catalogue(store).events = eventsOf(store).filter((item) => item !== event);
}

/**
 * Sessions as event bookings, as `viewer` sees them: of one event, or else of every event, the
 * sessions the viewer takes part in (with no viewer, all of them).
 */
export function eventBookingsOf(store: Store, viewer: Account | null, only?: EventSeed): JsonMap[] {
  const userId = viewer?.profile.userId ?? null;
  return (only === undefined ? eventsOf(store) : [only]).flatMap((event) =>
    event.sessions.flatMap(({ bookingId, name, subtitle, from, to }) => {
      const slot = slotById(store, bookingId);
      if (only === undefined && (slot === null || userId === null || !slot.participants.includes(userId)))
        return [];
      return [
        {
          bookingId,
          name: name ?? null,
          subtitle: subtitle ?? null,
          from,
          to,
          onDemandUrl: slot?.onDemandUrl ?? null,
          attended: userId !== null && slot !== null && slot.attended.includes(userId),
        },
      ];
    }),
  );
}

function couponDetail(store: Store, id: string): JsonMap | null {
  const product = productById(store, id);
  return product === null
    ? null
    : {
        productId: product.id,
        name: product.name,
        subtitle: product.subtitle ?? null,
        imageUrl: product.imageUrl ?? null,
      };
}

/**
 * A coupon product as its page reads it: the product (with the subscription group it names) and its
 * bundles, each a product of its own that sells `couponCount` coupons.
 */
function couponProductAnswer(store: Store, product: Product): JsonMap {
  const { bundles, subscriptionGroupId, ...detail } = product;
  const answer = productAnswer(store, detail);
  if (typeof subscriptionGroupId === 'string') {
    answer.subscriptionGroup = subscriptionGroupById(store, subscriptionGroupId);
  }
  const ids = Array.isArray(bundles) ? bundles.filter((id) => typeof id === 'string') : [];
  return {
    productDetail: answer,
    coupons: productsOf(store, ids).map((bundle) => ({
      price: bundle.price ?? null,
      created: null,
      type: bundle.category ?? null,
      name: bundle.name,
      count: bundle.couponCount ?? null,
      productUuid: bundle.id,
    })),
  };
}

/** A product without the seed's links to others (`related`, `subscriptionGroupId`). */
function unlinked(product: Product): Product {
  const { related: _related, subscriptionGroupId: _group, ...shown } = product;
  return shown;
}

/**
 * A product as its page reads it: with the products its seed names as `related` and the
 * subscription group it names by `subscriptionGroupId`, where it names them.
 */
function productPageAnswer(store: Store, product: Product): JsonMap {
  const { related, subscriptionGroupId } = product;
  const ids = Array.isArray(related) ? related.filter((id) => typeof id === 'string') : [];
  const detail = unlinked(product);
  const answer = productAnswer(
    store,
    ids.length === 0 ? detail : { ...detail, relatedProducts: productsOf(store, ids).map(unlinked) },
  );
  if (typeof subscriptionGroupId === 'string') {
    answer.subscriptionGroup = subscriptionGroupById(store, subscriptionGroupId);
  }
  return answer;
}

/**
 * The coach page of a coaching product, asked for by the product's id or by the id of its
 * subscription group; null when it has none.
 */
function coachPageId(store: Store, id: string): string | null {
  const { coach, subscriptionGroups } = catalogue(store);
  const productId = subscriptionGroups.find((group) => group.id === id)?.productId ?? id;
  return coach[productId] === undefined ? null : productId;
}

function byId<T>(
  request: DevRequest,
  find: (id: string) => T | null,
  what: string,
  answer: (found: T) => JsonMap,
) {
  const found = find(request.params.id ?? '');
  return found === null ? notFound(request, `No such ${what}`) : json(answer(found));
}

export const productRoutes: readonly Route[] = [
  route(
    'GET',
    'product/products',
    publicRead(({ store }, viewer) =>
      json({
        productDetails: productsOf(store, catalogue(store).pointsShop).map((product) =>
          asSeenBy(store, product, viewer),
        ),
      }),
    ),
  ),

  route(
    'GET',
    'product/events',
    authorised(({ store }) => {
      const events = eventsOf(store).map((event) => eventRemote(store, event));
      return json({
        eventDetails: {
          online: events.filter((event) => event.online === true),
          onLocation: events.filter((event) => event.online !== true),
        },
      });
    }),
  ),

  route(
    'GET',
    'product/event/:id',
    authorised((request, account) =>
      byId(
        request,
        (id) =>
          eventsOf(request.store).find((event) => event.eventId === id || event.productId === id) ?? null,
        'event',
        (event) => {
          const product = productById(request.store, event.productId);
          const trainer = accountById(request.store, event.trainerId);
          const userId = account.profile.userId;
          const sessions = sessionSlotsOf(request.store, event.eventId);
          const inEvent =
            event.participants.includes(userId) ||
            sessions.some((slot) => slot.participants.includes(userId));
          const open = sessions.some((slot) => Date.parse(slot.from) > Date.now());
          return {
            productDetail:
              product === null
                ? null
                : productAnswer(request.store, {
                    ...product,
                    relatedProducts: productsOf(request.store, event.related ?? []),
                  }),
            location: locationById(request.store, event.locationId) ?? {},
            eventProducts: eventBookingsOf(request.store, account, event),
            from: event.from,
            to: event.to,
            duration: event.duration,
            productType: product?.productType ?? null,
            canEdit: event.trainerId === account.profile.userId,
            isOnline: event.online,
            eventId: event.eventId,
            capacity: event.capacity,
            bookable: !inEvent && open && event.capacity > 0,
            trainer: trainer === null ? null : friendOf(trainer),
            inEvent,
          };
        },
      ),
    ),
  ),

  // Readable without signing in.
  route('GET', 'product/classes', ({ store }) => {
    const { classes } = catalogue(store);
    const collection = (row: { title: string; path: string; classes: string[] }) => ({
      title: row.title,
      path: row.path,
      classes: productsOf(store, row.classes),
    });
    return json({
      classDetails: {
        featured: productsOf(store, classes.featured),
        online: collection(classes.online),
        onLocation: collection(classes.onLocation),
      },
    });
  }),

  route(
    'GET',
    'product/coach/:id',
    authorised((request, account) =>
      byId(
        request,
        (id) => coachPageId(request.store, id),
        'coach page',
        (id) => {
          const page = catalogue(request.store).coach[id] as CoachSeed;
          const trainer = accountById(request.store, account.coach ?? page.trainerId);
          const programs = programsOf(request.store).programs;
          return {
            productDetail: productById(request.store, id),
            trainer:
              trainer === null
                ? null
                : {
                    id: trainer.profile.userId,
                    firstName: trainer.profile.firstName ?? null,
                    lastName: trainer.profile.lastName ?? null,
                    imageUrl: trainer.profile.avatarUrl ?? null,
                    title: page.title,
                    recommended: true,
                    rating: 5,
                  },
            programs: page.programs.map((row) => ({
              startDate: row.startDate,
              title: row.title,
              description: row.description,
              programList: programs
                .filter((program) => row.programs.includes(program.uuid))
                .map((program) => programAnswer(request.store, program)),
            })),
            statistics: page.statistics.map((statistic) =>
              statistic.title === 'Kilos lost' ? { ...statistic, value: kilosLost(account) } : statistic,
            ),
            mealPlan: page.mealPlan,
            durationDays: page.durationDays,
            subscriptionId: page.subscriptionId,
            title: page.title,
            weeklyActivity: page.weeklyActivity,
          };
        },
      ),
    ),
  ),

  // Readable without signing in.
  route('GET', 'product/subscriptions', ({ store }) =>
    json({
      subscriptionGroups: catalogue(store).subscriptionGroups.map(
        ({ features: _features, ...group }) => group,
      ),
    }),
  ),

  route(
    'GET',
    'product/subscription/:id',
    authorised((request) =>
      byId(
        request,
        (id) => subscriptionProductOf(request.store, id),
        'subscription product',
        ({ product, groups, buttonDetail, features }) => ({
          subscriptions: { subscriptionGroups: groups.map(({ features: _features, ...group }) => group) },
          productDetail: product,
          features: { features },
          buttonDetail,
          reducedPrice: false,
        }),
      ),
    ),
  ),

  route(
    'GET',
    'product/:id',
    publicRead((request, viewer) =>
      byId(
        request,
        (id) => productById(request.store, id),
        'product',
        (product) => productPageAnswer(request.store, asSeenBy(request.store, product, viewer)),
      ),
    ),
  ),

  route(
    'GET',
    'product/coupons',
    authorised(({ store }) => {
      const { coupons } = catalogue(store);
      const details = (ids: string[]) =>
        ids.map((id) => couponDetail(store, id)).filter((item) => item !== null);
      return json({
        couponDetails: { online: details(coupons.online), onLocation: details(coupons.onLocation) },
      });
    }),
  ),

  // One coupon product with the bundles it sells.
  route(
    'GET',
    'product/coupon/:id',
    authorised((request) =>
      byId(
        request,
        (id) => productById(request.store, id),
        'coupon product',
        (product) => couponProductAnswer(request.store, product),
      ),
    ),
  ),

  route(
    'POST',
    'product/review/:uuid',
    authorised((request, account) => {
      const body = bodyOf(request);
      const score = integerOf(body?.score);
      if (score === null || score < 1 || score > 5) return badRequest(request, 'The score must be 1 to 5');
      const product = productById(request.store, request.params.uuid);
      if (product === null) return notFound(request, 'No such product');
      catalogue(request.store).reviews.push({
        productId: product.id,
        userId: account.profile.userId,
        score,
        review: textOf(body?.review),
      });
      return json({});
    }),
  ),

  route(
    'GET',
    'users/purchases',
    authorised(({ store }, account) =>
      json({
        purchases: salesOf(store)
          .filter((sale) => sale.userId === account.profile.userId)
          .map((sale) => saleAnswer(store, sale)),
      }),
    ),
  ),
];
