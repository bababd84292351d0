import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './port';
import { hasEncodedDotSegment, WebHttp } from './web';

describe('WebHttp', () => {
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
    await new Promise((resolve) => server.close(resolve));

    const sending = new WebHttp().send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/a`,
      headers: [],
      body: null,
    });
    await expect(sending).rejects.toThrow(new HttpTransportError(`connect ECONNREFUSED 127.0.0.1:${port}`));
  });
});
