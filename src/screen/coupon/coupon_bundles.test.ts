/*
 * Checks the texts and the first choice of coupon bundles, then runs `purchaseBundle` against
 * views that write what they are asked to show into one list. In the table of purchases the
 * payment and `stop` write to that same list, so a case compares the whole order of events and not
 * just which calls were made. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { PayResponse } from '#/bloc/payment_outcome';
import type { PaymentMethod } from '#/data/dto/local/product';
import { aCoupon } from '#/test/builders/people';
import { aPaymentMethod } from '#/test/builders/shop';
import { WidgetUtils } from '#/widget_utils';
import {
  bundleLabel,
  bundleSummary,
  firstBundles,
  purchaseBundle,
  type PurchaseViews,
} from './coupon_bundles';

describe('a coupon bundle', () => {
  it.each([
    [0, '0 COUPON'],
    [1, '1 COUPON'],
    [2, '2 COUPONS'],
    [10, '10 COUPONS'],
  ])('of %s reads "%s"', (count, label) => {
    expect(bundleLabel(count)).toBe(label);
  });

  it('is summed up with its price without decimals', () => {
    expect(bundleSummary(aCoupon({ count: 5, price: 450 }))).toBe('5 COUPONS for 450 SEK');
    // 149.5 lies halfway and is rounded away from zero, to 150.
    expect(bundleSummary(aCoupon({ count: 1, price: 149.5 }))).toBe('1 COUPON for 150 SEK');
  });

  it('of a first load is chosen first, the others not; a product without any has none', () => {
    // The incoming flags are the reverse of the expected ones. The null is dropped first, then
    // index 0 of what is left is selected and the rest are cleared, whatever they said before.
    const bundles = firstBundles([aCoupon({ selected: false }), null, aCoupon({ selected: true })]);
    expect(bundles.map((bundle) => bundle.selected)).toEqual([true, false]);
    expect(firstBundles(null)).toEqual([]);
  });
});

describe('the purchase of a bundle', () => {
  const card = aPaymentMethod({ type: 'swish', name: 'Swish' });
  const klarna = aPaymentMethod({ type: 'klarna', name: 'Klarna' });

  /** Views that record what was shown: the sheet closes with `sheet` (a method or what it closed with). */
  function recording(sheet: PaymentMethod | string | undefined, klarnaCompletes = true) {
    const done: string[] = [];
    const views: PurchaseViews = {
      showMethods: (_methods, onSelected) => {
        done.push('methods');
        // "Cancel" is a string, so the sheet closes without `onSelected`. `purchaseBundle` goes by
        // that callback and not by the resolved value: with no method picked it only stops.
        if (typeof sheet !== 'object') return Promise.resolve(sheet);
        onSelected(sheet);
        return Promise.resolve(sheet.type ?? '');
      },
      showKlarna: async (_method, onComplete) => {
        done.push('klarna');
        // Completion is reported while the checkout is still open, and the closing follows a timer
        // turn later. That gap lets the payment finish before "klarna closed" is written.
        if (klarnaCompletes) onComplete();
        await new Promise((resolve) => setTimeout(resolve, 0));
        done.push('klarna closed');
      },
      // The comma expression records first, then gives the promise that has to resolve before the
      // page is closed.
      showDialog: (title, message) => (done.push(`${title}: ${message}`), Promise.resolve()),
      showReceipt: (response) => void done.push(`receipt ${response.saleId ?? ''}`),
      closeTop: () => void done.push('close'),
    };
    return { views, done };
  }

  // The Klarna case expects "stop" twice: once when the payment ends and once when the checkout
  // has closed. A `stop` given to `purchaseBundle` must therefore bear a second call.
  it.each([
    {
      what: 'a sale ends on its receipt',
      sheet: card,
      answer: new PayResponse(true, '', 's-1', 'anna@example.com'),
      done: ['methods', 'pay swish', 'receipt s-1', 'stop'],
    },
    {
      what: 'an answer without a sale says why and closes the page',
      sheet: card,
      answer: new PayResponse(false, 'Payment Failed'),
      done: ['methods', 'pay swish', 'Payment failed: Payment Failed', 'close', 'stop'],
    },
    {
      what: 'an answer without a sale or a message says "Something went wrong!"',
      sheet: card,
      answer: new PayResponse(false, ''),
      done: ['methods', 'pay swish', 'Payment failed: Something went wrong!', 'close', 'stop'],
    },
    {
      what: 'a payment that fails with an error only stops',
      sheet: card,
      answer: new Error('no hand-off'),
      done: ['methods', 'pay swish', 'stop'],
    },
    {
      what: '"Cancel" pays nothing',
      sheet: WidgetUtils.negativeAction,
      answer: null,
      done: ['methods', 'stop'],
    },
    {
      what: 'a Klarna checkout pays once completed, and stops when it has closed',
      sheet: klarna,
      answer: new PayResponse(true, '', 's-2'),
      done: ['methods', 'klarna', 'pay klarna', 'receipt s-2', 'stop', 'klarna closed', 'stop'],
    },
  ])('$what', async ({ sheet, answer, done }) => {
    const { views, done: seen } = recording(sheet);
    await purchaseBundle(
      views,
      [card, klarna],
      (method) => {
        seen.push(`pay ${method.type ?? ''}`);
        // `answer` is null only for "Cancel", where no payment is asked for, so the `!` is not
        // reached with null.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer!);
      },
      () => void seen.push('stop'),
    );
    // `purchaseBundle` does not await a payment started from the Klarna checkout, so late entries
    // get time to reach the list.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(done);
  });

  it('pays nothing for a Klarna checkout closed before it completed', async () => {
    const { views, done } = recording(klarna, false);
    await purchaseBundle(
      views,
      [klarna],
      () => Promise.reject(new Error('not asked')),
      () => {
        done.push('stop');
      },
    );
    // A payment asked for by mistake would reject, be caught and call `stop`, so it would show up
    // here as one more "stop".
    expect(done).toEqual(['methods', 'klarna', 'klarna closed', 'stop']);
  });
});
