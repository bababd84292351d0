import { PlatformError } from '#/platform/platform_error';
import type { WebViewController, WebViewOptions, WebViewPort } from './port';

const dataPrefix = 'data:text/html;charset=utf-8,';

/** The marker of the messages between the app and the script put into the page. */
const channel = 'easy-web-navigation';

/**
 * The frame's own page (public/web_view.html), which runs under a content policy of its own. Once it
 * has said it is ready, it is sent the data address of the guarded HTML under the marker
 * `pageChannel` and opens it itself: a data address takes on the policy of the page that opens it.
 */
const framePage = 'web_view.html';
const pageChannel = 'easy-web-page';

function isFrameReady(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as Record<string, unknown>)['channel'] === pageChannel
  );
}

/** What the page's script asks: may it open `url`? */
interface NavigationQuestion {
  channel: typeof channel;
  id: number;
  url: string;
}

function isNavigationQuestion(data: unknown): data is NavigationQuestion {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message['channel'] === channel && typeof message['id'] === 'number' && typeof message['url'] === 'string'
  );
}

/**
 * The script put before the page's own. It asks the app (at `appOrigin`) about each link followed and
 * each form submitted in this frame, and carries the navigation out only when the app allows it. It
 * answers only messages of the app's window, the frame's parent.
 */
function navigationGuard(appOrigin: string): string {
  const script = `(function (origin, marker) {
  var next = 0;
  var waiting = new Map();
  var approvedForms = new WeakSet();
  function ask(url, proceed) {
    var id = ++next;
    waiting.set(id, proceed);
    window.parent.postMessage({ channel: marker, id: id, url: url }, origin);
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== marker) return;
    var proceed = waiting.get(data.id);
    waiting.delete(data.id);
    if (proceed && data.navigate === true) proceed();
  });
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    var written = link.getAttribute('href') || '';
    if (written.charAt(0) === '#' || /^javascript:/i.test(written)) return;
    event.preventDefault();
    var url = link.href;
    var blank = link.target === '_blank';
    ask(url, function () {
      if (blank) window.open(url, '_blank', 'noopener');
      else window.location.href = url;
    });
  }, true);
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!(form instanceof HTMLFormElement) || event.defaultPrevented) return;
    if (approvedForms.has(form)) { approvedForms.delete(form); return; }
    event.preventDefault();
    var submitter = event.submitter || null;
    ask(form.action, function () {
      approvedForms.add(form);
      form.requestSubmit(submitter);
    });
  }, true);
})(${JSON.stringify(appOrigin)}, ${JSON.stringify(channel)});`;
  return `<script>${script}</script>`;
}

/** The page text of a data address with the guard put first (after a leading doctype). */
export function guardedPage(address: string, appOrigin: string): string {
  if (!address.startsWith(dataPrefix))
    throw new PlatformError(`Not a data address of HTML: ${address.slice(0, 40)}`);
  const page = decodeURIComponent(address.slice(dataPrefix.length));
  const doctype = /^\s*<!doctype[^>]*>/i.exec(page)?.[0] ?? '';
  return `${doctype}${navigationGuard(appOrigin)}${page.slice(doctype.length)}`;
}

/**
 * A web view as a sandboxed iframe whose page runs in an opaque origin. The frame loads its own page
 * by address (a data address the app opens would take on the app's content policy, which runs no
 * inline script) and that page opens the guarded HTML.
 */
class IframeWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private readonly onMessage: (event: MessageEvent) => void;
  /** The data address of the guarded HTML, waiting for the frame's page to be ready; null once sent. */
  private pending: string | null = null;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    const frame = document.createElement('iframe');
    // Scripts, forms and pop-ups, but never the app's origin nor its top window.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
    frame.setAttribute('title', options.title);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'easy-web-frame';
    frame.style.cssText = 'border:0;display:block;width:100%;height:100%';
    this.frame = frame;
    this.onMessage = (event) => this.answer(event);
    window.addEventListener('message', this.onMessage);
    this.show(options.address);
    host.replaceChildren(frame);
  }

  private show(address: string): void {
    this.pending = `${dataPrefix}${encodeURIComponent(guardedPage(address, window.location.origin))}`;
    this.frame.src = `${import.meta.env.BASE_URL}${framePage}`;
  }

  private answer(event: MessageEvent): void {
    const page = this.frame.contentWindow;
    if (page === null || event.source !== page) return;
    if (isFrameReady(event.data)) {
      if (this.pending !== null) page.postMessage({ channel: pageChannel, address: this.pending }, '*');
      this.pending = null;
      return;
    }
    if (!isNavigationQuestion(event.data)) return;
    const { id, url } = event.data;
    void this.options.decideNavigation(url).then((navigate) => {
      // The page runs in an opaque origin: its messages can only be addressed to any origin.
      page.postMessage({ channel, id, navigate }, '*');
    });
  }

  loadUrl(address: string): Promise<void> {
    this.show(address);
    return Promise.resolve();
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }
}

/** Web views as iframes in the page. */
export class WebWebView implements WebViewPort {
  create(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    return Promise.resolve(new IframeWebView(host, options));
  }
}
