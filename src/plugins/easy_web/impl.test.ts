/*
 * Checks by exact string comparison when a source gets the page skeleton and how it is encoded
 * into a data address.
 */
import { describe, expect, it } from 'vitest';
import { EasyWebViewImpl } from './impl';

/**
 * Spelled out here instead of taken from the code under test. The line break and two spaces after
 * the closing html tag count, since `toBe` compares every character.
 */
const skeleton = (body: string) =>
  '<!DOCTYPE html>\n<html lang="en">\n<head>\n    <meta charset="UTF-8">\n' +
  '    <meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
  `    <title>Document</title>\n</head>\n<body>\n${body}\n</body>\n</html>\n  `;

describe('EasyWebViewImpl', () => {
  it.each([
    ['a fragment', '<p>Hi</p>', false, '<p>Hi</p>'],
    ['a whole document', '<html><p>Hi</p></html>', true, skeleton('<html><p>Hi</p></html>')],
    ['tags in capitals', '<HTML><p>Hi</p></HTML>', false, '<HTML><p>Hi</p></HTML>'],
    ['only an opening tag', '<html><p>Hi</p>', false, '<html><p>Hi</p>'],
    ['tags with attributes', '<html lang="sv"></html>', false, '<html lang="sv"></html>'],
  ])('%s: valid %s', (_, source, valid, wrapped) => {
    expect(EasyWebViewImpl.isValidHtml(source)).toBe(valid);
    expect(EasyWebViewImpl.wrapHtml(source)).toBe(wrapped);
  });

  // `encodeURIComponent` leaves the marks of the second row as they are, while å becomes its two
  // UTF-8 bytes, %C3%A5.
  it.each([
    ['<p>Hi</p>', 'data:text/html;charset=utf-8,%3Cp%3EHi%3C%2Fp%3E'],
    ["a-z_0.9!~*'()", "data:text/html;charset=utf-8,a-z_0.9!~*'()"],
    ['å & ?#', 'data:text/html;charset=utf-8,%C3%A5%20%26%20%3F%23'],
  ])('loads %j as %j', (source, address) => {
    expect(EasyWebViewImpl.dataAddress(source)).toBe(address);
  });
});
