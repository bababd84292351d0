/*
 * Drives `EasyWebView` through React with a `FakeWebViewPort` supplied by context, so that no
 * iframe or native browser is involved. Each case renders, waits with `settle` for the promise of
 * `create` to reach the component, then reads what the fake recorded: the addresses loaded and
 * whether the view was disposed. Navigations run the other way: the fake's `navigate` calls the
 * `decideNavigation` that the component handed to `create`, which in turn asks the delegate given
 * as a prop.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeWebViewPort } from '#/platform/web_view/fake';
import {
  EasyWebView,
  WebNavigationDecision,
  webNavigationDecisionText,
  type EasyWebViewProps,
  type WebNavigationRequest,
} from './easy_web_view';
import { WebViewPortContext } from './mobile';

/** Lets the web view's creation finish. */
const settle = () => act(() => Promise.resolve());

/**
 * The default source, percent-encoded. It holds no html tags, so `wrapHtml` puts no skeleton
 * around it.
 */
const hiAddress = 'data:text/html;charset=utf-8,%3Cp%3EHi%3C%2Fp%3E';

function withPort(port: FakeWebViewPort, view: ReactElement) {
  return <WebViewPortContext.Provider value={port}>{view}</WebViewPortContext.Provider>;
}

function renderWebView(port: FakeWebViewPort, props: Partial<EasyWebViewProps> = {}) {
  const onLoaded = vi.fn();
  const view = (extra: Partial<EasyWebViewProps> = {}) =>
    withPort(
      port,
      <EasyWebView src="<p>Hi</p>" width={300} height={200} onLoaded={onLoaded} {...props} {...extra} />,
    );
  const rendered = render(view());
  return {
    ...rendered,
    onLoaded,
    // Builds on the first render's props, not on those of an earlier rerender. The port and
    // `onLoaded` stay the same, so the web view is kept and the calls add up.
    rerenderWith: (extra: Partial<EasyWebViewProps>) => rendered.rerender(view(extra)),
  };
}

describe('EasyWebView', () => {
  it('loads its source as a data address, calling onLoaded on the build and when the web view exists', async () => {
    const port = new FakeWebViewPort();
    const { onLoaded, container } = renderWebView(port);
    await settle();
    expect(port.views.map((view) => view.addresses)).toEqual([[hiAddress]]);
    // Once from the effect that runs after the render and once when `create` resolves; the address
    // effect adds none, because no controller exists yet when it first runs.
    expect(onLoaded).toHaveBeenCalledTimes(2);
    expect(container.querySelector('.optional-sized-child')).toHaveStyle({ width: '300px', height: '200px' });
  });

  it('loads a new source into the same web view and removes the view with the page', async () => {
    const port = new FakeWebViewPort();
    const { rerenderWith, unmount } = renderWebView(port);
    await settle();
    rerenderWith({ src: '<p>Bye</p>' });
    await settle();
    expect(port.views).toHaveLength(1);
    expect(port.views[0]?.addresses).toEqual([
      hiAddress,
      'data:text/html;charset=utf-8,%3Cp%3EBye%3C%2Fp%3E',
    ]);
    unmount();
    expect(port.views[0]?.disposed).toBe(true);
  });

  it('starts with the newest source when the source changed before the web view existed', async () => {
    const port = new FakeWebViewPort();
    // Set before rendering, because `create` reads `hold` as soon as the mount effect calls it.
    port.hold = true;
    const { rerenderWith } = renderWebView(port);
    rerenderWith({ src: '<p>Bye</p>' });
    await act(() => {
      port.release();
      return Promise.resolve();
    });
    // `create` was called with the old source, so the list holds both addresses. The new one comes
    // last because the component compares addresses once the view exists and then calls `loadUrl`.
    expect(port.views[0]?.addresses.at(-1)).toBe('data:text/html;charset=utf-8,%3Cp%3EBye%3C%2Fp%3E');
  });

  it.each([
    ['no delegate', true, undefined],
    ['a delegate that prevents', false, () => Promise.resolve(WebNavigationDecision.prevent)],
    ['a delegate that lets it navigate', true, () => Promise.resolve(WebNavigationDecision.navigate)],
  ] as const)('with %s a navigation goes ahead: %s', async (_, allowed, delegate) => {
    const port = new FakeWebViewPort();
    renderWebView(port, delegate === undefined ? {} : { webNavigationDelegate: delegate });
    await settle();
    expect(await port.views[0]?.navigate('https://shop.test/confirmation')).toBe(allowed);
  });

  it('hands the delegate the requested address', async () => {
    const port = new FakeWebViewPort();
    const delegate = vi.fn((_: WebNavigationRequest) => Promise.resolve(WebNavigationDecision.prevent));
    renderWebView(port, { webNavigationDelegate: delegate });
    await settle();
    await port.views[0]?.navigate('https://shop.test/confirmation');
    expect(delegate.mock.calls[0]?.[0].url).toBe('https://shop.test/confirmation');
    expect(webNavigationDecisionText(WebNavigationDecision.prevent)).toBe('WebNavigationDecision.prevent');
  });
});
