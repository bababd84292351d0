/*
 * Serves the app's HTTP calls from a seeded store, with `__dev/` control routes beside the service
 * routes. A request passes through preflight handling, then the overrides, then the control
 * routes, then the service routes, and the first that fits answers through `send`. The store and
 * the list of overrides live as long as one `startDevApi` call, and both the request handler and
 * the returned `DevApi` work on them, so a test can steer the server directly or over HTTP.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseJson, stringifyJson } from '#/core/json';
import { chatSender, chatSenderRoutes } from './chat_sender';
import { mapTile } from './map_tiles';
import { errorAnswer, matchRoute, type DevAnswer, type Route } from './router';
import { serviceRoutes } from './routes';
import { staticPrefix } from './routes/media';
import { publishSampleNews } from './routes/users';
import { fillScaleList, isScaleList, maxScaleCount, scaleLists } from './scale';
import { Store } from './store';
export { staticPrefix };

export interface DevApiOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  seedDir?: string;
  /**
   * Takes the place of the service routes; the `__dev/` control routes stay in front of it either
   * way.
   */
  routes?: readonly Route[];
  /** Which page origins may call the stand-in; by default any origin on this machine's loopback. */
  allowOrigin?: (origin: string) => boolean;
  /**
   * The chat server's WebSocket address, through which "__dev/chat/message" sends a seeded
   * account's text; without it that route answers 503.
   */
  chatWebSocket?: string;
}

/** An answer a test wants for one method and path, instead of the route's own. */
export interface Override {
  method: string;
  /**
   * Compared as plain text with the request path, without leading slash or query and still
   * percent-encoded: `notes/7` works, the pattern `notes/:id` doesn't.
   */
  path: string;
  status: number;
  body?: unknown;
  /** How many requests it answers; by default all of them until `clearOverrides`. */
  times?: number;
}

export interface DevApi {
  /**
   * Ends in a slash, so paths are appended without one.
   */
  readonly url: string;
  readonly port: number;
  readonly store: Store;
  /** Brings back the seed data and forgets every override. */
  reset(): void;
  /**
   * Replaces an earlier override for the same method and path.
   */
  override(override: Override): void;
  clearOverrides(): void;
  close(): Promise<void>;
}

const defaultSeedDir = fileURLToPath(new URL('./seed', import.meta.url));

/**
 * A page on another origin can send a custom header only if it is named here, so a new one in the
 * app has to be added.
 */
const allowedRequestHeaders = 'authorization, push-token, accept-language, content-type, user-agent';

