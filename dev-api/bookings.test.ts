import { describe, expect, it } from 'vitest';
import { standInForTests } from './test_stand_in';

type Body = Record<string, unknown>;

describe("the stand-in's bookings of a user", () => {
  const standIn = standInForTests();

  const get = async (path: string, token: string): Promise<Body> => {
    const answer = await fetch(`${standIn.api.url}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Body;
  };
  const day = 24 * 60 * 60 * 1000;
  const period = () => {
    // An ISO time in UTC ends in "Z" and has no "+", which a query string would turn into a space.
    const text = (time: number) => new Date(time).toISOString();
    return `from=${text(Date.now() - 14 * day)}&to=${text(Date.now() + 14 * day)}`;
  };

  it.each([
    // An athlete is with the trainer, whatever the kind of booking.
    ['the athlete', 'dev-token-anna', { PT_ONE_ON_ONE: ['Tomas Berg'], class: ['Tomas Berg'] }],
    // A trainer is with the client of a personal session, nobody while it is open or at a class.
    ['the trainer', 'dev-token-tomas', { PT_ONE_ON_ONE: ['Anna Lind', null], class: [null] }],
  ])('names whom %s meets in the subtitle', async (_who, token, expected) => {
    const { bookings } = await get(`users/booking/?${period()}`, token);
    // Sets drop repeats and order, so each expected name must occur at least once and no other
    // may; any type but PT_ONE_ON_ONE counts as a class.
    const subtitles = { PT_ONE_ON_ONE: new Set<unknown>(), class: new Set<unknown>() };
    for (const booking of bookings as Body[]) {
      subtitles[booking.productType === 'PT_ONE_ON_ONE' ? 'PT_ONE_ON_ONE' : 'class'].add(booking.subtitle);
    }
    expect(subtitles).toEqual({
      PT_ONE_ON_ONE: new Set(expected.PT_ONE_ON_ONE),
      class: new Set(expected.class),
    });
  });

  it('names the trainer of the next booking', async () => {
    expect((await get('users/booking/next', 'dev-token-anna')).subtitle).toBe('Tomas Berg');
  });
});
