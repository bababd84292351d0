import { Clipboard } from '@capacitor/clipboard';
import { platformCall } from '#/platform/platform_error';
import type { ClipboardPort } from './port';

/** The device's clipboard, through the Capacitor plugin. */
export class NativeClipboard implements ClipboardPort {
  write(text: string): Promise<void> {
    return platformCall(() => Clipboard.write({ string: text }));
  }
}
