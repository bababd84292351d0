/*
 * Checks that the service's error body is read field by field and that a wrongly typed status is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '#/core/json';
import { ErrorRemote } from './error';

describe("the service's error body", () => {
  it('reads the status and texts as sent', () => {
    const body =
      '{"status":400,"timestamp":"2021-03-01T10:00:00.000+0000","error":"Bad Request","message":"Wrong password","path":"/users/login"}';
    // The timestamp keeps its +0000 suffix because it is a text field and no date parsing touches
    // it.
    expect(ErrorRemote.fromJson(parseJson(body))).toMatchObject({
      status: 400,
      timestamp: '2021-03-01T10:00:00.000+0000',
      error: 'Bad Request',
      message: 'Wrong password',
      path: '/users/login',
    });
  });

  // The valid message does not rescue the body; 400.0 alone fails the read.
  it('refuses a status written as a floating number', () => {
    expect(() => ErrorRemote.fromJson(parseJson('{"status":400.0,"message":"x"}'))).toThrow(JsonTypeError);
  });
});
