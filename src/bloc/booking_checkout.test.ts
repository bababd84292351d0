/*
 * Drives a booking checkout through a reservation and a payment, with in-memory fakes for the
 * payment sheets, the repository, the clock and the analytics. One helper records what the payment
 * hand-offs were asked to do, the other records which methods reached the repository's payment
 * request. Each test reserves first, then pays, and compares both records with the answer, so it
 * can tell a refused hand-off from a payment that was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { PaymentMethod, PaymentResponse, SaleConfirmation } from '#/data/dto/local/product';
import type { ProductRepository } from '#/data/repository/product_repository';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { Analytics } from '#/utils/analytics';
import {
  aBookingProduct,
  aCheckout,
  aPaymentDetail,
  aProductDetail,
  aReservation,
} from '#/test/builders/shop';
import { BookingCheckout, type PaymentHandOffs } from './booking_checkout';

/** Hand-offs that answer `status` (with `nonce`) and keep each call. */
function handOffs(status: string, nonce: string | null = 'nonce-1') {
  const calls: unknown[][] = [];
  const answer = new PaymentResponse({ status, message: status, paymentNonce: nonce, deviceData: 'dd' });
  const payments: PaymentHandOffs = {
    // The comma expression records the call first and then returns the promise, so `calls` keeps
    // the order in which the sheets were asked.
    openBraintreeDrop: (...args) => (calls.push(['card', ...args]), Promise.resolve(answer)),
    openSwish: (data) => (calls.push(['swish', data]), Promise.resolve(answer)),
    closeBraintreeDrop: () => void calls.push(['close']),
  };
  return { payments, calls };
}

/**
 * Returns a checkout that already holds reservation r1; without the reservation `payBooking` would
 * throw "Nothing is held". `paid` gains an entry when a payment request reaches the repository, so
 * an empty list means that nothing was sent.
 */
async function heldCheckout(payments: PaymentHandOffs, online: boolean) {
  const paid: string[] = [];
  const productRepository = {
    reserveProducts: () =>
      Promise.resolve(
        aReservation(
          aCheckout({
            reservationId: 'r1',
            expirySeconds: 600,
            bookingProducts: [aBookingProduct({ product: aProductDetail({ online }) })],
            paymentDetail: aPaymentDetail({ totalPrice: 250, currency: 'SEK', paymentNonce: 'token' }),
          }),
        ),
      ),
    payBooking: (_payment: PaymentResponse, method: PaymentMethod) => {
      paid.push(method.type ?? '');
      return Promise.resolve(new SaleConfirmation({ saleId: 's1' }));
    },
    // A sale without bookings is enough here: the payment still succeeds and the per-booking
    // events are skipped.
    checkout: () => Promise.resolve([]),
  } as unknown as ProductRepository;
  const checkout = new BookingCheckout({
    productRepository,
    bookingRepository: { saveBookingDetails: () => Promise.resolve() },
    clock: new FakeClock(DateTime.utc(2024, 5, 6, 8)),
    payments,
    analytics: Analytics,
  });
  await checkout.reserveProducts([]);
  return { checkout, paid };
}

beforeEach(() => {
  // The analytics sink is static and shared between tests, and reserving already logs to it, so it
  // is replaced before each test.
  Analytics.analytics = new FakeAnalytics();
});

describe('a booking checkout', () => {
  it.each([
    { method: 'braintree', data: null, online: false, handOff: ['card', 'token', '250.0', false] },
    { method: 'braintree', data: null, online: true, handOff: ['card', 'token', '250.0', true] },
    {
      method: 'swish',
      data: '{"reference":"ref-9"}',
      online: false,
      handOff: ['swish', '{"reference":"ref-9"}'],
    },
  ])(
    'pays with $method (online: $online) through the hand-offs it was given',
    async ({ method, data, online, handOff }) => {
      const { payments, calls } = handOffs('success');
      const { checkout, paid } = await heldCheckout(payments, online);
      const answer = await checkout.payBooking(new PaymentMethod({ type: method, data }));
      expect([answer.success, answer.saleId]).toEqual([true, 's1']);
      expect(calls).toEqual([handOff]);
      expect(paid).toEqual([method]);
    },
  );

  // The status alone does not make a card payment. The expected "Payment Failed" differs in case
  // from the "Payment failed" of a request that brought no sale, which would also have released
  // r1.
  it.each([null, ''])(
    'keeps the hold and sends nothing for a card hand-off that reads as paid with the nonce %j',
    async (nonce) => {
      const { payments } = handOffs('success', nonce);
      const { checkout, paid } = await heldCheckout(payments, false);
      const answer = await checkout.payBooking(new PaymentMethod({ type: 'braintree' }));
      expect([answer.success, answer.message, paid, checkout.checkout?.reservationId]).toEqual([
        false,
        'Payment Failed',
        [],
        'r1',
      ]);
    },
  );

  it('keeps the hold and sends nothing when the hand-off did not pay, and closes the sheet it was given', async () => {
    const { payments, calls } = handOffs('failed');
    const { checkout, paid } = await heldCheckout(payments, false);
    const answer = await checkout.payBooking(new PaymentMethod({ type: 'braintree' }));
    checkout.closePaymentSheet();
    expect([answer.success, answer.message, paid, checkout.checkout?.reservationId]).toEqual([
      false,
      'failed',
      [],
      'r1',
    ]);
    // Comparing names in order shows that the close went to the same hand-offs, after the card
    // sheet.
    expect(calls.map(([name]) => name)).toEqual(['card', 'close']);
  });
});
