/**
 * The failure conventions of the remote repositories. Every operation is a row of two labels and a
 * decoder, run by `runOperation`:
 *
 * - Its verb is awaited inside one guarded section; status exactly 200 decodes the body into the
 *   result.
 * - Not 200 (a status from 201 to 299, which the client accepted): *message* fails with the body's
 *   "message"; *text* with a fixed text, or the text followed by the response's text form; *raw*
 *   with the response itself; *error body* with the `ErrorRemote` of the body; *value* completes
 *   with a value.
 * - On error (whatever fails inside the guarded section): *rethrow* fails anew with the caught
 *   failure's message; *error data* with the `ErrorRemote` of the body of the client failure's
 *   response; *error json* likewise, decoding the response's text form as JSON; *data message* with
 *   the "message" of that body; *result* and *null* complete with their value; *none* has no
 *   guarded section at all.
 * - The operation's own failure for a status other than 200 passes the *rethrow*, *error data*,
 *   *error json* and *data message* catches unchanged; *result* and *null* take it too.
 * - Where a catch finds no error body to decode (no answer, a body that is not a JSON object or
 *   does not read as an `ErrorRemote`), it fails as *rethrow* does.
 */
import { parseJson, type HasCodec, type JsonMap } from '#/core/json';
import { textForm } from '#/core/text_forms';
import { ErrorRemote } from '#/data/dto/remote/error';
import { HttpClientError, isJsonMap, type HttpResponse } from '#/data/repository/remote/http_client';

/**
 * What a remote failure carries: a text, the service's error body, the answer itself, or (for the
 * release of a hold) the value false.
 */
export type RemoteMessage = string | ErrorRemote | HttpResponse | false;

/**
 * A remote operation's failure, carrying one value. `message` is its text: the text itself, the
 * error body's "message" ("" when it has none), or the response's text form.
 */
export class RemoteException extends Error {
  constructor(
    readonly value: RemoteMessage,
    options?: { cause?: unknown },
  ) {
    super(
      typeof value === 'string' || value === false
        ? String(value)
        : value instanceof ErrorRemote
          ? (value.message ?? '')
          : value.toString(),
      options,
    );
    this.name = 'RemoteException';
  }

  /** The service's error body, when this failure carries one. */
  get errorRemote(): ErrorRemote | null {
    return this.value instanceof ErrorRemote ? this.value : null;
  }
}

/** What an operation does with an answer of status 201 to 299. */
export type NotOk<R> =
  | { readonly label: 'message' }
  | { readonly label: 'text'; readonly text: string; readonly withResponse: boolean }
  | { readonly label: 'raw' }
  | { readonly label: 'errorBody' }
  | { readonly label: 'value'; readonly value: R }
  | { readonly label: 'valueOn'; readonly status: number; readonly value: R; readonly otherwise: NotOk<R> }
  | { readonly label: 'failWith'; readonly value: RemoteMessage };

/** What an operation does with a failure inside its guarded section. */
export type OnError<R> =
  | { readonly label: 'rethrow' | 'errorData' | 'errorJson' | 'dataMessage' | 'none' }
  | { readonly label: 'result' | 'null'; readonly value: R };

/** One operation: its two labels and how a 200 answer becomes its result. */
export interface Operation<R> {
  readonly notOk: NotOk<R>;
  readonly onError: OnError<R>;
  readonly decode: (response: HttpResponse) => R;
}

export const notOk = {
  message: { label: 'message' },
  raw: { label: 'raw' },
  errorBody: { label: 'errorBody' },
  /** The fixed text alone. */
  text: (text: string) => ({ label: 'text', text, withResponse: false }) as const,
  /** The fixed text immediately followed by the response's text form. */
  textAndResponse: (text: string) => ({ label: 'text', text, withResponse: true }) as const,
  value: <R>(value: R): NotOk<R> => ({ label: 'value', value }),
  /** Fails with an exception that carries `value`. */
  failWith: (value: RemoteMessage) => ({ label: 'failWith', value }) as const,
  /** Completes with `value` for one status, and fails by `otherwise` for the others. */
  valueOn: <R>(status: number, value: R, otherwise: NotOk<R>): NotOk<R> => ({
    label: 'valueOn',
    status,
    value,
    otherwise,
  }),
} as const;

export const onError = {
  rethrow: { label: 'rethrow' },
  errorData: { label: 'errorData' },
  errorJson: { label: 'errorJson' },
  dataMessage: { label: 'dataMessage' },
  none: { label: 'none' },
  null: { label: 'null', value: null },
  result: <R>(value: R): OnError<R> => ({ label: 'result', value }),
} as const;

