import { beforeEach, expect, it, vi } from 'vitest';
import { PaymentController } from '#/controller/payment/payment_controller';
import { Facades } from '#/data/repository/facades';
import { Analytics } from '#/utils/analytics';
import { anna, facadeTestContext } from '#/test/facades';
import type { Reservation } from '../../dev-api/routes/checkout';
import { ProductBloc } from './product_bloc';

const context = facadeTestContext();

beforeEach(async () => {
  await context.users.authenticate(anna.userName, anna.password);
  context.harness.reset();
});

/** The stand-in's seed keeps one steel water bottle and twenty shaker bottles. */
const products = { last: 'p-water-bottle', inStock: 'p-shaker' };

const reserve = (productId: string) => [productId];

const shop = () =>
  ProductBloc.fromFacades(new Facades(context.peers), { payments: PaymentController, analytics: Analytics });

/** The ids of the points holds the stand-in keeps open. */
function openHolds(): string[] {
  return context.harness.api.store
    .get<{ reservations: Reservation[] }>('checkout')
    .reservations.filter((item) => item.kind === 'points' && item.status === 'open')
    .map((item) => item.id);
}

it.each([
  { product: 'inStock', overlapping: false, answers: [true, true] },
  { product: 'inStock', overlapping: true, answers: [true, true] },
  { product: 'last', overlapping: true, answers: [true, false] },
] as const)(
  'two reserves of the $product product (overlapping: $overlapping) leave one hold, the one held',
  async ({ product, overlapping, answers }) => {
    const bloc = shop();
    const request = reserve(products[product]);
    // Overlapping calls both start before either has answered; in the other branch the array
    // literal awaits the first reserve before the second is called.
    const responses = overlapping
      ? await Promise.all([bloc.reserveProducts(request), bloc.reserveProducts(request)])
      : [await bloc.reserveProducts(request), await bloc.reserveProducts(request)];
    // Either overlapping call may win, so the order is evened out: booleans sort as the texts
    // "false" and "true", and the reversal puts successes first, giving [true, false] for the last
    // bottle.
    expect(
      responses
        .map((response) => response.success)
        .sort()
        .reverse(),
    ).toEqual(answers);
    const held = bloc.checkoutInitialData().checkout?.reservationId;
    expect(held).toMatch(/^res-/);
    // The release of a replaced hold is not waited for.
    await vi.waitFor(() => expect(openHolds()).toEqual([held]));
    bloc.releaseProducts();
    await vi.waitFor(() => expect(openHolds()).toEqual([]));
  },
);

it('a reserve that fails leaves the hold of the one before alone, and the product still claimable', async () => {
  const bloc = shop();
  expect((await bloc.reserveProducts(reserve(products.last))).success).toBe(true);
  const held = bloc.checkoutInitialData().checkout?.reservationId;
  expect(await bloc.reserveProducts(reserve(products.last))).toEqual({
    success: false,
    message: 'This product is sold out',
  });
  expect(bloc.checkoutInitialData().checkout?.reservationId).toBe(held);
  // A failed reserve must not give up the earlier hold, because the confirmation below still
  // depends on it.
  expect(context.harness.received.map((request) => request.path)).not.toContain('checkout/release');
  expect((await bloc.confirmProduct()).success).toBe(true);
});
