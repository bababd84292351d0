/*
 * Checks the product repository against a dev API whose store the tests can read and change
 * directly. Two tables of rows pair a repository call with the request it must send and the part
 * of the answer it must read, and expectOperation runs one row per test. The catalogue table can
 * be built at load time, while the checkout rows need slots from the store and are built inside
 * each test. The remaining groups chain the calls of a reservation, where each step uses ids from
 * the one before, and override single answers to pin down what a failed call rejects with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountById } from '../../../../dev-api/routes/accounts';
import { slotsOf } from '../../../../dev-api/routes/bookings';
import type { Reservation } from '../../../../dev-api/routes/checkout';
import { ErrorRemote } from '#/data/dto/remote/error';
import {
  CheckoutRequest,
  ConfirmRequest,
  ConfirmSubscriptionRequest,
  DiscountRequest,
  PayRequest,
  ProductReviewRequest,
  PurchaseDetailsRequest,
  ReleaseRequest,
  ReserveProductRequest,
  ReserveRequest,
  SubscriptionDetailConfirmRequest,
  type BookingConfirmationResponse,
  type ClassesRemote,
  type ConfirmResponse,
  type ContentDetailRemote,
  type CouponCollectionRemote,
  type CouponListRemote,
  type DedicatedCoachDetailRemote,
  type EventDetailRemote,
  type EventListRemote,
  type HomeListRemote,
  type PaymentDetailRemote,
  type PointsInfoRemote,
  type PointsReserveResponse,
  type ProductRemote,
  type ProductsListRemote,
  type PurchaseDetailRemote,
  type PurchaseListRemote,
  type RecipeCategoriesRemote,
  type RecipeDetailRemote,
  type ReserveResponse,
  type SongsListRemote,
  type SubscriptionProductRemote,
} from '#/data/dto/remote/product';
import type { SubscriptionsRemote } from '#/data/dto/remote/subscriptions';
import {
  annaToken,
  expectOperation,
  failureOf,
  remoteTestContext,
  written,
  type OperationRow,
} from '#/test/remote_repository';
import { HttpResponse } from './http_client';
import { ProductRemoteRepository } from './product_remote_repository';
import type { FAQListRemote } from '#/data/dto/local/product';

/**
 * Shared by the whole file: the preferences and session handed to the repositories, and the
 * harness with the API store and the recorded requests.
 */
const context = remoteTestContext();
/**
 * Builds a new repository at each use, so nothing is carried from one call to the next except
 * through the shared context. Being a function, it also reads the context when a test runs, not
 * when the file loads.
 */
const products = () => new ProductRemoteRepository(context.preferences, context.session);

/**
 * Builds a row for a GET with Anna's token. The parameter of result is typed never so that a row
 * may declare whichever answer type its call gives; the callback then picks out the few values
 * worth comparing with expected.
 */
const get = (
  path: string,
  call: () => Promise<unknown>,
  result: (value: never) => unknown,
  expected: unknown,
) => ({ call, method: 'GET', path, token: annaToken, result, expected }) satisfies OperationRow;

/**
 * Each call is wrapped in a function, so building the table sends nothing. Rows that differ from a
 * plain authorised GET spread one and override it afterwards: token null for the classes,
 * subscriptions and FAQ, which go out without a token, and method POST for a like or a review. The
 * path leaves out the query, so getRecipe lists it apart, where the number 4 is expected as the
 * text "4".
 */
