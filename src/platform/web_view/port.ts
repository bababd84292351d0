/**
 * A web view that shows a page of HTML and asks the app about the navigations the page attempts.
 *
 * The app hands it only data addresses holding HTML ("data:text/html;charset=utf-8,..."). The page's
 * scripts run without restriction, and no kind of media plays before a user gesture.
 *
 * Which navigations `decideNavigation` decides:
 * - Web: the page runs in an iframe of an opaque origin (sandboxed, never same-origin with the app), so
 *   its scripts cannot reach the app's storage, cookies or DOM. The frame loads a page of the app's own
 *   (web_view.html) with a content policy of its own, which opens the HTML it is sent: the app's policy,
 *   which runs no inline script, does not reach the page. The app can see inside it only through
 *   a small script put before the page's own: it asks about each link the user follows and each form
 *   the user submits in the page's own frame, and carries out the navigation only when allowed. A
 *   navigation the page's scripts make by themselves (assigning `location`, a refresh, a nested frame)
 *   is not asked about: a browser tells the embedding page neither its address nor its timing. The page
 *   can never navigate the app's own window.
 * - Devices: the in-app browser, a native view over the whole screen. It reports each new address of
 *   its page (its address events) as the navigation begins, and the navigation goes on meanwhile; a
 *   refusal takes the page back to where it was.
 * The view's own loads (`create`, `loadUrl`) are never asked about.
 */
export interface WebViewPort {
  /**
   * Makes a web view in `host` (on devices, over the whole screen) showing `address`; resolves once
   * it exists. Rejects with a PlatformError when the platform cannot show one.
   */
  create(host: HTMLElement, options: WebViewOptions): Promise<WebViewController>;
}

export interface WebViewOptions {
  /** A data address holding HTML. */
  readonly address: string;
  /** Whether the page may open `address`; never rejects. */
  readonly decideNavigation: (address: string) => Promise<boolean>;
  /** A name for the view, read by assistive technology. */
  readonly title: string;
}

/** What the app does with a web view once it exists. */
export interface WebViewController {
  /** Shows another address in the same view. */
  loadUrl(address: string): Promise<void>;
  /** Removes the view; the controller is of no use afterwards. */
  dispose(): void;
}
