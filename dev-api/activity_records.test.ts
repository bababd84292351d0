import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

interface Day {
  date: string;
  bookings: { bookingId: string; name: string; points: number; durationMinutes: number }[];
  performedWorkouts: {
    workoutId: string;
    name: string;
    type: string;
    points: number;
    durationMinutes: number;
  }[];
  claims?: { productId: string; name: string; points: number }[];
}

describe("the stand-in's points records", () => {
  let api: DevApi;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the requests take their address from api.url.
    api = await startDevApi({ port: 0 });
  });
  afterAll(() => api.close());

  // The status is asserted on every call, so a setup request that fails stops the test there and
  // not later as a missing row.
  const call = async (method: string, path: string, token: string, body?: object) => {
    const answer = await fetch(`${api.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as unknown;
  };
  // Local midnight without a zone, such as "2025-03-05T00:00:00.000"; toISOString would give the
  // UTC day, which near midnight can be another date.
  const today = () => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T00:00:00.000`;
  };

  it("puts today's workout and the points of a live class on today's activity", async () => {
    await fetch(`${api.url}__dev/reset`, { method: 'POST' });
    // The 1500 seconds come back below as 25 minutes, and the uuid answered here is the row's
    // workoutId.
    const done = (await call('POST', 'users/perform/workout', 'dev-token-anna', {
      workoutUuid: 'wo-strength-a',
      executionSeconds: 1500,
      workoutDetails: [],
    })) as { uuid: string };
    await call('POST', 'booking/live/live-now-yoga', 'dev-token-tomas', {
      channelName: 'class-live-now-yoga',
      channelId: 7,
    });
    // Two reports of one minute each earn two points, while the row's 60 minutes stay independent
    // of the minutes attended.
    for (let minute = 0; minute < 2; minute++) {
      await call('POST', 'booking/v2/live-now-yoga/attend', 'dev-token-anna', {
        active: true,
        durationInMinutes: 1,
      });
    }
    const { activities } = (await call('GET', 'users/activity?pageNumber=0', 'dev-token-anna')) as {
      activities: Day[];
    };
    const day = activities[0]!;
    expect(day.date).toBe(today());
    expect(day.performedWorkouts).toEqual([
      expect.objectContaining({ workoutId: done.uuid, type: 'WORKOUT', points: 0, durationMinutes: 25 }),
    ]);
    expect(day.performedWorkouts[0]!.name).not.toBe('');
    // Both minutes of the one class make one row worth two points.
    expect(day.bookings).toEqual([
      expect.objectContaining({ bookingId: 'live-now-yoga', points: 2, durationMinutes: 60 }),
    ]);
  });

  it("puts a points-shop claim on today's activity with the points it spent", async () => {
    await fetch(`${api.url}__dev/reset`, { method: 'POST' });
    // The reservation id of the hold is what the confirmation takes as its reference.
    const held = (await call('POST', 'checkout/reserve/points', 'dev-token-anna', {
      products: [{ productId: 'p-shaker' }],
    })) as { reservationId: string };
    await call('POST', 'checkout/points/confirm', 'dev-token-anna', { referenceId: held.reservationId });
    const { activities } = (await call('GET', 'users/activity?pageNumber=0', 'dev-token-anna')) as {
      activities: Day[];
    };
    expect(activities[0]!.date).toBe(today());
    expect(activities[0]!.claims).toEqual([
      expect.objectContaining({ productId: 'p-shaker', points: expect.any(Number) as number }),
    ]);
    // Spent points are reported as a positive number; the exact price is left open.
    expect(activities[0]!.claims![0]!.points).toBeGreaterThan(0);
  });

  it.each([
    ['en-US', '5 invites left', 'Invite friends'],
    ['sv-SE', '5 inbjudningar kvar', 'Bjud in vänner'],
  ])('says in %s how many invites are left in words, not as a bare number', async (language, left, title) => {
    const answer = await fetch(`${api.url}users/invite`, {
      headers: { authorization: 'Bearer dev-token-anna', 'accept-language': language },
    });
    expect(await answer.json()).toMatchObject({ invitesLeft: left, title });
  });
});
