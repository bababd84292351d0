/*
 * Checks the product bloc against fakes of the facade, the users, the payment hand-offs and the
 * analytics, with the clock held still. Each test builds its own bloc through one helper, drives a
 * single flow and then compares what was emitted or answered with the calls that were recorded.
 * The cases cover loading products, reviews, paying, subscriptions and the timed points checkout.
 * Several of them check that nothing was sent, logged or released, so the order and the number of
 * recorded facade calls count as much as the answers. The checkout cases hold a facade promise
 * open, so that a session end, a time-out or a page exit falls between a request and its answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { BookingDetail } from '#/data/dto/local/bookings';
import { Points } from '#/data/dto/local/user';
import type { ProductRepository } from '#/data/repository/product_repository';
import { RemoteException } from '#/data/remote_failure';
import { ErrorRemote } from '#/data/dto/remote/error';
import { PaymentController } from '#/controller/payment/payment_controller';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { aBookingDetail } from '#/test/builders/bookings';
import { aTrainer, aUser } from '#/test/builders/people';
import {
  aPaymentDetail,
  aPaymentMethod,
  aPointsCheckout,
  aProductDetail,
  aReservation,
  anEventProductDetail,
} from '#/test/builders/shop';
import { Analytics } from '#/utils/analytics';
import type { PaymentHandOffs } from './payment_outcome';
import type {
  BookingProductDataState,
  PaymentDetailsDataState,
  PointProductDataState,
  EventDataState,
} from './product_bloc';
import { ProductBloc, ProductLoadingState, type ProductState, type ProductUsers } from './product_bloc';
import { PaymentResponse, PointProductDetail, SaleConfirmation } from '#/data/dto/local/product';

/**
 * The fixed time behind the fake clock. The review cases compute from it, so changing it means
 * changing their expected texts too.
 */
const now = DateTime.local(2024, 5, 6, 10);

/**
 * A bloc over a product facade of which each test sets what it needs; it keeps the facade calls
 * with their arguments, the hand-offs opened, the reviews' next times and the analytics events.
 */
function bloc(
  repository: Partial<Record<keyof ProductRepository, unknown>> = {},
  options: {
    /**
     * Left out, the hand-off succeeds with "Payment Success". Any status given, even "success",
     * brings the message "Payment Failed" with it.
     */
    status?: string;
    /**
     * Null and an empty string reach the hand-off answer as they are; undefined picks a default,
     * "nonce-1" when no status is given and an empty nonce otherwise.
     */
    nonce?: string | null;
    /**
     * Left out it means the default signed-in user; null means that nobody is signed in. The two
     * must stay distinct, so the helper tests for undefined and does not use a null fallback.
     */
    user?: ReturnType<typeof aUser> | null;
    /**
     * Replaces the fake hand-offs as a whole, in which case `handOffs` stays empty.
     */
    payments?: PaymentHandOffs;
  } = {},
) {
  const sent: [string, ...unknown[]][] = [];
  // Wraps a facade method so that its call is noted before its answer is made; a request that
  // rejects or stays pending is therefore still counted. The wrapped answer gets no arguments: a
  // test reads those from `sent`.
  const record =
    (name: string, answer: () => Promise<unknown>) =>
    (...args: unknown[]) => {
      sent.push([name, ...args]);
      return answer();
    };
  const handOffs: unknown[][] = [];
  // Shared by the card and the Swish fakes. For example, no options give "nonce-1", a status of
  // "failed" alone gives an empty nonce, and status "success" with nonce null keeps the null.
  const answer = new PaymentResponse({
    status: options.status ?? 'success',
    message: options.status === undefined ? 'Payment Success' : 'Payment Failed',
    paymentNonce: options.nonce !== undefined ? options.nonce : options.status === undefined ? 'nonce-1' : '',
    deviceData: 'dd-1',
    paymentId: 'L1',
  });
  const payments: PaymentHandOffs = options.payments ?? {
    openBraintreeDrop: (...args) => (handOffs.push(['card', ...args]), Promise.resolve(answer)),
    // Copies the shared answer but empties the nonce and the device data, so a Swish payment is
    // identified by its payment id "L1" alone.
    openSwish: (data) => (
      handOffs.push(['swish', data]),
      Promise.resolve(new PaymentResponse({ ...answer, paymentNonce: '', deviceData: '' }))
    ),
    closeBraintreeDrop: () => undefined,
  };
  const reviews: [string, DateTime][] = [];
  const profiles: string[] = [];
  const users: ProductUsers = {
    getLoggedInUser: () => Promise.resolve(options.user === undefined ? aUser() : options.user),
    getProfile: () => (profiles.push('profile'), Promise.resolve(aUser())),
    // Keeps the key and time of each call, so an empty list shows that no next review time was
    // set.
    setNextReviewTime: (key, time) => void reviews.push([key, time]),
  };
  // The two defaults stand before the spread, so a test can override them, as the failing closing
  // checkout call does. Entries that are functions are wrapped for recording and others are passed
  // through. A facade method that is neither a default nor set by the test is undefined, and
  // calling it throws.
  const productRepository = {
    release: record('release', () => Promise.resolve(true)),
    checkout: record('checkout', () => Promise.resolve([])),
    ...Object.fromEntries(
      Object.entries(repository).map(([name, fn]) => [
        name,
        typeof fn === 'function' ? record(name, fn as () => Promise<unknown>) : fn,
      ]),
    ),
  } as unknown as ProductRepository;
  const analytics = new FakeAnalytics();
  // The bloc is given the `Analytics` class, whose events go to this static field. It has to be
  // this bloc's own fake, or the events would land in another one and `names` would stay empty.
  Analytics.analytics = analytics;
  const subject = new ProductBloc({
    productRepository,
    userRepository: users,
    clock: new FakeClock(now),
    payments,
    analytics: Analytics,
    bookingRepository: {
      // Knows the booking "b-1" and gives null for other ids, which is how a booking that does not
      // come back is played.
      getBookingDetail: (id: string) =>
        Promise.resolve(id === 'b-1' ? aBookingDetail({ bookingId: 'b-1', name: 'HIIT' }) : null),
    },
  });
  // A function and not a list, so that it reads the events at the moment of the check.
  const names = () => analytics.events.map((event) => event.name);
  return { subject, sent, handOffs, reviews, profiles, analytics, names };
}

