import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '#/core/json';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { ProductRemote } from '#/data/dto/remote/product';
import { startDevApi, type DevApi } from './server';

type Body = Record<string, unknown>;

describe('the stand-in shop', () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  // Without the reset, the sales, holds and event removal of one test would change the stock and
  // flags the next one counts on.
  beforeEach(() => api.reset());
  afterAll(() => api.close());

  // The default token applies to an omitted or undefined argument only; an empty string stays
  // empty, which is how the tests below ask as a signed-out user. Paths carry no leading slash
  // because they are appended straight to `api.url`.
  const call = async (method: string, path: string, body?: unknown, token = 'dev-token-anna') => {
    const answer = await fetch(`${api.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, since parsing an empty body as JSON would throw; such an answer gives a
    // null body despite the type.
    const text = await answer.text();
    return {
      status: answer.status,
      body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown>,
    };
  };
  // `fields` is spread last, so it overrides the defaults: `pay({})` is a Swish payment with an
  // id, and `{ paymentId: '' }` is the same payment without it.
  const pay = (fields: Record<string, string>) =>
    call('POST', 'checkout/product/pay', {
      paymentNonce: '',
      reservationId: 'p-meal-plan',
      currency: 'SEK',
      deviceData: '',
      paymentType: 'swish',
      paymentId: 'L1',
      ...fields,
    });

  it.each([
    ['a known product paid by Swish', {}, 'Authorised'],
    [
      'a known product paid by card',
      { paymentType: 'braintree', paymentNonce: 'fake-valid-nonce' },
      'Authorised',
    ],
    ['an unknown product', { reservationId: 'p-none' }, 'Unknown product'],
    ['a declined card', { paymentType: 'braintree', paymentNonce: 'fake-declined-nonce' }, 'Refused'],
    ['a Swish payment without its id', { paymentId: '' }, 'Refused'],
  ])('answers %s with a result code, a sale id only when sold', async (_name, fields, resultCode) => {
    const { status, body } = await pay(fields);
    // A refusal is a 200 too; the outcome is in `resultCode`.
    expect(status).toBe(200);
    expect(body.resultCode).toBe(resultCode);
    // Both sides are booleans, so this checks two ways: a sale must have a string id, and
    // 'Refused' or 'Unknown product' must not.
    expect(typeof body.saleId === 'string').toBe(resultCode === 'Authorised');
  });

  it('records a sale with the service\u2019s word for a completed one, on its receipt and in the purchases', async () => {
    const { body } = await pay({});
    const receipt = await call('POST', 'checkout/product/details/', { saleId: body.saleId });
    const purchases = (await call('GET', 'users/purchases')).body.purchases as Body[];
    expect([
      receipt.body.saleStatus,
      purchases.find((sale) => sale.saleId === body.saleId)?.saleStatus,
    ]).toEqual(['AUTHORIZED', 'AUTHORIZED']);
  });

  it('sells a subscription option named by its id and answers an unknown one with a result code', async () => {
    const confirm = (option: string) =>
      call('POST', 'checkout/subscription/confirm/', {
        productId: 'p-pt-monthly',
        paymentNonce: 'fake-valid-nonce',
        deviceData: '{}',
        subscriptionDetail: {
          productId: option,
          price: 3898.5,
          currency: 'SEK',
          trainers: [],
          workoutTimesWeek: 0,
        },
      });
    expect((await confirm('sd-coach-1m')).body).toMatchObject({
      saleId: null,
      resultCode: 'Unknown subscription',
    });
    expect((await confirm('sd-pt-3m')).body.saleId).toEqual(expect.any(String));
    const profile = await call('GET', 'users/profile');
    const subscriptions = (profile.body.subscription as { subscriptions: Record<string, unknown>[] })
      .subscriptions;
    // The new subscription is expected last in the profile's list, with the option's subtitle but
    // the outer product id.
    expect(subscriptions.at(-1)).toMatchObject({
      productId: 'p-pt-monthly',
      subtitle: 'Three months',
      price: 3898.5,
    });
  });

  it('dates each subscription by its kind: the next billing of one that renews, else its expiry', async () => {
    await call('POST', 'checkout/subscription/confirm/', {
      productId: 'p-pt-monthly',
      paymentNonce: 'fake-valid-nonce',
      deviceData: '{}',
      subscriptionDetail: { productId: 'sd-pt-3m', price: 3898.5, currency: 'SEK', trainers: [] },
    });
    const profile = await call('GET', 'users/profile');
    const subscriptions = (profile.body.subscription as { subscriptions: Body[] }).subscriptions;
    // The id of a new subscription is not known beforehand, so it is replaced by 'bought'. The
    // last column looks at the one date that matters for the kind; a missing one would read
    // 'undefined' or 'object' instead of 'string'.
    const dated = subscriptions.map((item) => [
      item.id === 's-anna-coach' || item.id === 's-anna-online' ? item.id : 'bought',
      item.neverExpires,
      typeof (item.neverExpires === true ? item.nextBillingDate : item.expiry),
    ]);
    expect(dated).toEqual([
      ['s-anna-coach', true, 'string'],
      ['s-anna-online', false, 'string'],
      ['bought', true, 'string'],
    ]);
    // Three months from today, at the start of that day.
    const next = new Date();
    // A day the target month lacks rolls into the month after: 30 November plus three months
    // becomes 1 or 2 March.
    next.setMonth(next.getMonth() + 3, next.getDate());
    // Built from local date parts because `toISOString` gives the UTC day, which can differ around
    // midnight; `getMonth` counts from 0, hence the + 1.
    expect(String(subscriptions.at(-1)?.nextBillingDate).slice(0, 10)).toBe(
      `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`,
    );
  });

  it('cancels by the payment service id of a subscription, refusing one that cannot be cancelled', async () => {
    // The subscription's own id finds nothing (404); the lookup goes by ids such as 'bt-7790',
    // which is found but refused (409).
    expect((await call('DELETE', 'users/subscription/s-anna-coach')).status).toBe(404);
    expect((await call('DELETE', 'users/subscription/bt-7790')).status).toBe(409);
    expect((await call('DELETE', 'users/subscription/bt-7781')).status).toBe(200);
  });

  it('offers the groups of a subscription product with its features and the coach path', async () => {
    const { body } = await call('GET', 'product/subscription/p-coach');
    const groups = (body.subscriptions as { subscriptionGroups: { productId: string }[] }).subscriptionGroups;
    expect(groups.map((group) => group.productId)).toEqual(['p-coach-training', 'p-coach-meal']);
    expect(body.buttonDetail).toMatchObject({ path: '/product/coach/' });
    expect((body.features as { features: unknown[] }).features).toHaveLength(4);
  });

  it('reserves points products against the stock left by open holds and confirms within the balance', async () => {
    const reserve = (token: string) =>
      call('POST', 'checkout/reserve/points', { products: [{ productId: 'p-towel' }] }, token);
    const held = [];
    // Sent one at a time so that all five holds stand before the sixth request. The seed has 5
    // towels, and the holds alone use them up, with none confirmed, so the sixth gets 409.
    for (let i = 0; i < 5; i++) held.push(await reserve('dev-token-anna'));
    expect(held.every((answer) => answer.status === 200)).toBe(true);
    expect((await reserve('dev-token-anna')).status).toBe(409);

    const confirm = (reservationId: unknown) =>
      call('POST', 'checkout/points/confirm', {
        referenceId: reservationId,
        currency: '',
        paymentType: '',
        paymentId: '',
      });
    // 1240 points: the towel costs 2000.
    expect((await confirm(held[0]!.body.reservationId)).status).toBe(409);
    const shaker = await call('POST', 'checkout/reserve/points', { products: [{ productId: 'p-shaker' }] });
    expect((await confirm(shaker.body.reservationId)).body.saleId).toEqual(expect.any(String));
    const profile = await call('GET', 'users/profile');
    // 1240 - 740 = 500 points for the shaker; the refused towel confirmation took nothing from the
    // balance.
    expect((profile.body.points as { totalPoints: number }).totalPoints).toBe(740);
  });

  it('shows the points shop to anybody, and each signed-in user what they claimed before', async () => {
    const shop = async (token: string) => {
      const { status, body } = await call('GET', 'product/products', undefined, token);
      const products = body.productDetails as {
        id: string;
        quantity?: number;
        previouslyPurchased: boolean;
      }[];
      return { status, products };
    };
    const anonymous = await shop('');
    expect(anonymous.status).toBe(200);
    // `??` replaces just a missing quantity, so the sweatband's 0 stays apart from the strap,
    // which has no quantity at all.
    expect(anonymous.products.map((product) => [product.id, product.quantity ?? null])).toEqual([
      ['p-shaker', 20],
      ['p-water-bottle', 1],
      ['p-towel', 5],
      ['p-sweatband', 0],
      ['p-yoga-strap', null],
    ]);
    const claimed = async (token: string) =>
      (await shop(token)).products
        .filter((product) => product.previouslyPurchased)
        .map((product) => product.id);
    expect([await claimed(''), await claimed('dev-token-anna'), await claimed('dev-token-erik')]).toEqual([
      [],
      ['p-yoga-strap'],
      [],
    ]);
    // Searching the serialized list catches the field at any depth.
    expect(JSON.stringify(anonymous.products)).not.toContain('purchasedBy');
    expect((await call('GET', 'product/p-sweatband', undefined, '')).status).toBe(200);

    const held = await call('POST', 'checkout/reserve/points', { products: [{ productId: 'p-shaker' }] });
    await call('POST', 'checkout/points/confirm', { referenceId: held.body.reservationId });
    // The new claim appears in the shop's order, not in the order of claiming.
    expect(await claimed('dev-token-anna')).toEqual(['p-shaker', 'p-yoga-strap']);
    const { body } = await call('GET', 'product/p-shaker');
    expect((body.productDetail as { previouslyPurchased: boolean }).previouslyPurchased).toBe(true);
  });

  describe('events', () => {
    // An omitted token arrives at `call` as undefined and so becomes its default,
    // 'dev-token-anna'.
    const event = async (id: string, token?: string) =>
      (await call('GET', `product/event/${id}`, undefined, token)).body;
    const reserve = (ids: string[]) =>
      call('POST', 'checkout/reserve', { products: ids.map((productId) => ({ productId })) });
    const ids = (list: unknown) => (list as { bookingId: string }[]).map((item) => item.bookingId);

    // The lookup takes the 'p-' id used here for the yoga week as well as the 'e-' ids. `canEdit`
    // is true for the user who can also remove that event further down.
    it.each([
      {
        id: 'e-bootcamp',
        token: 'dev-token-anna',
        flags: { inEvent: false, bookable: true, canEdit: false },
      },
      {
        id: 'p-yoga-week',
        token: 'dev-token-anna',
        flags: { inEvent: true, bookable: false, canEdit: false },
      },
      {
        id: 'e-hiit-camp',
        token: 'dev-token-tomas',
        flags: { inEvent: false, bookable: true, canEdit: true },
      },
    ])('answers $id to $token with its flags', async ({ id, token, flags }) => {
      expect(await event(id, token)).toMatchObject(flags);
    });

    it('shows a joined event its sessions with attendance and recording', async () => {
      const { eventProducts } = await event('e-yoga-week');
      // The recording's address is built from `api.url`, since the port can change between runs;
      // sessions without a recording must give null, not a missing field.
      expect(
        (eventProducts as Body[]).map(({ bookingId, attended, onDemandUrl }) => [
          bookingId,
          attended,
          onDemandUrl,
        ]),
      ).toEqual([
        ['ey-yoga-1', true, `${api.url}static/on-demand/yoga-week-1.webm`],
        ['ey-yoga-2', false, null],
        ['ey-yoga-3', false, null],
      ]);
    });

    it('holds the free sessions of an event, priced as shares of it, and lists the taken one', async () => {
      // One taken session does not fail the request: the answer is 200, with the two free sessions
      // held and the taken one reported apart. The total of 300 is for the two held ones, 150 each
      // on average.
      const { status, body } = await reserve(['eh-hiit-1', 'eh-hiit-2', 'eh-hiit-3']);
      expect(status).toBe(200);
      expect(ids(body.bookingDetails)).toEqual(['eh-hiit-2', 'eh-hiit-3']);
      expect(ids(body.notAvailableBookingDetails)).toEqual(['eh-hiit-1']);
      expect((body.paymentDetails as Body).totalPrice).toBe(300);
    });

    it('joins the buyer to the event once the hold is paid', async () => {
      const { body } = await reserve(['eb-bootcamp-1', 'eb-bootcamp-2']);
      const paid = await call('POST', 'checkout/booking/pay', {
        reservationId: body.reservationId,
        paymentNonce: 'fake-valid-nonce',
        paymentType: 'braintree',
      });
      expect(paid.body.resultCode).toBe('Authorised');
      // For this user the same event starts with these two flags the other way round, as in the
      // table above.
      expect(await event('e-bootcamp')).toMatchObject({ inEvent: true, bookable: false });
    });

    it('lets its trainer remove an event, answering its sessions; anybody else is refused', async () => {
      // Asked before the real removal, since afterwards the event is gone whoever asks. The
      // default user is not its trainer.
      expect((await call('DELETE', 'booking/event/e-hiit-camp')).status).toBe(409);
      const removed = await call('DELETE', 'booking/event/e-hiit-camp', undefined, 'dev-token-tomas');
      expect(ids(removed.body.bookings)).toEqual(['eh-hiit-1', 'eh-hiit-2', 'eh-hiit-3']);
      expect((await call('GET', 'product/event/e-hiit-camp')).status).toBe(404);
      expect((await reserve(['eh-hiit-2'])).status).toBe(400);
      const { eventDetails } = (await call('GET', 'product/events')).body;
      expect(((eventDetails as Body).onLocation as Body[]).map((item) => item.productId)).toEqual([
        'p-bootcamp',
      ]);
    });
  });
  describe('product pages', () => {
    /** A product page read signed out, as the app reads it. */
    const page = async (id: string) => {
      // Fetched directly rather than through `call`, which sends an authorization header and
      // parses with `JSON.parse`. The raw text has to reach `parseJson`, which keeps a number
      // written 80.0 apart from 80.
      const answer = await fetch(`${api.url}product/${id}`);
      expect(answer.status).toBe(200);
      return ProductModelAdapter.getProductDetails(ProductRemote.fromJson(parseJson(await answer.text())));
    };

    it.each([
      ['p-yoga-flow', 5, 2, 2, ['Strength circuit', 'Mobility basics'], 'Personal training'],
      ['p-strength-circuit', 3, 3, 0, ['Yoga flow'], null],
      ['p-mobility-basics', 3, 1, 0, [], null],
    ])(
      'reads %s with %i rated attributes, level %i, %i recordings, its related products and group',
      async (id, attributes, level, recordings, related, group) => {
        const product = await page(id);
        // A missing recordings list counts as 0 and a missing group as null, while attributes,
        // level and related products have no fallback and must be there.
        expect([
          product.ratingDetail?.attributes?.length,
          product.ratingDetail?.levelRating,
          product.previousDetails?.length ?? 0,
          product.relatedProducts?.map((item) => item?.name),
          product.subscriptionGroup?.title ?? null,
        ]).toEqual([attributes, level, recordings, related, group]);
      },
    );

    it('serves the recordings its products list', async () => {
      const [first] = (await page('p-yoga-flow')).previousDetails ?? [];
      // With no recording the address would be empty and `fetch` would reject, so an empty list
      // cannot pass.
      const video = await fetch(first?.onDemandUrl ?? '');
      expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/webm']);
    });
  });
});
