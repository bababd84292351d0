import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

type Map = Record<string, unknown>;
const anna = 'dev-token-anna';

/**
 * Weekdays from a week ahead, as a slot id's day "yyyyMMdd" (local time): inside the stand-in's two
 * weeks of slots and past its seeded bookings, which fill the first few slots counted from now (so
 * from tomorrow, a slot of today that has not started yet would shift them onto the days asked for).
 */
function weekdaysAhead(count: number): string[] {
  const days: string[] = [];
  const day = new Date();
  // Weekend days are skipped without being counted: started on a Friday, three days are that
  // weekday a week on, then the Monday and Tuesday after it. The Date constructor carries a day
  // past the month's end into the next month, so January 28 plus 7 is February 4.
  for (let step = 7; days.length < count; step++) {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + step);
    if (next.getDay() === 0 || next.getDay() === 6) continue;
    const two = (value: number) => String(value).padStart(2, '0');
    days.push(`${next.getFullYear()}${two(next.getMonth() + 1)}${two(next.getDate())}`);
  }
  return days;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

describe('the stand-in checkout answers amounts that add up', () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  beforeEach(() => api.reset());
  afterAll(() => api.close());

  const call = async (path: string, body?: unknown, method = 'POST') => {
    const answer = await fetch(`${api.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${anna}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status, path).toBe(200);
    return (await answer.json()) as Map;
  };
  const couponsLeft = async () =>
    sum(((await call('users/profile', undefined, 'GET')).coupons as { count: number }[]).map((c) => c.count));

  // Worked out while the tests are being collected, since the table below needs the slot ids
  // before any hook runs.
  const [d1, d2, d3] = weekdaysAhead(3);
  // The discount is taken from the sum of the lines: 20 % of 395 is 79, leaving 316, and 50 % is
  // 197.5, rounded up to 198, leaving 197. Of the three sessions with a full one only two become
  // lines, so 20 % of 300 is 60. With four coupons, four of five lines cost 0 and the discount
  // applies to the remaining 450: 90 off, 360 to pay.
  it.each([
    // name, slots, discount code, each line, discount, total, coupons spent
    ['an event of two sessions', ['eb-bootcamp-1', 'eb-bootcamp-2'], null, [198, 197], null, 395, 0],
    ['an event with 20 % off', ['eb-bootcamp-1', 'eb-bootcamp-2'], 'SUMMER20', [198, 197], 79, 316, 0],
    ['an event with 50 % off', ['eb-bootcamp-1', 'eb-bootcamp-2'], 'WELCOME50', [198, 197], 198, 197, 0],
    [
      'an event with a full session',
      ['eh-hiit-1', 'eh-hiit-2', 'eh-hiit-3'],
      'SUMMER20',
      [150, 150],
      60,
      240,
      0,
    ],
    [
      'four coupons and one line to pay',
      [d1, d2]
        .map((day) => `tomas-pt-morning-${day}`)
        .concat([d1, d2, d3].map((day) => `tomas-pt-outdoor-${day}`)),
      'SUMMER20',
      [0, 0, 0, 0, 450],
      90,
      360,
      4,
    ],
  ] as const)(
    '%s: the lines less the discount make the total, on the hold and on the receipt',
    async (_name, slots, code, lines, discount, total, spent) => {
      // Counted before the hold, so the difference at the end covers coupons taken at any stage of
      // the checkout.
      const before = await couponsLeft();
      let hold = await call('checkout/reserve', { products: slots.map((productId) => ({ productId })) });
      // The discount's answer replaces the hold, so the checks below see the amounts after the
      // code.
      if (code !== null)
        hold = await call('checkout/discount', { reservationId: hold.reservationId, discountCode: code });
      const held = (hold.bookingDetails as { productDetail: { price: number } }[]).map(
        (line) => line.productDetail.price,
      );
      const payment = hold.paymentDetails as { totalPrice: number; discountPrice: number | null };
      expect(held).toEqual(lines);
      // Without a code the discount is null, not 0, hence the fallback to 0 in the sum below.
      expect(payment.discountPrice).toBe(discount);
      expect(payment.totalPrice).toBe(total);
      expect(sum(held) - (payment.discountPrice ?? 0)).toBe(payment.totalPrice);

      const sold =
        total > 0
          ? await call('checkout/booking/pay', {
              reservationId: hold.reservationId,
              paymentNonce: 'fake-valid-nonce',
              paymentType: 'braintree',
              currency: 'SEK',
              deviceData: '',
              paymentId: '',
            })
          : await call('checkout/confirm/', { referenceId: hold.reservationId, currency: 'SEK' });
      const receipt = await call('checkout/product/details/', { saleId: sold.saleId });
      const items = receipt.products as { name: string | null; price: number }[];
      // The receipt must repeat the hold's lines in the same order, those paid by coupon at 0
      // included.
      expect(items.map((item) => item.price)).toEqual(lines);
      expect(items.every((item) => typeof item.name === 'string' && item.name !== '')).toBe(true);
      expect(receipt.totalAmount).toBe(total);
      expect(before - (await couponsLeft())).toBe(spent);
    },
  );
});
