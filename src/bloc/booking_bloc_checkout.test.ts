/*
 * Runs `BookingBloc` through reserving, discounting, confirming, paying and releasing, with a
 * scripted product facade in place of the service. `products()` records the facade calls,
 * `blocOver()` builds a bloc on it, and `holding()` goes on to make a first reservation and clears
 * the record, so a test sees just the calls it caused itself. Payment channels and analytics hang
 * on the shared `PaymentController` and `Analytics`, so fakes must be put in place before the bloc
 * pays or logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { PaymentController } from '#/controller/payment/payment_controller';
import { PaymentMethod, SaleConfirmation, type Checkout, type Reservation } from '#/data/dto/local/product';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import { RemoteException } from '#/data/remote_failure';
import type { UserRepository } from '#/data/repository/user_repository';
import { ErrorRemote } from '#/data/dto/remote/error';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { Analytics } from '#/utils/analytics';
import { aBookingDto } from '#/test/builders/bookings';
import {
  aBookingProduct,
  aCheckout,
  aPaymentDetail,
  aProductDetail,
  aReservation,
} from '#/test/builders/shop';
import type { CheckoutState } from './booking_bloc';
import { BookingBloc } from './booking_bloc';

/**
 * The fake clock starts here, which makes hold expiries exact: a hold of 600 seconds taken at
 * 08:00 ends at 08:10.
 */
const now = DateTime.utc(2024, 5, 6, 8);

/**
 * `init` is spread last and replaces whole top-level fields. A test that passes its own
 * `paymentDetail` therefore loses the price, currency and nonce set here and gets the builder's
 * values for whatever it leaves out.
 */
function held(init: Partial<Checkout> = {}, unavailable = ''): Reservation {
  return aReservation(
    aCheckout({
      reservationId: 'r1',
      expirySeconds: 600,
      bookingProducts: [aBookingProduct({ product: aProductDetail({ online: false }) })],
      paymentDetail: aPaymentDetail({ totalPrice: 250, currency: 'SEK', paymentNonce: 'client-token' }),
      discountAvailable: true,
      ...init,
    }),
    unavailable,
  );
}

/**
 * The facade method's name comes first and its arguments follow in order, so a whole conversation
 * with the service can be compared with one `toEqual`.
 */
type Call = [string, ...unknown[]];

/** A product facade that answers from a script and keeps every call with its arguments. */
function products(script: Partial<Record<keyof ProductRepository, () => Promise<unknown>>> = {}) {
  const calls: Call[] = [];
  // Builds one facade method. A scripted answer wins over the fallback, and both are functions, so
  // the answer is made when the method is called and not when the facade is set up.
  const answer =
    (name: keyof ProductRepository, fallback: () => unknown) =>
    (...args: unknown[]) => {
      // Recorded before the answer is made, so a call that is then refused still shows up in
      // `calls`.
      calls.push([name, ...args]);
      // Looked up at call time, which lets a test change `script` after the first reservation has
      // already used the fallback.
      const scripted = script[name];
      return scripted ? scripted() : Promise.resolve(fallback());
    };
  // Holds just the methods these tests reach. The cast below hides the rest from the type checker,
  // so a bloc that starts calling another facade method needs an entry here, or the call throws a
  // TypeError.
  const repository = {
    reserveProducts: answer('reserveProducts', () => held()),
    addDiscountCode: answer('addDiscountCode', () =>
      held({ paymentDetail: aPaymentDetail({ totalPrice: 200, discountPrice: 50 }), expirySeconds: 900 }),
    ),
    release: answer('release', () => true),
    confirmProduct: answer(
      'confirmProduct',
      () => new SaleConfirmation({ saleId: 's1', emailConfirmation: 'Sent' }),
    ),
    payBooking: answer('payBooking', () => new SaleConfirmation({ saleId: 's1', emailConfirmation: 'Sent' })),
    checkout: answer('checkout', () => [aBookingDto({ from: DateTime.utc(2021, 3, 1, 10) })]),
  };
  return { repository: repository as unknown as ProductRepository, calls, script };
}

/**
 * The default clock is created anew for each call, so moving the time in one test does not shift
 * it in another. The user repository answers null, which means that no user is logged in.
 */
function blocOver(product: ReturnType<typeof products>, clock = new FakeClock(now)) {
  const saveBookingDetails = vi.fn(() => Promise.resolve());
  const bloc = new BookingBloc({
    analytics: Analytics,
    bookingRepository: {
      saveBookingDetails,
      deleteAll: () => Promise.resolve(),
    } as unknown as BookingRepository,
    payments: PaymentController,
    productRepository: product.repository,
    userRepository: { getLoggedInUser: () => Promise.resolve(null) } as UserRepository,
    clock,
  });
  return { bloc, saveBookingDetails, clock };
}