const catalogue: Record<string, OperationRow> = {
  getProducts: get(
    'product/products',
    () => products().getProducts(),
    (list: ProductsListRemote) => list.productDetails?.map((item) => [item?.id, item?.pointsPrice]),
    [
      ['p-shaker', 500],
      ['p-water-bottle', 300],
      ['p-towel', 2000],
      ['p-sweatband', 200],
      ['p-yoga-strap', 400],
    ],
  ),
  getEvents: get(
    'product/events',
    () => products().getEvents(),
    (list: EventListRemote) => [
      list.eventDetails?.online?.map((item) => item?.productId),
      list.eventDetails?.onLocation?.map((item) => item?.productId),
    ],
    [
      ['p-yoga-week', 'p-stretch-week'],
      ['p-bootcamp', 'p-hiit-camp'],
    ],
  ),
  getEvent: get(
    'product/event/e-bootcamp',
    () => products().getEvent('e-bootcamp'),
    (event: EventDetailRemote) => [event.eventProducts?.length, event.location?.id, event.inEvent],
    [2, 2, false],
  ),
  getClasses: {
    ...get(
      'product/classes',
      () => products().getClasses(),
      (classes: ClassesRemote) => [
        classes.classDetails?.featured?.map((item) => item?.id),
        classes.classDetails?.onLocation?.classes?.map((item) => item?.id),
      ],
      [['p-yoga-live'], ['p-hiit-city']],
    ),
    token: null,
  },
  getCoachProduct: get(
    'product/coach/p-coach-training',
    () => products().getCoachProduct('p-coach-training'),
    (coach: DedicatedCoachDetailRemote) => [coach.trainer?.id, coach.programs?.[0]?.programList?.[0]?.uuid],
    ['u-tomas', 'prog-strength-base'],
  ),
  getSubscriptions: {
    ...get(
      'product/subscriptions',
      () => products().getSubscriptions(),
      (list: SubscriptionsRemote) => list.subscriptionGroups?.[0]?.subscriptions?.map((item) => item?.price),
      [799, 3995],
    ),
    token: null,
  },
  getSubscriptionProduct: get(
    'product/subscription/p-coach-training',
    () => products().getSubscriptionProduct('p-coach-training'),
    (page: SubscriptionProductRemote) => [page.productDetail?.id, page.features?.features?.length],
    ['p-coach-training', 2],
  ),
  getProduct: get(
    'product/p-meal-plan',
    () => products().getProduct('p-meal-plan'),
    (product: ProductRemote) => [product.productDetail?.name, product.paymentDetails?.totalPrice],
    ['Four-week meal plan', 299],
  ),
  getCoupons: get(
    'product/coupons',
    () => products().getCoupons(),
    (list: CouponListRemote) => [
      list.couponDetails?.online?.map((item) => item?.productId),
      list.couponDetails?.onLocation?.map((item) => item?.productId),
    ],
    [['p-coupons-class'], ['p-coupons-pt']],
  ),
  getCouponDetail: get(
    'product/coupon/p-coupons-pt',
    () => products().getCouponDetail('p-coupons-pt'),
    (detail: CouponCollectionRemote) => [
      detail.coupons?.map((coupon) => [coupon?.count, coupon?.price, coupon?.productUuid]),
      detail.productDetail?.subscriptionGroup?.id,
    ],
    [
      [
        [1, 499, 'p-coupon-pt-1'],
        [5, 2295, 'p-coupon-pt-5'],
        [10, 4390, 'p-coupon-pt-10'],
      ],
      'g-pt',
    ],
  ),
  getHomeList: get(
    'product/home',
    () => products().getHomeList(),
    (home: HomeListRemote) => [home.details?.explore?.products?.length, home.details?.featured?.title],
    [5, 'Featured'],
  ),
  getContentDetail: get(
    'content/c-welcome',
    () => products().getContentDetail('c-welcome'),
    (page: ContentDetailRemote) => page.buttonPath,
    '/events/',
  ),
  faqList: {
    ...get(
      'content/faq',
      () => products().faqList(),
      (list: FAQListRemote) => list.questions?.length,
      3,
    ),
    token: null,
  },
  getSongs: get(
    'content/songs',
    () => products().getSongs(),
    (list: SongsListRemote) => list.songs?.map((song) => song?.category),
    ['Warm-up', 'Workout', 'Workout', 'Cool-down'],
  ),
  getPointsInfo: get(
    'content/points/info',
    () => products().getPointsInfo(),
    (info: PointsInfoRemote) => info.detail?.detail?.length,
    3,
  ),
  getAllRecipes: get(
    'product/recipes',
    () => products().getAllRecipes(),
    (list: RecipeCategoriesRemote) => list.categories?.map((category) => category?.recipes?.length),
    [2, 3, 3],
  ),
  getAllFavoritedRecipes: get(
    'product/recipes/favorite',
    () => products().getAllFavoritedRecipes(),
    (list: RecipeCategoriesRemote) =>
      list.categories?.map((category) =>
        category?.recipes?.map((recipe) => [recipe?.productId, recipe?.liked]),
      ),
    [[['r-overnight-oats', true]]],
  ),
  getRecipe: {
    ...get(
      'product/recipe/r-salmon-bowl',
      () => products().getRecipe('r-salmon-bowl', 4),
      (recipe: RecipeDetailRemote) => [recipe.servings, recipe.ingredients?.[0]?.measurement?.metric?.amount],
      [4, 500],
    ),
    query: { servings: '4' },
  },
  likeRecipe: {
    ...get(
      'product/recipe/like/r-lentil-stew',
      () => products().likeRecipe('r-lentil-stew'),
      (recipe: RecipeDetailRemote) => recipe.liked,
      true,
    ),
    method: 'POST',
  },
  reviewProduct: {
    ...get(
      'product/review/p-meal-plan',
      () => products().reviewProduct('p-meal-plan', new ProductReviewRequest({ score: 5, review: 'Tasty' })),
      (done: boolean) => done,
      true,
    ),
    method: 'POST',
    body: { score: 5, review: 'Tasty' },
  },
  purchaseList: get(
    'users/purchases',
    () => products().purchaseList(),
    (list: PurchaseListRemote) => list.purchases?.map((sale) => [sale?.saleId, sale?.products?.[0]?.name]),
    [
      ['sale-anna-1', 'Four-week meal plan'],
      ['sale-anna-2', 'Ten live classes'],
      ['sale-anna-3', 'Five personal trainings'],
    ],
  ),
};

