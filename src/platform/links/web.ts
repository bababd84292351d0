import type { Subscription } from '#/core/stream';
import { appLink, type AppLinkOrigins, type LinksPort } from './port';

/** The page's own address, when the page was opened at one of the app's links. */
export class WebLinks implements LinksPort {
  constructor(
    private readonly origins: AppLinkOrigins,
    private readonly address: () => string = () => window.location.href,
  ) {}

  launchLink(): Promise<URL | null> {
    return Promise.resolve(appLink(this.address(), this.origins));
  }

  onLink(): Subscription {
    return { cancel: () => undefined };
  }
}
