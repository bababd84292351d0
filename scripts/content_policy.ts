import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { chatWebSocketAddress, type Settings } from '../src/build_settings.ts';
import { castFrameworkAddress } from '../src/platform/cast_sender/framework_address.ts';

/**
 * The Content-Security-Policy of the web app's pages, built from the build's settings so that the
 * addresses the app talks to (the API and the chat server of its flavour, the static content, the map tiles, the card
 * provider, Firebase when configured) are allowed and nothing else.
 *
 * - Scripts only from the app's own origin (and the card provider's, and the browser's cast sender
 *   framework's); WebAssembly compiles for SQLite. No inline script: the page has none.
 * - Styles allow inline ones: the UI toolkit and React set style attributes and insert style elements.
 * - Pictures and media from any https host: their addresses are the service's data.
 * - Frames: the app's own web-view page (which carries its own policy for the HTML it shows), the
 *   HTML pages that web view opens as data addresses, and the card provider's frames.
 * - A meta policy cannot carry frame-ancestors or report-uri.
 */

/**
 * The card provider's drop-in: its scripts, its hosted card fields and 3-D Secure frames, its API,
 * and Google Pay, which the drop-in offers in an Android phone's web view (the same pages).
 */
const cardProvider = {
  script: [
    'https://js.braintreegateway.com',
    'https://assets.braintreegateway.com',
    'https://c.paypal.com',
    'https://pay.google.com',
  ],
  frame: [
    'https://assets.braintreegateway.com',
    'https://c.paypal.com',
    'https://*.cardinalcommerce.com',
    'https://pay.google.com',
  ],
  connect: [
    'https://google.com',
    'https://pay.google.com',
    'https://api.braintreegateway.com',
    'https://api.sandbox.braintreegateway.com',
    'https://client-analytics.braintreegateway.com',
    'https://client-analytics.sandbox.braintreegateway.com',
    'https://payments.braintree-api.com',
    'https://payments.sandbox.braintree-api.com',
    'https://b.stats.paypal.com',
    'https://*.cardinalcommerce.com',
  ],
} as const;

/** Firebase's web analytics and push messages. */
const firebase = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://fcmregistrations.googleapis.com',
    'https://fcm.googleapis.com',
    'https://www.google-analytics.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
  ],
} as const;

/** The page the web view's frame loads, under the app's base; it shows the HTML it is sent. */
export const webViewPage = 'web_view.html';

/** Where the live-video engine's web SDK connects: its gateways, edge servers and log upload. */
const liveVideoHosts = [
  'https://*.agora.io',
  'wss://*.agora.io',
  'https://*.sd-rtn.com',
  'wss://*.sd-rtn.com',
  'wss://*.edge.agora.io',
];

/** The origin of an address, or null when it is none (or a template that is no address yet). */
function originOf(address: string): string | null {
  if (address === '') return null;
  try {
    const origin = new URL(address.replace(/\{[a-z]\}/g, '0')).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The API base address the build's flavour uses (an unknown flavour counts as TEST). */
function apiAddress(settings: Settings): string {
  const flavor = settings.flavor;
  return flavor === 'LOCAL' || flavor === 'PROD'
    ? settings.apiBaseAddress[flavor]
    : settings.apiBaseAddress.TEST;
}

export interface PolicyOptions {
  /**
   * The dev server: its module preamble is an inline script and its live reload a WebSocket to the
   * page's own host.
   */
  readonly dev?: boolean;
}

/** The policy of the app's pages for a build with `settings`, as the text of one meta element. */
export function contentPolicy(settings: Settings, { dev = false }: PolicyOptions = {}): string {
  const own = (...addresses: string[]) =>
    addresses.map(originOf).filter((origin): origin is string => origin !== null);
  const api = own(apiAddress(settings));
  const content = own(settings.staticContentAddress);
  const chat = own(chatWebSocketAddress(settings));
  const tiles = own(settings.map.imageryTiles, settings.map.labelTiles);
  // Any https host is allowed where a directive holds "https:"; its own https origins are left out.
  const plain = (origins: readonly string[]) => origins.filter((origin) => !origin.startsWith('https://'));
  const card = settings.payments.cardDropIn === 'braintree' ? cardProvider : null;
  const analytics = settings.firebase === null ? null : firebase;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      "'wasm-unsafe-eval'",
      ...(dev ? ["'unsafe-inline'"] : []),
      ...(card?.script ?? []),
      ...(analytics?.script ?? []),
      ...own(castFrameworkAddress),
    ],
    [
      'style-src',
      "'self'",
      "'unsafe-inline'",
      ...(card === null ? [] : ['https://assets.braintreegateway.com']),
    ],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...plain([...api, ...content, ...tiles])],
    ['media-src', "'self'", 'data:', 'blob:', 'https:', ...plain([...api, ...content])],
    ['font-src', "'self'", 'data:'],
    [
      'connect-src',
      "'self'",
      // The file cache reads back the pictures it keeps as blob addresses.
      'blob:',
      ...(dev ? ['ws:', 'wss:'] : []),
      ...api,
      ...content,
      ...tiles,
      ...chat,
      ...(card?.connect ?? []),
      ...(analytics?.connect ?? []),
      // The live-video engine's gateways and edge servers.
      ...liveVideoHosts,
    ],
    ['frame-src', "'self'", 'data:', ...(card?.frame ?? [])],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}

/**
 * Puts the policy into every page the build or the dev server serves, first in its head; after a
 * build, moves the source maps out of the served folder into `<outDir>-sourcemaps/`, keeping their
 * relative paths.
 */
export function contentPolicyPlugin(policyOf: (dev: boolean) => string): Plugin {
  let dev = false;
  let outDir = 'dist';
  return {
    name: 'content-policy',
    configResolved(config) {
      dev = config.command === 'serve' && !config.isProduction;
      outDir = config.build.outDir;
    },
    // Right after the character set, which must stay within the page's first 1024 bytes, and before
    // anything the policy governs.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policyOf(dev)),
    },
    closeBundle() {
      if (dev) return;
      moveSourceMaps(outDir, `${outDir.replace(/\/+$/, '')}-sourcemaps`);
    },
  };
}

const charset = /<meta\s+charset=[^>]*>/i;

/** The page with the policy's meta element after its character set (or first in its head). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${meta}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** Moves every .map file under `from` to the same place under `to` (emptied first). */
export function moveSourceMaps(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  for (const entry of readdirSync(from, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
    const source = join(entry.parentPath, entry.name);
    const target = join(to, relative(from, source));
    mkdirSync(dirname(target), { recursive: true });
    renameSync(source, target);
  }
}
