import type { Subscription } from '#/core/stream';
import { hasControlCharacter } from '#/core/control_characters';

/** Where the app's links live: verified https links of one host, and addresses of the app's own scheme. */
export interface AppLinkOrigins {
  /** The host name of the app's https links ("links.example.com"). */
  readonly host: string;
  /** The app's own address scheme, without ":" ("kelvra"). */
  readonly scheme: string;
}

/**
 * Links that open the app: plain https links of the app's link host, which the stores verify as the
 * app's own, and addresses of the app's scheme. Each arrives as an https address of the link host:
 * "kelvra://app/invite/?code=C" as "https://{host}/app/invite/?code=C". An address that holds a
 * backslash, a user name or a port is none of the app's links.
 *
 * Devices: the app shell's launch address and its "app URL open" events, but the Swish app's return
 * links, which the Swish hand-off takes (payments/swish.ts). Web: the address the page was opened at,
 * when it is such a link; no link arrives while the page runs.
 */
export interface LinksPort {
  /** The app's link that launched the app, or null. */
  launchLink(): Promise<URL | null>;
  /**
   * Each address that opens the app while it runs, from the subscription on: the app's link, or null
   * for an address that is none of the app's links.
   */
  onLink(listener: (link: URL | null) => void): Subscription;
}

/**
 * The links of `links` without those that `taken` claims for another purpose (the return from a
 * payment app): such a link neither launches the app as a link nor reaches a listener, so no page
 * opens for it.
 */
export function linksExcept(links: LinksPort, taken: (link: URL) => boolean): LinksPort {
  return {
    launchLink: async () => {
      const link = await links.launchLink();
      return link !== null && taken(link) ? null : link;
    },
    onLink: (listener) =>
      links.onLink((link) => {
        if (link === null || !taken(link)) listener(link);
      }),
  };
}

const schemePattern = /^[a-z][a-z0-9+.-]*$/;

/** The app's link that `address` is, as an https address of the link host; null for any other address. */
export function appLink(address: string, origins: AppLinkOrigins): URL | null {
  // Browsers read a backslash as a slash: such an address names another path than it shows.
  if (address.includes('\\') || /\s/.test(address) || hasControlCharacter(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = origins.host.toLowerCase();
  if (url.protocol === 'https:') return url.hostname === host ? url : null;
  const scheme = origins.scheme.toLowerCase();
  if (!schemePattern.test(scheme) || url.protocol !== `${scheme}:`) return null;
  // "kelvra://app/x" names the path /app/x; "kelvra:///app/x" names it too.
  const rest = address.slice(scheme.length + 1).replace(/^\/\//, '');
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  try {
    const link = new URL(`https://${host}${path}`);
    return link.hostname === host ? link : null;
  } catch {
    return null;
  }
}