/**
 * A sale id without a result code: the answer that counts as sold.
 */
const sale = () =>
  Promise.resolve(new SaleConfirmation({ saleId: 'sale-1', emailConfirmation: 'anna@example.com' }));
/**
 * A result code without a sale id: the request itself succeeds, yet nothing was sold.
 */
const refused = () => Promise.resolve(new SaleConfirmation({ resultCode: 'Refused' }));
/**
 * Gives a function, so the rejected promise comes into being when the facade is called and not
 * while the case tables are built, where nothing would handle it.
 */
const failing = (message: string) => () => Promise.reject(new RemoteException(new ErrorRemote({ message })));

beforeEach(() => {
  Analytics.analytics = new FakeAnalytics();
});

describe('an event', () => {
  const event = anEventProductDetail({
    productDetail: aProductDetail({ id: 'p-1', name: 'Bootcamp', productType: 'EVENT' }),
    eventId: 'e-1',
  });

  it('emits the event and logs its opening', async () => {
    const { subject, analytics } = bloc({ getEvent: () => Promise.resolve(event) });
    const states: ProductState[] = [];
    subject.event.listen((state) => states.push(state));
    expect(await subject.loadEvent('p-1')).toEqual({ success: true, message: '' });
    // Lets one microtask pass, so that a state delivered asynchronously reaches the listener
    // before the list is checked. The same wait follows the other loads, also where nothing more
    // is expected, since a late state would otherwise go unnoticed.
    await Promise.resolve();
    expect((states as EventDataState[]).map((state) => state.event.eventId)).toEqual(['e-1']);
    expect(analytics.events.map((event) => [event.name, event.parameters])).toEqual([
      ['event_detail', { productName: 'Bootcamp', productId: 'p-1', productType: 'EVENT' }],
    ]);
  });

  it('answers a failure and emits nothing for no event', async () => {
    const { subject, names } = bloc({ getEvent: () => Promise.resolve(null) });
    const states: ProductState[] = [];
    subject.event.listen((state) => states.push(state));
    expect(await subject.loadEvent('p-1')).toEqual({ success: false, message: '' });
    await Promise.resolve();
    expect([states, names()]).toEqual([[], []]);
  });
});

