import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { i18n } from '#/data/translations.i18n';
import { platformServices } from '#/platform';
import type { WebViewController, WebViewPort } from '#/platform/web_view/port';
import { WebNavigationDecision, WebNavigationRequest, type EasyWebViewProps } from './easy_web_view';
import { EasyWebViewImpl } from './impl';
import { logger } from '#/core/logger';

/** The web views `EasyWebView` makes; a provider above the view replaces the platform's (tests). */
export const WebViewPortContext = createContext<WebViewPort | null>(null);

type StateProps = Omit<EasyWebViewProps, 'width' | 'height'>;

/**
 * The state of an `EasyWebView`: the platform's web view, made once, and the controller that loads
 * each new source into it. A source given before the web view exists is the one it starts with.
 */
export function EasyWebViewState({ src, onLoaded, webNavigationDelegate, title }: StateProps) {
  const given = useContext(WebViewPortContext);
  const port = given ?? platformServices().webView;
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);
  const address = EasyWebViewImpl.dataAddress(src);
  const latest = useRef({ address, onLoaded, webNavigationDelegate });
  const shown = useRef<string | null>(null);

  useLayoutEffect(() => {
    latest.current = { address, onLoaded, webNavigationDelegate };
  });
  // Each build computes the address anew.
  useEffect(() => {
    latest.current.onLoaded();
  });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let made: WebViewController | null = null;
    let gone = false;
    const decideNavigation = async (url: string): Promise<boolean> => {
      const delegate = latest.current.webNavigationDelegate;
      if (delegate === undefined) return true;
      try {
        return (await delegate(new WebNavigationRequest(url))) !== WebNavigationDecision.prevent;
      } catch (error) {
        logger.warn('The navigation delegate failed; the navigation goes ahead', error);
        return true;
      }
    };
    const startAddress = latest.current.address;
    port.create(element, { address: startAddress, decideNavigation, title: title ?? i18n('Web page') }).then(
      (created) => {
        if (gone) {
          created.dispose();
          return;
        }
        made = created;
        controller.current = created;
        shown.current = startAddress;
        latest.current.onLoaded();
        // A source that changed while the view was being made.
        if (latest.current.address !== startAddress) {
          shown.current = latest.current.address;
          void created.loadUrl(latest.current.address);
        }
      },
      (error: unknown) => logger.warn('The web view could not be made', error),
    );
    return () => {
      gone = true;
      controller.current = null;
      made?.dispose();
    };
  }, [port, title]);

  useEffect(() => {
    const current = controller.current;
    if (current === null || shown.current === address) return;
    shown.current = address;
    latest.current.onLoaded();
    void current.loadUrl(address);
  }, [address]);

  return <div ref={host} className="easy-web-view" style={{ width: '100%', height: '100%' }} />;
}
