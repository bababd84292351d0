/*
 * Checks the page policy, its place in a page's HTML, and the moving of source maps. The policy
 * tests send a plain object of build variables through `settingsOf` and `contentPolicy`, then
 * mostly parse the text with `directives` so that an expectation can look at one directive's
 * sources. The other two groups compare a whole page string and the file lists of a temporary
 * folder. No state passes from one test to another.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsOf } from '../src/build_settings.ts';
import { contentPolicy, moveSourceMaps, withPolicy } from './content_policy';

/** The policy as a map of directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      // Splitting on '; ' and on single spaces mirrors how `contentPolicy` joins its text:
      // "object-src 'none'" gives the key object-src with the one source 'none', quotes kept.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentPolicy', () => {
  it("allows the addresses of a build's settings, the card provider's hosts and no inline script", () => {
    const policy = directives(
      contentPolicy(
        settingsOf(
          {
            VITE_FLAVOR: 'LOCAL',
            VITE_API_BASE_LOCAL: 'http://127.0.0.1:18081/',
            VITE_STATIC_BASE: 'https://cdn.example.test/static/',
            VITE_MAP_TILES: 'https://tiles.example.test/{z}/{x}/{y}.png',
            VITE_CHAT_WS_LOCAL: 'ws://127.0.0.1:19081/xmpp-websocket',
          },
          '1.0.0',
        ),
      ),
    );
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]));
    // No drop-in variable is set above, so these hosts also show that the settings choose the card
    // provider by default.
    expect(policy.get('script-src')).toEqual(
      expect.arrayContaining(['https://js.braintreegateway.com', 'https://pay.google.com']),
    );
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    // Only origins may appear: the API's trailing slash and the static path are cut off, and the
    // tile template parses because {z}, {x} and {y} are each replaced by 0 first.
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:18081',
        'https://cdn.example.test',
        'https://tiles.example.test',
        'ws://127.0.0.1:19081',
        'https://api.braintreegateway.com',
      ]),
    );
    // The scheme source "https:" does not cover a plain http API, so that origin has to be listed
    // by itself.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['http://127.0.0.1:18081', 'https:']));
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://assets.braintreegateway.com']),
    );
    expect([policy.get('object-src'), policy.get('base-uri')]).toEqual([["'none'"], ["'none'"]]);
  });

  // STAGING has no addresses of its own: a flavour other than LOCAL or PROD takes the TEST API
  // address, so its row expects the same hosts as TEST.
  it.each([
    ['PROD', 'https://api.example.test', 'wss://chat.example.test'],
    ['TEST', 'https://test-api.example.test', 'wss://test-chat.example.test'],
    ['STAGING', 'https://test-api.example.test', 'wss://test-chat.example.test'],
  ])('connects the %s flavour to its own API and chat server only', (flavor, api, chat) => {
    const connect = directives(
      contentPolicy(
        settingsOf(
          {
            VITE_FLAVOR: flavor,
            VITE_API_HOST_PROD: 'api.example.test',
            VITE_API_HOST_TEST: 'test-api.example.test',
            VITE_CHAT_HOST_PROD: 'chat.example.test',
            VITE_CHAT_HOST_TEST: 'test-chat.example.test',
          },
          '1.0.0',
        ),
      ),
    ).get('connect-src');
    expect(connect).toContain(api);
    expect(connect?.filter((source) => source.includes('api.example.test'))).toEqual([api]);
    expect(connect?.filter((source) => source.includes('chat.example.test'))).toEqual([chat]);
  });

  it("adds Firebase's hosts only when it is configured, the card provider's only with its drop-in, and the cast framework's origin", () => {
    const firebase = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' };
    const configured = directives(
      contentPolicy(settingsOf({ ...firebase, VITE_CARD_DROP_IN: 'stand-in' }, '1')),
    );
    expect(configured.get('connect-src')).toContain('https://firebaseinstallations.googleapis.com');
    // The exact list proves that no card host is left, since a drop-in value other than
    // 'braintree' adds none. The last entry is the cast framework's address cut to its origin.
    expect(configured.get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.googletagmanager.com',
      'https://www.gstatic.com',
    ]);
    const bare = contentPolicy(settingsOf({}, '1'));
    expect(bare).not.toMatch(/googleapis|googletagmanager/);
  });

  it("lets the dev server's inline preamble and live reload through, and nothing more", () => {
    const settings = settingsOf({}, '1');
    const dev = directives(contentPolicy(settings, { dev: true }));
    const built = directives(contentPolicy(settings));
    // Sets ignore order, because the inline source is inserted before the card provider's hosts
    // rather than at the end.
    expect(new Set(dev.get('script-src'))).toEqual(
      new Set([...(built.get('script-src') ?? []), "'unsafe-inline'"]),
    );
    expect(dev.get('connect-src')).toEqual(expect.arrayContaining(['ws:', 'wss:']));
  });
});

describe('withPolicy', () => {
  it('puts the policy right after the character set, escaped for its attribute', () => {
    const html = withPolicy(
      '<html><head>\n<meta charset="UTF-8" />\n<style></style></head></html>',
      `a 'b' "c"`,
    );
    // The attribute is double-quoted, so double quotes become &quot;, while the single quotes that
    // policy keywords need stay as they are.
    expect(html).toBe(
      `<html><head>\n<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="a 'b' &quot;c&quot;" />\n<style></style></head></html>`,
    );
  });
});

describe('moveSourceMaps', () => {
  it('moves every map out of the served folder, keeping its place, and leaves the rest', () => {
    const root = mkdtempSync(join(tmpdir(), 'maps-'));
    const out = join(root, 'dist');
    mkdirSync(join(out, 'assets', 'nested'), { recursive: true });
    for (const file of ['index.html', 'assets/a.js', 'assets/a.js.map', 'assets/nested/b.css.map']) {
      writeFileSync(join(out, file), '');
    }
    moveSourceMaps(out, join(root, 'dist-sourcemaps'));
    // Lists files only, as sorted paths relative to `dir`. Folders are filtered out, so the
    // `nested` folder, left empty by the move, does not show up.
    const files = (dir: string) =>
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
        .sort();
    expect(files(out)).toEqual(['assets/a.js', 'index.html']);
    expect(files(join(root, 'dist-sourcemaps'))).toEqual(['assets/a.js.map', 'assets/nested/b.css.map']);
  });
});
