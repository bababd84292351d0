import { assertAccessible } from './accessibility';
import { expect, openHarness, test } from './fixtures';

// The harness page's "?sample=low-contrast" adds a grey text on white at 1.9:1, far below 4.5:1.

test('the check names the rule, the element and the contrast of a text too faint to read', async ({
  page,
  accessibility,
}) => {
  await openHarness(page, '?sample=low-contrast');
  const found = await accessibility.scan();
  expect(found).toEqual([
    expect.objectContaining({
      rule: 'color-contrast',
      impact: 'serious',
      elements: [
        expect.objectContaining({
          target: '#faint-text',
          summary: expect.stringContaining('insufficient color contrast of 1.9'),
        }),
      ],
    }),
  ]);
  expect(() => assertAccessible(found ?? [])).toThrow(
    /color-contrast \(serious\)[\s\S]*#faint-text: .*foreground color: #bbbbbb/,
  );
  // Shown on purpose: with the text gone and its finding removed, this journey passes.
  await page.locator('#faint-text').evaluate((text) => text.remove());
  accessibility.findings.length = 0;
});

test('the check fails a journey that opens a screen with a text too faint to read', async ({ page }) => {
  test.fail();
  await openHarness(page, '?sample=low-contrast');
});
