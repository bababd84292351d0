import { PlatformError } from '#/platform/platform_error';
import { HttpTransportError, type HttpAnswer, type HttpBody, type HttpPort, type HttpRequest } from './port';
import { followRedirects } from './redirects';

/** Reads the file at a path for an upload; rejects when it is missing or unreadable. */
export type FileBytesReader = (path: string) => Promise<Blob>;

export interface WebHttpOptions {
  fetch?: typeof fetch;
  /**
   * Where upload files come from. By default the path is fetched as an address (a "blob:" or
   * "data:" address of a picked file); Node tests pass a reader over the file system.
   */
  readFile?: FileBytesReader;
  /**
   * Follow redirects here, at most five (redirects.ts), instead of leaving them to `fetch`. Only
   * where `fetch` hands redirect answers over (Node): a browser's `fetch` hides them ("manual"
   * gives an opaque answer without status or address) and follows up to 20 by itself.
   */
  countRedirects?: boolean;
}

async function fetchFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The file cannot be read (status ${response.status})`);
  return response.blob();
}

/** The text of a network failure: undici puts the reason ("connect ECONNREFUSED …") in the cause. */
function networkMessage(error: unknown): string {
  if (error instanceof Error) {
    const cause: unknown = error.cause;
    if (cause instanceof Error && cause.message !== '') return cause.message;
    return error.message;
  }
  return String(error);
}

const dotSegment = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether the address's path holds a percent-encoded dot segment ("%2E", "%2E%2E", ".%2E", …).
 * The address parser of `fetch` treats those as "." and "..", so such a segment, which only an
 * encoded value can produce, would move the request to another path.
 */
export function hasEncodedDotSegment(url: string): boolean {
  const afterScheme = url.indexOf('//');
  const pathStart = url.indexOf('/', afterScheme < 0 ? 0 : afterScheme + 2);
  if (pathStart < 0) return false;
  const end = url.search(/[?#]/);
  const path = url.slice(pathStart, end < 0 ? undefined : end);
  return path.split('/').some((segment) => segment.includes('%') && dotSegment.test(segment));
}

/** HTTP over `fetch`: the browser's, and Node's in tests and scripts. */
export class WebHttp implements HttpPort {
  private readonly fetch: typeof fetch;
  private readonly readFile: FileBytesReader;
  private readonly countRedirects: boolean;

  constructor(options: WebHttpOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.readFile = options.readFile ?? fetchFile;
    this.countRedirects = options.countRedirects ?? false;
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    if (hasEncodedDotSegment(request.url)) {
      return Promise.reject(
        new HttpTransportError('The request path holds an encoded dot segment and is not sent'),
      );
    }
    return this.countRedirects
      ? followRedirects(request, (next) => this.sendOnce(next, 'manual'))
      : this.sendOnce(request, 'follow');
  }

  private async sendOnce(request: HttpRequest, redirect: RequestRedirect): Promise<HttpAnswer> {
    const headers = request.headers.map(([name, value]): [string, string] => [name, value]);
    const body = await this.body(request.body);
    let response: globalThis.Response;
    try {
      response = await this.fetch(request.url, {
        method: request.method,
        headers,
        body,
        redirect,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw new HttpTransportError(networkMessage(error), { cause: error });
    }
    let text: string;
    try {
      // Decodes UTF-8 and replaces malformed sequences.
      text = await response.text();
    } catch (error) {
      throw new HttpTransportError(networkMessage(error), { cause: error });
    }
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (answerHeaders[name] = value));
    return { status: response.status, headers: answerHeaders, text };
  }

  private async body(body: HttpBody | null): Promise<BodyInit | null> {
    if (body === null) return null;
    if (body.kind === 'text') return body.text;
    // fetch declares "multipart/form-data" with its own boundary and the length.
    const form = new FormData();
    for (const part of body.parts) {
      if (part.kind === 'field') {
        form.append(part.name, part.value);
        continue;
      }
      let content: Blob;
      try {
        content = await this.readFile(part.path);
      } catch (error) {
        throw PlatformError.from(error);
      }
      form.append(part.name, new Blob([content], { type: part.contentType }), part.fileName);
    }
    return form;
  }
}
