/*
 * Exercises `ApiProvider` from the outside: which request each verb hands to the transport, which
 * base address it uses, and how the client turns an answer or a failure into a result. Most cases
 * run over `FakeHttp`, which records requests and answers through its `respond` hook; the last one
 * uploads a real file to a local dev-api server. Transport, client and user-agent text are static
 * on `ApiProvider`, and the flavour is process-wide, so both are reset around each test. A test
 * that depends on the flavour has to set it before the request that first builds the client.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { route } from '../../../../dev-api/router';
import { JsonFloat } from '#/core/json';
import { setCurrentFlavor } from '#/flavor';
import { Injector } from '#/injector';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeHttp, jsonAnswer } from '#/platform/http/fake';
import { HttpTransportError, type HttpRequest } from '#/platform/http/port';
import { PlatformError } from '#/platform/platform_error';
import { startDevApiHarness } from '#/test/dev_api';
import { ApiProvider } from './api_provider';
import { HttpClientError, HttpResponse } from './http_client';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';

/**
 * Three different hosts, so that the URL of a recorded request shows which flavour was in force
 * when its address was joined.
 */
const addresses = { LOCAL: 'http://local.test/', TEST: 'https://test.test/', PROD: 'https://prod.test/' };
const userAgent = 'android, se.dravnik.kelvra, 2.3.0, 12';
const json = ['content-type', 'application/json; charset=utf-8'];

/**
 * The two readers `ApiProvider` takes from the preferences. The fields can be changed, so a test
 * can alter a value between two requests.
 */
class Preferences {
  pushToken: string | null = null;
  locale = 'en-US';
  getPushToken = () => this.pushToken;
  getLocale = () => this.locale;
}

let http: FakeHttp;
let preferences: Preferences;
let api: ApiProvider;

// `setTransport` also drops the client and the user-agent text kept by the test before; without
// that, the client would go on using its old base address and the old `FakeHttp`.
beforeEach(() => {
  http = new FakeHttp();
  ApiProvider.setTransport({ http, baseAddresses: addresses, userAgent: () => userAgent });
  preferences = new Preferences();
  api = new ApiProvider(preferences);
});

// A flavour left set would leak into the next test and break the case that expects TEST when none
// is set. With a null transport, a later request fails as unwired.
afterEach(() => {
  ApiProvider.setTransport(null);
  setCurrentFlavor(null);
});

function last(): HttpRequest {
  const request = http.requests.at(-1);
  if (request === undefined) throw new Error('nothing was sent');
  return request;
}

