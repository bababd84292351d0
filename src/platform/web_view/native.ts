import { InAppBrowser } from '@capgo/inappbrowser';
import type { Subscription } from '#/core/stream';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import type { WebViewController, WebViewOptions, WebViewPort } from './port';

/** The in-app browser over the whole screen; it tells of each new address as the page goes there. */
class InAppWebView implements WebViewController {
  private current: string;
  private readonly addressEvents: Subscription;

  constructor(private readonly options: WebViewOptions) {
    this.current = options.address;
    this.addressEvents = pluginSubscription<{ url: string }>(
      (onEvent) => InAppBrowser.addListener('urlChangeEvent', onEvent),
      ({ url }) => void this.decide(url),
    );
  }

  async open(): Promise<void> {
    await platformCall(() =>
      InAppBrowser.openWebView({ url: this.options.address, title: this.options.title }),
    );
  }

  private async decide(address: string): Promise<void> {
    if (address === this.current) return;
    if (await this.options.decideNavigation(address)) {
      this.current = address;
      return;
    }
    // The navigation has begun already: go back to the page the view was on.
    await platformCall(() => InAppBrowser.goBack()).catch(() => undefined);
  }

  async loadUrl(address: string): Promise<void> {
    this.current = address;
    await platformCall(() => InAppBrowser.setUrl({ url: address }));
  }

  dispose(): void {
    this.addressEvents.cancel();
    void InAppBrowser.close().catch(() => undefined);
  }
}

/** Web views in the in-app browser plugin; the host element stays empty. */
export class NativeWebView implements WebViewPort {
  async create(_host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const view = new InAppWebView(options);
    try {
      await view.open();
    } catch (error) {
      view.dispose();
      throw error;
    }
    return view;
  }
}
