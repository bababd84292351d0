import type { IncomingHttpHeaders } from 'node:http';
import { JsonFloat, parseJson, type JsonMap, type JsonValue } from '#/core/json';
import type { Store } from './store';

/** One request as a route handler sees it. */
export interface DevRequest {
  method: string;
  /** The path without its leading "/" and without the query, still percent-encoded. */
  path: string;
  /** Values of the route's ":name" segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body bytes. */
  body: Buffer;
  store: Store;
}

export interface DevAnswer {
  status: number;
  /** A JSON value, sent as JSON; a string is sent as plain text, a Buffer as its bytes. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: DevRequest) => DevAnswer | Promise<DevAnswer>;

export interface Route {
  method: string;
  /** Segments joined by "/", without a leading "/"; ":name" matches one segment. */
  pattern: string;
  handle: Handler;
}

export function route(method: string, pattern: string, handle: Handler): Route {
  return { method, pattern, handle };
}

export function json(body: unknown, status = 200): DevAnswer {
  return { status, body };
}

/** The service's error body. */
export function errorAnswer(status: number, error: string, message: string, path: string): DevAnswer {
  return { status, body: { status, timestamp: new Date().toISOString(), error, message, path: `/${path}` } };
}

export function badRequest(request: DevRequest, message: string): DevAnswer {
  return errorAnswer(400, 'Bad Request', message, request.path);
}

export function notFound(request: DevRequest, message: string): DevAnswer {
  return errorAnswer(404, 'Not Found', message, request.path);
}

export function conflict(request: DevRequest, message: string): DevAnswer {
  return errorAnswer(409, 'Conflict', message, request.path);
}

/** Whether a value is a JSON object (not an array, not a floating number). */
export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && value.constructor === Object;
}

/** The JSON object of the request body, or null when the body is none. */
export function bodyOf(request: DevRequest): JsonMap | null {
  try {
    const value = parseJson(request.body.toString('utf8'));
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number, also one written as a floating literal (80.0 is kept as a `JsonFloat`); else null. */
export function numberOf(value: JsonValue | undefined): number | null {
  if (value instanceof JsonFloat) return value.value;
  return typeof value === 'number' ? value : null;
}

/** A whole number, also when written as a floating literal; null for anything else. */
export function integerOf(value: JsonValue | undefined): number | null {
  const number = typeof value === 'object' && value !== null && 'value' in value ? value.value : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/**
 * The "from" and "to" date-times of a query as instants (a text without offset is local time);
 * null when one is missing or not a date-time.
 */
export function periodOf(query: URLSearchParams): [number, number] | null {
  const from = Date.parse(query.get('from') ?? '');
  const to = Date.parse(query.get('to') ?? '');
  return Number.isNaN(from) || Number.isNaN(to) ? null : [from, to];
}

/**
 * Finds the route of a method and path; the params are percent-decoded. A route with more fixed
 * segments wins over one that matches the same path with parameters ("content/faq" over
 * "content/:id"), so route files need no order among themselves.
 */
export function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  let best: { route: Route; params: Record<string, string>; fixed: number } | null = null;
  for (const found of matches(routes, method, path)) {
    if (best === null || found.fixed > best.fixed) best = found;
  }
  return best === null ? null : { route: best.route, params: best.params };
}

function* matches(
  routes: readonly Route[],
  method: string,
  path: string,
): Generator<{ route: Route; params: Record<string, string>; fixed: number }> {
  const segments = path.split('/');
  for (const candidate of routes) {
    if (candidate.method !== method) continue;
    const parts = candidate.pattern.split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matched = parts.every((part, index) => {
      const segment = segments[index] ?? '';
      if (part.startsWith(':')) {
        try {
          params[part.slice(1)] = decodeURIComponent(segment);
          return true;
        } catch {
          return false;
        }
      }
      return part === segment;
    });
    if (matched)
      yield { route: candidate, params, fixed: parts.filter((part) => !part.startsWith(':')).length };
  }
}
