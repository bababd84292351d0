/*
 * Checks the texts and sums of a receipt: payment method names in two languages, the discount, the
 * joined item names and whole amounts. Small builders make sales with just the fields a case
 * needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PurchaseDetail, PurchaseItemDetail } from '#/data/dto/local/purchase';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { amountText, discountOf, itemNames, paymentMethodName } from './receipt_texts';

// The locale outlives a test, and the payment cases switch it to Swedish; without this reset the
// next case would get Swedish where it expects English.
afterEach(() => recordLocale(AppLocale.enUS));

describe('the receipt texts', () => {
  // An unknown type such as 'invoice' comes back as it is in both languages, and null becomes an
  // empty text.
  it.each([
    ['braintree', 'Card', 'Kort'],
    ['scheme', 'Card', 'Kort'],
    ['swish', 'Swish', 'Swish'],
    ['klarna', 'Klarna', 'Klarna'],
    ['free', 'Free', 'Gratis'],
    ['points', 'Points', 'Poäng'],
    ['invoice', 'invoice', 'invoice'],
    [null, '', ''],
  ])('names the payment type %s "%s", in Swedish "%s"', (type, english, swedish) => {
    expect(paymentMethodName(type)).toBe(english);
    recordLocale(AppLocale.svSE);
    expect(paymentMethodName(type)).toBe(swedish);
  });

  const sale = (total: string | null, ...prices: (number | null)[]) =>
    new PurchaseDetail({
      totalAmount: total,
      items: prices.map((price) => new PurchaseItemDetail({ price })),
    });

  // Prices are rounded before they are summed: 49.75 twice counts as 50 + 50, and less the total
  // of 100 that leaves 0, hence null. A null price counts as 0, so 450 - 225 gives 225.
  it.each([
    { name: 'a code took a fifth off', detail: sale('360', 0, 0, 450), discount: 90 },
    { name: 'half off a priceless and a priced item', detail: sale('225', null, 450), discount: 225 },
    { name: 'nothing taken off', detail: sale('450', 450), discount: null },
    { name: 'a free booking', detail: sale('0', 0, 0), discount: null },
    { name: 'prices with decimals', detail: sale('100', 49.75, 49.75), discount: null },
    { name: 'no total', detail: sale(null, 450), discount: null },
  ])('the discount line: $name', ({ detail, discount }) => {
    expect(discountOf(detail)).toBe(discount);
  });

  const named = (...names: (string | null)[]) =>
    new PurchaseDetail({ items: names.map((name) => new PurchaseItemDetail({ name })) });

  // Repeated names collapse to one, and null or empty names leave no stray comma.
  it.each([
    { name: 'one item', detail: named('Yoga mat'), text: 'Yoga mat' },
    {
      name: 'an event of two sessions',
      detail: named('Summer bootcamp', 'Summer bootcamp'),
      text: 'Summer bootcamp',
    },
    { name: 'two products', detail: named('Shaker', null, 'Towel', ''), text: 'Shaker, Towel' },
    { name: 'no items', detail: new PurchaseDetail({}), text: '' },
  ])('names what a sale bought: $name', ({ detail, text }) => {
    expect(itemNames(detail)).toBe(text);
  });

  it('writes a whole amount with the currency, 0 without a price', () => {
    // The halves round up here: 99.5 gives 100, 99.4 gives 99.
    expect([amountText(99.5, 'SEK'), amountText(99.4, 'SEK'), amountText(null, 'SEK')]).toEqual([
      '100 SEK',
      '99 SEK',
      '0 SEK',
    ]);
  });
});