/**
 * The scripted facade does not look at these ids; what is held is decided by `held()` or the
 * test's script.
 */
const reserveRequest = ['slot-1'];

/**
 * Brings a bloc to the state where `r1` is held. A failed reservation throws here, with its
 * message, so a broken setup is not mistaken for a failure of the step under test.
 */
async function holding(product = products()) {
  const parts = blocOver(product);
  const reserved = await parts.bloc.reserveProducts(reserveRequest);
  if (!reserved.success) throw new Error(reserved.message);
  // Emptied in place because the facade methods keep pushing to this same array; assigning a new
  // one would leave the test watching a list that no longer grows.
  product.calls.length = 0;
  return { ...parts, calls: product.calls };
}

/**
 * Creates an already rejected promise, so scripts wrap it in a function. Made too early, it would
 * count as an unhandled rejection before the bloc had a chance to catch it.
 */
const refusal = (message: string) =>
  Promise.reject(new RemoteException(new ErrorRemote({ message, status: 400 })));

const card = new PaymentMethod({ type: 'braintree', name: 'Card', data: null });
/**
 * The data is JSON text. In the payment cases below `reference` reaches the channel as the token,
 * and `location` is sent to the service as the payment id.
 */
const swish = new PaymentMethod({
  type: 'swish',
  data: '{"reference":"ref-9","location":"https://swish.invalid/p/9"}',
});
/**
 * Here `orderId` is the part that ends up as the payment id when the booking is paid.
 */
const klarna = new PaymentMethod({
  type: 'klarna',
  data: '{"htmlSnippet":"<p>Klarna</p>","orderId":"order-7"}',
});

let analytics: FakeAnalytics;
// `Analytics` is shared by the whole file, so a fresh fake keeps events of earlier tests out of
// the exact event list checked after a confirmation.
beforeEach(() => {
  analytics = new FakeAnalytics();
  Analytics.analytics = analytics;
});

describe('reserving', () => {
  // The service's numeric 250 is kept as the text '250' in the checkout items, and the terms start
  // as not agreed.
  it('holds the answer with its lines, the hold ending expirySeconds after it came', async () => {
    const { bloc } = blocOver(products());
    const answer = await bloc.reserveProducts(reserveRequest);
    const items = bloc.checkoutData.checkoutItems;
    expect([answer.success, answer.message]).toEqual([true, '']);
    expect([items?.totalPrice, items?.currency, items?.agreedTerms, items?.expiry]).toEqual([
      '250',
      'SEK',
      false,
      now.add(Duration.of({ seconds: 600 })),
    ]);
  });

  it.each([
    {
      case: 'an answer without booking details',
      script: { reserveProducts: () => Promise.resolve(aReservation(null)) },
      message: 'Something went wrong',
      released: [],
    },
    {
      case: 'a refused request, which releases the hold kept from before',
      script: { reserveProducts: () => refusal('Slot taken') },
      message: 'Slot taken',
      released: [['release', 'r1']],
    },
    {
      case: 'a hold whose expiry lies beyond any date, which gives back it and the hold kept from before',
      script: {
        // 1e15 seconds are 1e18 milliseconds, while a JavaScript Date ends at 8.64e15. The new id
        // `r2` tells the two holds apart, so the expected releases show that the older one goes
        // first.
        reserveProducts: () => Promise.resolve(held({ reservationId: 'r2', expirySeconds: 1e15 })),
      },
      message: 'Something went wrong',
      released: [
        ['release', 'r1'],
        ['release', 'r2'],
      ],
    },
  ])('answers $case with its message', async ({ script, message, released }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const product = products();
    const { bloc, calls } = await holding(product);
    // Swapped in after `holding()` has succeeded with the default answer; given to `products()` at
    // the start, the script would make the setup itself fail.
    Object.assign(product.script, script);
    const answer = await bloc.reserveProducts(reserveRequest);
    expect([answer.success, answer.message]).toEqual([false, message]);
    // The list also contains the second `reserveProducts` call, so it is narrowed to the releases.
    expect(calls.filter(([name]) => name === 'release')).toEqual(released);
    vi.restoreAllMocks();
  });

  it('tells the bookings the service did not hold', async () => {
    const { bloc } = blocOver(
      products({
        // A partly held request still counts as a success, and the service's text is passed on
        // unchanged, down to the trailing space and line break.
        reserveProducts: () => Promise.resolve(held({}, '[Yoga at 2024-05-07 10:00 \n]')),
      }),
    );
    const answer = await bloc.reserveProducts(reserveRequest);
    expect([answer.success, answer.message]).toEqual([true, '[Yoga at 2024-05-07 10:00 \n]']);
  });
});

