/*
 * Checks which way a share takes: the browser's sheet, the clipboard after it, or an error when
 * both fail. A fake navigator logs the calls it gets, and the table compares both the outcome and
 * that log, since the same outcome can come about in different ways.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { WebShare } from './web';

const content = { text: 'Join me https://example.com/i/c1', subject: 'Invite' };

/**
 * Options left out also leave `share` or `canShare` undefined on the navigator, as in a browser
 * without them.
 */
function browser(options: { share?: () => Promise<void>; canShare?: boolean; clipboardFails?: boolean }) {
  const calls: string[] = [];
  return {
    calls,
    navigator: {
      share:
        options.share &&
        ((data: { title?: string; text?: string }) => {
          // Logged before the result is known, so a refused sheet still leaves its entry ahead of
          // the copy.
          calls.push(`share ${data.title}: ${data.text}`);
          return options.share!();
        }),
      canShare: options.canShare === undefined ? undefined : () => options.canShare!,
      clipboard: {
        writeText: (text: string) => {
          calls.push(`copy ${text}`);
          return options.clipboardFails ? Promise.reject(new Error('denied')) : Promise.resolve();
        },
      },
    } as unknown as Navigator,
  };
}

/**
 * The second argument sets the exception's `name`, the only thing that separates a closed sheet
 * from a refused one: `AbortError` ends as `shared` with no copy, `NotAllowedError` goes on to the
 * clipboard.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('WebShare', () => {
  it.each([
    [
      'a share sheet',
      { share: () => Promise.resolve() },
      'shared',
      ['share Invite: Join me https://example.com/i/c1'],
    ],
    [
      'a sheet the user closes',
      { share: abort },
      'shared',
      ['share Invite: Join me https://example.com/i/c1'],
    ],
    [
      'a sheet that refuses',
      { share: refuse },
      'copied',
      ['share Invite: Join me https://example.com/i/c1', 'copy Join me https://example.com/i/c1'],
    ],
    ['no sheet', {}, 'copied', ['copy Join me https://example.com/i/c1']],
    [
      'a sheet that cannot take it',
      { share: () => Promise.resolve(), canShare: false },
      'copied',
      ['copy Join me https://example.com/i/c1'],
    ],
  ])('%s', async (_, options, outcome, calls) => {
    const fake = browser(options);
    await expect(new WebShare(fake.navigator).share(content)).resolves.toBe(outcome);
    // An exact match, so a copy made after the user closed the sheet would fail the test.
    expect(fake.calls).toEqual(calls);
  });

  it('fails when neither the sheet nor the clipboard takes it', async () => {
    const fake = browser({ share: refuse, clipboardFails: true });
    await expect(new WebShare(fake.navigator).share(content)).rejects.toBeInstanceOf(PlatformError);
  });
});
