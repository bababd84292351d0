/*
 * Checks how server answers become the app's models by building remote objects, handing them to
 * the static methods of `ProductModelAdapter` (once to `PurchaseModelAdapter`) and comparing a few
 * fields of the result. Most results are first reduced to small arrays, so a failure points at the
 * fields under test and other fields may change freely. The cases lean on the edges: rounding,
 * group order, null against empty lists, and the parts whose absence must throw a `TypeError`. The
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import {
  DedicatedCoachDetailRemote,
  HomeDetailRemote,
  HomeListRemote,
  HomeProductCollectionRemote,
  HomeProductRemote,
  IngredientRemote,
  ProductsListRemote,
  PurchaseDetailRemote,
  RecipeCategoriesRemote,
  RecipeCategoryRemote,
  RecipeDetailRemote,
  SongDetailRemote,
} from '#/data/dto/remote/product';
import { SubscriptionDetailRemote, SubscriptionGroupRemote } from '#/data/dto/remote/subscriptions';
import { CoachRemote } from '#/data/dto/remote/profile';
import { aBookingProduct, aProductDetail, aProductDetailRemote, aProductRemote } from '#/test/builders/shop';
import '#/test/date_time_equality';
import { ProductModelAdapter as P } from './product_model_adapter';
import { PurchaseModelAdapter } from './purchase_model_adapter';
import { PaymentMethod } from '#/data/dto/local/product';

describe('prices', () => {
  // The row 99.95 pins an edge: it is not whole, so it takes the one-decimal path and rounds up to
  // "100.0", keeping its decimal, while a price that is whole from the start, such as 12500, gets
  // none.
  it.each([
    [250.0, '250'],
    [249.5, '249.5'],
    [99.95, '100.0'],
    [0.0, '0'],
    [12_500.0, '12500'],
  ])('writes the price %d as %s', (price, text) => {
    expect(P.format(price)).toBe(text);
  });

  // The total goes from 249.5 to "250", where `format` would keep the half. The sale is given as
  // 16:30 UTC and expected as 18:30, so the case needs a local time zone two hours ahead of UTC on
  // that June day.
  it('writes a purchase total to the nearest whole unit and its date as yyyy-MM-dd HH:mm', () => {
    const sale = P.getPurchaseDetail(
      new PurchaseDetailRemote({
        totalAmount: 249.5,
        saleDate: DateTime.utc(2024, 6, 5, 16, 30),
        saleStatus: 'AUTHORIZED',
        products: [],
      }),
    );
    expect([sale.totalAmount, sale.saleDate, sale.status]).toEqual(['250', '2024-06-05 18:30', 'AUTHORIZED']);
  });

  // Type A comes first because its Yoga booking is first in the list, although the Spin booking
  // starts earlier. The group keeps the name Yoga even after sorting has put the 09:00 Pilates
  // entry ahead of it.
  it('groups the checkout’s bookings by type in first-seen order, each group by start', () => {
    const booking = (type: string, name: string, hour: number) =>
      aBookingProduct({
        product: aProductDetail({ productType: type, name, price: 250, currency: 'SEK' }),
        from: DateTime.local(2024, 6, 5, hour),
        to: DateTime.local(2024, 6, 5, hour + 1),
      });
    const groups = P.getReservedProducts([
      booking('A', 'Yoga', 12),
      booking('B', 'Spin', 8),
      booking('A', 'Pilates', 9),
    ]);
    expect(groups.map((group) => [group.name, group.products?.map((entry) => entry?.fromTime)])).toEqual([
      ['Yoga', ['09:00', '12:00']],
      ['Spin', ['08:00']],
    ]);
    // The helper sets no trainer, so the expected name comes from the booking builder's own
    // default and changes with it.
    expect(groups[0]?.products?.[0]).toMatchObject({
      price: '250 SEK',
      name: 'Pilates',
      trainerName: 'Erik Lind',
    });
  });
});

describe('products', () => {
  it('keeps the products that are not featured, in answer order, a missing or null flag not featured', () => {
    // Parsing from JSON lets product c lack the flag altogether while d carries an explicit null;
    // both must survive the filter.
    const list = ProductsListRemote.fromJson({
      productDetails: [
        { id: 'a', featured: false },
        { id: 'b', featured: true },
        { id: 'c' },
        { id: 'd', featured: null },
      ],
    });
    expect(P.getProducts(list).products?.map((product) => product?.id)).toEqual(['a', 'c', 'd']);
  });

  it('leaves out a missing rating and previous classes, and fails a product answer without payment details', () => {
    const detail = P.getProductDetails(aProductRemote());
    expect([
      detail.ratingDetail,
      detail.previousDetails,
      detail.relatedProducts,
      detail.paymentDetails?.paymentNonce,
    ]).toEqual([null, null, [], 'client-token']);
    // Payment details are mandatory in a full product answer, unlike the rating and previous
    // classes above, which may be null.
    expect(() => P.getProductDetails(aProductRemote({ paymentDetails: null }))).toThrow(TypeError);
  });

  it('selects no group and copies each option’s preselection, with its price as text', () => {
    const group = PurchaseModelAdapter.getSubscriptionGroup(
      new SubscriptionGroupRemote({
        id: 'g1',
        subscriptions: [
          new SubscriptionDetailRemote({ id: 'o1', price: 499, preSelected: true }),
          new SubscriptionDetailRemote({ id: 'o2', price: 899.5, preSelected: false }),
        ],
      }),
    );
    expect(group.selected).toBe(false);
    // Each option carries the id of its group as `offeringId`. Whole prices keep a decimal here,
    // "499.0", whereas `P.format` would write "499".
    expect(group.products?.map((o) => [o?.selected, o?.offeringId, o?.fullPrice])).toEqual([
      [true, 'g1', '499.0'],
      [false, 'g1', '899.5'],
    ]);
  });
});

describe('content', () => {
  const ingredient = (name: string, component: string) => new IngredientRemote({ name, component });

  // Pepper joins cream under sauce although lettuce stands between them, so grouping must not
  // depend on equal components being neighbours.
  it('groups a recipe’s ingredients by component in first-seen order, and has none without ingredients', () => {
    const recipe = P.getRecipeDetail(
      new RecipeDetailRemote({
        ingredients: [
          ingredient('cream', 'sauce'),
          ingredient('lettuce', 'salad'),
          ingredient('pepper', 'sauce'),
        ],
      }),
    );
    expect(
      recipe.ingredients?.map((group) => [group?.component, group?.ingredients?.map((i) => i?.name)]),
    ).toEqual([
      ['sauce', ['cream', 'pepper']],
      ['salad', ['lettuce']],
    ]);
    expect(P.getRecipeDetail(new RecipeDetailRemote({ ingredients: null })).ingredients).toEqual([]);
  });

  // Null and empty differ on purpose in the expectations: a null list yields a placeholder
  // category, while an empty list has no first entry to return and throws.
  it('gives the favourites the first category, an empty one without categories, and fails on an empty list', () => {
    const category = (id: number) => new RecipeCategoryRemote({ id, name: `c${id}`, recipes: [] });
    expect(P.getFavorited(new RecipeCategoriesRemote({ categories: [category(1), category(2)] })).id).toBe(1);
    expect(P.getFavorited(new RecipeCategoriesRemote({ categories: null }))).toMatchObject({
      name: null,
      id: null,
      selected: false,
      recipes: [],
    });
    expect(() => P.getFavorited(new RecipeCategoriesRemote({ categories: [] }))).toThrow(TypeError);
  });

  it('gives a home answer without a featured collection only its explore collection', () => {
    const explore = new HomeProductCollectionRemote({
      title: 'Explore',
      products: [new HomeProductRemote({ path: '/a/' })],
    });
    const home = P.getHomeProducts(
      new HomeListRemote({ details: new HomeDetailRemote({ explore, featured: null }) }),
    );
    // The missing featured collection must arrive as null, not as an empty collection.
    expect([home.explore?.products?.[0]?.path, home.featured]).toEqual(['/a/', null]);
  });

  it('groups songs by category in first-seen order', () => {
    const song = (name: string, category: string) =>
      new SongDetailRemote({ name, category, url: `${name}.mp3` });
    const songs = P.getSongs([song('A', 'rock'), song('B', 'pop'), song('C', 'rock')]);
    expect(songs.categories?.map((c) => [c?.category, c?.songs?.map((s) => s?.name)])).toEqual([
      ['rock', ['A', 'C']],
      ['pop', ['B']],
    ]);
  });

  // The two figures read from the meal plan become null, but the missing activity list becomes an
  // empty array, so code that loops over the week needs no null check.
  it('gives a coaching page without a meal plan and weekly activity no plan and an empty week', () => {
    const coach = P.getDedicatedCoachDetail(
      new DedicatedCoachDetailRemote({
        productDetail: aProductDetailRemote(),
        trainer: new CoachRemote({ id: 'c1', firstName: 'Erik', rating: 5 }),
        programs: [],
        statistics: [],
        mealPlan: null,
        weeklyActivity: null,
      }),
    );
    expect([coach.mealPlanPdf, coach.basalMetabolicRate, coach.weeklyActivity, coach.trainer?.id]).toEqual([
      null,
      null,
      [],
      'c1',
    ]);
  });
});

describe('payment hand-offs', () => {
  // The rows cover a found order id, valid JSON without one, and text that does not parse. The
  // last two must still answer success, with an empty payment id.
  it.each([
    ['{"orderId":"k-42"}', 'k-42'],
    ['{"other":1}', ''],
    ['not json', ''],
  ])('answers a Klarna checkout with data %s with payment id "%s"', (data, paymentId) => {
    expect(P.getKlarnaPaymentResponse(new PaymentMethod({ type: 'klarna', data })).toJson()).toEqual({
      status: 'success',
      message: 'Payment Success',
      paymentNonce: '',
      deviceData: '',
      paymentId,
    });
  });
});
