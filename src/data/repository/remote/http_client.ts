import { isJsonMap, parseJson, stringifyJson, type JsonValue } from '#/core/json';
import { textForm } from '#/core/text_forms';
import {
  HttpTransportError,
  type HttpBody,
  type HttpHeaderList,
  type HttpMethod,
  type HttpPort,
} from '#/platform/http/port';

/** A decoded body: a JSON object or array (or other JSON value) for a JSON answer, else text. */
export type ResponseBody = JsonValue;

/** Kept here for the callers of the REST client. */
export { isJsonMap };

function isJsonContentType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** A value's text form inside a list: maps as {key: value, …}, lists as [a, b], the rest by `textForm`. */
function nestedText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  if (isJsonMap(value)) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${nestedText(item)}`).join(', ')}}`;
  }
  return textForm(value);
}

/** An answer of the service: its status, its decoded body and its headers (names in lower case). */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly data: ResponseBody,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /**
   * The body as JSON text when it decoded to a JSON object, else the body's own text form (a list
   * as "[a, b]", text as it is).
   */
  toString(): string {
    return isJsonMap(this.data) ? stringifyJson(this.data) : nestedText(this.data);
  }
}

/**
 * The HTTP client's failure: a status outside 200 to 299 (with the response, message
 * "Http status error [" + status + "]"), or no answer at all (no response, the network's text).
 */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly response: HttpResponse | null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

/** The decoded body of an answer: JSON when it is not empty and declared JSON, else its text. */
export function decodeBody(text: string, contentType: string | undefined): ResponseBody {
  if (text === '' || !isJsonContentType(contentType)) return text;
  try {
    return parseJson(text);
  } catch {
    // A body declared JSON that is not JSON stays text; an operation that needs an object fails.
    return text;
  }
}

/**
 * The app's HTTP client: joins a path to its base address (an address beginning with "http:" or
 * "https:" is taken as it is), sends through the transport, decodes the answer and accepts only a
 * status from 200 to 299. No time-outs, retries, cache or cookies.
 */
export class HttpClient {
  constructor(
    readonly baseAddress: string,
    private readonly transport: HttpPort,
  ) {}

  async request(
    method: HttpMethod,
    path: string,
    headers: HttpHeaderList,
    body: HttpBody | null,
  ): Promise<HttpResponse> {
    const url = /^https?:/i.test(path) ? path : this.baseAddress + path;
    let answer;
    try {
      answer = await this.transport.send({ method, url, headers, body });
    } catch (error) {
      if (error instanceof HttpTransportError) {
        throw new HttpClientError(error.message, null, { cause: error });
      }
      throw error;
    }
    const response = new HttpResponse(
      answer.status,
      decodeBody(answer.text, answer.headers['content-type']),
      answer.headers,
    );
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new HttpClientError(`Http status error [${response.statusCode}]`, response);
    }
    return response;
  }
}