describe('the booking as a product', () => {
  it('emits the loading of its id, then the booking, and logs the detail event', async () => {
    const { subject, analytics } = bloc();
    const states: ProductState[] = [];
    subject.productStream.listen((state) => states.push(state));
    expect(await subject.loadBookingProduct('b-1')).toEqual({ success: true, message: '' });
    await Promise.resolve();
    expect(states[0]).toEqual(new ProductLoadingState('b-1'));
    expect((states[1] as BookingProductDataState).product).toBeInstanceOf(BookingDetail);
    expect(analytics.events.map((event) => [event.name, event.parameters])).toEqual([
      ['booking_detail', { bookingName: 'HIIT', trainer: 'Erik Lind' }],
    ]);
  });

  it('answers a failure and emits nothing more for a booking that does not come back', async () => {
    const { subject, names } = bloc();
    const states: ProductState[] = [];
    subject.productStream.listen((state) => states.push(state));
    expect((await subject.loadBookingProduct('no-such')).success).toBe(false);
    await Promise.resolve();
    // The loading state stays the last one emitted, so a page learns of the failure from the
    // answer and not from the stream.
    expect([states, names()]).toEqual([[new ProductLoadingState('no-such')], []]);
  });
});

describe('the payment details', () => {
  it.each([
    { answer: () => Promise.resolve(aPaymentDetail()), success: true, last: 'data' },
    { answer: () => Promise.resolve(null), success: false, last: 'loading' },
  ])(
    'emit the loading of the id, then the data carrying it (answer: $last)',
    async ({ answer, success, last }) => {
      const { subject } = bloc({ getPaymentDetails: answer });
      const states: ProductState[] = [];
      subject.paymentDetails.listen((state) => states.push(state));
      expect((await subject.loadPaymentDetail('p-1')).success).toBe(success);
      await Promise.resolve();
      expect(states[0]).toEqual(new ProductLoadingState('p-1'));
      // Checks the count and not just the first state: a payment detail of null must leave the
      // loading state alone in the list.
      expect(states).toHaveLength(last === 'data' ? 2 : 1);
      if (last === 'data') expect((states[1] as PaymentDetailsDataState).id).toBe('p-1');
    },
  );
});

describe('a points product', () => {
  // The limit is inclusive: 500 points suffice for a price of 500 and 499 do not. With 499 the
  // user still counts as signed in, while without a user both flags are false.
  it.each([
    { user: aUser({ points: new Points({ totalPoints: 500 }) }), flags: [true, true] },
    { user: aUser({ points: new Points({ totalPoints: 499 }) }), flags: [false, true] },
    { user: null, flags: [false, false] },
  ])('costing 500 points: enough and signed in $flags', async ({ user, flags }) => {
    const product = new PointProductDetail({ product: aProductDetail({ pointsPrice: 500 }) });
    const { subject, names } = bloc({ getPointProduct: () => Promise.resolve(product) }, { user });
    const states: ProductState[] = [];
    subject.productStream.listen((state) => states.push(state));
    await subject.loadPointProduct('p-1');
    await Promise.resolve();
    // The product comes first in the list, so this load, unlike that of a booking on the same
    // stream, emits no loading state before it. The cases differ just in the user, so the flags
    // must come from there.
    const detail = (states[0] as PointProductDataState).product;
    expect([detail.hasEnoughPoints, detail.loggedIn]).toEqual(flags);
    expect(names()).toEqual(['point_product_detail']);
  });
});

describe('a review', () => {
  // With the clock at ten o'clock, true sets the same hour of the next day, null sets the current
  // time itself, and false sets nothing.
  it.each([
    { kept: true, times: [['p-1', '2024-05-07T10:00:00.000']] },
    { kept: false, times: [] },
    { kept: null, times: [['p-1', '2024-05-06T10:00:00.000']] },
  ])('answered $kept sets the next review time to $times', async ({ kept, times }) => {
    const { subject, sent, reviews } = bloc({ reviewProduct: () => Promise.resolve(kept) });
    await subject.reviewProduct('p-1', 4, 'Good');
    expect(sent).toEqual([['reviewProduct', 'p-1', 4, 'Good']]);
    expect(reviews.map(([key, time]) => [key, time.toIso8601String()])).toEqual(times);
  });
});

