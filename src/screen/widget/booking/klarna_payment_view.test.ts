/*
 * Checks the checkout's two decisions without a web view: what to do with each page request, and
 * which HTML to take from the order data.
 */
import { describe, expect, it } from 'vitest';
import { WebNavigationRequest } from '#/plugins/easy_web/easy_web_view';
import { klarnaNavigation, klarnaSnippet } from './klarna_payment_view';

const prefix = 'https://shop.invalid/confirmation';

describe('the Klarna checkout', () => {
  it('completes once on the confirmation page, which it does not show; other pages open', async () => {
    let completed = 0;
    const decide = klarnaNavigation(prefix, () => (completed += 1));
    const decisions = [];
    // The second address holds the confirmation address only in its query, so a match anywhere but
    // at the start would fail. The repeated last one must still be prevented without completing
    // again.
    for (const url of [
      'https://klarna.invalid/step-2',
      'https://klarna.invalid/back?to=https://shop.invalid/confirmation',
      `${prefix}?order=o-1`,
      `${prefix}?order=o-1`,
    ]) {
      decisions.push(await decide(new WebNavigationRequest(url)));
    }
    expect(decisions).toEqual(['navigate', 'navigate', 'prevent', 'prevent']);
    expect(completed).toBe(1);
  });

  // Missing snippet, text that is not JSON and null all give null instead of throwing.
  it.each([
    { data: '{"htmlSnippet":"<p>Pay</p>","orderId":"o-1"}', snippet: '<p>Pay</p>' },
    { data: '{"orderId":"o-1"}', snippet: null },
    { data: '<p>Pay</p>', snippet: null },
    { data: null, snippet: null },
  ])('takes the snippet of $data', ({ data, snippet }) => {
    expect(klarnaSnippet(data)).toBe(snippet);
  });
});
