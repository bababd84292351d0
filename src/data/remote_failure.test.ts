/*
 * Runs operations against prepared answers and failures and checks what their pairs of rules make
 * of them. `outcome` turns both endings into plain objects, `gives` for a result and `fails` for a
 * failure, so that one table can compare them.
 */
import { describe, expect, it } from 'vitest';
import { ErrorRemote } from '#/data/dto/remote/error';
import { HttpClientError, HttpResponse } from '#/data/repository/remote/http_client';
import { notOk, onError, runOperation, RemoteException, type NotOk, type OnError } from './remote_failure';

const errorJson = { status: 409, timestamp: 't', error: 'Conflict', message: 'taken', path: '/p' };
/**
 * The client's rejection of an answer with an error status. Its message is what remains when a
 * rule finds no error body to decode.
 */
const clientFailure = (status: number, data: HttpResponse['data']) =>
  new HttpClientError(`Http status error [${status}]`, new HttpResponse(status, data));
const noAnswer = new HttpClientError('connect ECONNREFUSED', null);

async function outcome(notOkRule: NotOk<string>, onErrorRule: OnError<string>, answer: HttpResponse | Error) {
  const operation = { notOk: notOkRule, onError: onErrorRule, decode: () => 'decoded' };
  try {
    return {
      gives: await runOperation(operation, () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
      ),
    };
  } catch (error) {
    // Unwraps the value that a `RemoteException` carries and leaves any other error whole, so a
    // converted failure can be told from an untouched one.
    return { fails: error instanceof RemoteException ? error.value : error };
  }
}

describe('the labels that no user endpoint carries, and the catches without an error body', () => {
  // An `HttpResponse` here is judged by the first rule, an error by the second. The same text body
  // gives two results: `errorJson` parses it into an `ErrorRemote`, while `errorData` wants an
  // already decoded object and falls back to the client's message. A body of `{}` has no
  // "message", which becomes the text "null".
  it.each<[string, NotOk<string>, OnError<string>, HttpResponse | Error, unknown]>([
    [
      'raw fails with the answer itself',
      notOk.raw,
      onError.rethrow,
      new HttpResponse(202, { a: 1 }),
      { fails: new HttpResponse(202, { a: 1 }) },
    ],
    [
      'error json decodes the text form',
      notOk.message,
      onError.errorJson,
      clientFailure(409, JSON.stringify(errorJson)),
      { fails: new ErrorRemote(errorJson) },
    ],
    [
      'error data does not decode a text body',
      notOk.message,
      onError.errorData,
      clientFailure(409, JSON.stringify(errorJson)),
      { fails: 'Http status error [409]' },
    ],
    [
      'error data without an answer',
      notOk.message,
      onError.errorData,
      noAnswer,
      { fails: 'connect ECONNREFUSED' },
    ],
    [
      'error data with a body that is no error body',
      notOk.message,
      onError.errorData,
      clientFailure(500, { status: 'bad' }),
      { fails: 'Http status error [500]' },
    ],
    [
      'data message without an answer',
      notOk.message,
      onError.dataMessage,
      noAnswer,
      { fails: 'connect ECONNREFUSED' },
    ],
    [
      'data message without "message"',
      notOk.message,
      onError.dataMessage,
      clientFailure(500, {}),
      { fails: 'null' },
    ],
    [
      'message without a JSON object fails with the answer',
      notOk.message,
      onError.rethrow,
      new HttpResponse(204, ''),
      { fails: new HttpResponse(204, '') },
    ],
  ])('%s', async (_case, notOkRule, onErrorRule, answer, expected) => {
    expect(await outcome(notOkRule, onErrorRule, answer)).toEqual(expected);
  });

  it('none leaves every failure as it was raised, and 200 decodes', async () => {
    // Without a guarded section the client's error arrives as it is, not wrapped in a
    // `RemoteException`.
    expect(await outcome(notOk.message, onError.none, noAnswer)).toEqual({ fails: noAnswer });
    expect(await outcome(notOk.message, onError.none, new HttpResponse(200, {}))).toEqual({
      gives: 'decoded',
    });
  });

  it('carries the error body and its message', () => {
    const failure = new RemoteException(new ErrorRemote(errorJson));
    expect([failure.message, failure.errorRemote?.status]).toEqual(['taken', 409]);
    expect(new RemoteException(new HttpResponse(202, { a: 80 })).message).toBe('{"a":80}');
  });
});