/** The first open slot of a key of the stand-in's schedule (one that nobody has booked). */
function openSlot(key: string): string {
  // The dash after the key keeps a key from matching a longer word that merely begins with it. The
  // first match is taken, so asking twice gives the same slot until somebody has joined it.
  const found = slotsOf(context.harness.api.store).find(
    (slot) => slot.id.startsWith(`${key}-`) && slot.participants.length === 0,
  );
  // Stops with the key in the message when the schedule has no free slot, instead of passing an
  // undefined id on into a request.
  if (found === undefined) throw new Error(`No open slot ${key}`);
  return found.id;
}

/** Puts an open hold of Anna's into the stand-in, as a reserve would. */
function hold(kind: 'booking' | 'points', items: string[], prices: number[]): string {
  // The id depends on the kind alone, so a row can name "res-test-booking" in its expected body
  // before the hold exists. Two holds of one kind in the same store would share an id.
  const id = `res-test-${kind}`;
  // Written straight into the store, so the request under test is the only one the row sends.
  // Prices must have one entry per item, as coupons gets one null per item, and the hold stays
  // valid for 600,000 ms, ten minutes from now.
  context.harness.api.store.get<{ reservations: Reservation[] }>('checkout').reservations.push({
    id,
    userId: 'u-anna',
    kind,
    items,
    notHeld: [],
    prices,
    coupons: items.map(() => null),
    discountPercent: 0,
    expiresAt: Date.now() + 600_000,
    status: 'open',
  });
  return id;
}

/** Anna without her subscription and coupons, so that every slot costs her its price; answers her subscription. */
function withoutCoverage(): unknown {
  // This is the account object in the store itself, so clearing its fields changes what the API
  // charges from then on.
  const anna = accountById(context.harness.api.store, 'u-anna');
  if (anna === null) throw new Error('No Anna in the seed');
  // Read before the next line clears it; the reservation test puts this same value back to get a
  // slot for free.
  const { subscription } = anna.profile;
  anna.profile.subscription = null;
  anna.profile.coupons = [];
  return subscription;
}

/**
 * Makes one product entry per id and keeps duplicates, which the test of a slot that cannot be
 * held relies on: it sends the same id twice.
 */
const reserveBody = (...ids: string[]) =>
  new ReserveRequest({ products: ids.map((productId) => new ReserveProductRequest({ productId })) });
/**
 * The reservation id is the only part that varies. Paying for a product directly uses the same
 * field for the product id, as the payProduct row does with "p-meal-plan".
 */
const payment = (reservationId: string) =>
  new PayRequest({
    paymentNonce: 'fake-valid-nonce',
    reservationId,
    currency: 'SEK',
    deviceData: '{}',
    paymentType: 'scheme',
    paymentId: 'pay-1',
  });
/**
 * Checks only the prefix, since the rest of a new sale id is not known beforehand. A missing id
 * gives undefined, which fails against the expected true just as a wrong prefix does.
 */
const saleId = (answer: ConfirmResponse) => answer.saleId?.startsWith('sale-');

