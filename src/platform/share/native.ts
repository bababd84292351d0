import { Share } from '@capacitor/share';
import { PlatformError } from '#/platform/platform_error';
import type { ShareContent, ShareOutcome, SharePort } from './port';

/** The phone's own share sheet. */
export class NativeShare implements SharePort {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
    } catch (error) {
      // Both platforms reject a sheet the user closed with this message.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'shared';
      throw PlatformError.from(error);
    }
    return 'shared';
  }
}
