/*
 * Checks over real HTTP that a coupon transfer takes from the sender what it gives the recipient,
 * and that a refused one changes neither. One server serves all the tests and its data is reset
 * before each, so the expected counts build on the same starting balances. `send` makes the
 * transfer and `held` reads a balance back through the profile.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

type Held = { productUuid: string; count: number }[];

describe('the stand-in coupon transfer', () => {
  let api: DevApi;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from `api.url`.
    api = await startDevApi({ port: 0 });
  });
  beforeEach(() => api.reset());
  afterAll(() => api.close());

  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const answer = await fetch(`${api.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  const held = async (token: string) =>
    ((await call('GET', 'users/profile', token)).body.coupons as Held).map(
      ({ productUuid, count }) => `${count} ${productUuid}`,
    );
  const send = (amount: unknown, productId = 'p-pt-60', userId = 'u-anna') =>
    call('POST', 'users/coupons', 'dev-token-tomas', { amount, productId, userId });

  it('moves coupons to the recipient and answers the sender with the coupons left', async () => {
    const answer = await send(2);
    expect(answer.status).toBe(200);
    // The sender starts with 5 and 2: sending 2 of the first leaves 3, and the second stays at 2.
    expect((answer.body.coupons as Held).map((coupon) => coupon.count)).toEqual([3, 2]);
    expect(await held('dev-token-anna')).toEqual(['5 p-pt-60', '1 p-yoga-live']);
    expect(await send(2, 'p-yoga-live', 'u-erik')).toMatchObject({ status: 200 });
    expect(await held('dev-token-erik')).toEqual(['2 p-yoga-live']);
  });

  it.each([
    ['more than held', 6, 'p-pt-60', 400],
    ['a coupon not held', 1, 'p-none', 400],
    ['no whole amount', 1.5, 'p-pt-60', 400],
  ])('refuses %s with a message and moves nothing', async (_name, amount, productId, status) => {
    const answer = await send(amount, productId);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // Both balances are read, since a refusal must neither deduct from the sender nor credit the
    // recipient.
    expect(await held('dev-token-tomas')).toEqual(['5 p-pt-60', '2 p-yoga-live']);
    expect(await held('dev-token-anna')).toEqual(['3 p-pt-60', '1 p-yoga-live']);
  });
});
