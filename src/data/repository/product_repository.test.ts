import { describe, expect, it } from 'vitest';
import { anna, facadeTestContext } from '#/test/facades';
import { ProductReviewRequest } from '#/data/dto/remote/product';
import { RemoteException } from '#/data/remote_failure';
import { ProductRepository } from './product_repository';

const context = facadeTestContext();

const signedIn = async () => {
  await context.users.authenticate(anna.userName, anna.password);
  return new ProductRepository(context.peers);
};

describe('ProductRepository', () => {
  it.each<[string, (products: ProductRepository) => Promise<unknown>]>([
    ['getProduct', (products) => products.getProduct('no-such')],
    ['getEvent', (products) => products.getEvent('no-such')],
    ['getCoachProduct', (products) => products.getCoachProduct('no-such')],
    ['getSubscriptionProduct', (products) => products.getSubscriptionProduct('no-such')],
    ['getRecipe', (products) => products.getRecipe('no-such', 2)],
    ['likeRecipe', (products) => products.likeRecipe('no-such')],
    [
      'reviewProduct',
      (products) => products.reviewProduct('no-such', new ProductReviewRequest({ score: 4 })),
    ],
    ['getPaymentDetails', (products) => products.getPaymentDetails('no-such')],
    ['getSubscriptionsPaymentDetails', (products) => products.getSubscriptionsPaymentDetails('no-such')],
  ])('answers null when the service refuses %s', async (_name, call) => {
    expect(await call(await signedIn())).toBeNull();
  });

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

  it('passes the failure of a content page and of a coupon on', async () => {
    const products = await signedIn();
    await expect(products.getContent('no-such')).rejects.toBeInstanceOf(RemoteException);
    await expect(products.getCouponDetail('no-such')).rejects.toBeInstanceOf(RemoteException);
  });

  it('answers a review that was kept with true', async () => {
    const products = await signedIn();
    expect(
      await products.reviewProduct('p-pt-60', new ProductReviewRequest({ score: 5, review: 'Great' })),
    ).toBe(true);
  });

  it('answers the catalogue of coaching subscriptions in the service\u2019s order, the groups unselected', async () => {
    const catalogue = await (await signedIn()).getSubscriptions();
    const groups = catalogue.subscriptionGroups ?? [];
    expect(groups.map((group) => [group?.offeringId, group?.selected])).toEqual([
      ['g-coach', false],
      ['g-coach-meal', false],
      ['g-pt', false],
      ['g-coach-online', false],
    ]);
  });
});