describe('the verbs', () => {
  const record = new AuthenticationToken({ idToken: 'id-1' });
  // Columns: verb, call, method, full URL, token, body text. A null token means no "authorization"
  // header, whereas the empty token of the `delete` row still gives "Bearer ". In the `put` row
  // the first argument is the token, as its path is fixed.
  it.each([
    ['get', () => api.get('users/profile?x=1', 't'), 'GET', 'https://test.test/users/profile?x=1', 't', null],
    ['getNoAuth', () => api.getNoAuth('users/a'), 'GET', 'https://test.test/users/a', null, null],
    ['delete', () => api.delete('users/a', ''), 'DELETE', 'https://test.test/users/a', '', null],
    ['put', () => api.put('t', '{"a":1}'), 'PUT', 'https://test.test/booking/activity', 't', '{"a":1}'],
    ['post', () => api.post('users/a', 't'), 'POST', 'https://test.test/users/a', 't', null],
    [
      'postNoAuth',
      () => api.postNoAuth('users/login?username=a'),
      'POST',
      'https://test.test/users/login?username=a',
      null,
      null,
    ],
    [
      'postWithBody',
      () => api.postWithBody('users/a', 't', '{"w":80.0}'),
      'POST',
      'https://test.test/users/a',
      't',
      '{"w":80.0}',
    ],
    [
      'postWithBodyNoAuth with text',
      () => api.postWithBodyNoAuth('users/a', '[]'),
      'POST',
      'https://test.test/users/a',
      null,
      '[]',
    ],
    [
      'postWithBodyNoAuth with a record',
      () => api.postWithBodyNoAuth('users/social', record),
      'POST',
      'https://test.test/users/social',
      null,
      '{"idToken":"id-1"}',
    ],
  ] as const)('%s sends the common headers in order', async (_verb, call, method, url, token, body) => {
    await call();
    const request = last();
    expect([request.method, request.url]).toEqual([method, url]);
    // Headers are a list of pairs, so `toEqual` checks their order too. "push-token" is the text
    // "null" here because `pushToken` is null, and the JSON content type goes out even with no
    // body.
    expect(request.headers).toEqual([
      ...(token === null ? [] : [['authorization', `Bearer ${token}`]]),
      ['accept-language', 'en-US'],
      ['user-agent', userAgent],
      ['push-token', 'null'],
      json,
    ]);
    expect(request.body).toEqual(body === null ? null : { kind: 'text', text: body });
  });

  it('reads the push token and the locale at every request', async () => {
    await api.get('a', 't');
    preferences.pushToken = 'push-1';
    preferences.locale = 'sv-SE';
    await api.get('a', 't');
    // The slice skips "authorization" at index 0 and the content type at index 4. The user-agent
    // stays the same because its text is kept, while the other two follow the store.
    expect(last().headers.slice(1, 4)).toEqual([
      ['accept-language', 'sv-SE'],
      ['user-agent', userAgent],
      ['push-token', 'push-1'],
    ]);
  });

  it('uploads a form of "type" then the file, always as "image/jpeg", without a JSON content type', async () => {
    await api.postMultiPartFile('/data/clip.mp4', 'clip.mp4', 't');
    // Comparing the whole request also proves that no "content-type" header is present: the
    // transport has to write that one itself, with the boundary of the form.
    expect(last()).toEqual({
      method: 'POST',
      url: 'https://test.test/media/',
      headers: [
        ['authorization', 'Bearer t'],
        ['accept-language', 'en-US'],
        ['user-agent', userAgent],
        ['push-token', 'null'],
      ],
      body: {
        kind: 'multipart',
        parts: [
          { kind: 'field', name: 'type', value: 'formData' },
          {
            kind: 'file',
            name: 'file',
            path: '/data/clip.mp4',
            fileName: 'clip.mp4',
            contentType: 'image/jpeg',
          },
        ],
      },
    });
  });
});

describe('the base address', () => {
  // The first `post` builds the client on the TEST address, so "b" still goes there after the
  // switch to LOCAL. `get` and `delete` join the current address themselves and hand the client a
  // full URL, so "c" and "d" go to LOCAL.
  it('is TEST without a flavour; the client keeps its first one while get, getNoAuth and delete follow the flavour', async () => {
    await api.post('a', 't');
    await Injector.configure(new FakeCrashReports(), 'LOCAL');
    await api.post('b', 't');
    await api.get('c', 't');
    await api.delete('d', 't');
    expect(http.requests.map((request) => request.url)).toEqual([
      'https://test.test/a',
      'https://test.test/b',
      'http://local.test/c',
      'http://local.test/d',
    ]);
  });

  it('is that of the flavour set before the first request', async () => {
    // The client is built at the first request, not in the constructor, so a flavour set after
    // `new ApiProvider` still counts.
    await Injector.configure(new FakeCrashReports(), 'PROD');
    await api.postNoAuth('a');
    expect(last().url).toBe('https://prod.test/a');
  });
});

