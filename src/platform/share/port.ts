/** What the share sheet is handed. */
export interface ShareContent {
  /** The text shared, a link included. */
  text: string;
  /** The title of the share, which mail apps take as the subject. */
  subject: string;
}

/**
 * How a share ended: `shared` once the share sheet closed (a sheet the user dismissed included: that
 * is no failure), `copied` where the platform has no share sheet and the text went to the clipboard
 * instead, so that the caller tells the user so.
 */
export type ShareOutcome = 'shared' | 'copied';

/** The phone's share sheet. */
export interface SharePort {
  /** Hands the content to the share sheet; rejects with a `PlatformError` when neither the sheet nor the clipboard takes it. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
