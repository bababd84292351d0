import type { Subscription } from '#/core/stream';
import { appLink, type AppLinkOrigins, type LinksPort } from './port';

/** The placeholder origins of tests and of the e2e build's fake. */
export const fakeLinkOrigins: AppLinkOrigins = { host: 'links.kelvra.invalid', scheme: 'kelvra' };

/**
 * Links that a test hands over: `launchAddress` launched the app (none at first), `open(address)`
 * reaches the listeners present, read as the device reads it.
 */
export class FakeLinks implements LinksPort {
  launchAddress: string | null = null;
  private readonly listeners = new Set<(link: URL | null) => void>();

  constructor(readonly origins: AppLinkOrigins = fakeLinkOrigins) {}

  launchLink(): Promise<URL | null> {
    return Promise.resolve(this.launchAddress === null ? null : appLink(this.launchAddress, this.origins));
  }

  onLink(listener: (link: URL | null) => void): Subscription {
    const own = (link: URL | null) => listener(link);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  /** An address that opens the app while it runs. */
  open(address: string): void {
    const link = appLink(address, this.origins);
    for (const listener of [...this.listeners]) listener(link);
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
