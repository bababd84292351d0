/*
 * Follows what a trainer's page offers to the requests it leads to: activity types go into a slot
 * search, and subscription ids into the payment details. Both start from the page as the server
 * answers it, so an offer that leads nowhere fails here. The server is started once and not reset
 * between tests, which holds as long as they send nothing but GET requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

interface TrainerPage {
  availableActivities: { type: string; name: string }[];
  subscriptions: { id: string | null; productId: string; price: number }[];
}

interface Availability {
  trainers: { bookings: { bookingType: string; productType: string; groupBooking: boolean }[] }[];
}

/** What a trainer's page offers leads somewhere: its activities to slots, its subscriptions to a price. */
describe("the stand-in's trainer offers", () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  afterAll(() => api.close());

  const get = async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${api.url}${path}`, { headers: { authorization: 'Bearer dev-token-anna' } });
    // The path is part of the compared pair so that a failure names the request that caused it.
    expect([path, answer.status]).toEqual([path, 200]);
    return (await answer.json()) as T;
  };
  const trainer = async () => (await get<{ trainer: TrainerPage }>('users/trainer/u-tomas')).trainer;
  const slots = async (activityType: string) => {
    const from = new Date();
    const to = new Date(from.getTime() + 14 * 24 * 3600_000);
    // Cutting at 19 characters drops the milliseconds and the "Z": "2024-05-10T07:00:00.000Z"
    // becomes "2024-05-10T07:00:00". The period runs 14 days from now.
    const period = `from=${from.toISOString().slice(0, 19)}&to=${to.toISOString().slice(0, 19)}`;
    const answer = await get<Availability>(
      `booking/?${period}&trainerId=u-tomas&activityType=${encodeURIComponent(activityType)}`,
    );
    return answer.trainers.flatMap((item) => item.bookings);
  };

  it("lists slots of each activity the trainer offers, each slot's booking kind being that activity", async () => {
    const { availableActivities } = await trainer();
    expect(availableActivities.map((activity) => activity.type)).toEqual(['PT_ONE_ON_ONE']);
    for (const { type } of availableActivities) {
      const found = await slots(type);
      expect(found.length).toBeGreaterThan(0);
      // Each slot is joined into one text because a Set compares arrays by identity and would
      // never merge equal ones. A single entry such as "PT_ONE_ON_ONE,PT_ONE_ON_ONE,false" then
      // proves that all slots agree.
      expect(
        new Set(found.map((slot) => [slot.bookingType, slot.productType, slot.groupBooking].join())),
      ).toEqual(new Set([`${type},${type},false`]));
    }
  });

  it.each([
    ['GROUP_LOCATION', true],
    ['GROUP_ONLINE', true],
  ])('names a group class by its kind %s', async (type, group) => {
    const found = await slots(type);
    expect(found.every((slot) => slot.bookingType === type && slot.groupBooking === group)).toBe(true);
  });

  it('gives every subscription the trainer offers an id that loads its payment details, all of one product', async () => {
    const { subscriptions } = await trainer();
    // With a single option the check for one shared product would hold trivially.
    expect(subscriptions.length).toBeGreaterThan(1);
    expect(new Set(subscriptions.map((option) => option.productId)).size).toBe(1);
    for (const option of subscriptions) {
      expect(option.id).not.toBeNull();
      const detail = await get<{ totalPrice: number }>(`checkout/subscription/pay/details/${option.id}`);
      expect(detail.totalPrice).toBe(option.price);
    }
  });
});
