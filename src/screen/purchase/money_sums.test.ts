/*
 * Checks that the amounts printed at the checkout and on the receipt add up. Every table row sends
 * one set of prices through the adapters twice, as a reservation held by a `BookingCheckout` and
 * as a purchase detail. Both results are reduced to the same `Shown` texts, which `expectAddsUp`
 * reads back as numbers. The last test books through a real `ProductRepository` instead, from
 * holding the sessions over the discount code to the payment, and compares the texts of the two
 * screens directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { BookingCheckout, type PaymentHandOffs } from '#/bloc/booking_checkout';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { type CheckoutItems, type PaymentMethod, PaymentResponse } from '#/data/dto/local/product';
import type { PurchaseDetail } from '#/data/dto/local/purchase';
import { PurchaseDetailRemote, PurchaseItemDetailRemote, ReserveResponse } from '#/data/dto/remote/product';
import { ProductRepository } from '#/data/repository/product_repository';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { Analytics } from '#/utils/analytics';
import { aBookingProductRemote } from '#/test/builders/bookings';
import { aPaymentDetailRemote, aProductDetailRemote, aReservation } from '#/test/builders/shop';
import { remoteTestContext } from '#/test/remote_repository';
import { amountText, discountOf } from './receipt_texts';

/** The amounts a screen shows: its lines, its discount (taken off) and its total, as printed. */
interface Shown {
  /**
   * Amounts stay as printed text, so that any rounding or formatting on the way to the screen is
   * part of what is checked.
   */
  lines: string[];
  /**
   * Null when no discount is printed; the sum then takes nothing off.
   */
  discount: string | null;
  total: string;
}

/** The number an amount text starts with ("198 SEK" → 198, "-79 SEK" → 79). */
const amountOf = (text: string): number => Math.abs(Number(text.trim().split(' ')[0]));

/** Fails unless the shown lines less the shown discount make the shown total, to the öre. */
function expectAddsUp(shown: Shown): void {
  // Rounding to whole hundredths before adding keeps binary fractions out of the comparison: 149.5
  // twice becomes 14950 + 14950 = 29900, exactly what 299 gives.
  const cents = (value: number) => Math.round(value * 100);
  const lines = shown.lines.reduce((sum, line) => sum + cents(amountOf(line)), 0);
  // `amountOf` drops the minus sign, so the discount has to be subtracted: 19800 + 19700 - 7900 =
  // 31600, the hundredths of 316.
  const discount = shown.discount === null ? 0 : cents(amountOf(shown.discount));
  expect(lines - discount, JSON.stringify(shown)).toBe(cents(amountOf(shown.total)));
}

/** What the checkout page prints of its lines. */
function checkoutShown(items: CheckoutItems): Shown {
  // Without a currency an amount ends in a blank, which `amountOf` trims. A line without a price
  // prints as an empty text and counts as 0.
  const currency = items.currency ?? '';
  return {
    lines: (items.reservedProducts ?? []).flatMap((group) =>
      (group?.products ?? []).map((line) => line?.price ?? ''),
    ),
    discount: items.discountPrice === null ? null : `-${items.discountPrice} ${currency}`,
    total: `${items.totalPrice ?? ''} ${currency}`,
  };
}

/** What the receipt prints of a sale. */
function receiptShown(detail: PurchaseDetail): Shown {
  // The sales of the table carry lines and a total but no discount, so it has to come from those:
  // lines of 198 and 197 with a total of 316 must give 79.
  const discount = discountOf(detail);
  return {
    lines: (detail.items ?? []).map((item) => amountText(item?.price ?? null, detail.currency)),
    discount: discount === null ? null : `-${amountText(discount, detail.currency)}`,
    total: `${detail.totalAmount ?? ''} ${detail.currency ?? ''}`,
  };
}

const card: PaymentHandOffs = {
  openBraintreeDrop: () =>
    Promise.resolve(
      new PaymentResponse({ status: 'success', paymentNonce: 'fake-valid-nonce', deviceData: '' }),
    ),
  // A rejection makes a test that strays into the Swish path fail instead of hanging.
  openSwish: () => Promise.reject(new Error('no Swish here')),
  closeBraintreeDrop: () => undefined,
};

