/*
 * Checks that attendance minutes earn points only while the trainer has that same class live. The
 * test is one ordered story on shared server state: minutes before the start, the trainer's start
 * call, then a minute in the started class and one in another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

describe("the stand-in's live-class attendance", () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  afterAll(() => api.close());

  const send = async (path: string, token: string, body: object) => {
    const answer = await fetch(`${api.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Checked on each request, so a rejected one fails here and not later as a missing
    // `pointsAdded`.
    expect(answer.status).toBe(200);
    return (await answer.json()) as { pointsAdded?: number };
  };
  const minute = (bookingId: string) =>
    send(`booking/v2/${bookingId}/attend`, 'dev-token-anna', { active: true, durationInMinutes: 1 });

  it('gives no points while the trainer is not live, and a point a minute once he is', async () => {
    await fetch(`${api.url}__dev/reset`, { method: 'POST' });
    expect((await minute('live-now-yoga')).pointsAdded).toBe(0);
    expect((await minute('live-now-yoga')).pointsAdded).toBe(0);
    // Sent with the trainer's token, this starts the class: the same one-minute report earns 0
    // before it and 1 after.
    await send('booking/live/live-now-yoga', 'dev-token-tomas', {
      channelName: 'class-live-now-yoga',
      channelId: 7,
    });
    expect((await minute('live-now-yoga')).pointsAdded).toBe(1);
    // Another class of his is not live for that.
    expect((await minute('live-now-stretch')).pointsAdded).toBe(0);
  });
});