/** The static side of an answer record: its class, which reads it from the decoded body. */
export interface AnswerReader<T> extends HasCodec<T> {
  fromJson<R>(this: HasCodec<R>, json: unknown): R;
}

/** An operation's row: what it does with an answer of 201 to 299, with a failure, and with 200. */
export function operation<R>(
  notOkRule: NotOk<R>,
  onErrorRule: OnError<R>,
  decode: (response: HttpResponse) => R,
): Operation<R> {
  return { notOk: notOkRule, onError: onErrorRule, decode };
}

/** Reads a 200 body, which must be a JSON object, as the answer record. */
export const reading =
  <T>(reader: AnswerReader<T>) =>
  (response: HttpResponse): T =>
    reader.fromJson(response.data);

/** Completes with true on 200 without reading the body. */
export const done = (): true => true;

/** The decoded body as a JSON object, or null when it is none. */
function bodyMap(response: HttpResponse): JsonMap | null {
  return isJsonMap(response.data) ? response.data : null;
}

/** Fails (or completes) by the operation's rule for a status from 201 to 299. */
function notOkOutcome<R>(rule: NotOk<R>, response: HttpResponse): { value: R } | RemoteException {
  switch (rule.label) {
    case 'value':
      return { value: rule.value };
    case 'valueOn':
      return response.statusCode === rule.status
        ? { value: rule.value }
        : notOkOutcome(rule.otherwise, response);
    case 'message': {
      const body = bodyMap(response);
      // Without a JSON object there is no "message": the answer itself is the failure.
      return new RemoteException(body === null ? response : textForm(body.message));
    }
    case 'text':
      return new RemoteException(rule.withResponse ? rule.text + response.toString() : rule.text);
    case 'raw':
      return new RemoteException(response);
    case 'failWith':
      return new RemoteException(rule.value);
    case 'errorBody':
      return new RemoteException(ErrorRemote.fromJson(response.data));
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/** The error body of a client failure's response, by `read`; null when there is none. */
function errorBodyOf(error: unknown, read: (response: HttpResponse) => unknown): ErrorRemote | null {
  if (!(error instanceof HttpClientError) || error.response === null) return null;
  try {
    const json = read(error.response);
    return isJsonMap(json) ? ErrorRemote.fromJson(json) : null;
  } catch {
    return null;
  }
}

function caughtFailure(label: OnError<unknown>['label'], error: unknown): RemoteException {
  const options = { cause: error };
  switch (label) {
    case 'errorData': {
      const body = errorBodyOf(error, (response) => response.data);
      if (body !== null) return new RemoteException(body, options);
      break;
    }
    case 'errorJson': {
      const body = errorBodyOf(error, (response) => parseJson(response.toString()));
      if (body !== null) return new RemoteException(body, options);
      break;
    }
    case 'dataMessage': {
      const body =
        error instanceof HttpClientError && error.response !== null ? bodyMap(error.response) : null;
      if (body !== null) return new RemoteException(textForm(body.message), options);
      break;
    }
    default:
      break;
  }
  return new RemoteException(messageOf(error), options);
}

/**
 * Awaits the auth token from `token` and then runs the operation with it. A failure to get the
 * token ends the call with that failure, unchanged, before anything is sent.
 */
export async function runAuthorised<R>(
  token: () => Promise<string>,
  operation: Operation<R>,
  send: (token: string) => Promise<HttpResponse>,
): Promise<R> {
  const value = await token();
  return runOperation(operation, () => send(value));
}

/** Sends with `send` and completes or fails by the operation's row. */
export async function runOperation<R>(
  operation: Operation<R>,
  send: () => Promise<HttpResponse>,
): Promise<R> {
  let own: RemoteException | null = null;
  const attempt = async (): Promise<R> => {
    const response = await send();
    if (response.statusCode === 200) return operation.decode(response);
    const outcome = notOkOutcome(operation.notOk, response);
    if (!(outcome instanceof RemoteException)) return outcome.value;
    own = outcome;
    throw outcome;
  };
  const rule = operation.onError;
  if (rule.label === 'none') return attempt();
  try {
    return await attempt();
  } catch (error) {
    if (rule.label === 'result' || rule.label === 'null') return rule.value;
    if (error === own) throw error;
    throw caughtFailure(rule.label, error);
  }
}
