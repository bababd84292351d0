/**
 * Shared parts of the remote repositories' tests over the stand-in: the harness started once per
 * file and reset before each test, a session whose token the tests set, the table row of one
 * operation and its check, and the failure of a call.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { DevRequest } from '../../dev-api/router';
import { parseJson } from '#/core/json';
import {
  jsonText,
  type HeaderPreferences,
  type JsonWritable,
  type TokenSource,
} from '#/data/repository/remote/api_provider';
import { RemoteException } from '#/data/remote_failure';
import { startDevApiHarness, type DevApiHarness } from './dev_api';

export const annaToken = 'dev-token-anna';
export const tomasToken = 'dev-token-tomas';

/** One operation of a repository as the stand-in receives it and as the caller gets its answer. */
export interface OperationRow {
  call: () => Promise<unknown>;
  method: string;
  /** As received: still percent-encoded, without the query. */
  path: string;
  query?: Record<string, string>;
  /** The bearer token sent; null for none. */
  token: string | null;
  /** The JSON body sent, as the stand-in reads it. */
  body?: unknown;
  /** What of the answer the test looks at. */
  result: (value: never) => unknown;
  expected: unknown;
}

/** The session the remote repositories read their token from; "" while nobody is signed in. */
export class TestSession implements TokenSource {
  token = annaToken;

  getAuthToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
}

export interface RemoteTestContext {
  readonly harness: DevApiHarness;
  readonly session: TestSession;
  readonly preferences: HeaderPreferences;
}

/** Starts the stand-in for the file's tests and signs the athlete in before each test. */
export function remoteTestContext(): RemoteTestContext {
  let harness: DevApiHarness | null = null;
  const session = new TestSession();
  beforeAll(async () => {
    harness = await startDevApiHarness();
  });
  beforeEach(() => {
    harness?.reset();
    session.token = annaToken;
  });
  afterAll(async () => {
    await harness?.close();
  });
  return {
    get harness() {
      if (harness === null) throw new Error('The stand-in has not started');
      return harness;
    },
    session,
    preferences: { getPushToken: () => null, getLocale: () => 'en-US' },
  };
}

/** The JSON that a request record's writer gives, as the stand-in reads it back. */
export function written(record: JsonWritable): unknown {
  return parseJson(jsonText(record));
}

/** The one request the stand-in received. */
export function onlyRequest(harness: DevApiHarness): DevRequest {
  expect(harness.received).toHaveLength(1);
  return harness.received[0] as DevRequest;
}

/** Runs the row's call and checks the request the stand-in received and the answer. */
export async function expectOperation(harness: DevApiHarness, row: OperationRow): Promise<void> {
  const result = await row.call();
  const request = onlyRequest(harness);
  expect([request.method, request.path]).toEqual([row.method, row.path]);
  expect(Object.fromEntries(request.query)).toEqual(row.query ?? {});
  expect(request.headers.authorization).toBe(row.token === null ? undefined : `Bearer ${row.token}`);
  const sentBody = request.body.toString('utf8');
  expect(sentBody === '' ? undefined : parseJson(sentBody)).toEqual(row.body);
  expect(row.result(result as never)).toEqual(row.expected);
}

/** The failure of a call that must fail with a `RemoteException`. */
export function failureOf(promise: Promise<unknown>): Promise<RemoteException> {
  return promise.then(
    () => {
      throw new Error('the operation did not fail');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(RemoteException);
      return error as RemoteException;
    },
  );
}
