/*
 * Tests the logic behind the Klarna page without rendering it: the decision on each navigation,
 * the comparison of addresses, and the reading of the snippet. The address cases pin down that
 * origin and path are compared as parsed parts, not as a text prefix.
 */
import { describe, expect, it } from 'vitest';
import { WebNavigationRequest } from '#/plugins/easy_web/easy_web_view';
import { isConfirmationPage, klarnaNavigation, klarnaSnippet } from './klarna_payment_view';

const confirmation = 'https://pay.example.com/confirmation';

describe('the Klarna checkout', () => {
  it('completes once on the confirmation page, which it does not show; other pages open', async () => {
    let completed = 0;
    const decide = klarnaNavigation(confirmation, () => (completed += 1));
    const decisions = [];
    // The second address names the confirmation page only in its query, so it opens like the
    // first. The last two are the same address twice: both are prevented, but only the first of
    // them calls `onComplete`.
    for (const url of [
      'https://klarna.invalid/step-2',
      'https://klarna.invalid/back?to=https://pay.example.com/confirmation',
      `${confirmation}?order=o-1`,
      `${confirmation}?order=o-1`,
    ]) {
      decisions.push(await decide(new WebNavigationRequest(url)));
    }
    expect(decisions).toEqual(['navigate', 'navigate', 'prevent', 'prevent']);
    expect(completed).toBe(1);
  });

  // Parsing lowers the case of the host and drops the default port, so "PAY.example.com:443" has
  // the same origin as the expected page.
  it.each([
    ['the confirmation page itself', 'https://pay.example.com/confirmation', true],
    ['with a query and a fragment', 'https://pay.example.com/confirmation?order=o-1#done', true],
    [
      'with the default port written out, the host in capitals',
      'https://PAY.example.com:443/confirmation',
      true,
    ],
    ['a look-alike host that begins with it', 'https://pay.example.com.evil/confirmation', false],
    ['a look-alike host through user info', 'https://pay.example.com@evil.test/confirmation', false],
    ['a longer path that begins with it', 'https://pay.example.com/confirmation-fake', false],
    ['another path', 'https://pay.example.com/checkout', false],
    ['another scheme', 'http://pay.example.com/confirmation', false],
    ['another port', 'https://pay.example.com:8443/confirmation', false],
    [
      'a page that only names it in its query',
      'https://evil.test/?next=https://pay.example.com/confirmation',
      false,
    ],
    ['no address', 'not a url', false],
  ])('takes %s (%s) as the confirmation page: %s', (_, url, confirmed) => {
    expect(isConfirmationPage(url, confirmation)).toBe(confirmed);
  });

  // Three ways to get null: JSON without the key, text that is not JSON, and no data.
  it.each([
    { data: '{"htmlSnippet":"<p>Pay</p>","orderId":"o-1"}', snippet: '<p>Pay</p>' },
    { data: '{"orderId":"o-1"}', snippet: null },
    { data: '<p>Pay</p>', snippet: null },
    { data: null, snippet: null },
  ])('takes the snippet of $data', ({ data, snippet }) => {
    expect(klarnaSnippet(data)).toBe(snippet);
  });
});
