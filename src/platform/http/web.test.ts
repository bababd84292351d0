/*
 * Checks the browser and Node HTTP transport from outside: which addresses it refuses, what a
 * failed connection rejects with, and how redirects are counted. The address check is tried alone
 * and then through `send`, with a mock `fetch` that must stay uncalled. The other tests use real
 * servers on the loopback address, so Node's own `fetch` supplies the failures and the redirect
 * answers.
 */
import { createServer } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './port';
import { hasEncodedDotSegment, WebHttp } from './web';

describe('WebHttp', () => {
  // A segment counts only when it is one or two dots in all with at least one encoded, so three
  // dots or "a%2Eb" stay false. The token's "%2E%2E" is false because the path is cut at the "?"
  // first.
  it.each([
    ['http://h/users/profile/%2E%2E', true],
    ['http://h/users/profile/%2e', true],
    ['http://h/users/.%2E/x', true],
    ['http://h/users/%2E%2E%2E', false],
    ['http://h/users/profile/a%2Eb', false],
    ['http://h/users/refresh?token=%2E%2E', false],
    ['http://h/users/profile', false],
  ])('%s holds an encoded dot segment: %s', (url, found) => {
    expect(hasEncodedDotSegment(url)).toBe(found);
  });

  it('refuses an address whose path fetch would move, without sending it', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const http = new WebHttp({ fetch });
    const sending = http.send({
      method: 'GET',
      url: 'http://h/users/profile/%2E%2E',
      headers: [],
      body: null,
    });
    await expect(sending).rejects.toBeInstanceOf(HttpTransportError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails without an answer with the network text', async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // Closing the server frees a port the system had just picked, so the connection below is
    // refused.
    await new Promise((resolve) => server.close(resolve));

    const sending = new WebHttp().send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/a`,
      headers: [],
      body: null,
    });
    // Node's `fetch` rejects with a general message and keeps this text in the error's cause,
    // which `WebHttp` prefers.
    await expect(sending).rejects.toThrow(new HttpTransportError(`connect ECONNREFUSED 127.0.0.1:${port}`));
  });
});

describe('redirects counted in Node', () => {
  it('follows five, refuses a sixth, and goes on after a 303 as a GET without the body', async () => {
    const seen: string[] = [];
    const server = createHttpServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://h');
      const left = Number(url.searchParams.get('left') ?? '0');
      seen.push(`${request.method ?? ''} ${url.pathname}`);
      if (url.pathname === '/form') {
        response.writeHead(303, { location: '/done' }).end();
      } else if (left > 0) {
        response.writeHead(302, { location: `/hop?left=${left - 1}` }).end();
      } else {
        response.writeHead(200, { 'content-type': 'text/plain' }).end('arrived');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    const http = new WebHttp({ countRedirects: true });
    const get = (url: string) => http.send({ method: 'GET', url, headers: [], body: null });
    try {
      // From left=5 the answers are five 302s and then a 200, which is just allowed. From left=6
      // the sixth answer is still a 302, so it rejects without asking for left=0.
      expect((await get(`${base}/hop?left=5`)).text).toBe('arrived');
      await expect(get(`${base}/hop?left=6`)).rejects.toThrow(
        'Redirect limit exceeded: more than 5 redirects',
      );
      // Drops the hops logged so far, so the list below holds the POST and its follow-up alone.
      seen.length = 0;
      const posted = await http.send({
        method: 'POST',
        url: `${base}/form`,
        headers: [['content-type', 'application/json; charset=utf-8']],
        body: { kind: 'text', text: '{}' },
      });
      expect([posted.status, seen]).toEqual([200, ['POST /form', 'GET /done']]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
