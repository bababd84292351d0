import { PlatformError } from '#/platform/platform_error';
import type { ShareContent, ShareOutcome, SharePort } from './port';

type SharingNavigator = Pick<Navigator, 'clipboard'> & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
};

/** The browser's share sheet where it has one (phones mostly), else the clipboard. */
export class WebShare implements SharePort {
  constructor(private readonly browser: SharingNavigator = navigator) {}

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const data = { title: subject, text };
    const { share, canShare } = this.browser;
    if (share !== undefined && (canShare === undefined || canShare.call(this.browser, data))) {
      try {
        await share.call(this.browser, data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing to report.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // Refused (no user gesture, a policy): the clipboard still serves.
      }
    }
    try {
      await this.browser.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      throw PlatformError.from(error);
    }
  }
}
