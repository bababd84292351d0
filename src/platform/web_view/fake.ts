import type { WebViewController, WebViewOptions, WebViewPort } from './port';

/** One web view the fake made: its options, the addresses it showed, and whether it is gone. */
export class FakeWebView implements WebViewController {
  readonly addresses: string[];
  disposed = false;

  constructor(readonly options: WebViewOptions) {
    this.addresses = [options.address];
  }

  loadUrl(address: string): Promise<void> {
    this.addresses.push(address);
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page attempts a navigation: resolves with whether the app allowed it. */
  navigate(address: string): Promise<boolean> {
    return this.options.decideNavigation(address);
  }
}

/** Records the web views made; `create` resolves when `release` is called, or at once when not held. */
export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];
  hold = false;
  private pending: (() => void)[] = [];

  create(_host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const view = new FakeWebView(options);
    return new Promise((resolve) => {
      const done = () => {
        this.views.push(view);
        resolve(view);
      };
      if (this.hold) this.pending.push(done);
      else done();
    });
  }

  /** Lets the held `create` calls finish. */
  release(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((done) => done());
  }
}