describe('paying for a product', () => {
  // The whole data text goes to the Swish hand-off unparsed.
  const swish = aPaymentMethod({ type: 'swish', data: '{"reference":"r1","location":"L1"}' });
  // Klarna opens no hand-off here: the order id "K9" in its data becomes the payment id of the
  // request.
  const klarna = aPaymentMethod({ type: 'klarna', data: '{"orderId":"K9"}' });

  // The amount 250 reaches the card sheet as the text "250.0", and the `online` flag is passed as
  // its last argument. The `paid` fields are the parts of the sent payment that differ by method.
  it.each([
    {
      method: swish,
      online: false,
      handOff: [['swish', '{"reference":"r1","location":"L1"}']],
      paid: { paymentNonce: '', deviceData: '', paymentId: 'L1' },
    },
    {
      method: klarna,
      online: false,
      handOff: [],
      paid: { paymentNonce: '', deviceData: '', paymentId: 'K9' },
    },
    {
      method: aPaymentMethod(),
      online: true,
      handOff: [['card', 'client-token', '250.0', true]],
      paid: { paymentNonce: 'nonce-1', deviceData: 'dd-1', paymentId: 'L1' },
    },
  ])('by $method.type sends what the hand-off gave', async ({ method, online, handOff, paid }) => {
    const payment = new PaymentResponse({ status: 'success', message: 'Payment Success', ...paid });
    const { subject, sent, handOffs, analytics } = bloc({ payProduct: sale });
    const answer = await subject.pay(aPaymentDetail(), method, 'pu-1', 250, online);
    expect(answer).toEqual({
      success: true,
      message: '',
      saleId: 'sale-1',
      emailConfirmation: 'anna@example.com',
    });
    expect(handOffs).toEqual(handOff);
    // Exact equality fixes the argument order (payment, method, currency, purchase id) and shows
    // that one request was made.
    expect(sent).toEqual([['payProduct', payment, method, 'SEK', 'pu-1']]);
    // The purchase is logged with the sale id of the service as its transaction, so it can be
    // logged only after the answer.
    expect(analytics.events.map((event) => [event.name, event.parameters])).toEqual([
      ['ecommerce_purchase', { currency: 'SEK', value: 250, transaction_id: 'sale-1' }],
    ]);
  });

  // The `sent` number tells where each case stops: 0 means that the hand-off already ended the
  // payment, 1 that the request went out and its answer or error decided. A success status with a
  // null or empty nonce belongs to the first group, because a card payment has nothing to send
  // without a nonce.
  it.each([
    {
      what: 'a refused hand-off',
      nonce: undefined,
      status: 'failed',
      payProduct: sale,
      answer: [false, 'Payment Failed'],
      sent: 0,
    },
    ...[null, ''].map((nonce) => ({
      what: `a card hand-off that reads as paid with the nonce ${String(nonce)}`,
      status: 'success',
      nonce,
      payProduct: sale,
      answer: [false, 'Payment Failed'],
      sent: 0,
    })),
    {
      what: 'a result code alone',
      nonce: undefined,
      status: undefined,
      payProduct: refused,
      answer: [false, 'Refused'],
      sent: 1,
    },
    {
      what: 'a failed request',
      nonce: undefined,
      status: undefined,
      payProduct: failing('Card expired'),
      answer: [false, 'Card expired'],
      sent: 1,
    },
  ])(
    'with $what answers its text and logs no purchase',
    async ({ status, nonce, payProduct, answer, sent: count }) => {
      const { subject, sent, names } = bloc({ payProduct }, { status, nonce });
      const paid = await subject.pay(aPaymentDetail(), aPaymentMethod(), 'pu-1', 250, false);
      expect([paid.success, paid.message]).toEqual(answer);
      expect([sent.length, names()]).toEqual([count, []]);
    },
  );

  it('sends nothing for a card error the iOS drop-in answers', async () => {
    const channels = new FakePaymentChannels('ios').answerDropIn({
      value: '{"error":"card declined","deviceData":"{}"}',
    });
    // Runs the real payment controller over fake channels, so the drop-in's raw text is read by
    // the code the app uses and not by the helper's ready-made answer.
    const { subject, sent, names } = bloc(
      { payProduct: sale },
      { payments: new PaymentController(channels) },
    );
    const paid = await subject.pay(aPaymentDetail(), aPaymentMethod(), 'pu-1', 250, false);
    expect([paid.success, paid.message, paid.saleId]).toEqual([false, 'Payment Failed', null]);
    // One channel call shows that the sheet was opened, so the payment ended on its answer and not
    // earlier.
    expect([channels.calls.length, sent, names()]).toEqual([1, [], []]);
  });

  it('fails for a method of another type', async () => {
    const { subject } = bloc();
    // An unknown method type rejects, unlike a refused payment, which resolves with `success`
    // false. Callers have to handle both.
    await expect(
      subject.pay(aPaymentDetail(), aPaymentMethod({ type: 'cash' }), 'pu-1', 1, false),
    ).rejects.toThrow();
  });
});