/**
 * A function and not a constant because it looks up open slots in the store, so it has to be
 * called while a test is running. Building the rows sends no request and adds no hold: the holds
 * are made inside the call functions, so only the row that is run puts one in.
 */
function checkoutRows(): Record<string, OperationRow> {
  // Looked up once per build, so the request and the expected answer of a row name the same slot.
  const training = openSlot('tomas-pt-morning');
  const hiit = openSlot('tomas-hiit');
  // The POST counterpart of get, with the body the request must carry. A body is given either as a
  // literal or through written, applied to an equal request object.
  const post = (
    path: string,
    call: () => Promise<unknown>,
    body: unknown,
    result: (value: never) => unknown,
    expected: unknown,
  ) => ({ call, method: 'POST', path, token: annaToken, body, result, expected }) satisfies OperationRow;
  // Held in a variable because the call sends it and the expected body is derived from it.
  const subscription = new ConfirmSubscriptionRequest({
    productId: 'p-coach-training',
    paymentNonce: 'fake-valid-nonce',
    deviceData: '{}',
    subscriptionDetail: new SubscriptionDetailConfirmRequest({
      productId: 'sd-coach-1m',
      price: 799,
      currency: 'SEK',
    }),
  });
  return {
    reserve: post(
      'checkout/reserve',
      () => {
        // Runs inside the call, just before the request, because the total depends on it: with
        // subscription and coupons gone both slots are charged. Of the 628 expected, 129 is the
        // price the holds below use for the class, which leaves 499 for the training.
        withoutCoverage();
        return products().reserve(reserveBody(training, hiit));
      },
      written(reserveBody(training, hiit)),
      (answer: ReserveResponse) => [
        answer.bookingDetails?.map((item) => item?.bookingId),
        answer.paymentDetails?.totalPrice,
        answer.expirySeconds,
      ],
      [[training, hiit], 628, 600],
    ),
    addDiscountCode: post(
      'checkout/discount',
      () =>
        products().addDiscountCode(
          new DiscountRequest({ reservationId: hold('booking', [hiit], [129]), discountCode: 'summer20' }),
        ),
      { reservationId: 'res-test-booking', discountCode: 'summer20' },
      (answer: ReserveResponse) => [answer.paymentDetails?.totalPrice, answer.paymentDetails?.discountPrice],
      // The discount is taken in whole kronor.
      [103, 26],
    ),
    releaseProducts: post(
      'checkout/release',
      () => products().releaseProducts(new ReleaseRequest({ reservationId: hold('booking', [hiit], [129]) })),
      { reservationId: 'res-test-booking' },
      (done: boolean) => done,
      true,
    ),
    confirmProducts: post(
      'checkout/confirm/',
      () =>
        products().confirmProducts(
          new ConfirmRequest({ referenceId: hold('booking', [training], [0]), currency: 'SEK' }),
        ),
      { referenceId: 'res-test-booking', currency: 'SEK', paymentType: '', paymentId: '' },
      saleId,
      true,
    ),
    payBooking: post(
      'checkout/booking/pay',
      () => products().payBooking(payment(hold('booking', [hiit], [129]))),
      written(payment('res-test-booking')),
      saleId,
      true,
    ),
    checkout: post(
      'checkout/booking/details/',
      () => products().checkout(new CheckoutRequest({ saleId: 'sale-anna-1' })),
      { saleId: 'sale-anna-1' },
      (answer: BookingConfirmationResponse) => [answer.totalPrice, answer.bookingDetails],
      [299, []],
    ),
    getPaymentDetails: get(
      'checkout/product/pay/details/p-meal-plan',
      () => products().getPaymentDetails('p-meal-plan'),
      (details: PaymentDetailRemote) => [
        details.currency,
        details.totalPrice,
        details.paymentMethodList?.length,
      ],
      ['SEK', 299, 3],
    ),
    payProduct: post(
      'checkout/product/pay',
      () => products().payProduct(payment('p-meal-plan')),
      written(payment('p-meal-plan')),
      saleId,
      true,
    ),
    getPurchaseDetails: post(
      'checkout/product/details/',
      () => products().getPurchaseDetails(new PurchaseDetailsRequest({ saleId: 'sale-anna-1' })),
      { saleId: 'sale-anna-1' },
      (receipt: PurchaseDetailRemote) => [receipt.totalAmount, receipt.saleStatus],
      [299, 'AUTHORIZED'],
    ),
    reservePointsProducts: post(
      'checkout/reserve/points',
      () => products().reservePointsProducts(reserveBody('p-shaker')),
      written(reserveBody('p-shaker')),
      (answer: PointsReserveResponse) => answer.productDetails?.map((item) => item?.id),
      ['p-shaker'],
    ),
    confirmPointsProducts: post(
      'checkout/points/confirm',
      () =>
        products().confirmPointsProducts(
          new ConfirmRequest({ referenceId: hold('points', ['p-shaker'], [500]), currency: '' }),
        ),
      { referenceId: 'res-test-points', currency: '', paymentType: '', paymentId: '' },
      saleId,
      true,
    ),
    getSubscriptionsPaymentDetails: get(
      'checkout/subscription/pay/details/sd-coach-6m',
      () => products().getSubscriptionsPaymentDetails('sd-coach-6m'),
      (details: PaymentDetailRemote) => details.totalPrice,
      3995,
    ),
    confirmSubscription: post(
      'checkout/subscription/confirm/',
      () => products().confirmSubscription(subscription),
      written(subscription),
      saleId,
      true,
    ),
  };
}

