import { stringifyJson } from '#/core/json';
import type { HttpAnswer, HttpPort, HttpRequest } from './port';

/** An answer with a JSON body (text bodies as they are), for a fake or a test. */
export function jsonAnswer(status: number, body?: unknown): HttpAnswer {
  if (body === undefined) return { status, headers: {}, text: '' };
  if (typeof body === 'string') return { status, headers: { 'content-type': 'text/plain' }, text: body };
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    text: stringifyJson(body),
  };
}

/** Keeps every request and answers each with `respond` (by default 200 with an empty body). */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(
    public respond: (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer> = () => jsonAnswer(200),
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    await Promise.resolve();
    return this.respond(request);
  }
}
