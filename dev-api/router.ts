import type { IncomingHttpHeaders } from 'node:http';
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
  /** A JSON value, sent as JSON; a string is sent as plain text. */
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

/** Finds the route of a method and path; the params are percent-decoded. */
export function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  const segments = path.split('/');
  for (const candidate of routes) {
    if (candidate.method !== method) continue;
    const parts = candidate.pattern.split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, index) => {
      const segment = segments[index] ?? '';
      if (part.startsWith(':')) {
        params[part.slice(1)] = decodeURIComponent(segment);
        return true;
      }
      return part === segment;
    });
    if (matches) return { route: candidate, params };
  }
  return null;
}