describe('buying a subscription', () => {
  it('opens the card sheet with Google Pay and confirms the option with the drop-in answer', async () => {
    const { subject, sent, handOffs, names } = bloc({ confirmSubscription: sale });
    const product = aProductDetail({ id: 'p-coach', paymentDetails: aPaymentDetail({ totalPrice: 799 }) });
    const trainers = [aTrainer({ id: 't3' })];
    const answer = await subject.purchaseSubscriptionProduct('sd-1m', product, trainers, 3.6);
    expect([answer.success, answer.saleId]).toEqual([true, 'sale-1']);
    // The price comes from the product's payment details, 799 becoming "799.0".
    expect(handOffs).toEqual([['card', 'client-token', '799.0', false]]);
    const payment = new PaymentResponse({
      status: 'success',
      message: 'Payment Success',
      paymentNonce: 'nonce-1',
      deviceData: 'dd-1',
      paymentId: 'L1',
    });
    // The option id, product, trainers and the 3.6 go through unchanged, with the hand-off's
    // payment added last.
    expect(sent).toEqual([['confirmSubscription', 'sd-1m', product, trainers, 3.6, payment]]);
    expect(names()).toEqual(['ecommerce_purchase']);
  });

  it.each([null, ''])(
    'sends nothing for a card hand-off that reads as paid with the nonce %j',
    async (nonce) => {
      const { subject, sent } = bloc({ confirmSubscription: sale }, { status: 'success', nonce });
      const product = aProductDetail({ paymentDetails: aPaymentDetail() });
      const answer = await subject.purchaseSubscriptionProduct('sd-1m', product, [], 0);
      expect([answer.success, answer.message, sent]).toEqual([false, 'Payment Failed', []]);
    },
  );

  it('fails without payment details and sends nothing', async () => {
    const { subject, sent } = bloc();
    await expect(subject.purchaseSubscriptionProduct('sd-1m', aProductDetail(), [], 0)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the points checkout', () => {
  const one = ['product-bottle'];
  const reserved = () => Promise.resolve(aReservation(aPointsCheckout()));

  it('holds a reservation, giving back the one it replaces', async () => {
    // Gives each reservation its own id, "r-1" and then "r-2"; with equal ids the test could not
    // tell which of the two was given back.
    let id = 0;
    const { subject, sent, analytics } = bloc({
      reservePointsProducts: () =>
        Promise.resolve(aReservation(aPointsCheckout({ reservationId: `r-${++id}` }))),
    });
    expect(await subject.reserveProducts(one)).toEqual({ success: true, message: '' });
    await subject.reserveProducts(one);
    // Shows the id in place of the name for a release. The old hold is given back after the second
    // reserve has answered, so a failing second reserve would not lose it.
    expect(sent.map(([name, request]) => (name === 'release' ? request : name))).toEqual([
      'reservePointsProducts',
      'reservePointsProducts',
      'r-1',
    ]);
    expect(subject.checkoutInitialData().checkout?.reservationId).toBe('r-2');
    expect(analytics.events[0]).toEqual({ name: 'points_continue', parameters: { products: 1 } });
  });

  it.each([
    {
      what: 'no products',
      // Stands for an answer that holds nothing. An answer that did hold products but has no
      // readable checkout would throw instead of giving this message.
      answer: () => Promise.resolve(aReservation(null)),
      message: 'Something went wrong',
    },
    { what: 'a failed request', answer: failing('Sold out'), message: 'Sold out' },
  ])(
    'answered with $what fails with "$message", gives nothing back and keeps the one held',
    async ({ answer, message }) => {
      // Read at each call through the arrow below, so the first reserve succeeds and the second
      // gets the answer of the case.
      let next: () => Promise<unknown> = reserved;
      const { subject, sent } = bloc({ reservePointsProducts: () => next() });
      await subject.reserveProducts(one);
      next = answer;
      expect(await subject.reserveProducts(one)).toEqual({ success: false, message });
      expect(sent.map(([name]) => name)).not.toContain('release');
      expect(subject.checkoutInitialData().checkout?.reservationId).toBe('reservation-points-1');
    },
  );

  it('holds nothing of a reserve answered after its session ended', async () => {
    // A placeholder until the facade is called and puts the promise's resolver here, which lets
    // the test choose when the reserve is answered.
    let answer = (_: unknown) => undefined as void;
    const { subject } = bloc({
      reservePointsProducts: () => new Promise((resolve) => (answer = resolve)),
    });
    const reserving = subject.reserveProducts(one);
    // Must fall between the request and its answer: the reserve notes its session before asking
    // and compares it afterwards. Ended earlier, the session would still match and the hold would
    // be kept.
    subject.clearAccount({ token: null });
    answer(aReservation(aPointsCheckout()));
    expect((await reserving).success).toBe(false);
    expect(subject.checkoutInitialData().checkout).toBeNull();
  });

  it('claims the hold: checkout, then profile, then the sale; the sold hold is never released', async () => {
    const { subject, sent, profiles } = bloc({
      reservePointsProducts: reserved,
      confirmPointsProducts: sale,
    });
    await subject.reserveProducts(one);
    const answer = await subject.confirmProduct();
    expect([answer.success, answer.saleId]).toEqual([true, 'sale-1']);
    // A page may still release on its way out after a sale. The sale has already forgotten the
    // hold, so this adds no call to the list below.
    subject.releaseProducts();
    expect(sent.slice(1)).toEqual([
      ['confirmPointsProducts', 'reservation-points-1'],
      ['checkout', 'sale-1'],
    ]);
    expect(profiles).toEqual(['profile']);
    expect(subject.checkoutInitialData().checkout).toBeNull();
  });

  it('keeps a sale whose closing checkout call fails: the receipt shows, nothing is released', async () => {
    const { subject, sent } = bloc({
      reservePointsProducts: reserved,
      confirmPointsProducts: sale,
      checkout: failing('Down'),
    });
    await subject.reserveProducts(one);
    // The closing steps share one try block, so the failed checkout call also skips the profile
    // refresh, while the answer keeps the sale.
    expect((await subject.confirmProduct()).success).toBe(true);
    expect(sent.map(([name]) => name)).not.toContain('release');
  });

  it('answers "Payment failed" and releases the hold for a claim without a sale id', async () => {
    const { subject, sent } = bloc({ reservePointsProducts: reserved, confirmPointsProducts: refused });
    await subject.reserveProducts(one);
    expect(await subject.confirmProduct()).toEqual(
      new (await import('./payment_outcome')).PayResponse(false, 'Payment failed'),
    );
    // The release is already the last recorded call when the claim resolves, so nothing has to be
    // awaited for it.
    expect(sent.at(-1)).toEqual(['release', 'reservation-points-1']);
  });

  // A hold that ran out is forgotten, so it is not given back even when the claim is refused.
  // Leaving the page asks for a release, which waits for the claim: a sale cancels it and a
  // refusal lets it through once.
  it.each([
    { end: 'the hold ran out', answer: sale, sold: true, released: [] },
    { end: 'the hold ran out', answer: refused, sold: false, released: [] },
    { end: 'the page was left', answer: sale, sold: true, released: [] },
    { end: 'the page was left', answer: refused, sold: false, released: ['release'] },
  ])(
    'a claim answered after $end: sold $sold, releases $released',
    async ({ end, answer, sold, released }) => {
      let answerNow: () => void = () => undefined;
      const { subject, sent } = bloc({
        reservePointsProducts: reserved,
        // Keeps the claim pending until `answerNow` is called. The claim must have reached the
        // facade by then, or the call would do nothing and the test would wait in vain.
        confirmPointsProducts: () => new Promise((resolve) => (answerNow = () => resolve(answer()))),
      });
      await subject.reserveProducts(one);
      // Not awaited here, since it cannot finish before `answerNow`, and the end of the hold has
      // to come while it is on its way.
      const claim = subject.confirmProduct();
      // The checkout page forgets a hold that ran out, and gives back one it leaves.
      if (end === 'the hold ran out') subject.clearCheckout();
      else subject.releaseProducts();
      expect(sent.map(([name]) => name)).not.toContain('release');
      answerNow();
      expect((await claim).success).toBe(sold);
      // Compares the whole list of releases, so a reservation given back twice would fail as well.
      expect(sent.map(([name]) => name).filter((name) => name === 'release')).toEqual(released);
      expect(subject.checkoutInitialData().checkout).toBeNull();
    },
  );
});
