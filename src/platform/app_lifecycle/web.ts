import type { Subscription } from '#/core/stream';
import { AppLifecycleState, type AppLifecyclePort } from './port';

/** What the web lifecycle reads and acts on; the browser's own by default. */
export interface WebLifecycleHost {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  /** Closes the window; a browser ignores it for a window that no script opened. */
  close(): void;
  /** Whether the window is closed. */
  readonly closed: boolean;
  /** Replaces the page with another address. */
  replace(address: string): void;
}

function browserHost(): WebLifecycleHost {
  return {
    document,
    close: () => window.close(),
    get closed() {
      return window.closed;
    },
    replace: (address) => window.location.replace(address),
  };
}

/** The lifecycle of a browser page: its visibility. */
export class WebAppLifecycle implements AppLifecyclePort {
  constructor(private readonly host: WebLifecycleHost = browserHost()) {}

  onChange(listener: (state: AppLifecycleState) => void): Subscription {
    const { document } = this.host;
    const onVisibility = () =>
      listener(document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
    document.addEventListener('visibilitychange', onVisibility);
    return { cancel: () => document.removeEventListener('visibilitychange', onVisibility) };
  }

  exitApp(): Promise<void> {
    this.host.close();
    if (!this.host.closed) this.host.replace('about:blank');
    return Promise.resolve();
  }
}