export function isLoopbackOrigin(origin: string): boolean {
  try {
    // `hostname` leaves out the port, so any port passes, and keeps the brackets of an IPv6
    // address. An origin that is no URL, such as the text `null`, throws and counts as foreign.
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Joined as bytes and decoded later by the handlers, so a character split across two chunks
    // stays whole.
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Strings and buffers go out as they are and anything else as JSON; an undefined body sends no
 * content type. A buffer is labelled JSON unless the answer names its own type. The answer's
 * headers are spread last so that they win: a map tile, being a string, would otherwise go out as
 * plain text.
 */
function send(response: ServerResponse, answer: DevAnswer, cors: Record<string, string>): void {
  const isText = typeof answer.body === 'string';
  const payload =
    answer.body === undefined
      ? ''
      : isText || Buffer.isBuffer(answer.body)
        ? (answer.body as string | Buffer)
        : stringifyJson(answer.body);
  response.writeHead(answer.status, {
    ...cors,
    ...(answer.body === undefined
      ? {}
      : { 'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8' }),
    ...answer.headers,
  });
  response.end(payload);
}

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const routes = options.routes ?? serviceRoutes;
  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  let overrides: Override[] = [];

  const sender = options.chatWebSocket === undefined ? null : chatSender(options.chatWebSocket);
  const controlRoutes: Route[] = [
    ...chatSenderRoutes(sender),
    { method: 'GET', pattern: '__dev/health', handle: () => ({ status: 200, body: { ok: true } }) },
    {
      method: 'GET',
      pattern: '__dev/tiles/:z/:x/:y',
      // `parseInt` stops at the first character that is no digit, so a last segment of `4790.svg`
      // gives 4790.
      handle: ({ params }) => ({
        status: 200,
        body: mapTile(
          parseInt(params['z'] ?? '0', 10),
          parseInt(params['x'] ?? '0', 10),
          parseInt(params['y'] ?? '0', 10),
        ),
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
      }),
    },
    {
      method: 'POST',
      pattern: '__dev/reset',
      // `api` is assigned further down; this works because the handler first runs when a request
      // arrives.
      handle: () => {
        api.reset();
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      pattern: '__dev/news',
      handle: () => {
        publishSampleNews(api.store);
        return { status: 204 };
      },
    },
    {
      // Makes one list of the demo accounts `count` items long: { "list": "bookings", "count": 500 }.
      method: 'POST',
      pattern: '__dev/scale',
      handle: ({ body, path }) => {
        const asked = parseJson(body.toString('utf8')) as { list?: unknown; count?: unknown } | null;
        const count = asked?.count;
        if (!isScaleList(asked?.list)) {
          return errorAnswer(400, 'Bad Request', `The list is one of ${scaleLists.join(', ')}`, path);
        }
        // Zero is allowed and leaves the list without generated items; a missing count fails the
        // type check, and 2.5 the integer check.
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > maxScaleCount) {
          return errorAnswer(400, 'Bad Request', `The count is a whole number up to ${maxScaleCount}`, path);
        }
        fillScaleList(api.store, asked.list, count);
        return { status: 200, body: { list: asked.list, count } };
      },
    },
    {
      method: 'POST',
      pattern: '__dev/override',
      handle: ({ body }) => {
        api.override(parseJson(body.toString('utf8')) as unknown as Override);
        return { status: 204 };
      },
    },
  ];

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = request.headers.origin;
    const cors: Record<string, string> =
      origin !== undefined && allowOrigin(origin)
        ? {
            'access-control-allow-origin': origin,
            'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
            'access-control-allow-headers': allowedRequestHeaders,
            'access-control-max-age': '600',
            vary: 'Origin',
          }
        : {};
    const method = request.method ?? 'GET';
    // Answered before the body is read, so neither overrides nor routes see an OPTIONS request.
    if (method === 'OPTIONS') {
      send(response, { status: 204 }, cors);
      return;
    }
    // `request.url` holds just path and query, so a base is needed to parse it; its host is not
    // used.
    const address = new URL(request.url ?? '/', 'http://dev-api');
    const path = address.pathname.replace(/^\//, '');
    const body = await readBody(request);

    const overrideIndex = overrides.findIndex((item) => item.method === method && item.path === path);
    // Without a match the index is -1, and reading that gives undefined.
    const override = overrides[overrideIndex];
    if (override !== undefined) {
      // Counts down on the stored object itself: with `times: 2` the first request leaves 1, the
      // second reaches 0 and removes it. Without `times` it stays.
      if (override.times !== undefined && --override.times <= 0) overrides.splice(overrideIndex, 1);
      send(response, { status: override.status, body: override.body }, cors);
      return;
    }

    // Control routes are tried first, so a service route with a catching pattern can't hide them.
    const found = matchRoute(controlRoutes, method, path) ?? matchRoute(routes, method, path);
    if (found === null) {
      send(response, errorAnswer(404, 'Not Found', `No endpoint ${method} /${path}`, path), cors);
      return;
    }
    const answer = await found.route.handle({
      method,
      path,
      params: found.params,
      query: address.searchParams,
      headers: request.headers,
      body,
      store,
    });
    send(response, answer, cors);
  }

  const server: Server = createServer((request, response) => {
    // A handler that throws, for instance on a malformed body, ends as a 500 with its message
    // instead of an unhandled rejection.
    handle(request, response).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      send(response, errorAnswer(500, 'Internal Server Error', message, request.url ?? ''), {});
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection of `startDevApi`.
    server.once('error', reject);
    server.listen(options.port ?? 8081, host, resolve);
  });
  // Asked of the server because port 0 lets the system choose. Nothing from here to `api` awaits,
  // so both exist before a request is handled.
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}/`;
  // Made once the port is known: the seed's static addresses name the stand-in itself.
  const store = new Store(options.seedDir ?? defaultSeedDir, `${url}${staticPrefix}`);

  const api: DevApi = {
    url,
    port,
    store,
    // The store object stays the same, so references to `api.store` remain valid after a reset.
    reset() {
      store.reset();
      overrides = [];
    },
    override(item) {
      overrides = [item, ...overrides.filter((o) => o.method !== item.method || o.path !== item.path)];
    },
    clearOverrides() {
      overrides = [];
    },
    close: async () => {
      await sender?.close();
      await new Promise<void>((resolve, reject) => {
        // Open keep-alive connections would otherwise hold back the callback of `close`, and the
        // promise would wait for them.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      });
    },
  };
  return api;
}