describe('a discount code', () => {
  it('sends the hold and the code, and renews the lines: new totals, terms off, a new expiry', async () => {
    const { bloc, calls, clock } = await holding();
    // Set to true first, so that the false expected afterwards proves a reset and not merely the
    // starting value.
    bloc.setAgreedTerms(true);
    bloc.changeDiscountCode('SUMMER20');
    // Moves time between the two answers so the expiry shows what it is counted from: 60 seconds
    // passed plus the 900 of the discount answer gives 960 after `now`. Counting from the first
    // reservation would give 900.
    clock.set(now.add(Duration.of({ seconds: 60 })));
    const answer = await bloc.addDiscountCode();
    const items = bloc.checkoutData.checkoutItems;
    expect(answer.success).toBe(true);
    expect(calls).toEqual([['addDiscountCode', 'r1', 'SUMMER20']]);
    expect([items?.totalPrice, items?.discountPrice, items?.agreedTerms, items?.discountApplied]).toEqual([
      '200',
      '50',
      false,
      true,
    ]);
    expect(items?.expiry?.equals(now.add(Duration.of({ seconds: 960 })))).toBe(true);
  });

  it('refused, keeps the hold and its lines and answers the service\u2019s message', async () => {
    const product = products({ addDiscountCode: () => refusal('This discount code is not valid') });
    const { bloc } = await holding(product);
    // Kept for comparison: after a refusal the checkout must equal this one and the total must
    // still be 250.
    const before = bloc.checkout;
    bloc.changeDiscountCode('NOPE');
    const answer = await bloc.addDiscountCode();
    expect([
      answer.success,
      answer.message,
      bloc.checkout,
      bloc.checkoutData.checkoutItems?.totalPrice,
    ]).toEqual([false, 'This discount code is not valid', before, '250']);
  });

  it('is offered once a code is typed: empty texts are dropped', async () => {
    const { bloc } = blocOver(products());
    const valid: boolean[] = [];
    bloc.submitValid.listen((value) => valid.push(value));
    bloc.changeDiscountCode('');
    bloc.changeDiscountCode('A');
    // Gives the event loop one turn, so values the stream delivers asynchronously have arrived
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(valid).toEqual([true]);
  });

  it('emits the lines again on request, with the terms as set', async () => {
    const { bloc } = await holding();
    const states: CheckoutState[] = [];
    bloc.checkoutItems.listen((state) => states.push(state as CheckoutState));
    bloc.setAgreedTerms(true);
    bloc.getReservedProducts();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One state comes from setting the terms and one from asking for the lines again. The listener
    // joins after the reservation, and no state from that earlier step is expected.
    expect(states.map((state) => state.checkoutItems?.agreedTerms)).toEqual([true, true]);
  });
});

