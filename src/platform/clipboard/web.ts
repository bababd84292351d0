/*
 * Hands the text to the browser's Clipboard API and returns its promise unchanged.
 */
import type { ClipboardPort } from './port';

/** The browser's clipboard. */
export class WebClipboard implements ClipboardPort {
  write(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
