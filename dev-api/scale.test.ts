import { describe, expect, it } from 'vitest';
import { standInForTests } from './test_stand_in';

type Body = Record<string, unknown>;

describe('"__dev/scale" makes a list of a demo account long', () => {
  const standIn = standInForTests();

  const scale = (body: unknown) =>
    fetch(`${standIn.api.url}__dev/scale`, { method: 'POST', body: JSON.stringify(body) });
  const get = async (path: string, token: string): Promise<Body> => {
    const answer = await fetch(`${standIn.api.url}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Body;
  };
  const today = () => {
    const day = 24 * 60 * 60 * 1000;
    const start = new Date();
    // Midnight is taken in local time and then written as UTC: two hours ahead of UTC, `from`
    // reads 22:00Z of the day before.
    start.setHours(0, 0, 0, 0);
    return `from=${start.toISOString()}&to=${new Date(start.getTime() + day).toISOString()}`;
  };
  const anna = 'dev-token-anna';

  it.each([
    ['bookings', 3, async () => (await get(`users/booking/?${today()}`, anna)).bookings],
    [
      'ownPrograms',
      4,
      async () =>
        ((await get('users/programs', anna)).trainingPrograms as Body[]).filter(
          (program) => (program.creatingUser as Body).userId === 'u-anna',
        ),
    ],
    [
      'coachPrograms',
      5,
      async () =>
        ((await get('users/programs', anna)).trainingPrograms as Body[]).filter(
          (program) => program.ownerType === 1,
        ),
    ],
    ['clients', 6, async () => (await get('users/clients', 'dev-token-tomas')).friends],
  ] as const)('%s: the route answers exactly the items made', async (list, count, read) => {
    expect((await scale({ list, count })).status).toBe(200);
    const items = (await read()) as Body[];
    expect(items).toHaveLength(count);
    // Each item is one of its own (the app keys its rows and its stored copies by these).
    const ids = items.map((item) => item.id ?? item.uuid ?? item.userId);
    // A set drops duplicates, so a repeated id, or several items without one, would make it
    // smaller than `count`.
    expect(new Set(ids).size).toBe(count);
  });

  it('keeps the bookings of today still to come, and pages the activity seven days a page', async () => {
    await scale({ list: 'bookings', count: 40 });
    const bookings = (await get(`users/booking/?${today()}`, anna)).bookings as Body[];
    // The earliest booking is placed half an hour after the fill, so the clock can move on before
    // this comparison.
    expect(bookings.every((booking) => Date.parse(booking.from as string) > Date.now())).toBe(true);

    await scale({ list: 'activity', count: 20 });
    const page = async (n: number) =>
      ((await get(`users/activity?pageNumber=${n}`, anna)).activities as Body[]).length;
    // Pages count from zero: 20 days fill pages 0 and 1, page 2 holds the remaining 20 - 14 = 6,
    // and page 3 lies past the end.
    expect([await page(0), await page(2), await page(3)]).toEqual([7, 6, 0]);
  });

  it('programs made have uuids of their own down to their sets, and a second fill replaces the first', async () => {
    await scale({ list: 'coachPrograms', count: 3 });
    await scale({ list: 'coachPrograms', count: 2 });
    const programs = ((await get('users/programs', anna)).trainingPrograms as Body[]).filter(
      (program) => program.ownerType === 1,
    );
    const setUuids = JSON.stringify(programs).match(/"uuid":"[^"]+-set-[^"]+"/g) ?? [];
    expect(programs).toHaveLength(2);
    // Without this, finding no set uuids would pass the uniqueness check below, since 0 equals 0.
    expect(setUuids.length).toBeGreaterThan(0);
    expect(new Set(setUuids).size).toBe(setUuids.length);
  });

  it.each([
    [{ list: 'nothing', count: 5 }],
    [{ list: 'bookings', count: -1 }],
    [{ list: 'bookings', count: 2.5 }],
    [{ list: 'bookings', count: 1_000_000 }],
    [{ list: 'bookings' }],
  ])('answers 400 to %j', async (body) => {
    expect((await scale(body)).status).toBe(400);
  });
});