/**
 * Written out by hand because it.each needs its cases while the tests are being collected, before
 * checkoutRows can look up slots. A new checkout row runs only once its name is listed here as
 * well.
 */
const checkoutNames = [
  'reserve',
  'addDiscountCode',
  'releaseProducts',
  'confirmProducts',
  'payBooking',
  'checkout',
  'getPaymentDetails',
  'payProduct',
  'getPurchaseDetails',
  'reservePointsProducts',
  'confirmPointsProducts',
  'getSubscriptionsPaymentDetails',
  'confirmSubscription',
];

describe('ProductRemoteRepository against the stand-in', () => {
  // The catalogue is complete at load time, so its own entries can serve as the cases.
  it.each(Object.entries(catalogue))('%s', (_name, row) => expectOperation(context.harness, row));

  it.each(checkoutNames)('%s', async (name) => {
    // Builds all the rows anew for each test and uses one; the calls of the others are never
    // started.
    const row = checkoutRows()[name];
    // Turns a name without a matching row into a clear failure, and narrows the type for the call
    // below.
    if (row === undefined) throw new Error(`No row ${name}`);
    await expectOperation(context.harness, row);
  });

  it('keeps an id with a slash and a blank in one path segment, and the servings in the query', async () => {
    // The outcome of this call does not matter, only the address it asked for; failureOf takes up
    // the rejection so that the test can go on. Without the encoding, "a/b c" would spread over
    // two path segments.
    await failureOf(products().getProduct('a/b c'));
    await products().getRecipe('r-salmon-bowl', 2);
    await failureOf(products().getPaymentDetails('p meal'));
    // The base address is cut off so that only path and query are compared. The list also shows
    // that each of the three calls sent exactly one request, in order.
    expect(context.harness.sent.map((request) => request.url.replace(context.harness.api.url, ''))).toEqual([
      'product/a%2Fb%20c',
      'product/recipe/r-salmon-bowl?servings=2',
      'checkout/product/pay/details/p%20meal',
    ]);
  });
});

