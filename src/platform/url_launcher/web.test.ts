/*
 * Checks which addresses the web launcher accepts, how it opens them, and the store page address
 * built for each platform. A recording function takes the place of `window.open`, so no real
 * window is opened.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { storePageAddress } from '#/platform/store_review/port';
import { WebUrlLauncher } from './web';

describe('WebUrlLauncher', () => {
  it('opens only http, https and mailto addresses, web ones in a new tab that cannot reach back', async () => {
    const opened: string[][] = [];
    const launcher = new WebUrlLauncher((...args) => opened.push(args));
    // "mailto:" alone parses as a URL but has an empty path, so it is refused for lack of a
    // recipient.
    const cases: [string, boolean][] = [
      ['https://apps.apple.com/app/id123', true],
      ['http://example.com/', true],
      ['market://details?id=se.dravnik.kelvra', false],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['mailto:', false],
      ['', false],
      ['mailto:support@example.com', true],
    ];
    for (const [address, opens] of cases) {
      expect(await launcher.canLaunch(address)).toBe(opens);
      if (!opens) await expect(launcher.launch(address)).rejects.toBeInstanceOf(PlatformError);
    }
    await launcher.launch('https://apps.apple.com/app/id123');
    await launcher.launch('mailto:support@example.com');
    // Exactly two entries also show that the five refused launches in the loop never reached the
    // opener; the accepted addresses were only queried there.
    expect(opened).toEqual([
      ['https://apps.apple.com/app/id123', '_blank', 'noopener'],
      ['mailto:support@example.com', '_self', ''],
    ]);
  });
});

describe('storePageAddress', () => {
  it('names the app store page of each platform', () => {
    const ids = { appStoreId: '1234567890', googlePlayId: 'se.dravnik.kelvra' };
    expect(storePageAddress('ios', ids)).toBe('https://apps.apple.com/app/id1234567890');
    expect(storePageAddress('android', ids)).toBe(
      'https://play.google.com/store/apps/details?id=se.dravnik.kelvra',
    );
  });
});
