/*
 * Runs `appLink` over a table of addresses and compares the resulting href, with null standing for
 * a refused address.
 */
import { describe, expect, it } from 'vitest';
import { appLink } from './port';

const origins = { host: 'links.kelvra.invalid', scheme: 'kelvra' };

describe('appLink', () => {
  // The two- and three-slash rows meet in one path: after the scheme and colon are cut, one
  // leading "//" is dropped, leaving "app/..." or "/app/...", and only the first gets a slash put
  // in front.
  it.each<[string, string | null]>([
    ['https://links.kelvra.invalid/app/invite/?code=C', 'https://links.kelvra.invalid/app/invite/?code=C'],
    ['https://LINKS.kelvra.invalid/app/', 'https://links.kelvra.invalid/app/'],
    ['kelvra://app/booking/detail/?id=V', 'https://links.kelvra.invalid/app/booking/detail/?id=V'],
    ['kelvra:///app/booking/detail/?id=V', 'https://links.kelvra.invalid/app/booking/detail/?id=V'],
    ['http://links.kelvra.invalid/app/', null],
    ['https://elsewhere.example/app/', null],
    ['https://links.kelvra.invalid.elsewhere.example/app/', null],
    ['https://links.kelvra.invalid:8443/app/', null],
    ['https://someone@links.kelvra.invalid/app/', null],
    ['https://links.kelvra.invalid/app\\booking/', null],
    ['kelvra://app\\booking/', null],
    // Whatever follows the scheme is a path on the link host.
    ['kelvra://@elsewhere.example/app/', 'https://links.kelvra.invalid/@elsewhere.example/app/'],
    ['other://app/booking/', null],
    ['not an address', null],
  ])('%s is read as %s', (address, expected) => {
    // Optional chaining gives undefined for a refused address, which `toBe` would not accept as
    // null.
    expect(appLink(address, origins)?.href ?? null).toBe(expected);
  });
});
