/**
 * The HTTP transport: sends one request exactly as given and hands back whatever status arrives.
 *
 * - The port never judges a status: 200, 204, 404 and 500 all resolve with an answer. It rejects
 *   with an `HttpTransportError` only when no answer arrives (no connection, the name lookup
 *   failed, the connection was lost) or the request cannot be sent at all, and with a
 *   `PlatformError` when the file of a multipart part cannot be read (read before anything is sent).
 * - No time-out of its own: a request waits as long as the connection lasts. No retries, no caching,
 *   no cookies. Redirects are followed, at most five (redirects.ts), where the transport shows them
 *   (Node, devices); a browser's `fetch` follows them by itself and allows up to 20.
 * - Headers go out in the order given, and nothing else is added but the transport's own (host,
 *   length, compression; `fetch` adds "accept" and "sec-fetch-mode", and "pragma" and
 *   "cache-control" for its no-store mode). HTTP strips blanks at the ends of a header value, so
 *   "Bearer " arrives as "Bearer".
 * - A browser may not set the "user-agent" request header: the browser's `fetch` drops it, and the
 *   request carries the browser's own. Devices send it through the native HTTP plugin.
 * - The body of the answer is read as UTF-8 with malformed sequences replaced; an empty body is "".
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Header names and values, in the order in which they are sent. */
export type HttpHeaderList = readonly (readonly [name: string, value: string])[];

/** A text body, sent as UTF-8; its content type is one of the request's headers. */
export interface TextBody {
  readonly kind: 'text';
  readonly text: string;
}

/** A text field of a multipart form. */
export interface MultipartField {
  readonly kind: 'field';
  readonly name: string;
  readonly value: string;
}

/** A file field of a multipart form; its content is read from the file at `path`. */
export interface MultipartFile {
  readonly kind: 'file';
  readonly name: string;
  readonly path: string;
  readonly fileName: string;
  readonly contentType: string;
}

/**
 * A "multipart/form-data" body, its parts in the order given; the transport picks the boundary and
 * declares the content type with it.
 */
export interface MultipartBody {
  readonly kind: 'multipart';
  readonly parts: readonly (MultipartField | MultipartFile)[];
}

export type HttpBody = TextBody | MultipartBody;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The whole address, already percent-encoded. */
  readonly url: string;
  /** Every header of the request but those of the transport; a multipart body brings its own content type. */
  readonly headers: HttpHeaderList;
  readonly body: HttpBody | null;
}

export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text ("" when empty). */
  readonly text: string;
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** No answer arrived for a request; the message is the platform's text of the network failure. */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}
