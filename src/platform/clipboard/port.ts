/** The phone's clipboard. */
export interface ClipboardPort {
  /** Puts the text on the clipboard. */
  write(text: string): Promise<void>;
}