describe('the reservation road', () => {
  it('reserves, takes a discount, pays, reads the booking confirmation and releases an unpaid hold', async () => {
    // Both slots are chosen before anything is reserved. The training is kept for the last part of
    // the test, where it is held but never paid.
    const hiit = openSlot('tomas-hiit');
    const training = openSlot('tomas-pt-morning');
    const repository = products();
    // Clears what would make the class free, so that there is a price to discount, and keeps the
    // subscription for the free booking further down.
    const subscription = withoutCoverage();

    const held = await repository.reserve(reserveBody(hiit));
    expect(held.discountAvailable).toBe(true);
    // The code is applied to the open hold through its reservation id, so it has to come between
    // reserving and paying.
    const discounted = await repository.addDiscountCode(
      new DiscountRequest({ reservationId: held.reservationId, discountCode: 'WELCOME50' }),
    );
    // The class costs 129 and half of that is 64.5; a discount in whole kronor takes off 65 and
    // leaves 64.
    expect(discounted.paymentDetails?.totalPrice).toBe(64);
    const paid = await repository.payBooking(payment(held.reservationId ?? ''));
    // From here on the sale id from the payment is the key; the confirmation is not looked up by
    // the reservation id.
    const confirmation = await repository.checkout(new CheckoutRequest({ saleId: paid.saleId }));
    expect(confirmation.bookingDetails?.map((item) => [item?.bookingId, item?.inBooking])).toEqual([
      [hiit, true],
    ]);
    // The confirmation repeats the discounted total, so the discount was carried from the hold
    // into the sale.
    expect(confirmation.totalPrice).toBe(64);

    // A class the user's subscription includes costs nothing and is confirmed without payment.
    accountById(context.harness.api.store, 'u-anna')!.profile.subscription = subscription as never;
    // The slot has to be looked up again: the first class is booked by now, and openSlot passes
    // over slots with participants.
    const free = await repository.reserve(reserveBody(openSlot('tomas-hiit')));
    expect(free.paymentDetails?.totalPrice).toBe(0);
    // With a total of 0 there is nothing to pay, so the hold is closed by confirmProducts, which
    // takes the reservation id as its reference id and needs no nonce.
    const confirmed = await repository.confirmProducts(
      new ConfirmRequest({ referenceId: free.reservationId, currency: 'SEK' }),
    );
    // The free booking also yields a sale id, and its confirmation lists the one class.
    expect(
      (await repository.checkout(new CheckoutRequest({ saleId: confirmed.saleId }))).bookingDetails?.length,
    ).toBe(1);

    // The hold of a training nobody pays for is released, and cannot be paid afterwards.
    const unpaid = await repository.reserve(reserveBody(training));
    // Releasing answers true on success; the payment tried next uses the same reservation id.
    expect(
      await repository.releaseProducts(new ReleaseRequest({ reservationId: unpaid.reservationId })),
    ).toBe(true);
    // The payment carries the same accepted nonce as the earlier one, so it is the released state
    // of the reservation that makes it fail.
    const late = await failureOf(repository.payBooking(payment(unpaid.reservationId ?? '')));
    expect(late.value).toBe('The reservation is no longer open');
  });

  it('lists a slot it cannot hold as not available, and refuses a payment for an unknown or a foreign reservation', async () => {
    const hiit = openSlot('tomas-hiit');
    // The same slot is asked for twice in one request. The first entry takes it, so the second
    // cannot be held and comes back in the list of unavailable bookings, while the reserve as a
    // whole still succeeds.
    const mine = await products().reserve(reserveBody(hiit, hiit));
    expect(mine.notAvailableBookingDetails?.map((item) => item?.bookingId)).toEqual([hiit]);

    const unknown = await failureOf(products().payBooking(payment('res-unknown')));
    // Switches the shared session to another user, so the next repository sends that user's token
    // with a reservation id that belongs to Anna.
    context.session.token = 'dev-token-erik';
    const foreign = await failureOf(products().payBooking(payment(mine.reservationId ?? '')));
    // Both cases give the same text, so a caller cannot tell a reservation of somebody else from
    // one that does not exist.
    expect([unknown.value, foreign.value]).toEqual(['No such reservation', 'No such reservation']);
  });

  it('answers a declined payment without a sale id', async () => {
    const held = await products().reserve(reserveBody(openSlot('tomas-hiit')));
    // Only the nonce and the reservation id are filled in; the declined nonce decides the outcome.
    const declined = await products().payBooking(
      new PayRequest({ paymentNonce: 'fake-declined-nonce', reservationId: held.reservationId }),
    );
    // A declined payment resolves instead of rejecting. Callers have to look at the sale id, which
    // is null here, or at the result code to learn that nothing was sold.
    expect([declined.saleId, declined.resultCode]).toEqual([null, 'Refused']);
  });
});

