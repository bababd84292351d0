/*
 * Checks ProductRepository against a service harness in both directions: the request body built
 * from the caller's models, and the model, null or error made from the answer. Cases sign in
 * through `signedIn`, which hands back a repository over the shared context. Table rows carry
 * their call as a function, so it runs only once that repository exists. Where the harness's
 * ordinary answer does not give the situation wanted, a case overrides one path before calling.
 */
import { describe, expect, it } from 'vitest';
import { anna, facadeTestContext } from '#/test/facades';
import { PaymentMethod, PaymentResponse } from '#/data/dto/local/product';
import { aTrainer } from '#/test/builders/people';
import { aPaymentDetail, aProductDetail } from '#/test/builders/shop';
import { RemoteException } from '#/data/remote_failure';
import { ProductRepository } from './product_repository';

const context = facadeTestContext();

/**
 * The sign-in is awaited before the repository is handed out, so no call of a case can run ahead
 * of the session.
 */
const signedIn = async () => {
  await context.users.authenticate(anna.userName, anna.password);
  return new ProductRepository(context.peers);
};

describe('ProductRepository', () => {
  // An unknown id makes the service refuse, and the failed call becomes null. For most rows only
  // the call's failure is turned into null and a conversion error would still be thrown;
  // `getEvent` wraps both, so there null covers either.
  it.each<[string, (products: ProductRepository) => Promise<unknown>]>([
    ['getProduct', (products) => products.getProduct('no-such')],
    ['getEvent', (products) => products.getEvent('no-such')],
    ['getCoachProduct', (products) => products.getCoachProduct('no-such')],
    ['getSubscriptionProduct', (products) => products.getSubscriptionProduct('no-such')],
    ['getRecipe', (products) => products.getRecipe('no-such', 2)],
    ['likeRecipe', (products) => products.likeRecipe('no-such')],
    ['reviewProduct', (products) => products.reviewProduct('no-such', 4, null)],
    ['getPaymentDetails', (products) => products.getPaymentDetails('no-such')],
    ['getSubscriptionsPaymentDetails', (products) => products.getSubscriptionsPaymentDetails('no-such')],
  ])('answers null when the service refuses %s', async (_name, call) => {
    // Strictly null: false or undefined would fail, which matters for `likeRecipe` and
    // `reviewProduct`, whose success is true.
    expect(await call(await signedIn())).toBeNull();
  });

  // These calls take no id that could be refused, so the failure is forced with a 500. `path` must
  // be the one that `call` requests, or the ordinary answer would come back and the result would
  // not be null.
  it.each([
    {
      all: 'recipes',
      path: 'product/recipes',
      call: (products: ProductRepository) => products.getAllRecipes(),
    },
    {
      all: 'favourites',
      path: 'product/recipes/favorite',
      call: (products: ProductRepository) => products.getAllFavorite(),
    },
    { all: 'questions', path: 'content/faq', call: (products: ProductRepository) => products.getFAQ() },
  ])('answers null when the $all fail', async ({ path, call }) => {
    const products = await signedIn();
    context.harness.api.override({ method: 'GET', path, status: 500 });
    expect(await call(products)).toBeNull();
  });

  // Neither method goes through the null wrapper, so the caller receives the remote error itself
  // and has to handle the rejection.
  it('passes the failure of a content page and of a coupon on', async () => {
    const products = await signedIn();
    await expect(products.getContent('no-such')).rejects.toBeInstanceOf(RemoteException);
    await expect(products.getCouponDetail('no-such')).rejects.toBeInstanceOf(RemoteException);
  });

  it('answers a review that was kept with true', async () => {
    const products = await signedIn();
    expect(await products.reviewProduct('p-pt-60', 5, 'Great')).toBe(true);
  });

  // The nonce, device data and payment id reach the product payment's body; `status` is in none of
  // the expected bodies.
  const payment = new PaymentResponse({
    status: 'success',
    paymentNonce: 'fake-valid-nonce',
    deviceData: '{}',
    paymentId: 'pay-1',
  });
  const card = new PaymentMethod({ type: 'braintree' });

  // Each row gives a label, a call, the exact path (some end in a slash) and the whole body
  // expected. A null product id keeps its place in the list instead of being dropped. Paying for a
  // product puts the product's id in the `reservationId` field. In the subscription row the price
  // 799 is the payment details' total, trainers are reduced to their ids, and 3.6 workouts a week
  // are sent as 3, so the fraction is cut off and not rounded up to 4.
  it.each<[string, (products: ProductRepository) => Promise<unknown>, string, unknown]>([
    [
      'a hold of the products in order',
      (products) => products.reserveProducts(['slot-2', null, 'slot-1']),
      'checkout/reserve',
      { products: [{ productId: 'slot-2' }, { productId: null }, { productId: 'slot-1' }] },
    ],
    [
      'a discount code on the hold',
      (products) => products.addDiscountCode('res-1', 'summer20'),
      'checkout/discount',
      { reservationId: 'res-1', discountCode: 'summer20' },
    ],
    [
      'a release of the hold',
      (products) => products.release('res-1'),
      'checkout/release',
      { reservationId: 'res-1' },
    ],
    [
      'a confirmation in the hold’s currency',
      (products) => products.confirmProduct('res-1', 'SEK'),
      'checkout/confirm/',
      { referenceId: 'res-1', currency: 'SEK', paymentType: '', paymentId: '' },
    ],
    [
      'a points claim without a currency',
      (products) => products.confirmPointsProducts('res-1'),
      'checkout/points/confirm',
      { referenceId: 'res-1', currency: '', paymentType: '', paymentId: '' },
    ],
    [
      'a product paid with the hand-off’s answer',
      (products) => products.payProduct(payment, card, 'SEK', 'p-meal-plan'),
      'checkout/product/pay',
      {
        paymentNonce: 'fake-valid-nonce',
        reservationId: 'p-meal-plan',
        currency: 'SEK',
        deviceData: '{}',
        paymentType: 'braintree',
        paymentId: 'pay-1',
      },
    ],
    [
      'a subscription option with whole workouts a week and the drop-in’s nonce',
      (products) =>
        products.confirmSubscription(
          'sd-coach-1m',
          aProductDetail({ id: 'p-coach-training', paymentDetails: aPaymentDetail({ totalPrice: 799 }) }),
          [aTrainer({ id: 'u-tomas' })],
          3.6,
          payment,
        ),
      'checkout/subscription/confirm/',
      {
        productId: 'p-coach-training',
        paymentNonce: 'fake-valid-nonce',
        deviceData: '{}',
        subscriptionDetail: {
          productId: 'sd-coach-1m',
          price: 799,
          currency: 'SEK',
          trainers: ['u-tomas'],
          workoutTimesWeek: 3,
          vegetarian: false,
        },
      },
    ],
  ])('sends %s built from the models it is given', async (_what, call, path, body) => {
    const products = await signedIn();
    // Only the request matters here. The service may refuse an id such as 'res-1', and without the
    // catch that refusal would fail the case before the body is compared.
    await call(products).catch(() => undefined);
    const sent = context.harness.received.find((request) => request.path === path);
    // If no request went to the path, the fallback parses to null and the case fails as a plain
    // mismatch with the expected body.
    expect(JSON.parse(sent?.body.toString() ?? 'null')).toEqual(body);
  });

  it('answers a hold with its checkout; one that held nothing or cannot be read without', async () => {
    const products = await signedIn();
    // A hold counts as held when its list of booking details is not empty. With zero entries
    // `held` is false, and the checkout is not even attempted.
    context.harness.api.override({
      method: 'POST',
      path: 'checkout/reserve',
      status: 200,
      body: { reservationId: 'res-empty', bookingDetails: [] },
      times: 1,
    });
    expect(await products.reserveProducts(['slot-1'])).toMatchObject({ held: false, checkout: null });
    // One entry makes the hold held (1 > 0), but the empty object cannot be converted to a
    // checkout.
    context.harness.api.override({
      method: 'POST',
      path: 'checkout/reserve',
      status: 200,
      body: { reservationId: 'res-odd', bookingDetails: [{}] },
      times: 1,
    });
    // Held, but without its payment details: the id is kept so that the hold can be given back.
    const unreadable = await products.reserveProducts(['slot-1']);
    expect([unreadable.held, unreadable.reservationId, unreadable.checkout]).toEqual([true, 'res-odd', null]);
    // The conversion error travels inside the reservation instead of rejecting, since a rejection
    // would lose the id needed to release the hold.
    expect(unreadable.unreadable).toBeInstanceOf(Error);
    const [product] = (await products.getProductList()).products ?? [];
    // Points holds are judged by `productDetails` instead of `bookingDetails`. The id comes from
    // the points shop's own list, and the same id must return in the checkout.
    const hold = await products.reservePointsProducts([product?.id ?? null]);
    expect([hold.held, hold.checkout?.reservationId, hold.checkout?.products?.[0]?.id]).toEqual([
      true,
      hold.reservationId,
      product?.id,
    ]);
  });

  it('answers the catalogue of coaching subscriptions in the service\u2019s order, the groups unselected', async () => {
    const catalogue = await (await signedIn()).getSubscriptions();
    const groups = catalogue.subscriptionGroups ?? [];
    // Compares whole pairs in sequence, so a reordered group fails just as a preselected one does.
    expect(groups.map((group) => [group?.offeringId, group?.selected])).toEqual([
      ['g-coach', false],
      ['g-coach-meal', false],
      ['g-pt', false],
      ['g-coach-online', false],
    ]);
  });
});
