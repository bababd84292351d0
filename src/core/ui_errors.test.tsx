/*
 * Raises one error by each route, a failed render, a page error and an unhandled rejection, and
 * checks that the handler set here receives them in that order.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  listenToWindowErrors,
  resetUiErrorHandler,
  setUiErrorHandler,
  UiErrorBoundary,
  type UiErrorDetails,
} from './ui_errors';

// The handler is module state, so one set by a test would otherwise stay for the next.
afterEach(() => resetUiErrorHandler());

function Broken(): never {
  throw new Error('cannot draw');
}

describe('UI errors', () => {
  it('passes render errors and uncaught page errors to the current handler', async () => {
    const seen: UiErrorDetails[] = [];
    setUiErrorHandler((details) => void seen.push(details));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <UiErrorBoundary>
        <Broken />
      </UiErrorBoundary>,
    );
    // A bare event target stands in for the page, so that the test runner sees no uncaught error.
    const page = new EventTarget();
    const stop = listenToWindowErrors(page as Window);
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown') }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // The listener reads only `reason`, so a plain Event carrying that property is enough.
    Object.defineProperty(rejection, 'reason', { value: 'rejected' });
    page.dispatchEvent(rejection);
    stop();
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('after stop') }));

    // `reportUiError` calls the handler in a microtask, so `seen` fills only once this test
    // yields; an error still heard after `stop()` would make it four.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map((d) => [d.source, d.message])).toEqual([
      ['render', 'cannot draw'],
      ['window.error', 'thrown'],
      ['unhandledrejection', 'rejected'],
    ]);
    vi.restoreAllMocks();
  });
});
