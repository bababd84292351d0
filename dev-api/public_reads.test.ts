/*
 * Checks what the development API answers without an account, and that the pictures and videos
 * named in the seed can be fetched from it. The seed's JSON files are read from disk as plain text
 * and searched for addresses, so a new seed entry is covered without a change here. The server is
 * started once and not reset between tests, which works because they only send GET requests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

const seedDir = fileURLToPath(new URL('./seed', import.meta.url));

describe('the stand-in, signed out', () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  afterAll(() => api.close());

  // Without a token the header holds no more than the word "Bearer", which `signedIn` does not
  // match, so the request counts as signed out.
  const get = (path: string, token = '') =>
    fetch(`${api.url}${path}`, { headers: { authorization: `Bearer ${token}` } });

  it.each([
    ['the explore programs', 'exercise/program/explore'],
    ['an explore program', 'exercise/program/prog-run-5k'],
    ['the exercise catalogue', 'exercise/categories'],
    ['the build data', 'exercise/buildData'],
    ['the home feed', 'product/home'],
    ['the recorded classes', 'booking/comingUp'],
    ["a trainer's page", 'users/trainer/u-tomas'],
    [
      "a trainer's availability",
      'booking/?from=2024-05-06T00:00:00.000&to=2030-01-01T00:00:00.000&trainerId=u-tomas',
    ],
  ])('answers %s', async (_name, path) => {
    expect((await get(path)).status).toBe(200);
  });

  it("answers the availability without anybody's coupons or bookings, and keeps what needs an account closed", async () => {
    const period = 'booking/?from=2024-05-06T00:00:00.000&to=2030-01-01T00:00:00.000&trainerId=u-tomas';
    const open = (await (await get(period)).json()) as {
      trainers: { bookings: { status: string }[] }[];
      availableCoupons: unknown[];
    };
    expect(open.availableCoupons).toEqual([]);
    // `every` is true for an empty list, so the check on the slots' status means something only
    // once there is at least one slot.
    expect(open.trainers[0]?.bookings.length).toBeGreaterThan(0);
    expect(open.trainers[0]?.bookings.every((slot) => slot.status === 'AVAILABLE')).toBe(true);

    const comingUp = (await (await get('booking/comingUp')).json()) as {
      bookings: unknown[];
      previous: unknown[];
    };
    expect(comingUp.bookings).toEqual([]);
    expect(comingUp.previous.length).toBeGreaterThan(0);
    const signedIn = (await (await get('booking/comingUp', 'dev-token-anna')).json()) as {
      bookings: unknown[];
    };
    // The same path lists bookings once a token is sent, so the empty list above comes from being
    // signed out and not from an empty seed.
    expect(signedIn.bookings.length).toBeGreaterThan(0);

    expect((await get('users/programs')).status).toBe(401);
    // A personal program answers 404 to a signed-out reader, as an unknown id would, while its
    // owner gets 200.
    expect((await get('exercise/program/prog-anna-own')).status).toBe(404);
    expect((await get('exercise/program/prog-anna-own', 'dev-token-anna')).status).toBe(200);
  });

  it('serves every picture the seed names, at its own address, each kind looking different', async () => {
    const seedText = readdirSync(seedDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => readFileSync(`${seedDir}/${name}`, 'utf8'))
      .join('\n');
    const names = [...new Set(seedText.match(/@static\/pictures\/[^"]+/g))];
    expect(names.length).toBeGreaterThan(40);
    const explore = await (await get('exercise/program/explore')).text();
    // In an answer the "@" has been replaced by the server's own address, which changes with the
    // port.
    expect(explore).toContain(`"imageUrl":"${api.url}static/pictures/programs/`);

    const drawn = new Map<string, string>();
    for (const name of names) {
      const answer = await fetch(`${api.url}${name.replace('@', '')}`);
      // The name is part of the compared value so that a failure tells which picture broke.
      expect([name, answer.status, answer.headers.get('content-type')]).toEqual([name, 200, 'image/svg+xml']);
      drawn.set(name, await answer.text());
    }
    const program = drawn.get('@static/pictures/programs/full-body.svg');
    expect(program).toMatch(/^<svg /);
    expect(drawn.get('@static/pictures/programs/run-5k.svg')).not.toBe(program);
    // This rectangle begins the barbell shape of the program covers; a trainer's portrait must be
    // drawn with another shape.
    expect(drawn.get('@static/pictures/heroes/u-tomas.svg')).not.toContain('<rect x="12" y="44"');
  });

  it('serves every recording and exercise video the seed names from the machine', async () => {
    const seedText = readdirSync(seedDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => readFileSync(`${seedDir}/${name}`, 'utf8'))
      .join('\n');
    const addresses = [
      ...new Set(seedText.match(/"(?:onDemandUrl|videoUrl|alternatingVideoUrl)": "[^"]+"/g)),
    ].map((field) => field.replace(/^.*: "/, '').replace(/"$/, ''));
    expect(addresses.length).toBeGreaterThan(8);
    // Comparing the filtered list with an empty one makes a failure print the addresses that point
    // elsewhere.
    expect(addresses.filter((address) => !address.startsWith('@static/'))).toEqual([]);
    for (const address of addresses) {
      const answer = await fetch(`${api.url}${address.replace('@', '')}`);
      expect([address, answer.status]).toEqual([address, 200]);
      expect(answer.headers.get('content-type')).toMatch(/^(video\/webm|image\/svg\+xml)$/);
    }
    const squat = await (await fetch(`${api.url}static/exercise-videos/back-squat.svg`)).text();
    expect(squat).toContain('<animateTransform');
  });

  // One case each for an unknown folder, a wrong extension and a name that does not start with a
  // letter or digit. "..svg" is not a parent-directory segment, so `fetch` sends it unchanged.
  it.each([
    'static/pictures/nothing/a.svg',
    'static/pictures/programs/a.jpg',
    'static/pictures/programs/..svg',
  ])('answers 404 for a picture it does not draw: %s', async (path) => {
    expect((await fetch(`${api.url}${path}`)).status).toBe(404);
  });
});
