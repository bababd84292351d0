/*
 * Runs a table of thrown values through serviceFailureText and compares the text that a view would
 * get.
 */
import { describe, expect, it } from 'vitest';
import { ErrorRemote } from '#/data/dto/remote/error';
import { RemoteException } from '#/data/remote_failure';
import { serviceFailureText } from './service_failure';

describe('serviceFailureText', () => {
  it.each<[string, unknown, string | null]>([
    [
      'an error body with a message',
      new RemoteException(new ErrorRemote({ message: 'No such user' })),
      'No such user',
    ],
    ['an error body without one', new RemoteException(new ErrorRemote({ status: 404 })), ''],
    ['the call’s own failure', new RemoteException('Http status error [503]'), 'Http status error [503]'],
    ['an error of the app', new TypeError('x is undefined'), null],
    ['something thrown that is no error', 'offline', null],
  ])('%s', (_case, error, text) => {
    // The strict comparison keeps "" and null apart: "" is a service failure without a message,
    // null an error that did not come from the service call.
    expect(serviceFailureText(error)).toBe(text);
  });
});