describe('the client', () => {
  it.each([200, 201, 204, 299])('hands an answer of status %i back', async (status) => {
    http.respond = () => jsonAnswer(status, { message: 'm' });
    const response = await api.get('a', 't');
    expect([response.statusCode, response.data]).toEqual([status, { message: 'm' }]);
  });

  // 199 lies just below the accepted range, and 301 shows that a redirect status is a failure as
  // well.
  it.each([199, 301, 400, 401, 404, 500])('fails a status %i with the response inside', async (status) => {
    http.respond = () => jsonAnswer(status, { message: 'm' });
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be a
    // response and the instance check below would fail.
    const failure = await api.get('a', 't').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).message).toBe(`Http status error [${status}]`);
    expect((failure as HttpClientError).response?.data).toEqual({ message: 'm' });
  });

  it('fails a request without an answer without a response, with the network text', async () => {
    http.respond = () => {
      throw new HttpTransportError('connect ECONNREFUSED');
    };
    const failure = await api.get('a', 't').catch((error: unknown) => error);
    expect(failure).toMatchObject({
      name: 'HttpClientError',
      message: 'connect ECONNREFUSED',
      response: null,
    });
  });

  // The declared content type decides whether a body is parsed. In the first row 80.0 becomes a
  // `JsonFloat` and 80 a plain number, so the two stay distinct. A body that cannot be parsed
  // comes back as its text instead of failing the request.
  it.each([
    [
      'a JSON object',
      'application/json; charset=utf-8',
      '{"w":80.0,"n":80}',
      { w: new JsonFloat(80), n: 80 },
    ],
    ['a JSON array', 'application/json', '[1,2]', [1, 2]],
    ['JSON text declared as plain text', 'text/plain', '{"a":1}', '{"a":1}'],
    ['an empty JSON body', 'application/json', '', ''],
    ['a body declared JSON that is not', 'application/json', '{"a":', '{"a":'],
  ])('decodes %s', async (_case, contentType, text, data) => {
    http.respond = () => ({ status: 200, headers: { 'content-type': contentType }, text });
    expect((await api.get('a', 't')).data).toEqual(data);
  });

  // Only the object is printed as JSON; inside a list, text loses its quotes and an object prints
  // as `{a: 2}`.
  it.each([
    ['an object as JSON text', { w: new JsonFloat(80), a: [1] }, '{"w":80.0,"a":[1]}'],
    ['a list in its text form', [1, 'x', { a: 2 }], '[1, x, {a: 2}]'],
    ['text as it is', 'plain', 'plain'],
  ])('prints a response with %s', (_case, data, text) => {
    expect(new HttpResponse(200, data).toString()).toBe(text);
  });
});

describe('the upload over HTTP', () => {
  it('reaches the service as a multipart form with "type" first and the file as "image/jpeg"', async () => {
    let form: FormData | null = null;
    let contentType = '';
    const harness = await startDevApiHarness([
      route('POST', 'media/', async ({ body, headers }) => {
        contentType = String(headers['content-type']);
        // `formData()` needs the content type of the request, since the boundary that separates
        // the parts is named there.
        form = await new Response(new Uint8Array(body), {
          headers: { 'content-type': contentType },
        }).formData();
        return { status: 200, body: { name: 'stored.jpg' } };
      }),
    ]);
    try {
      const folder = mkdtempSync(join(tmpdir(), 'upload-'));
      const path = join(folder, 'clip.mp4');
      // The byte 250 is not valid UTF-8 on its own, so it would not survive if the upload treated
      // the file as text.
      writeFileSync(path, Buffer.from([0, 1, 2, 250]));

      const response = await api.postMultiPartFile(path, 'clip.mp4', 'dev-token-anna');

      expect(response.data).toEqual({ name: 'stored.jpg' });
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      // The cast is needed because TypeScript does not follow the assignment inside the route
      // callback and would still take `form` for null.
      const received = form as FormData | null;
      expect([...(received?.keys() ?? [])]).toEqual(['type', 'file']);
      expect(received?.get('type')).toBe('formData');
      const file = received?.get('file') as File;
      expect([file.name, file.type]).toEqual(['clip.mp4', 'image/jpeg']);
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 250]);

      // The file is missing, so the upload fails with the platform's error, not an
      // `HttpClientError`, and the count stays at the one earlier request.
      const missing = await api
        .postMultiPartFile(join(folder, 'gone.jpg'), 'gone.jpg', 't')
        .catch((e: unknown) => e);
      expect(missing).toBeInstanceOf(PlatformError);
      expect(harness.received).toHaveLength(1);
    } finally {
      await harness.close();
    }
  });
});
