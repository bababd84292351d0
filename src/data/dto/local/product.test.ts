/*
 * Checks the texts and decisions that shop records derive from their fields: stock wording,
 * whether a checkout must be paid, and how recipe amounts read. It also pins the defaults of newly
 * made records and the rule that recipes are equal by product id. Null prices, products, amounts
 * and units appear throughout, because those fields may be null and the getters must still answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueSet } from '#/core/value_collections';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { aBookingProduct, aCheckout, aProductDetail } from '#/test/builders/shop';
import {
  CheckoutItems,
  Ingredient,
  Measurement,
  MeasurementDetail,
  PointProductDetail,
  ProductDetail,
  RecipeCategory,
  RecipeDetail,
} from './product';

// The stock wording tests leave Swedish active, so English is restored for the next case.
afterEach(() => recordLocale(AppLocale.enUS));

describe('products', () => {
  it.each<[number | null, string, string]>([
    [2, 'Many left', 'Många kvar'],
    [1, 'Few left', 'Få kvar'],
    [0, 'Few left', 'Få kvar'],
    [-1, 'Few left', 'Få kvar'],
    [null, '', ''],
  ])('with a quantity of %s say "%s", in Swedish "%s"', (quantity, english, swedish) => {
    const product = aProductDetail({ quantity });
    expect(product.quantityLeft).toBe(english);
    // The same product is read again after the switch: the getter translates on each read and
    // keeps no text from before.
    recordLocale(AppLocale.svSE);
    expect(product.quantityLeft).toBe(swedish);
  });

  it('start with no related products, each its own list', () => {
    expect(new ProductDetail().relatedProducts).toEqual([]);
    expect(new ProductDetail().relatedProducts).not.toBe(new ProductDetail().relatedProducts);
  });
});

describe('the checkout', () => {
  it.each<[string, (number | null)[], boolean]>([
    ['two free bookings', [0, 0], false],
    ['one booking at 0.5', [0, 0.5], true],
    ['a booking without a price', [null], false],
    ['no bookings', [], false],
  ])('with %s is to be paid: %s', (_, prices, pay) => {
    // Each price becomes one booking, so an empty price list gives a checkout without bookings.
    const checkout = aCheckout({
      bookingProducts: prices.map((price) => aBookingProduct({ product: aProductDetail({ price }) })),
    });
    // One price above zero is enough, so [0, 0.5] must be paid; a null price counts as 0.
    expect(checkout.shouldPay()).toBe(pay);
  });

  it('is not to be paid for a booking without a product, and starts unagreed without a discount', () => {
    // A booking without a product and a null booking both fall back to a price of 0 instead of
    // throwing.
    expect(aCheckout({ bookingProducts: [aBookingProduct({ product: null }), null] }).shouldPay()).toBe(
      false,
    );
    expect(new CheckoutItems()).toMatchObject({
      agreedTerms: false,
      reservedProducts: [],
      discountApplied: false,
      discountAvailable: false,
      discountPrice: null,
    });
    expect(new PointProductDetail()).toMatchObject({ hasEnoughPoints: false, loggedIn: true });
  });
});

describe('recipes', () => {
  // Builds an ingredient with only a metric measurement; leaving out toAmount makes it a single
  // amount rather than a range.
  const metric = (amount: number | null, toAmount: number | null = null, unit: string | null = 'U') =>
    new Ingredient({
      name: 'x',
      measurement: new Measurement({ metric: new MeasurementDetail({ amount, toAmount, unit }) }),
    });

  it.each<[number, string]>([
    [100, '100'],
    [3, '3'],
    [0.25, '0.25'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('show the amount %s as %s', (amount, text) => {
    // Both ends get the same number, so the two getters must format alike. The amount is not
    // rounded, which is why 0.1 + 0.2 keeps its long floating-point tail.
    expect(new MeasurementDetail({ amount, toAmount: amount }).amountString).toBe(text);
    expect(new MeasurementDetail({ amount, toAmount: amount }).toAmountString).toBe(text);
  });

  it.each<[string, Ingredient, string]>([
    ['a range', metric(2, 3), '2-3 U'],
    ['one amount', metric(0.5), '0.5 U'],
    ['one and a half, no upper amount', metric(1.5), '1.5 U'],
    ['no unit', metric(2, null, null), '2'],
    ['no amount', metric(null, null, 'pinch'), 'pinch'],
    ['no metric', new Ingredient({ name: 'x', measurement: new Measurement() }), ''],
    ['no measurement', new Ingredient({ name: 'x' }), ''],
  ])('measure %s as "%s"', (_, ingredient, text) => {
    // Empty parts are dropped before joining, so "pinch" without an amount has no leading blank
    // and 2 without a unit has no trailing one.
    expect(ingredient.measurementString).toBe(text);
  });

  it('are the same recipe by product id alone, and only as recipes', () => {
    const recipe = new RecipeDetail({ productId: 'r1', title: 'Soup' });
    expect(recipe.equals(new RecipeDetail({ productId: 'r1', title: 'Stew', liked: true }))).toBe(true);
    expect(recipe.equals(new RecipeDetail({ productId: 'r2', title: 'Soup' }))).toBe(false);
    // Matching fields on a plain object do not suffice; the other value must be a recipe record
    // too.
    expect(recipe.equals({ productId: 'r1', title: 'Soup' })).toBe(false);
    const listedTwice = new ValueSet([
      recipe,
      new RecipeDetail({ productId: 'r1' }),
      new RecipeDetail({ productId: 'r2' }),
    ]);
    // The set goes by the records' own equality, so the two r1 recipes collapse into one and r2
    // makes the second.
    expect(listedTwice.size).toBe(2);
  });

  it('start with empty lists and an unselected category', () => {
    expect(new RecipeDetail()).toMatchObject({ ingredients: [], dishTypes: [] });
    expect(new RecipeCategory()).toMatchObject({ selected: false, recipes: [] });
  });
});
