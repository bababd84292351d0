import { stringifyJson, type JsonMap } from '#/core/json';
import { currentFlavor, Flavor } from '#/flavor';
import type { HttpBody, HttpHeaderList, HttpMethod, HttpPort } from '#/platform/http/port';
import type { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { HttpClient, type HttpResponse } from './http_client';

/** What the verbs read from the preferences store, synchronously, on every request. */
export type HeaderPreferences = Pick<SharedPreferencesProvider, 'getPushToken' | 'getLocale'>;

/** Where an authorised call reads the session token of that moment ("" while nobody is signed in). */
export interface TokenSource {
  getAuthToken(): Promise<string>;
}

/** A record that a body is written from. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** The JSON text of a request record, as the bodies of the verbs carry it. */
export function jsonText(body: JsonWritable): string {
  return stringifyJson(body.toJson());
}

/** The base address of each flavour; each ends with "/". */
export type BaseAddresses = Readonly<Record<Flavor, string>>;

/**
 * What the shared client is made of: the transport, the base addresses and the user-agent text,
 * read at the first request (after start-up has read the device information).
 */
export interface ApiTransport {
  http: HttpPort;
  baseAddresses: BaseAddresses;
  userAgent: () => string;
}

const jsonContentType = 'application/json; charset=utf-8';

/** The path of `put`, the one verb with a fixed path besides the upload. */
const putPath = 'booking/activity';
const uploadPath = 'media/';

function unwiredTransport(): ApiTransport {
  throw new Error('The HTTP client is used before the app has been wired');
}

/**
 * The base of the remote repositories: the one HTTP client of the app, the user-agent text and the
 * nine verbs. A verb sends one request with the common headers and hands back the response; it
 * never looks at the status or the body and catches nothing. It fails with an `HttpClientError`
 * for a status outside 200 to 299 (carrying the response) and for a request without an answer
 * (without one), and with the file system's failure when an upload file cannot be read.
 *
 * The headers of every request, in this order: "authorization" ("Bearer " + the token as given;
 * authorised verbs only), "accept-language" (the stored locale), "user-agent", "push-token" (the
 * stored push token, "null" when none), then "content-type" ("application/json; charset=utf-8",
 * except the upload, whose transport declares its multipart form).
 *
 * Paths never begin with "/" and may carry a query; callers encode their values (encoding.ts).
 * No request address is ever written to a log: the sign-in address carries the password.
 */
export class ApiProvider {
  private static transportSource: () => ApiTransport = unwiredTransport;
  private static transport: ApiTransport | null = null;
  private static client: HttpClient | null = null;
  private static userAgentText: string | null = null;

  /** `sharedPreferencesProvider`: the process-wide preferences store, loaded before the first request. */
  constructor(readonly sharedPreferencesProvider: HeaderPreferences) {}

  /**
   * Platform, package name, app version and OS version joined by ", "; made at the first request
   * (after start-up has read the device information) and kept for the run.
   */
  static get userAgent(): string {
    ApiProvider.userAgentText ??= ApiProvider.shared.userAgent();
    return ApiProvider.userAgentText;
  }

  private static get shared(): ApiTransport {
    ApiProvider.transport ??= ApiProvider.transportSource();
    return ApiProvider.transport;
  }

  /** The base address of the current flavour; an unset flavour counts as TEST. */
  static baseAddress(): string {
    return ApiProvider.shared.baseAddresses[currentFlavor() ?? Flavor.TEST];
  }

  /** The shared client, made at its first use with the base address of the flavour of that moment. */
  private static get httpClient(): HttpClient {
    ApiProvider.client ??= new HttpClient(ApiProvider.baseAddress(), ApiProvider.shared.http);
    return ApiProvider.client;
  }

  /**
   * Makes the next request build a fresh client and user-agent text over `transport`: the app's
   * wiring sets it once at start-up; tests and local scripts set their own (null: none).
   */
  static setTransport(transport: ApiTransport | null): void {
    ApiProvider.transportSource = transport === null ? unwiredTransport : () => transport;
    ApiProvider.transport = null;
    ApiProvider.client = null;
    ApiProvider.userAgentText = null;
  }

  /** GET base address + path, joined here by the current flavour. */
  get(path: string, token: string): Promise<HttpResponse> {
    return this.send('GET', ApiProvider.baseAddress() + path, token, null);
  }

  getNoAuth(path: string): Promise<HttpResponse> {
    return this.send('GET', ApiProvider.baseAddress() + path, null, null);
  }

  delete(path: string, token: string): Promise<HttpResponse> {
    return this.send('DELETE', ApiProvider.baseAddress() + path, token, null);
  }

  /** PUT to "booking/activity" with the caller's JSON text. */
  put(token: string, body: string): Promise<HttpResponse> {
    return this.send('PUT', putPath, token, { kind: 'text', text: body });
  }

  post(path: string, token: string): Promise<HttpResponse> {
    return this.send('POST', path, token, null);
  }

  postNoAuth(path: string): Promise<HttpResponse> {
    return this.send('POST', path, null, null);
  }

  /** POST with the caller's JSON text. */
  postWithBody(path: string, token: string, body: string): Promise<HttpResponse> {
    return this.send('POST', path, token, { kind: 'text', text: body });
  }

  /** POST with the caller's JSON text, or a record, which is sent as the JSON text of its writer. */
  postWithBodyNoAuth(path: string, body: string | JsonWritable): Promise<HttpResponse> {
    const text = typeof body === 'string' ? body : jsonText(body);
    return this.send('POST', path, null, { kind: 'text', text });
  }

  /**
   * POSTs to "media/" a form of the text field "type" = "formData" and then the file field "file"
   * with the file at `filePath` under `fileName`, always declared "image/jpeg".
   */
  postMultiPartFile(filePath: string, fileName: string, token: string): Promise<HttpResponse> {
    return this.send('POST', uploadPath, token, {
      kind: 'multipart',
      parts: [
        { kind: 'field', name: 'type', value: 'formData' },
        { kind: 'file', name: 'file', path: filePath, fileName, contentType: 'image/jpeg' },
      ],
    });
  }

  private async send(
    method: HttpMethod,
    path: string,
    token: string | null,
    body: HttpBody | null,
  ): Promise<HttpResponse> {
    const pushToken = this.sharedPreferencesProvider.getPushToken();
    const locale = this.sharedPreferencesProvider.getLocale();
    const headers: [string, string][] = [];
    if (token !== null) headers.push(['authorization', `Bearer ${token}`]);
    headers.push(
      ['accept-language', locale],
      ['user-agent', ApiProvider.userAgent],
      ['push-token', pushToken ?? 'null'],
    );
    if (body?.kind !== 'multipart') headers.push(['content-type', jsonContentType]);
    return ApiProvider.httpClient.request(method, path, headers satisfies HttpHeaderList, body);
  }
}