describe('confirming and paying', () => {
  it('confirms a hold that costs nothing in its currency', async () => {
    const { bloc, calls, saveBookingDetails } = await holding();
    const answer = await bloc.confirmBooking();
    // The order matters: `s1` is the sale id in the answer to `confirmProduct`, and it is then
    // used to fetch the bookings of that sale.
    expect(calls).toEqual([
      ['confirmProduct', 'r1', 'SEK'],
      ['checkout', 's1'],
    ]);
    expect([answer.success, answer.saleId, answer.emailConfirmation]).toEqual([true, 's1', 'Sent']);
    expect(saveBookingDetails).toHaveBeenCalledTimes(1);
    // The transaction id changes from the reservation `r1` to the sale `s1` once the sale exists.
    // The completed booking's date is that of the fetched booking in 2021, not the clock's 2024.
    expect(analytics.events.map((event) => [event.name, event.parameters])).toEqual([
      ['booking_continue', { products: 1 }],
      ['begin_checkout', { value: 250, currency: 'SEK', transaction_id: 'r1' }],
      ['ecommerce_purchase', { currency: 'SEK', value: 250, transaction_id: 's1' }],
      ['booking_complete', { trainer: 'Erik Lind', date: '2021-03-01 10:00', bookingType: 'GROUP_CLASS' }],
    ]);
  });

  it.each([
    {
      method: card,
      handOff: [{ method: 'showDropIn', amount: '250.0', enableGooglePay: true }],
      pay: { paymentNonce: 'fake-valid-nonce', deviceData: 'fake-correlation', paymentId: null },
    },
    {
      method: swish,
      handOff: [{ method: 'startSwish', token: 'ref-9' }],
      pay: { paymentNonce: '', deviceData: '', paymentId: 'https://swish.invalid/p/9' },
    },
    {
      method: klarna,
      handOff: [],
      pay: { paymentNonce: '', deviceData: '', paymentId: 'order-7' },
    },
  ])('pays with $method.type', async ({ method, handOff, pay }) => {
    const channels = new FakePaymentChannels('android');
    // Must come before `payBooking`, since the controller is shared and would otherwise hand off
    // to whichever channels were started last.
    PaymentController.start(channels);
    const { bloc, calls } = await holding();
    const answer = await bloc.payBooking(method);
    // Keeps the arguments that matter for each kind of call: amount and Google Pay for the
    // drop-in, the token for the others. Klarna expects an empty list, as it reaches no channel.
    expect(
      channels.calls.map(({ method: name, args }) =>
        name === 'showDropIn'
          ? { method: name, amount: args.amount, enableGooglePay: args.enableGooglePay }
          : { method: name, token: args.token },
      ),
    ).toEqual(handOff);
    // The payment result is matched partly, so further fields may be added to it. The method,
    // currency and reservation id must match in full.
    expect(calls).toEqual([
      ['payBooking', expect.objectContaining({ status: 'success', ...pay }), method, 'SEK', 'r1'],
      ['checkout', 's1'],
    ]);
    expect(answer.success).toBe(true);
  });

  it('offers no Google Pay for a hold with an online class', async () => {
    const channels = new FakePaymentChannels('android');
    PaymentController.start(channels);
    const product = products({
      reserveProducts: () =>
        Promise.resolve(
          held({ bookingProducts: [aBookingProduct({ product: aProductDetail({ online: true }) })] }),
        ),
    });
    const { bloc } = await holding(product);
    await bloc.payBooking(card);
    expect(channels.calls[0]?.method === 'showDropIn' && channels.calls[0].args.enableGooglePay).toBe(false);
  });

  it('refuses a method of another type and sends nothing', async () => {
    const { bloc, calls } = await holding();
    // An unsupported type rejects the promise instead of resolving to an answer with `success`
    // false, and the hold is neither paid nor released.
    await expect(bloc.payBooking(new PaymentMethod({ type: 'scheme' }))).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  // The hold survives a failed hand-off and a refused request, but is released when the service
  // answers without a sale id. Once a sale id exists, the result stays a success even if fetching
  // the bookings fails. The two failure messages differ in the case of one letter.
  it.each([
    {
      case: 'a hand-off that did not pay',
      swishAnswer: '{"success":false}',
      script: {},
      answer: [false, 'Payment Failed', null],
      sent: [],
      held: true,
    },
    {
      case: 'a refused pay request',
      swishAnswer: '{"success":true}',
      script: { payBooking: () => refusal('Card declined') },
      answer: [false, 'Card declined', null],
      sent: ['payBooking'],
      held: true,
    },
    {
      case: 'a pay answer without a sale id',
      swishAnswer: '{"success":true}',
      script: {
        payBooking: () => Promise.resolve(new SaleConfirmation({ saleId: null, resultCode: 'Refused' })),
      },
      answer: [false, 'Payment failed', null],
      sent: ['payBooking', 'release'],
      held: false,
    },
    {
      case: 'a sale whose bookings cannot be fetched',
      swishAnswer: '{"success":true}',
      script: { checkout: () => refusal('Try later') },
      answer: [true, '', 's1'],
      sent: ['payBooking', 'checkout'],
      held: true,
    },
  ])('after $case', async ({ swishAnswer, script, answer, sent, held: stillHeld }) => {
    PaymentController.start(new FakePaymentChannels('android').answerSwish({ value: swishAnswer }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bloc, calls } = await holding(products(script));
    const paid = await bloc.payBooking(swish);
    expect([paid.success, paid.message, paid.saleId]).toEqual(answer);
    expect(calls.map(([name]) => name)).toEqual(sent);
    expect(bloc.checkout !== null).toBe(stillHeld);
    vi.restoreAllMocks();
  });

  it('never releases a hold that was sold, and forgets it when asked to', async () => {
    const { bloc, calls } = await holding();
    await bloc.payBooking(klarna);
    // After a sale this clears the checkout items locally and sends no `release` to the service.
    bloc.releaseProducts();
    expect(calls.map(([name]) => name)).toEqual(['payBooking', 'checkout']);
    expect(bloc.checkoutData.checkoutItems).toBeNull();
  });

  it('releases a hold once, with its reservation id', async () => {
    const { bloc, calls } = await holding();
    bloc.releaseProducts();
    // The second call finds no hold left, so `r1` is released once.
    bloc.releaseProducts();
    expect(calls).toEqual([['release', 'r1']]);
    expect(bloc.checkoutData.checkoutItems).toBeNull();
  });
});