/**
 * Only the repository differs between the tests; the time, the hand-offs and the saving of
 * bookings are fixed here.
 */
function bookingCheckout(productRepository: ProductRepository): BookingCheckout {
  return new BookingCheckout({
    productRepository,
    bookingRepository: { saveBookingDetails: () => Promise.resolve() },
    clock: new FakeClock(DateTime.utc(2024, 5, 6, 8)),
    payments: card,
    analytics: Analytics,
  });
}

// `Analytics.analytics` is static and so shared by the tests; a fresh fake keeps the events of one
// out of the next.
beforeEach(() => {
  Analytics.analytics = new FakeAnalytics();
});

describe('every amount of the checkout and the receipt adds up', () => {
  // In each row the lines less the discount equal the total, as in 450 - 90 = 360. Half of 395
  // would be 197.5; that row takes 198 off and leaves 197, which together still make 395.
  it.each([
    { name: 'four coupons and one slot, a fifth off', lines: [0, 0, 0, 0, 450], discount: 90, total: 360 },
    { name: 'an event of two sessions, a fifth off', lines: [198, 197], discount: 79, total: 316 },
    { name: 'an event shared in halves, a fifth off', lines: [197.5, 197.5], discount: 79, total: 316 },
    { name: 'a class of 149.5', lines: [149.5], discount: null, total: 149.5 },
    { name: 'two classes of 149.5', lines: [149.5, 149.5], discount: null, total: 299 },
    { name: 'half off an odd price', lines: [198, 197], discount: 198, total: 197 },
    { name: 'everything paid by coupons', lines: [0, 0], discount: null, total: 0 },
  ])('$name', async ({ lines, discount, total }) => {
    const answer = new ReserveResponse({
      reservationId: 'r1',
      expirySeconds: 600,
      bookingDetails: lines.map((price, index) =>
        aBookingProductRemote({
          bookingId: `b${index}`,
          productDetail: aProductDetailRemote({ price, currency: 'SEK' }),
        }),
      ),
      paymentDetails: aPaymentDetailRemote({ totalPrice: total, discountPrice: discount }),
    });
    const checkout = bookingCheckout({
      // Only this one method exists on the fake, hence the cast; a call to another repository
      // method would throw. It ignores the ids, so the empty list below is enough.
      reserveProducts: () => Promise.resolve(aReservation(ProductModelAdapter.getCheckout(answer))),
    } as unknown as ProductRepository);
    // `checkout.items` is read only after this has resolved, since the reservation fills it.
    await checkout.reserveProducts([]);
    expectAddsUp(checkoutShown(checkout.items!));

    const sale = ProductModelAdapter.getPurchaseDetail(
      new PurchaseDetailRemote({
        currency: 'SEK',
        totalAmount: total,
        products: lines.map((price) => new PurchaseItemDetailRemote({ name: 'Yoga', price })),
      }),
    );
    expectAddsUp(receiptShown(sale));
  });

  describe("over the stand-in's answers", () => {
    const context = remoteTestContext();

    it('an event booked with a discount code: the receipt shows what the checkout showed', async () => {
      // The facade reads only the headers and the token of its peers.
      const peers = { preferences: context.preferences, users: context.session };
      const repository = new ProductRepository(
        peers as unknown as ConstructorParameters<typeof ProductRepository>[0],
      );
      const checkout = bookingCheckout(repository);
      const sessions = ['eb-bootcamp-1', 'eb-bootcamp-2'];
      const held = await checkout.reserveProducts(sessions);
      expect(held.success).toBe(true);
      expect((await checkout.addDiscountCode('SUMMER20')).success).toBe(true);
      // Read after the code was applied and before paying, so these are the amounts the user
      // agreed to.
      const atCheckout = checkoutShown(checkout.items!);
      expectAddsUp(atCheckout);

      const paid = await checkout.payBooking({ type: 'braintree', data: null } as PaymentMethod);
      expect(paid.success).toBe(true);
      const receipt = receiptShown(await repository.getPurchaseDetail(paid.saleId!));
      expectAddsUp(receipt);
      // Stricter than both adding up: the lines must have the same order and the same formatting,
      // and the discount and total the same text.
      expect(receipt).toEqual(atCheckout);
    });
  });
});
