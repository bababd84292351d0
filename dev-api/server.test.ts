/*
 * Runs the server on a free port with a small seed and three routes of its own, and checks over
 * real HTTP what it does around the routes: cross-origin headers, matching, reset, overrides and
 * map tiles. One server and one store serve all the tests, so a test that changes data has to put
 * it back before it ends.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route } from './router';
import { startDevApi, type DevApi } from './server';

describe('dev-api', () => {
  let api: DevApi;

  beforeAll(async () => {
    const seedDir = mkdtempSync(join(tmpdir(), 'dev-api-seed-'));
    // The file name without its extension is the key under which the routes ask the store for this
    // list.
    writeFileSync(join(seedDir, 'notes.json'), JSON.stringify([{ id: 1, text: 'first' }]));
    api = await startDevApi({
      port: 0,
      seedDir,
      routes: [
        route('GET', 'notes', ({ store }) => ({ status: 200, body: store.get('notes') })),
        route('GET', 'notes/:id', ({ params }) => ({ status: 200, body: { id: params.id } })),
        route('POST', 'notes', ({ store, body }) => {
          // The push changes the list the store itself holds, which is why a later GET sees the
          // new note without any write back.
          store.get<unknown[]>('notes').push(JSON.parse(body.toString('utf8')));
          return { status: 200, body: 'ok' };
        }),
      ],
    });
  });
  afterAll(() => api.close());

  it('answers preflights for the app origin with the custom request headers', async () => {
    const answer = await fetch(`${api.url}notes`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'authorization' },
    });
    // No OPTIONS route is registered: the server answers preflights itself, before it looks for a
    // route.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(answer.headers.get('access-control-allow-headers')).toContain(
      'authorization, push-token, accept-language',
    );

    const foreign = await fetch(`${api.url}notes`, { headers: { origin: 'https://elsewhere.example' } });
    // The request is still answered; it is the missing header that makes a browser keep the answer
    // from the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('routes by method and path, decodes parameters and answers unknown paths with an error body', async () => {
    expect(await (await fetch(`${api.url}notes/a%20b`)).json()).toEqual({ id: 'a b' });
    const missing = await fetch(`${api.url}nothing/here`);
    expect(missing.status).toBe(404);
    // The path comes back with a leading slash, although routes and overrides are written without
    // one.
    expect(await missing.json()).toMatchObject({ status: 404, error: 'Not Found', path: '/nothing/here' });
  });

  it('keeps changes until reset brings the seed back', async () => {
    await fetch(`${api.url}notes`, { method: 'POST', body: JSON.stringify({ id: 2, text: 'second' }) });
    expect(await (await fetch(`${api.url}notes`)).json()).toHaveLength(2);
    await fetch(`${api.url}__dev/reset`, { method: 'POST' });
    expect(await (await fetch(`${api.url}notes`)).json()).toEqual([{ id: 1, text: 'first' }]);
  });

  it('answers an override instead of the route, as often as it was told', async () => {
    api.override({ method: 'GET', path: 'notes', status: 503, body: { message: 'down' }, times: 1 });
    const first = await fetch(`${api.url}notes`);
    expect([first.status, await first.json()]).toEqual([503, { message: 'down' }]);
    // With `times: 1` the first answer used the override up, so the route is reached again.
    expect((await fetch(`${api.url}notes`)).status).toBe(200);
  });

  it('draws map tiles as pictures, the same for the same tile', async () => {
    const tile = await fetch(`${api.url}__dev/tiles/14/9009/4790.svg`);
    expect(tile.headers.get('content-type')).toBe('image/svg+xml');
    const text = await tile.text();
    expect(text).toMatch(/^<svg /);
    expect(await (await fetch(`${api.url}__dev/tiles/14/9009/4790.svg`)).text()).toBe(text);
    // The neighbouring column has to give another picture, or a constant image would pass the
    // check above.
    expect(await (await fetch(`${api.url}__dev/tiles/14/9010/4790.svg`)).text()).not.toBe(text);
  });
});