describe('the failure rows of the products and the checkout', () => {
  // A complete error answer, used by several rows. Its own status says 409 even where a row sends
  // it with 404 or 201; the songs row then expects 404 in its text, so that text follows the HTTP
  // status and not the body.
  const errorBody = {
    status: 409,
    timestamp: 't',
    error: 'Conflict',
    message: 'Sold out',
    path: '/checkout/reserve',
  };
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The columns are case name, method, path, status and body of the forced answer, then the call
  // and the value it must reject with. For these calls 201, 202 and 204 are failures too, and a
  // 200 still fails when its body is a list where an object is expected. The value differs by
  // endpoint: a text, the parsed error body, or plain false for a release.
  it.each<[string, string, string, number, unknown, () => Promise<unknown>, unknown]>([
    [
      'home: 201 with a message',
      'GET',
      'product/home',
      201,
      { message: 'Later' },
      () => products().getHomeList(),
      'Later',
    ],
    [
      'product: 201 + response',
      'GET',
      'product/p-1',
      201,
      { a: 1 },
      () => products().getProduct('p-1'),
      'Failed to load post {"a":1}',
    ],
    [
      'songs: 404',
      'GET',
      'content/songs',
      404,
      errorBody,
      () => products().getSongs(),
      'Http status error [404]',
    ],
    [
      'review: 202',
      'POST',
      'product/review/p-1',
      202,
      { message: 'Queued' },
      () => products().reviewProduct('p-1', new ProductReviewRequest()),
      'Queued',
    ],
    [
      'reserve: 201 fails with "Failed"',
      'POST',
      'checkout/reserve',
      201,
      errorBody,
      () => products().reserve(reserveBody('x')),
      'Failed',
    ],
    [
      'reserve: 409 fails with the error body',
      'POST',
      'checkout/reserve',
      409,
      errorBody,
      () => products().reserve(reserveBody('x')),
      new ErrorRemote(errorBody),
    ],
    [
      'payBooking: 400 fails with its message',
      'POST',
      'checkout/booking/pay',
      400,
      { ...errorBody, message: 'Bad nonce' },
      () => products().payBooking(payment('r')),
      'Bad nonce',
    ],
    [
      'confirmProducts: 201 fails with the message',
      'POST',
      'checkout/confirm/',
      201,
      { message: 'Pending' },
      () => products().confirmProducts(new ConfirmRequest()),
      'Pending',
    ],
    [
      'release: 204 fails with false',
      'POST',
      'checkout/release',
      204,
      undefined,
      () => products().releaseProducts(new ReleaseRequest()),
      false,
    ],
    [
      'a 200 list',
      'GET',
      'product/products',
      200,
      [1, 2],
      () => products().getProducts(),
      'Expected an object at ProductsListRemote, found array',
    ],
  ])('%s', async (_case, method, path, status, body, call, fails) => {
    // Has to be in place before call runs, which is why the table holds functions and not promises
    // already started.
    context.harness.api.override({ method, path, status, body });
    const failure = await failureOf(call());
    // Compares by content, so the ErrorRemote row matches a separately built instance with the
    // same fields.
    expect(failure.value).toEqual(fails);
  });

  it('fails a raw row with the answer itself', async () => {
    context.harness.api.override({ method: 'GET', path: 'product/event/e-1', status: 203, body: { a: 1 } });
    const failure = await failureOf(products().getEvent('e-1'));
    // For this endpoint the value is the whole response and not a text, so a caller can still
    // reach the answer; the message of the failure is the body as text.
    expect(failure.value).toBeInstanceOf(HttpResponse);
    expect(failure.message).toBe('{"a":1}');
  });

  it('never leaves a release that nobody waits for as an unhandled rejection', async () => {
    // Counts the rejections that reach the process with no handler attached.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      context.harness.api.override({ method: 'POST', path: 'checkout/release', status: 204 });
      // Dropped on purpose: the 204 makes the release fail, and nobody here awaits or catches it.
      void products().releaseProducts(new ReleaseRequest({ reservationId: 'r' }));
      // Waits until the request has been sent; checking earlier would pass before the call had a
      // chance to fail.
      await vi.waitFor(() => expect(context.harness.sent).toHaveLength(1));
      // Gives the answer 50 ms to arrive and the rejection time to surface, since an unhandled
      // rejection is reported only after the promise callbacks have run.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation throws, since a listener on the process would outlive
      // this test and go on receiving rejections from others.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reads the classes, the catalogue and the FAQ without a token while one is stored', async () => {
    await products().getClasses();
    await products().getSubscriptions();
    await products().faqList();
    // The songs do need a token, so this fourth call is the control: its header proves that a
    // token was stored while the first three went out without one.
    await products().getSongs();
    // Read from the requests as the API received them, in call order, so each entry belongs to the
    // call at the same position above.
    expect(context.harness.received.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
      `Bearer ${annaToken}`,
    ]);
  });
});
